/*
 * Checks the run arithmetic of the lazy list as a pure function, with no rendering: a row gives
 * the paragraph weights, a start index and a word budget, and expects the exclusive end.
 */
import { builtEnd } from './lazy-build';

describe('builtEnd', () => {
  it.each([
    ['stops once the budget is reached', [100, 100, 100, 100], 0, 250, 3],
    ['counts from where the last run ended', [100, 100, 100, 100], 1, 150, 3],
    ['takes one paragraph even when it alone is over the budget', [900, 10], 0, 250, 1],
    ['stops at the end of the list', [10, 10], 0, 250, 2],
    ['gives the end for a run starting there', [10, 10], 2, 250, 2],
    ['reads an empty list as built', [], 0, 250, 0],
  ])('%s', (_name, words, start, budget, end) => {
    expect(builtEnd(words, start, budget)).toBe(end);
  });
});
