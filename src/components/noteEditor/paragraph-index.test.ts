/*
 * Checks which paragraph a selection's note lands on and how far the note icon is lowered. The
 * resolver tests share one list of paragraphs that differ in shape, image and own index, so its
 * order matters: the positions and word indexes in the tables point into it.
 */
import { NoteType } from '../../models/note';
import { WordItemModel } from '../../models/word-item';
import { computeParagraphNoteIconDy, selectionNoteTarget } from './page-helpers';
import {
  resolveNoteParagraphIndexForSentenceItem,
  resolveNoteParagraphIndexFromWord,
  resolveSelectionNoteParagraphIndex,
} from './paragraph-index';

/**
 * Position 4 names 5.7, which is cut to 5. Position 5 names its index as text, which is not a
 * number, so the position itself is used. Position 6 has a null image, which counts as none.
 */
const paragraphs: unknown[] = [
  { content: 'Headline' },
  { content: 'Body' },
  { imgUrl: 'covers/1.jpg' },
  'not a map',
  { content: 'Own index', noteParagraphIndex: 5.7 },
  { content: 'Text index', noteParagraphIndex: '9' },
  { content: 'Null image', imgUrl: null },
  { content: 'Moved', noteParagraphIndex: 5 },
];

const word = (index: string) => new WordItemModel({ index, content: 'w', type: 0, id: index });

describe('paragraph resolution', () => {
  it.each<[unknown[] | null, number | null, number | null]>([
    [paragraphs, 0, 0],
    [paragraphs, 1, 1],
    [paragraphs, 2, null],
    [paragraphs, 3, null],
    [paragraphs, 4, 5],
    [paragraphs, 5, 5],
    [paragraphs, 6, 6],
    [paragraphs, 7, 5],
    [paragraphs, 8, null],
    [paragraphs, -1, null],
    [paragraphs, null, null],
    [null, 0, null],
  ])('position %#: %s', (list, position, expected) => {
    expect(resolveNoteParagraphIndexForSentenceItem(list, position)).toBe(expected);
  });

  // A word's first part is a position, not yet the answer: '7-3-0' leads to position 7, whose own
  // index is 5.
  it.each<[string | null, number | null]>([
    ['1-0-2', 1],
    ['7-3-0', 5],
    ['2-0-0', null],
    ['area', null],
    ['x1-0', null],
    [null, null],
  ])('word %s resolves to %s', (index, expected) => {
    expect(resolveNoteParagraphIndexFromWord(paragraphs, index === null ? null : word(index))).toBe(expected);
  });

  it('a selection takes its position first, then the anchor word, then the fallback word', () => {
    expect(resolveSelectionNoteParagraphIndex(word('0-0-0'), word('1-0-0'), 6, paragraphs)).toBe(6);
    // Position 2 is an image paragraph and resolves to null, so the anchor word's first part, 0,
    // decides.
    expect(resolveSelectionNoteParagraphIndex(word('0-0-0'), word('1-0-0'), 2, paragraphs)).toBe(0);
    expect(resolveSelectionNoteParagraphIndex(null, word('1-0-0'), null, paragraphs)).toBe(1);
    // The anchor wins even when it resolves to nothing: the fallback is only for a missing anchor.
    expect(resolveSelectionNoteParagraphIndex(word('2-0-0'), word('1-0-0'), null, paragraphs)).toBeNull();
  });

  it('an image paragraph without an anchor becomes an area note on paragraph 0', () => {
    expect(
      selectionNoteTarget({ anchorWord: null, fallbackWord: null, position: 2, paragraphs, type: NoteType.course }),
    ).toEqual({
      paragraphIndex: 0,
      type: NoteType.area,
    });
    expect(
      selectionNoteTarget({ anchorWord: null, fallbackWord: null, position: 7, paragraphs, type: NoteType.origin }),
    ).toEqual({ paragraphIndex: 5, type: NoteType.origin });
  });
});

describe('computeParagraphNoteIconDy', () => {
  // 18 px at 1.65 gives (18 * 1.8 - 16) / 2 = 8.2. An empty style counts as 16 px at height 1. For
  // 10 px the result would be negative, so it is held at 0.
  it.each<[Record<string, number>, number]>([
    [{ fontSize: 18, height: 1.65 }, 8.2],
    [{}, 1.2],
    [{ fontSize: 10, height: 1 }, 0],
    [{ fontSize: 20 }, 3.5],
  ])('%j gives %s', (style, dy) => {
    expect(computeParagraphNoteIconDy(style)).toBeCloseTo(dy, 6);
  });
});
