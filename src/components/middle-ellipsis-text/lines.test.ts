/*
 * Checks the counting of wrapped lines with a fixed character width, so each expected count can be
 * worked out by hand, and then puts that count behind the ellipsis search as its fitting test. The
 * second group shows that the text chosen by the search stays within the allowed lines.
 */
import { fitMiddleEllipsis } from './fit';
import { linesNeeded } from './lines';

// A measuring stand-in: every character is 10 px wide.
const tenEach = (piece: string) => Array.from(piece).length * 10;

describe('linesNeeded', () => {
  // At width 30 '一二三，四五' splits as 一二 / 三，四 / 五: the comma is bound to 三, and the pair needs 20
  // where only 10 is left.
  it.each<[string, string, number, number]>([
    ['an empty text takes a line', '', 50, 1],
    ['a text exactly as wide as the line', 'abcde', 50, 1],
    ['words wrap at blanks', 'abc def ghi', 70, 2],
    ['a blank at the end of a line hangs outside it', 'abcd efgh', 40, 2],
    ['a word wider than the line is broken anywhere', 'abcdefghijkl', 50, 3],
    ['a broken word leaves its last part for the next word', 'abcdefg hi', 50, 2],
    ['CJK text wraps between any two characters', '中文文本测试', 30, 2],
    ['CJK and Latin mixed', 'ab中文cd', 30, 2],
    ['a comma never starts a line: it takes the character before along', '一二三，四五', 30, 3],
    ['a closing quote and a full stop move down together with it', '一二三。”四', 30, 3],
    ['an opening quote never ends a line', '一二“三四五', 30, 3],
    ['Latin punctuation after CJK stays with it', '一二三.四五', 30, 3],
  ])('%s', (_name, text, width, lines) => {
    expect(linesNeeded(text, width, tenEach)).toBe(lines);
  });
});

describe('the middle ellipsis over counted lines', () => {
  const fit = (text: string, width: number, maxLines: number) =>
    fitMiddleEllipsis(text, ' ... ', (c) => linesNeeded(c, width, tenEach) <= maxLines);

  // For one line of 150 px, 11 kept characters give 'the qu' and ' over'; trimming the blank
  // leaves 6 + 5 + 4 = 15 characters, exactly 150 px.
  it.each<[string, string, number, number, string]>([
    ['a text that fits is whole', 'short words', 200, 1, 'short words'],
    ['one line keeps both ends', 'the quick brown fox jumps over', 150, 1, 'the qu ... over'],
    ['two lines keep more', 'the quick brown fox jumps over the dog', 150, 2, 'the quick br ... ver the dog'],
  ])('%s', (_name, text, width, maxLines, shown) => {
    const result = fit(text, width, maxLines);
    expect(result).toEqual({ text: shown, endEllipsis: false });
    expect(linesNeeded(result.text, width, tenEach)).toBeLessThanOrEqual(maxLines);
  });
});
