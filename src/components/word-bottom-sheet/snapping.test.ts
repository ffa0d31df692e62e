/*
 * Exercises the word sheet's height arithmetic as pure functions, with no component rendered and
 * no animation run. Table rows feed `releaseTarget` and `stateFraction` numbers chosen to sit on
 * or just beside a threshold, so a changed comparison or clamp shows up as one named row.
 * `dragFraction` and `sheetCurve` are checked by worked values and at their limits.
 */
import {
  BottomSheetState as S,
  dragFraction,
  releaseTarget,
  sheetCurve,
  stateFraction,
  type BottomSheetState,
} from './snapping';

// Fling rows depend only on state and velocity, while slow rows compare pixel distances, and ties
// go to normal. For example, fraction 0.6 is 600 px, 200 from both 400 and 800, so it stays
// normal; 0.61 is 210 against 190 and expands.
describe('releaseTarget', () => {
  // Screen 1000 px high with the sheet measured at 400 px (its opening height), unless stated.
  const cases: [string, BottomSheetState, number, number, number, BottomSheetState][] = [
    // name, state, fraction at release, velocity px/s, measured px, end
    ['fast up from normal expands', S.normal, 0.42, -300, 400, S.expanded],
    ['fast down from normal collapses', S.normal, 0.38, 300, 400, S.collapsed],
    ['fast down from expanded returns to normal', S.expanded, 0.78, 300, 400, S.normal],
    ['fast down from expanded, even dragged low, stops at normal', S.expanded, 0.1, 300, 400, S.normal],
    ['fast up from expanded stays expanded', S.expanded, 0.7, -300, 400, S.expanded],
    ['fast up while collapsing comes back to normal', S.collapsed, 0.1, -300, 400, S.normal],
    ['fast up from normal, even dragged low, expands', S.normal, 0.05, -300, 400, S.expanded],
    ['10 px/s down is not a fling: nearest height', S.normal, 0.42, 10, 400, S.normal],
    ['10 px/s up is not a fling: nearest height', S.normal, 0.38, -10, 400, S.normal],
    ['just over 10 px/s up is a fling', S.normal, 0.38, -10.5, 400, S.expanded],
    ['slow release halfway between normal and expanded settles on normal', S.expanded, 0.6, 0, 400, S.normal],
    ['slow release a little nearer expanded expands', S.normal, 0.61, 0, 400, S.expanded],
    ['slow release halfway between collapsed and normal settles on normal', S.normal, 0.2, 0, 400, S.normal],
    ['slow release a little nearer the bottom collapses', S.normal, 0.19, 0, 400, S.collapsed],
    ['unmeasured: normal counts as 0.6, halfway to expanded stays normal', S.normal, 0.7, 0, 0, S.normal],
    ['unmeasured: a little nearer expanded expands', S.normal, 0.71, 0, 0, S.expanded],
    ['a measured height above 0.8 counts as 0.8', S.normal, 0.75, 0, 950, S.normal],
    ['a tiny measured height: near the bottom still prefers normal on a tie', S.normal, 0.05, 0, 100, S.normal],
  ];

  it.each(cases)('%s', (_name, state, fraction, velocity, measuredHeight, end) => {
    expect(releaseTarget({ state, fraction, velocity, measuredHeight, screenHeight: 1000 })).toBe(end);
  });

  // The speed of -800 decides before any distance is computed; without it, 0.4 of 844 px equals
  // the measured height and would settle on normal.
  it('a fast upward release from the opening height of a phone screen expands', () => {
    expect(
      releaseTarget({ state: S.normal, fraction: 0.4, velocity: -800, measuredHeight: 0.4 * 844, screenHeight: 844 }),
    ).toBe(S.expanded);
  });
});

// A zero measured or screen height gives 0.6 before any division, and 844 of 844 px is capped from
// 1 to 0.8.
describe('stateFraction and dragFraction', () => {
  it.each([
    [S.collapsed, 337.6, 844, 0],
    [S.expanded, 337.6, 844, 0.8],
    [S.normal, 337.6, 844, 0.4],
    [S.normal, 844, 844, 0.8],
    [S.normal, 0, 844, 0.6],
    [S.normal, 300, 0, 0.6],
  ] as const)('%s with %d px measured on %d px is %d', (state, measured, screen, fraction) => {
    expect(stateFraction(state, measured, screen)).toBeCloseTo(fraction, 10);
  });

  // Moving up 100 px of 1000 adds 0.1. The last two drags compute 1.2 and -0.5, and the clamp
  // returns the bound itself, so exact equality holds.
  it('follows the pointer and never leaves 0…0.8', () => {
    expect(dragFraction(0.4, 500, 400, 1000)).toBeCloseTo(0.5, 10);
    expect(dragFraction(0.4, 500, 600, 1000)).toBeCloseTo(0.3, 10);
    expect(dragFraction(0.4, 500, -300, 1000)).toBe(0.8);
    expect(dragFraction(0.4, 500, 1400, 1000)).toBe(0);
  });
});

describe('sheetCurve', () => {
  // The ends are exact because they return early; the midpoint comes from bisection, so it is
  // compared with a tolerance.
  it('is the standard easing curve (0.4, 0.0, 0.2, 1.0): fixed ends, past 3/4 at half time, always rising', () => {
    expect(sheetCurve(0)).toBe(0);
    expect(sheetCurve(1)).toBe(1);
    expect(sheetCurve(0.5)).toBeCloseTo(0.7756, 3);
    for (let t = 0.1; t < 1; t += 0.1) expect(sheetCurve(t)).toBeGreaterThan(sheetCurve(t - 0.1));
  });
});
