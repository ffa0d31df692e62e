import { normalizeForMatch } from '../../utils/common';
import { isPlainMap } from '../../utils/plain-map';

// Reading the collected-word record of "getWordDetail": which article paragraph holds the word, which
// reader its "原文：" link opens, and the small conversions the page needs. The record comes straight
// from the backend, so every member is checked for its type before use.

export type DetailRecord = Record<string, unknown>;

/** Free selections: collected from any selectable text, so they carry no paragraph of their own. */
const AREA_TYPES = new Set([17, 18]);
/** Words and phrases of an origin article: paragraphs under `origin[0].sentenceItems`. */
const ORIGIN_TYPES = new Set([4, 12]);
/** Words and phrases of a weekly issue: paragraphs under `course[0].sentenceItems`. */
const WEEKLY_TYPES = new Set([9, 13]);

export function isAreaType(type: number | null): boolean {
  return type !== null && AREA_TYPES.has(type);
}

/** The record: the first element of the reply's "list" when that is a map, else an empty map. */
export function detailRecordOf(reply: unknown): DetailRecord {
  if (!isPlainMap(reply)) return {};
  const list = reply.list;
  if (!Array.isArray(list) || list.length === 0) return {};
  const first: unknown = list[0];
  return isPlainMap(first) ? first : {};
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;

/** A whole number from a JSON number (truncated) or a decimal text; anything else gives none. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : null;
  if (typeof v === 'string' && INT_TEXT.test(v)) {
    const n = Number.parseInt(v.trim(), 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A text member: a string as it is, a number in its decimal form; anything else gives none. */
export function textValue(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** How a list entry or an extra line reads as a line of text. */
export function displayText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The first element of a list member, when the member is a non-empty list and that element is a map. */
function firstMap(record: DetailRecord, key: string): DetailRecord | null {
  const list = record[key];
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  return isPlainMap(first) ? first : null;
}

function isNonEmptyList(v: unknown): v is unknown[] {
  return Array.isArray(v) && v.length > 0;
}

export function recordType(record: DetailRecord): number | null {
  return wholeNumber(record.type);
}

/** The title the "原文：" link names: the origin article's English title, else the course's Chinese title. */
export function sourceTitleOf(record: DetailRecord): string | null {
  const originTitle = firstMap(record, 'origin')?.enTitle;
  if (typeof originTitle === 'string' && originTitle !== '') return originTitle;
  const courseTitle = firstMap(record, 'course')?.chTitle;
  if (typeof courseTitle === 'string' && courseTitle !== '') return courseTitle;
  return null;
}

/** The course the word belongs to: the attached course's id, else the record's own. */
export function courseIdOf(record: DetailRecord): number | null {
  if (isNonEmptyList(record.course)) return wholeNumber(firstMap(record, 'course')?.courseId);
  return wholeNumber(record.courseId);
}

/** The origin article the word belongs to: the record's own id, else the attached article's. */
export function originIdOf(record: DetailRecord): string | null {
  const own = textValue(record.originId);
  if (isNonEmptyList(record.origin)) return own ?? textValue(firstMap(record, 'origin')?.originId);
  return own;
}

/** The paragraphs to search for the word, by its type; none for free selections. */
export function paragraphsFor(record: DetailRecord, type: number | null): unknown[] | null {
  if (isAreaType(type)) return null;
  let list: unknown;
  if (type !== null && ORIGIN_TYPES.has(type)) list = firstMap(record, 'origin')?.sentenceItems;
  else if (type !== null && WEEKLY_TYPES.has(type)) list = firstMap(record, 'course')?.sentenceItems;
  else list = record.audioItems;
  return Array.isArray(list) ? list : null;
}

/** The text as it stood in the article: `source`, else `key`. */
export function sourceTextOf(record: DetailRecord): string {
  return textValue(record.source) ?? textValue(record.key) ?? '';
}

/**
 * The first paragraph that holds the source text, compared case-blind after the selection-matching
 * normalisation (blanks, quotes, soft hyphens). An empty source matches the first paragraph.
 */
export function findSourceParagraph(paragraphs: readonly unknown[], source: string): DetailRecord | null {
  const needle = normalizeForMatch(source, false);
  for (const p of paragraphs) {
    if (!isPlainMap(p)) continue;
    const content = typeof p.content === 'string' ? p.content : '';
    if (normalizeForMatch(content, false).includes(needle)) return p;
  }
  return null;
}

/** A paragraph's translation: `translate` (course paragraphs), else `trans` (article paragraphs). */
export function paragraphTranslation(paragraph: DetailRecord): string | null {
  for (const key of ['translate', 'trans']) {
    const v = paragraph[key];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return null;
}

export interface ProcessedRecord {
  type: number | null;
  sourceTitle: string | null;
  /** The text to mark in the paragraph. */
  source: string;
  sourceParagraph: DetailRecord | null;
}

export function processRecord(record: DetailRecord): ProcessedRecord {
  const type = recordType(record);
  const sourceTitle = sourceTitleOf(record);
  const source = sourceTextOf(record);
  const paragraphs = paragraphsFor(record, type);
  return { type, sourceTitle, source, sourceParagraph: paragraphs ? findSourceParagraph(paragraphs, source) : null };
}

export type ArticleTarget =
  | { name: '/origin'; args: { originId: string } }
  | { name: '/weekly'; args: { courseId: number } }
  | { name: '/detail'; args: { courseId: number } };

/** Where the "原文：" link leads, or none when the record names no article it can open. */
export function articleTarget(record: DetailRecord): ArticleTarget | null {
  const type = recordType(record);
  if (isAreaType(type)) {
    const originId = textValue(record.originId);
    if (originId !== null && originId.trim() !== '') return { name: '/origin', args: { originId } };
    const courseId = wholeNumber(record.courseId);
    return courseId !== null ? { name: '/detail', args: { courseId } } : null;
  }
  if (isNonEmptyList(record.origin)) {
    // An id missing from the record is taken from the attached article rather than opening a reader on nothing.
    const originId = originIdOf(record);
    return originId !== null && originId.trim() !== '' ? { name: '/origin', args: { originId } } : null;
  }
  if (isNonEmptyList(record.course)) {
    const courseId = wholeNumber(firstMap(record, 'course')?.courseId);
    if (courseId === null) return null;
    if (type !== null && WEEKLY_TYPES.has(type)) return { name: '/weekly', args: { courseId } };
    return { name: '/detail', args: { courseId } };
  }
  return null;
}

/** The "from" label of a free selection's link, as "<label> ", or nothing when it is blank. */
export function fromLabel(record: DetailRecord): string {
  const from = typeof record.from === 'string' ? record.from.trim() : '';
  return from ? `<${from}> ` : '';
}

/** The meanings: one line per entry of `means`, or the single `def`/`mean` text. */
export function meaningLines(record: DetailRecord): string[] {
  const means = record.means;
  if (Array.isArray(means) && means.length > 0) {
    return means.map((m: unknown) => (Array.isArray(m) ? displayText(m[0]) : displayText(m)));
  }
  const single = textValue(record.def) ?? textValue(record.mean);
  return single !== null ? [single] : [];
}

/** The extra notes, each as a line of text. */
export function extraLines(record: DetailRecord): string[] | null {
  const extra = record.extra;
  if (Array.isArray(extra)) return extra.length > 0 ? extra.map(displayText) : null;
  if (typeof extra === 'string' && extra.trim() !== '') return [extra];
  return null;
}
