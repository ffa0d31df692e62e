/*
 * Exercises the middle-ellipsis fitting without a browser: middleCandidate is given its count of
 * kept characters directly, while fitMiddleEllipsis gets a plain predicate in place of a layout
 * and searches for the largest count it accepts. The cases also pin the two outcomes when nothing
 * is accepted, told apart by endEllipsis.
 */
import { fitMiddleEllipsis, middleCandidate } from './fit';

const byLength = (limit: number) => (candidate: string) => Array.from(candidate).length <= limit;

describe('middleCandidate', () => {
  // In 'ab cd ef' with 6 kept, the halves 'ab ' and ' ef' lose their blanks; ' abc' with 2 has the
  // head ' ', which trims to nothing.
  const cases: [string, string, number, string | null][] = [
    ['odd count keeps one more at the head', 'abcdefghij', 5, 'abc ... ij'],
    ['even count splits evenly', 'abcdefghij', 4, 'ab ... ij'],
    ['blanks at both cuts are dropped', 'ab cd ef', 6, 'ab ... ef'],
    ['counts code points, not UTF-16 units', '😀😁😂😃😄', 3, '😀😁 ... 😄'],
    ['a piece made only of a blank gives no candidate', ' abc', 2, null],
  ];
  it.each(cases)('%s', (_name, text, m, expected) => {
    expect(middleCandidate(Array.from(text), m, ' ... ')).toBe(expected);
  });
});

describe('fitMiddleEllipsis', () => {
  // With 11 letters and a limit of 10, keeping 5 gives 3 + 5 + 2 = 10 and fits; keeping 6 gives 11
  // and does not.
  const cases: [string, string, (c: string) => boolean, string, boolean, string?][] = [
    ['a text that fits is shown whole, blanks collapsed', 'a \n\t b', byLength(20), 'a b', false],
    ['largest odd kept count wins', 'abcdefghijk', byLength(10), 'abc ... jk', false],
    ['largest even kept count wins', 'abcdefghij', byLength(9), 'ab ... ij', false],
    ['two characters that do not fit are shown cut off', 'ab', () => false, 'ab', false],
    ['nothing fits: whole text with an end ellipsis', 'abcdefghij', () => false, 'abcdefghij', true],
    ['another ellipsis text', 'abcdefghij', byLength(7), 'abc…hij', false, '…'],
  ];
  it.each(cases)('%s', (_name, text, fits, shown, endEllipsis, ellipsis = ' ... ') => {
    expect(fitMiddleEllipsis(text, ellipsis, fits)).toEqual({ text: shown, endEllipsis });
  });

  it('tries only candidates, never re-tests the whole text after the first try', () => {
    const tried: string[] = [];
    fitMiddleEllipsis('abcdefghijklmnop', ' ... ', (c) => {
      tried.push(c);
      return Array.from(c).length <= 12;
    });
    expect(tried[0]).toBe('abcdefghijklmnop');
    expect(tried.slice(1).every((c) => c.includes(' ... '))).toBe(true);
  });
});
