import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { CollectionListState } from '../../models/collection-list-state';
import { CircularProgressIndicator } from '../../toolkit';
import './collection-list.css';

/** Indicator height (half the finger's pull) past which letting go refreshes. */
const PULL_TRIGGER = 32;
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
}

// A row is rebuilt only when its own inputs change; off screen the browser skips laying it out.
const Row = memo(function Row<T>({ item, index, gap, build }: RowProps<T>) {
  return (
    <div className="collection-list__row" style={gap > 0 ? { paddingBottom: gap } : undefined}>
      {build(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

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
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const drag = useRef<{ startY: number; distance: number } | null>(null);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || latest.current.isLoading) return;
    const maxOffset = el.scrollHeight - el.clientHeight;
    if (el.scrollTop > maxOffset - LOAD_MORE_BEFORE_END) latest.current.onLoadMore();
  };

  const start = (y: number) => {
    const el = scrollRef.current;
    if (!el || refreshing || el.scrollTop > 0) return;
    drag.current = { startY: y, distance: 0 };
  };
  const move = (y: number) => {
    if (!drag.current) return;
    const dy = y - drag.current.startY;
    // Resistance grows with the distance, as a pull indicator does.
    drag.current.distance = dy > 0 ? Math.min(120, dy * 0.5) : 0;
    setPull(drag.current.distance);
  };
  const end = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    setPull(0);
    if (d.distance >= PULL_TRIGGER && !refreshing) {
      setRefreshing(true);
      void latest.current
        .onRefresh()
        .catch(() => {})
        .finally(() => setRefreshing(false));
    }
  };

  const { items, hasMore, isEditMode } = state;
  const indicatorHeight = refreshing ? 48 : pull;
  return (
    <div
      ref={scrollRef}
      className="collection-list"
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={(e) => start(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onMouseDown={(e) => start(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      <div className="collection-list__content">
        <div
          className="collection-list__refresh"
          style={{ height: indicatorHeight }}
          data-testid={refreshing ? 'collection-list-refreshing' : undefined}
          aria-hidden={!refreshing}
        >
          {(refreshing || pull > 0) && <CircularProgressIndicator size={24} strokeWidth={3} />}
        </div>
        {items.map((item, i) => (
          <Row
            key={i}
            item={item}
            index={i}
            checked={item.isChecked}
            editMode={isEditMode}
            gap={i < items.length - 1 ? itemGap : 0}
            build={itemBuilder}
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
    </div>
  );
}
