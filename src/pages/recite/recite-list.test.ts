/*
 * Tests the paged list against a fake backend that records the request bodies and serves numbered
 * words. Answers come at once or are held back until a test releases them, which lets the tests
 * look at the list in the middle of a load. They cover paging, dropped calls, failures and
 * restarts.
 */
import { ReciteList } from './recite-list';

/** A backend holding `due` words; each call waits until the test lets it answer, unless `auto`. */
function backend(due: number, auto = true) {
  const bodies: Record<string, unknown>[] = [];
  const pending: (() => void)[] = [];
  const post = vi.fn((body: Record<string, unknown>) => {
    bodies.push(body);
    const start = body.wordsStart as number;
    const count = body.count as number;
    // The page is cut at the number of words due: with 25 due, a start of 20 and a count of 10, it
    // holds the five words w20 to w24. A start at or past the end gives an empty list.
    const reply = {
      list: Array.from({ length: Math.max(0, Math.min(count, due - start)) }, (_, i) => ({
        _id: `w${start + i}`,
        key: `word${start + i}`,
      })),
    };
    if (auto) return Promise.resolve(reply);
    return new Promise<unknown>((resolve) => pending.push(() => resolve(reply)));
  });
  // Releases the oldest held reply first, and does nothing when none is waiting.
  return { post, bodies, answerNext: () => pending.shift()?.() };
}

describe('ReciteList paging', () => {
  it('with a size of 30 and 12 words due brings them all at once and has no more', async () => {
    const b = backend(12);
    const list = new ReciteList('RECITE', () => 30, b.post, 'err');
    await list.load(true);
    expect(list.items).toHaveLength(12);
    // Twelve rows for a count of 30 is a short page, which ends the paging without a second
    // request.
    expect(list.hasMore).toBe(false);
    expect(b.bodies).toEqual([{ $url: 'getReciteList', type: 'RECITE', wordsStart: 0, count: 30 }]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(b.bodies[0])).toEqual(['$url', 'type', 'wordsStart', 'count']);
  });

  it('with a size of 10 and 25 words due pages 10, 20, 25 as the list is scrolled near its end', async () => {
    const b = backend(25);
    const list = new ReciteList('RECITE', () => 10, b.post, 'err');
    await list.load(true);
    const sizes = [list.items.length];
    // 600 from the end: too far; 400: near enough.
    list.onScroll(0, 600);
    expect(b.post).toHaveBeenCalledTimes(1);
    // The third page brings 5 rows for a count of 10 and clears hasMore, so the last round posts
    // nothing and the size stays at 25.
    for (let i = 0; i < 3; i++) {
      list.onScroll(1000, 1400);
      // onScroll does not return the promise of its load, so the test waits for the loading flag
      // to clear.
      await vi.waitFor(() => expect(list.loading).toBe(false));
      sizes.push(list.items.length);
    }
    expect(sizes).toEqual([10, 20, 25, 25]);
    expect(list.hasMore).toBe(false);
    expect(b.bodies.map((x) => x.wordsStart)).toEqual([0, 10, 20]);
    expect(list.items.map((w) => w.collectionId).slice(18, 21)).toEqual(['w18', 'w19', 'w20']);
  });

  it('drops a load asked while it loads, and an empty first page empties the list', async () => {
    const b = backend(25, false);
    const list = new ReciteList('PROF', () => 20, b.post, 'err');
    // load sets its loading flag before it first awaits, so the two calls that follow return at
    // once and only one request goes out.
    const first = list.load(true);
    void list.load(true);
    void list.load(false);
    expect(b.post).toHaveBeenCalledTimes(1);
    b.answerNext();
    await first;
    expect(list.items).toHaveLength(20);

    const empty = new ReciteList('PROF', () => 20, backend(0).post, 'err');
    // Starting with rows shows that the empty reply really clears them.
    empty.items = list.items;
    await empty.load(true);
    expect([empty.items, empty.hasMore]).toEqual([[], false]);
  });

  it('keeps its words when a load fails', async () => {
    const b = backend(25);
    const list = new ReciteList('RECITE', () => 10, b.post, 'Error loading recite list: ');
    await list.load(true);
    b.post.mockRejectedValueOnce(new Error('offline'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await list.load(false);
    expect([list.items.length, list.hasMore, list.loading]).toEqual([10, true, false]);
    // Two spaces are expected: the prefix ends with one, and another stands between the printed
    // parts.
    expect(debug).toHaveBeenCalledWith('Error loading recite list:  Error: offline');
    debug.mockRestore();
  });

  it('a restart while a page loads drops the old reply and loads anew', async () => {
    // The size is read afresh by each load, so the restart below asks for 20 while the first
    // request asked for 10.
    let size = 10;
    const b = backend(25, false);
    const list = new ReciteList('RECITE', () => size, b.post, 'err');
    const old = list.load(true);
    size = 20;
    const fresh = list.restart();
    expect(list.items).toEqual([]);
    expect(b.bodies.map((x) => x.count)).toEqual([10, 20]);
    // This releases the reply of the first load, which belongs to an older generation. It must
    // neither fill the list nor clear the loading flag, which by now belongs to the restarted
    // load.
    b.answerNext();
    await old;
    expect(list.items).toEqual([]);
    expect(list.loading).toBe(true);
    b.answerNext();
    await fresh;
    expect(list.items).toHaveLength(20);
  });
});
