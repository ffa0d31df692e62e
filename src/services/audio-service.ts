import { MediaPlayer, type MediaItem } from '../platform/media-player';
import { notificationPermission, type NotificationPermission } from '../platform/notification-permission';
import { AudioStore } from '../store/audio-store';
import { SystemStore } from '../store/system-store';
import { UserStore } from '../store/user-store';
import { debugPrint } from '../utils/debug';
import { onSignedOut } from './sign-out';

/**
 * The one course-audio player of the app, shared by the course page and the mini player. Callers keep
 * the audio store up to date; this service touches it only when a sign-out ends the playback.
 */
export class AudioService {
  private static _instance: AudioService | null = null;

  static get instance(): AudioService {
    AudioService._instance ??= AudioService._internal();
    return AudioService._instance;
  }

  private static _internal(): AudioService {
    const service = new AudioService(new MediaPlayer(), notificationPermission);
    // The login page has no player, and the next user is not to hear this one's course.
    onSignedOut(() => void service.pauseForSignOut());
    return service;
  }

  /** A service of its own over the given player, for tests; the app uses `instance`. */
  static create(player: MediaPlayer, permission: NotificationPermission): AudioService {
    return new AudioService(player, permission);
  }

  /** Read directly by the course page and the mini player (state, position and duration). */
  readonly player: MediaPlayer;
  private readonly _permission: NotificationPermission;
  private _ready = false;
  // Two calls that arrive together share one permission request.
  private _pendingStep: Promise<boolean> | null = null;

  private constructor(player: MediaPlayer, permission: NotificationPermission) {
    this.player = player;
    this._permission = permission;
  }

  /** True once the notification-permission step has run in this run of the app. */
  get isReady(): boolean {
    return this._ready;
  }

  /** Stops what plays and loads the address as the only source; completes once it is loaded. */
  async setAudioSource(address: string, item: MediaItem): Promise<void> {
    await this._ensureBackgroundInitializedIfNeeded();
    await this.player.stop();
    const uri = new URL(address, document.baseURI).href;
    await this.player.setAudioSource({ uri, tag: item });
  }

  async play(): Promise<void> {
    await this._ensureBackgroundInitializedIfNeeded();
    await this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  /** Pauses what plays and records it as paused, where no page is left to do so. */
  async pauseForSignOut(): Promise<void> {
    if (!this.player.playing) return;
    try {
      await this.player.pause();
    } catch (e) {
      debugPrint('pause at sign-out failed:', e instanceof Error ? e.message : String(e));
    }
    AudioStore.updatePlayingState(false);
    AudioStore.saveAudioState();
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  /** The player's own looping stays off: callers repeat sentences, texts and courses with seeks. */
  async setLoopMode(): Promise<void> {
    await this.player.setLoopMode('off');
  }

  /**
   * Asks for the notification permission once per run, but only after the privacy terms were agreed
   * or the user signed in; until then it answers false and is tried again at the next call.
   */
  _ensureBackgroundInitializedIfNeeded(): Promise<boolean> {
    if (this._ready) return Promise.resolve(true);
    this._pendingStep ??= this._runPermissionStep().finally(() => (this._pendingStep = null));
    return this._pendingStep;
  }

  private async _runPermissionStep(): Promise<boolean> {
    if (!SystemStore.isPrivacyAgreed && !UserStore.isLogin) return false;
    try {
      const status = await this._permission.status();
      if (status !== 'granted') await this._permission.request();
    } catch (e) {
      debugPrint('notification permission:', e instanceof Error ? e.message : String(e));
    }
    this._ready = true;
    return true;
  }
}
