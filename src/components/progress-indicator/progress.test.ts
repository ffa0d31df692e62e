/*
 * Drives the tracker with a hand-moved clock, so each report carries its own time gap and the
 * throttle runs without real waiting.
 */
import { ReadingProgressTracker } from './progress';

describe('ReadingProgressTracker', () => {
  function tracker() {
    let now = 1000;
    const t = new ReadingProgressTracker(() => now);
    return {
      t,
      /** A report `ms` after the previous one; the value shown afterwards. */
      at(ms: number, pixels: number, max = 1000) {
        now += ms;
        t.update({ pixels, maxScrollExtent: max });
        return t.value;
      },
    };
  }

  it('shows the share scrolled and follows it back down when the reader moves up', () => {
    const { at } = tracker();
    expect([at(20, 100), at(20, 300), at(20, 290), at(20, 295), at(20, 100)]).toEqual([0.1, 0.3, 0.29, 0.295, 0.1]);
  });

  it('never lowers the bar while the reader moves on, also when the list grows below', () => {
    const { at } = tracker();
    at(20, 300);
    // 310 of 2000 would be 0.155, but the offset has not gone back, so 0.3 stays; an unchanged
    // offset counts as forward too. 1000 of 2000 then exceeds it.
    expect([at(20, 310, 2000), at(20, 310, 3000), at(20, 1000, 2000)]).toEqual([0.3, 0.3, 0.5]);
  });

  it('drops reports within 16 ms of the last computed one; the bar catches up at the next report', () => {
    const { at } = tracker();
    expect(at(20, 100)).toBe(0.1);
    expect(at(15.999, 500)).toBe(0.1);
    // The report dropped at 15.999 ms did not restart the window, so this one is 16 ms after the
    // last computed report and passes.
    expect(at(0.001, 600)).toBe(0.6);
    expect(at(16, 700)).toBe(0.7);
  });

  it.each([
    // offset, maximum extent → value
    [999.5, 1000, 1],
    [999, 1000, 1],
    [998.9, 1000, 0.9989],
    [0, 0, 0],
    [-20, 1000, 0],
  ])('at %d of %d shows %d', (pixels, max, value) => {
    const { at } = tracker();
    expect(at(20, pixels, max)).toBeCloseTo(value, 4);
  });

  it('goes back to 0 when the list no longer scrolls', () => {
    const { at } = tracker();
    at(20, 500);
    expect(at(20, 0, 0)).toBe(0);
  });
});
