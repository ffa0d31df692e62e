/*
 * Checks the word-based reading progress in its three stages: estimating the words of a paragraph,
 * finding the share of words above the reading line, and turning that share or the scroll offset
 * into the final value. Paragraph boxes are computed from a top edge and a fixed height of 100, so
 * no layout is needed.
 */
import { estimateReadableWords, progressModel, progressValue, readingLine, wordShare } from './progress';

describe('estimateReadableWords', () => {
  // A full stop does not join letters, so "U.S." gives two words, while an apostrophe or hyphen
  // inside a word keeps it one. Text without Latin words counts its characters without spaces.
  it.each([
    [{ imgUrl: 'a.jpg' }, 1],
    [{ content: '' }, 1],
    [{}, 1],
    [{ content: '--' }, 2],
    [{ content: "don't" }, 1],
    [{ content: 'don’t stop' }, 2],
    [{ content: 'well-known' }, 1],
    [{ content: 'U.S.' }, 2],
    [{ content: '你好 世界' }, 4],
  ])('%j counts %i', (paragraph, n) => {
    expect(estimateReadableWords(paragraph)).toBe(n);
  });
});

describe('wordShare', () => {
  // Paragraphs 100 px high, one after another, the first at `top`.
  const boxes =
    (top: number, laidOut: (n: number) => boolean = () => true) =>
    (n: number) =>
      laidOut(n) ? { top: top + n * 100, bottom: top + (n + 1) * 100 } : null;

  it('counts the paragraph under the line in proportion', () => {
    // 100 words before, a paragraph of 40, 60 more: the line halfway through the 40 → 120 / 200.
    const model = { words: [100, 40, 60], wordsBefore: [0, 100, 140], totalWords: 200 };
    expect(wordShare(model, boxes(-100), 50, 0)).toEqual({ share: 0.6, index: 1 });
  });

  it.each([
    // line, first top, start → share, index
    [40, 0, 0, 0.1, 0],
    [40, -250, 0, 0.725, 2],
    [40, -250, 2, 0.725, 2],
    [40, 100, 3, 0, 0],
  ])('line %d with the first paragraph at %d, walking from %d', (line, top, start, share, index) => {
    const model = progressModel(Array.from({ length: 4 }, () => ({ content: 'a b c d e f g h i j' })));
    const out = wordShare(model, boxes(top), line, start);
    expect(out?.index).toBe(index);
    expect(out?.share).toBeCloseTo(share, 6);
  });

  it('skips paragraphs that are not laid out, and gives none when nothing is', () => {
    const model = progressModel(Array.from({ length: 4 }, () => ({ content: 'w' })));
    expect(
      wordShare(
        model,
        boxes(-250, (n) => n !== 1),
        40,
        3,
      )?.index,
    ).toBe(2);
    expect(wordShare(model, () => null, 40, 0)).toBeNull();
  });
});

describe('progressValue', () => {
  // Without a share the scroll decides: (550 - 100) / (1000 - 100) = 0.5. In the last row nothing
  // can scroll, and the check for the end comes before the one for the start, giving 1.
  it.each([
    [999.5, 1000, 100, 0.3, 1],
    [101, 1000, 100, 0.3, 0],
    [500, 1000, 100, 0.3, 0.3],
    [550, 1000, 100, null, 0.5],
    [0, 0, 0, null, 1],
  ])('offset %d of %d, text from %d, share %j → %d', (offset, max, start, share, value) => {
    expect(progressValue(offset, max, start, share)).toBeCloseTo(value, 6);
  });

  it('puts the reading line at 8 % of the viewport, at most 48', () => {
    expect(readingLine(500)).toBe(40);
    expect(readingLine(844)).toBe(48);
  });
});
