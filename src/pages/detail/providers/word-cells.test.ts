/*
 * Pins down how article text becomes word cells and how a reader's collected items are laid over
 * them. The small functions that produce ids and keys come first; then initWords is checked cell
 * by cell and on edge cases, and initWordsCollected on cells that initWords has built. Positions
 * are written paragraph-group-run, with spaces counted as groups of their own, so in "We take" the
 * word "take" sits at 0-2-0. Both passes change what they are given, a set of ids or the cells
 * themselves, so tests build fresh input for each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VocabCollectionModel, type VocabCollectionInit } from '../../../models/vocab-collection';
import { VocabModel } from '../../../models/vocab';
import type { WordItemModel } from '../../../models/word-item';
import {
  cellId,
  collectionKey,
  initCollectedWordIdSet,
  initWords,
  initWordsCollected,
  wordsCollectKey2Idx,
  type ParagraphMap,
} from './word-cells';

const vocab = (id: string, key: string, source: string | null = null) => new VocabModel({ id, key, source });
/**
 * The spread comes last, so a row can override the default with isCollect: false.
 */
const collected = (init: VocabCollectionInit) => new VocabCollectionModel({ isCollect: true, ...init });
const items = (...texts: string[]) => texts.map((content) => ({ content, translate: '译', isSubtitle: false }));

/** The marked cells of an article as "selectionIndex content" plus H (highlight), C (collected), U (underline). */
function marks(paragraphs: readonly ParagraphMap[]): string[] {
  const out: string[] = [];
  for (const p of paragraphs) {
    for (const c of p.wordItems.flat()) {
      const flags = `${c.highlight ? 'H' : ''}${c.isCollected ? 'C' : ''}${c.isUnderline ? 'U' : ''}`;
      // The position shown is selectionIndex because the word cells of a phrase share one `index`.
      // A space cell prints as three blanks in a row: "0-7-0   H" is the space at group 7 between
      // two separators.
      if (flags) out.push(`${c.selectionIndex} ${c.content} ${flags}`);
    }
  }
  return out;
}

const layout = (p: ParagraphMap) => p.wordItems.map((g) => g.map((c) => c.content).join('|'));

describe('cellId', () => {
  // Straight punctuation is stripped but curly double quotes are not, so “ keeps itself as id. A
  // run of nothing but stripped marks or spaces gives '', whereas null is kept for the empty run,
  // and initWords skips its key-word lookups for null.
  it.each([
    ['Economy', 'economy'],
    ['don’t', "don't"],
    ['well-known', 'well-known'],
    ['"(a.b,c;d:e?f!)"', 'abcdef'],
    ['~`@#$%^&*_+=|\\[]{}<>/', ''],
    [' ', ''],
    ['***', ''],
    ['“', '“'],
    ['”.', '”'],
    ['', null],
  ])('%j -> %j', (run, id) => {
    expect(cellId(run)).toBe(id);
  });
});

describe('collectionKey', () => {
  it.each([
    ['a blank', '3-2-0', 5, {}, '5:3-2-0'],
    ['a blank without index', null, 5, { wordId: 'w' }, '5:'],
    ['a word without index', '', 3, { wordId: 'economy' }, '3:economy'],
    ['a word with index', '0-6-0', 3, { wordId: 'economy', vocabId: 'k1' }, '3:economy@0-6-0'],
    ['a key word by its vocabId', '1-4-0', 1, { vocabId: 'k42', wordId: 'x' }, '1:k42@1-4-0'],
    ['a phrase', '4-2-0', 11, { wordId: 'take_part_in' }, '11:take_part_in@4-2-0'],
    ['no id at all', '2-0-0', 14, {}, '14:@2-0-0'],
  ])('%s', (_name, index, type, ids, key) => {
    expect(collectionKey(index, type, ids)).toBe(key);
  });

  it('maps each key to its position, a later item winning', () => {
    const list = [
      collected({ type: 3, wordId: 'economy' }),
      collected({ type: 5, index: '0-2-0' }),
      collected({ type: 3, wordId: 'economy' }),
    ];
    // A Map keeps a key where it was first inserted, so 3:economy still comes first although its
    // value is now 2, the place of the later item.
    expect([...wordsCollectKey2Idx(list)]).toEqual([
      ['3:economy', 2],
      ['5:0-2-0', 1],
    ]);
  });
});

describe('initCollectedWordIdSet', () => {
  it('takes collected words by wordId and key words by vocabId, with "@" and the index when there is one', () => {
    // The last five items leave nothing behind: one is no longer collected, two lack the id their
    // type needs, and phrases and blanks do not belong in this set. An empty index, as on k1,
    // gives the bare id.
    const set = initCollectedWordIdSet([
      collected({ type: 3, wordId: 'economy' }),
      collected({ type: 3, wordId: 'growth', index: '2-6-0' }),
      collected({ type: 1, vocabId: 'k1', wordId: 'ignored', index: '' }),
      collected({ type: 1, vocabId: 'k2', index: '1-4-0' }),
      collected({ type: 3, wordId: 'lost', isCollect: false }),
      collected({ type: 3, wordId: '' }),
      collected({ type: 1, wordId: 'no-vocab-id' }),
      collected({ type: 11, wordId: 'take_part' }),
      collected({ type: 5, wordId: 'blank', index: '0-0-0' }),
    ]);
    expect([...set]).toEqual(['economy', 'growth@2-6-0', 'k1', 'k2@1-4-0']);
  });
});

describe('initWords: the cells of an article', () => {
  // Key words: a single word, two phrases that begin with "take", a single "take", and a capitalised source.
  const vocabList = [
    vocab('k0', 'economy'),
    vocab('k1', 'take part', 'take part in'),
    vocab('k2', 'take off'),
    vocab('k3', 'take'),
    vocab('k4', 'Brexit', 'Brexit'),
  ];
  // The first "take" goes to the single key word k3, which leaves the phrases k1 and k2 to be
  // found in the second paragraph. There "economy" stays plain, since k0 was already highlighted
  // at 0-10-0.
  const article = items(
    'We take part, in the economy.',
    'Brexit hit the economy: they “take part in, then take off ***.',
  );
  // initWords deletes entries that mark a cell, hence a new set per build. "they" sits at 1-8-0,
  // so the entry they@1-6-0 names the wrong place and marks nothing.
  const build = () => initWords(article, vocabList, new Set(['part', 'k2@1-18-0', 'they@1-6-0']));

  // `index` and `selectionIndex` part only inside phrases. The word cell of each phrase group
  // takes the phrase's start, such as 1-10-0, while selectionIndex keeps the real place. A mark
  // before the word is shifted up by one to leave run 0 to the word, which is why the quote has
  // index 1-10-1 but selectionIndex 1-10-0.
  type Row = [string, string | null, string | null, string, string, number | null, string];
  // content, id, vocabId, index, selectionIndex, vocabIdx, flags (H highlight, C collected)
  const expected: Row[][][] = [
    [
      [['We', 'we', null, '0-0-0', '0-0-0', null, '']],
      [[' ', '', null, '0-1-0', '0-1-0', null, '']],
      [['take', 'take', 'k3', '0-2-0', '0-2-0', 3, 'H']], // the single key word wins at its first occurrence
      [[' ', '', null, '0-3-0', '0-3-0', null, '']],
      [
        ['part', 'part', null, '0-4-0', '0-4-0', null, 'C'],
        [',', '', null, '0-4-1', '0-4-1', null, ''],
      ],
      [[' ', '', null, '0-5-0', '0-5-0', null, '']],
      [['in', 'in', null, '0-6-0', '0-6-0', null, '']],
      [[' ', '', null, '0-7-0', '0-7-0', null, '']],
      [['the', 'the', null, '0-8-0', '0-8-0', null, '']],
      [[' ', '', null, '0-9-0', '0-9-0', null, '']],
      [
        ['economy', 'economy', 'k0', '0-10-0', '0-10-0', 0, 'H'],
        ['.', '', null, '0-10-1', '0-10-1', null, ''],
      ],
    ],
    [
      [['Brexit', 'brexit', null, '1-0-0', '1-0-0', null, '']],
      [[' ', '', null, '1-1-0', '1-1-0', null, '']],
      [['hit', 'hit', null, '1-2-0', '1-2-0', null, '']],
      [[' ', '', null, '1-3-0', '1-3-0', null, '']],
      [['the', 'the', null, '1-4-0', '1-4-0', null, '']],
      [[' ', '', null, '1-5-0', '1-5-0', null, '']],
      [
        ['economy', 'economy', null, '1-6-0', '1-6-0', null, ''],
        [':', '', null, '1-6-1', '1-6-1', null, ''],
      ],
      [[' ', '', null, '1-7-0', '1-7-0', null, '']],
      [['they', 'they', null, '1-8-0', '1-8-0', null, '']],
      [[' ', '', null, '1-9-0', '1-9-0', null, '']],
      // "take part in": the quote stays first in its group, the comma follows "in".
      [
        ['“', null, null, '1-10-1', '1-10-0', null, ''],
        ['take', 'take', 'k1', '1-10-0', '1-10-1', 1, 'H'],
      ],
      [[' ', '', 'k1', '1-10-0', '1-11-0', 1, 'H']],
      [['part', 'part', 'k1', '1-10-0', '1-12-0', 1, 'H']],
      [[' ', '', 'k1', '1-10-0', '1-13-0', 1, 'H']],
      [
        ['in', 'in', 'k1', '1-10-0', '1-14-0', 1, 'H'],
        [',', null, null, '1-10-1', '1-14-1', null, ''],
      ],
      [[' ', '', null, '1-15-0', '1-15-0', null, '']],
      [['then', 'then', null, '1-16-0', '1-16-0', null, '']],
      [[' ', '', null, '1-17-0', '1-17-0', null, '']],
      // "take off", collected by its key word id at the phrase's index.
      [['take', 'take', 'k2', '1-18-0', '1-18-0', 2, 'HC']],
      [[' ', '', 'k2', '1-18-0', '1-19-0', 2, 'HC']],
      [['off', 'off', 'k2', '1-18-0', '1-20-0', 2, 'HC']],
      [[' ', '', null, '1-21-0', '1-21-0', null, '']],
      [
        ['***', '', null, '1-22-0', '1-22-0', null, 'H'],
        ['.', '', null, '1-22-1', '1-22-1', null, ''],
      ],
    ],
  ];

  it('gives every cell its content, id, key word, index, selection index and marks', () => {
    const cells = build();
    const rows = cells.paragraphs.map((p) =>
      p.wordItems.map((g) =>
        g.map((c: WordItemModel): Row => [
          c.content,
          c.id,
          c.vocabId,
          c.index,
          c.selectionIndex,
          c.vocabIdx,
          `${c.highlight ? 'H' : ''}${c.isCollected ? 'C' : ''}`,
        ]),
      ),
    );
    expect(rows).toEqual(expected);
    // A cell that is not a key word carries neither mark nor key word fields.
    const plain = cells.paragraphs[1].wordItems[10][0];
    // Group 10 of the second paragraph starts with the quote before "take", a cell built inside a
    // phrase with nothing but content and positions; it must not pick up the phrase's highlight.
    expect([plain.highlight, plain.vocabIdx, plain.isCollected, plain.type]).toEqual([null, null, false, null]);
  });

  it('keeps the paragraph texts and fills the key-word tables and the blank numbers', () => {
    const set = new Set(['part', 'k2@1-18-0', 'they@1-6-0', 'unused']);
    const cells = initWords(article, vocabList, set);
    expect(cells.paragraphs.map(({ content, translate, isSubtitle }) => ({ content, translate, isSubtitle }))).toEqual(
      article,
    );
    // Brexit is in the table but can never be found there: lookups use the lower-case id.
    expect([...cells.singleWordVocabMap]).toEqual([
      ['economy', { index: 0, id: 'k0' }],
      ['take', { index: 3, id: 'k3' }],
      ['Brexit', { index: 4, id: 'k4' }],
    ]);
    const take = cells.phraseVocabMap.get('take');
    expect(Array.isArray(take) && take.map((c) => [c.id, c.arr])).toEqual([
      ['k1', ['take', ' ', 'part', ' ', 'in']],
      ['k2', ['take', ' ', 'off']],
    ]);
    // Counts are entered as highlights happen and under the match text, so k1 appears as "take
    // part in", its source, and Brexit does not appear.
    expect([...cells.vocabHighlightCount.keys()]).toEqual(['take', 'economy', 'take part in', 'take off']);
    expect([...cells.blankSentenceIndex]).toEqual([['1-22-0', 0]]);
    expect(cells.blankCount).toBe(1);
    // Entries that marked a cell are used up; one at the wrong place stays.
    expect([...set]).toEqual(['they@1-6-0', 'unused']);
  });
});

describe('initWords: edge cases', () => {
  interface Case {
    name: string;
    texts: string[];
    /**
     * Order matters: it sets vocabIdx and decides which of several matching phrases is taken.
     */
    vocab: VocabModel[];
    set?: string[];
    marks: string[];
  }
  // In "take part now, take part in it" the order of key words decides. With "take part" first, it
  // matches at group 0 and again at group 6; there it is already highlighted, and "take part in"
  // is not tried, so group 6 stays plain. With "take part in" first, group 0 fails on "now" and
  // falls to "take part", and the long phrase takes groups 6 to 10.
  const cases: Case[] = [
    {
      name: 'a key word three times is highlighted at its first occurrence only',
      texts: ['Growth, growth.', 'More growth'],
      vocab: [vocab('g', 'growth')],
      marks: ['0-0-0 Growth H'],
    },
    {
      name: 'a single key word wins over a phrase starting with it; a later occurrence becomes the phrase',
      texts: ['take part now, take part again'],
      vocab: [vocab('p', 'take part'), vocab('t', 'take')],
      marks: ['0-0-0 take H', '0-6-0 take H', '0-7-0   H', '0-8-0 part H'],
    },
    {
      name: 'the first phrase in key-word order that matches decides, even when highlighted already',
      texts: ['take part now, take part in it'],
      vocab: [vocab('a', 'take part'), vocab('b', 'take part in')],
      marks: ['0-0-0 take H', '0-1-0   H', '0-2-0 part H'],
    },
    {
      name: 'a phrase that does not match lets the next candidate try',
      texts: ['take part now, take part in it'],
      vocab: [vocab('b', 'take part in'), vocab('a', 'take part')],
      marks: [
        '0-0-0 take H',
        '0-1-0   H',
        '0-2-0 part H',
        '0-6-0 take H',
        '0-7-0   H',
        '0-8-0 part H',
        '0-9-0   H',
        '0-10-0 in H',
      ],
    },
    {
      name: 'a source with capitals never matches',
      texts: ['Brexit and brexit'],
      vocab: [vocab('b', 'brexit', 'Brexit'), vocab('c', 'Brexit deal')],
      marks: [],
    },
    {
      name: 'the key is the match text when the source is absent or empty',
      texts: ['ran and run'],
      vocab: [vocab('r', 'run', ''), vocab('x', 'sprint', 'ran')],
      marks: ['0-0-0 ran H', '0-4-0 run H'],
    },
    {
      name: 'a phrase reaching past the paragraph leaves ordinary cells',
      texts: ['We take', 'take off'],
      vocab: [vocab('a', 'take off'), vocab('b', 'take a break')],
      marks: ['1-0-0 take H', '1-1-0   H', '1-2-0 off H'],
    },
    {
      name: 'a phrase does not span a double space (an empty group)',
      texts: ['take  off'],
      vocab: [vocab('a', 'take off')],
      marks: [],
    },
    {
      name: 'blanks are numbered over the whole course',
      texts: ['***', 'none here', 'one *** and ***.'],
      vocab: [],
      marks: ['0-0-0 *** H', '2-2-0 *** H', '2-6-0 *** H'],
    },
    {
      name: 'a collected word without index marks only its first cell',
      texts: ['An economy', 'the economy'],
      vocab: [],
      set: ['economy'],
      marks: ['0-2-0 economy C'],
    },
    {
      name: 'a collected word with an index marks only that cell',
      texts: ['An economy', 'the economy'],
      vocab: [],
      set: ['economy@1-2-0'],
      marks: ['1-2-0 economy C'],
    },
    {
      name: 'a key word is collected by its id, not by its text',
      texts: ['economy economy'],
      vocab: [vocab('k', 'economy')],
      set: ['economy', 'k'],
      marks: ['0-0-0 economy HC', '0-2-0 economy C'],
    },
    {
      name: 'a key phrase is collected by its id alone too',
      texts: ['We take off.'],
      vocab: [vocab('k', 'take off')],
      set: ['k'],
      marks: ['0-2-0 take HC', '0-3-0   HC', '0-4-0 off HC'],
    },
  ];

  it.each(cases)('$name', (c) => {
    // With `economy` and `k` both collected, the first cell is the key word and uses up `k`;
    // `economy` is left for the plain second cell. That is why one row can mark two cells of the
    // same text.
    const { paragraphs } = initWords(items(...c.texts), c.vocab, new Set(c.set ?? []));
    expect(marks(paragraphs)).toEqual(c.marks);
  });

  it('keeps a quote, commas and full stop in the groups of the phrase words they touch', () => {
    const { paragraphs } = initWords(items('He said “take, part in.” Yes'), [vocab('k', 'take part in')], new Set());
    expect(layout(paragraphs[0])).toEqual(['He', ' ', 'said', ' ', '“|take|,', ' ', 'part', ' ', 'in|.”', ' ', 'Yes']);
    const groups = paragraphs[0].wordItems;
    expect(groups[4].map((c) => [c.index, c.selectionIndex, c.vocabId])).toEqual([
      ['0-4-1', '0-4-0', null],
      ['0-4-0', '0-4-1', 'k'],
      ['0-4-2', '0-4-2', null],
    ]);
    // The full stop and quote after "in" get index 0-4-1 like the opening quote, so `index` is not
    // unique within a phrase; selectionIndex is.
    expect(groups[8].map((c) => [c.index, c.selectionIndex])).toEqual([
      ['0-4-0', '0-8-0'],
      ['0-4-1', '0-8-1'],
    ]);
  });

  it('gives a paragraph without text an empty cell list and goes on', () => {
    const { paragraphs } = initWords(
      [{ content: 42, translate: 'x' }, { translate: 'y' }, ...items('economy')],
      [vocab('k', 'economy')],
      new Set(),
    );
    expect(paragraphs.map((p) => p.wordItems.length)).toEqual([0, 0, 1]);
    expect(paragraphs[2].wordItems[0][0].index).toBe('2-0-0');
    expect(marks(paragraphs)).toEqual(['2-0-0 economy H']);
  });

  it('copies the subtitle flag only when the paragraph has one', () => {
    const { paragraphs } = initWords(
      [
        { content: 'a', translate: 'x', isSubtitle: true },
        { content: 'b', translate: 'y' },
      ],
      [],
      new Set(),
    );
    expect(paragraphs[0].isSubtitle).toBe(true);
    expect('isSubtitle' in paragraphs[1]).toBe(false);
  });
});

describe('initWordsCollected', () => {
  const vocabList = [vocab('k0', 'economy'), vocab('k1', 'take part')];
  // Must agree with the positions in vocabList: initWordsCollected goes from vocabId through this
  // map to the key word's text, and skips the item when that text contains a space.
  const vocabIdToIndex = new Map([
    ['k0', 0],
    ['k1', 1],
  ]);
  // A function, since the marks are written onto the cells themselves; a shared article would
  // carry them from row to row.
  const article = () =>
    initWords(items('The economy grows; we take part.', 'Prices rise *** fast.'), vocabList, new Set()).paragraphs;

  // Underlining runs from the first to the last place in idxs and takes in what lies between, so
  // 0-4-0 to 0-6-0 covers "grows", ";", the space and "we". The bad places fail at different
  // steps: "5" has too few parts, "x-1" is no number, and 9-0-0, 0-99-0 and 0-0-9 lack the
  // paragraph, group and cell in turn.
  it.each([
    ['a word by its index', [{ type: 3, wordId: 'grows', index: '0-4-0' }], ['0-4-0 grows C']],
    ['a two-part index as cell 0', [{ type: 3, wordId: 'prices', index: '1-0' }], ['1-0-0 Prices C']],
    ['a blank', [{ type: 5, index: '1-4-0' }], ['1-4-0 *** HC']],
    ['a single key word', [{ type: 1, vocabId: 'k0', index: '0-2-0' }], ['0-2-0 economy HC']],
    ['a key phrase (marked while the cells were built)', [{ type: 1, vocabId: 'k1', index: '0-8-0' }], []],
    [
      'a phrase with idxs is underlined',
      [{ type: 11, wordId: 'prices_rise', index: '1-0-0', idxs: ['1-0-0', '1-2-0'] }],
      ['1-0-0 Prices U', '1-1-0   U', '1-2-0 rise U'],
    ],
    [
      'a phrase sentence with idxs is underlined',
      [{ type: 14, wordId: 'grows;_we', index: '0-4-0', idxs: ['0-4-0', '0-6-0'] }],
      ['0-4-0 grows U', '0-4-1 ; U', '0-5-0   U', '0-6-0 we U'],
    ],
    ['a phrase without idxs marks its first cell', [{ type: 11, wordId: 'x', index: '0-4-0' }], ['0-4-0 grows C']],
    [
      'skipped: bad, short or missing places, and items no longer collected',
      [
        { type: 3, wordId: 'a', index: '5' },
        { type: 3, wordId: 'a', index: 'x-1' },
        { type: 3, wordId: 'a', index: '' },
        { type: 3, wordId: 'a', index: '9-0-0' },
        { type: 3, wordId: 'a', index: '0-99-0' },
        { type: 3, wordId: 'a', index: '0-0-9' },
        { type: 3, wordId: 'a', index: '0-0-0', isCollect: false },
      ],
      [],
    ],
  ])('%s', (_name, list, expected) => {
    const base = marks(article());
    const out = initWordsCollected(article(), list.map(collected), vocabList, vocabIdToIndex);
    // Highlights from building are filtered out by their text. A newly collected key word still
    // shows, as "economy H" turns into "economy HC" and no longer equals its base entry.
    expect(marks(out).filter((m) => !base.includes(m))).toEqual(expected);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('stops at an error after a debug line, keeping the marks made so far', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const paragraphs = article();
    // Module code is strict, so assigning to a frozen cell throws a TypeError instead of being
    // ignored.
    Object.freeze(paragraphs[0].wordItems[4][0]); // "grows" cannot be marked
    const out = initWordsCollected(
      paragraphs,
      [
        collected({ type: 3, index: '0-0-0' }),
        collected({ type: 3, index: '0-4-0' }),
        collected({ type: 3, index: '1-0-0' }),
      ],
      vocabList,
      vocabIdToIndex,
    );
    expect(out[0].wordItems[0][0].isCollected).toBe(true);
    // The third item is valid but never reached: the try block surrounds the whole loop, so one
    // failure ends the pass.
    expect(out[1].wordItems[0][0].isCollected).toBe(false);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0][0])).toMatch(/^Error in _initWordsCollected: TypeError/);
  });
});
