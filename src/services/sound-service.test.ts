/*
 * Plays the two practice sounds through a real `ClipPlayer` whose audio element is a fake, with
 * fake timers moving playback along. The fake is imported once, outside the module resets, so the
 * tests can register clips on it and inspect the elements the player created.
 */
import { settings } from '../config/settings';
import { FakeAudioElement } from '../platform/fake-audio-element';

/**
 * Resets the modules so that the `SoundService` singleton is built anew. The factory is set on the
 * `ClipPlayer` copy loaded after the reset, the one the service then imports, and before
 * `instance` first creates a player.
 */
async function freshService() {
  vi.resetModules();
  const { ClipPlayer } = await import('../platform/clip-player');
  ClipPlayer.elementFactory = () => new FakeAudioElement();
  const { SoundService } = await import('./sound-service');
  return SoundService;
}

describe('SoundService', () => {
  const success = `${settings.staticBase}assets/success.mp3`;
  const fail = `${settings.staticBase}assets/fail.mp3`;

  beforeEach(() => {
    vi.useFakeTimers();
    FakeAudioElement.reset();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('cuts the failure sound off to play the success sound, on one player', async () => {
    FakeAudioElement.clips.set(success, { durationMs: 400 });
    FakeAudioElement.clips.set(fail, { durationMs: 600 });
    const SoundService = await freshService();
    void SoundService.instance.playFailSound();
    // 200 ms into a 600 ms clip, so the failure sound is still playing when the next one starts.
    await vi.advanceTimersByTimeAsync(200);
    const el = FakeAudioElement.created[0];
    expect(el.src).toBe(fail);
    expect(el.paused).toBe(false);

    void SoundService.instance.playSuccessSound();
    await vi.advanceTimersByTimeAsync(100);
    expect(FakeAudioElement.created).toHaveLength(1);
    expect(el.loads).toEqual([fail, success]);
    // No `ended` event shows that the first clip was stopped rather than played out.
    expect(el.events.filter((e) => e === 'ended')).toHaveLength(0);
    expect(el.paused).toBe(false);
  });

  it('skips a sound that cannot be played and only prints it', async () => {
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // No clip is registered in this test, so playing fails; `_play` catches that and its promise
    // still resolves.
    const SoundService = await freshService();
    const done = SoundService.instance.playSuccessSound();
    await vi.advanceTimersByTimeAsync(100);
    await expect(done).resolves.toBeUndefined();
    expect(printed.mock.calls.some((c) => String(c[0]).startsWith('播放音效失败: '))).toBe(true);
  });
});
