/*
 * Checks how a course page's DetailProvider shares one audio player and the persisted AudioStore
 * state with the rest of the app. Tests seed in-memory preferences, answer Cloud posts with a
 * fixed course reply, and pass the provider a fake service that logs calls into an ordered list.
 * Events go the other way: a test pushes player states and positions into the fake's streams,
 * flushes pending promises, then compares the provider, the stores and the call log. Stores are
 * static and time is faked, so preferences must be initialised before a provider is built, and the
 * warm-up second must be advanced by hand.
 */
import { VToast } from '../../../components/vtoast';
import { AccentType } from '../../../models/enums';
import { ReadHistoryModel } from '../../../models/read-history';
import type { MediaItem, PlayerState, ProcessingState } from '../../../platform/media-player';
import { InMemoryPreferences, type PreferencesBackend } from '../../../platform/preferences';
import type { AudioService } from '../../../services/audio-service';
import { settings } from '../../../config/settings';
import { Cloud } from '../../../services/cloud';
import { AudioStore } from '../../../store/audio-store';
import { BaseStore } from '../../../store/base-store';
import { ReadStore } from '../../../store/read-store';
import { StreamController } from '../../../toolkit';
import { DetailProvider } from './detail-provider';

/**
 * Seeds are JSON-encoded here while `set` keeps its text as given, so both end up as encoded text
 * in one map. A seed such as "audioState", itself a JSON string, is therefore encoded twice.
 */
function memoryBackend(seed: Record<string, unknown> = {}): PreferencesBackend {
  const data = new Map(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

/** The shared player as the course page sees it, driven by the test. */
class FakePlayer {
  /**
   * Plain fields and streams are independent: assigning `position` or `playing` emits nothing, and
   * adding to a stream changes no field. A test that needs both must do both, as `report` does.
   */
  hasSource = false;
  playing = false;
  position = 0;
  speed = 1;
  duration: number | null = null;
  currentMediaItem: MediaItem | null = null;
  sourceUri: string | null = null;
  readonly state = new StreamController<PlayerState>();
  readonly pos = new StreamController<number>();
  readonly dur = new StreamController<number | null>();
  readonly buffered = new StreamController<number>();
  get playerStateStream() {
    return this.state.stream;
  }
  get positionStream() {
    return this.pos.stream;
  }
  get durationStream() {
    return this.dur.stream;
  }
  get bufferedPositionStream() {
    return this.buffered.stream;
  }
  /**
   * Read through `playbackEvent` alone. The `processing` helper sends its state on the stream and
   * leaves this field at 'ready', so a test of the snapshot has to assign it.
   */
  processingState = 'ready';
  /**
   * Built anew from the live fields on every read, so values set with Object.assign show up at
   * once.
   */
  get playbackEvent() {
    return {
      processingState: this.processingState,
      playing: this.playing,
      updatePosition: this.position,
      bufferedPosition: 0,
      duration: this.duration,
    };
  }
}

/** The player's service: every call is recorded; `failSeek` and `failPlay` make seeks and plays fail. */
class FakeService {
  readonly player = new FakePlayer();
  readonly calls: string[] = [];
  failSeek = false;
  failPlay = false;
  async setAudioSource(url: string, item: MediaItem) {
    // The greedy pattern cuts everything up to the last "static/", so "/static/audio/101-us.mp3"
    // is logged as "source audio/101-us.mp3" whatever base comes before it.
    this.calls.push(`source ${url.replace(/^.*static\//, '')}`);
    this.player.hasSource = true;
    // Resolved against the document, so a relative static path is kept as an absolute address.
    this.player.sourceUri = new URL(url, document.baseURI).href;
    this.player.currentMediaItem = item;
    // Loading stops playback but leaves `position` and `duration` at their former values; a test
    // that needs them reset does so itself.
    this.player.playing = false;
  }
  async play() {
    // Logged before the failure check, so a play that throws still appears in `calls`, while
    // `playing` stays as it was.
    this.calls.push('play');
    if (this.failPlay) throw new Error('no audio source');
    this.player.playing = true;
  }
  async pause() {
    this.calls.push('pause');
    this.player.playing = false;
  }
  async seek(ms: number) {
    // As with `play`, a failing seek is logged but does not move `position`. A seek that works
    // emits no position report either.
    this.calls.push(`seek ${ms}`);
    if (this.failSeek) throw new Error('seek failed');
    this.player.position = ms;
  }
  async setSpeed(s: number) {
    this.calls.push(`speed ${s}`);
    this.player.speed = s;
  }
  /**
   * Takes no account of its argument and logs "loop off" for whatever mode is passed, so the log
   * cannot tell modes apart.
   */
  async setLoopMode() {
    this.calls.push('loop off');
  }
}

/**
 * Paragraphs adjoin, each ending where the next starts. The UK times differ from the US ones on
 * purpose of the checks: paragraph 1 starts at 5000 in US and 5500 in UK, so a seek target reveals
 * which set was used.
 */
const ITEMS = [
  { content: 'p0', startMs: 0, endMs: 5000, startUkMs: 0, endUkMs: 5500 },
  { content: 'p1', startMs: 5000, endMs: 9000, startUkMs: 5500, endUkMs: 10000 },
  { content: 'p2', startMs: 9000, endMs: 12000, startUkMs: 10000, endUkMs: 13000 },
];

/**
 * `extra` is spread last and so overrides the defaults, for example `audioUkUrl: null` for a
 * course without UK audio. The paragraphs are cloned because reading a reply sorts `audioItems` in
 * place, which would otherwise touch the shared ITEMS.
 */
function courseReply(extra: Record<string, unknown> = {}) {
  return {
    vocabData: { data: [] },
    courseData: {
      list: [
        {
          courseId: 101,
          coverImg: 'covers/101.jpg',
          chTitle: '图书馆',
          source: '港湾公报',
          audioUrl: 'audio/101-us.mp3',
          audioUkUrl: 'audio/101-uk.mp3',
          totalMs: 12000,
          audioItems: structuredClone(ITEMS),
          ...extra,
        },
      ],
    },
    collecData: { data: [] },
  };
}

/**
 * Runs five microtask turns, enough for the stream deliveries and promise chains used here. It
 * moves no timers, and a longer chain of awaits would still be pending afterwards.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Preferences come first because the provider reads stored settings and audio state from the
 * stores. The returned log still holds the calls made during loading, so most tests empty it
 * before the action they measure.
 */
async function setUp({ prefs = {}, reply = courseReply() }: { prefs?: Record<string, unknown>; reply?: unknown } = {}) {
  await BaseStore.init(new InMemoryPreferences(memoryBackend(prefs)));
  // Only the course request gets `reply`; other posts get an empty list. The reply is cloned on
  // every call so that changes made by the provider do not reach the test's object.
  vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m, opts = {}) =>
    opts.data?.$url === 'getDetailDataByCourse' ? structuredClone(reply) : { data: [] },
  );
  const service = new FakeService();
  const p = new DetailProvider(101, service as unknown as AudioService);
  await p.initData();
  await flush();
  return { p, service, player: service.player };
}

/** Plays from now on and lets the warm-up second pass. */
async function playing(player: FakePlayer) {
  // The order matters: the flag and the state event mark the player as playing, the report at 0
  // starts the warm-up, and advancing 1000 ms ends it. Without this, later position reports would
  // be ignored.
  player.playing = true;
  player.state.add({ playing: true, processingState: 'ready' });
  await flush();
  player.pos.add(0);
  await flush();
  vi.advanceTimersByTime(1000);
}

async function report(player: FakePlayer, ms: number) {
  // Sets the field as well as sending the event, so the live position and the reported one agree.
  player.position = ms;
  player.pos.add(ms);
  await flush();
}

async function processing(player: FakePlayer, s: ProcessingState) {
  // Sends the new state with the current `playing` flag. A "completed" event can thus still say
  // playing, since nothing here clears the flag first.
  player.state.add({ playing: player.playing, processingState: s });
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  // These are static fields that outlive a test, so a course left current by one case would change
  // how the next provider starts.
  AudioStore.currentPlayingCourse = null;
  AudioStore.isPlaying = false;
  AudioStore.coursePageActive = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the course audio', () => {
  it('loads this course into the player without playing, with its media item and the stored speed', async () => {
    const { service, player } = await setUp({ prefs: { playbackSpeed: 1.25 } });
    // The whole log is compared, which also proves that loading issues no play and, with no saved
    // position, no seek.
    expect(service.calls).toEqual(['source audio/101-us.mp3', 'loop off', 'speed 1.25']);
    expect(player.currentMediaItem).toEqual({
      id: '101',
      title: '图书馆',
      album: '港湾公报',
      artUri: '/static/covers/101.jpg',
      playable: true,
    });
    expect(AudioStore.currentPlayingCourse?.courseId).toBe(101);
  });

  it('names the album "Veko阅读" without a source and falls back to US without UK audio', async () => {
    // The stored accent 1 is UK, and a UK address of blanks counts as none. The fallback must
    // reach the page and ReadStore alike, hence the pair of checks.
    const { service, p, player } = await setUp({
      prefs: { accentType: 1 },
      reply: courseReply({ source: null, audioUkUrl: '  ' }),
    });
    expect(player.currentMediaItem?.album).toBe('Veko阅读');
    expect(service.calls[0]).toBe('source audio/101-us.mp3');
    expect([p.accentType, ReadStore.accentType]).toEqual([AccentType.us, 0]);
  });

  it('seeks to the saved position of this course', async () => {
    // 7000 falls between 5000 and 9000, so the restored paragraph is index 1 as well as the
    // position being restored.
    const saved = { currentPlayingCourse: { courseId: 101, coverImg: 'c', chTitle: 't', type: 2 }, position: 7000 };
    const { service, p } = await setUp({ prefs: { audioState: JSON.stringify(saved) } });
    expect(service.calls).toContain('seek 7000');
    expect([p.position, p.curIndex]).toEqual([7000, 1]);
  });

  it('keeps a player that already holds this course: no reload, the live position and paragraph at once', async () => {
    await BaseStore.init(new InMemoryPreferences(memoryBackend()));
    const service = new FakeService();
    // Here the player is already at 9500, inside paragraph 2 (9000 to 12000). The empty call log
    // shows that position, duration and paragraph were read from the player, not obtained by
    // loading or seeking.
    Object.assign(service.player, { hasSource: true, playing: true, position: 9500, duration: 12000 });
    AudioStore.currentPlayingCourse = new ReadHistoryModel({ courseId: 101, coverImg: 'c', chTitle: 't', type: 2 });
    vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m, opts = {}) =>
      opts.data?.$url === 'getDetailDataByCourse' ? courseReply() : { data: [] },
    );
    const p = new DetailProvider(101, service as unknown as AudioService);
    // Checked before `initData`, so the constructor itself must pick up the live playing state.
    expect(p.isPlaying).toBe(true);
    await p.initData();
    expect(service.calls).toEqual([]);
    expect([p.position, p.duration, p.curIndex]).toEqual([9500, 12000, 2]);
  });

  // The columns are the saved state, whether the player holds the course, whether it plays, and
  // what the page shows. The live player decides in each row; a saved `isPlaying: true` never
  // makes the page show playing by itself.
  it.each([
    // Saved as playing when the page closed, then paused from the mini player: the page shows it paused.
    ['paused since it was saved as playing', { isPlaying: true }, true, false, false],
    // Started from the mini player with no saved state: the page shows it playing.
    ['playing with no saved state', null, true, true, true],
    // Saved as playing, but nothing of it is loaded now (a new run of the app).
    ['saved as playing, nothing loaded', { isPlaying: true }, false, false, false],
  ])('takes the live playing state of the player, %s', async (_l, saved, held, playing, shown) => {
    const course = { courseId: 101, coverImg: 'c', chTitle: 't', type: 2 };
    const prefs = saved
      ? { audioState: JSON.stringify({ currentPlayingCourse: course, position: 2000, ...saved }) }
      : {};
    await BaseStore.init(new InMemoryPreferences(memoryBackend(prefs)));
    // Cleared after the store is initialised, so the match with the player rests on the media item
    // id and the saved text, not on a course left in the static field.
    AudioStore.currentPlayingCourse = null;
    const service = new FakeService();
    if (held) {
      Object.assign(service.player, { hasSource: true, playing, position: 5200, duration: 12000 });
      service.player.currentMediaItem = { id: '101', title: 't', playable: true };
    }
    const p = new DetailProvider(101, service as unknown as AudioService);
    expect(p.isPlaying).toBe(shown);
    p.dispose();
  });
});

describe('leaving the page', () => {
  it.each([
    ['while it plays', 'ready', true],
    ['after it played to its end', 'completed', false],
  ])('%s (%s) saves the playing flag as %s', async (_l, processingState, saved) => {
    const { p, service } = await setUp();
    // `playing` stays true in both rows, so the processing state alone decides: a recording that
    // has completed is saved as not playing.
    Object.assign(service.player, { hasSource: true, playing: true, position: 3000, duration: 3000, processingState });
    service.player.currentMediaItem = { id: '101', title: 't', playable: true };
    p.dispose();
    expect(AudioStore.isPlaying).toBe(saved);
    // The stored text is checked too, since setting the store's field alone would not survive a
    // restart.
    expect(JSON.parse(BaseStore.loadString('audioState')!)).toMatchObject({ isPlaying: saved });
  });
});

describe('leaving while its own recording still loads', () => {
  // The player names the new recording as soon as its load starts, at 0 and with no duration yet.
  it.each([
    ['another course is the current one: its place stays', 102, []],
    ['this course is the current one: its place stays, and the player goes there', 101, ['seek 40000']],
  ])('%s', async (_l, current, after) => {
    await BaseStore.init(new InMemoryPreferences(memoryBackend()));
    const service = new FakeService();
    let loaded: () => void = () => {};
    // The original method is bound before it is replaced. The replacement can then run it without
    // calling itself, and the call log and media item are still updated.
    const load = service.setAudioSource.bind(service);
    service.setAudioSource = async (url, item) => {
      await load(url, item);
      Object.assign(service.player, { position: 0, duration: null });
      // Holds the load open until the test calls `loaded()`, which gives it a moment to dispose
      // the page in mid-load.
      await new Promise<void>((r) => (loaded = r));
    };
    AudioStore.updateCurrentCourse(new ReadHistoryModel({ courseId: current, coverImg: 'c', chTitle: 't', type: 2 }));
    // The two places differ, 40000 for this course and 30000 for the other, so a mix-up or a write
    // of the player's 0 shows in the stored state.
    AudioStore.updatePosition(current === 101 ? 40_000 : 30_000);
    AudioStore.updateDuration(90_000);
    vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m, opts = {}) =>
      opts.data?.$url === 'getDetailDataByCourse' ? courseReply() : { data: [] },
    );
    const p = new DetailProvider(101, service as unknown as AudioService);
    const init = p.initData();
    await flush();
    expect(service.player.currentMediaItem?.id).toBe('101');
    // Disposed while the player already names course 101 at position 0 with a null duration.
    // Saving those values would overwrite the place that was kept.
    p.dispose();
    const kept = { courseId: current, position: current === 101 ? 40_000 : 30_000, duration: 90_000 };
    const stored = JSON.parse(BaseStore.loadString('audioState')!) as Record<string, { courseId: number } & object>;
    expect({ courseId: stored.currentPlayingCourse.courseId, position: stored.position, duration: stored.duration }).toEqual(
      kept,
    );
    // The log is emptied before the load ends, so the seek found below can only come from after
    // the dispose. Course 101 then gets "seek 40000"; with course 102 current, no seek is made.
    service.calls.length = 0;
    loaded();
    await init;
    await flush();
    expect(service.calls.filter((c) => c.startsWith('seek'))).toEqual(after);
  });
});

describe('a recording the mini player is still loading', () => {
  it.each([
    ['the same recording is kept, and the course becomes the current one', 'audio/101-us.mp3', []],
    ["the other accent's is replaced", 'audio/101-uk.mp3', ['source audio/101-us.mp3', 'loop off']],
  ])('%s', async (_label, held, calls) => {
    await BaseStore.init(new InMemoryPreferences(memoryBackend()));
    ReadStore.accentType = AccentType.us;
    const service = new FakeService();
    // Uses the real static base, so the held address can be compared with the one the provider
    // would load. The first row matches and needs no calls; the second holds the UK file while US
    // is chosen, and is reloaded.
    await service.setAudioSource(`${settings.staticBase}${held}`, { id: '101', title: 't', playable: true });
    service.calls.length = 0;
    // Cleared so that the course check after `initData` proves the provider made it current, even
    // when no load was needed.
    AudioStore.currentPlayingCourse = null;
    vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m, opts = {}) =>
      opts.data?.$url === 'getDetailDataByCourse' ? courseReply() : { data: [] },
    );
    const p = new DetailProvider(101, service as unknown as AudioService);
    await p.initData();
    expect(service.calls).toEqual(calls);
    expect((AudioStore.currentPlayingCourse as ReadHistoryModel | null)?.courseId).toBe(101);
    p.dispose();
  });
});

describe("the store's current course while the player keeps another's recording", () => {
  // The playing history entry was removed: the store moved on to this course, the player kept the other one.
  it('loads its own recording and neither shows nor moves the held one', async () => {
    await BaseStore.init(new InMemoryPreferences(memoryBackend()));
    const service = new FakeService();
    await service.setAudioSource(`${settings.staticBase}audio/102-us.mp3`, { id: '102', title: 'x', playable: true });
    // The fake keeps these values through the load that follows, so a provider that copied the
    // player's position would show 70000 instead of 0.
    Object.assign(service.player, { position: 70_000, duration: 79_000 });
    service.calls.length = 0;
    AudioStore.currentPlayingCourse = new ReadHistoryModel({ courseId: 101, coverImg: 'c', chTitle: 't', type: 2 });
    vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m, opts = {}) =>
      opts.data?.$url === 'getDetailDataByCourse' ? courseReply() : { data: [] },
    );
    const p = new DetailProvider(101, service as unknown as AudioService);
    await p.initData();
    // Pins just the first call; what follows the load is left open.
    expect(service.calls.slice(0, 1)).toEqual(['source audio/101-us.mp3']);
    expect(service.player.currentMediaItem?.id).toBe('101');
    expect(p.position).toBe(0);
    expect(p.duration).not.toBe(79_000);
    p.dispose();
  });
});

describe('position reports', () => {
  it('are ignored until a second after the first one while playing, then notify once per whole second', async () => {
    const { p, player } = await setUp();
    const heard = vi.fn();
    p.addListener(heard);
    await report(player, 6000);
    expect(p.position).toBe(0); // not playing yet
    player.playing = true;
    player.state.add({ playing: true, processingState: 'ready' });
    await flush();
    // Drops the notifications caused by the change to playing, so the counts below come from
    // position reports alone.
    heard.mockClear();
    // This first report while playing starts the second. At 999 ms the report of 6100 is still
    // ignored, and one more millisecond lets 6200 through. Then 6200 notifies, 6900 is in the same
    // whole second and does not, and 7000 does: two notifications.
    await report(player, 6000);
    vi.advanceTimersByTime(999);
    await report(player, 6100);
    expect([p.position, heard.mock.calls.length]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    await report(player, 6200);
    await report(player, 6900);
    await report(player, 7000);
    expect([p.position, p.curIndex, heard.mock.calls.length]).toEqual([7000, 1, 2]);
  });

  it('are ignored while the accent switches', async () => {
    const { p, player } = await setUp();
    await playing(player);
    // Set directly to stand for a switch in progress; the warm-up has already passed, so this flag
    // is what blocks the report.
    p.isSwitchingAccent = true;
    await report(player, 8000);
    expect(p.position).not.toBe(8000);
  });

  // Loop mode 1 repeats the current paragraph. For paragraph 0, ending at 5000, 4600 seeks and
  // 4599 does not, so the window opens 400 ms before the end; 5399 shows it also reaches past the
  // end. The last paragraph ends at 12000, so 11800 seeks and 11700 does not. Modes 0 and 2 do
  // nothing here.
  it.each([
    // loop mode, current paragraph, reported position → seek or none
    [1, 0, 4600, 'seek 0'],
    [1, 0, 4599, null],
    [1, 0, 5399, 'seek 0'],
    [1, 1, 8700, 'seek 5000'],
    // The last paragraph: a 200 ms window.
    [1, 2, 11800, 'seek 9000'],
    [1, 2, 11700, null],
    [0, 0, 4900, null],
    [2, 0, 4900, null],
  ])('loop mode %d in paragraph %d at %d ms: %s', async (mode, index, ms, seek) => {
    const { p, player, service } = await setUp({ prefs: { loopMode: mode } });
    await playing(player);
    // Set after the warm-up, whose report at 0 could otherwise decide the paragraph. It also lets
    // 5399 count for paragraph 0 although that time lies in paragraph 1.
    p.curIndex = index;
    service.calls.length = 0;
    await report(player, ms);
    expect(service.calls.filter((c) => c.startsWith('seek'))).toEqual(seek ? [seek] : []);
  });
});

describe('the end of the audio', () => {
  // Mode 1 goes back to the start of the current paragraph, 5000 for index 1, and does nothing at
  // -1, where no paragraph is current. Mode 0 restarts the whole recording at 0 from whichever
  // paragraph was last.
  it.each([
    // loop mode, current paragraph → calls after "completed"
    [1, 1, ['seek 5000', 'play']],
    [1, -1, []],
    [0, 2, ['seek 0', 'play']],
  ])('in loop mode %d at paragraph %d restarts with %j', async (mode, index, calls) => {
    const { p, player, service } = await setUp({ prefs: { loopMode: mode } });
    await playing(player);
    p.curIndex = index;
    service.calls.length = 0;
    await processing(player, 'completed');
    expect(service.calls).toEqual(calls);
    expect(p.isLoopRestarting).toBe(false);
  });

  it('clears the restart flag when the restart fails', async () => {
    const { p, player, service } = await setUp({ prefs: { loopMode: 0 } });
    await playing(player);
    // The seek comes before the play in a restart, so its failure must both prevent the play and
    // still clear the flag.
    service.failSeek = true;
    await processing(player, 'completed');
    expect([p.isLoopRestarting, service.calls.includes('play')]).toEqual([false, false]);
  });

  it('without a loop shows paused, clears the store flag and saves "audioState"', async () => {
    const { p, player } = await setUp({ prefs: { loopMode: 2 } });
    await playing(player);
    // Spied on after playback has begun, so the single expected save belongs to the end of the
    // audio.
    const save = vi.spyOn(AudioStore, 'saveAudioState');
    await processing(player, 'completed');
    expect([p.isPlaying, AudioStore.isPlaying, save.mock.calls.length]).toEqual([false, false, 1]);
  });

  it("leaves another course's end alone", async () => {
    const { p, player, service } = await setUp({ prefs: { loopMode: 0 } });
    await playing(player);
    // Both the store and the player move to course 102 while this page still listens to the shared
    // player. Its loop mode 0 would otherwise restart a recording that is not its own.
    AudioStore.currentPlayingCourse = new ReadHistoryModel({ courseId: 102, coverImg: 'c', chTitle: 't', type: 2 });
    player.currentMediaItem = { id: '102', title: 'x', playable: true };
    service.calls.length = 0;
    await processing(player, 'completed');
    expect(service.calls).toEqual([]);
    void p;
  });
});

describe('jumps', () => {
  // -1 means no paragraph yet, so next goes to 0. At either end the buttons make no calls. The
  // player is paused here, so a jump that succeeds also plays.
  it.each([
    // current paragraph, action → current paragraph after, calls
    [-1, 'nextSection', 0, ['seek 0', 'play']],
    [0, 'nextSection', 1, ['seek 5000', 'play']],
    [2, 'nextSection', 2, []],
    [0, 'previousSection', 0, []],
    [2, 'previousSection', 1, ['seek 5000', 'play']],
  ] as const)('from %d, %s goes to %d', async (from, action, to, calls) => {
    const { p, service } = await setUp();
    p.curIndex = from;
    service.calls.length = 0;
    p[action]();
    await flush();
    expect([p.curIndex, service.calls]).toEqual([to, calls]);
  });

  it('does not start playback again when it plays, and skips paragraphs without timings', async () => {
    const items = structuredClone(ITEMS) as Record<string, unknown>[];
    // US is the accent in use, so a missing `startMs` is enough to leave this paragraph without a
    // target, though its UK times remain.
    items[1].startMs = null;
    const { p, player, service } = await setUp({ reply: courseReply({ audioItems: items }) });
    await playing(player);
    service.calls.length = 0;
    p.jumpToSection(2);
    await flush();
    expect(service.calls).toEqual(['seek 9000']);
    // Index 1 has no start and index 7 is past the list; both leave the paragraph and the player
    // untouched.
    p.jumpToSection(1);
    p.jumpToSection(7);
    await flush();
    expect([p.curIndex, service.calls]).toEqual([2, ['seek 9000']]);
  });
});

describe('the paragraph buttons over a paragraph without timings', () => {
  // With paragraph 1 lacking a start, the buttons search on in their direction: next from 0 lands
  // on 2 at 9000, previous from 2 lands on 0. A direct jump to such a paragraph does nothing
  // instead.
  it.each([
    ['next from the first', 0, 'nextSection', 2, ['seek 9000', 'play']],
    ['previous from the last', 2, 'previousSection', 0, ['seek 0', 'play']],
  ] as const)('%s steps over it', async (_l, from, action, to, calls) => {
    const items = structuredClone(ITEMS) as Record<string, unknown>[];
    items[1].startMs = null;
    const { p, service } = await setUp({ reply: courseReply({ audioItems: items }) });
    p.curIndex = from;
    service.calls.length = 0;
    p[action]();
    await flush();
    expect([p.curIndex, service.calls]).toEqual([to, calls]);
  });
});

describe('a course without a recording while the player holds another', () => {
  it('moves neither that course nor its stored place on a jump, a next paragraph or a seek', async () => {
    const { p, player, service } = await setUp({ reply: courseReply({ audioUrl: null, audioUkUrl: null }) });
    AudioStore.currentPlayingCourse = new ReadHistoryModel({ courseId: 102, coverImg: 'c', chTitle: 't', type: 2 });
    player.currentMediaItem = { id: '102', title: 'x', playable: true };
    // A recognisable place for course 102. If a jump or seek on this page wrote to the store,
    // 49000 would be replaced.
    AudioStore.updatePosition(49_000);
    service.calls.length = 0;
    p.jumpToSection(1);
    p.nextSection();
    await p.seekTo(3000);
    await flush();
    expect([service.calls, AudioStore.currentState.position, p.isPlaying]).toEqual([[], 49_000, false]);
  });

  it('plays nothing of that course from its play button', async () => {
    const { p, player, service } = await setUp({ reply: courseReply({ audioUrl: null, audioUkUrl: null }) });
    Object.assign(player, { hasSource: true, currentMediaItem: { id: '102', title: 'x', playable: true } });
    service.calls.length = 0;
    // The player has a source, but it is another course's, so having something loaded is not
    // enough for the button to start it.
    await p.togglePlay();
    expect([service.calls, player.playing, AudioStore.isPlaying, p.isPlaying]).toEqual([[], false, false, false]);
  });
});

describe('accent switch', () => {
  it('without UK audio only says "暂无英音资源"', async () => {
    const toast = vi.spyOn(VToast, 'show').mockResolvedValue();
    const { p, service } = await setUp({ reply: courseReply({ audioUkUrl: null }) });
    service.calls.length = 0;
    await p.toggleAccent();
    expect([toast.mock.calls, p.accentType, service.calls]).toEqual([[['暂无英音资源']], AccentType.us, []]);
  });

  it.each([
    // playing before → the switch always plays afterwards
    [false],
    [true],
  ])(
    'reloads the other recording and plays the same paragraph from its start (playing before: %s)',
    async (wasPlaying) => {
      const toast = vi.spyOn(VToast, 'show').mockResolvedValue();
      const { p, player, service } = await setUp();
      if (wasPlaying) await playing(player);
      p.curIndex = 1;
      service.calls.length = 0;
      await p.toggleAccent();
      // The seek must follow the load, since the new recording has its own times: paragraph 1
      // starts at 5500 in UK. Switching back gives 5000 again.
      expect(service.calls).toEqual(['source audio/101-uk.mp3', 'loop off', 'seek 5500', 'play']);
      expect([p.accentType, ReadStore.accentType, p.position, p.curIndex, p.isSwitchingAccent]).toEqual([
        AccentType.uk,
        1,
        5500,
        1,
        false,
      ]);
      expect(toast).toHaveBeenCalledWith('英式发音');
      await p.toggleAccent();
      expect(toast).toHaveBeenLastCalledWith('美式发音');
      expect(service.calls.slice(-2)).toEqual(['seek 5000', 'play']);
    },
  );
});

describe('play, pause and settings', () => {
  it('plays and pauses through the store, saving "audioState" both ways', async () => {
    const { p, player, service } = await setUp({ prefs: { playbackSpeed: 1.5 } });
    // Loading had already applied 1.5; putting the player back to 1 shows that `togglePlay`
    // applies the stored speed again before playing.
    player.speed = 1;
    const save = vi.spyOn(AudioStore, 'saveAudioState');
    await p.togglePlay();
    expect(service.calls.slice(-2)).toEqual(['speed 1.5', 'play']);
    expect(AudioStore.isPlaying).toBe(true);
    // The fake emits no state of its own, so the change to playing is sent by hand before the
    // second toggle, which then pauses.
    player.state.add({ playing: true, processingState: 'ready' });
    await flush();
    player.position = 4321;
    await p.togglePlay();
    expect([AudioStore.isPlaying, AudioStore.currentState.position, save.mock.calls.length]).toEqual([false, 4321, 2]);
  });

  it('a play that fails (no audio) leaves everything paused, still saving "audioState"', async () => {
    const { p, service } = await setUp();
    service.failPlay = true;
    const save = vi.spyOn(AudioStore, 'saveAudioState');
    // The failure is handled inside the provider: the promise resolves, so a caller need not
    // catch. The jump then tries to play too, and the two saves cover both attempts.
    await expect(p.togglePlay()).resolves.toBeUndefined();
    p.jumpToSection(1);
    await flush();
    expect([p.isPlaying, AudioStore.isPlaying, save.mock.calls.length]).toEqual([false, false, 2]);
  });

  it('stores speed, loop mode and text follow', async () => {
    const { p } = await setUp();
    await p.setPlaybackSpeed(2);
    await p.setLoopMode(1);
    // Ends at false, so following the text is on when no preference is stored.
    p.toggleTextFollow();
    expect([ReadStore.playbackSpeed, ReadStore.loopMode, ReadStore.shouldTextFollow]).toEqual([2, 1, false]);
  });

  it('stops listening once disposed', async () => {
    const { p, player } = await setUp();
    // The warm-up must have passed before the dispose; otherwise the report would be ignored
    // anyway and the test would prove nothing.
    await playing(player);
    p.dispose();
    const before = p.position;
    await report(player, 8000);
    expect(p.position).toBe(before);
  });
});
