import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { CollectionListState } from '../../models/collection-list-state';
import { CircularProgressIndicator, RefreshIndicator, useScrollCheckOnGrowth } from '../../toolkit';
import './collection-list.css';

/** The next page is asked for this far before the end. */
const LOAD_MORE_BEFORE_END = 500;

export interface CollectionListProps<T extends { isChecked: boolean }> {
  state: CollectionListState<T>;
  /** Run by pulling down at the top; the indicator stays until it completes. */
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Space under every row but the last. */
  itemGap: number;
  testId?: string;
}

interface RowProps<T> {
  item: T;
  index: number;
  /** Checks are flags on the row itself, so they are compared apart from it. */
  checked: boolean;
  editMode: boolean;
  gap: number;
  build: (item: T, index: number) => ReactNode;
  watcher: RowWatcher | null;
}

/** Rows built at once when the list first shows (a phone screen of cards); the others as they come near. */
const EAGER_ROWS = 6;
/** Height of a row not built yet. */
const ESTIMATED_ROW = 130;
/** How far beyond the viewport rows are built. */
const BUILD_MARGIN = '600px 0px';

/** One observer for all rows of a list: tells each row whether it is near the viewport. */
class RowWatcher {
  private readonly callbacks = new Map<Element, (near: boolean, height: number) => void>();
  private observer: IntersectionObserver | null = null;

  constructor(private readonly root: () => Element | null) {}

  /** Whether rows are watched at all (jsdom has no observer: every row is built there). */
  static get supported(): boolean {
    return typeof IntersectionObserver !== 'undefined';
  }

  watch(el: Element, cb: (near: boolean, height: number) => void): () => void {
    // Made on first use: by then the list's scroll element is attached.
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const e of entries) this.callbacks.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height);
      },
      { root: this.root(), rootMargin: BUILD_MARGIN },
    );
    this.callbacks.set(el, cb);
    this.observer.observe(el);
    return () => {
      this.callbacks.delete(el);
      this.observer?.unobserve(el);
    };
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}

// A row is built only near the viewport and dropped again once it has left it (keeping its height, so
// the scroll position does not jump); a built row is rebuilt only when its own inputs change.
const Row = memo(function Row<T>({ item, index, gap, build, watcher }: RowProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => watcher === null || index < EAGER_ROWS);
  const height = useRef(ESTIMATED_ROW);
  useEffect(() => {
    const el = ref.current;
    if (!el || !watcher) return;
    return watcher.watch(el, (isNear, h) => {
      // A tab hidden with its list reports every row out of view at no height: the rows keep their state
      // (an open card, a swipe under way) and their place until the tab shows again.
      if (!isNear && h === 0) return;
      if (!isNear) height.current = h;
      setNear(isNear);
    });
  }, [watcher]);
  return (
    <div
      ref={ref}
      className="collection-list__row"
      style={{ marginTop: gap > 0 ? gap : undefined, height: near ? undefined : height.current }}
    >
      {near && build(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

// Rows are keyed by their item, so removing one hands no other row its state (a swipe's collapse, its height).
const rowKeys = new WeakMap<object, number>();
let lastRowKey = 0;
function rowKey(item: object): number {
  let key = rowKeys.get(item);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(item, key);
  }
  return key;
}

/** The paged list of a collections tab: rows, then a spinner while more may come or "没有更多了". */
export function CollectionList<T extends { isChecked: boolean }>({
  state,
  onRefresh,
  onLoadMore,
  itemBuilder,
  itemGap,
  testId,
}: CollectionListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ isLoading: state.isLoading, onLoadMore, onRefresh });
  useEffect(() => {
    latest.current = { isLoading: state.isLoading, onLoadMore, onRefresh };
  });
  const [watcher] = useState(() => (RowWatcher.supported ? new RowWatcher(() => scrollRef.current) : null));
  useEffect(() => () => watcher?.disconnect(), [watcher]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || latest.current.isLoading) return;
    const maxOffset = el.scrollHeight - el.clientHeight;
    if (el.scrollTop > maxOffset - LOAD_MORE_BEFORE_END) latest.current.onLoadMore();
  };

  const { items, hasMore, isEditMode } = state;
  useScrollCheckOnGrowth(
    scrollRef,
    () => {
      if (hasMore) onScroll();
    },
    items.length,
  );
  return (
    <RefreshIndicator
      onRefresh={() => latest.current.onRefresh()}
      scrollRef={scrollRef}
      onScroll={onScroll}
      className="collection-list"
      testId={testId}
    >
      <div className="collection-list__content">
        {items.map((item, i) => (
          <Row
            key={rowKey(item)}
            item={item}
            index={i}
            checked={item.isChecked}
            editMode={isEditMode}
            // The gap sits above every row but the first, so appending a page leaves the old rows alone.
            gap={i > 0 ? itemGap : 0}
            build={itemBuilder}
            watcher={watcher}
          />
        ))}
        <div className="collection-list__end">
          {hasMore ? (
            <CircularProgressIndicator size={24} strokeWidth={3} />
          ) : (
            <span className="collection-list__no-more">没有更多了</span>
          )}
        </div>
        <div className="collection-list__filler" />
      </div>
    </RefreshIndicator>
  );
}
