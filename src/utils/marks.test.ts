/*
 * Tests phrase underlines and wavy note marks by building paragraphs from plain text, marking them
 * and reading back the contents of the marked cells. Besides which cells are marked, the cases pin
 * object identity: unusable input to the underline functions returns the very same object, a valid
 * range copies only what leads to the marked cells, and note marking copies the cells even when
 * nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { WordItemModel } from '../models/word-item';
import { applyNoteHighlights, markPhrase, markSentencePhrase } from './common';
import { cellsOf, marked, paragraphOf } from './test-cells';

/**
 * Most ranges address paragraph 2, whose cells are 2-0-0 "Hello", 2-0-1 the comma, 2-1-0 the
 * blank, 2-2-0 "world" and 2-2-1 the full stop.
 */
function article() {
  return [paragraphOf(0, 'Title here.'), paragraphOf(1, 'One more line.'), paragraphOf(2, 'Hello, world.')];
}

const groupsOf = (p: unknown) => (p as { wordItems: WordItemModel[][] }).wordItems;

describe('markPhrase', () => {
  it.each([
    ['a range of one element', ['2-0-0']],
    ['no range', null],
    ['an end that is not a number', ['2-0-0', '2-x-0']],
    ['the free-selection number', ['area', 'area']],
    ['a paragraph past the end', ['3-0-0', '3-2-0']],
    ['a negative paragraph', ['-1-0-0', '-1-2-0']],
    ['an empty text', ['', '2-2-0']],
  ])('returns the same list for %s', (_name, idxs) => {
    const paragraphs = article();
    // Each row is refused before a copy is made. "-1-0-0" fails as text, because splitting at the
    // dashes leaves an empty first part; "3-0-0" parses and fails the check against the three
    // paragraphs.
    expect(markPhrase(paragraphs, idxs, true)).toBe(paragraphs);
  });

  it('returns the same list when the paragraph has no cell list', () => {
    const paragraphs = [{ content: 'x' }, null];
    expect(markPhrase(paragraphs, ['0-0-0', '0-0-0'], true)).toBe(paragraphs);
    expect(markPhrase(paragraphs, ['1-0-0', '1-0-0'], true)).toBe(paragraphs);
  });

  it.each([
    ['inside and across groups', ['2-0-1', '2-2-0'], [',', ' ', 'world']],
    ['past the last group', ['2-0-0', '2-9-0'], ['Hello', ',', ' ', 'world', '.']],
    ['numbers in their text form, group and cell read as 0', [2, 2], ['Hello']],
    ['a group-only range', ['2-0', '2-2'], ['Hello', ',', ' ', 'world']],
    ['an end before its start', ['2-2-0', '2-0-0'], []],
    ['the end paragraph is not read', ['2-0-0', '7-0-0'], ['Hello']],
  ])('marks %s', (_name, idxs, expected) => {
    const paragraphs = article();
    const out = markPhrase(paragraphs, idxs, true);
    // A range that parses gives a new list even if it covers nothing: from 2-2-0 to 2-0-0 the
    // group loop never runs. With the end 2-9-0, group 2 is no longer the last of the range, so
    // its full stop is marked too, and groups 3 to 9 are skipped. The end 7-0-0 counts as 2-0-0,
    // which leaves just "Hello".
    expect(out).not.toBe(paragraphs);
    expect(marked(groupsOf(out[2]), 'isUnderline')).toEqual(expected);
  });

  it('copies only what it marks and leaves its input alone', () => {
    const paragraphs = article();
    const before = JSON.stringify(paragraphs);
    const out = markPhrase(paragraphs, ['2-0-1', '2-2-0'], true);

    expect(JSON.stringify(paragraphs)).toBe(before);
    expect(out[0]).toBe(paragraphs[0]);
    expect(out[1]).toBe(paragraphs[1]);
    expect(out[2]).not.toBe(paragraphs[2]);
    expect(out[2].content).toBe('Hello, world.');
    const [oldG, newG] = [groupsOf(paragraphs[2]), groupsOf(out[2])];
    expect(newG[0][0]).toBe(oldG[0][0]); // Hello, outside the range
    // The range starts at cell 1 of group 0, so the comma is cloned while "Hello", in the same
    // copied group, stays shared.
    expect(newG[0][1]).not.toBe(oldG[0][1]);
    expect(newG[0][1]).toBeInstanceOf(WordItemModel);
    expect(newG[2][1]).toBe(oldG[2][1]); // the full stop
  });

  it('copies every field of a marked cell', () => {
    // The clone lists its fields by hand, so one left out there would be lost from every marked
    // cell. A field added to the model belongs here as well, or such a loss goes unnoticed.
    const full = new WordItemModel({
      content: 'Hello',
      index: '0-0-0',
      selectionIndex: '0-1-0',
      id: 'hello',
      vocabId: 'v9',
      idxs: ['0-0-0', '0-0-1'],
      type: 11,
      vocabIdx: 3,
      isCollected: true,
      isSelected: true,
      highlight: true,
      noteWavy: true,
    });
    const out = markPhrase([{ wordItems: [[full]] }], ['0-0-0', '0-0-0'], true);
    const copy = out[0].wordItems[0][0];
    expect(copy.toJson()).toEqual({ ...full.toJson(), isUnderline: true });
    // The inner list is copied too; otherwise a change to it on the copy would reach the source
    // cell.
    expect(copy.idxs).not.toBe(full.idxs);
    // The wavy mark is already set, so this passes through two clones: one clears it, then the
    // note "Hello" sets it again. The result equals the source only if both keep all the other
    // fields.
    const wavy = applyNoteHighlights([{ wordItems: [[full]] }], () => ['Hello']);
    expect(wavy[0].wordItems[0][0].toJson()).toEqual(full.toJson());
  });

  it('unmarks with false and marks map cells alike', () => {
    const mapCell = { content: 'word', index: '0-0-0', selectionIndex: '0-0-0', isUnderline: true };
    const paragraphs = [{ wordItems: [[mapCell, 'not a cell']] }];
    const out = markPhrase(paragraphs, ['0-0-0', '0-0-1'], false);
    const group = (out[0] as { wordItems: unknown[][] }).wordItems[0];
    expect(group[0]).toEqual({ ...mapCell, isUnderline: false });
    // Spreading the map and then setting isUnderline overwrites the existing key, so neither the
    // keys nor their order change.
    expect(Object.keys(group[0] as object)).toEqual(Object.keys(mapCell));
    expect(group[1]).toBe('not a cell');
    expect(mapCell.isUnderline).toBe(true);
  });
});

describe('markSentencePhrase', () => {
  it('marks one paragraph map and ignores the paragraph numbers', () => {
    const p = paragraphOf(5, 'Hello, world.');
    // Paragraph numbers 9 and 0 agree neither with each other nor with paragraph 5; just group 0,
    // cells 0 to 1, counts.
    const out = markSentencePhrase(p, ['9-0-0', '0-0-1'], true);
    expect(out).not.toBe(p);
    expect(marked(groupsOf(out), 'isUnderline')).toEqual(['Hello', ',']);
    expect(marked(groupsOf(p), 'isUnderline')).toEqual([]);
  });

  it.each([
    ['a short range', paragraphOf(0, 'a b'), ['0-0-0']],
    ['no cell list', { content: 'a b' }, ['0-0-0', '0-2-0']],
  ])('gives the paragraph itself for %s', (_name, p, idxs) => {
    expect(markSentencePhrase(p, idxs, true)).toBe(p);
  });
});

describe('applyNoteHighlights', () => {
  const run = (text: string, notes: string[]) =>
    marked(groupsOf(applyNoteHighlights([paragraphOf(0, text)], () => notes)[0]), 'noteWavy');

  it.each([
    ['both occurrences', 'the cat and the cat', ['the cat'], ['the', 'cat', 'the', 'cat']],
    ['a whole word for letters inside it', 'see the end', ['he'], ['the']],
    ['across a comma, marking words only', 'Hello, world.', ['Hello, world'], ['Hello', 'world']],
    ['blanks and line breaks in the note', 'good old days', ['good  old\ndays'], ['good', 'old', 'days']],
    ['nothing for another letter case', 'Hello world', ['hello'], []],
    ['nothing for blank notes', 'Hello world', ['  ', ''], []],
    ['several notes', 'one two three', ['one', 'three'], ['one', 'three']],
  ])('marks %s', (_name, text, notes, expected) => {
    // Marks go by overlap in the joined text: in "see the end" the note "he" covers positions 5 to
    // 7, inside "the" at 4 to 7, so the whole word is marked. The comma and blank inside "Hello,
    // world" are covered too but are not words. Blank notes must be skipped, since an empty text
    // is found everywhere and the search would never move on.
    expect(run(text, notes)).toEqual(expected);
  });

  it('clears old marks, copies every cell and leaves the input alone', () => {
    const p = paragraphOf(0, 'old mark here');
    const cells = groupsOf(p);
    // Set on the input itself: the copy must lose this mark while the source keeps it.
    cells[0][0].noteWavy = true;
    const out = applyNoteHighlights([p], () => []);
    expect(out[0]).not.toBe(p);
    expect(marked(groupsOf(out[0]), 'noteWavy')).toEqual([]);
    expect(groupsOf(out[0])[2][0]).not.toBe(cells[2][0]);
    expect(cells[0][0].noteWavy).toBe(true);
    expect(out[0].translate).toBe('译文');
  });

  it('asks only for paragraphs with cells, and turns other elements into maps', () => {
    const asked: number[] = [];
    const input: unknown[] = [
      paragraphOf(0, 'a b'),
      'text',
      { wordItems: [] },
      { content: 'no cells' },
      paragraphOf(4, 'c'),
    ];
    const out = applyNoteHighlights(input, (i) => {
      asked.push(i);
      return ['c'];
    });
    // The callback gets the position in the full list, so "c" is asked for as 4, not 1. Paragraphs
    // with an empty or absent cell list are copied without asking.
    expect(asked).toEqual([0, 4]);
    expect(out[1]).toEqual({});
    expect(out[2]).toEqual({ wordItems: [] });
    expect(out[2]).not.toBe(input[2]);
    expect(out[3]).toEqual({ content: 'no cells' });
    expect(marked(groupsOf(out[4]), 'noteWavy')).toEqual(['c']);
    expect(applyNoteHighlights([], () => [])).toEqual([]);
  });

  it('clears map cells but marks only model cells', () => {
    const mapCell = { content: 'word', index: '0-0-0', noteWavy: true };
    const out = applyNoteHighlights([{ wordItems: [[mapCell], 'junk', cellsOf(0, 'word')[0]] }], () => ['word']);
    const groups = (out[0] as { wordItems: unknown[][] }).wordItems;
    expect(groups[0][0]).toEqual({ ...mapCell, noteWavy: false });
    // A group that is not a list becomes an empty one instead of being dropped, so the groups
    // after it keep their numbers.
    expect(groups[1]).toEqual([]);
    expect((groups[2][0] as WordItemModel).noteWavy).toBe(true);
  });
});
