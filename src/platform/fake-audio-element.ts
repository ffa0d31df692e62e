/*
 * Simulates loading, playing and seeking without any sound. Setting src starts a load; when its
 * timer fires, the clip is looked up in the static map and a play() that was waiting begins. While
 * playing, the position is worked out from the clock instead of being counted, and a timer brings
 * playback to its end. Clips must be registered before the load timer fires. Clips and the list of
 * created elements are shared by all instances, so tests call reset() between runs.
 */
import type { AudioElementLike } from './clip-player';

// A stand-in for HTMLAudioElement in tests. Its clock is the timer clock (setTimeout and Date.now), so tests
// drive it with fake timers. Events are fired as separate tasks and in the order Chromium fires them.

export interface FakeClip {
  durationMs: number;
  /** The file cannot be opened (an error event while loading; play() then rejects). */
  failLoad?: boolean;
  /** play() rejects with this error name (for example NotAllowedError). */
  failPlay?: string;
}

const LOAD_DELAY_MS = 20;
const TIMEUPDATE_MS = 250;

function domError(name: string, message: string): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

export class FakeAudioElement implements AudioElementLike {
  /** Clips known by address; an unknown address fails to load. */
  static clips = new Map<string, FakeClip>();
  static created: FakeAudioElement[] = [];

  preload = '';
  readyState = 0;
  paused = true;
  ended = false;
  /** Every event fired, in order. */
  readonly events: string[] = [];
  /** Addresses loaded, in order. */
  readonly loads: string[] = [];
  /** Number of times playback really started. */
  starts = 0;

  private _src = '';
  private _duration = NaN;
  /**
   * Position in seconds: the exact one while paused, and while playing the one held at the moment
   * _anchor was taken.
   */
  private _pos = 0;
  private _anchor = 0;
  private _failed = false;
  private _endTimer: ReturnType<typeof setTimeout> | null = null;
  private _tickTimer: ReturnType<typeof setInterval> | null = null;
  private _loadTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * play() promises not yet settled; a start resolves them, while a new load, a failed load or a
   * pause during playback rejects them.
   */
  private _pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  private readonly _listeners = new Map<string, Set<() => void>>();

  constructor() {
    FakeAudioElement.created.push(this);
  }

  static reset(): void {
    FakeAudioElement.clips.clear();
    FakeAudioElement.created = [];
  }

  get src(): string {
    return this._src;
  }

  set src(v: string) {
    this._src = v;
    this.load();
  }

  get duration(): number {
    return this._duration;
  }

  get currentTime(): number {
    if (this.paused) return this._pos;
    // With _pos at 0.5 and 300 ms since the anchor this gives 0.8. The cap keeps the position
    // inside the clip when the end timer has not run yet.
    return Math.min(this._duration, this._pos + (Date.now() - this._anchor) / 1000);
  }

  set currentTime(v: number) {
    // Before a clip is loaded the duration is NaN, and Math.min with NaN would make the position
    // NaN, so v stands in as its own limit.
    const max = Number.isFinite(this._duration) ? this._duration : v;
    this._pos = Math.min(Math.max(0, v), max);
    this._anchor = Date.now();
    // Clearing this lets a later _start keep the new position instead of rewinding, unless that
    // position is the very end.
    this.ended = false;
    // The time left has changed, so the old end timer would fire at the wrong moment.
    if (!this.paused) this._scheduleEnd();
    if (this.readyState > 0) {
      this._fire('seeking');
      this._fire('timeupdate');
      this._fire('seeked');
    }
  }

  /** Position in whole milliseconds. */
  get positionMs(): number {
    return Math.round(this.currentTime * 1000);
  }

  load(): void {
    this._rejectPending('AbortError', 'The play() request was interrupted by a new load request.');
    // Also drops the timer of a load still under way, so an earlier address cannot finish after a
    // newer one.
    this._clearTimers();
    // Reads the old readyState and _failed, so it has to come before the resets below.
    if (this.readyState > 0 || this._failed) this._fire('emptied');
    this.paused = true;
    this.ended = false;
    this.readyState = 0;
    this._duration = NaN;
    this._pos = 0;
    this._failed = false;
    if (!this._src) return;
    // Kept for the callback, because removeAttribute can blank _src without starting a new load.
    const src = this._src;
    this.loads.push(src);
    this._loadTimer = setTimeout(() => {
      this._loadTimer = null;
      const clip = FakeAudioElement.clips.get(src);
      if (!clip || clip.failLoad) {
        this._failed = true;
        this._fire('error');
        this._rejectPending('NotSupportedError', 'The element has no supported sources.');
        return;
      }
      this._duration = clip.durationMs / 1000;
      this.readyState = 4;
      this._fire('durationchange');
      this._fire('loadedmetadata');
      this._fire('canplay');
      // A play() made during the load has only queued its promise; this is where it takes effect.
      if (this._pending.length > 0) this._start();
    }, LOAD_DELAY_MS);
  }

  play(): Promise<void> {
    if (!this._src || this._failed) {
      return Promise.reject(domError('NotSupportedError', 'The element has no supported sources.'));
    }
    const clip = FakeAudioElement.clips.get(this._src);
    // A refused play() never enters the queue, so it cannot start playback later.
    if (clip?.failPlay) return Promise.reject(domError(clip.failPlay, 'play() failed'));
    return new Promise<void>((resolve, reject) => {
      this._pending.push({ resolve, reject });
      if (this.readyState > 0) this._start();
    });
  }

  pause(): void {
    if (this.paused) return;
    // Must be read before paused is set, since the getter then returns the old _pos without the
    // time played since the anchor.
    this._pos = this.currentTime;
    this.paused = true;
    this._clearTimers();
    this._fire('timeupdate');
    this._fire('pause');
    this._rejectPending('AbortError', 'The play() request was interrupted by a call to pause().');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this._src = '';
  }

  addEventListener(type: string, fn: () => void): void {
    let set = this._listeners.get(type);
    if (!set) this._listeners.set(type, (set = new Set()));
    set.add(fn);
  }

  removeEventListener(type: string, fn: () => void): void {
    this._listeners.get(type)?.delete(fn);
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this._listeners.values()) n += set.size;
    return n;
  }

  private _start(): void {
    // Already playing: the new play() is answered without another start, event or count.
    if (!this.paused) {
      this._resolvePending();
      return;
    }
    if (this.ended || this._pos >= this._duration) this._pos = 0;
    this.ended = false;
    this.paused = false;
    this._anchor = Date.now();
    this.starts++;
    this._fire('play');
    this._scheduleEnd();
    this._tickTimer = setInterval(() => this._fire('timeupdate'), TIMEUPDATE_MS);
    // Resolved only after the "playing" listeners have run; a play() made in between goes into the
    // fresh list.
    const waiting = this._pending;
    this._pending = [];
    this._fire('playing', () => waiting.forEach((p) => p.resolve()));
  }

  private _scheduleEnd(): void {
    if (this._endTimer !== null) clearTimeout(this._endTimer);
    // A 3 s clip at 0.5 s leaves 2500 ms.
    const left = Math.max(0, (this._duration - this.currentTime) * 1000);
    this._endTimer = setTimeout(() => {
      this._endTimer = null;
      this._pos = this._duration;
      this.paused = true;
      this.ended = true;
      this._clearTimers();
      this._fire('timeupdate');
      this._fire('pause');
      this._fire('ended');
    }, left);
  }

  private _clearTimers(): void {
    if (this._endTimer !== null) clearTimeout(this._endTimer);
    if (this._tickTimer !== null) clearInterval(this._tickTimer);
    if (this._loadTimer !== null) clearTimeout(this._loadTimer);
    this._endTimer = this._tickTimer = this._loadTimer = null;
  }

  private _resolvePending(): void {
    const waiting = this._pending;
    this._pending = [];
    waiting.forEach((p) => p.resolve());
  }

  private _rejectPending(name: string, message: string): void {
    const waiting = this._pending;
    this._pending = [];
    waiting.forEach((p) => p.reject(domError(name, message)));
  }

  /**
   * Delivers an event in a later zero-delay task, so listeners see state that has already changed,
   * and events keep the order of the calls. The listener set is copied first, so a listener may
   * add or remove others while it runs. The event is recorded even when nobody listens.
   */
  private _fire(type: string, after?: () => void): void {
    setTimeout(() => {
      this.events.push(type);
      for (const fn of [...(this._listeners.get(type) ?? [])]) fn();
      after?.();
    }, 0);
  }
}
