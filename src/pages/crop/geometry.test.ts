/*
 * Checks the crop arithmetic with plain numbers and no DOM, mostly on a 2:1 picture over a 300 px
 * square.
 */
import { clampView, coverScale, initialView, outputSide } from './geometry';

const wide = { width: 2000, height: 1000 };

describe('crop geometry', () => {
  it('covers the square with the short side at zoom 1, also when turned', () => {
    expect(coverScale(wide, 0, 300)).toBe(0.3);
    expect(coverScale(wide, 1, 300)).toBe(0.3);
    expect(coverScale({ width: 100, height: 400 }, 0, 300)).toBe(3);
  });

  it.each([
    // [view, expected]: a 2000x1000 picture over a 300 px square is 600x300 at zoom 1
    [
      { ...initialView, x: 500, y: 40 },
      { zoom: 1, x: 150, y: 0, turns: 0 },
    ],
    [
      { ...initialView, x: -500, turns: 1 },
      { zoom: 1, x: 0, y: 0, turns: 1 },
    ],
    [
      { ...initialView, y: 500, turns: 1 },
      { zoom: 1, x: 0, y: 150, turns: 1 },
    ],
    [
      { zoom: 2, x: 480, y: -400, turns: 0 },
      { zoom: 2, x: 450, y: -150, turns: 0 },
    ],
    [
      { zoom: 0.2, x: 0, y: 0, turns: 5 },
      { zoom: 1, x: 0, y: 0, turns: 1 },
    ],
    [
      { zoom: 99, x: 0, y: 0, turns: -1 },
      { zoom: 5, x: 0, y: 0, turns: 3 },
    ],
  ])('keeps %j within bounds', (view, expected) => {
    // For zoom 2 the picture is 1200x600, so x stops at (1200 - 300) / 2 = 450 and y at 150.
    // toEqual tells -0 from 0, so the x of -500 on a turned picture passes only because clampView
    // adds 0 to the clamped offset.
    expect(clampView(view, wide, 300)).toEqual(expected);
  });

  it.each([
    [wide, 1, 512],
    [wide, 4, 250],
    [{ width: 300, height: 200 }, 1, 200],
    [{ width: 40, height: 40 }, 1, 40],
  ])('crops %j at zoom %d to a side of %d', (p, zoom, side) => {
    // At zoom 4 the square covers 300 / (0.3 * 4) = 250 picture pixels; at zoom 1 it covers 1000,
    // cut to 512.
    expect(outputSide(p, { ...initialView, zoom }, 300)).toBe(side);
  });
});
