import { useRef, type CSSProperties, type UIEvent } from 'react';
import { useScrollCheckOnGrowth } from '../../toolkit';
import { FONT_CJK } from '../../styles/themes';

export interface TableColumn {
  title: string;
  key: string;
}

export type TableRow = Readonly<Record<string, unknown>>;

export interface VTableProps {
  columns: readonly TableColumn[];
  rows: readonly TableRow[];
  onLoadMore?: () => void;
  /** Fixed height; the rows then scroll inside the card. Absent: the table grows with its rows. */
  height?: number;
  isLoading?: boolean;
  hasMore?: boolean;
}

/** How close to the end of the scrolling area a scroll asks for the next page. */
export const LOAD_MORE_THRESHOLD = 50;

const GREY_LINE = '1px solid #E0E0E0';

export function cellText(row: TableRow, key: string): string {
  const v = row[key];
  switch (typeof v) {
    case 'undefined':
      return '-';
    case 'string':
      return v;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(v);
    default:
      return v === null ? '-' : (JSON.stringify(v) ?? '-');
  }
}

/** Whether a scroll position this near the end should ask for more. */
export function shouldLoadMore(
  metrics: { scrollTop: number; scrollHeight: number; clientHeight: number },
  isLoading: boolean,
  hasMore: boolean,
): boolean {
  if (isLoading || !hasMore) return false;
  const maxExtent = metrics.scrollHeight - metrics.clientHeight;
  return metrics.scrollTop >= maxExtent - LOAD_MORE_THRESHOLD;
}

function Spinner() {
  return (
    <svg role="progressbar" aria-label="加载中" width={24} height={24} viewBox="0 0 24 24">
      <circle
        cx={12}
        cy={12}
        r={9}
        fill="none"
        stroke="#D19F09"
        strokeWidth={3}
        strokeDasharray="42 100"
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

const cell: CSSProperties = { flex: '1 1 0', minWidth: 0, textAlign: 'center', overflowWrap: 'anywhere' };
const greyText: CSSProperties = { color: '#9E9E9E', textAlign: 'center', padding: '16px 0', fontSize: 14 };

/** A card table of key-value rows, with empty, loading and end-of-list states and a load-more hook. */
export function VTable({ columns, rows, onLoadMore, height, isLoading = false, hasMore = true }: VTableProps) {
  const last = rows.length > 0 ? rows[rows.length - 1] : undefined;

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Scroll positions stay inside the table; outer lists never see them.
    e.stopPropagation();
    if (shouldLoadMore(e.currentTarget, isLoading, hasMore)) onLoadMore?.();
  };
  const scrollRef = useRef<HTMLDivElement>(null);
  useScrollCheckOnGrowth(
    scrollRef,
    () => {
      const el = scrollRef.current;
      if (el && shouldLoadMore(el, isLoading, hasMore)) onLoadMore?.();
    },
    rows.length,
  );

  const body = (
    <>
      {rows.length === 0 && !isLoading && <div style={greyText}>暂无数据</div>}
      {rows.map((row, i) => (
        <div
          key={i}
          role="row"
          style={{
            display: 'flex',
            padding: '12px 8px',
            borderBottom: row === last ? undefined : GREY_LINE,
            fontFamily: FONT_CJK,
            fontSize: 14,
          }}
        >
          {columns.map((c, j) => (
            <div
              key={`${c.key}-${j}`}
              role="cell"
              style={{ ...cell, color: c.key === 'bonus' ? '#F44336' : undefined }}
            >
              {cellText(row, c.key)}
            </div>
          ))}
        </div>
      ))}
      {isLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <Spinner />
        </div>
      ) : (
        !hasMore && rows.length > 0 && <div style={greyText}>没有更多了</div>
      )}
    </>
  );

  return (
    <div
      className="v-table"
      role="table"
      style={{
        display: 'flex',
        flexDirection: 'column',
        // Never squeezed by a column it sits in.
        flexShrink: 0,
        height,
        borderRadius: 16,
        overflow: 'hidden',
        background: 'var(--color-card, #FFFFFF)',
        color: 'var(--color-text, #333333)',
      }}
    >
      <div role="row" style={{ display: 'flex', padding: '12px 8px', borderBottom: GREY_LINE, flex: 'none' }}>
        {columns.map((c, j) => (
          <div key={`${c.key}-${j}`} role="columnheader" style={{ ...cell, fontSize: 12, fontWeight: 700 }}>
            {c.title}
          </div>
        ))}
      </div>
      {height != null ? (
        <div
          data-testid="v-table-scroll"
          ref={scrollRef}
          onScroll={onScroll}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {body}
        </div>
      ) : (
        body
      )}
    </div>
  );
}
