/*
 * Drives the course-audio service over a fake media element and a scripted permission, and checks
 * that loading, playing and signing out behave the same whatever the notification step answers.
 * `setUp` fills the static `BaseStore` first and then builds a separate service, whose permission
 * step reads the login and privacy flags at call time. Calls that depend on timers go through
 * `settle`, which moves the fake clock until they end. Assertions then read the player, the
 * element, the prompt counter and the audio store.
 */
import { FakeAudioElement } from '../platform/fake-audio-element';
import { FakeMediaElement } from '../platform/fake-media-element';
import { MediaPlayer, type MediaItem } from '../platform/media-player';
import type { NotificationPermission, PermissionStatus } from '../platform/notification-permission';
import { InMemoryPreferences, type PreferencesBackend } from '../platform/preferences';
import { BaseStore } from '../store/base-store';
import { AudioStore } from '../store/audio-store';
import { AudioService } from './audio-service';
import { signedOut } from './sign-out';

/**
 * Seed values are held as JSON text, so `{ isLogin: true }` is kept as the string `true`; a key
 * that was not seeded answers null.
 */
function memoryBackend(seed: Record<string, unknown> = {}): PreferencesBackend {
  const data = new Map(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    // `void` drops the map that `Map.set` returns, because the backend's write must complete
    // without a value.
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

/** A permission whose status and answer the test sets; it counts the prompts shown. */
class ScriptedPermission implements NotificationPermission {
  prompts = 0;
  constructor(
    public current: PermissionStatus | 'fails',
    private readonly answer: PermissionStatus | 'fails' | 'never',
  ) {}
  async status(): Promise<PermissionStatus> {
    // Inside an async method the throw becomes a rejected promise. The service catches it, skips
    // the request and still counts the step as done.
    if (this.current === 'fails') throw new Error('no permission service');
    return this.current;
  }
  request(): Promise<PermissionStatus> {
    // Counted before the answer is looked at, so a request that fails is still one prompt shown.
    this.prompts++;
    if (this.answer === 'never') return new Promise(() => {});
    if (this.answer === 'fails') return Promise.reject(new Error('request failed'));
    // The answer becomes the new status, as later `status` calls must see it. A failed request
    // leaves the status as it was.
    this.current = this.answer;
    return Promise.resolve(this.answer);
  }
}

const item: MediaItem = { id: '101', title: '图书馆', playable: true };

async function setUp(prefs: Record<string, unknown>, permission: ScriptedPermission) {
  // The stores must be filled before the first service call, because the permission step returns
  // false while neither flag is set.
  await BaseStore.init(new InMemoryPreferences(memoryBackend(prefs)));
  const el = new FakeMediaElement();
  const service = AudioService.create(new MediaPlayer(el, null), permission);
  return { el, service };
}

/** Runs a call to its end while the fake clock moves. */
async function settle<T>(p: Promise<T>): Promise<T> {
  // The result is wrapped in an object so that a call completing with undefined, as `play` does,
  // still makes `outcome` truthy and ends the loop.
  let outcome: { ok: true; value: T } | { ok: false; error: unknown } | null = null;
  // Both handlers are attached before the clock moves, so a rejection during the loop is already
  // handled; it is thrown again below.
  p.then(
    (value) => (outcome = { ok: true, value }),
    (error: unknown) => (outcome = { ok: false, error }),
  );
  // The async variant also lets promise callbacks run between timers. A promise that never settles
  // would keep this loop going.
  while (!outcome) await vi.advanceTimersByTimeAsync(5);
  // The cast is needed because the compiler does not follow assignments made inside callbacks and
  // still takes `outcome` for null.
  const o = outcome as { ok: true; value: T } | { ok: false; error: unknown };
  if (!o.ok) throw o.error;
  return o.value;
}

describe('AudioService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeAudioElement.reset();
    // The service resolves its path against `document.baseURI`, so the clip has to be registered
    // under the absolute address.
    FakeAudioElement.clips.set('http://localhost:3000/static/audio/101-us.mp3', { durationMs: 4000 });
  });

  afterEach(() => vi.useRealTimers());

  describe('notification permission before the first load or play', () => {
    // `status` is what the permission reports at the start and `answer` what a request would give.
    // `ready` tells whether the step ran, not whether it was granted: a refusal and a failure both
    // end with true.
    const rows: Array<{
      name: string;
      prefs: Record<string, unknown>;
      status: PermissionStatus | 'fails';
      answer: PermissionStatus | 'fails';
      prompts: number;
      ready: boolean;
    }> = [
      {
        name: 'neither agreed nor signed in: no prompt, asked again next time',
        prefs: {},
        status: 'prompt',
        answer: 'granted',
        prompts: 0,
        ready: false,
      },
      {
        name: 'signed in, refused: one prompt',
        prefs: { isLogin: true },
        status: 'prompt',
        answer: 'denied',
        prompts: 1,
        ready: true,
      },
      {
        name: 'privacy agreed only: one prompt',
        prefs: { isPrivacyAgreed: true },
        status: 'prompt',
        answer: 'granted',
        prompts: 1,
        ready: true,
      },
      {
        name: 'already granted: no prompt',
        prefs: { isLogin: true },
        status: 'granted',
        answer: 'granted',
        prompts: 0,
        ready: true,
      },
      {
        name: 'status cannot be read: no prompt',
        prefs: { isLogin: true },
        status: 'fails',
        answer: 'granted',
        prompts: 0,
        ready: true,
      },
      {
        name: 'request fails: ignored',
        prefs: { isLogin: true },
        status: 'denied',
        answer: 'fails',
        prompts: 1,
        ready: true,
      },
    ];

    it.each(rows)('$name', async (row) => {
      const permission = new ScriptedPermission(row.status, row.answer);
      const { el, service } = await setUp(row.prefs, permission);

      await settle(service.setAudioSource('/static/audio/101-us.mp3', item));
      await settle(service.play());
      await vi.advanceTimersByTimeAsync(500);
      // The second play comes 500 ms into a 4000 ms clip, while it is still running, so the
      // element must not start again. It is also the third call to pass the permission step.
      await settle(service.play());

      // Playback goes on whatever the step answered.
      expect(service.player.playing).toBe(true);
      expect(el.starts).toBe(1);
      expect(permission.prompts).toBe(row.prompts);
      expect(service.isReady).toBe(row.ready);
      // With `_ready` set this answers true at once; in the row without either flag the step runs
      // again and still gives false.
      expect(await service._ensureBackgroundInitializedIfNeeded()).toBe(row.ready);
    });

    it('runs again once the user has signed in, and then asks once', async () => {
      const permission = new ScriptedPermission('prompt', 'denied');
      const { service } = await setUp({}, permission);
      await settle(service.setAudioSource('/static/audio/101-us.mp3', item));
      expect(service.isReady).toBe(false);

      // The earlier false answer was not remembered, so the next `play` runs the step again and
      // now finds the login flag.
      await BaseStore.save('isLogin', true);
      await settle(service.play());
      await settle(service.setAudioSource('/static/audio/101-us.mp3', item));
      expect([permission.prompts, service.isReady]).toEqual([1, true]);
    });

    it('a load and a play made together share one prompt', async () => {
      const permission = new ScriptedPermission('prompt', 'denied');
      const { service } = await setUp({ isLogin: true }, permission);
      // Neither call is awaited before the other starts: the first stores the pending step and the
      // second receives the same promise.
      const load = service.setAudioSource('/static/audio/101-us.mp3', item);
      const play = service.play();
      // The play may reach the player before the load is complete, so its failure is swallowed;
      // the prompt count is what matters here.
      await settle(Promise.all([load, play.catch(() => {})]));
      expect(permission.prompts).toBe(1);
    });
  });

  it('setAudioSource stops what plays and loads the address again, also the same one', async () => {
    const { el, service } = await setUp({}, new ScriptedPermission('granted', 'granted'));
    await settle(service.setAudioSource('/static/audio/101-us.mp3', item));
    await settle(service.play());
    await vi.advanceTimersByTimeAsync(1500);

    // Only the title differs, which shows that an unchanged address is not taken as a reason to
    // skip the load.
    await settle(service.setAudioSource('/static/audio/101-us.mp3', { ...item, title: '再次' }));
    expect(el.loads).toHaveLength(2);
    expect(service.player.playing).toBe(false);
    expect(service.player.position).toBe(0);
    // The media item travels with the source; its id is the course id in decimal.
    expect(service.player.currentMediaItem).toMatchObject({ id: '101', title: '再次' });
  });

  it('a source that cannot be loaded fails the call', async () => {
    const { service } = await setUp({}, new ScriptedPermission('granted', 'granted'));
    // The service does not catch a load failure, and `settle` throws it again for this assertion.
    await expect(settle(service.setAudioSource('/static/audio/none.mp3', item))).rejects.toThrow();
    expect(service.player.hasSource).toBe(false);
  });

  it('setLoopMode turns the player loop off whatever was set', async () => {
    const { el, service } = await setUp({}, new ScriptedPermission('granted', 'granted'));
    // Set on the player directly, so that the final `off` is a real change and not just the
    // starting value.
    await service.player.setLoopMode('one');
    await service.setLoopMode();
    expect([service.player.loopMode, el.loop]).toEqual(['off', false]);
  });

  it('the single instance is made once', () => {
    // Making the instance also registers its sign-out listener; a second one would register
    // another.
    expect(AudioService.instance).toBe(AudioService.instance);
  });

  it('a sign-out pauses the course and records it paused; the single instance hears every sign-out', async () => {
    const { service } = await setUp({}, new ScriptedPermission('granted', 'granted'));
    await settle(service.setAudioSource('/static/audio/101-us.mp3', item));
    await settle(service.play());
    // The service does not write the store when it plays, so the flag is raised by hand; the false
    // below then comes from the sign-out.
    AudioStore.updatePlayingState(true);
    await settle(service.pauseForSignOut());
    expect([service.player.playing, AudioStore.isPlaying]).toEqual([false, false]);
    // Checks the saved state as well as the flag in memory, since the two are written by separate
    // calls.
    expect(AudioStore.loadAudioState()).toMatchObject({ isPlaying: false });

    // The listener looks the method up on the instance when it fires, so the spy is what gets
    // called. Services made with `create` do not listen.
    const heard = vi.spyOn(AudioService.instance, 'pauseForSignOut').mockResolvedValue();
    signedOut();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
