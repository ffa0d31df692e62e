import { settings } from '../config/settings';
import { ClipPlayer, isClipInterrupted } from '../platform/clip-player';
import type { WordAudioType } from '../models/enums';
import { debugPrint } from '../utils/debug';
import { Cloud } from './cloud';

// Speaks a word or sentence: the backend makes (or finds) a clip of the text in the wanted voice and names it;
// the clip is then played from the static file host on a player of its own. Fire and forget for callers.

const CLIP_PATH = /tts\/.*\.mp3/;

export class TtsService {
  private static _audioPlayer: ClipPlayer | null = null;
  private static _isPlaying = false;
  // Every call takes the next number; a call that is no longer the latest stops quietly, so the last word
  // pressed is always the one heard.
  private static _call = 0;

  /** Speaks the text; never fails towards the caller. */
  static async playAudio(text: string, voice: WordAudioType): Promise<void> {
    const call = ++TtsService._call;
    const player = TtsService._player();
    const current = () => call === TtsService._call;
    try {
      if (TtsService._isPlaying) await player.stop();
      TtsService._initPlayer(player);
      TtsService._isPlaying = true;
      let url = await TtsService.getAudioUrlByAli(text, voice);
      if (!current()) return;
      try {
        await player.play(url);
      } catch (e) {
        if (!current() || isClipInterrupted(e)) return;
        // The stored clip may have been replaced or the address may have gone stale: ask once more.
        url = await TtsService.getAudioUrlByAli(text, voice);
        if (!current()) return;
        await player.play(url);
      }
    } catch (e) {
      if (!current() || isClipInterrupted(e)) return;
      TtsService._isPlaying = false;
      debugPrint('Audio playback error1: ', e);
    }
  }

  /** The playable address of the clip of `text` in `voice`; empty when the reply names no clip. */
  static async getAudioUrlByAli(text: string, voice: WordAudioType): Promise<string> {
    const reply: unknown = await Cloud.instance.post('tts', {
      data: { $url: 'getAudioByAli', text, voice: voice.name },
    });
    const fileID = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).fileID : undefined;
    const path = typeof fileID === 'string' ? CLIP_PATH.exec(fileID)?.[0] : undefined;
    return path ? settings.staticBase + path : '';
  }

  private static _player(): ClipPlayer {
    if (!TtsService._audioPlayer) {
      const player = new ClipPlayer();
      player.onComplete.listen(() => {
        TtsService._isPlaying = false;
      });
      TtsService._audioPlayer = player;
    }
    return TtsService._audioPlayer;
  }

  private static _initPlayer(player: ClipPlayer): void {
    player.setPlayerMode('mediaPlayer');
  }
}
