import { isJsonObject } from '../../models/json';
import type { WordItemModel } from '../../models/word-item';

// Which paragraph a note belongs to. A paragraph map may name its own note paragraph
// ("noteParagraphIndex"); image paragraphs take no notes.

/** The note paragraph index of the paragraph at `position`, or null when it takes no notes. */
export function resolveNoteParagraphIndexForSentenceItem(
  paragraphs: readonly unknown[] | null | undefined,
  position: number | null | undefined,
): number | null {
  if (!paragraphs || position === null || position === undefined) return null;
  if (!Number.isInteger(position) || position < 0 || position >= paragraphs.length) return null;
  const p = paragraphs[position];
  if (!isJsonObject(p)) return null;
  if (p.imgUrl !== null && p.imgUrl !== undefined) return null;
  const own = p.noteParagraphIndex;
  if (typeof own === 'number' && Number.isFinite(own)) return Math.trunc(own);
  return position;
}

/** The note paragraph index of the paragraph a word cell sits in (its index's first part). */
export function resolveNoteParagraphIndexFromWord(
  paragraphs: readonly unknown[] | null | undefined,
  word: WordItemModel | null | undefined,
): number | null {
  if (!word) return null;
  const first = word.index.split('-')[0];
  if (!/^[+-]?\d+$/.test(first.trim())) return null;
  return resolveNoteParagraphIndexForSentenceItem(paragraphs, Number.parseInt(first, 10));
}

/** The paragraph of a selection: its position, else its anchor word, else the fallback word. */
export function resolveSelectionNoteParagraphIndex(
  anchorWord: WordItemModel | null | undefined,
  fallbackWord: WordItemModel | null | undefined,
  position: number | null | undefined,
  paragraphs: readonly unknown[] | null | undefined,
): number | null {
  return (
    resolveNoteParagraphIndexForSentenceItem(paragraphs, position) ??
    resolveNoteParagraphIndexFromWord(paragraphs, anchorWord ?? fallbackWord)
  );
}
