// Reading progress counted in words: every paragraph weighs its estimated words, and the words above a
// reading line near the top of the viewport count as read, the paragraph under the line in proportion.
import { isJsonObject } from '../../models/json';

const WORD_RE = /[A-Za-z0-9]+(?:['’-][A-Za-z0-9]+)*/g;

/** Estimated words of a paragraph: a picture counts 1; text without Latin words one per character. */
export function estimateReadableWords(paragraph: unknown): number {
  const p = isJsonObject(paragraph) ? paragraph : {};
  if (p.imgUrl !== undefined) return 1;
  const text = (typeof p.content === 'string' ? p.content : '').trim();
  if (text === '') return 1;
  const matches = text.match(WORD_RE);
  if (matches && matches.length > 0) return matches.length;
  return Math.max(1, text.replace(/\s/g, '').length);
}

export interface ProgressModel {
  words: number[];
  wordsBefore: number[];
  totalWords: number;
}

export function progressModel(paragraphs: readonly unknown[]): ProgressModel {
  const words: number[] = [];
  const wordsBefore: number[] = [];
  let sum = 0;
  for (const p of paragraphs) {
    const n = estimateReadableWords(p);
    wordsBefore.push(sum);
    words.push(n);
    sum += n;
  }
  return { words, wordsBefore, totalWords: sum === 0 ? 1 : sum };
}

/** A paragraph's edges in viewport coordinates; null when it is not laid out. */
export type ParagraphBox = (n: number) => { top: number; bottom: number } | null;

/**
 * The share of words above `line`, walking from `start` (where the last walk ended); null when no
 * paragraph is laid out.
 */
export function wordShare(
  model: ProgressModel,
  box: ParagraphBox,
  line: number,
  start: number,
): { share: number; index: number } | null {
  const count = model.words.length;
  if (count === 0) return null;
  let n = Math.min(Math.max(0, start), count - 1);
  let current = box(n);
  let at = n;
  if (!current) {
    for (let i = 0; i < count && !current; i++) {
      current = box(i);
      at = i;
    }
    if (!current) return null;
    n = at;
  }
  while (line >= current.bottom && n < count - 1) {
    n += 1;
    const b = box(n);
    if (b) {
      current = b;
      at = n;
    }
  }
  while (line < current.top && n > 0) {
    n -= 1;
    const b = box(n);
    if (b) {
      current = b;
      at = n;
    }
  }
  const words = model.words[at] ?? 1;
  const before = model.wordsBefore[at] ?? 0;
  let read: number;
  if (line >= current.bottom) read = before + words;
  else if (line < current.top) read = before;
  else {
    const height = current.bottom - current.top;
    const fraction =
      height <= 1 ? (line >= current.top ? 1 : 0) : Math.min(1, Math.max(0, (line - current.top) / height));
    read = before + Math.min(words, Math.max(0, words * fraction));
  }
  return { share: Math.min(1, Math.max(0, read / model.totalWords)), index: n };
}

/** The reading line: 8 % of the viewport below its top, at most 48. */
export function readingLine(viewportHeight: number): number {
  return Math.min(48, Math.max(0, viewportHeight * 0.08));
}

/** Full within 1 of the end, empty within 1 of the text's start, else the word share or the scroll share. */
export function progressValue(offset: number, max: number, contentStart: number, share: number | null): number {
  const o = Math.max(0, offset);
  const m = Math.max(0, max);
  const start = Math.min(Math.max(0, contentStart), m);
  const range = Math.max(1, m - start);
  if (o >= m - 1) return 1;
  if (o <= start + 1) return 0;
  if (share !== null) return share;
  return Math.min(1, Math.max(0, Math.min(range, Math.max(0, o - start)) / range));
}
