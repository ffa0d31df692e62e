import type { SentenceCollectionModel } from '../../models/sentence-collection';
import {
  DOCUMENT_END,
  DOCUMENT_START,
  SEPARATOR_PAIR,
  SPACER_PARAGRAPH,
  boldLine,
  buildPackage,
  escapeXml,
  normalizeLineText,
  plainLine,
  shareDocument,
  sourceLine,
  splitLines,
} from './package';

/** The texts of a collected sentence in the preview and the document. */
export interface SentenceExportItem {
  sentence: string;
  translation: string;
  analysis: string;
  sourceLine: string;
}

const KEY_SENTENCE = 5;
const DAILY_QUOTE = 10;
const ORIGIN_PHRASE_SENTENCE = 15;

/** The first meaning: a text, or the first text of a nested list; anything else makes the export fail. */
function firstMeaning(means: readonly unknown[]): string {
  const first = means[0];
  if (typeof first === 'string') return first;
  const inner: unknown = Array.isArray(first) ? first[0] : undefined;
  if (typeof inner !== 'string') throw new TypeError('sentence meaning is not a text');
  return inner;
}

const line333 = (escaped: string) => plainLine(escaped, '333333');

/** Collected sentences as a word-processor document with translation, analysis and source. */
export class SentenceExportService {
  static readonly defaultFileName = '句子收藏.docx';
  static readonly shareText = '我的收藏-句子';

  static formatItem(s: SentenceCollectionModel): SentenceExportItem {
    let translation = s.trans ?? s.translate;
    if (translation === null && Array.isArray(s.means) && s.means.length > 0) translation = firstMeaning(s.means);
    const title = s.type === ORIGIN_PHRASE_SENTENCE ? s.enTitle : s.chTitle;
    return {
      sentence: (s.key ?? s.content ?? '').trim(),
      translation: (translation ?? '').trim(),
      analysis: s.type === KEY_SENTENCE ? (s.analyse ?? '').trim() : '',
      sourceLine: s.type === DAILY_QUOTE ? '来自：每日一句' : `原文：${title ?? ''}`,
    };
  }

  /** The archive bytes of the document. */
  static buildDocx(list: readonly SentenceCollectionModel[]): Uint8Array {
    let doc = DOCUMENT_START;
    list.forEach((s, i) => {
      const item = SentenceExportService.formatItem(s);
      if (item.sentence !== '') doc += boldLine(escapeXml(item.sentence));
      doc += splitLines(item.translation, line333);
      if (normalizeLineText(item.analysis) !== '') doc += SPACER_PARAGRAPH + splitLines(item.analysis, line333);
      const source = item.sourceLine.trim();
      if (source !== '') doc += sourceLine(escapeXml(source));
      if (i < list.length - 1) doc += SEPARATOR_PAIR;
    });
    return buildPackage(doc + DOCUMENT_END);
  }

  /** Builds the document and shares it as `fileName` ("句子收藏.docx" when none); errors reach the caller. */
  static async exportWord(
    list: readonly SentenceCollectionModel[],
    context?: Element | null,
    fileName?: string | null,
  ): Promise<void> {
    const bytes = SentenceExportService.buildDocx(list);
    await shareDocument(
      bytes,
      fileName ?? SentenceExportService.defaultFileName,
      SentenceExportService.shareText,
      context,
    );
  }
}
