import { isJsonObject } from '../../models/json';
import { Cloud, type CloudPostOptions } from '../../services/cloud';
import { ChangeNotifier, addPostFrameCallback } from '../../toolkit';
import { debugPrint } from '../../utils/debug';

export type PostFn = (module: string, opts: CloudPostOptions) => Promise<unknown>;

export interface LogEntry {
  version: string;
  date: string;
  content: string;
}

export const LOG_PAGE_SIZE = 10;
const MORE_DISTANCE = 200;
const TO_TOP_OFFSET = 1000;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** An entry as shown; a missing text shows empty. */
function entryOf(v: unknown): LogEntry {
  const m = isJsonObject(v) ? v : {};
  return { version: text(m.version), date: text(m.date), content: text(m.content) };
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** State of the changelog: entries ten at a time, pull-to-refresh, and the to-top flag once per frame. */
export class LogPageState extends ChangeNotifier {
  logs: LogEntry[] = [];
  isLoading = false;
  isLoadingMore = false;
  isRefreshing = false;
  hasMore = true;
  showToTop = false;

  private _frameScheduled = false;
  private readonly _post: PostFn;
  private readonly _schedule: (fn: () => void) => void;

  constructor(opts: { post?: PostFn; scheduleFrame?: (fn: () => void) => void } = {}) {
    super();
    this._post = opts.post ?? ((module, o) => Cloud.instance.post(module, o));
    this._schedule = opts.scheduleFrame ?? addPostFrameCallback;
  }

  private _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** One page after the base list; the answer that arrives last decides the list. */
  private async _getLogs(isInit: boolean): Promise<void> {
    const base = isInit ? [] : this.logs;
    const reply = await this._post('info', {
      data: { $url: 'getAppLogs', start: base.length, count: LOG_PAGE_SIZE },
      auth: false,
    });
    if (this.isDisposed) return;
    const data = isJsonObject(reply) && Array.isArray(reply.data) ? reply.data : [];
    this.logs = [...base, ...data.map(entryOf)];
    this.hasMore = data.length === LOG_PAGE_SIZE;
  }

  private async _run(flag: 'isLoading' | 'isRefreshing' | 'isLoadingMore', isInit: boolean): Promise<void> {
    this[flag] = true;
    this._changed();
    try {
      await this._getLogs(isInit);
    } catch (e) {
      debugPrint('changelog failed to load:', describe(e));
    } finally {
      this[flag] = false;
      this._changed();
    }
  }

  init(): Promise<void> {
    return this._run('isLoading', true);
  }

  refresh(): Promise<void> {
    return this._run('isRefreshing', true);
  }

  loadMore(): Promise<void> {
    if (this.isLoadingMore || this.isRefreshing || !this.hasMore) return Promise.resolve();
    return this._run('isLoadingMore', false);
  }

  onScroll(offset: number, maxExtent: number): void {
    if (offset < 0 || offset > maxExtent) return;
    if (maxExtent - offset <= MORE_DISTANCE) void this.loadMore();
    const toTop = offset > TO_TOP_OFFSET;
    if (toTop === this.showToTop) return;
    this.showToTop = toTop;
    if (this._frameScheduled) return;
    this._frameScheduled = true;
    this._schedule(() => {
      this._frameScheduled = false;
      this._changed();
    });
  }
}
