// The article reader's word state: the selection, the word sheet's item and the collected lists, in
// the shape the shared word interaction works on.
import { isFailedReply } from '../../components/selectable-query-area/logic';
import { CollectionType } from '../../models/collection-type';
import { isJsonObject, type JsonMap } from '../../models/json';
import type { SentenceModel } from '../../models/sentence';
import type { VocabCollectionModel } from '../../models/vocab-collection';
import type { VocabModel } from '../../models/vocab';
import type { WordItemModel } from '../../models/word-item';
import { Cloud } from '../../services/cloud';
import { ChangeNotifier } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { drawnCellAt } from '../../utils/marks';
import { validateSelection } from '../../utils/selection';
import { isWord } from '../../utils/tokenise';
import { applyAreaCheck } from '../detail/providers/word-sheet';
import type { WordInteractionHost } from '../detail/word-host';
import {
  collectedAfter,
  collectionKey,
  planArticleCollect,
  paragraphOf,
  rebuildWordsCollectKey2Idx,
  underlinedAfter,
} from './collect';
import type { ReaderConfig } from './kinds';
import type { ArticleParagraph } from './words';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The id a save reply gives: "_id", else "id", else "collectionId", as text; "" for none. */
export function savedIdOf(reply: unknown): string {
  if (!isJsonObject(reply)) return '';
  for (const v of [reply._id, reply.id, reply.collectionId]) {
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number') return String(v);
  }
  return '';
}

/** The body of a save: the record's JSON, and its id as "_id" after the last key when it has one. */
export function saveBody(record: VocabCollectionModel): JsonMap {
  const json: JsonMap = record.toJson();
  if (record.collectionId) json._id = record.collectionId;
  return { $url: 'updateWordsCollection', wordsData: [json] };
}

export class ArticleWordState extends ChangeNotifier implements WordInteractionHost {
  disposed = false;
  courseId = 0;
  sheetOriginId: string | null = null;
  readonly vocabList: readonly VocabModel[] = [];
  readonly sentenceList: readonly SentenceModel[] = [];
  readonly blankSentenceIndex: ReadonlyMap<string, number> = new Map();

  paragraphs: ArticleParagraph[] = [];
  collectedItems: VocabCollectionModel[] = [];
  wordsCollectKey2Idx = new Map<string, number>();
  areaCollectCache = new Map<string, JsonMap>();
  /** Bumped when the marks of every paragraph may have changed (the notes' wavy lines). */
  textVersion = 0;
  // Bumped per paragraph when one of its cells changes in place, so only that paragraph draws again.
  private readonly cellVersions = new Map<number, number>();
  isSavingWordCollect = false;

  selectedText: string | null = null;
  isValidSelection = false;
  curSelectedWord: WordItemModel | null = null;
  selectionAnchorWord: WordItemModel | null = null;
  lastSelectedWord: WordItemModel | null = null;
  selectedPhrase: WordItemModel | null = null;
  curQueryItem: WordItemModel | null = null;
  selectionDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  sheetDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  showWordBottomSheet = false;

  constructor(readonly config: ReaderConfig) {
    super();
  }

  /** The loaded article: its course, its origin id (origin page only), its paragraphs and records. */
  setArticle(init: {
    courseId: number;
    originId: string | null;
    paragraphs: ArticleParagraph[];
    collectedItems: VocabCollectionModel[];
  }): void {
    this.courseId = init.courseId;
    this.sheetOriginId = this.config.kind === 'origin' ? init.originId : null;
    this.paragraphs = init.paragraphs;
    this.collectedItems = init.collectedItems;
    this.rebuildKeys();
    this.notifyListeners();
  }

  /** The drawing version of paragraph `p`: the article-wide one plus its own. */
  versionOf(p: number): number {
    return this.textVersion + (this.cellVersions.get(p) ?? 0);
  }

  private cellChanged(cell: WordItemModel): void {
    const p = paragraphOf(cell.index);
    if (p !== null) this.cellVersions.set(p, (this.cellVersions.get(p) ?? 0) + 1);
  }

  rebuildKeys(): void {
    this.wordsCollectKey2Idx = rebuildWordsCollectKey2Idx(this.collectedItems, this.config.wordType);
  }

  /** maskZh: uncovers or covers one translation. */
  toggleTrans(p: number): void {
    const target = this.paragraphs[p];
    if (!isJsonObject(target)) return;
    const next = this.paragraphs.slice();
    next[p] = { ...target, showTrans: target.showTrans !== true };
    this.paragraphs = next;
    this.notifyListeners();
  }

  onClickWord(cell: WordItemModel): void {
    if (this.disposed) return;
    if (!isWord(cell.content)) {
      this.curSelectedWord = null;
      return;
    }
    if (cell.type === null || cell.type === undefined) cell.type = this.config.wordType;
    this.curQueryItem = cell;
    this.lastSelectedWord = cell;
    this.showWordBottomSheet = true;
    this.curSelectedWord = cell;
    this.notifyListeners();
  }

  closeWordBottomSheet(): void {
    if (this.disposed) return;
    this.curSelectedWord = null;
    this.showWordBottomSheet = false;
    this.notifyListeners();
  }

  clearCurSelectedWord(): void {
    if (this.disposed) return;
    this.curSelectedWord = null;
    this.notifyListeners();
  }

  clearCurQueryItem(): void {
    if (this.disposed) return;
    this.curQueryItem = null;
    this.notifyListeners();
  }

  /** A new selection closes the sheet and drops the highlight. */
  onSelectionStart(text: string): void {
    if (this.disposed) return;
    this.curQueryItem = null;
    this.showWordBottomSheet = false;
    this.curSelectedWord = null;
    this.selectedText = text;
    this.notifyListeners();
  }

  /** A selection that changes closes the sheet and drops the highlighted word, as a new one does. */
  updateSelectedText(text: string): void {
    if (this.disposed) return;
    const changed = text !== this.selectedText;
    this.selectedText = text;
    if (!changed || (!this.showWordBottomSheet && !this.curQueryItem && !this.curSelectedWord)) return;
    this.curQueryItem = null;
    this.showWordBottomSheet = false;
    this.curSelectedWord = null;
    this.notifyListeners();
  }

  /** The anchors stay: they change only with the next press or tap. */
  clearSelectionState(): void {
    if (this.disposed) return;
    this.selectedText = null;
    this.isValidSelection = false;
    this.selectedPhrase = null;
    this.notifyListeners();
  }

  validateCurrentSelection(): void {
    if (this.disposed) return;
    const anchor = this.selectionAnchorWord ?? this.lastSelectedWord;
    const text = this.selectedText;
    let valid = false;
    let phrase: WordItemModel | null = null;
    if (anchor && text && text.trim() !== '') {
      const p = Number.parseInt(anchor.index.split('-')[0], 10);
      const paragraph = this.paragraphs[p];
      const wordId = text.trim().split(/\s+/).join('_');
      const collected = this.collectedItems.some(
        (r) => r.isCollect && this.config.phraseTypes.includes(r.type ?? -1) && r.wordId === wordId,
      );
      if (paragraph) {
        const result = validateSelection(text, anchor, collected, this.config.pageName, paragraph);
        valid = result.isValidSelection === true;
        phrase = result.curSelectedPhrase ?? null;
      }
    }
    this.isValidSelection = valid;
    this.selectedPhrase = phrase;
    this.notifyListeners();
  }

  async checkAreaCollection(text: string, type: number): Promise<boolean> {
    const key = text.trim();
    if (!key || !CollectionType.isValidValue(type)) return false;
    try {
      const reply: unknown = await Cloud.instance.post('collection', {
        data: { $url: 'checkAreaCollection', key },
        showError: false,
      });
      if (this.disposed || isFailedReply(reply)) return false;
      return applyAreaCheck(this.areaCollectCache, key, type, reply);
    } catch (e) {
      debugPrint('article reader: area check failed:', describe(e));
      return false;
    }
  }

  /** The sheet's star: changes the lists and marks at once, saves, and puts them back when that fails. */
  async onCollectWord(result: unknown, collect: boolean): Promise<boolean> {
    const item = this.curQueryItem;
    if (this.disposed || !item) return false;
    const plan = planArticleCollect(
      {
        config: this.config,
        courseId: this.courseId,
        originId: this.sheetOriginId,
        collectedItems: this.collectedItems,
        key2Idx: this.wordsCollectKey2Idx,
        areaCache: this.areaCollectCache,
      },
      item,
      result,
      collect,
    );
    const kept = {
      isCollected: item.isCollected,
      items: this.collectedItems,
      cache: new Map(this.areaCollectCache),
    };
    let underlined = false;
    // A phrase or free selection is drawn by underlines and the cache, not by a cell of its own.
    const onCell = !plan.isArea && !this.config.phraseTypes.includes(plan.record.type ?? -1);

    this.setCollectedMark(item, collect, onCell);
    if (this.selectedText) {
      this.selectedText = null;
      this.isValidSelection = false;
      this.selectedPhrase = null;
    }
    if (plan.isArea) {
      if (!collect) this.areaCollectCache.delete(plan.key);
      else {
        const entry: JsonMap = { ...(this.areaCollectCache.get(plan.key) ?? {}), ...plan.record.toJson() };
        entry.isCollect = true;
        if (plan.record.collectionId) {
          entry._id = plan.record.collectionId;
          entry.collectionId = plan.record.collectionId;
        }
        this.areaCollectCache.set(plan.key, entry);
      }
    } else {
      this.collectedItems = collectedAfter(this.collectedItems, this.wordsCollectKey2Idx, plan, collect);
      this.rebuildKeys();
      if (this.config.phraseTypes.includes(plan.record.type ?? -1)) {
        this.paragraphs = underlinedAfter(this.paragraphs, item, collect, this.collectedItems);
        underlined = true;
      }
    }
    this.notifyListeners();

    const saved = await this.saveSingleWordCollectItem(plan.record);
    if (saved) {
      const id = plan.record.collectionId;
      if (id) {
        if (plan.isArea) {
          const entry = { ...(this.areaCollectCache.get(plan.key) ?? {}), _id: id, collectionId: id };
          this.areaCollectCache.set(plan.key, entry);
        } else {
          const found = this.collectedItems.find(
            (r) => collectionKey(r.index, r.type, r.wordId, this.config.wordType) === plan.key,
          );
          if (found) found.collectionId = id;
        }
      }
      return true;
    }
    this.setCollectedMark(item, kept.isCollected, onCell);
    if (plan.isArea) {
      this.areaCollectCache.clear();
      for (const [k, v] of kept.cache) this.areaCollectCache.set(k, v);
    } else {
      this.collectedItems = kept.items;
      // The phrase's marks go back on the list as it is now: what changed meanwhile (a translation shown,
      // a note's marks) stays.
      if (underlined) this.paragraphs = underlinedAfter(this.paragraphs, item, kept.isCollected, kept.items);
      this.rebuildKeys();
    }
    if (!this.disposed) this.notifyListeners();
    return false;
  }

  // The sheet's item and the cell drawn at its place now: a note's or phrase's marks may have copied the
  // cells since the item was tapped.
  private setCollectedMark(item: WordItemModel, value: boolean, onCell: boolean): void {
    item.isCollected = value;
    const drawn = onCell ? drawnCellAt(this.paragraphs, item.index) : null;
    if (drawn && drawn.content === item.content) drawn.isCollected = value;
    this.cellChanged(item);
  }

  /** One save at a time: a second one answers false at once. */
  async saveSingleWordCollectItem(record: VocabCollectionModel): Promise<boolean> {
    if (this.isSavingWordCollect) return false;
    this.isSavingWordCollect = true;
    try {
      const reply: unknown = await Cloud.instance.post('collection', { data: saveBody(record) });
      // A missing resource completes too, but nothing was kept.
      if (isFailedReply(reply)) return false;
      if (record.isCollect) {
        const id = savedIdOf(reply);
        if (id) {
          const key = collectionKey(record.index, record.type, record.wordId, this.config.wordType);
          const found = this.collectedItems.find(
            (r) => collectionKey(r.index, r.type, r.wordId, this.config.wordType) === key,
          );
          if (found) found.collectionId = id;
          record.collectionId = id;
        }
      }
      return true;
    } catch (e) {
      debugPrint('article reader: collect failed:', describe(e));
      return false;
    } finally {
      this.isSavingWordCollect = false;
    }
  }

  override dispose(): void {
    this.disposed = true;
    if (this.selectionDebounceTimer) clearTimeout(this.selectionDebounceTimer);
    if (this.sheetDebounceTimer) clearTimeout(this.sheetDebounceTimer);
    super.dispose();
  }
}
