// Heights of the word sheet and where a drag lets it go. Heights are fractions of the screen height.

export const BottomSheetState = {
  collapsed: 'collapsed',
  normal: 'normal',
  expanded: 'expanded',
} as const;
export type BottomSheetState = (typeof BottomSheetState)[keyof typeof BottomSheetState];

export const EXPANDED_FRACTION = 0.8;
/** `normal` when nothing has been measured yet. */
export const UNMEASURED_NORMAL_FRACTION = 0.6;
/** Where a new sheet stands before it has measured itself. */
export const INITIAL_FRACTION = 0.4;
/** Release speeds (px/s) at or below this settle on the nearest height instead of stepping. */
export const FLING_VELOCITY = 10;
export const ANIMATION_MS = 300;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The fraction of a sheet state. */
export function stateFraction(state: BottomSheetState, measuredHeight: number, screenHeight: number): number {
  switch (state) {
    case BottomSheetState.collapsed:
      return 0;
    case BottomSheetState.expanded:
      return EXPANDED_FRACTION;
    case BottomSheetState.normal:
      if (measuredHeight === 0 || screenHeight === 0) return UNMEASURED_NORMAL_FRACTION;
      return clamp(measuredHeight / screenHeight, 0, EXPANDED_FRACTION);
  }
}

/** The fraction while a drag is under way: the pointer moved from startY to y (screen pixels, down is positive). */
export function dragFraction(startFraction: number, startY: number, y: number, screenHeight: number): number {
  return clamp(startFraction - (y - startY) / screenHeight, 0, EXPANDED_FRACTION);
}

export interface Release {
  state: BottomSheetState;
  fraction: number;
  /** Vertical release speed in px/s, positive downward. */
  velocity: number;
  measuredHeight: number;
  screenHeight: number;
}

/** Where the sheet goes when a drag ends: a fast release steps once, a slow one takes the nearest height. */
export function releaseTarget({ state, fraction, velocity, measuredHeight, screenHeight }: Release): BottomSheetState {
  if (velocity > FLING_VELOCITY)
    return state === BottomSheetState.expanded ? BottomSheetState.normal : BottomSheetState.collapsed;
  if (velocity < -FLING_VELOCITY)
    return state === BottomSheetState.collapsed ? BottomSheetState.normal : BottomSheetState.expanded;

  const current = fraction * screenHeight;
  const normal =
    measuredHeight === 0
      ? UNMEASURED_NORMAL_FRACTION * screenHeight
      : clamp(measuredHeight, 0, EXPANDED_FRACTION * screenHeight);
  const toNormal = Math.abs(current - normal);
  const toExpanded = Math.abs(current - EXPANDED_FRACTION * screenHeight);
  const toCollapsed = Math.abs(current);
  if (toNormal <= toExpanded && toNormal <= toCollapsed) return BottomSheetState.normal;
  if (toExpanded < toCollapsed) return BottomSheetState.expanded;
  return BottomSheetState.collapsed;
}

/** A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is increasing for control points inside 0..1, so bisection finds s with x(s) = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

/** The sheet's easing curve. */
export const sheetCurve = cubicBezier(0.4, 0.0, 0.2, 1.0);

/** Runs a sheet's height changes frame by frame, so that a drag can stop one midway. */
export class HeightAnimation {
  private frame = 0;

  constructor(
    private readonly apply: (fraction: number) => void,
    private readonly completed: () => void,
    private readonly durationMs: number = ANIMATION_MS,
    private readonly curve: (t: number) => number = sheetCurve,
  ) {}

  run(from: number, to: number): void {
    this.stop();
    let start: number | null = null;
    const step = (t: number) => {
      start ??= t;
      const p = Math.min(1, Math.max(0, (t - start) / this.durationMs));
      this.apply(from + (to - from) * this.curve(p));
      if (p < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = 0;
        this.completed();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
