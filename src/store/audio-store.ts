import { BaseStore } from './base-store';
import { PrefKeys } from './keys';

/**
 * Shared playback state of the course audio. For now only its two preference keys; the state,
 * the broadcast streams and the history operations build on these.
 */
export class AudioStore {
  static readonly audioStateKey = PrefKeys.audioState;
  static readonly historyListKey = PrefKeys.historyList;

  /** The saved player state as JSON text; "{}" when none is stored. */
  static get audioStateText(): string {
    return BaseStore.loadString(PrefKeys.audioState, '{}');
  }

  /** The history of recently heard courses as JSON text, newest first; "[]" when none is stored. */
  static get historyListText(): string {
    return BaseStore.loadString(PrefKeys.historyList, '[]');
  }
}
