// The decisions of the selectable query area that do not need a view: which buttons a selection gets,
// what kind of area item it is, and the maps sent to and read from the collection calls.
import { CollectionType } from '../../models/collection-type';
import type { WordQueryResModel } from '../../models/word-query-res';
import { hasPunctuation, hasWhitespace, isWord } from '../../utils/common';

export type Json = Record<string, unknown>;

/** CJK ideographs, extension A, Japanese kana and Hangul syllables. */
export const CJK_REGEX = /[\u4e00-\u9fff\u3400-\u4dbf\u3040-\u30ff\uac00-\ud7af]/;

export function isEnglishText(text: string): boolean {
  if (!text) return false;
  return !CJK_REGEX.test(text);
}

export type ToolbarAction = 'copy' | 'query' | 'note';

export interface ToolbarAnchor {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Where a selection's toolbar of size w x h goes: centred above the selection, or below it when it
 * would start above `minTop`, and always whole on a screen of vw x vh.
 */
export function placeToolbar(
  anchor: ToolbarAnchor,
  w: number,
  h: number,
  vw: number,
  vh: number,
  minTop = 8,
): { left: number; top: number } {
  const margin = 8;
  let top = anchor.top - h - margin;
  if (top < minTop) top = anchor.bottom + margin;
  top = Math.min(Math.max(top, margin), Math.max(margin, vh - h - margin));
  const centre = (anchor.left + anchor.right) / 2;
  const left = Math.min(Math.max(centre - w / 2, margin), Math.max(margin, vw - w - margin));
  return { left, top };
}

export const TOOLBAR_LABELS: Record<ToolbarAction, string> = { copy: '复制', query: '查询', note: '笔记' };

/** The toolbar's buttons for the selected text, in their order. */
export function toolbarActions(selected: string, enableQuery: boolean): ToolbarAction[] {
  const actions: ToolbarAction[] = ['copy'];
  if (selected && isEnglishText(selected) && enableQuery) actions.push('query');
  if (selected) actions.push('note');
  return actions;
}

/**
 * The selected text: the last reported selection when there is one, else the part of the area's text
 * between the two ends of its selection range (clamped into the text).
 */
export function extractSelectedText(lastSelected: string | null, areaText: string, start: number, end: number): string {
  try {
    const last = (lastSelected ?? '').trim();
    if (last) return last;
    if (start === end || !areaText) return '';
    const clamp = (n: number) => Math.min(Math.max(n, 0), areaText.length);
    const a = clamp(Math.min(start, end));
    const b = clamp(Math.max(start, end));
    if (a === b) return '';
    return areaText.slice(a, b).trim();
  } catch {
    return '';
  }
}

/** The area item type of a selection: 17 a word, 18 a phrase, 19 a sentence, -1 neither. */
export function resolveAreaType(text: string): number {
  if (hasWhitespace(text)) {
    return hasPunctuation(text) ? CollectionType.areaSentence.value : CollectionType.areaPhrase.value;
  }
  if (!isEnglishText(text)) return -1;
  return isWord(text) ? CollectionType.areaWord.value : -1;
}

export function collectCacheKey(type: number, text: string): string {
  return `${type}:${text.trim().toLowerCase()}`;
}

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function has(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function firstOf(...values: unknown[]): unknown {
  for (const v of values) if (has(v)) return v;
  return undefined;
}

function asText(v: unknown): string | undefined {
  if (!has(v)) return undefined;
  return typeof v === 'string' ? v : String(v);
}

/**
 * Whether a completed reply is really a failure: the client completes a missing resource (404) with an
 * empty "data" and an "errMsg", and a refused session comes back with "code" 401 or 403.
 */
export function isFailedReply(reply: unknown): boolean {
  if (!isMap(reply)) return true;
  const code = Number(reply.code);
  if (has(reply.code) && Number.isFinite(code) && code >= 400) return true;
  if (has(reply.errMsg) && Array.isArray(reply.data) && reply.data.length === 0) return true;
  return false;
}

/**
 * The toast a failed reply still needs: a reply with an error code (other than a refused session, which
 * sends the user to log in) reached the caller without one; a missing resource already had the client's.
 */
export function unshownFailureText(reply: unknown): string | null {
  if (!isMap(reply) || !has(reply.code)) return null;
  const code = Number(reply.code);
  if (!Number.isFinite(code) || code < 400 || code === 401 || code === 403) return null;
  const msg = typeof reply.msg === 'string' ? reply.msg.trim() : '';
  return msg !== '' ? msg : `服务器错误 (${code})`;
}

/** The collected entry in a check reply: the first element of a "data" list, or a "data" map. */
export function checkReplyEntry(reply: Json): Json | null {
  const data = reply.data;
  if (Array.isArray(data)) return data.length > 0 && isMap(data[0]) ? data[0] : null;
  return isMap(data) ? data : null;
}

const CHECK_COPIED = ['usphone', 'ukphone', 'cate', 'means', 'originId', 'wordId', 'content'] as const;

/** The cache entry after a check found the item collected. */
export function cacheEntryFromCheck(prev: Json, entry: Json, text: string): Json {
  const id = firstOf(entry._id, entry.id, entry.collectionId, prev._id, prev.collectionId);
  const next: Json = { ...prev, _id: id, collectionId: asText(id), key: firstOf(entry.key, text), isCollect: true };
  if (!has(id)) {
    delete next._id;
    delete next.collectionId;
  }
  for (const k of CHECK_COPIED) if (has(entry[k])) next[k] = entry[k];
  return next;
}

export interface CollectContext {
  type: number;
  text: string;
  isCollect: boolean;
  sheet: Json;
  result: WordQueryResModel | null;
  from: string | null | undefined;
  courseId: number | null | undefined;
  originId: string | null | undefined;
}

export interface CollectPlan {
  item: Json;
  /** The id sent with the item (absent for a new item). */
  id: string | undefined;
  /** What the cache entry takes from the item when the collect succeeds. */
  fields: Json;
}

/** The item of an "updateWordsCollection" call, keys in the order the backend is sent them. */
export function planCollect(c: CollectContext): CollectPlan {
  const text = c.text.trim();
  const s = c.sheet;
  const id = asText(firstOf(s._id, s.id, s.collectionId));
  const usphone = firstOf(s.usphone, c.result?.usphone);
  const ukphone = firstOf(s.ukphone, c.result?.ukphone);
  const cate = firstOf(s.cate, c.result?.cate);
  const means = firstOf(s.means, c.result?.means);
  const originId = firstOf(s.originId, c.originId);
  const wordId = firstOf(s.wordId, c.result?.id, text.replace(/\s+/g, '_'));

  const fields: Json = { key: text, type: c.type, wordId };
  if (has(c.courseId)) fields.courseId = c.courseId;
  for (const [k, v] of [
    ['originId', originId],
    ['usphone', usphone],
    ['ukphone', ukphone],
    ['cate', cate],
    ['means', means],
  ] as const) {
    if (has(v)) fields[k] = v;
  }

  const item: Json = { key: text, type: c.type, wordId, isCollect: c.isCollect };
  const from = (c.from ?? '').trim();
  if (from) item.from = from;
  if (has(c.courseId)) item.courseId = c.courseId;
  if (has(originId)) item.originId = originId;
  if (has(usphone)) item.usphone = usphone;
  if (has(ukphone)) item.ukphone = ukphone;
  if (has(cate)) item.cate = cate;
  if (has(means)) item.means = means;
  if (id !== undefined) {
    item._id = id;
    item.collectionId = id;
  }
  return { item, id, fields };
}

/** The id a collect reply names, as text. */
export function replyId(reply: Json): string | undefined {
  return asText(firstOf(reply._id, reply.id, reply.collectionId));
}
