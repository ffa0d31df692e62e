// Collecting from an article reader's word sheet: the record of a word, phrase or free selection,
// the keys that find a word per place and a phrase per text, and the underlines after a change.
import { collectCacheKey } from '../../components/selectable-query-area/logic';
import { isJsonObject, type JsonMap } from '../../models/json';
import { VocabCollectionModel } from '../../models/vocab-collection';
import { WordQueryResModel } from '../../models/word-query-res';
import type { WordItemModel } from '../../models/word-item';
import { markSentencePhrase } from '../../utils/marks';
import type { ReaderConfig } from './kinds';
import type { ArticleParagraph } from './words';

export const AREA_TYPES: ReadonlySet<number> = new Set([17, 18, 19]);

/** A word of the page's word type is collected per cell; anything else once per text. */
export function collectionKey(
  index: string | null | undefined,
  type: number | null | undefined,
  wordId: string | null | undefined,
  wordType: number,
): string {
  const t = type ?? 0;
  if (t === wordType && index) return `${t}:${wordId ?? ''}@${index}`;
  return `${t}:${wordId ?? ''}`;
}

/** Key → position in the list; the later of two records with one key wins. */
export function rebuildWordsCollectKey2Idx(
  collectedItems: readonly VocabCollectionModel[],
  wordType: number,
): Map<string, number> {
  const out = new Map<string, number>();
  collectedItems.forEach((r, i) => out.set(collectionKey(r.index, r.type, r.wordId, wordType), i));
  return out;
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const idText = (v: unknown): string | null =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null;
const listOf = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);

/** The dictionary fields of the sheet's result: a dictionary answer or a map; nothing else gives any. */
function dictionaryOf(result: unknown): JsonMap {
  if (result instanceof WordQueryResModel || isJsonObject(result)) return result as unknown as JsonMap;
  return {};
}

export interface ArticleCollectContext {
  config: ReaderConfig;
  courseId: number;
  /** The origin article's id; none on the weekly page. */
  originId: string | null;
  collectedItems: readonly VocabCollectionModel[];
  key2Idx: ReadonlyMap<string, number>;
  areaCache: ReadonlyMap<string, JsonMap>;
}

export interface ArticleCollectPlan {
  record: VocabCollectionModel;
  isArea: boolean;
  /** The area cache key, or the collection key of a word or phrase. */
  key: string;
}

/** The record the sheet's star saves for `item`, with isCollect = `collect`. */
export function planArticleCollect(
  ctx: ArticleCollectContext,
  item: WordItemModel,
  result: unknown,
  collect: boolean,
): ArticleCollectPlan {
  const dict = dictionaryOf(result);
  const record = new VocabCollectionModel({
    courseId: ctx.courseId,
    originId: ctx.originId,
    isChecked: false,
    isCollect: collect,
    isSelected: false,
    isUnderline: false,
  });
  if (item.type !== null && item.type !== undefined && AREA_TYPES.has(item.type)) {
    const text = (str(dict.key) ?? item.content).trim();
    const key = collectCacheKey(item.type, text);
    const entry = ctx.areaCache.get(key) ?? {};
    const pick = (k: string) => (dict[k] !== undefined && dict[k] !== null ? dict[k] : entry[k]);
    Object.assign(record, {
      cate: str(pick('cate')),
      key: text,
      means: listOf(pick('means')),
      type: item.type,
      usphone: str(pick('usphone')),
      ukphone: str(pick('ukphone')),
      pron: str(pick('pron')),
      index: '',
      collectionId: idText(entry._id) ?? idText(entry.collectionId),
      wordId: idText(entry.wordId) ?? text,
    });
    return { record, isArea: true, key };
  }
  const type = item.type ?? ctx.config.wordType;
  const wordId = item.id ?? '';
  const key = collectionKey(item.index, type, wordId, ctx.config.wordType);
  // A word collected without a place is shown collected at its first place: taking it off there must name
  // that record, or the backend finds nothing to remove and the word comes back on the next visit.
  const at =
    ctx.key2Idx.get(key) ??
    (collect ? undefined : ctx.key2Idx.get(collectionKey(null, type, wordId, ctx.config.wordType)));
  Object.assign(record, {
    cate: str(dict.cate),
    key: str(dict.key),
    means: listOf(dict.means),
    usphone: str(dict.usphone),
    ukphone: str(dict.ukphone),
    pron: str(dict.pron),
    type,
    index: item.index,
    idxs: item.idxs ? [...item.idxs] : null,
    collectionId: (at === undefined ? null : ctx.collectedItems[at]?.collectionId) ?? null,
    wordId,
  });
  return { record, isArea: false, key };
}

/** The list after the optimistic change of a word or phrase record. */
export function collectedAfter(
  items: readonly VocabCollectionModel[],
  key2Idx: ReadonlyMap<string, number>,
  plan: ArticleCollectPlan,
  collect: boolean,
): VocabCollectionModel[] {
  const at = key2Idx.get(plan.key);
  if (at !== undefined) {
    const next = items.slice();
    // A new record, so that the kept list still holds the old one for a rollback.
    const copy = VocabCollectionModel.fromJson(items[at].toJson());
    copy.isCollect = collect;
    next[at] = copy;
    return next;
  }
  if (collect) return [...items, plan.record];
  const { type, wordId } = plan.record;
  return items.filter((r) => r.type !== type || r.wordId !== wordId);
}

/** The paragraph number of a cell index "p-g-c"; null for anything else. */
export function paragraphOf(index: string | null | undefined): number | null {
  if (!index || !index.includes('-')) return null;
  const head = index.slice(0, index.indexOf('-'));
  return /^\d+$/.test(head) ? Number(head) : null;
}

/**
 * The paragraph list with a phrase's underline set or removed; an uncollect draws the other collected
 * phrases of the paragraph again, so that cells they share keep their line.
 */
export function underlinedAfter(
  paragraphs: readonly ArticleParagraph[],
  item: WordItemModel,
  collect: boolean,
  collectedItems: readonly VocabCollectionModel[],
): ArticleParagraph[] {
  const p = paragraphOf(item.index);
  if (p === null || p >= paragraphs.length || !item.idxs) return paragraphs as ArticleParagraph[];
  let paragraph = markSentencePhrase(paragraphs[p], item.idxs, collect);
  if (!collect) {
    for (const r of collectedItems) {
      if (!r.isCollect || !r.idxs) continue;
      if (r.index !== String(p) && !r.index?.startsWith(`${p}-`)) continue;
      paragraph = markSentencePhrase(paragraph, r.idxs, true);
    }
  }
  const out = paragraphs.slice();
  out[p] = paragraph;
  return out;
}
