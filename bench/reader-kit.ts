// Browser-side pieces of the reading-tab benchmarks: preferences in memory and a player that never plays.
import type { PreferencesBackend } from '../src/platform/preferences';
import type { AudioService } from '../src/services/audio-service';
import { StreamController } from '../src/toolkit';

export const memoryPreferences: PreferencesBackend = {
  keys: async () => ({ keys: [] }),
  get: async () => ({ value: null }),
  set: async () => {},
  remove: async () => {},
  clear: async () => {},
};

/** A player that never plays: the tab only reads its state. */
export function idleService(): AudioService {
  const stream = <T>() => new StreamController<T>().stream;
  const player = {
    hasSource: false,
    playing: false,
    position: 0,
    speed: 1,
    currentMediaItem: null,
    playbackEvent: { duration: null },
    playerStateStream: stream(),
    positionStream: stream(),
    durationStream: stream(),
    bufferedPositionStream: stream(),
  };
  return { player } as unknown as AudioService;
}
