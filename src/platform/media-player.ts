import { StreamController, type Stream } from '../toolkit';
import { debugPrint } from '../utils/debug';
import type { AudioElementLike } from './clip-player';

// The course-audio player: streamed audio with a system media notification. In a browser (and in the
// Capacitor web view) it runs on one HTMLAudioElement, and the notification is the Media Session API's.
// Positions and durations are whole milliseconds.

/** The part of HTMLAudioElement the player uses; tests hand in a fake with its own clock. */
export interface MediaElementLike extends AudioElementLike {
  playbackRate: number;
  /** What a new source's rate starts at: loading resets playbackRate to it. */
  defaultPlaybackRate: number;
  loop: boolean;
  readonly buffered?: { readonly length: number; start(i: number): number; end(i: number): number };
}

/**
 * idle: nothing loaded (or stopped); loading: a source is being opened; buffering: playback waits for
 * data; ready: loaded and able to play; completed: played to the end of the source.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** `playing` is what was asked for (play vs pause), so it stays true when a source completes. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
}

/** What the media notification shows for a source. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artUri?: string;
  readonly playable: boolean;
}

export interface AudioSource {
  readonly uri: string;
  readonly tag: MediaItem;
}

export type LoopMode = 'off' | 'one' | 'all';

/** A load that was cut off by another load, a stop or disposal. */
export class PlayerInterruptedError extends Error {
  constructor() {
    super('loading interrupted');
    this.name = 'PlayerInterruptedError';
  }
}

/** The system media notification; in a browser, navigator.mediaSession. */
export interface MediaSessionAdapter {
  setMetadata(item: MediaItem | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setPositionState(durationMs: number, positionMs: number, rate: number): void;
  setActionHandler(action: MediaAction, handler: ((details: { seekTime?: number }) => void) | null): void;
}

export type MediaAction = 'play' | 'pause' | 'stop' | 'seekbackward' | 'seekforward' | 'seekto';

export interface MediaBackgroundOptions {
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
}

const backgroundOptions: MediaBackgroundOptions = { fastForwardIntervalMs: 10_000, rewindIntervalMs: 10_000 };

/** Start-up hands the notification's skip steps here before the player is made. */
export function configureMediaBackground(options: Partial<MediaBackgroundOptions>): void {
  if (options.fastForwardIntervalMs !== undefined)
    backgroundOptions.fastForwardIntervalMs = options.fastForwardIntervalMs;
  if (options.rewindIntervalMs !== undefined) backgroundOptions.rewindIntervalMs = options.rewindIntervalMs;
}

export function browserMediaSession(): MediaSessionAdapter | null {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return null;
  const session = navigator.mediaSession;
  return {
    setMetadata(item) {
      if (!item || typeof MediaMetadata === 'undefined') {
        session.metadata = null;
        return;
      }
      session.metadata = new MediaMetadata({
        title: item.title,
        album: item.album ?? '',
        artwork: item.artUri ? [{ src: item.artUri }] : [],
      });
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(durationMs, positionMs, rate) {
      // The session refuses a rate of 0 (and anything not a real number) with an error.
      if (typeof session.setPositionState !== 'function' || !(durationMs > 0) || !(rate > 0)) return;
      try {
        session.setPositionState({
          duration: durationMs / 1000,
          position: Math.max(0, Math.min(positionMs, durationMs)) / 1000,
          playbackRate: rate,
        });
      } catch {
        // The lock screen's progress is a courtesy; playback goes on without it.
      }
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // The browser does not offer this action.
      }
    },
  };
}

// Position reports while playing; the element's own timeupdate comes only about 4 times a second.
const POSITION_INTERVAL_MS = 200;
const HAVE_METADATA = 1;

function sameState(a: PlayerState, b: PlayerState): boolean {
  return a.playing === b.playing && a.processingState === b.processingState;
}

export class MediaPlayer {
  /** Makes the element of each new player; tests replace it. */
  static elementFactory: () => MediaElementLike = () => new Audio();

  private readonly _el: MediaElementLike;
  private readonly _session: MediaSessionAdapter | null;
  private _source: AudioSource | null = null;
  private _playing = false;
  private _processing: ProcessingState = 'idle';
  private _loopMode: LoopMode = 'off';
  private _speed = 1;
  private _lastState: PlayerState = { playing: false, processingState: 'idle' };
  private _lastDuration: number | null = null;
  private _lastBuffered = 0;
  private _loadGen = 0;
  private _cancelLoad: (() => void) | null = null;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;
  private readonly _stateCtl = new StreamController<PlayerState>();
  private readonly _positionCtl = new StreamController<number>();
  private readonly _bufferedCtl = new StreamController<number>();
  private readonly _durationCtl = new StreamController<number | null>();
  private readonly _handlers: [string, () => void][];

  constructor(element?: MediaElementLike, session: MediaSessionAdapter | null = browserMediaSession()) {
    this._el = element ?? MediaPlayer.elementFactory();
    this._el.preload = 'auto';
    this._el.loop = false;
    this._session = session;
    this._handlers = [
      ['durationchange', () => this._emitDuration()],
      ['waiting', () => this._onWaiting()],
      ['canplay', () => this._onCanPlay()],
      ['playing', () => this._onPlaying()],
      ['pause', () => this._onPause()],
      ['ended', () => this._onEnded()],
      ['timeupdate', () => this._emitPosition()],
      ['seeked', () => this._emitPosition()],
      ['progress', () => this._emitBuffered()],
      ['error', () => this._onError()],
    ];
    for (const [type, fn] of this._handlers) this._el.addEventListener(type, fn);
    this._bindSession();
  }

  // ---- readable state

  get playing(): boolean {
    return this._playing;
  }

  get processingState(): ProcessingState {
    return this._processing;
  }

  get playerState(): PlayerState {
    return { playing: this._playing, processingState: this._processing };
  }

  /** The latest playback event: processing state, playing flag, position, buffer and duration. */
  get playbackEvent(): PlaybackEvent {
    return {
      processingState: this._processing,
      playing: this._playing,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
    };
  }

  get position(): number {
    if (!this._source || this._el.readyState < HAVE_METADATA) return 0;
    const t = this._el.currentTime;
    return Number.isFinite(t) ? Math.floor(t * 1000) : 0;
  }

  get bufferedPosition(): number {
    const ranges = this._el.buffered;
    if (!this._source || !ranges) return 0;
    const t = this._el.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= t && t <= ranges.end(i)) return Math.floor(ranges.end(i) * 1000);
    }
    return 0;
  }

  /** Length of the loaded source, or null before it is known. */
  get duration(): number | null {
    if (!this._source) return null;
    const d = this._el.duration;
    return Number.isFinite(d) ? Math.floor(d * 1000) : null;
  }

  get speed(): number {
    return this._speed;
  }

  get loopMode(): LoopMode {
    return this._loopMode;
  }

  /** The loaded source, or null when none is loaded. */
  get audioSource(): AudioSource | null {
    return this._source;
  }

  /** The media item of the loaded source. */
  get currentMediaItem(): MediaItem | null {
    return this._source?.tag ?? null;
  }

  get hasSource(): boolean {
    return this._source !== null;
  }

  /** The address of the source it holds (loaded or still loading). */
  get sourceUri(): string | null {
    return this._source?.uri ?? null;
  }

  get playerStateStream(): Stream<PlayerState> {
    return this._stateCtl.stream;
  }

  get positionStream(): Stream<number> {
    return this._positionCtl.stream;
  }

  get bufferedPositionStream(): Stream<number> {
    return this._bufferedCtl.stream;
  }

  get durationStream(): Stream<number | null> {
    return this._durationCtl.stream;
  }

  // ---- operations

  /** Makes the address the only source and loads it; completes with its duration once loaded. */
  setAudioSource(source: AudioSource): Promise<number | null> {
    this._live();
    this._source = source;
    this._session?.setMetadata(source.tag);
    return this._open();
  }

  /** Loads the current source again from its start. */
  load(): Promise<number | null> {
    this._live();
    if (!this._source) return Promise.reject(new Error('no audio source'));
    return this._open();
  }

  /** Starts or resumes playback; completes once it plays (at once when it already does). */
  async play(): Promise<void> {
    this._live();
    if (!this._source) throw new Error('no audio source');
    if (this._playing && !this._el.paused) return;
    this._playing = true;
    // The element starts a finished source again from its beginning: that is no new end to act on.
    if (this._processing === 'completed') this._processing = 'ready';
    this._emitState();
    const gen = this._loadGen;
    try {
      // A completed element starts again from its beginning.
      await this._el.play();
    } catch (e) {
      // Cut off by a pause or another source: not a failure of this call.
      if (!this._playing || gen !== this._loadGen || (e instanceof Error && e.name === 'AbortError')) return;
      this._playing = false;
      this._emitState();
      throw e;
    }
  }

  async pause(): Promise<void> {
    this._live();
    if (!this._playing) return;
    this._playing = false;
    this._stopTicker();
    this._el.pause();
    this._emitState();
    this._emitPosition();
  }

  /** Moves to a position in ms; after the end with play still asked for, playback goes on from there. */
  async seek(positionMs: number): Promise<void> {
    this._live();
    const wasCompleted = this._processing === 'completed';
    this._el.currentTime = Math.max(0, positionMs) / 1000;
    if (wasCompleted) {
      this._processing = 'ready';
      this._emitState();
      if (this._playing) this._el.play().catch((e: unknown) => debugPrint('media player: restart failed', e));
    }
    this._emitPosition();
  }

  /** Ends playback; the source stays set. */
  async stop(): Promise<void> {
    this._live();
    this._loadGen++;
    this._cancelLoad?.();
    this._stopTicker();
    this._playing = false;
    if (!this._el.paused) this._el.pause();
    this._processing = 'idle';
    this._emitState();
  }

  async setSpeed(speed: number): Promise<void> {
    this._live();
    this._speed = speed;
    // The element puts its rate back to the default on every load, so the default carries the speed.
    this._el.defaultPlaybackRate = speed;
    this._el.playbackRate = speed;
    this._updateSessionPosition();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this._live();
    this._loopMode = mode;
    // One source only, so repeating the list is repeating the source.
    this._el.loop = mode !== 'off';
  }

  dispose(): void {
    if (this._disposed) return;
    this._loadGen++;
    this._cancelLoad?.();
    this._stopTicker();
    for (const [type, fn] of this._handlers) this._el.removeEventListener(type, fn);
    this._unbindSession();
    try {
      this._el.pause();
      this._el.removeAttribute('src');
      this._el.load();
    } catch (e) {
      debugPrint('media player release failed:', e);
    }
    this._source = null;
    this._disposed = true;
    for (const c of [this._stateCtl, this._positionCtl, this._bufferedCtl, this._durationCtl]) c.close();
  }

  // ---- internals

  private _open(): Promise<number | null> {
    const source = this._source!;
    // The new number first, so the load that is cut off here leaves the state alone.
    const gen = ++this._loadGen;
    this._cancelLoad?.();
    this._stopTicker();
    // A new source starts paused; callers play it when they want it to.
    this._playing = false;
    this._processing = 'loading';
    this._emitState();
    this._emitDuration();
    const el = this._el;
    return new Promise<number | null>((resolve, reject) => {
      const done = (error: Error | null) => {
        el.removeEventListener('loadedmetadata', onLoaded);
        el.removeEventListener('error', onFailed);
        if (this._cancelLoad === cancel) this._cancelLoad = null;
        if (error) {
          if (gen === this._loadGen) {
            // Nothing is loaded now, so a later play does not start a source that failed.
            this._source = null;
            this._session?.setMetadata(null);
            this._processing = 'idle';
            this._emitState();
          }
          reject(error);
          return;
        }
        if (gen !== this._loadGen) {
          reject(new PlayerInterruptedError());
          return;
        }
        this._processing = 'ready';
        this._emitState();
        this._emitDuration();
        this._emitPosition();
        resolve(this.duration);
      };
      const onLoaded = () => done(null);
      const onFailed = () => done(new Error('audio source could not be loaded'));
      const cancel = () => done(new PlayerInterruptedError());
      this._cancelLoad = cancel;
      el.addEventListener('loadedmetadata', onLoaded);
      el.addEventListener('error', onFailed);
      if (!el.paused) el.pause();
      // Assigning the address loads it, also when it is the address already set.
      el.src = source.uri;
    });
  }

  private _onWaiting(): void {
    if (this._processing === 'ready' && this._playing) {
      this._processing = 'buffering';
      this._emitState();
    }
  }

  private _onCanPlay(): void {
    if (this._processing === 'buffering') {
      this._processing = 'ready';
      this._emitState();
    }
  }

  private _onPlaying(): void {
    if (this._disposed || this._el.paused) return;
    if (this._processing === 'buffering' || this._processing === 'completed') this._processing = 'ready';
    this._emitState();
    this._startTicker();
  }

  private _onPause(): void {
    // The element pauses on its own at the end (ended follows) and when the system takes the audio away.
    if (this._el.ended || !this._playing) return;
    this._playing = false;
    this._stopTicker();
    this._emitState();
  }

  private _onEnded(): void {
    if (this._disposed || !this._source) return;
    this._stopTicker();
    this._processing = 'completed';
    this._emitPosition();
    this._emitState();
  }

  private _onError(): void {
    // A failure while loading is reported by the load; one while playing ends playback.
    if (this._processing === 'loading' || this._processing === 'idle') return;
    debugPrint('media player: playback failed');
    this._stopTicker();
    this._playing = false;
    this._processing = 'idle';
    this._emitState();
  }

  private _startTicker(): void {
    if (this._ticker !== null) return;
    this._ticker = setInterval(() => {
      this._emitPosition();
      this._emitBuffered();
    }, POSITION_INTERVAL_MS);
  }

  private _stopTicker(): void {
    if (this._ticker === null) return;
    clearInterval(this._ticker);
    this._ticker = null;
  }

  private _emitState(): void {
    if (this._disposed) return;
    const state = this.playerState;
    this._session?.setPlaybackState(!this._source ? 'none' : this._playing ? 'playing' : 'paused');
    if (sameState(state, this._lastState)) return;
    this._lastState = state;
    this._stateCtl.add(state);
  }

  private _emitPosition(): void {
    if (this._disposed || !this._source || this._el.readyState < HAVE_METADATA) return;
    this._positionCtl.add(this.position);
    this._updateSessionPosition();
  }

  private _emitBuffered(): void {
    if (this._disposed) return;
    const b = this.bufferedPosition;
    if (b === this._lastBuffered) return;
    this._lastBuffered = b;
    this._bufferedCtl.add(b);
  }

  private _emitDuration(): void {
    if (this._disposed) return;
    const d = this._processing === 'loading' ? null : this.duration;
    if (d === this._lastDuration) return;
    this._lastDuration = d;
    this._durationCtl.add(d);
  }

  private _updateSessionPosition(): void {
    const d = this.duration;
    if (this._session && d !== null) this._session.setPositionState(d, this.position, this._speed);
  }

  private _bindSession(): void {
    const s = this._session;
    if (!s) return;
    const quietly = (p: Promise<unknown>) => p.catch((e: unknown) => debugPrint('media notification action failed', e));
    s.setActionHandler('play', () => void quietly(this.play()));
    s.setActionHandler('pause', () => void quietly(this.pause()));
    s.setActionHandler('stop', () => void quietly(this.pause()));
    s.setActionHandler(
      'seekbackward',
      () => void quietly(this.seek(this.position - backgroundOptions.rewindIntervalMs)),
    );
    s.setActionHandler('seekforward', () => {
      const d = this.duration;
      const target = this.position + backgroundOptions.fastForwardIntervalMs;
      void quietly(this.seek(d === null ? target : Math.min(target, d)));
    });
    s.setActionHandler('seekto', (details) => {
      if (typeof details.seekTime === 'number') void quietly(this.seek(details.seekTime * 1000));
    });
  }

  private _unbindSession(): void {
    const s = this._session;
    if (!s) return;
    for (const a of ['play', 'pause', 'stop', 'seekbackward', 'seekforward', 'seekto'] as const)
      s.setActionHandler(a, null);
    s.setMetadata(null);
  }

  private _live(): void {
    if (this._disposed) throw new Error('media player used after dispose');
  }
}
