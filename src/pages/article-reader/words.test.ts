/*
 * Checks how article paragraphs become word cells and how saved collection records become marks on
 * those cells. Records are first narrowed to the page's types, then matched to cells by word id or
 * by an index such as "1-2-0": paragraph 1, run 2, where spaces count as runs. `initWords` uses up
 * the id set it is given, so each call here gets a new one.
 */
import { VocabCollectionModel } from '../../models/vocab-collection';
import type { WordItemModel } from '../../models/word-item';
import { READER_CONFIGS } from './kinds';
import { initCollectedWordIdSet, initWords, markCollectedPhrases, readCollectionRecords } from './words';

/**
 * `wordItems` is nested, so it is flattened one level to compare cells in reading order.
 */
function cells(paragraph: Record<string, unknown>): WordItemModel[] {
  return (paragraph.wordItems as WordItemModel[][]).flat();
}

describe('initWords', () => {
  // Ids are lower-cased and a curly apostrophe becomes a straight one, so both spellings of a word
  // match the same record. Brackets and asterisks leave an empty id, while dashes keep theirs.
  it.each([
    ["Don't", "don't"],
    ['don’t', "don't"],
    ['(', ''],
    ['***', ''],
    ['—', '—'],
    ['-', '-'],
    ['well-known', 'well-known'],
    ['River', 'river'],
  ])('gives the run %j the id %j', (run, id) => {
    const [p] = initWords([{ content: run, trans: '' }], new Set());
    expect(cells(p).map((c) => c.id)).toContain(id);
  });

  it('counts image paragraphs in the index and leaves them as they are', () => {
    const image = { imgUrl: 'a.jpg', imgNote: 'A' };
    const list = initWords([image, { content: 'Hi there', trans: '你好', extra: 1, isSubtitle: false }], new Set());
    // `toBe` asks for the very same object, not an equal copy.
    expect(list[0]).toBe(image);
    // The exact key list shows that `extra` is dropped and a false `isSubtitle` is left out.
    expect(Object.keys(list[1])).toEqual(['content', 'trans', 'wordItems']);
    // The image takes paragraph number 0, so the text starts at 1. The space is a cell with its
    // own index but an empty id.
    expect(cells(list[1]).map((c) => [c.index, c.selectionIndex, c.content, c.id])).toEqual([
      ['1-0-0', '1-0-0', 'Hi', 'hi'],
      ['1-1-0', '1-1-0', ' ', ''],
      ['1-2-0', '1-2-0', 'there', 'there'],
    ]);
  });

  it('keeps the sub-heading and separator flags only when true, and empty texts for absent ones', () => {
    const [a, b] = initWords(
      [
        { content: 'A', isSubtitle: true, splitline: true },
        { content: 'B', trans: 'b', isSubtitle: false, splitline: false },
      ],
      new Set(),
    );
    expect(a).toMatchObject({ content: 'A', trans: '', isSubtitle: true, splitline: true });
    expect(Object.keys(b)).toEqual(['content', 'trans', 'wordItems']);
  });

  it('marks an indexed entry at that cell only and a bare id at its first cell, using the entries up', () => {
    // "water@2-2-0" fits just the third paragraph's "water", so the ones at 0-0-0 and 1-2-0 stay
    // unmarked. The bare "river" is spent on 0-2-0, which leaves 1-0-0 and 2-4-0 unmarked.
    const set = new Set(['water@2-2-0', 'river']);
    const list = initWords(
      [{ content: 'water river' }, { content: 'River water' }, { content: 'the water river' }],
      set,
    );
    const marked = list
      .flatMap(cells)
      .filter((c) => c.isCollected)
      .map((c) => c.index);
    expect(marked).toEqual(['0-2-0', '2-2-0']);
    expect(set.size).toBe(0);
  });

  it('gives an empty list for an article without paragraphs', () => {
    expect(initWords(null, new Set())).toEqual([]);
  });
});

describe('initCollectedWordIdSet', () => {
  it('takes the collected words of the page type, with their index when they have one', () => {
    const items = [
      new VocabCollectionModel({ type: 4, wordId: 'river', index: '1-2-0', isCollect: true }),
      new VocabCollectionModel({ type: 4, wordId: 'bank', index: '', isCollect: true }),
      new VocabCollectionModel({ type: 4, wordId: 'lost', isCollect: false }),
      new VocabCollectionModel({ type: 4, wordId: '', isCollect: true }),
      new VocabCollectionModel({ type: 9, wordId: 'other', isCollect: true }),
    ];
    // An empty index gives the bare id "bank", without "@". The other three fall out for being
    // uncollected, having no word id, or having another type.
    expect([...initCollectedWordIdSet(items, 4)]).toEqual(['river@1-2-0', 'bank']);
  });
});

describe('readCollectionRecords', () => {
  // No record carries `isCollect`, yet the items read from them must have it true. Type 17 belongs
  // to neither page's expected list.
  const data = [
    { _id: 'a', type: 4, wordId: 'river' },
    { _id: 'b', type: 12, wordId: 'the_river', idxs: ['0-0-0', '0-2-0'] },
    { _id: 'c', type: 15, wordId: 'x' },
    { _id: 's', type: 6 },
    { _id: 'd', type: 9, wordId: 'weekly' },
    { _id: 'e', type: 13, wordId: 'w' },
    { _id: 'f', type: 16, wordId: 'w2' },
    { _id: 'g', type: 8 },
    { _id: 'h', type: 17, wordId: 'area' },
  ];

  it.each([
    ['origin', ['a', 'b', 'c'], 's'],
    ['weekly', ['d', 'e', 'f'], 'g'],
  ] as const)('keeps the %s records and its star', (kind, ids, star) => {
    const out = readCollectionRecords({ data }, READER_CONFIGS[kind]);
    expect(out.items.map((i) => i.collectionId)).toEqual(ids);
    expect(out.items.every((i) => i.isCollect)).toBe(true);
    // The star record isn't among the items; it sets `isCollected` and gives the article's own
    // record id.
    expect(out).toMatchObject({ isCollected: true, articleCollectionId: star });
  });

  it('reads a reply without records as nothing collected', () => {
    expect(readCollectionRecords({ data: [] }, READER_CONFIGS.origin)).toEqual({
      items: [],
      isCollected: false,
      articleCollectionId: null,
    });
  });
});

describe('markCollectedPhrases', () => {
  it('underlines the phrases of the page types and leaves the rest', () => {
    const list = initWords([{ content: 'the river bank' }], new Set());
    // `idxs` holds the first and last cell of a phrase, so 0-2-0 to 0-4-0 also underlines the
    // space at 0-3-0. The second record is skipped for its type, and the malformed "0-x" adds no
    // mark and must not throw.
    const items = [
      new VocabCollectionModel({ type: 12, idxs: ['0-2-0', '0-4-0'] }),
      new VocabCollectionModel({ type: 4, idxs: ['0-0-0', '0-0-0'] }),
      new VocabCollectionModel({ type: 12, idxs: ['0-x'] }),
    ];
    const out = markCollectedPhrases(list, items, [12, 15]);
    // Comparing with true counts a cell that has no `isUnderline` as not underlined.
    expect(cells(out[0]).map((c) => c.isUnderline === true)).toEqual([false, false, true, true, true]);
  });
});
