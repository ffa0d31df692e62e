import type { VocabCollectionModel } from '../../models/vocab-collection';
import { ChangeNotifier } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { reciteRow } from './logic';

export type ReciteListType = 'RECITE' | 'PROF';

/** Posts a body to module "recite"; the page passes the backend client. */
export type RecitePost = (body: Record<string, unknown>) => Promise<unknown>;

/** One paged list of the recite page: the words due ("RECITE") or the mastered words ("PROF"). */
export class ReciteList extends ChangeNotifier {
  items: VocabCollectionModel[] = [];
  loading = false;
  hasMore = true;
  /** Counts restarts, so that a reply for an emptied list is dropped. */
  private generation = 0;
  private ended = false;

  constructor(
    readonly type: ReciteListType,
    private readonly pageSize: () => number,
    private readonly post: RecitePost,
    private readonly errorPrefix: string,
  ) {
    super();
  }

  /** A first load or the next page; dropped while this list loads, and for a next page when there is no more. */
  async load(first: boolean): Promise<void> {
    if (this.loading || this.ended) return;
    if (!first && !this.hasMore) return;
    const generation = this.generation;
    const count = this.pageSize();
    this.loading = true;
    this.notifyListeners();
    try {
      const reply = await this.post({
        $url: 'getReciteList',
        type: this.type,
        wordsStart: first ? 0 : this.items.length,
        count,
      });
      if (this.isStale(generation)) return;
      const raw = (reply as { list?: unknown } | null)?.list;
      const list: unknown[] = Array.isArray(raw) ? raw : [];
      if (list.length === 0) {
        if (first) this.items = [];
        this.hasMore = false;
      } else {
        const rows = list.map(reciteRow);
        this.items = first ? rows : [...this.items, ...rows];
        this.hasMore = rows.length >= count;
      }
      this.loading = false;
      this.notifyListeners();
    } catch (e) {
      if (this.isStale(generation)) return;
      this.loading = false;
      this.notifyListeners();
      debugPrint(this.errorPrefix, e);
    }
  }

  /** Empties the list and loads it from the start; the reply of a load still running is dropped. */
  restart(): Promise<void> {
    this.generation++;
    this.loading = false;
    this.items = [];
    this.hasMore = true;
    this.notifyListeners();
    return this.load(true);
  }

  /** Loads the next page once the list is scrolled to within 500 of its end. */
  onScroll(pixels: number, maxScrollExtent: number): void {
    if (!this.loading && pixels > maxScrollExtent - 500) void this.load(false);
  }

  /** The page is gone: replies change nothing. */
  end(): void {
    this.ended = true;
    this.generation++;
  }

  private isStale(generation: number): boolean {
    return this.ended || generation !== this.generation;
  }
}
