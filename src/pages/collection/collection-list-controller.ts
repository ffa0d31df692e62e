import { useEffect, useState } from 'react';
import { isFailedReply } from '../../components/selectable-query-area/logic';
import { VToast } from '../../components/vtoast';
import { CollectionListState } from '../../models/collection-list-state';
import { Cloud } from '../../services/cloud';
import type { ViewMode } from '../../models/enums';
import { ChangeNotifier, useListenable } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { showDeleteConfirm } from './delete-confirm';

// The paging and edit protocol shared by the four collections tabs. A tab gives its table (what to fetch,
// where its count is, how a reply element becomes a row) and its row views; everything else is here.

export const PAGE_SIZE = 20;

/** A row of a collections tab: its check flag is changed in place. */
export interface CollectionRow {
  isChecked: boolean;
}

export interface CollectionTabSpec<T extends CollectionRow> {
  /** Label for debug lines. */
  name: string;
  fetch: {
    module: string;
    url: string;
    /** Body key holding the number of rows kept. */
    startKey: string;
    /** Further keys of the tab, sent after "count". */
    extra?: () => Record<string, unknown>;
  };
  count: {
    module: string;
    url: string;
    path: readonly string[];
    /** The tab's own reading of the reply (notes); null keeps the total. */
    read?: (reply: unknown) => number | null;
  };
  /** The articles, sentences and notes tabs set hasMore before sending a fetch; words do not. */
  hasMoreBeforeFetch: boolean;
  /** A pull to refresh waits for the count (all tabs but words). */
  refreshWaitsForCount: boolean;
  /** A reply element as a row; null (or a throw) drops it. */
  convert(element: unknown): T | null;
  /** The row's collection id, as deletions send it. */
  collectionId(row: T): string | null | undefined;
  /** Opens the export preview with the rows and resolves with the value it pops (tabs with export). */
  openExport?: (rows: T[]) => Promise<unknown>;
  /** A tab's own deletion call in place of "delCollection". */
  deleteIds?: (ids: string[]) => Promise<boolean>;
  /** A tab's own batch deletion of the checked rows (notes), in place of deleting their ids. */
  deleteRows?: (rows: T[]) => Promise<boolean>;
  /**
   * Work the backend must see before the list is read again (the notes tab's queued deletions): run by a
   * refresh, a further page and the reload of an emptied list, and awaited first. It may answer the ids
   * the backend has just deleted, which a further page drops from the rows it keeps.
   */
  beforeReload?: () => Promise<readonly string[] | void>;
  /**
   * Rows taken off the list that the backend still lists (deletions not sent, or whose send failed): a
   * further page starts after them too, so it repeats no row. `listed` are the rows shown now.
   */
  heldRows?: (listed: readonly T[]) => number;
}

export interface ControllerDeps {
  confirmDelete: () => Promise<boolean>;
  toast: (message: string) => void;
}

const defaultDeps: ControllerDeps = {
  confirmDelete: showDeleteConfirm,
  toast: (message) => void VToast.show(message),
};

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The integer at `path` of a reply, or null. */
function intAt(reply: unknown, path: readonly string[]): number | null {
  let v: unknown = reply;
  for (const key of path) {
    if (!isMap(v)) return null;
    v = v[key];
  }
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** One tab's list state and the operations on it; the page draws `state` and calls the operations. */
export class CollectionListController<T extends CollectionRow> extends ChangeNotifier {
  private _state = new CollectionListState<T>();
  private _isDeleting = false;
  private _isExportMode = false;
  /** Numbers the page fetches: only the reply of the latest one is taken. */
  private fetchSeq = 0;
  /** Changes when the list starts over (a new sort order): loads of an older run leave isLoading alone. */
  private run = 0;
  /** False once the page is gone: replies then change nothing and show nothing. */
  attached = true;

  constructor(
    readonly spec: CollectionTabSpec<T>,
    private readonly deps: ControllerDeps = defaultDeps,
  ) {
    super();
  }

  get state(): CollectionListState<T> {
    return this._state;
  }

  get isDeleting(): boolean {
    return this._isDeleting;
  }

  get isExportMode(): boolean {
    return this._isExportMode;
  }

  private set(changes: Parameters<CollectionListState<T>['copyWith']>[0]): void {
    this._state = this._state.copyWith(changes);
    this.notifyListeners();
  }

  /** Rows the tab took off, each with the last page request sent before it went. */
  private _removed: { id: string; afterFetch: number }[] = [];

  /**
   * The tab's own change of its rows: the rows gone are remembered, so a page asked for before they went does
   * not bring them back, and the checked count follows the rows.
   */
  private setRows(items: T[], changes: Parameters<CollectionListState<T>['copyWith']>[0] = {}): void {
    const left = new Set(items.map((r) => this.idOf(r)));
    for (const row of this._state.items) {
      const id = this.idOf(row);
      if (id !== null && !left.has(id)) this._removed.push({ id, afterFetch: this.fetchSeq });
    }
    const checked = items.filter((r) => r.isChecked).length;
    this.set({
      items,
      checkedTotal: checked,
      isSelectedAll: checked > 0 && checked === items.length,
      ...changes,
    });
  }

  private toast(message: string): void {
    if (this.attached) this.deps.toast(message);
  }

  /** Clears isLoading at the end of a load, unless the list started over meanwhile. */
  private loaded(run: number): void {
    if (this.attached && run === this.run) this.set({ isLoading: false });
  }

  async initData(): Promise<void> {
    if (this._state.isLoading || !this._state.hasMore) return;
    const run = this.run;
    this.set({ isLoading: true });
    try {
      await this.fetchPage({ isInit: true });
      void this.getCollectionCount();
    } catch (e) {
      debugPrint(`${this.spec.name}: first load failed`, String(e));
    }
    this.loaded(run);
  }

  async refresh(): Promise<void> {
    if (this._state.isLoading) return;
    const run = this.run;
    this.set({ isLoading: true });
    try {
      if (this.spec.beforeReload) await this.spec.beforeReload();
      await this.fetchPage({ isInit: true });
      const count = this.getCollectionCount();
      if (this.spec.refreshWaitsForCount) await count;
    } catch (e) {
      debugPrint(`${this.spec.name}: refresh failed`, String(e));
    }
    this.loaded(run);
  }

  async loadMore(): Promise<void> {
    if (this._state.isLoading || !this._state.hasMore) return;
    const run = this.run;
    this.set({ isLoading: true });
    try {
      // Rows deleted but not yet sent would shift the start of the next page; rows listed again after an
      // earlier failed send, and deleted now, would shift it the other way, so they leave the list first.
      const sent = this.spec.beforeReload ? await this.spec.beforeReload() : undefined;
      if (sent && sent.length > 0) this._dropSent(sent);
      await this.fetchPage({ isInit: false });
    } catch (e) {
      debugPrint(`${this.spec.name}: load more failed`, String(e));
    }
    this.loaded(run);
  }

  private _dropSent(ids: readonly string[]): void {
    const gone = new Set(ids);
    const items = this._state.items.filter((row) => !gone.has(this.spec.collectionId(row) ?? ''));
    const removed = this._state.items.length - items.length;
    if (removed > 0) this.set({ items, total: Math.max(0, this._state.total - removed) });
  }

  /**
   * Starts the list over (a new sort order): empty, more to come, nothing checked, edit and export mode
   * off, then a refresh. A page still loading belongs to the old run: its reply is dropped.
   */
  async startOver(): Promise<void> {
    this.run += 1;
    this.fetchSeq += 1;
    for (const row of this._state.items) row.isChecked = false;
    this._isExportMode = false;
    this.set({ items: [], hasMore: true, isSelectedAll: false, checkedTotal: 0, isEditMode: false, isLoading: false });
    await this.refresh();
  }

  setViewMode(viewMode: ViewMode): void {
    this.set({ viewMode });
  }

  /** Replaces the list's rows (a tab's own edits: a saved note, a card removed at once). */
  setItems(items: T[], total?: number): void {
    this.setRows(items, { total: total === undefined ? null : Math.max(0, total) });
  }

  /** Sets isLoading around a tab's own reload of an emptied list. */
  setLoading(isLoading: boolean): void {
    this.set({ isLoading });
  }

  /** One page of rows; fails when the backend call fails. */
  async fetchPage({ isInit = false }: { isInit?: boolean } = {}): Promise<void> {
    const { fetch, hasMoreBeforeFetch, convert } = this.spec;
    if (hasMoreBeforeFetch) this.set({ hasMore: true });
    const listed = this._state.items;
    const seq = ++this.fetchSeq;
    const reply: unknown = await Cloud.instance.post(fetch.module, {
      data: {
        $url: fetch.url,
        [fetch.startKey]: isInit ? 0 : listed.length + (this.spec.heldRows?.(listed) ?? 0),
        count: PAGE_SIZE,
        ...fetch.extra?.(),
      },
    });
    if (!this.attached || seq !== this.fetchSeq) return;
    const list = isMap(reply) && Array.isArray(reply.list) ? (reply.list as unknown[]) : [];
    if (list.length === 0 && !isInit) {
      this.set({ hasMore: false });
      return;
    }
    const rows: T[] = [];
    for (const element of list) {
      try {
        const row = convert(element);
        if (row) rows.push(row);
      } catch {
        // A row of another shape is dropped; it still counts for the page size.
      }
    }
    // The rows as they are now: a removal or an edit made while the page was on its way stays made, and a
    // row removed meanwhile is not listed again.
    this._removed = this._removed.filter((r) => r.afterFetch >= seq);
    const gone = new Set(this._removed.map((r) => r.id));
    const fresh = gone.size === 0 ? rows : rows.filter((r) => !gone.has(this.idOf(r) ?? ''));
    const kept = isInit ? [] : this._state.items;
    this.set({
      items: [...kept, ...fresh],
      hasMore: list.length === PAGE_SIZE,
      isSelectedAll: false,
      checkedTotal: isInit ? 0 : null,
    });
  }

  /** Completes after `total` was updated; a failed call leaves it (the client has shown its toast). */
  async getCollectionCount(): Promise<void> {
    const { module, url, path, read } = this.spec.count;
    try {
      const reply: unknown = await Cloud.instance.post(module, { data: { $url: url } });
      if (!this.attached) return;
      const total = read ? read(reply) : intAt(reply, path);
      if (total !== null) this.set({ total });
    } catch (e) {
      debugPrint(`${this.spec.name}: count failed`, String(e));
    }
  }

  toggleEditMode({ isExport = false }: { isExport?: boolean } = {}): void {
    const isEditMode = !this._state.isEditMode;
    this._isExportMode = isExport;
    if (!isEditMode) {
      for (const row of this._state.items) row.isChecked = false;
      this._isExportMode = false;
    }
    this.set({ isEditMode, isSelectedAll: false, checkedTotal: 0 });
  }

  toggleSelectAll(): void {
    const isSelectedAll = !this._state.isSelectedAll;
    for (const row of this._state.items) row.isChecked = isSelectedAll;
    this.set({ isSelectedAll, checkedTotal: isSelectedAll ? this._state.items.length : 0 });
  }

  onItemCheckedChange(index: number, checked: boolean): void {
    const row = this._state.items[index];
    if (!row) return;
    row.isChecked = checked;
    const checkedTotal = this._state.checkedTotal + (checked ? 1 : -1);
    this.set({ checkedTotal, isSelectedAll: checked && checkedTotal === this._state.items.length });
  }

  private idOf(row: T): string | null {
    const id = this.spec.collectionId(row);
    return typeof id === 'string' && id !== '' ? id : null;
  }

  /** True on success; an empty list succeeds without a request. */
  async deleteCollection(ids: string[]): Promise<boolean> {
    if (ids.length === 0) return true;
    if (this.spec.deleteIds) return this.spec.deleteIds(ids);
    try {
      const reply: unknown = await Cloud.instance.post('collection', { data: { $url: 'delCollection', ids } });
      // A missing resource completes with an empty "data" and an "errMsg": nothing was deleted.
      return !isFailedReply(reply);
    } catch (e) {
      debugPrint(`${this.spec.name}: delete failed`, String(e));
      return false;
    }
  }

  async onDeleteSelected(): Promise<void> {
    if (this._isDeleting) return;
    const sent = this._state.items.filter((row) => row.isChecked && this.idOf(row) !== null);
    const ids = sent.map((row) => this.idOf(row)!);
    if (ids.length === 0) {
      this.toast('未选择');
      return;
    }
    if ((await this.deps.confirmDelete()) !== true) return;
    this._isDeleting = true;
    const ok = this.spec.deleteRows ? await this.spec.deleteRows(sent) : await this.deleteCollection(ids);
    if (!this.attached) return;
    if (!ok) {
      this._isDeleting = false;
      this.toast('删除失败');
      this.notifyListeners();
      return;
    }
    // The checked rows, and the rows sent by their id: a refresh meanwhile brought the rows anew, unchecked.
    const sentIds = new Set(ids);
    const items = this._state.items.filter((row) => !row.isChecked && !sentIds.has(this.idOf(row) ?? ''));
    // Counted by the rows with an id that go now: one removed on its own meanwhile was counted there.
    const kept = new Set(items);
    const removed = this._state.items.filter((row) => !kept.has(row) && this.idOf(row) !== null).length;
    this._isDeleting = false;
    this._isExportMode = false;
    this.setRows(items, {
      total: Math.max(0, this._state.total - removed),
      isEditMode: false,
      isSelectedAll: false,
      checkedTotal: 0,
      isLoading: items.length === 0,
    });
    this.toast('已删除');
    if (items.length === 0) {
      try {
        if (this.spec.beforeReload) await this.spec.beforeReload();
        await this.fetchPage({ isInit: true });
      } catch (e) {
        debugPrint(`${this.spec.name}: reload after delete failed`, String(e));
      }
      if (this.attached) this.set({ isLoading: false });
    }
  }

  private _isExporting = false;

  async exportSelected(): Promise<void> {
    // A second tap while the preview opens would leave edit mode twice, that is, not at all.
    if (this._isExporting) return;
    const rows = this._state.items.filter((row) => row.isChecked);
    if (rows.length === 0) {
      this.toast('未选择');
      return;
    }
    this._isExporting = true;
    try {
      const result = await this.spec.openExport?.(rows);
      if (result === true && this.attached && this._state.isEditMode) this.toggleEditMode();
    } finally {
      this._isExporting = false;
    }
  }

  /**
   * Removes one row (outside edit mode); `pick` gives the index of the row to drop among the rows shown
   * when the deletion succeeded, the first with its id by default.
   */
  async removeOne(row: T, pick?: (items: readonly T[]) => number): Promise<boolean> {
    const id = this.idOf(row);
    if (id === null) return false;
    const ok = await this.deleteCollection([id]);
    if (!ok) {
      this.toast('取消失败');
      return false;
    }
    if (this.attached) {
      const items = [...this._state.items];
      const i = pick ? pick(items) : items.findIndex((r) => this.idOf(r) === id);
      // A row already gone (a batch delete took it meanwhile) was counted there.
      if (i >= 0 && i < items.length) {
        items.splice(i, 1);
        this.setRows(items, { total: Math.max(0, this._state.total - 1) });
      }
      this.toast('取消收藏');
    }
    return true;
  }
}

/** The controller of a tab page: made once with the page, its first load started when the page is shown. */
export function useCollectionList<T extends CollectionRow>(
  makeSpec: () => CollectionTabSpec<T>,
): CollectionListController<T> {
  const [controller] = useState(() => new CollectionListController<T>(makeSpec()));
  useListenable(controller);
  useEffect(() => {
    controller.attached = true;
    void controller.initData();
    return () => {
      controller.attached = false;
    };
  }, [controller]);
  return controller;
}
