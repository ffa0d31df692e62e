import { settings } from '../../config/settings';
import { CycleType } from '../../models/enums';
import type { ReadHistoryModel } from '../../models/read-history';
import type { MediaItem, PlayerState } from '../../platform/media-player';
import { AudioService } from '../../services/audio-service';
import { signOutCount } from '../../services/sign-out';
import { AudioState, AudioStore } from '../../store/audio-store';
import { ReadStore } from '../../store/read-store';
import { AppLifecycle, ChangeNotifier, type Subscription } from '../../toolkit';
import { hasAvailableAudioUrl } from '../../utils/common';
import { debugPrint } from '../../utils/debug';
import { VToast } from '../vtoast';

/** How long the bar waits after a course ended before it repeats it or plays the next one. */
export const COMPLETION_DELAY_MS = 1500;

/** Weekly issues carry no audio. */
export const WEEKLY_TYPE = 8;

/** Opens the reader of a history entry: the weekly reader for type 8, the course page otherwise. */
export type NavigateToPage = (courseId: number, type: number) => void;

function signatureOf(list: readonly ReadHistoryModel[]): string {
  return list.map((e) => e.courseId).join(',');
}

function quietly(what: string, e: unknown): void {
  debugPrint(`history bar: ${what}`, e instanceof Error ? e.message : String(e));
}

/**
 * The mini player's state: follows the shared player's streams and the audio store, and writes every
 * change it makes back to the store. The bar and its playlist sheet both redraw on its notifications.
 */
export class HistoryBarState extends ChangeNotifier {
  isPlaying = false;
  isLoading = false;
  currentCourse: ReadHistoryModel | null = null;
  /** Milliseconds. */
  position = 0;
  duration = 0;
  historyList: readonly ReadHistoryModel[] = [];

  private _signature = '';
  private readonly _subscriptions: Subscription[] = [];
  private _removeLifecycleObserver: (() => void) | null = null;
  // One pending completion per course, so a course that is reported ended twice advances once.
  private readonly _completionTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private _closeSheet: (() => void) | null = null;
  private _closed = false;

  constructor(
    private readonly _navigate: NavigateToPage,
    readonly service: AudioService = AudioService.instance,
  ) {
    super();
  }

  get signature(): string {
    return this._signature;
  }

  get isSheetOpen(): boolean {
    return this._closeSheet !== null;
  }

  /** 0..1; 0 while the duration is unknown. */
  get progress(): number {
    const d = Math.trunc(this.duration);
    if (d < 1) return 0;
    return Math.min(1, Math.max(0, Math.trunc(this.position) / d));
  }

  isCurrent(entry: ReadHistoryModel): boolean {
    return this.currentCourse !== null && this.currentCourse.courseId === entry.courseId;
  }

  /** Subscribes and shows the saved state; called once, when the bar is first shown. */
  start(): void {
    this._removeLifecycleObserver = AppLifecycle.addObserver((s) => {
      if (s === 'resumed') this._checkAndUpdateHistoryList();
    });
    this._loadHistoryList();
    this._initAudioPlayer();
    this._restoreAudioState();
    this._subscriptions.push(
      AudioStore.historyListStream.listen((list) => this._adoptHistoryList(list)),
      AudioStore.stateStream.listen((v) => this._onStoreState(v)),
    );
  }

  override dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this._removeLifecycleObserver?.();
    this._removeLifecycleObserver = null;
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions.length = 0;
    // A bar that is gone must not repeat or advance a course later.
    for (const t of this._completionTimers.values()) clearTimeout(t);
    this._completionTimers.clear();
    AudioStore.saveAudioState();
    // An open sheet still draws from this state (it shows the empty history) until it closes.
    if (!this.isSheetOpen) super.dispose();
  }

  // ---- the sheet

  /** The sheet calls this when it opens, with the function that closes it. */
  sheetOpened(close: () => void): void {
    this._closeSheet = close;
  }

  sheetClosed(): void {
    this._closeSheet = null;
    if (this._closed) super.dispose();
  }

  // ---- history

  private _redraw(): void {
    this.notifyListeners();
  }

  _loadHistoryList(): void {
    this._adoptHistoryList(AudioStore.historyList);
  }

  _checkAndUpdateHistoryList(): void {
    if (signatureOf(AudioStore.historyList) !== this._signature) this._loadHistoryList();
  }

  private _adoptHistoryList(list: readonly ReadHistoryModel[]): void {
    const previous = this.currentCourse;
    const stays = previous !== null && list.some((e) => e.courseId === previous.courseId);
    const next = stays ? previous : (list[0] ?? null);
    this.historyList = list;
    this._signature = signatureOf(list);
    this.currentCourse = next;
    this._redraw();
    if (!stays && next !== previous) AudioStore.updateCurrentCourse(next);
  }

  // ---- following the player and the store

  private _initAudioPlayer(): void {
    const player = this.service.player;
    this._subscriptions.push(
      player.durationStream.listen((d) => {
        this.duration = d ?? 0;
        this._redraw();
        AudioStore.updateDuration(d ?? 0);
      }),
      player.positionStream.listen((p) => {
        this.position = p;
        this._redraw();
        AudioStore.updatePosition(p);
      }),
      player.playerStateStream.listen((s) => this._onPlayerState(s)),
    );
  }

  private _loadingNow(): boolean {
    const state = this.service.player.playbackEvent.processingState;
    return state === 'loading' || state === 'buffering';
  }

  private _onPlayerState(s: PlayerState): void {
    this.isLoading = this._loadingNow();
    this.isPlaying = s.playing;
    this._redraw();
    AudioStore.updatePlayingState(s.playing);
    if (s.playing && s.processingState === 'completed' && this.currentCourse) {
      this._scheduleCompletion(this.currentCourse.courseId);
    }
  }

  private _scheduleCompletion(courseId: number): void {
    // A course page open at the end handles it, even when the page is left during the wait.
    if (AudioStore.coursePageActive || this._completionTimers.has(courseId)) return;
    const timer = setTimeout(() => {
      this._completionTimers.delete(courseId);
      // What the user did during the wait (a pause, another course chosen) stands over the end's next step.
      const player = this.service.player;
      const stillAtEnd =
        player.currentMediaItem?.id === String(courseId) &&
        player.playing &&
        player.playbackEvent.processingState === 'completed';
      if (stillAtEnd) void this._handleAudioCompleted(courseId);
    }, COMPLETION_DELAY_MS);
    this._completionTimers.set(courseId, timer);
  }

  private _onStoreState(v: AudioState): void {
    this.isLoading = this._loadingNow();
    this.isPlaying = v.isPlaying;
    this.currentCourse = v.currentPlayingCourse ?? this.currentCourse ?? AudioStore.historyList[0] ?? null;
    this.position = v.position;
    this.duration = v.duration;
    this._redraw();
  }

  _restoreAudioState(): void {
    const saved = AudioStore.loadAudioState();
    if (!saved) return;
    const first = AudioStore.historyList[0] ?? null;
    // A run that ended while playing saved "playing"; nothing plays after a restart until play is pressed.
    const playing = saved.isPlaying && this.service.player.playing;
    const state =
      playing === saved.isPlaying
        ? saved
        : new AudioState(
            false,
            saved.currentPlayingCourse,
            saved.position,
            saved.duration,
            saved.accentType,
            saved.cycleType,
          );
    this.isPlaying = playing;
    this.currentCourse = saved.currentPlayingCourse ?? first;
    this.position = saved.position;
    this.duration = saved.duration;
    this._redraw();
    AudioStore.restoreAudioState(state);
    if (this.currentCourse) this._normalizeAccentForCourse(this.currentCourse);
  }

  // ---- end of a course

  async _handleAudioCompleted(courseId: number): Promise<void> {
    // A course page that is open handles the end itself.
    if (AudioStore.coursePageActive) return;
    if (AudioStore.cycleType === CycleType.single) {
      try {
        await this.service.seek(0);
        await this.service.play();
      } catch (e) {
        quietly('repeat failed', e);
      }
      return;
    }
    await this._playNextInOrder(courseId);
  }

  async _playNextInOrder(courseId: number): Promise<void> {
    const list = this.historyList;
    if (list.length === 0) {
      AudioStore.updateCurrentCourse(null);
      return;
    }
    const at = list.findIndex((e) => e.courseId === courseId);
    if (at >= 0) {
      for (let i = at + 1; i < list.length; i++) {
        if (list[i].type !== WEEKLY_TYPE) {
          await this._onPlaylistItemPlay(i);
          return;
        }
      }
      this.isPlaying = false;
      this.isLoading = false;
      this._redraw();
    }
    // Order play stops at the oldest entry; it never wraps to the top.
    AudioStore.updatePlayingState(false);
    AudioStore.saveAudioState();
  }

  // ---- play and pause

  /** Whether the shared player has this entry's course loaded. */
  private _holds(entry: ReadHistoryModel): boolean {
    const player = this.service.player;
    return player.hasSource && player.currentMediaItem?.id === String(entry.courseId);
  }

  /** The bar's play button. */
  async _togglePlay(): Promise<void> {
    const entry = this.currentCourse;
    if (!entry) return;
    const player = this.service.player;
    const wasPlaying = this.isPlaying;
    // After the playing entry was removed the player still holds that course: the shown entry is
    // loaded instead of resuming the removed one under the new title.
    if (!player.hasSource || (!wasPlaying && !this._holds(entry))) {
      this._syncPlayingState(true);
      const loaded = await this._initAudio(entry);
      // An entry removed (or replaced) while its recording loaded stays paused, as the removal left it.
      if (!this._stillCurrent(entry)) return;
      if (loaded) await this.service.play();
      else this._syncPlayingState(false);
      return;
    }
    if (wasPlaying) await this.service.pause();
    else await this.service.play();
    this._syncPlayingState(!wasPlaying);
  }

  /** A sheet item's play button, and play in order. */
  async _onPlaylistItemPlay(index: number): Promise<void> {
    const entry = this.historyList[index];
    if (!entry) return;
    if (this.isCurrent(entry)) {
      const playing = !this.isPlaying;
      if (!this._holds(entry)) {
        this._syncPlayingState(playing);
        const loaded = await this._initAudio(entry);
        if (!this._stillCurrent(entry)) return;
        if (playing && loaded) await this.service.play();
        else if (playing) this._syncPlayingState(false);
        return;
      }
      if (playing) await this.service.play();
      else await this.service.pause();
      this._syncPlayingState(playing);
      return;
    }
    try {
      this.currentCourse = entry;
      this._redraw();
      AudioStore.updateCurrentCourse(entry);
      if (!(await this._initAudio(entry))) {
        // Nothing to load: stop the other course rather than let it play under this title.
        await this.service.pause();
        this._syncPlayingState(false);
        return;
      }
      if (!this._stillCurrent(entry)) return;
      await this.service.play();
      this._syncPlayingState(true);
    } catch (e) {
      quietly('play failed', e);
    }
  }

  private _stillCurrent(entry: ReadHistoryModel): boolean {
    return this.isCurrent(entry) && this.historyList.some((e) => e.courseId === entry.courseId);
  }

  private _syncPlayingState(value: boolean): void {
    this.isPlaying = value;
    this._redraw();
    AudioStore.updatePlayingState(value);
  }

  /**
   * Loads the entry's audio in the chosen accent; false when it has none to load, or when the user was
   * signed out while it loaded (the next user is not to hear it start).
   */
  async _initAudio(entry: ReadHistoryModel): Promise<boolean> {
    this._normalizeAccentForCourse(entry);
    const accent = ReadStore.accentType;
    let path: string;
    if (accent === 1 && entry.audioUkUrl !== '') path = entry.audioUkUrl;
    else if (entry.audioUrl === '') return false;
    else path = entry.audioUrl;
    const item: MediaItem = {
      id: String(entry.courseId),
      title: entry.chTitle,
      artUri: settings.staticBase + entry.coverImg,
      playable: true,
    };
    const signOuts = signOutCount();
    await this.service.setAudioSource(settings.staticBase + path, item);
    return signOutCount() === signOuts;
  }

  // ---- accent and cycle mode

  _hasUkAudioForCourse(entry: ReadHistoryModel): boolean {
    return hasAvailableAudioUrl(entry.audioUkUrl);
  }

  _normalizeAccentForCourse(entry: ReadHistoryModel): void {
    if (this._hasUkAudioForCourse(entry) || ReadStore.accentType === 0) return;
    ReadStore.accentType = 0;
    AudioStore.updateAccentType(0);
    this._redraw();
  }

  async _toggleAccentType(): Promise<void> {
    const entry = this.currentCourse ?? AudioStore.currentPlayingCourse ?? AudioStore.historyList[0] ?? null;
    if (!entry) return;
    if (!this._hasUkAudioForCourse(entry)) {
      this._normalizeAccentForCourse(entry);
      void VToast.show('暂无英音资源');
      return;
    }
    // Flip what the switch shows and what loading reads: the reader setting.
    const accent = ReadStore.accentType === 0 ? 1 : 0;
    ReadStore.accentType = accent;
    try {
      this.isPlaying = true;
      this.currentCourse = entry;
      this._redraw();
      AudioStore.updateAccentType(accent);
      const loaded = await this._initAudio(entry);
      // An entry removed (or replaced) while its recording loaded stays paused, as the removal left it.
      if (!this._stillCurrent(entry)) return;
      if (loaded) {
        await this.service.seek(0);
        await this.service.play();
        this._syncPlayingState(true);
      } else {
        await this.service.pause();
        this._syncPlayingState(false);
      }
    } catch (e) {
      quietly('accent switch failed', e);
    }
    this._redraw();
  }

  _toggleCycleType(): void {
    AudioStore.updateCycleType(AudioStore.cycleType === CycleType.order ? CycleType.single : CycleType.order);
    this._redraw();
  }

  // ---- opening and removing entries

  _onHistoryItemTap(): void {
    const entry = this.currentCourse;
    if (entry) this._navigate(entry.courseId, entry.type);
  }

  /** A tap on a sheet item: moves it first, closes the sheet and opens its reader. */
  _onPlaylistItemTap(index: number): void {
    const list = this.historyList;
    if (index < 0 || index >= list.length) return;
    const entry = list[index];
    if (index !== 0) {
      const moved = [entry, ...list.filter((_, i) => i !== index)];
      this.historyList = moved;
      this._signature = signatureOf(moved);
      this._redraw();
      void AudioStore.storeHistoryList(entry);
    }
    this._closeSheet?.();
    this._navigate(entry.courseId, entry.type);
  }

  async _removeFromPlaylist(index: number): Promise<void> {
    const entry = this.historyList[index];
    if (!entry) return;
    const wasCurrent = this.isCurrent(entry);
    this.historyList = this.historyList.filter((_, i) => i !== index);
    this._redraw();
    await AudioStore.removeFromHistoryList(entry.courseId);
    if (!wasCurrent) return;
    const next = AudioStore.historyList[0] ?? null;
    this.currentCourse = next;
    this._redraw();
    AudioStore.updateCurrentCourse(next);
    try {
      await this.service.pause();
    } catch (e) {
      quietly('pause after removal failed', e);
    }
  }
}
