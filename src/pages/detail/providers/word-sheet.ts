// What the course's word sheet is given for a tapped cell, a selected phrase or a free text, the
// buttons of the selection menu, and the area check's effect on the area cache.
import {
  CJK_REGEX,
  cacheEntryFromCheck,
  checkReplyEntry,
  collectCacheKey,
} from '../../../components/selectable-query-area/logic';
import { isJsonObject, type JsonMap } from '../../../models/json';
import type { SentenceModel } from '../../../models/sentence';
import type { VocabCollectionModel } from '../../../models/vocab-collection';
import type { VocabModel } from '../../../models/vocab';
import type { WordItemModel } from '../../../models/word-item';
import { validateSelection } from '../../../utils/selection';
import type { ParagraphMap } from './word-cells';

export const MENU_ACCENT = 'rgba(209, 159, 9, 0.8)'; // 0xCCD19F09

/** The sheet type of a tapped cell: 1 a key word (vocabIdx set, 0 too), 5 a blank, 3 any other word. */
export function sheetTypeOf(cell: WordItemModel): number {
  if (cell.vocabIdx !== null && cell.vocabIdx !== undefined) return 1;
  if (cell.content === '***') return 5;
  return 3;
}

export interface WordSheetInputs {
  text: string;
  type: number;
  isCollected: boolean;
  vocab: VocabModel | null;
  sentence: SentenceModel | null;
}

const AREA_TYPES = new Set([17, 18, 19]);

/**
 * The sheet's inputs for the query item: a key-word cell shows its key word (its key as text), a blank
 * of the text its long sentence when its number lies in the list, anything else its own content.
 */
export function wordSheetInputs(
  item: WordItemModel,
  ctx: {
    vocabList: readonly VocabModel[];
    sentenceList: readonly SentenceModel[];
    blankSentenceIndex: ReadonlyMap<string, number>;
  },
): WordSheetInputs {
  const vocab = item.vocabId ? (ctx.vocabList[item.vocabIdx ?? -1] ?? null) : null;
  let sentence: SentenceModel | null = null;
  if (item.content === '***' && !AREA_TYPES.has(item.type ?? -1)) {
    const n = ctx.blankSentenceIndex.get(item.index);
    sentence = n !== undefined && n >= 0 && n < ctx.sentenceList.length ? ctx.sentenceList[n] : null;
  }
  return {
    text: vocab ? vocab.key : item.content,
    type: item.type ?? 0,
    isCollected: item.isCollected,
    vocab,
    sentence,
  };
}

export interface MenuButton {
  label: '复制' | '查询' | '笔记';
  /** Drawn in the accent colour: a free-text query, or a note with no paragraph to go with. */
  accent: boolean;
}

/** The selection menu's buttons, in their order. */
export function selectionMenuButtons(
  selectedText: string | null | undefined,
  isValidSelection: boolean,
  hasNoteParagraph: boolean,
): MenuButton[] {
  const text = (selectedText ?? '').trim();
  const hasText = text !== '';
  const freeText = hasText && !CJK_REGEX.test(text) && !isValidSelection;
  const buttons: MenuButton[] = [{ label: '复制', accent: false }];
  if (isValidSelection || freeText) buttons.push({ label: '查询', accent: freeText });
  if (hasText) buttons.push({ label: '笔记', accent: !hasNoteParagraph });
  return buttons;
}

/** Whether a validated phrase was collected at that very place (same type, id and index). */
export function isPhraseCollected(phrase: WordItemModel, list: readonly VocabCollectionModel[]): boolean {
  return list.some(
    (r) =>
      r.isCollect &&
      (r.type === 11 || r.type === 14) &&
      r.type === phrase.type &&
      r.wordId === phrase.id &&
      r.index === phrase.index,
  );
}

/**
 * Applies an area check reply to the cache: a record found stores its entry and answers true; a reply
 * without a record drops the entry and answers false. A reply that is no map leaves the cache alone.
 */
export function applyAreaCheck(cache: Map<string, JsonMap>, text: string, type: number, reply: unknown): boolean {
  if (!isJsonObject(reply)) return false;
  const key = collectCacheKey(type, text);
  const record = checkReplyEntry(reply);
  if (!record) {
    cache.delete(key);
    return false;
  }
  cache.set(key, cacheEntryFromCheck(cache.get(key) ?? {}, record, text.trim()));
  return true;
}

/**
 * Checks the selection around the anchor cell against the anchor's paragraph: valid when it is exactly
 * a run of whole cells, with the phrase cell marked collected when it was collected at that place.
 */
export function validateCourseSelection(
  selectedText: string | null,
  anchor: WordItemModel | null,
  paragraphs: readonly ParagraphMap[],
  wordsCollectList: readonly VocabCollectionModel[],
): { isValid: boolean; phrase: WordItemModel | null } {
  if (!anchor || !selectedText) return { isValid: false, phrase: null };
  const p = Number.parseInt(anchor.selectionIndex.split('-')[0], 10);
  const paragraph = paragraphs[p];
  if (!paragraph) return { isValid: false, phrase: null };
  const result = validateSelection(selectedText, anchor, false, 'course', paragraph);
  const phrase = result.curSelectedPhrase ?? null;
  if (phrase && phrase.id && phrase.type !== null) phrase.isCollected = isPhraseCollected(phrase, wordsCollectList);
  return { isValid: result.isValidSelection === true, phrase };
}
