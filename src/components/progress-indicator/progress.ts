// How far a reader has scrolled, as the reading progress bar shows it.

/** The scroll state a progress update reads. */
export interface ScrollMetrics {
  /** Current offset. */
  pixels: number;
  /** Largest offset (0 when the content fits). */
  maxScrollExtent: number;
}

/** Updates closer together than this are dropped. */
export const PROGRESS_THROTTLE_MS = 16;

/**
 * Turns scroll reports into the bar's value: the share scrolled, never lowered while the reader moves
 * forward, 1 within 1 px of the end. Reports within 16 ms of the last computed one are dropped, not
 * deferred.
 */
export class ReadingProgressTracker {
  private lastUpdateTime: number | null = null;
  private lastPixels = 0;

  constructor(
    private readonly now: () => number = () => performance.now(),
    public value = 0,
  ) {}

  /** The new value when it changed by more than 0.0001, else null. */
  update(m: ScrollMetrics): number | null {
    const t = this.now();
    if (this.lastUpdateTime !== null && t - this.lastUpdateTime < PROGRESS_THROTTLE_MS) return null;
    this.lastUpdateTime = t;
    const pixels = Math.max(0, m.pixels);
    const before = Math.max(0, Math.min(m.pixels, m.maxScrollExtent));
    const after = Math.max(0, m.maxScrollExtent - m.pixels);
    const total = before + after;
    if (total <= 0) {
      this.lastPixels = pixels;
      return this.publish(0);
    }
    const ratio = Math.min(1, Math.max(0, before / total));
    let value = ratio;
    if (this.lastPixels <= pixels && ratio < this.value) value = this.value;
    if (pixels >= m.maxScrollExtent - 1) value = 1;
    this.lastPixels = pixels;
    return Math.abs(value - this.value) > 0.0001 ? this.publish(value) : null;
  }

  private publish(v: number): number | null {
    if (v === this.value) return null;
    this.value = v;
    return v;
  }
}
