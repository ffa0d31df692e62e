import { BaseStore } from '../../store/base-store';
import { signedOut } from '../../services/sign-out';
import { ReciteStore } from '../../store/recite-store';
import { getRecite } from './recite-check';

// A reply, or an Error for a failed call.
type Reply = unknown;

/** A backend stand-in answering by action, recording the actions asked. */
function backend(replies: Record<string, Reply>) {
  const asked: string[] = [];
  return {
    asked,
    post: vi.fn(async (module: string, opts: { data?: Record<string, unknown> } = {}) => {
      const action = `${module}/${String(opts.data?.$url)}`;
      asked.push(action);
      const reply = replies[action];
      if (reply instanceof Error) throw reply;
      return reply;
    }),
  };
}

/**
 * The other two counts are fixed above zero, so words(0) shows that the word count alone decides.
 */
const words = (total: unknown) => ({ wordCount: { total }, readCount: { total: 4 }, sentenceCount: { total: 2 } });
/**
 * Capacitor's Preferences keeps its values on the web in localStorage under this prefix.
 */
const storedFinished = () => localStorage.getItem('CapacitorStorage.reciteFinished');
/**
 * Waits one timer turn, which lets promise work already queued, such as the store's writes, run
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => BaseStore.init());

describe('the collections red dot', () => {
  // [case, count reply, recite reply (absent: never asked), dot and finished flag before, dot after, finished after, "getTodayRecite" asked]
  const cases: Array<[string, Reply, Reply, [boolean, boolean], boolean, boolean, boolean]> = [
    // Nothing to review: a finished review stored by the last user of the device does not stand either.
    [
      'no collected words hide the dot and mark nothing finished',
      words(0),
      { data: [] },
      [true, true],
      false,
      false,
      false,
    ],
    [
      'a reply without a word count counts as none',
      { readCount: { total: 9 } },
      { data: [] },
      [true, true],
      false,
      false,
      false,
    ],
    ['words and nothing recited today show it', words(3), { data: [] }, [false, true], true, false, true],
    [
      'words and a recite today hide it and mark today finished',
      words(3),
      { data: [{ num: 10 }] },
      [true, false],
      false,
      true,
      true,
    ],
    ['a failed count changes nothing', new Error('500'), { data: [] }, [true, false], true, false, false],
    ['a failed recite call changes nothing', words(3), new Error('timeout'), [true, true], true, true, true],
    ['a recite reply without "data" changes nothing', words(3), { list: [] }, [false, true], false, true, true],
  ];

  it.each(cases)(
    '%s',
    async (_name, counts, recite, [dotBefore, finishedBefore], dotAfter, finishedAfter, askedRecite) => {
      ReciteStore.reciteFinished = finishedBefore;
      // Set after the finished flag, because marking the recital finished can itself turn the dot
      // off and would undo a planted true.
      ReciteStore.showCollectionRedBarNotifier.value = dotBefore;
      await settle();
      const cloud = backend({
        'collection/getCollectionCountByUser': counts,
        ...(recite === undefined ? {} : { 'recite/getTodayRecite': recite }),
      });

      // Holds for the failing replies too: the check swallows the error and leaves the state as it
      // was.
      await expect(getRecite(cloud)).resolves.toBeUndefined();

      // The second call depends on the first: with no words or a failed count it is never made.
      expect(cloud.asked.includes('recite/getTodayRecite')).toBe(askedRecite);
      expect(ReciteStore.showCollectionRedBarNotifier.value).toBe(dotAfter);
      expect(ReciteStore.reciteFinished).toBe(finishedAfter);
      expect(ReciteStore.reciteFinishedNotifier.value).toBe(finishedAfter);
      await settle();
      expect(storedFinished()).toBe(String(finishedAfter));
    },
  );

  it('asks both calls signed in, with the client showing its own error toast', async () => {
    const cloud = backend({ 'collection/getCollectionCountByUser': words(1), 'recite/getTodayRecite': { data: [] } });
    await getRecite(cloud);
    // The options must be absent, not merely false, so that the client's own defaults apply.
    for (const [, opts] of cloud.post.mock.calls) {
      expect(opts).not.toHaveProperty('auth');
      expect(opts).not.toHaveProperty('showError');
    }
    expect(cloud.asked).toEqual(['collection/getCollectionCountByUser', 'recite/getTodayRecite']);
  });

  it.each([
    ['the count', 'collection/getCollectionCountByUser'],
    ['the recite call', 'recite/getTodayRecite'],
  ])("drops the old user's state when the user signs out while %s runs", async (_label, slow) => {
    const replies: Record<string, Reply> = {
      'collection/getCollectionCountByUser': words(3),
      'recite/getTodayRecite': { data: [] },
    };
    let answer: () => void = () => {};
    const cloud = {
      post: vi.fn((module: string, opts: { data?: Record<string, unknown> } = {}) => {
        const action = `${module}/${String(opts.data?.$url)}`;
        // Only the call under test is held back; the other one answers at once, so the check can
        // get as far as the slow one.
        if (action !== slow) return Promise.resolve(replies[action]);
        return new Promise((r) => (answer = () => r(replies[action])));
      }),
    };
    const check = getRecite(cloud);
    // Gives the check time to reach the slow call; before that, answer is still the empty function
    // and calling it would release nothing.
    await settle();
    signedOut();
    // The next user's own state: finished, no dot.
    ReciteStore.reciteFinished = true;
    await settle();
    // The late reply belongs to the old user: three words and no recital would show the dot and
    // clear the finished flag, but neither may change now.
    answer();
    await check;
    expect(ReciteStore.showCollectionRedBarNotifier.value).toBe(false);
    expect(ReciteStore.reciteFinished).toBe(true);
  });
});
