import { useEffect, useRef } from 'react';
import { appLifecyclePlatform } from '../platform/app-lifecycle';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

type Observer = (s: AppLifecycleState) => void;

// Leaving the foreground passes inactive and hidden before paused; coming back passes hidden and inactive
// before resumed, so observers see the same steps on every platform.
const TO_BACKGROUND: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

class AppLifecycleBinding {
  private _state: AppLifecycleState = appLifecyclePlatform.isActive() ? 'resumed' : 'paused';
  private _observers: Observer[] = [];
  private _started = false;

  get state(): AppLifecycleState {
    return this._state;
  }

  /** Starts listening to the platform; called by the first observer and by start-up. */
  ensureStarted(): void {
    if (this._started) return;
    this._started = true;
    appLifecyclePlatform.onActiveChange((active) => this._walk(active ? TO_FOREGROUND : TO_BACKGROUND));
    appLifecyclePlatform.onDetach(() => this._set('detached'));
  }

  addObserver(fn: Observer): () => void {
    this.ensureStarted();
    this._observers.push(fn);
    return () => {
      const i = this._observers.indexOf(fn);
      if (i >= 0) this._observers.splice(i, 1);
    };
  }

  private _walk(steps: AppLifecycleState[]): void {
    const target = steps[steps.length - 1];
    if (this._state === target) return;
    // Start after the step we are already at, if it is on the way.
    const at = steps.indexOf(this._state);
    for (const s of steps.slice(at + 1)) this._set(s);
  }

  private _set(s: AppLifecycleState): void {
    if (this._state === s) return;
    this._state = s;
    for (const fn of this._observers.slice()) {
      try {
        fn(s);
      } catch (e) {
        console.error(e);
      }
    }
  }
}

export const AppLifecycle = new AppLifecycleBinding();

/** Calls fn on every lifecycle change while the component is mounted. */
export function useAppLifecycle(fn: (s: AppLifecycleState) => void): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => AppLifecycle.addObserver((s) => latest.current(s)), []);
}

/** Runs fn after the next frame has been laid out. */
export function addPostFrameCallback(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

/** Runs `fn` in a task of its own once the next frame is painted; answers its cancel. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const next = () => {
    timer = setTimeout(fn, 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(next) : null;
  if (frame === null) next();
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}
