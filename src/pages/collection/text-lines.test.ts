/*
 * Checks the line counting with a fake measure whose widths depend only on text length and font
 * size, so expected counts can be worked out by hand. The measure factory is module state, so each
 * test installs the fake and the previous one is put back afterwards.
 */
import { BODY_STYLE, TITLE_STYLE, brokenTextLines, setMeasureFactory, textExceedsMaxLines } from './text-lines';

// Every character 10 px wide at 16 px (scaled with the font size), so a line of 100 px holds 10.
let fonts: string[] = [];
let restore: ReturnType<typeof setMeasureFactory>;
beforeEach(() => {
  fonts = [];
  restore = setMeasureFactory((font) => {
    fonts.push(font);
    // The weight is passed over because no `px` follows it. At scaling 1.5 the size is 24, a
    // character takes 15 px and a nine-letter word 135 px.
    const size = Number(/ (\d+(?:\.\d+)?)px /.exec(font)![1]);
    return (piece) => (piece.length * (10 * size)) / 16;
  });
});
afterEach(() => setMeasureFactory(restore));

describe('textExceedsMaxLines', () => {
  // Columns after the name: text, line limit, scaling, width, expected answer.
  it.each([
    ['fits in 3 lines', 'aaaaaaaaa bbbbbbbbb ccccccccc', 3, 1, 100, false],
    ['one line more', 'aaaaaaaaa bbbbbbbbb ccccccccc ddd', 3, 1, 100, true],
    ['text scaling counts', 'aaaaaaaaa bbbbbbbbb ccccccccc', 3, 1.5, 100, true],
    ['an empty text', '', 1, 1, 100, false],
    ['no width', 'aaaa', 1, 1, 0, false],
    ['a negative width', 'aaaa', 1, 1, -5, false],
  ])('%s', (_label, text, maxLines, scale, width, exceeds) => {
    expect(textExceedsMaxLines(maxLines, TITLE_STYLE, text, scale, width)).toBe(exceeds);
  });

  it('measures in the style given', () => {
    textExceedsMaxLines(4, BODY_STYLE, 'abc', 1, 100);
    textExceedsMaxLines(3, TITLE_STYLE, 'abc', 2, 100);
    expect(fonts[0]).toMatch(/^normal 400 14px /);
    // Scaling is already in the font string: 16 px times 2.
    expect(fonts[1]).toMatch(/^normal 700 32px /);
  });
});

describe('brokenTextLines', () => {
  // 10 characters to a line of 100 px; each line break starts a line, an empty line counts.
  it.each([
    ['one short line', 'abc', 1],
    ['a wrapped line', 'aaaaaaaaa bbbbbbbbb', 2],
    ['line breaks, an empty line among them', 'a\n\nb', 3],
    ['a break at the very end', 'a\nb\n', 2],
    ['an empty text', '', 0],
  ])('%s', (_label, text, lines) => {
    expect(brokenTextLines(TITLE_STYLE, text, 1, 100)).toBe(lines);
  });
});
