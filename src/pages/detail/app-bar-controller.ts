import { ChangeNotifier } from '../../toolkit';

export const APP_BAR_ANIMATION_MS = 220;

export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

/**
 * The sliding header's progress p (1 shown, 0 hidden), animated over 220 ms. Requests that come while
 * it animates are dropped, so a burst of scroll reports moves the header once.
 */
export class AppBarController extends ChangeNotifier {
  private _value: number;
  private _frame: number | null = null;
  private _showWhenSettled = false;

  constructor(
    initial = 1,
    private readonly frames: {
      request: (fn: (t: number) => void) => number;
      cancel: (id: number) => void;
      now: () => number;
    } = {
      request: (fn) => requestAnimationFrame(fn),
      cancel: (id) => cancelAnimationFrame(id),
      now: () => performance.now(),
    },
  ) {
    super();
    this._value = initial;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  show(): void {
    if (this.isAnimating || this._value === 1) return;
    this._animateTo(1);
  }

  /** Like `show`, but a slide under way is let end first instead of dropping the request (a tab change). */
  showWhenSettled(): void {
    if (this.isAnimating) this._showWhenSettled = true;
    else this.show();
  }

  hide(): void {
    if (this.isAnimating || this._value === 0) return;
    this._animateTo(0);
  }

  toggle(): void {
    if (this.isAnimating) return;
    if (this._value >= 0.5) this.hide();
    else this.show();
  }

  private _animateTo(target: number): void {
    const from = this._value;
    const start = this.frames.now();
    const tick = () => {
      const t = Math.min(1, (this.frames.now() - start) / APP_BAR_ANIMATION_MS);
      this._value = from + (target - from) * t;
      this._frame = t < 1 ? this.frames.request(tick) : null;
      this.notifyListeners();
      if (this._frame === null && this._showWhenSettled) {
        this._showWhenSettled = false;
        this.show();
      }
    };
    this._frame = this.frames.request(tick);
  }

  override dispose(): void {
    if (this._frame !== null) this.frames.cancel(this._frame);
    this._frame = null;
    this._showWhenSettled = false;
    super.dispose();
  }
}
