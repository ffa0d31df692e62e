/*
 * Drives `VocabScrollSync` against an in-memory list whose card tops are computed from the heights
 * and one mutable offset. Timers are faked, so the scroll pause and the repeated looks for a card
 * pass when a test advances the clock. Callbacks queued for after a frame wait in `state.frames`
 * until `runFrames` is called, and the logs in `state` show which chips were centred and where the
 * list was moved.
 */
import { VocabScrollSync, type VocabListHost } from './vocab-sync';

/**
 * A list of cards of fixed heights in a viewport at y = 100, scrolled by `offset`; only cards in
 * `built` exist. Animations jump to their end at once.
 */
function fakeList(heights: number[], built: (i: number, offset: number) => boolean = () => true) {
  const state = { offset: 0, frames: [] as (() => void)[], changed: 0, centred: [] as number[], moves: [] as number[] };
  // The viewport top (100), the inset (16), then the height and 16 gap of the cards before i, less
  // the offset. With heights of 100 at offset 0, card 1 is at 232.
  const top = (i: number) => 100 + 16 + heights.slice(0, i).reduce((a, h) => a + h + 16, 0) - state.offset;
  const host: VocabListHost = {
    isMounted: () => true,
    listTop: () => 100,
    cardTop: (i) => (built(i, state.offset) ? top(i) : null),
    cardHeight: (i) => (built(i, state.offset) ? heights[i] : null),
    hasScrollPosition: () => true,
    // Far above any estimate in these tests, so the clamp in `scrollToIndex` leaves their targets
    // unchanged.
    maxOffset: () => 100_000,
    // Moves the offset without reporting a scroll event; a test that needs one calls
    // `sync.onScroll()` itself.
    animateListTo: async (o) => {
      state.moves.push(o);
      state.offset = o;
    },
    alignCardToTop: async (i) => {
      // Adding the card's distance from the edge puts its top at exactly 100, whatever the offset
      // was before.
      state.offset += top(i) - 100;
      state.moves.push(state.offset);
    },
    centerChip: (i) => state.centred.push(i),
    afterFrame: (fn) => state.frames.push(fn),
    changed: () => state.changed++,
  };
  const runFrames = () => {
    // The queue is emptied before the callbacks run, so one queued meanwhile waits for the next
    // call.
    const fns = state.frames.splice(0);
    for (const fn of fns) fn();
  };
  return { host, state, runFrames };
}

describe('VocabScrollSync', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('activates the first card at or below the top edge 60 ms after scrolling pauses, and centres its chip', () => {
    const { host, state } = fakeList([100, 100, 100, 100]);
    const sync = new VocabScrollSync(host);
    sync.ensureKeys(4);
    state.offset = 130; // card 1 starts at 116 + 116 - 130 = 102 (below the edge), card 0 above it
    sync.onScroll();
    vi.advanceTimersByTime(59);
    expect(sync.activeIndex).toBe(0);
    sync.onScroll(); // a new scroll event restarts the wait
    vi.advanceTimersByTime(59);
    expect(sync.activeIndex).toBe(0);
    // This is 60 ms after the second event but 119 ms after the first, so the first timer must
    // have been cancelled.
    vi.advanceTimersByTime(1);
    expect(sync.activeIndex).toBe(1);
    expect(state.centred).toEqual([1]);
  });

  // At offset 10,000 all distances are negative, and the largest, card 3's -9636, is the nearest
  // to the edge.
  it.each([
    ['a card exactly at the edge wins', 116, 1],
    ['every card above the edge: the nearest one above', 10_000, 3],
    ['at the top', 0, 0],
  ])('%s', (_name, offset, active) => {
    const { host, state } = fakeList([100, 100, 100, 100]);
    const sync = new VocabScrollSync(host);
    sync.ensureKeys(4);
    state.offset = offset;
    sync.updateActiveIndexFromScroll();
    expect(sync.activeIndex).toBe(active);
  });

  it('estimates with 16 plus the recorded extents, 180 for each while none is recorded', () => {
    const { host, runFrames } = fakeList([200, 50, 100, 100, 100, 100]);
    const sync = new VocabScrollSync(host);
    sync.ensureKeys(6);
    expect(sync.estimateScrollOffsetForIndex(5)).toBe(16 + 5 * 180);
    sync.recordItemExtentIfNeeded(0);
    sync.recordItemExtentIfNeeded(1);
    // Measuring is put off until after a frame, so the extents stay null and the estimate stays at
    // 180 per card until this call.
    runFrames();
    // 200 + 16 + 16 and 50 + 16 + 16; their mean stands for the other cards.
    expect(sync.recordedExtents.slice(0, 2)).toEqual([232, 82]);
    expect(sync.estimateScrollOffsetForIndex(4)).toBe(16 + 232 + 82 + 2 * 157);
    // A recorded extent is never measured again; a new key count clears them.
    sync.recordItemExtentIfNeeded(0);
    expect(runFrames).not.toThrow();
    // The count goes from 6 to 5, which replaces the array; the same count again would return
    // early and keep the measurements.
    sync.ensureKeys(5);
    expect(sync.recordedExtents).toEqual([null, null, null, null, null]);
  });

  it('a far chip moves to the estimate, then finds its card and aligns it; the chip stays active', async () => {
    // Cards are built only within 700 px of the offset.
    const heights = Array.from({ length: 12 }, () => 100);
    // Card 10 lies at 16 + 10 * 116 = 1176, so it does not exist at offset 0. At the estimate,
    // 1816, it is 640 px away and therefore built.
    const { host, state } = fakeList(heights, (i, offset) => Math.abs(16 + i * 116 - offset) < 700);
    const sync = new VocabScrollSync(host);
    sync.ensureKeys(12);
    // Not awaited yet: the method runs up to its first await at once, so the active chip and the
    // flag can be checked straight after the call.
    const done = sync.scrollToIndex(10);
    expect(sync.activeIndex).toBe(10);
    expect(sync.isProgrammaticScroll).toBe(true);
    await vi.advanceTimersByTimeAsync(16);
    await done;
    expect(state.moves[0]).toBe(16 + 10 * 180);
    expect(state.moves.at(-1)).toBe(16 + 10 * 116);
    expect(sync.activeIndex).toBe(10);
    expect(sync.isProgrammaticScroll).toBe(false);
    // Scroll events of the programmatic scroll did not move the chip.
    expect(state.centred).toEqual([10]);
  });

  it('gives up after 8 looks 16 ms apart and stays at the estimate', async () => {
    const { host, state } = fakeList([100, 100, 100, 100], (i) => i === 0);
    const sync = new VocabScrollSync(host);
    sync.ensureKeys(4);
    const done = sync.scrollToIndex(3);
    sync.onScroll();
    // Seven looks have failed by 112 ms. The eighth, at 128 ms, ends the loop, and the `finally`
    // block clears the flag.
    await vi.advanceTimersByTimeAsync(16 * 7);
    expect(sync.isProgrammaticScroll).toBe(true);
    await vi.advanceTimersByTimeAsync(16);
    await done;
    expect(sync.isProgrammaticScroll).toBe(false);
    expect(state.moves).toEqual([16 + 3 * 180]);
    expect(sync.activeIndex).toBe(3);
  });

  it('a second chip tapped while the first one scrolls keeps the flag until its own scroll ends', async () => {
    const { host } = fakeList([100, 100, 100, 100, 100, 100]);
    const ends: (() => void)[] = [];
    // Each alignment runs until ended; a new one ends the one before, as the list's animation does.
    host.alignCardToTop = () =>
      new Promise<void>((r) => {
        ends.splice(0).forEach((end) => end());
        ends.push(r);
      });
    const sync = new VocabScrollSync(host);
    sync.ensureKeys(6);
    const first = sync.scrollToIndex(1);
    const second = sync.scrollToIndex(5);
    // The first run resumes here with an outdated run number, so its `finally` block must leave
    // the flag to the second.
    await first;
    expect(sync.isProgrammaticScroll).toBe(true);
    // The second scroll's own events do not move the chip.
    sync.onScroll();
    // Longer than the 60 ms pause. This alignment leaves the offset at 0, so an update from
    // scrolling would have picked card 0.
    await vi.advanceTimersByTimeAsync(100);
    expect(sync.activeIndex).toBe(5);
    ends.splice(0).forEach((end) => end());
    await second;
    expect(sync.isProgrammaticScroll).toBe(false);
    expect(sync.activeIndex).toBe(5);
  });

  it('ignores chips outside the list', async () => {
    const { host, state } = fakeList([100]);
    const sync = new VocabScrollSync(host);
    sync.ensureKeys(1);
    // With one key word the valid index is 0. Both calls return before the active chip changes,
    // hence no `changed` call.
    await sync.scrollToIndex(1);
    await sync.scrollToIndex(-1);
    expect(state.changed).toBe(0);
  });
});
