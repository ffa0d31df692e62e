import { settings } from '../config/settings';
import { ClipPlayer } from '../platform/clip-player';
import { debugPrint } from '../utils/debug';

// The success and failure sounds of the practice pages, on a player of their own.

export class SoundService {
  private static _instance: SoundService | null = null;
  private readonly _player: ClipPlayer;

  private constructor() {
    this._player = new ClipPlayer();
    void this._init();
  }

  /** The one instance, made on first use. */
  static get instance(): SoundService {
    return (SoundService._instance ??= new SoundService());
  }

  playSuccessSound(): Promise<void> {
    return this._play('assets/success.mp3');
  }

  playFailSound(): Promise<void> {
    return this._play('assets/fail.mp3');
  }

  private async _init(): Promise<void> {
    this._player.setPlayerMode('mediaPlayer');
  }

  private async _play(path: string): Promise<void> {
    try {
      await this._player.stop();
      await this._player.play(settings.staticBase + path);
    } catch (e) {
      debugPrint('播放音效失败: ', e);
    }
  }
}
