// Collecting from the course's word sheet: the record sent for a word, key word, blank, phrase or free
// selection, the page's optimistic change (collected list, cells, underlines, area cache) with its undo,
// the request body and the id read from the reply. The course state object runs these around its save.
import { collectCacheKey, isFailedReply } from '../../../components/selectable-query-area/logic';
import { isJsonObject, type JsonMap } from '../../../models/json';
import { VocabCollectionModel } from '../../../models/vocab-collection';
import type { VocabModel } from '../../../models/vocab';
import type { WordItemModel } from '../../../models/word-item';
import { markPhrase } from '../../../utils/marks';
import { isWord, splitSentence } from '../../../utils/tokenise';
import { collectionKey, vocabMatchText, wordsCollectKey2Idx, type ParagraphMap } from './word-cells';

/** The fields of the course state object that collecting reads and changes. */
export interface CollectTarget {
  courseId: number;
  paragraphs: ParagraphMap[];
  vocabList: VocabModel[];
  wordsCollectList: VocabCollectionModel[];
  wordsCollectKey2Idx: Map<string, number>;
  areaCollectionMap: Map<string, JsonMap>;
}

export type CollectKind = 'area' | 'vocab' | 'blank' | 'phrase' | 'word';

/** What the sheet's star collects, in this order of tests. */
export function collectKindOf(item: WordItemModel): CollectKind {
  const t = item.type;
  if (t === 17 || t === 18 || t === 19) return 'area';
  if (item.vocabIdx !== null && item.vocabIdx >= 0 && (!item.idxs || item.idxs.length === 0)) return 'vocab';
  if (item.content === '***') return 'blank';
  if (t === 11 || t === 14) return 'phrase';
  return 'word';
}

export interface CollectPlan {
  kind: CollectKind;
  item: WordItemModel;
  record: VocabCollectionModel;
  /** The area cache key of an area item. */
  areaKey: string | null;
}

const has = (v: unknown) => v !== undefined && v !== null;
/** An id as text: a text as it is, a number in its usual form, anything else none. */
const textOf = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;

/** A field of the sheet's item (a dictionary answer, key word, long sentence or map). */
function sheetValue(sheetItem: unknown, k: string): unknown {
  return isJsonObject(sheetItem) ? sheetItem[k] : undefined;
}

const list = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function keyOf(r: VocabCollectionModel): string {
  return collectionKey(r.index, r.type, { vocabId: r.vocabId, wordId: r.wordId });
}

/**
 * Where the record stands in the collected list. A word or key word collected without a place (from the
 * key-word practice, say) marks its first place: taking it off there must find that record, or the backend
 * is sent no id, removes nothing, and the word comes back on the next visit.
 */
function listedAt(
  target: CollectTarget,
  kind: CollectKind,
  r: VocabCollectionModel,
  value: boolean,
): number | undefined {
  const at = target.wordsCollectKey2Idx.get(keyOf(r));
  if (at !== undefined || value || (kind !== 'vocab' && kind !== 'word') || !r.index) return at;
  const placeless = target.wordsCollectKey2Idx.get(
    collectionKey(null, r.type, { vocabId: r.vocabId, wordId: r.wordId }),
  );
  return placeless !== undefined && target.wordsCollectList[placeless]?.isCollect ? placeless : undefined;
}

/** The collection record for the query item and the sheet's item, with isCollect = `value`. */
export function planCollect(
  target: CollectTarget,
  item: WordItemModel,
  sheetItem: unknown,
  value: boolean,
): CollectPlan {
  const kind = collectKindOf(item);
  const sheet = (k: string) => sheetValue(sheetItem, k);
  const record = new VocabCollectionModel({
    courseId: target.courseId,
    isCollect: value,
    isChecked: false,
    isSelected: false,
    isUnderline: false,
  });
  let areaKey: string | null = null;
  if (kind === 'area') {
    const key = (text(sheet('key')) ?? item.content).trim();
    areaKey = collectCacheKey(item.type ?? 0, key);
    const entry = target.areaCollectionMap.get(areaKey) ?? {};
    const pick = (k: string) => (has(sheet(k)) ? sheet(k) : entry[k]);
    Object.assign(record, {
      type: item.type,
      key,
      means: list(pick('means')),
      pron: text(pick('pron')),
      usphone: text(pick('usphone')),
      ukphone: text(pick('ukphone')),
      cate: text(pick('cate')),
      index: '',
      wordId: textOf(entry.wordId) ?? key,
      collectionId: textOf(entry._id) ?? textOf(entry.collectionId),
      trans: text(sheet('trans')),
    });
    return { kind, item, record, areaKey };
  }
  const dictionary = {
    means: list(sheet('means')),
    pron: text(sheet('pron')),
    usphone: text(sheet('usphone')),
    ukphone: text(sheet('ukphone')),
    cate: text(sheet('cate')),
  };
  if (kind === 'vocab') {
    Object.assign(record, { type: 1, index: item.index, wordId: item.id, vocabId: item.vocabId });
  } else if (kind === 'blank') {
    Object.assign(record, {
      type: 5,
      key: text(sheet('key')),
      index: item.index,
      wordId: item.index,
      analyse: text(sheet('analyse')),
      trans: text(sheet('trans')),
    });
  } else if (kind === 'phrase') {
    Object.assign(record, {
      type: item.type,
      key: text(sheet('key')),
      ...dictionary,
      index: item.index,
      idxs: item.idxs ? [...item.idxs] : null,
      wordId: item.id,
    });
  } else {
    Object.assign(record, { type: 3, key: text(sheet('key')), ...dictionary, index: item.index, wordId: item.id });
  }
  const at = listedAt(target, kind, record, value);
  record.collectionId = (at === undefined ? null : target.wordsCollectList[at]?.collectionId) ?? null;
  return { kind, item, record, areaKey };
}

export interface CollectRequest {
  $url: 'updateVocabCollection' | 'updateSentenceCollection' | 'updateWordsCollection';
  [key: string]: unknown;
}

/** The record as sent: its JSON form, with a non-empty collectionId moved to "_id". */
export function recordBody(record: VocabCollectionModel): JsonMap {
  const json = record.toJson();
  if (!record.collectionId) return json;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(json)) {
    if (k === 'collectionId') out._id = v;
    else out[k] = v;
  }
  return out;
}

/** The body of the save, by the record's type. */
export function collectRequest(record: VocabCollectionModel): CollectRequest {
  const body = recordBody(record);
  if (record.type === 1) return { $url: 'updateVocabCollection', vocabData: [body] };
  if (record.type === 5) return { $url: 'updateSentenceCollection', sentenceData: [body], type: 5 };
  return { $url: 'updateWordsCollection', wordsData: [body] };
}

/**
 * The id a collect reply gives: from its data part (the first element of a non-empty list, or the map),
 * else from the reply itself; "collectionId", "_id", then "id". Null when none is given.
 */
export function readCollectedId(reply: unknown): string | null {
  if (!isJsonObject(reply)) return null;
  const data = reply.data;
  const part = Array.isArray(data) ? (data.length > 0 ? data[0] : null) : data;
  const id = [
    ...(isJsonObject(part) ? [part.collectionId, part._id, part.id] : []),
    reply.collectionId,
    reply._id,
    reply.id,
  ].find(has);
  const s = textOf(id);
  return s ? s : null;
}

/** Whether a completed save reply really saved (a 404 stand-in or an error code did not). */
export function isSavedReply(reply: unknown): boolean {
  return !isFailedReply(reply);
}

/** The numbers of a "p-g-c" or "p-g" index; null when it does not read. */
function placeOf(index: string | null): { p: number; g: number; c: number } | null {
  if (!index) return null;
  const parts = index.split('-');
  if (parts.length < 2 || parts.some((x) => !/^\d+$/.test(x))) return null;
  const [p, g, c = 0] = parts.map(Number);
  return { p, g, c };
}

function firstWordCell(group: readonly WordItemModel[]): WordItemModel | undefined {
  return group.find((cell) => isWord(cell.content)) ?? group[group.length - 1];
}

/** The cells whose collected flag stands for the item: a key phrase's word cells, else the one cell. */
function markedCells(target: CollectTarget, plan: CollectPlan): WordItemModel[] {
  if (plan.kind === 'area' || plan.kind === 'phrase') return [];
  const place = placeOf(plan.item.index);
  const groups = place ? target.paragraphs[place.p]?.wordItems : undefined;
  if (!place || !Array.isArray(groups)) return [];
  const vocab = plan.kind === 'vocab' ? target.vocabList[plan.item.vocabIdx ?? -1] : undefined;
  const matchText = vocab ? vocabMatchText(vocab) : '';
  if (matchText.includes(' ')) {
    const out: WordItemModel[] = [];
    const n = splitSentence(matchText).length;
    for (let w = 0; w < n; w++) {
      const group = groups[place.g + w];
      const cell = Array.isArray(group) ? firstWordCell(group) : undefined;
      if (cell) out.push(cell);
    }
    return out;
  }
  const cell = groups[place.g]?.[place.c];
  return cell ? [cell] : [];
}

const paragraphOf = (index: string | null | undefined) => {
  const head = (index ?? '').split('-')[0];
  return head === '' ? null : head;
};

/** Underlines again every other collected phrase of the list that lies in the phrase's paragraph. */
function remarkPhrases(target: CollectTarget, plan: CollectPlan): void {
  const paragraph = paragraphOf(plan.record.index);
  if (paragraph === null) return;
  const own = keyOf(plan.record);
  for (const other of target.wordsCollectList) {
    if (!other.isCollect || (other.type !== 11 && other.type !== 14) || !other.idxs || !other.index) continue;
    if (paragraphOf(other.index) !== paragraph || keyOf(other) === own) continue;
    target.paragraphs = markPhrase(target.paragraphs, other.idxs, true);
  }
}

/** Whether a listed item stands for the same thing as the record (for removing it on uncollect). */
function describesSame(kind: CollectKind, r: VocabCollectionModel, other: VocabCollectionModel): boolean {
  if (kind === 'vocab') return other.type === 1 && other.vocabId === r.vocabId && other.index === r.index;
  if (kind === 'blank') return other.index === r.index;
  if (kind === 'phrase') return other.type === r.type && other.wordId === r.wordId && other.index === r.index;
  return other.type === 3 && other.wordId === r.wordId && other.index === r.index;
}

/**
 * Shows the new value at once: the query item, then the area cache, or the collected list, the cells'
 * collected flags or the phrase's underline. Answers the step that puts everything back.
 */
export function applyCollectedStateToUi(target: CollectTarget, plan: CollectPlan, value: boolean): () => void {
  const { item, record, kind } = plan;
  const oldFlag = item.isCollected;
  // The query item is often one of these cells: their old values are taken before any change.
  const cells = markedCells(target, plan);
  const oldCells = cells.map((cell) => cell.isCollected);
  item.isCollected = value;

  if (kind === 'area') {
    const oldMap = new Map(target.areaCollectionMap);
    const key = plan.areaKey ?? '';
    if (!value) target.areaCollectionMap.delete(key);
    else {
      const entry: JsonMap = { ...(target.areaCollectionMap.get(key) ?? {}), ...record.toJson(), isCollect: true };
      if (record.collectionId) {
        entry._id = record.collectionId;
        entry.collectionId = record.collectionId;
      }
      target.areaCollectionMap.set(key, entry);
    }
    return () => {
      item.isCollected = oldFlag;
      target.areaCollectionMap.clear();
      for (const [k, v] of oldMap) target.areaCollectionMap.set(k, v);
    };
  }

  // What this save changed in the list, so that a failure takes back only that: another save may have
  // changed the list meanwhile.
  const at = listedAt(target, kind, record, value);
  const listed = at !== undefined ? target.wordsCollectList[at] : undefined;
  const listedFlag = listed?.isCollect;
  let taken: typeof target.wordsCollectList = [];
  if (listed) listed.isCollect = value;
  else if (value) target.wordsCollectList = [...target.wordsCollectList, record];
  else {
    taken = target.wordsCollectList.filter((other) => describesSame(kind, record, other));
    target.wordsCollectList = target.wordsCollectList.filter((other) => !describesSame(kind, record, other));
  }

  for (const cell of cells) cell.isCollected = value;

  if (kind === 'phrase') {
    target.paragraphs = markPhrase(target.paragraphs, record.idxs, value);
    if (!value) remarkPhrases(target, plan);
  }
  target.wordsCollectKey2Idx = wordsCollectKey2Idx(target.wordsCollectList);

  return () => {
    item.isCollected = oldFlag;
    if (listed) listed.isCollect = listedFlag ?? !value;
    else if (value) target.wordsCollectList = target.wordsCollectList.filter((other) => other !== record);
    else target.wordsCollectList = [...target.wordsCollectList, ...taken];
    target.wordsCollectKey2Idx = wordsCollectKey2Idx(target.wordsCollectList);
    cells.forEach((cell, i) => (cell.isCollected = oldCells[i]));
    // A note's or phrase's marks may have copied the cells since: the ones drawn now go back too.
    const drawn = markedCells(target, plan);
    if (drawn.length === cells.length) drawn.forEach((cell, i) => (cell.isCollected = oldCells[i]));
    if (kind === 'phrase') {
      target.paragraphs = markPhrase(target.paragraphs, record.idxs, oldFlag);
      remarkPhrases(target, plan);
    }
  };
}

/** Keeps the id of a saved record: on its area cache entry, or on the listed item with its key. */
export function applyCollectionIdToTarget(target: CollectTarget, plan: CollectPlan): void {
  const id = plan.record.collectionId;
  if (!id) return;
  if (plan.kind === 'area') {
    const key = plan.areaKey ?? '';
    target.areaCollectionMap.set(key, { ...(target.areaCollectionMap.get(key) ?? {}), _id: id, collectionId: id });
    return;
  }
  const at = target.wordsCollectKey2Idx.get(keyOf(plan.record));
  const listed = at === undefined ? undefined : target.wordsCollectList[at];
  if (listed) listed.collectionId = id;
}

/** After a save that collected: the reply's id, when it has one, goes to the record and its listed item. */
export function takeCollectedId(target: CollectTarget, record: VocabCollectionModel, reply: unknown): void {
  if (!record.isCollect) return;
  const id = readCollectedId(reply);
  if (!id) return;
  record.collectionId = id;
  const at = target.wordsCollectKey2Idx.get(keyOf(record));
  const listed = at === undefined ? undefined : target.wordsCollectList[at];
  if (listed) listed.collectionId = id;
}
