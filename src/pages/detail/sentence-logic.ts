import { SentenceCollectionModel } from '../../models/sentence-collection';
import type { SentenceModel } from '../../models/sentence';
import { VocabCollectionModel } from '../../models/vocab-collection';
import type { VocabModel } from '../../models/vocab';

/** All sentences as one text: key, translation, analysis on their own lines, a blank line between. */
export function copyTextOfSentences(list: readonly SentenceModel[]): string {
  let text = '';
  list.forEach((s, i) => {
    text += `${s.key ?? ''}\n`;
    const trans = (s.trans ?? '').trim();
    if (trans !== '') text += `${trans}\n`;
    const analyse = (s.analyse ?? '').trim();
    if (analyse !== '') text += `${analyse}\n`;
    if (i < list.length - 1) text += '\n';
  });
  return text.trim();
}

/**
 * The sentence pinned over the list: the last strip whose text top has reached the line below the
 * pinned strip (threshold + 0.5 from the list's top edge); none at offset 0 or less. `textTops` are the
 * distances of each strip's sentence text from the top edge, null for a strip not laid out.
 */
export function pinnedSentenceIndex(
  offset: number,
  textTops: readonly (number | null)[],
  heights: readonly number[],
  current: number | null,
): number | null {
  if (offset <= 0) return null;
  const threshold = current === null ? 0 : (heights[current] ?? 0);
  let candidate: number | null = null;
  for (let i = 0; i < textTops.length; i++) {
    const top = textTops[i];
    if (top === null) continue;
    if (top <= threshold + 0.5) candidate = i;
    else break;
  }
  return candidate;
}

/** The key words as records of the word export, numbered from "1". */
export function vocabExportRecords(list: readonly VocabModel[], courseId: number): VocabCollectionModel[] {
  return list.map(
    (v, i) =>
      new VocabCollectionModel({
        cate: v.cate,
        extra: v.extra,
        key: v.key,
        mean: v.mean,
        means: v.means,
        source: v.source,
        usphone: v.usphone,
        ukphone: v.ukphone,
        pron: v.pron,
        courseId,
        type: 1,
        index: String(i + 1),
        collectionId: v.collectionId,
        vocabId: v.id,
        isCollect: v.isCollect ?? false,
        isChecked: false,
        isSelected: false,
        isUnderline: false,
      }),
  );
}

/** The long sentences as records of the sentence export, numbered from 1, with the course's title. */
export function sentenceExportRecords(
  list: readonly SentenceModel[],
  courseId: number,
  chTitle: string | null | undefined,
): SentenceCollectionModel[] {
  return list.map(
    (s, i) =>
      new SentenceCollectionModel({
        chTitle: chTitle ?? '',
        courseId,
        index: i + 1,
        key: s.key,
        trans: s.trans,
        analyse: s.analyse,
        type: 5,
        isCollect: false,
      }),
  );
}
