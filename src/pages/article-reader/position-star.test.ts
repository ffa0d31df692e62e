/*
 * Checks how a reading place is restored and stored, and how the article's star is sent. The
 * restore is simulated frame by frame over made-up list heights, with each jump fed back as the
 * next offset. The storage tests go through the real stores, which need the base store initialised
 * first, while the star tests replace the network call and look at its result and its body.
 */
import { DisplayMode } from '../../models/enums';
import { Cloud } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { READER_CONFIGS } from './kinds';
import { MAX_RESTORE_STEPS, restoreStep, saveArticleInfo, storedArticleInfo } from './position';
import { saveArticleStar } from './star';

beforeAll(() => BaseStore.init());
afterEach(() => vi.restoreAllMocks());

describe('restoreStep', () => {
  /** Runs the restore frame by frame over the given extents; the jumps made and the frames used. */
  function run(target: number, extents: number[], current = 0) {
    const jumps: number[] = [];
    // Zero stands for "no frame yet", so the first extent is never taken for a list that stopped
    // growing.
    let last = 0;
    let offset = current;
    for (let step = 0; step < extents.length; step++) {
      // For target 1200 over 0, 500, 900, 2000: nothing is laid out at first, then the restore
      // follows the list's end to 500 and 900, and jumps to 1200 once the list is long enough.
      // With 800 twice it stops at the second frame, as the list no longer grows.
      const out = restoreStep(target, extents[step], offset, step, last);
      if (out.jumpTo !== null) {
        jumps.push(out.jumpTo);
        offset = out.jumpTo;
      }
      last = extents[step];
      if (!out.again) return { jumps, frames: step + 1 };
    }
    return { jumps, frames: extents.length };
  }

  it.each([
    ['a list long enough at once', 1200, [3000], [1200], 1],
    ['a list growing frame by frame', 1200, [0, 500, 900, 2000], [500, 900, 1200], 4],
    ['an article that got shorter', 1200, [800, 800, 800], [800, 800], 2],
    ['an offset within half a pixel', 1200.4, [3000], [], 1],
  ])('%s', (_name, target, extents, jumps, frames) => {
    // The row for 1200.4 starts at 1200, only 0.4 away, so no jump is expected; the others start
    // at the top.
    expect(run(target, extents, target === 1200.4 ? 1200 : 0)).toEqual({ jumps, frames });
  });

  it('gives up after its last step while nothing is laid out', () => {
    // Forty empty frames are more than the limit of 26, so it is the step limit that ends the run
    // and not the end of the list.
    expect(
      run(
        500,
        Array.from({ length: 40 }, () => 0),
      ).frames,
    ).toBe(MAX_RESTORE_STEPS);
  });
});

describe('stored reading place', () => {
  it.each([
    ['origin', 'o1', 'o2'],
    ['weekly', 201, 202],
  ] as const)('the %s record comes back for its own article only', (kind, id, other) => {
    saveArticleInfo(READER_CONFIGS[kind], id, 640.5, DisplayMode.maskZh);
    expect(storedArticleInfo(READER_CONFIGS[kind], id)).toEqual({ position: 640.5, mode: DisplayMode.maskZh });
    expect(storedArticleInfo(READER_CONFIGS[kind], other)).toBeNull();
    // There is one record per reader kind, so saving the second article replaces the first, whose
    // lookup then gives null. The negative position is stored as 0.
    saveArticleInfo(READER_CONFIGS[kind], other, -3, DisplayMode.onlyEn);
    expect(storedArticleInfo(READER_CONFIGS[kind], id)).toBeNull();
    expect(storedArticleInfo(READER_CONFIGS[kind], other)?.position).toBe(0);
  });
});

describe('saveArticleStar', () => {
  // The 404 reply resolves like a success, yet must count as not saved. Where no new id arrives,
  // the old collection id is expected back.
  it.each([
    ['a reply with "_id"', () => Promise.resolve({ _id: 'n1', id: 'x' }), true, 'n1'],
    ['a reply with "id" only', () => Promise.resolve({ id: 'n2' }), true, 'n2'],
    ['a reply without an id', () => Promise.resolve({}), true, 'old'],
    ['a 404 stand-in reply', () => Promise.resolve({ data: [], errMsg: '资源不存在' }), false, 'old'],
    ['a failed request', () => Promise.reject(new Error('net')), false, 'old'],
  ])('%s', async (_name, impl, saved, collectionId) => {
    vi.spyOn(Cloud.instance, 'post').mockImplementation(impl as never);
    expect(await saveArticleStar(READER_CONFIGS.weekly, { courseId: 201, originId: null }, true, 'old')).toEqual({
      saved,
      collectionId,
    });
  });

  // Both kinds are given an origin id, but the weekly body must not contain it.
  it.each([
    [
      'origin',
      { $url: 'updateOriginCollection', courseId: 103, originId: 'o103', isCollect: true, collectionId: null, type: 6 },
    ],
    ['weekly', { $url: 'updateWeeklyCollection', courseId: 103, isCollect: true, collectionId: null, type: 8 }],
  ] as const)('sends the %s body in its order', async (kind, body) => {
    const post = vi.spyOn(Cloud.instance, 'post').mockResolvedValue({ _id: 'a' });
    await saveArticleStar(READER_CONFIGS[kind], { courseId: 103, originId: 'o103' }, true, null);
    const sent = post.mock.calls[0][1]?.data;
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys, so the key lists are compared separately.
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(body));
  });
});
