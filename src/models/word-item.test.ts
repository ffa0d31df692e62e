/*
 * Checks three word records: a cell of article text with its marks, a dictionary answer, and a
 * pronunciation score. Tables of raw input run through each fromJson, and further tests cover what
 * they cannot show: constructor defaults, field order, and independence of copies. The cell gets
 * the closest look because its constructor is written by hand and must stay in step with its field
 * table.
 */
import { FAILS, runModelCases } from './model-cases';
import { WordItemModel } from './word-item';
import { WordQueryResModel } from './word-query-res';
import { WordScoreModel } from './word-score';

/**
 * Expected form of the minimal cell below. Absent marks stay null, except isCollected, which
 * becomes false, and selectionIndex, which takes the value of index.
 */
const cellBase = {
  id: null,
  vocabId: null,
  index: '3-5-0',
  selectionIndex: '3-5-0',
  idxs: null,
  type: null,
  content: 'Hello',
  vocabIdx: null,
  isCollected: false,
  isSelected: null,
  isUnderline: null,
  highlight: null,
  noteWavy: null,
};
const cell = { index: '3-5-0', content: 'Hello' };

describe('WordItemModel', () => {
  // In the phrase case vocabIdx 2.7 is cut to 2 and type 11.0 is simply 11. Lists are checked item
  // by item, so a single number among the idxs texts fails the whole cell.
  runModelCases(WordItemModel.fromJson, cellBase, [
    ['no selectionIndex copies index', cell, {}],
    ['own selectionIndex', { ...cell, selectionIndex: '0-0-0' }, { selectionIndex: '0-0-0' }],
    ['null isCollected is false, null highlight stays absent', { ...cell, isCollected: null, highlight: null }, {}],
    [
      'phrase cell',
      {
        ...cell,
        id: 'hello_world',
        idxs: ['3-5-0', '3-7-0'],
        type: 11.0,
        vocabIdx: 2.7,
        isUnderline: true,
        noteWavy: false,
      },
      { id: 'hello_world', idxs: ['3-5-0', '3-7-0'], type: 11, vocabIdx: 2, isUnderline: true, noteWavy: false },
    ],
    ['no content', { index: '0-0-0' }, FAILS],
    ['numeric content', { ...cell, content: 5 }, FAILS],
    ['no index', { content: 'x' }, FAILS],
    ['a number in idxs', { ...cell, idxs: ['3-5-0', 4] }, FAILS],
    ['type as text', { ...cell, type: '11' }, FAILS],
    ['isSelected as 1', { ...cell, isSelected: 1 }, FAILS],
  ]);

  // Object.keys lists the instance's own fields in the order they were set, while toJson is
  // expected to follow the table. A field added to only one of them, or in another place, fails
  // here.
  it('its written-out constructor fills exactly the fields of its table, in their order', () => {
    const cell = new WordItemModel({ content: 'a', index: '1-2-3' });
    expect(Object.keys(cell)).toEqual(Object.keys(cell.toJson()));
  });

  it('constructor defaults selectionIndex to index', () => {
    expect(new WordItemModel({ content: 'a', index: '1-2-3' }).selectionIndex).toBe('1-2-3');
  });

  it('copyWith changes one mark and shares no list with the original', () => {
    const original = WordItemModel.fromJson({ ...cell, idxs: ['a', 'b'], isSelected: true, isCollected: true });
    // null is a given value and clears isSelected, which was true; fields left out keep theirs.
    const copy = original.copyWith({ isUnderline: true, isSelected: null });
    expect(copy).not.toBe(original);
    expect(copy.toJson()).toEqual({ ...original.toJson(), isUnderline: true, isSelected: null });
    // Pushing to the copy's list would show up in the original if both held the same array.
    copy.idxs!.push('c');
    expect(original.idxs).toEqual(['a', 'b']);
    expect(original.isUnderline).toBeNull();
  });
});

describe('WordQueryResModel', () => {
  // The id, collectionId and isCollect keys of a key word are left out on purpose, as they are not
  // part of this record's JSON form.
  const base = {
    cate: null,
    courseId: null,
    extra: null,
    key: 'run',
    mean: null,
    means: null,
    source: null,
    pron: null,
    usphone: null,
    ukphone: null,
    isWebMeans: null,
    isTrans: null,
    def: null,
  };
  runModelCases(WordQueryResModel.fromJson, base, [
    ['id, collectionId and isCollect are not read', { key: 'run', id: 'v1', collectionId: 'c', isCollect: true }, {}],
    [
      'means objects kept',
      { key: 'run', means: [{ pos: 'v.', values: ['跑'] }], isTrans: true, def: 'to move fast', usphone: 'rʌn' },
      { means: [{ pos: 'v.', values: ['跑'] }], isTrans: true, def: 'to move fast', usphone: 'rʌn' },
    ],
    ['a number in extra', { key: 'run', extra: [3] }, FAILS],
    ['no key', { mean: 'x' }, FAILS],
  ]);

  it('leaves inherited ids absent', () => {
    const w = WordQueryResModel.fromJson({ key: 'run', id: 'v1', isCollect: true });
    // The three properties still exist on the instance and must be null, not undefined, even when
    // the input carries values for them.
    expect([w.id, w.collectionId, w.isCollect]).toEqual([null, null, null]);
  });
});

describe('WordScoreModel', () => {
  // Scores keep their fraction (72.5 is not cut to 72), and there is no default for a missing one.
  runModelCases(WordScoreModel.fromJson, { content: 'hello', score: 80 }, [
    ['integer score', { content: 'hello', score: 80 }, {}],
    ['real score kept', { content: 'hello', score: 72.5 }, { score: 72.5 }],
    ['score as text', { content: 'hello', score: '80' }, FAILS],
    ['no score', { content: 'hello' }, FAILS],
  ]);
});
