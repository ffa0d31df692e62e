import { Capacitor } from '@capacitor/core';
import { StreamController, type Stream } from '../toolkit';
import { debugPrint } from '../utils/debug';

// The simple player for short clips (spoken words, sound effects, one clip of a recording). It is kept apart
// from the course player, so a clip never disturbs course playback. In a browser (and in the Capacitor web
// view) it runs on one HTMLAudioElement per player.

/** The part of HTMLAudioElement the player uses; tests hand in a fake with its own clock. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
}

/**
 * stopped: nothing is playing (also before any source is set); loading: a source is being opened or a start
 * was asked for and playback has not begun; ready: a source is open at a position, not started yet;
 * playing, paused; completed: played to the end of the file; disposed: unusable.
 */
export type ClipPlayerState = 'stopped' | 'loading' | 'ready' | 'playing' | 'paused' | 'completed' | 'disposed';

/** Only kept for parity with the device player; the browser element has a single mode. */
export type ClipPlayerMode = 'mediaPlayer' | 'lowLatency';

/** A load or a start that was cut off by stop, pause, another source or disposal. Callers usually ignore it. */
export class ClipInterruptedError extends Error {
  constructor() {
    super('clip interrupted');
    this.name = 'ClipInterruptedError';
  }
}

export function isClipInterrupted(e: unknown): boolean {
  return e instanceof ClipInterruptedError;
}

// How often the position is reported while playing; the element's own timeupdate comes only ~4 times a second,
// which is too coarse to stop a clip at its end time.
const POSITION_INTERVAL_MS = 40;
const HAVE_METADATA = 1;

export class ClipPlayer {
  /** Makes the element of each new player; tests replace it. */
  static elementFactory: () => AudioElementLike = () => new Audio();

  private readonly _el: AudioElementLike;
  private _state: ClipPlayerState = 'stopped';
  private _mode: ClipPlayerMode = 'mediaPlayer';
  private _hasSource = false;
  // A new source, stop and disposal cut off a pending load; those and pause also cut off a pending start.
  private _loadGen = 0;
  private _playGen = 0;
  private _cancelLoad: (() => void) | null = null;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private readonly _stateCtl = new StreamController<ClipPlayerState>();
  private readonly _completeCtl = new StreamController<void>();
  private readonly _positionCtl = new StreamController<number>();
  private readonly _handlers: [string, () => void][];

  constructor(element?: AudioElementLike) {
    this._el = element ?? ClipPlayer.elementFactory();
    this._el.preload = 'auto';
    this._handlers = [
      ['playing', () => this._onPlaying()],
      ['pause', () => this._onPause()],
      ['ended', () => this._onEnded()],
      ['timeupdate', () => this._emitPosition()],
      ['seeked', () => this._emitPosition()],
      ['error', () => this._onError()],
    ];
    for (const [type, fn] of this._handlers) this._el.addEventListener(type, fn);
  }

  get state(): ClipPlayerState {
    return this._state;
  }

  get mode(): ClipPlayerMode {
    return this._mode;
  }

  /** Current position in whole milliseconds. */
  get position(): number {
    const t = this._el.currentTime;
    return Number.isFinite(t) ? Math.floor(t * 1000) : 0;
  }

  /** Length of the open file in milliseconds, or null before it is known. */
  get duration(): number | null {
    const d = this._el.duration;
    return Number.isFinite(d) ? Math.floor(d * 1000) : null;
  }

  get onStateChanged(): Stream<ClipPlayerState> {
    return this._stateCtl.stream;
  }

  /** The file played to its end. */
  get onComplete(): Stream<void> {
    return this._completeCtl.stream;
  }

  /** Position in whole milliseconds, reported often while playing and after every seek. */
  get onPosition(): Stream<number> {
    return this._positionCtl.stream;
  }

  setPlayerMode(mode: ClipPlayerMode): void {
    this._live();
    this._mode = mode;
  }

  /** Opens a web address; completes once the file's length is known, fails when it cannot be opened. */
  setUrl(url: string): Promise<void> {
    return this._open(url);
  }

  /** Opens a file on the device by its path. */
  setFilePath(path: string): Promise<void> {
    return this._open(Capacitor.convertFileSrc(path));
  }

  /** Stops what is playing, then plays the address from its start; completes once playback has begun. */
  async play(url: string): Promise<void> {
    await this.stop();
    await this.setUrl(url);
    await this.resume();
  }

  /** Starts or continues playback of the open source; completes once it plays. */
  async resume(): Promise<void> {
    this._live();
    if (!this._hasSource) throw new Error('no source');
    if (this._state === 'playing') return;
    const gen = ++this._playGen;
    const before = this._state;
    this._setState('loading');
    try {
      await this._el.play();
    } catch (e) {
      if (gen !== this._playGen) throw new ClipInterruptedError();
      this._setState(before === 'loading' ? 'stopped' : before);
      throw e;
    }
    if (gen !== this._playGen) throw new ClipInterruptedError();
    this._onPlaying();
  }

  /** Pauses at the current position. */
  async pause(): Promise<void> {
    this._live();
    this._playGen++;
    if (this._state !== 'playing' && !(this._state === 'loading' && this._hasSource)) return;
    this._stopTicker();
    this._setState('paused');
    this._el.pause();
  }

  /** Moves to a position in milliseconds (clamped at 0). */
  async seek(ms: number): Promise<void> {
    this._live();
    this._el.currentTime = Math.max(0, ms) / 1000;
    this._emitPosition();
  }

  /** Ends playback; the source stays open at its position. */
  async stop(): Promise<void> {
    this._live();
    this._loadGen++;
    this._playGen++;
    this._cancelLoad?.();
    this._stopTicker();
    if (!this._el.paused) this._el.pause();
    this._setState('stopped');
  }

  dispose(): void {
    if (this._state === 'disposed') return;
    this._loadGen++;
    this._playGen++;
    this._cancelLoad?.();
    this._stopTicker();
    for (const [type, fn] of this._handlers) this._el.removeEventListener(type, fn);
    try {
      this._el.pause();
      // Drop the file so the element lets go of its data.
      this._el.removeAttribute('src');
      this._el.load();
    } catch (e) {
      debugPrint('clip player release failed:', e);
    }
    this._hasSource = false;
    this._state = 'disposed';
    this._stateCtl.close();
    this._completeCtl.close();
    this._positionCtl.close();
  }

  private async _open(src: string): Promise<void> {
    this._live();
    if (!src) throw new Error('empty source');
    this._cancelLoad?.();
    const gen = ++this._loadGen;
    this._playGen++;
    this._stopTicker();
    this._hasSource = false;
    this._setState('loading');
    const el = this._el;
    try {
      await new Promise<void>((resolve, reject) => {
        const done = (error: Error | null) => {
          el.removeEventListener('loadedmetadata', onLoaded);
          el.removeEventListener('error', onFailed);
          if (this._cancelLoad === cancel) this._cancelLoad = null;
          if (error) reject(error);
          else resolve();
        };
        const onLoaded = () => done(null);
        const onFailed = () => done(new Error('source could not be opened'));
        const cancel = () => done(new ClipInterruptedError());
        this._cancelLoad = cancel;
        el.addEventListener('loadedmetadata', onLoaded);
        el.addEventListener('error', onFailed);
        if (!el.paused) el.pause();
        // Setting the address starts loading (even when it is the same address again).
        el.src = src;
      });
    } catch (e) {
      if (gen === this._loadGen) this._setState('stopped');
      throw e;
    }
    if (gen !== this._loadGen) throw new ClipInterruptedError();
    this._hasSource = true;
    this._setState('ready');
    this._emitPosition();
  }

  private _onPlaying(): void {
    if (this._state === 'disposed' || this._el.paused) return;
    if (this._state !== 'playing') this._setState('playing');
    this._startTicker();
  }

  private _onPause(): void {
    // The element pauses on its own at the end (ended follows) and when the system takes the audio away.
    if (this._el.ended || this._state !== 'playing') return;
    this._stopTicker();
    this._setState('paused');
  }

  private _onEnded(): void {
    if (this._state === 'disposed') return;
    this._stopTicker();
    this._emitPosition();
    this._setState('completed');
    this._completeCtl.add(undefined);
  }

  private _onError(): void {
    // A failure while loading is reported by _open; one while playing ends the clip.
    if (this._state !== 'playing') return;
    debugPrint('clip playback failed');
    this._stopTicker();
    this._setState('stopped');
  }

  private _startTicker(): void {
    if (this._ticker !== null) return;
    this._ticker = setInterval(() => this._emitPosition(), POSITION_INTERVAL_MS);
  }

  private _stopTicker(): void {
    if (this._ticker === null) return;
    clearInterval(this._ticker);
    this._ticker = null;
  }

  private _emitPosition(): void {
    if (this._state === 'disposed' || this._el.readyState < HAVE_METADATA) return;
    this._positionCtl.add(this.position);
  }

  private _setState(s: ClipPlayerState): void {
    if (this._state === s || this._state === 'disposed') return;
    this._state = s;
    this._stateCtl.add(s);
  }

  private _live(): void {
    if (this._state === 'disposed') throw new Error('clip player used after dispose');
  }
}
