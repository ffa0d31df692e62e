/*
 * Drives the header's slide with a hand-moved clock, so its progress, dropped requests and
 * disposal can be checked without real frames.
 */
import { APP_BAR_ANIMATION_MS, AppBarController } from './app-bar-controller';

function fakeFrames() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, (t: number) => void>();
  return {
    frames: {
      request: (fn: (t: number) => void) => {
        pending.set(next, fn);
        return next++;
      },
      cancel: (id: number) => void pending.delete(id),
      now: () => now,
    },
    /** Moves the clock on and runs the frames that were waiting. */
    advance(ms: number) {
      now += ms;
      // The waiting callbacks are copied and the map cleared before they run, because a tick may
      // request its next frame, which has to wait for the following advance.
      const due = [...pending.values()];
      pending.clear();
      for (const fn of due) fn(now);
    },
    get waiting() {
      return pending.size;
    },
  };
}

describe('AppBarController', () => {
  it('slides out over 220 ms and drops requests meanwhile', () => {
    const f = fakeFrames();
    const c = new AppBarController(1, f.frames);
    c.hide();
    expect(c.isAnimating).toBe(true);
    f.advance(APP_BAR_ANIMATION_MS / 2);
    // Progress is linear in time: 110 of 220 ms gives 1 - 0.5 = 0.5.
    expect(c.value).toBeCloseTo(0.5);
    // Neither request is queued, so the slide still ends at 0.
    c.show();
    c.toggle();
    f.advance(APP_BAR_ANIMATION_MS / 2);
    expect([c.value, c.isAnimating]).toEqual([0, false]);
    c.hide();
    expect(c.isAnimating).toBe(false);
  });

  it.each([
    // value before, request → value after
    [1, 'show', 1],
    [1, 'toggle', 0],
    [0, 'toggle', 1],
    [0, 'hide', 0],
    [0, 'show', 1],
  ] as const)('at %d, %s ends at %d', (start, request, end) => {
    const f = fakeFrames();
    const c = new AppBarController(start, f.frames);
    c[request]();
    // One step of the full duration finishes a slide; where the value is already at its target, no
    // frame was requested and nothing runs.
    f.advance(APP_BAR_ANIMATION_MS);
    expect(c.value).toBe(end);
  });

  it('stops its animation when disposed', () => {
    const f = fakeFrames();
    const c = new AppBarController(1, f.frames);
    c.hide();
    c.dispose();
    // The frame requested by hide was cancelled, so no tick can reach the disposed controller.
    expect(f.waiting).toBe(0);
  });
});
