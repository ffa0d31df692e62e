import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type TouchEvent,
  type UIEvent,
} from 'react';
import { useMounted } from './navigator';
import { CircularProgressIndicator } from './progress';

export interface RefreshIndicatorProps {
  /** Runs once the list is pulled far enough; the spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling element; the list's own controller for offsets and to-top. */
  scrollRef: RefObject<HTMLDivElement | null>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  strokeWidth?: number;
  color?: string;
  children?: ReactNode;
  className?: string;
  /** Style of the scrolling element. */
  style?: CSSProperties;
  testId?: string;
}

/** How far (px, after damping) the list must be pulled to refresh. */
export const REFRESH_TRIGGER = 64;
const MAX_PULL = 110;
const DAMPING = 0.5;
/** Where the spinner rests while the refresh runs. */
const REST_OFFSET = 44;
const SIZE = 36;

/**
 * A scroll view that refreshes when pulled down from its top: the spinner follows the finger, and a
 * release past the trigger runs `onRefresh`; a pull while one runs starts no other.
 */
export function RefreshIndicator({
  onRefresh,
  scrollRef,
  onScroll,
  strokeWidth = 2.5,
  color,
  children,
  className,
  style,
  testId,
}: RefreshIndicatorProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const running = useRef(false);
  const pullRef = useRef(0);
  const mounted = useMounted();

  const setPullDistance = (v: number) => {
    pullRef.current = v;
    setPull(v);
  };

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const el = scrollRef.current;
    if (running.current || !el || el.scrollTop > 0 || e.touches.length !== 1) {
      startY.current = null;
      return;
    }
    startY.current = e.touches[0].clientY;
  };

  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const el = scrollRef.current;
    if (startY.current === null || !el) return;
    const dy = e.touches[0].clientY - startY.current;
    if (dy <= 0 || el.scrollTop > 0) {
      if (pullRef.current !== 0) setPullDistance(0);
      return;
    }
    setPullDistance(Math.min(MAX_PULL, dy * DAMPING));
  };

  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const reached = pullRef.current >= REFRESH_TRIGGER;
    setPullDistance(0);
    if (!reached || running.current) return;
    running.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted()) setRefreshing(false);
      });
  };

  const offset = refreshing ? REST_OFFSET : pull;
  const visible = refreshing || pull > 0;
  const progress = Math.min(1, pull / REFRESH_TRIGGER);

  return (
    <div
      className="tk-refresh"
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        className="tk-refresh-indicator"
        data-testid={testId ? `${testId}-indicator` : undefined}
        data-refreshing={refreshing}
        aria-hidden={!visible}
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          zIndex: 3,
          width: SIZE + 8,
          height: SIZE + 8,
          marginLeft: -(SIZE + 8) / 2,
          borderRadius: '50%',
          background: 'var(--color-card, #FFFFFF)',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
          display: visible ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${offset - SIZE}px)`,
          transition: startY.current === null ? 'transform 200ms ease-out' : undefined,
        }}
      >
        {refreshing ? (
          <CircularProgressIndicator size={SIZE - 12} strokeWidth={strokeWidth} color={color} />
        ) : (
          <svg
            width={SIZE - 12}
            height={SIZE - 12}
            viewBox="0 0 24 24"
            style={{ transform: `rotate(${progress * 270}deg)` }}
          >
            <circle
              cx={12}
              cy={12}
              r={12 - strokeWidth}
              fill="none"
              stroke={color ?? 'var(--scheme-primary, #D19F09)'}
              strokeWidth={strokeWidth}
              strokeDasharray={`${progress * 60} 100`}
              opacity={0.4 + progress * 0.6}
            />
          </svg>
        )}
      </div>
      <div
        ref={scrollRef}
        className={className}
        data-testid={testId}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', ...style }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Runs a list's scroll check (offset, largest offset) each time its rows grow (a page came in), once the
 * scroll element has a layout: rows that do not fill the list leave nothing to scroll, and a list that
 * asks for its next page only on a scroll would never ask again, its spinner row left for good. A failed
 * page or a removed row adds none, so neither asks again at once.
 */
export function useScrollCheckOnGrowth(
  scrollRef: RefObject<HTMLElement | null>,
  check: (offset: number, maxExtent: number) => void,
  rowCount: number,
): void {
  const latest = useRef(check);
  latest.current = check;
  const seen = useRef(0);
  useEffect(() => {
    const grew = rowCount > seen.current;
    seen.current = rowCount;
    const el = scrollRef.current;
    if (!grew || !el || el.clientHeight === 0) return;
    latest.current(el.scrollTop, el.scrollHeight - el.clientHeight);
  }, [scrollRef, rowCount]);
}
