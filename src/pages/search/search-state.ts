import { isJsonObject, type JsonMap } from '../../models/json';
import { Cloud, type CloudPostOptions } from '../../services/cloud';
import { HomeStore } from '../../store/home-store';
import { ChangeNotifier } from '../../toolkit';
import { debugPrint } from '../../utils/debug';

export type PostFn = (module: string, opts: CloudPostOptions) => Promise<unknown>;

export const SEARCH_PAGE_SIZE = 15;
/** The next page is asked for once the end of the page is this close. */
export const SEARCH_MORE_DISTANCE = 50;
const TO_TOP_OFFSET = 1000;

function readHistory(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every((v) => typeof v === 'string') ? list : [];
  } catch {
    return [];
  }
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * State of the course search: the field's text, the result rows page by page and the search history.
 * Only the latest search applies its answer, and a next page only while no newer search has started.
 */
export class SearchPageState extends ChangeNotifier {
  text = '';
  results: JsonMap[] = [];
  history: string[];
  isLoading = false;
  isLoadingMore = false;
  noMore = false;
  showToTop = false;

  /** Bumped by every new search; answers of older ones are dropped. */
  private _searchGeneration = 0;
  /** The search the rows shown belong to, and its text. */
  private _rowsGeneration = 0;
  private _rowsText = '';
  private readonly _post: PostFn;

  constructor(opts: { post?: PostFn } = {}) {
    super();
    this._post = opts.post ?? ((module, o) => Cloud.instance.post(module, o));
    this.history = readHistory(HomeStore.searchHistoryList);
  }

  private _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  setText(text: string): void {
    this.text = text;
    this._changed();
  }

  /** A new search (`isInit`) from "start" 0, or the next page after the rows shown. */
  async search(isInit = true): Promise<void> {
    // A next page is of the search whose rows are shown, whatever the field holds now.
    const text = isInit ? this.text : this._rowsText;
    if (text === '') return;
    // Rows of an earlier search (its successor still loading, or failed) are no place to count a next page
    // from, and with no rows (the history shows) there is no page to follow.
    if (!isInit && (this._rowsGeneration !== this._searchGeneration || this.results.length === 0)) return;
    if (isInit) this._searchGeneration++;
    const generation = this._searchGeneration;
    this.isLoading = true;
    this.noMore = false;
    this._changed();
    try {
      const reply = await this._post('course', {
        data: {
          $url: 'getCourseByKeyword',
          keyword: text.trim(),
          start: isInit ? 0 : this.results.length,
          count: SEARCH_PAGE_SIZE,
        },
      });
      if (this.isDisposed || generation !== this._searchGeneration) return;
      this._addHistory(text);
      const rows = isJsonObject(reply) && Array.isArray(reply.data) ? reply.data.filter(isJsonObject) : [];
      if (rows.length === 0 && !isInit) {
        this.noMore = true;
      } else {
        this.results = isInit ? rows : [...this.results, ...rows];
        this._rowsGeneration = generation;
        this._rowsText = text;
        this.noMore = rows.length < SEARCH_PAGE_SIZE;
      }
    } catch (e) {
      debugPrint('course search failed:', describe(e));
    } finally {
      // A superseded search leaves the flag to the newer one.
      if (generation === this._searchGeneration) this.isLoading = false;
      this._changed();
    }
  }

  private _addHistory(text: string): void {
    if (!text) return;
    this.history = [text, ...this.history.filter((h) => h !== text)];
  }

  searchHistory(text: string): void {
    this.text = text;
    void this.search(true);
  }

  /** The clear icon: no text, no results; the history shows again. */
  clear(): void {
    this.text = '';
    this.results = [];
    // A search still under way was for the text just cleared: its reply must not bring its rows back.
    this._searchGeneration++;
    this.isLoading = false;
    this.noMore = false;
    this._changed();
  }

  /** Empties the history and stores that at once. */
  clearHistory(): void {
    this.history = [];
    HomeStore.searchHistoryList = '[]';
    this._changed();
  }

  onScroll(offset: number, maxExtent: number): void {
    const toTop = offset > TO_TOP_OFFSET;
    if (toTop !== this.showToTop) {
      this.showToTop = toTop;
      this._changed();
    }
    if (this.isLoadingMore) return;
    if (offset >= maxExtent - SEARCH_MORE_DISTANCE && !this.noMore) void this._loadMore();
  }

  private async _loadMore(): Promise<void> {
    this.isLoadingMore = true;
    this._changed();
    try {
      await this.search(false);
    } finally {
      this.isLoadingMore = false;
      this._changed();
    }
  }

  /** The history is written once, when the page goes. */
  override dispose(): void {
    HomeStore.searchHistoryList = JSON.stringify(this.history);
    super.dispose();
  }
}
