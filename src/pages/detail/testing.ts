// For tests and benches: the course page's audio without a player behind it.
import type { AudioService } from '../../services/audio-service';
import { StreamController } from '../../toolkit';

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
