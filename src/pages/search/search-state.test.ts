/*
 * Drives SearchPageState without a page or network: a test sets the text, starts a search, then
 * settles the recorded request by hand and looks at the fields. Because requests stay open, the
 * tests can overlap searches, next pages and clears in a chosen order. After settling a request, a
 * flush is needed before the result can be checked. The history goes through the real HomeStore,
 * which is why the store is initialised first and the history key removed before each test.
 */
import type { CloudPostOptions } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { HomeStore } from '../../store/home-store';
import { SearchPageState } from './search-state';

// The search's paging and history against a fake backend that holds each call until answered.

interface Call {
  body: Record<string, unknown>;
  resolve: (reply: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * last() gives the newest call at that moment, so a test that answers an older request must keep
 * it in a variable before starting another. The cast holds only once something has been posted.
 */
function fake() {
  const calls: Call[] = [];
  const post = (_module: string, opts: CloudPostOptions) =>
    new Promise<unknown>((resolve, reject) => calls.push({ body: opts.data ?? {}, resolve, reject }));
  return { calls, post, last: () => calls.at(-1)! };
}

/**
 * Builds a reply in the shape the state reads, a list under "data". rows(16, 3) holds the
 * courseIds 16, 17 and 18.
 */
const rows = (from: number, n: number) => ({
  data: Array.from({ length: n }, (_, i) => ({ courseId: from + i, coverImg: 'c.jpg' })),
});
/**
 * A zero timeout fires after the pending promise callbacks, so the code behind the await in
 * search, its finally included, has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (s: SearchPageState) => s.results.map((r) => r.courseId);

beforeAll(() => BaseStore.init());
beforeEach(async () => {
  // The constructor reads the stored history, so entries left by one test would show up in the
  // next.
  await BaseStore.remove('searchHistoryList');
});

describe('SearchPageState', () => {
  it('sends the trimmed keyword; a field of blanks searches "", an empty field nothing', async () => {
    const backend = fake();
    const s = new SearchPageState({ post: backend.post });
    await s.search();
    expect(backend.calls).toHaveLength(0);
    s.setText('  City ');
    // search runs synchronously up to its post, so the request can be checked without a flush.
    void s.search();
    expect(backend.last().body).toEqual({ $url: 'getCourseByKeyword', keyword: 'City', start: 0, count: 15 });
    // The check for an empty text comes before the trim: three blanks pass it and go out as "".
    s.setText('   ');
    void s.search();
    expect(backend.last().body.keyword).toBe('');
  });

  it.each([
    ['a full first page', 15, false],
    ['a short first page', 14, true],
  ])('%s: no-more is %s', async (_l, n, noMore) => {
    // The page size is 15. A full page leaves open whether more follows, while 14 rows prove the
    // end without another request.
    const backend = fake();
    const s = new SearchPageState({ post: backend.post });
    s.setText('city');
    void s.search();
    backend.last().resolve(rows(1, n));
    await flush();
    expect(s.noMore).toBe(noMore);
    expect(s.isLoading).toBe(false);
  });

  it('pages within 50 px of the end, one at a time, and an empty page ends the list', async () => {
    const backend = fake();
    const s = new SearchPageState({ post: backend.post });
    s.setText('city');
    void s.search();
    backend.last().resolve(rows(1, 15));
    await flush();
    // With an extent of 1000 the limit is 950: 900 asks for nothing and 950 does. The call at 1000
    // then finds isLoadingMore set and adds no request.
    s.onScroll(900, 1000);
    expect(backend.calls).toHaveLength(1);
    s.onScroll(950, 1000);
    s.onScroll(1000, 1000);
    expect(backend.calls).toHaveLength(2);
    // The next start is the number of rows held, 15 after one full page.
    expect(backend.last().body.start).toBe(15);
    backend.last().resolve(rows(16, 15));
    await flush();
    expect(ids(s)).toHaveLength(30);
    s.onScroll(1000, 1000);
    backend.last().resolve({ data: [] });
    await flush();
    expect(s.noMore).toBe(true);
    expect(ids(s)).toHaveLength(30);
    // noMore is set now, so reaching the end again leaves the count at three: the first page and
    // two further ones.
    s.onScroll(1000, 1000);
    expect(backend.calls).toHaveLength(3);
  });

  it('applies only the latest search: an older answer arriving later is dropped, as is a stale next page', async () => {
    const backend = fake();
    const s = new SearchPageState({ post: backend.post });
    s.setText('city');
    void s.search();
    backend.last().resolve(rows(1, 15));
    await flush();
    s.onScroll(1000, 1000);
    const stalePage = backend.last();
    s.setText('old');
    void s.search();
    const older = backend.last();
    s.setText('new');
    void s.search();
    const newer = backend.last();
    newer.resolve(rows(100, 2));
    await flush();
    expect(s.isLoading).toBe(false);
    // Both late replies carry a generation older than the current one, so search returns before it
    // touches the rows or the history.
    older.resolve(rows(50, 15));
    stalePage.resolve(rows(16, 15));
    await flush();
    expect(ids(s)).toEqual([100, 101]);
    expect(s.noMore).toBe(true);
    // The flag belongs to _loadMore, whose finally clears it even though the page it waited for
    // was dropped.
    expect(s.isLoadingMore).toBe(false);
    // "old" is missing because a text joins the history only when its answer is applied.
    expect(s.history).toEqual(['new', 'city']);
  });

  it.each([
    ['while a new search is on its way', false],
    ['after a new search failed', true],
  ])('asks for no next page of the rows of the search before %s', async (_l, fail) => {
    const backend = fake();
    const s = new SearchPageState({ post: backend.post });
    s.setText('city');
    void s.search();
    backend.last().resolve(rows(1, 15));
    await flush();
    s.setText(fail ? 'river' : 'city');
    void s.search();
    if (fail) {
      backend.last().reject(new Error('500'));
      await flush();
    }
    // The rows still belong to generation 1 while the search counter stands at 2, so the request
    // for a next page is turned away.
    s.onScroll(1000, 1000);
    await flush();
    expect(backend.calls.map((c) => c.body.start)).toEqual([0, 0]);
    if (fail) return;
    backend.last().resolve(rows(1, 15));
    await flush();
    // The second search has been answered, so both generations match again and paging resumes
    // after its 15 rows.
    s.onScroll(1000, 1000);
    expect(backend.last().body.start).toBe(15);
  });

  it('a next page is of the shown search even after the field changed, and the history view asks for none', async () => {
    const backend = fake();
    const s = new SearchPageState({ post: backend.post });
    s.setText('cheng');
    // Typing alone gives no rows to continue from, so nothing is posted.
    s.onScroll(1000, 1000);
    expect(backend.calls).toHaveLength(0);
    s.setText('city');
    void s.search();
    backend.last().resolve(rows(1, 15));
    await flush();
    s.setText('the');
    s.onScroll(1000, 1000);
    expect(backend.last().body).toMatchObject({ keyword: 'city', start: 15 });
    backend.last().resolve(rows(16, 3));
    await flush();
    // The further page also adds its text to the history, and that text is the one of the shown
    // rows, not "the" from the field.
    expect(s.history).toEqual(['city']);
  });

  it('keeps the history newest first without repeats, untrimmed, only after an answer, and writes it at dispose', async () => {
    HomeStore.searchHistoryList = JSON.stringify(['river']);
    const backend = fake();
    const s = new SearchPageState({ post: backend.post });
    expect(s.history).toEqual(['river']);
    // Texts are compared untrimmed, so " city " is an entry of its own. The third round moves
    // "city" back to the front instead of adding it twice.
    for (const text of ['city', ' city ', 'city']) {
      s.setText(text);
      void s.search();
      backend.last().resolve(rows(1, 1));
      await flush();
    }
    s.setText('offline');
    void s.search();
    backend.last().reject(new Error('offline'));
    await flush();
    expect(s.isLoading).toBe(false);
    expect(s.history).toEqual(['city', ' city ', 'river']);
    // Until dispose the store still holds the old list; the new entries exist only in the state.
    expect(HomeStore.searchHistoryList).toBe('["river"]');
    s.dispose();
    expect(JSON.parse(HomeStore.searchHistoryList)).toEqual(['city', ' city ', 'river']);
  });

  it.each([
    ['not JSON', '[oops'],
    ['not a list of texts', '[1, 2]'],
    ['a map', '{}'],
  ])('reads unreadable history (%s) as none', (_l, text) => {
    // The first text makes the parser throw, the second fails the check for strings, and the third
    // parses but is no array.
    HomeStore.searchHistoryList = text;
    expect(new SearchPageState({ post: fake().post }).history).toEqual([]);
  });

  it('clearing the history stores "[]" at once; a tag searches its text from the start', async () => {
    HomeStore.searchHistoryList = '["a","b"]';
    const backend = fake();
    const s = new SearchPageState({ post: backend.post });
    s.searchHistory('b');
    expect(s.text).toBe('b');
    expect(backend.last().body).toMatchObject({ keyword: 'b', start: 0 });
    s.clearHistory();
    expect(HomeStore.searchHistoryList).toBe('[]');
    s.clear();
    expect([s.text, s.results]).toEqual(['', []]);
  });

  it.each([
    ['a first page', false],
    ['a further page', true],
  ])('clearing the field while %s loads drops its reply: no rows, no history, no spinner', async (_l, further) => {
    const backend = fake();
    const s = new SearchPageState({ post: backend.post });
    s.setText('city');
    void s.search();
    if (further) {
      backend.last().resolve(rows(1, 15));
      await flush();
      s.onScroll(1000, 1000);
    }
    const pending = backend.last();
    // clear raises the generation, so the pending reply no longer matches and is dropped.
    s.clear();
    pending.resolve(rows(100, 15));
    await flush();
    expect([s.text, s.results, s.isLoading]).toEqual(['', [], false]);
    // In the further-page case "city" comes from the first page, which was answered before the
    // clear.
    expect(s.history).toEqual(further ? ['city'] : []);
  });
});
