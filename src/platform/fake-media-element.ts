import { FakeAudioElement } from './fake-audio-element';
import type { MediaElementLike } from './media-player';

/** The test stand-in for the course player's element: the clip fake plus the members only it uses. */
export class FakeMediaElement extends FakeAudioElement implements MediaElementLike {
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;

  override load(): void {
    // As a browser's element does, a load starts at the default rate.
    this.playbackRate = this.defaultPlaybackRate;
    super.load();
  }
}
