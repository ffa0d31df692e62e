import { SentenceCollectionModel } from '../../models/sentence-collection';
import { textForm } from '../../utils/text-format';
import type { SourcePlace } from './open-source';
import { BODY_STYLE, TEXT_SCALE, TITLE_STYLE, textExceedsMaxLines } from './text-lines';

// A collected sentence as the sentences tab reads and shows it: the row of a reply element, its texts,
// its source line and where that line leads.

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A row from a reply element; null when it is no map, does not convert (no "type") or has a non-text "_id". */
export function sentenceFromReply(e: unknown): SentenceCollectionModel | null {
  if (!isMap(e)) return null;
  const id = e._id;
  if (id !== undefined && id !== null && typeof id !== 'string') return null;
  const row = SentenceCollectionModel.fromJson(e);
  row.collectionId = typeof id === 'string' ? id : null;
  row.isChecked = false;
  return row;
}

/** `key`, else `content`, with every run of white space as one blank. */
export function sentenceText(s: SentenceCollectionModel): string {
  return (s.key || s.content || '').replace(/\s+/g, ' ');
}

/** `trans`, else `translate`, else the first entry of `means` (its first element when a list). */
export function sentenceTranslation(s: SentenceCollectionModel): string {
  if (s.trans) return s.trans;
  if (s.translate) return s.translate;
  const first: unknown = s.means?.[0];
  if (Array.isArray(first)) return first.length > 0 ? textForm(first[0]) : '';
  return first === undefined || first === null ? '' : textForm(first);
}

/** The analysis, shown for a long course sentence (type 5) only. */
export function sentenceAnalysis(s: SentenceCollectionModel): string | null {
  return s.type === 5 ? (s.analyse ?? '') : null;
}

export function sentenceSourceText(s: SentenceCollectionModel): string {
  switch (s.type) {
    case 10:
      return '来自：每日一句';
    case 19: {
      const from = (s.from ?? '').trim();
      return `原文：${from ? `<${from}> ` : ''}${s.chTitle ?? ''}`;
    }
    case 15:
      return `原文：${s.enTitle ?? ''}`;
    default:
      return `原文：${s.chTitle ?? ''}`;
  }
}

/** Where a tap on the source line leads; null when it leads nowhere. */
export function sentenceSourceRoute(s: SentenceCollectionModel): SourcePlace | null {
  switch (s.type) {
    case 5:
    case 7:
    case 14:
    case 19:
      return s.courseId === null || s.courseId === undefined
        ? null
        : { route: '/detail', args: { courseId: s.courseId } };
    case 15:
      return { route: '/origin', args: { originId: s.originId } };
    case 16:
      return { route: '/weekly', args: { courseId: s.courseId } };
    default:
      return null;
  }
}

/** Whether any of the card's texts needs more lines than its collapsed limit at this card width. */
export function sentenceNeedsArrow(model: SentenceCollectionModel, maxWidth: number, textScale = TEXT_SCALE): boolean {
  const width = Math.max(0, maxWidth - 32);
  const analysis = sentenceAnalysis(model);
  return (
    textExceedsMaxLines(3, TITLE_STYLE, sentenceText(model), textScale, width) ||
    textExceedsMaxLines(4, BODY_STYLE, sentenceTranslation(model), textScale, width) ||
    (analysis !== null && textExceedsMaxLines(4, BODY_STYLE, analysis, textScale, width)) ||
    textExceedsMaxLines(2, BODY_STYLE, sentenceSourceText(model), textScale, width)
  );
}
