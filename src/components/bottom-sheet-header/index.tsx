/*
 * Draws a sheet's top bar and turns raw pointer events on its pill into pan callbacks. A press
 * opens a drag record, each move of the same pointer reports its delta and stores a timed sample,
 * and release or cancel closes the record and derives a velocity from the samples. The record
 * lives in a ref, so dragging by itself causes no render. Moving the sheet is left to the
 * callbacks' owner.
 */
import { Fragment, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

export interface DragStartDetails {
  globalX: number;
  globalY: number;
}

export interface DragUpdateDetails {
  globalX: number;
  globalY: number;
  /**
   * Distance since the previous event of this drag, not since its start; adding up the deltas
   * gives the total travel.
   */
  deltaX: number;
  deltaY: number;
}

export interface DragEndDetails {
  /** Pixels per second, signed (positive: right / down). */
  velocityX: number;
  velocityY: number;
}

export interface PanCallbacks {
  onPanStart?: (d: DragStartDetails) => void;
  onPanUpdate?: (d: DragUpdateDetails) => void;
  onPanEnd?: (d: DragEndDetails) => void;
}

/**
 * Position in client pixels with the event's timestamp in milliseconds.
 */
interface Sample {
  x: number;
  y: number;
  t: number;
}

// Velocity is taken over the last stretch of the drag, so a pause before lifting the finger ends still.
const VELOCITY_WINDOW_MS = 100;

/**
 * Divides the distance between the oldest and newest recent samples by their time apart, then
 * scales from ms to seconds: 50 px in 50 ms gives 1000 px/s. Samples must be in time order, since
 * the first and last are taken as the ends.
 */
export function velocityOf(samples: readonly Sample[], now: number): DragEndDetails {
  const recent = samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
  // One point has no direction or speed, as after a press without moves or a long hold before
  // release.
  if (recent.length < 2) return { velocityX: 0, velocityY: 0 };
  const a = recent[0];
  const b = recent[recent.length - 1];
  const dt = b.t - a.t;
  // Events can share a timestamp; without this check the division would give Infinity or NaN.
  if (dt <= 0) return { velocityX: 0, velocityY: 0 };
  return { velocityX: ((b.x - a.x) / dt) * 1000, velocityY: ((b.y - a.y) / dt) * 1000 };
}

/**
 * Follows one pointer at a time and returns the handlers to spread on the drag area. Up and cancel
 * share one ending, so a drag the browser cancels also reaches onPanEnd.
 */
function usePan({ onPanStart, onPanUpdate, onPanEnd }: PanCallbacks) {
  const drag = useRef<{ id: number; last: Sample; samples: Sample[] } | null>(null);
  const end = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared before the callback runs, so a later up or cancel of the same pointer finds no drag
    // and cannot end it twice.
    drag.current = null;
    onPanEnd?.(velocityOf(d.samples, e.timeStamp));
  };
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      // A further finger is ignored while a drag is under way, rather than replacing its record.
      if (drag.current) return;
      const s = { x: e.clientX, y: e.clientY, t: e.timeStamp };
      drag.current = { id: e.pointerId, last: s, samples: [s] };
      // Capture keeps the moves coming here after the pointer leaves the small area; the optional
      // call skips it where the element lacks the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      onPanStart?.({ globalX: s.x, globalY: s.y });
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      const s = { x: e.clientX, y: e.clientY, t: e.timeStamp };
      const deltaX = s.x - d.last.x;
      const deltaY = s.y - d.last.y;
      d.last = s;
      d.samples.push(s);
      // Drops the oldest sample beyond 20, so a long drag does not grow the array.
      if (d.samples.length > 20) d.samples.shift();
      onPanUpdate?.({ globalX: s.x, globalY: s.y, deltaX, deltaY });
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

export interface BottomSheetDragHandleProps extends PanCallbacks {
  padding?: number;
  width?: number;
  height?: number;
}

/** The sheet's drag pill; its whole padded area, transparent parts included, catches drags. */
export function BottomSheetDragHandle({ padding = 16, width = 40, height = 4, ...pan }: BottomSheetDragHandleProps) {
  const handlers = usePan(pan);
  return (
    <div
      className="bottom-sheet-drag-handle"
      data-testid="drag-handle-area"
      {...handlers}
      style={{ padding, background: 'transparent', touchAction: 'none', cursor: 'grab', flex: 'none' }}
    >
      <div style={{ width, height, borderRadius: height / 2, background: '#9E9E9E' }} />
    </div>
  );
}

export interface BottomSheetHeaderBarProps extends PanCallbacks {
  title?: string | null;
  actions?: ReactNode[];
  padding?: CSSProperties['padding'];
  height?: number;
}

/** Top bar of the draggable sheets: the pill in the middle, an optional title left and actions right. */
export function BottomSheetHeaderBar({
  title,
  actions = [],
  padding = '0 16px',
  height = 48,
  onPanStart,
  onPanUpdate,
  onPanEnd,
}: BottomSheetHeaderBarProps) {
  // The title and actions are positioned absolutely, so the bar's own padding does not shift them
  // and each repeats it. The title ignores pointers, letting a drag pass through where it overlaps
  // the pill's area; the actions still take clicks.
  return (
    <div
      className="bottom-sheet-header-bar"
      style={{ position: 'relative', height, padding, boxSizing: 'border-box', flex: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BottomSheetDragHandle onPanStart={onPanStart} onPanUpdate={onPanUpdate} onPanEnd={onPanEnd} />
      </div>
      {title != null && title !== '' && (
        <div
          className="bottom-sheet-header-title"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            display: 'flex',
            alignItems: 'center',
            padding,
            fontSize: 16,
            fontWeight: 500,
            color: 'var(--color-text, #333333)',
            pointerEvents: 'none',
          }}
        >
          {title}
        </div>
      )}
      {actions.length > 0 && (
        <div
          className="bottom-sheet-header-actions"
          style={{ position: 'absolute', top: 0, bottom: 0, right: 0, display: 'flex', alignItems: 'center', padding }}
        >
          {actions.map((a, i) => (
            <Fragment key={i}>{a}</Fragment>
          ))}
        </div>
      )}
    </div>
  );
}
