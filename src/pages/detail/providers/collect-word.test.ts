/*
 * Checks how a word, phrase, blank or selected text is collected and uncollected: the kind chosen,
 * the record and request body, the id read from the reply, and the change on screen with its undo.
 * target() builds a two-paragraph course with the real cell builders. planCollect() then makes a
 * plan, applyCollectedStateToUi() writes it into the cells, the list or the cache and returns the
 * undo, and takeCollectedId() brings in the saved id. These steps work on the same target object,
 * so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/json';
import { SentenceModel } from '../../../models/sentence';
import { VocabCollectionModel, type VocabCollectionInit } from '../../../models/vocab-collection';
import { VocabModel } from '../../../models/vocab';
import { WordItemModel } from '../../../models/word-item';
import {
  applyCollectedStateToUi,
  applyCollectionIdToTarget,
  collectKindOf,
  collectRequest,
  planCollect,
  readCollectedId,
  takeCollectedId,
  type CollectTarget,
} from './collect-word';
import { initWords, initWordsCollected, wordsCollectKey2Idx, type ParagraphMap } from './word-cells';

/**
 * One key word of a single word and one of two, so a key word that spans several cells is covered
 * too.
 */
const vocabList = [
  new VocabModel({ id: 'k0', key: 'economy', mean: 'n. 经济' }),
  new VocabModel({ id: 'k1', key: 'take part' }),
];
/**
 * Places read paragraph-group-cell, and a space is a group of its own. In the first text "The" is
 * group 0, the space 1, "economy" 2, "grows" 4, "take" 8 and "part" 10, so "grows" lies at 0-4-0.
 * In the second, the blank "***" is group 4.
 */
const TEXTS = ['The economy grows; we take part in it.', 'Prices rise *** fast, and prices fall.'];
/**
 * The given fields come last and may override the course or the flag.
 */
const collected = (init: VocabCollectionInit) => new VocabCollectionModel({ courseId: 7, isCollect: true, ...init });
// Two collected phrases that share "rise".
const PHRASES = [
  collected({ type: 11, wordId: 'Prices_rise', index: '1-0-0', idxs: ['1-0-0', '1-2-0'], collectionId: 'c-a' }),
  collected({ type: 11, wordId: 'rise_***', index: '1-2-0', idxs: ['1-2-0', '1-4-0'], collectionId: 'c-b' }),
];

/**
 * Builds everything anew for each call, since the code under test changes it in place. The same
 * `list` marks the cells, becomes the collected list and yields its key map, so the three agree at
 * the start.
 */
function target(list: VocabCollectionModel[] = []): CollectTarget {
  const items = TEXTS.map((content) => ({ content, translate: '译' }));
  const vocabIdToIndex = new Map([
    ['k0', 0],
    ['k1', 1],
  ]);
  const { paragraphs } = initWords(items, vocabList, new Set());
  return {
    courseId: 7,
    paragraphs: initWordsCollected(paragraphs, list, vocabList, vocabIdToIndex),
    vocabList,
    wordsCollectList: list,
    wordsCollectKey2Idx: wordsCollectKey2Idx(list),
    areaCollectionMap: new Map<string, JsonMap>(),
  };
}

/**
 * The arguments are the three numbers of a place: cellAt(t, 0, 4) is the cell at 0-4-0.
 */
const cellAt = (t: CollectTarget, p: number, g: number, c = 0) => t.paragraphs[p].wordItems[g][c];

/** "selectionIndex content" plus C (collected) and U (underline) of every marked cell. */
function marks(paragraphs: readonly ParagraphMap[]): string[] {
  // Cells without a flag are left out, so an empty result means nothing is marked anywhere. A
  // collected space reads as "0-9-0   C", with three blanks: two separators and the space itself.
  return paragraphs.flatMap((p) =>
    p.wordItems.flat().flatMap((c) => {
      const flags = `${c.isCollected ? 'C' : ''}${c.isUnderline ? 'U' : ''}`;
      return flags ? [`${c.selectionIndex} ${c.content} ${flags}`] : [];
    }),
  );
}

const dictionary = { key: 'grows', means: ['v. 增长'], usphone: 'ɡroʊz', ukphone: 'ɡrəʊz', cate: 'CET4', pron: null };
const sentence = new SentenceModel({ key: 'Costs went up.', trans: '成本上升了。', analyse: '主谓结构。' });
/**
 * A function, because applying a plan writes isCollected on the cell. A phrase cell is made by
 * hand and is not one of the paragraphs' own cells.
 */
const phraseCell = () =>
  new WordItemModel({ content: 'Prices rise', index: '1-0-0', idxs: ['1-0-0', '1-2-0'], id: 'Prices_rise', type: 11 });
/**
 * The blanks around the text are deliberate: its key and cache entry must use the trimmed "take
 * off".
 */
const areaCell = () => new WordItemModel({ content: ' take off ', index: 'area', type: 18 });

describe('collectKindOf', () => {
  // The rows fix which rule wins when several fit. The first has an area type, the blank's text
  // and a vocabIdx together, and must still be an area. Index 0 is a valid key word, so a check
  // for truthiness would fail the second row, while -1 means none.
  it.each([
    ['an area type wins over everything', { content: '***', index: 'area', type: 17, vocabIdx: 0 }, 'area'],
    ['a key word (vocabIdx 0 too)', { content: 'economy', index: '0-2-0', vocabIdx: 0 }, 'vocab'],
    ['a cell with a range is no key word', { content: 'x', index: '0-2-0', vocabIdx: 0, idxs: ['a', 'b'] }, 'word'],
    ['a blank', { content: '***', index: '1-4-0' }, 'blank'],
    ['a phrase with punctuation', { content: 'a, b', index: '0-0-0', type: 14 }, 'phrase'],
    ['a negative vocabIdx is a word', { content: 'grows', index: '0-4-0', vocabIdx: -1 }, 'word'],
  ] as const)('%s', (_name, init, kind) => {
    // `as const` makes idxs read-only, so it is copied into a plain array; rows without one pass
    // null.
    const cell = new WordItemModel({ ...init, idxs: 'idxs' in init ? [...init.idxs] : null });
    expect(collectKindOf(cell)).toBe(kind);
  });
});

describe('the record and body of each kind', () => {
  interface Case {
    name: string;
    /**
     * A function, since the cell exists only after the target has been built from this case's
     * list.
     */
    item: (t: CollectTarget) => WordItemModel;
    sheet: unknown;
    /**
     * Records collected before the action, from which an existing id must be found.
     */
    list?: VocabCollectionModel[];
    /**
     * Key and value of one entry to place in the area cache before planning.
     */
    area?: [string, JsonMap];
    action: string;
    /**
     * The fields that matter for this kind; the test adds the ones common to every record.
     */
    record: Partial<Record<string, unknown>>;
  }
  const cases: Case[] = [
    {
      name: 'a word',
      item: (t) => cellAt(t, 0, 4),
      sheet: dictionary,
      action: 'updateWordsCollection',
      record: { type: 3, key: 'grows', wordId: 'grows', index: '0-4-0', means: ['v. 增长'], usphone: 'ɡroʊz' },
    },
    {
      name: 'a word collected before, by its id',
      // Same cell as in the first case. The listed record differs only by bringing its id, which
      // must go out with the request.
      item: (t) => cellAt(t, 0, 4),
      sheet: dictionary,
      list: [collected({ type: 3, wordId: 'grows', index: '0-4-0', collectionId: 'c1' })],
      action: 'updateWordsCollection',
      record: { type: 3, wordId: 'grows', _id: 'c1' },
    },
    {
      name: 'a key word',
      // A key word is named by its vocabId, and its texts stay out of the record: key and means
      // are null although the sheet has them.
      item: (t) => cellAt(t, 0, 2),
      sheet: vocabList[0],
      action: 'updateVocabCollection',
      record: { type: 1, key: null, means: null, wordId: 'economy', vocabId: 'k0', index: '0-2-0' },
    },
    {
      name: 'a key phrase collected before',
      // The phrase "take part" is addressed by its first cell, so wordId is "take" while vocabId
      // names the whole phrase.
      item: (t) => cellAt(t, 0, 8),
      sheet: vocabList[1],
      list: [collected({ type: 1, vocabId: 'k1', index: '0-8-0', collectionId: 'c2' })],
      action: 'updateVocabCollection',
      record: { type: 1, wordId: 'take', vocabId: 'k1', index: '0-8-0', _id: 'c2' },
    },
    {
      name: 'a blank',
      // A blank has no word to be known by, so its place 1-4-0 serves as wordId as well; the texts
      // come from the sentence on the sheet.
      item: (t) => cellAt(t, 1, 4),
      sheet: sentence,
      action: 'updateSentenceCollection',
      record: {
        type: 5,
        key: 'Costs went up.',
        analyse: '主谓结构。',
        trans: '成本上升了。',
        index: '1-4-0',
        wordId: '1-4-0',
      },
    },
    {
      name: 'a phrase',
      item: phraseCell,
      sheet: { key: 'Prices rise', means: ['物价上涨'] },
      action: 'updateWordsCollection',
      record: { type: 11, key: 'Prices rise', wordId: 'Prices_rise', index: '1-0-0', idxs: ['1-0-0', '1-2-0'] },
    },
    {
      name: 'an area text without a cache entry',
      item: areaCell,
      sheet: { means: ['起飞'] },
      action: 'updateWordsCollection',
      record: { type: 18, key: 'take off', wordId: 'take off', index: '', means: ['起飞'], collectionId: null },
    },
    {
      name: 'an area text checked before',
      item: areaCell,
      sheet: { key: 'take off', trans: '起飞' },
      area: ['18:take off', { _id: 7, collectionId: '7', wordId: 'take_off', usphone: 'teɪk ɔːf' }],
      action: 'updateWordsCollection',
      record: { type: 18, wordId: 'take_off', usphone: 'teɪk ɔːf', trans: '起飞', _id: '7' },
    },
  ];

  it.each(cases)('$name', (c) => {
    const t = target(c.list);
    // The target begins with an empty cache, so the entry has to be in place before planCollect()
    // looks for it.
    if (c.area) t.areaCollectionMap.set(...c.area);
    const plan = planCollect(t, c.item(t), c.sheet, true);
    const body = collectRequest(plan.record);
    expect(body.$url).toBe(c.action);
    // The body carries its record in one of three lists depending on the kind, and the record is
    // the first item of whichever is present.
    const [sent] = (body.vocabData ?? body.sentenceData ?? body.wordsData) as JsonMap[];
    if (c.action === 'updateSentenceCollection') expect(body.type).toBe(5);
    expect(sent).toMatchObject({
      courseId: 7,
      isCollect: true,
      isChecked: false,
      isSelected: false,
      isUnderline: false,
      ...c.record,
    });
    // The full record, keys in order; an id goes out as "_id" in place of "collectionId".
    const keys = Object.keys(new VocabCollectionModel().toJson());
    expect(Object.keys(sent)).toEqual(sent._id ? keys.map((k) => (k === 'collectionId' ? '_id' : k)) : keys);
  });
});

describe('readCollectedId', () => {
  // The rows give the order of search: inside `data` first, then the reply itself, and in each
  // place collectionId before _id. Numbers come back as text, so { id: 3 } gives "3", and an empty
  // id counts as none.
  it.each([
    ['the first element of a data list', { data: [{ _id: 'a', collectionId: 'b' }, { _id: 'x' }], _id: 'r' }, 'b'],
    ['a data map', { data: { id: 3 } }, '3'],
    ['the reply when data holds none', { data: [{}], collectionId: 'r1', _id: 'r2' }, 'r1'],
    ['the reply when data is empty', { data: [], _id: 'r2' }, 'r2'],
    ['the reply when data is no list or map', { data: 'x', id: 9 }, '9'],
    ['nothing', { data: [] }, null],
    ['an empty id', { _id: '' }, null],
    ['a reply that is no map', 'ok', null],
  ])('%s', (_name, reply, id) => {
    expect(readCollectedId(reply)).toBe(id);
  });
});

describe('applying a new value and putting it back', () => {
  interface Case {
    name: string;
    list?: VocabCollectionModel[];
    item: (t: CollectTarget) => WordItemModel;
    sheet: unknown;
    /**
     * The state asked for: true collects, false uncollects.
     */
    value: boolean;
    /**
     * All marked cells expected after applying, in the format of marks(); an unexpected mark
     * elsewhere fails too.
     */
    marks: string[];
    /**
     * Keys of the records still collected. Words and key words read type:id@place, as in
     * 3:grows@0-4-0; a blank has its place alone, as in 5:1-4-0.
     */
    listed: string[];
    /** The record id the request names. */
    sent?: string | null;
  }
  const cases: Case[] = [
    {
      name: 'collecting a word marks its cell and lists it',
      item: (t) => cellAt(t, 0, 4),
      sheet: dictionary,
      value: true,
      marks: ['0-4-0 grows C'],
      listed: ['3:grows@0-4-0'],
    },
    {
      name: 'collecting a key phrase marks the word cell of each of its groups',
      // The phrase covers groups 8 to 10, so the space between its words is marked as well, under
      // a single record placed at its first cell.
      item: (t) => cellAt(t, 0, 8),
      sheet: vocabList[1],
      value: true,
      marks: ['0-8-0 take C', '0-9-0   C', '0-10-0 part C'],
      listed: ['1:k1@0-8-0'],
    },
    {
      name: 'collecting a blank marks it',
      item: (t) => cellAt(t, 1, 4),
      sheet: sentence,
      value: true,
      marks: ['1-4-0 *** C'],
      listed: ['5:1-4-0'],
    },
    {
      name: 'uncollecting a listed word clears its flag and keeps it listed as not collected',
      list: [collected({ type: 3, wordId: 'grows', index: '0-4-0', collectionId: 'c1' })],
      // The cell starts marked because target() applies the list. The record stays in the list
      // with isCollect off, and `listed` leaves such records out.
      item: (t) => cellAt(t, 0, 4),
      sheet: dictionary,
      value: false,
      marks: [],
      listed: [],
    },
    {
      name: 'uncollecting a word collected without a place, at the place it marks, takes that record off',
      list: [collected({ type: 3, wordId: 'grows', index: null, collectionId: 'c-nowhere' })],
      // The record has no place, yet it must be found from the cell by its word; otherwise the
      // request would go out without an id and the mark would remain.
      item: (t) => cellAt(t, 0, 4),
      sheet: dictionary,
      value: false,
      marks: [],
      listed: [],
      sent: 'c-nowhere',
    },
    {
      name: 'uncollecting a key word collected without a place takes that record off',
      list: [collected({ type: 1, vocabId: 'k0', wordId: 'k0', index: null, collectionId: 'c-practice' })],
      item: (t) => cellAt(t, 0, 2),
      sheet: vocabList[0],
      value: false,
      marks: [],
      listed: [],
      sent: 'c-practice',
    },
    {
      name: 'uncollecting a blank not listed by its key drops what lies at its place',
      list: [collected({ type: 5, wordId: 'other', index: '1-4-0' })],
      // The listed record has another wordId, so a search by key misses it and the shared place
      // 1-4-0 has to decide.
      item: (t) => cellAt(t, 1, 4),
      sheet: sentence,
      value: false,
      marks: [],
      listed: [],
    },
    {
      name: 'uncollecting one of two overlapping phrases keeps the other underlined',
      list: PHRASES.map((p) => VocabCollectionModel.fromJson(p.toJson())),
      // The hand-made cell does not get its flag from target(), so it is set here. Both phrases
      // cover "rise" at 1-2-0: removing the first must clear 1-0-0 and 1-1-0 but leave the
      // underline from 1-2-0 to 1-4-0 to the second.
      item: () => Object.assign(phraseCell(), { isCollected: true }),
      sheet: { key: 'Prices rise' },
      value: false,
      marks: ['1-2-0 rise U', '1-3-0   U', '1-4-0 *** U'],
      listed: ['11:rise_***@1-2-0'],
    },
  ];

  it.each(cases)('$name, and back', (c) => {
    const t = target(c.list ?? []);
    // Taken as text, because the live cells and records change in place and a kept reference would
    // change along with them.
    const before = { marks: marks(t.paragraphs), list: JSON.stringify(t.wordsCollectList) };
    const item = c.item(t);
    const flag = item.isCollected;
    const plan = planCollect(t, item, c.sheet, c.value);
    // Undefined means the case makes no claim about the id, so the check is skipped.
    if (c.sent !== undefined) expect(plan.record.collectionId).toBe(c.sent);
    const undo = applyCollectedStateToUi(t, plan, c.value);

    // The tapped cell is checked by itself, since a phrase cell is not among those marks() reads.
    expect(item.isCollected).toBe(c.value);
    expect(marks(t.paragraphs)).toEqual(c.marks);
    const live = t.wordsCollectList.filter((r) => r.isCollect);
    // Relies on the key map holding its keys in list order, so the key at position i belongs to
    // record i.
    expect([...t.wordsCollectKey2Idx.keys()].filter((_, i) => t.wordsCollectList[i].isCollect)).toEqual(c.listed);
    expect(live).toHaveLength(c.listed.length);

    undo();
    expect(item.isCollected).toBe(flag);
    expect(marks(t.paragraphs)).toEqual(before.marks);
    expect(JSON.stringify(t.wordsCollectList)).toBe(before.list);
    // After the undo the map must again point at 0, 1, 2 and so on; a stale position would lead
    // later look-ups to the wrong record.
    expect([...t.wordsCollectKey2Idx.values()]).toEqual(t.wordsCollectList.map((_, i) => i));
  });

  it('puts back the cells drawn when it undoes, after marks copied them meanwhile', () => {
    const t = target();
    const plan = planCollect(t, cellAt(t, 0, 4), dictionary, true);
    const undo = applyCollectedStateToUi(t, plan, true);
    // A note's wavy lines rebuild the list with copies of every cell.
    t.paragraphs = t.paragraphs.map((p) => ({
      ...p,
      wordItems: p.wordItems.map((g) => g.map((c) => Object.assign(new WordItemModel({ index: '', content: '' }), c))),
    }));
    // The copies carry the flag, so the undo has something to clear. It has to look cells up in
    // the current paragraphs: references kept from the time of applying would reach the old cells,
    // which are no longer shown.
    expect(cellAt(t, 0, 4).isCollected).toBe(true);
    undo();
    expect(marks(t.paragraphs)).toEqual([]);
  });

  it('keeps an area text in the cache while collected, with its id once saved, and back', () => {
    const t = target();
    // An unrelated entry, there to show that the undo takes away its own entry and no other.
    t.areaCollectionMap.set('17:other', { _id: 'o' });
    const item = areaCell();
    const plan = planCollect(t, item, { key: 'take off', means: ['起飞'] }, true);
    const undo = applyCollectedStateToUi(t, plan, true);
    // The cache key is the type and the trimmed text: 18 and "take off".
    expect(t.areaCollectionMap.get('18:take off')).toMatchObject({ key: 'take off', means: ['起飞'], isCollect: true });
    // Selected texts live in the cache alone and never enter the list of collected words.
    expect(t.wordsCollectList).toEqual([]);

    // Both calls are made in this order, as after a successful request: the reply's id goes to the
    // record, and then to the cached entry.
    takeCollectedId(t, plan.record, { data: [{ _id: 'n1' }] });
    applyCollectionIdToTarget(t, plan);
    expect(t.areaCollectionMap.get('18:take off')).toMatchObject({ _id: 'n1', collectionId: 'n1' });

    // Undoing after the id was saved must still remove the whole entry, id included.
    undo();
    expect([...t.areaCollectionMap.keys()]).toEqual(['17:other']);
    expect(item.isCollected).toBe(false);

    // With an empty sheet, the cell's own text has to supply the key. The entry is already gone by
    // now, so this also shows that uncollecting does not create one.
    const off = planCollect(t, item, {}, false);
    applyCollectedStateToUi(t, off, false);
    expect(t.areaCollectionMap.has('18:take off')).toBe(false);
  });

  it('gives a saved record the id of the reply, and its listed item too', () => {
    const t = target();
    const plan = planCollect(t, cellAt(t, 0, 4), dictionary, true);
    applyCollectedStateToUi(t, plan, true);
    // For a listed word this call alone is enough: the record in the list gets the id as well,
    // with no second step as for selected texts.
    takeCollectedId(t, plan.record, { data: [{ _id: 'new', collectionId: 'new' }] });
    expect(t.wordsCollectList[0].collectionId).toBe('new');
    // Uncollecting then sends the id.
    const off = planCollect(t, cellAt(t, 0, 4), dictionary, false);
    // The new plan starts from the cell, so the id can only have come from the listed record
    // updated above.
    const [sent] = collectRequest(off.record).wordsData as JsonMap[];
    expect(sent).toMatchObject({ isCollect: false, _id: 'new' });
    // The id travels as _id, and the key collectionId must be absent altogether, not merely null.
    expect('collectionId' in sent).toBe(false);
  });
});
