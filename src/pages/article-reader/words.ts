// The article's paragraph list as the readers keep it: text paragraphs cut into word cells with the
// user's collected words and phrases marked; image paragraphs left as they came.
import { isJsonObject, type JsonMap } from '../../models/json';
import { VocabCollectionModel } from '../../models/vocab-collection';
import { WordItemModel } from '../../models/word-item';
import { applyNoteHighlights, markPhrase } from '../../utils/marks';
import { resolveNoteParagraphIndexForSentenceItem } from '../../components/noteEditor/paragraph-index';
import { splitSentence } from '../../utils/tokenise';
import { cellId } from '../detail/providers/word-cells';
import type { ReaderConfig } from './kinds';

/** A paragraph map of the reader: a text paragraph with its cells, or an image paragraph ("imgUrl"). */
export type ArticleParagraph = JsonMap;

export function isImageParagraph(p: unknown): boolean {
  return isJsonObject(p) && p.imgUrl !== undefined && p.imgUrl !== null;
}

function idText(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Entries "wordId@index" (a record with an index) or "wordId" of the collected words of the page's word type. */
export function initCollectedWordIdSet(collectedItems: readonly VocabCollectionModel[], wordType: number): Set<string> {
  const set = new Set<string>();
  for (const item of collectedItems) {
    if (item.type !== wordType || !item.isCollect) continue;
    const id = item.wordId ?? '';
    if (id === '') continue;
    set.add(item.index ? `${id}@${item.index}` : id);
  }
  return set;
}

/**
 * The new paragraph list with word cells. An entry of `collectedWordIdSet` marks one cell and is used
 * up: "id@index" that very cell, a bare id the first cell with that id in reading order.
 */
export function initWords(
  sentenceItems: readonly unknown[] | null | undefined,
  collectedWordIdSet: Set<string>,
): ArticleParagraph[] {
  const out: ArticleParagraph[] = [];
  (sentenceItems ?? []).forEach((entry, p) => {
    const item: JsonMap = isJsonObject(entry) ? entry : {};
    if (isImageParagraph(item)) {
      out.push(item);
      return;
    }
    const content = text(item.content);
    const paragraph: ArticleParagraph = { content, trans: text(item.trans) };
    if (item.isSubtitle === true) paragraph.isSubtitle = true;
    if (item.splitline === true) paragraph.splitline = true;
    const wordItems: WordItemModel[][] = [];
    splitSentence(content).forEach((runs, g) => {
      wordItems.push(
        runs.map((run, c) => {
          const index = `${p}-${g}-${c}`;
          const id = cellId(run) ?? '';
          let isCollected = false;
          if (id !== '' && collectedWordIdSet.size > 0) {
            const at = `${id}@${index}`;
            if (collectedWordIdSet.has(at) || collectedWordIdSet.has(id)) {
              isCollected = true;
              collectedWordIdSet.delete(at);
              collectedWordIdSet.delete(id);
            }
          }
          return new WordItemModel({ content: run, index, selectionIndex: index, id, isCollected, isSelected: false });
        }),
      );
    });
    paragraph.wordItems = wordItems;
    out.push(paragraph);
  });
  return out;
}

/** The list with the collected phrases of the page's two phrase types underlined, in record order. */
export function markCollectedPhrases(
  paragraphs: ArticleParagraph[],
  collectedItems: readonly VocabCollectionModel[],
  phraseTypes: readonly number[],
): ArticleParagraph[] {
  let list = paragraphs;
  for (const item of collectedItems) {
    if (item.type === null || item.type === undefined || !phraseTypes.includes(item.type)) continue;
    list = markPhrase(list, item.idxs, true);
  }
  return list;
}

export interface CollectionRecords {
  items: VocabCollectionModel[];
  /** The article's own record, when the reply holds one. */
  articleCollectionId: string | null;
  isCollected: boolean;
}

/** The records of a collections reply that the reader keeps: its word and phrase types, and the article's star. */
export function readCollectionRecords(reply: unknown, config: ReaderConfig): CollectionRecords {
  const data = isJsonObject(reply) ? reply.data : null;
  const kept = new Set([config.wordType, ...config.phraseTypes]);
  const out: CollectionRecords = { items: [], articleCollectionId: null, isCollected: false };
  for (const raw of Array.isArray(data) ? data : []) {
    if (!isJsonObject(raw)) continue;
    const type = raw.type;
    if (typeof type === 'number' && kept.has(type)) {
      let item: VocabCollectionModel;
      try {
        item = VocabCollectionModel.fromJson({ ...raw, collectionId: idText(raw._id) });
      } catch {
        // A record of a shape the reader cannot read marks nothing.
        continue;
      }
      item.isCollect = true;
      out.items.push(item);
    } else if (type === config.articleType) {
      out.isCollected = true;
      out.articleCollectionId = idText(raw._id);
    }
  }
  return out;
}

/** What the wavy marks read of the article's notes. */
export interface NotedTexts {
  notesForParagraph(noteIndex: number): readonly { selectedText: string }[];
}

/** The paragraph list with wavy marks under every quoted text of each paragraph's notes; none on pictures. */
export function markNotedTexts(paragraphs: ArticleParagraph[], notes: NotedTexts): ArticleParagraph[] {
  return applyNoteHighlights(paragraphs, (position) => {
    const index = resolveNoteParagraphIndexForSentenceItem(paragraphs, position);
    if (index === null) return null;
    return notes
      .notesForParagraph(index)
      .map((n) => n.selectedText)
      .filter((t) => t.trim() !== '');
  });
}
