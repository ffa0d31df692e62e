/*
 * Checks what a tapped cell, a selection and an area check reply lead to in the word sheet. Two
 * paragraphs go through initWords once, when the module loads, and the sheet and phrase cases
 * share the resulting cells, so the index numbers in their tables refer to that text. The sheet
 * cases also write a type to those cells, some of which later serve as anchors. The menu and cache
 * cases work on plain values of their own.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/json';
import { SentenceModel } from '../../../models/sentence';
import { VocabCollectionModel } from '../../../models/vocab-collection';
import { VocabModel } from '../../../models/vocab';
import { WordItemModel } from '../../../models/word-item';
import { initWords } from './word-cells';
import {
  applyAreaCheck,
  selectionMenuButtons,
  sheetTypeOf,
  validateCourseSelection,
  wordSheetInputs,
} from './word-sheet';

const vocabList = [new VocabModel({ id: 'k0', key: 'economy' }), new VocabModel({ id: 'k1', key: 'take off' })];
/**
 * Two sentences against three blanks in the second paragraph, so the last blank's number lies past
 * the end of this list.
 */
const sentences = [0, 1].map((i) => new SentenceModel({ key: `S${i}.`, trans: '', analyse: `A${i}` }));
const built = initWords(
  [
    { content: 'We want to take part in, the economy and take off.', translate: '' },
    { content: '*** and *** and ***', translate: '' },
  ],
  vocabList,
  new Set(),
);
const paragraphs = built.paragraphs;
/**
 * Spaces take a group number as well as words, so the words sit at even numbers: in paragraph 0
 * "take" is 6, "part" 8, "economy" 14 and the "off" of "take off" 20. In paragraph 1 the blanks
 * are 0, 4 and 8.
 */
const cell = (p: number, g: number, c = 0) => paragraphs[p].wordItems[g][c];
const ctx = { vocabList, sentenceList: sentences, blankSentenceIndex: built.blankSentenceIndex };

describe('sheetTypeOf and wordSheetInputs', () => {
  // "economy" is entry 0 of vocabList: a plain truth test on vocabIdx would make it type 3 instead
  // of 1.
  it.each([
    ['a word', () => cell(0, 6), 3, 'take', null, null],
    ['a key word (vocabIdx 0)', () => cell(0, 14), 1, 'economy', 'k0', null],
    ['any word of a key phrase shows the key word', () => cell(0, 20), 1, 'take off', 'k1', null],
    ['the second blank: the second long sentence', () => cell(1, 4), 5, '***', null, 'S1.'],
    ['a blank beyond the long sentences: no sentence', () => cell(1, 8), 5, '***', null, null],
  ])('%s', (_name, get, type, text, vocabId, sentence) => {
    const item = get();
    // The type must be set before the inputs are asked for: wordSheetInputs passes it on and also
    // consults it before it looks up a blank's sentence.
    item.type = sheetTypeOf(item);
    expect(item.type).toBe(type);
    const inputs = wordSheetInputs(item, ctx);
    expect([inputs.type, inputs.text, inputs.vocab?.id ?? null, inputs.sentence?.key ?? null]).toEqual([
      type,
      text,
      vocabId,
      sentence,
    ]);
  });

  it('gives an area item "***" no sentence', () => {
    // 1-0-0 is also the index of the paragraph's first blank, so it is type 17 that keeps a
    // sentence from being looked up.
    const area = new WordItemModel({ content: '***', index: '1-0-0', type: 17 });
    expect(wordSheetInputs(area, ctx).sentence).toBeNull();
  });
});

describe('selectionMenuButtons', () => {
  // Marks an accented button with a star, so one list of strings checks labels, order and accent
  // together.
  const show = (b: { label: string; accent: boolean }[]) => b.map((x) => (x.accent ? `${x.label}*` : x.label));
  it.each([
    ['a valid phrase', 'take part', true, true, ['复制', '查询', '笔记']],
    ['free text offers the query in accent', 'ake par', false, true, ['复制', '查询*', '笔记']],
    ['Chinese text: no query', '经济增长', false, true, ['复制', '笔记']],
    ['Chinese text without a paragraph: the note in accent', '经济增长', false, false, ['复制', '笔记*']],
    ['Japanese kana count as CJK', 'かな', false, true, ['复制', '笔记']],
    ['no text', '  ', false, false, ['复制']],
  ])('%s', (_name, text, valid, hasParagraph, expected) => {
    expect(show(selectionMenuButtons(text, valid, hasParagraph))).toEqual(expected);
  });
});

describe('validateCourseSelection', () => {
  const anchorOf = (p: number, g: number, c = 0) => cell(p, g, c);
  // idxs holds the first and last cell of the phrase, which is why a single word has the same
  // index twice. The collection list is empty here, hence isCollected false.
  it.each([
    ['two words', 'take part', anchorOf(0, 6), 11, 'take_part', ['0-6-0', '0-8-0']],
    ['a comma inside', 'part in, the', anchorOf(0, 8), 14, 'part_in,_the', ['0-8-0', '0-12-0']],
    ['a single whole word', 'want', anchorOf(0, 2), 11, 'want', ['0-2-0', '0-2-0']],
  ])('%s is a valid phrase', (_name, text, anchor, type, id, idxs) => {
    const { isValid, phrase } = validateCourseSelection(text, anchor, paragraphs, []);
    expect(isValid).toBe(true);
    expect([phrase?.type, phrase?.id, phrase?.idxs, phrase?.isCollected]).toEqual([type, id, idxs, false]);
  });

  // Without an anchor or text the answer comes before a paragraph is looked up; "ake par" gets as
  // far as validateSelection, which turns it down.
  it.each([
    ['parts of two words', 'ake par', anchorOf(0, 6)],
    ['no anchor', 'take part', null],
    ['no text', '', anchorOf(0, 6)],
  ])('%s is not valid', (_name, text, anchor) => {
    expect(validateCourseSelection(text, anchor, paragraphs, []).isValid).toBe(false);
  });

  it('counts a phrase collected only at the place it was collected', () => {
    const list = [new VocabCollectionModel({ type: 11, wordId: 'take_part', index: '0-6-0', isCollect: true })];
    expect(validateCourseSelection('take part', anchorOf(0, 6), paragraphs, list).phrase?.isCollected).toBe(true);
    // Type and word id still match; the index, 3-0-0 against the phrase's 0-6-0, is what makes the
    // difference.
    const elsewhere = [new VocabCollectionModel({ type: 11, wordId: 'take_part', index: '3-0-0', isCollect: true })];
    expect(validateCourseSelection('take part', anchorOf(0, 6), paragraphs, elsewhere).phrase?.isCollected).toBe(false);
  });
});

describe('applyAreaCheck', () => {
  it.each([
    ['data [] drops the entry', { data: [] }, false, undefined],
    [
      'a data map with _id 7',
      { data: { _id: 7 } },
      true,
      { old: 1, _id: 7, collectionId: '7', key: 'take off', isCollect: true },
    ],
    [
      'a data list keeps the copied fields',
      { data: [{ id: 'a1', key: 'Take off', usphone: 'x', means: ['起飞'], ignored: 1 }] },
      true,
      { _id: 'a1', collectionId: 'a1', key: 'Take off', isCollect: true, usphone: 'x', means: ['起飞'], old: 1 },
    ],
    ['a reply that is no map leaves the cache', 'ok', false, { old: 1, _id: 'o' }],
  ])('%s', (_name, reply, found, entry) => {
    const cache = new Map<string, JsonMap>([['18:take off', { old: 1, _id: 'o' }]]);
    // The text has spaces around it, yet must reach the entry stored under "18:take off". The
    // trimmed text also becomes the entry's key when the record brings none, as with _id 7.
    expect(applyAreaCheck(cache, ' take off ', 18, reply)).toBe(found);
    // The answer is false both for a dropped entry and for one left alone, so the cache itself has
    // to be compared too.
    const stored = cache.get('18:take off');
    if (entry === undefined) expect(stored).toBeUndefined();
    else expect(stored).toEqual(entry);
  });
});
