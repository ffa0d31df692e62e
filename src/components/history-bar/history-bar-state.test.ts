/*
 * Exercises the history bar's logic without drawing it: what plays after a course ends, and how
 * play, pause, removal, restart, reordering and accent switches behave. A test seeds the
 * preferences and starts a bar through setUp, calls the bar's methods, mostly through settle, and
 * moves the fake clock. It then compares several views of the result that have to agree: the
 * addresses the audio element loaded, the item the player holds, the bar's own fields and the
 * app-wide stores. Because those stores are shared, the setup before each test puts their playback
 * fields back.
 */
import { CycleType } from '../../models/enums';
import { ReadHistoryModel } from '../../models/read-history';
import { FakeAudioElement } from '../../platform/fake-audio-element';
import { FakeMediaElement } from '../../platform/fake-media-element';
import { MediaPlayer } from '../../platform/media-player';
import type { NotificationPermission } from '../../platform/notification-permission';
import { InMemoryPreferences, type PreferencesBackend } from '../../platform/preferences';
import { AudioService } from '../../services/audio-service';
import { signedOut } from '../../services/sign-out';
import { AudioStore } from '../../store/audio-store';
import { BaseStore } from '../../store/base-store';
import { ReadStore } from '../../store/read-store';
import { VToast } from '../vtoast';
import { COMPLETION_DELAY_MS, HistoryBarState } from './history-bar-state';

// The bar runs against the real shared player over a fake audio element whose clock is the fake timer
// clock, so a course "ends" when the test moves the clock past its length.

const CLIP_MS = 3000;
const base = 'http://localhost:3000/static/';

/**
 * Type 8 stands for a weekly issue and gets empty audio paths, so there is nothing to play for it;
 * with uk false only the British path is empty, as the missing-accent test needs.
 */
function entry(courseId: number, type = 2, uk = true): ReadHistoryModel {
  return new ReadHistoryModel({
    courseId,
    coverImg: `covers/${courseId}.jpg`,
    chTitle: `课程${courseId}`,
    type,
    audioUrl: type === 8 ? '' : `audio/${courseId}-us.mp3`,
    audioUkUrl: type === 8 || !uk ? '' : `audio/${courseId}-uk.mp3`,
  });
}

// Newest first: A, a weekly issue, B, C (the oldest).
const A = 101;
/**
 * Sits between A and B in the history, so advancing from A has to skip it.
 */
const W = 900;
const B = 102;
const C = 103;
const history = [entry(A), entry(W, 8), entry(B), entry(C)];

/**
 * Each seed value is JSON-encoded here, so setUp's historyList, already a JSON string, ends up
 * encoded twice. An absent key reads as null, not undefined.
 */
function memoryBackend(seed: Record<string, unknown>): PreferencesBackend {
  const data = new Map(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

const grantedPermission: NotificationPermission = {
  status: async () => 'granted',
  request: async () => 'granted',
};

interface Harness {
  state: HistoryBarState;
  el: FakeMediaElement;
  service: AudioService;
  /**
   * Filled by the bar's open callback: course id and type of each page it asked for, in order.
   */
  opened: Array<[number, number]>;
}

async function setUp(list: ReadHistoryModel[], prefs: Record<string, unknown> = {}): Promise<Harness> {
  // The preferences must be ready before the bar is built, because the history and any saved audio
  // state it shows come from them.
  await BaseStore.init(
    new InMemoryPreferences(memoryBackend({ historyList: JSON.stringify(list.map((e) => e.toJson())), ...prefs })),
  );
  const el = new FakeMediaElement();
  const service = AudioService.create(new MediaPlayer(el, null), grantedPermission);
  const opened: Array<[number, number]> = [];
  const state = new HistoryBarState((id, type) => opened.push([id, type]), service);
  state.start();
  // Moving the clock by nothing still lets pending promise callbacks run, so asynchronous start
  // work can finish before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return { state, el, service, opened };
}

/** Runs a call to its end while the fake clock moves on in small steps. */
async function settle(p: Promise<unknown>): Promise<void> {
  // Awaiting p directly could hang, since timers it depends on fire only when the fake clock
  // moves. The loop therefore advances 5 ms at a time until p settles; a rejection also ends it.
  let done = false;
  void p.finally(() => (done = true)).catch(() => {});
  while (!done) await vi.advanceTimersByTimeAsync(5);
}

/** Course ids of the addresses the element loaded, in order ("101uk" for a British recording). */
function loadedCourses(el: FakeMediaElement): string[] {
  return el.loads.map((src) => {
    // The pattern reads id and accent from the file name: 'audio/101-uk.mp3' gives '101uk' and
    // 'audio/101-us.mp3' gives '101'. An address of another shape makes the test throw here.
    const m = /audio\/(\d+)-(us|uk)\.mp3$/.exec(src)!;
    return m[2] === 'uk' ? `${m[1]}uk` : m[1];
  });
}

/**
 * Reads what was persisted, not the live store, so it shows whether a state was really saved; null
 * means none was.
 */
function savedAudioState(): Record<string, unknown> | null {
  const text = BaseStore.loadString('audioState');
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Clips are registered on the class itself, not on one element, so the reset has to come before
  // the loop that adds them.
  FakeAudioElement.reset();
  for (const id of [A, B, C]) {
    FakeAudioElement.clips.set(`${base}audio/${id}-us.mp3`, { durationMs: CLIP_MS });
    FakeAudioElement.clips.set(`${base}audio/${id}-uk.mp3`, { durationMs: CLIP_MS });
  }
  // The store is app-wide; every test starts from its start values.
  AudioStore.isPlaying = false;
  AudioStore.currentPlayingCourse = null;
  AudioStore.accentType = 0;
  AudioStore.coursePageActive = false;
  AudioStore.updateCycleType(CycleType.order);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('end of a course', () => {
  // Describes one course end: play the course, let it finish, run meanwhile inside the wait, then
  // compare loads, starts and flags once the wait is over. A repeat raises starts but not loads,
  // so both are counted.
  interface Row {
    name: string;
    list?: ReadHistoryModel[];
    cycle?: CycleType;
    coursePageActive?: boolean;
    /** The course played first. */
    play: number;
    /** Done right after the course ended, before the wait is over. */
    meanwhile?: (h: Harness) => Promise<void> | void;
    /** Courses loaded into the player, in order; before the wait is over (the first only by default). */
    loads: string[];
    /**
     * Set only when a course chosen during the wait has already loaded; it also switches the final
     * position check from near the start to past the length of the wait.
     */
    loadsBeforeWait?: string[];
    /** Times the element started playing. */
    starts: number;
    /**
     * The bar's own flag, not the element's: it stays true after the clip has ended when the bar
     * leaves the end to a course page or has been disposed.
     */
    playing: boolean;
    current: number | null;
    /** "audioState" saved at the end of play in order: its playing flag. */
    saved?: { isPlaying: boolean; course: number };
  }

  const rows: Row[] = [
    {
      name: 'order: plays the next older entry, skipping a weekly issue',
      play: A,
      loads: ['101', '102'],
      starts: 2,
      playing: true,
      current: B,
    },
    {
      name: 'single: plays the same course again from its start',
      cycle: CycleType.single,
      play: B,
      loads: ['102'],
      starts: 2,
      playing: true,
      current: B,
    },
    {
      name: 'a course page that is open handles the end itself',
      coursePageActive: true,
      play: A,
      loads: ['101'],
      starts: 1,
      playing: true,
      current: A,
    },
    {
      name: 'a course page open at the end and left during the wait: the page handled it, the bar does nothing',
      coursePageActive: true,
      play: A,
      // The flag was true when the course ended, and that moment decides: clearing it now must not
      // make the bar advance.
      meanwhile: () => {
        AudioStore.coursePageActive = false;
      },
      loads: ['101'],
      starts: 1,
      playing: true,
      current: A,
    },
    {
      name: 'order at the oldest entry: stops, clears the flag and saves the state; no wrap to the top',
      play: C,
      loads: ['103'],
      starts: 1,
      playing: false,
      current: C,
      saved: { isPlaying: false, course: C },
    },
    {
      name: 'order with only weekly issues after it: stops like the end of the list',
      list: [entry(B), entry(A), entry(W, 8)],
      play: A,
      loads: ['101'],
      starts: 1,
      playing: false,
      current: A,
      saved: { isPlaying: false, course: A },
    },
    {
      name: 'a course reported ended twice within the wait advances once',
      play: A,
      meanwhile: async ({ service }) => {
        // Back to just before the end: it ends a second time while the first wait runs.
        await service.seek(CLIP_MS - 200);
        // From 2800 ms the clip needs 200 ms to end again, so 400 ms reach the second end while
        // the first wait is still running. The three starts are A, A again after the seek, and B.
        await vi.advanceTimersByTimeAsync(400);
      },
      loads: ['101', '102'],
      starts: 3,
      playing: true,
      current: B,
    },
    {
      name: 'a pause during the wait stands: nothing plays next',
      play: A,
      // The clip is over but the bar still counts as playing, so this toggle acts as a pause, and
      // the pending advance must respect it.
      meanwhile: ({ state }) => settle(state._togglePlay()),
      loads: ['101'],
      starts: 1,
      playing: false,
      current: A,
    },
    {
      name: 'another course chosen during the wait plays on, and the end does not cut it off',
      play: A,
      // When the wait for A's end is over, the bar has to notice that the course has changed;
      // otherwise it would act on C in the middle of its play.
      meanwhile: ({ state }) => settle(state._onPlaylistItemPlay(state.historyList.findIndex((e) => e.courseId === C))),
      loads: ['101', '103'],
      loadsBeforeWait: ['101', '103'],
      starts: 2,
      playing: true,
      current: C,
    },
    {
      name: 'in single mode, another course chosen during the wait is not sent back to its start',
      cycle: CycleType.single,
      play: A,
      meanwhile: ({ state }) => settle(state._onPlaylistItemPlay(state.historyList.findIndex((e) => e.courseId === C))),
      loads: ['101', '103'],
      loadsBeforeWait: ['101', '103'],
      starts: 2,
      playing: true,
      current: C,
    },
    {
      name: 'a bar that goes away during the wait neither repeats nor advances',
      play: A,
      // Disposal has to cancel the pending wait or make it harmless, because it would otherwise
      // act for a bar that is gone.
      meanwhile: ({ state }) => state.dispose(),
      loads: ['101'],
      starts: 1,
      playing: true,
      current: A,
    },
    {
      name: 'a single-mode bar that goes away during the wait does not repeat',
      cycle: CycleType.single,
      play: A,
      meanwhile: ({ state }) => state.dispose(),
      loads: ['101'],
      starts: 1,
      playing: true,
      current: A,
    },
  ];

  it.each(rows)('$name', async (row) => {
    const h = await setUp(row.list ?? history);
    const { state, el } = h;
    if (row.cycle === CycleType.single) state._toggleCycleType();
    AudioStore.coursePageActive = row.coursePageActive ?? false;

    await settle(state._onPlaylistItemPlay(state.historyList.findIndex((e) => e.courseId === row.play)));
    await vi.advanceTimersByTimeAsync(CLIP_MS + 50);
    // Makes sure the course has really ended, so that meanwhile runs inside the wait and not
    // during play.
    expect(state.service.player.processingState).toBe('completed');
    await row.meanwhile?.(h);
    // Nothing happens before the wait is over.
    expect(loadedCourses(el)).toEqual(row.loadsBeforeWait ?? [String(row.play)]);
    // The extra 200 ms leave time for the next course to load and start once the wait is over.
    await vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS + 200);

    expect(loadedCourses(el)).toEqual(row.loads);
    expect(el.starts).toBe(row.starts);
    expect(state.isPlaying).toBe(row.playing);
    expect(state.currentCourse?.courseId ?? null).toBe(row.current);
    // A course that was started again plays from near its start.
    if (row.starts > 1 && !row.loadsBeforeWait) expect(state.service.player.position).toBeLessThan(CLIP_MS / 2);
    // A course chosen during the wait plays on from where it got to.
    if (row.loadsBeforeWait) expect(state.service.player.position).toBeGreaterThan(COMPLETION_DELAY_MS);
    if (row.saved) {
      expect(AudioStore.isPlaying).toBe(false);
      expect(savedAudioState()).toMatchObject({
        isPlaying: row.saved.isPlaying,
        currentPlayingCourse: { courseId: row.saved.course },
      });
    }
  });

  it('single mode repeats the course each time it ends', async () => {
    const { state, el } = await setUp(history);
    state._toggleCycleType();
    await settle(state._onPlaylistItemPlay(0));
    // Each round covers one play, the wait and 100 ms to spare. Three rounds give the first start
    // plus three repeats, four starts in all, from a single load.
    for (let round = 0; round < 3; round++) await vi.advanceTimersByTimeAsync(CLIP_MS + COMPLETION_DELAY_MS + 100);
    expect(el.starts).toBe(4);
    expect(loadedCourses(el)).toEqual(['101']);
  });
});

describe('play, removal and restore', () => {
  it('after the playing entry is removed, play loads the entry now shown instead of resuming the removed one', async () => {
    const { state, service, el } = await setUp(history);
    await settle(state._togglePlay());
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.player.currentMediaItem?.id).toBe(String(A));

    // The list is now W, B, C. The player is silent but still has the removed course loaded, which
    // is why the next play must compare courses before it resumes.
    await settle(state._removeFromPlaylist(0));
    expect(state.currentCourse?.courseId).toBe(W);
    expect(service.player.playing).toBe(false);
    // The first remaining entry is a weekly issue: the bar shows it without a play button; remove it too.
    await settle(state._removeFromPlaylist(0));
    expect(state.currentCourse?.courseId).toBe(B);
    expect(AudioStore.historyList.map((e) => e.courseId)).toEqual([B, C]);

    // A plain resume would continue A near 1000 ms; the second load and a position under 100 ms
    // show that B was started afresh.
    await settle(state._togglePlay());
    expect(service.player.currentMediaItem).toMatchObject({ id: String(B), title: `课程${B}` });
    expect(loadedCourses(el)).toEqual(['101', '102']);
    expect([service.player.playing, state.isPlaying]).toEqual([true, true]);
    expect(service.player.position).toBeLessThan(100);
  });

  it('the sheet play button of the shown entry also loads it when the player holds another course', async () => {
    const { state, service } = await setUp(history);
    await settle(state._togglePlay());
    await settle(state._removeFromPlaylist(0));
    await settle(state._removeFromPlaylist(0));
    // After the two removals index 0 is B, while the player last loaded A, so being the shown
    // entry is not enough to resume.
    await settle(state._onPlaylistItemPlay(0));
    expect([service.player.currentMediaItem?.id, service.player.playing]).toEqual([String(B), true]);
  });

  it('toggles pause and play of the loaded course without loading it again', async () => {
    const { state, service, el } = await setUp(history);
    await settle(state._togglePlay());
    await vi.advanceTimersByTimeAsync(800);
    await settle(state._togglePlay());
    expect([service.player.playing, state.isPlaying, AudioStore.isPlaying]).toEqual([false, false, false]);
    // Resumes the paused clip: one load in total and a position of at least the 800 ms already
    // played.
    await settle(state._togglePlay());
    expect(el.loads).toHaveLength(1);
    expect(service.player.position).toBeGreaterThanOrEqual(800);
  });

  it('a sign-out while the course loads leaves it silent, whichever button started it', async () => {
    for (const start of [
      (s: HistoryBarState) => s._togglePlay(),
      (s: HistoryBarState) => s._onPlaylistItemPlay(2),
      (s: HistoryBarState) => s._toggleAccentType(),
    ]) {
      const { state, service } = await setUp(history);
      // Not awaited, because the sign-out on the next line has to arrive while the recording is
      // still loading.
      const playing = start(state);
      signedOut();
      await settle(playing);
      await vi.advanceTimersByTimeAsync(500);
      expect([service.player.playing, state.isPlaying, AudioStore.isPlaying]).toEqual([false, false, false]);
    }
  });

  it('an entry removed while its recording loads stays silent, whichever button started it', async () => {
    for (const start of [
      (s: HistoryBarState) => s._togglePlay(),
      (s: HistoryBarState) => s._onPlaylistItemPlay(0),
      (s: HistoryBarState) => s._toggleAccentType(),
    ]) {
      const { state, service } = await setUp(history);
      const playing = start(state);
      // Called before the load has settled, so both calls overlap. The player may keep A loaded
      // but must not play it, and the bar moves on to W.
      const removed = state._removeFromPlaylist(0);
      await settle(Promise.all([playing, removed]));
      await vi.advanceTimersByTimeAsync(500);
      expect([service.player.currentMediaItem?.id, service.player.playing]).toEqual([String(A), false]);
      expect(state.currentCourse?.courseId).toBe(W);
    }
  });

  it('an entry without an American recording loads nothing and plays nothing', async () => {
    const silent = new ReadHistoryModel({ courseId: 104, coverImg: 'c.jpg', chTitle: '无音频', type: 2 });
    const { state, service } = await setUp([entry(A), silent]);
    await settle(state._togglePlay());
    // A is playing at this point, so the final check also shows that choosing an entry with no
    // recording stops what was playing.
    await settle(state._onPlaylistItemPlay(1));
    expect(state.currentCourse?.courseId).toBe(104);
    expect([service.player.playing, state.isPlaying]).toEqual([false, false]);
  });

  it('after a restart shows the saved course and position, not playing, and play starts it from the beginning', async () => {
    // The saved playing flag is true, yet the restored bar must show false, since a new player has
    // nothing loaded. Progress is 1200 of 3000 ms, hence 0.4.
    const saved = {
      isPlaying: true,
      currentPlayingCourse: entry(B).toJson(),
      position: 1200,
      duration: CLIP_MS,
      accentType: 0,
      cycleType: 0,
    };
    const { state, service } = await setUp(history, { audioState: JSON.stringify(saved) });
    expect(state.currentCourse?.courseId).toBe(B);
    expect([state.position, state.duration, state.isPlaying]).toEqual([1200, CLIP_MS, false]);
    expect(state.progress).toBeCloseTo(0.4);
    // The saved cycle mode is not applied at start.
    expect(AudioStore.cycleType).toBe(CycleType.order);

    // The saved position is only shown, not resumed: playing loads B and begins near zero, not at
    // 1200 ms.
    await settle(state._togglePlay());
    expect(service.player.currentMediaItem?.id).toBe(String(B));
    expect(service.player.position).toBeLessThan(100);
  });

  it('media items carry the course id in decimal, the title and the cover address', async () => {
    const { state, service } = await setUp(history);
    await settle(state._togglePlay());
    expect(service.player.currentMediaItem).toEqual({
      id: '101',
      title: '课程101',
      artUri: '/static/covers/101.jpg',
      playable: true,
    });
  });

  it('follows the position and duration of the player into the store', async () => {
    const { state } = await setUp(history);
    await settle(state._togglePlay());
    // Half of the 3000 ms clip; the looser bounds of 0.4 and 1000 ms leave room for position
    // reports that trail the clock.
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.duration).toBe(CLIP_MS);
    expect(state.progress).toBeGreaterThan(0.4);
    expect(AudioStore.currentState).toMatchObject({ isPlaying: true, duration: CLIP_MS });
    expect(AudioStore.currentState.position).toBeGreaterThan(1000);
  });
});

describe('sheet operations', () => {
  it('tapping the third item moves it first, closes the sheet and opens its page without changing what plays', async () => {
    const { state, service, opened } = await setUp(history);
    await settle(state._togglePlay());
    const close = vi.fn();
    state.sheetOpened(close);

    // Index 2 is B, which moves from third to first place. The bar's own list changes at once; the
    // stored one is checked after a short clock step, which gives the save time to finish.
    state._onPlaylistItemTap(2);
    expect(state.historyList.map((e) => e.courseId)).toEqual([B, A, W, C]);
    expect(close).toHaveBeenCalledOnce();
    expect(opened).toEqual([[B, 2]]);
    await vi.advanceTimersByTimeAsync(10);
    expect(AudioStore.historyList.map((e) => e.courseId)).toEqual([B, A, W, C]);
    expect([state.currentCourse?.courseId, service.player.currentMediaItem?.id, service.player.playing]).toEqual([
      A,
      '101',
      true,
    ]);
  });

  it('opens the weekly reader for an issue and does nothing past the end of the list', async () => {
    const { state, opened } = await setUp(history);
    state._onPlaylistItemTap(1);
    // The list has four entries, so index 9 is out of range and must neither throw nor open a
    // page.
    state._onPlaylistItemTap(9);
    expect(opened).toEqual([[W, 8]]);
  });

  it('the cycle switch flips between order and single', async () => {
    const { state } = await setUp(history);
    state._toggleCycleType();
    expect(AudioStore.cycleType).toBe(CycleType.single);
    state._toggleCycleType();
    expect(AudioStore.cycleType).toBe(CycleType.order);
  });

  it('an accent switch on a course without a British recording shows a toast and goes back to American', async () => {
    const toast = vi.spyOn(VToast, 'show').mockResolvedValue();
    const { state, el } = await setUp([entry(A, 2, false)], { accentType: 1 });
    expect(ReadStore.accentType).toBe(0);
    await BaseStore.save('accentType', 1);
    await settle(state._toggleAccentType());
    expect(toast).toHaveBeenCalledWith('暂无英音资源');
    expect([ReadStore.accentType, AudioStore.accentType]).toEqual([0, 0]);
    expect(el.loads).toHaveLength(0);
  });

  it('an accent switch restarts the course from its start in the other recording and plays it, also when paused', async () => {
    const { state, service, el } = await setUp(history);
    await settle(state._togglePlay());
    await vi.advanceTimersByTimeAsync(1200);
    // Pauses at about 1200 ms. The accent switch that follows must still end in playback, from the
    // start of the British recording.
    await settle(state._togglePlay());

    await settle(state._toggleAccentType());
    expect(loadedCourses(el)).toEqual(['101', '101uk']);
    expect([ReadStore.accentType, AudioStore.accentType]).toEqual([1, 1]);
    expect([service.player.playing, state.isPlaying]).toEqual([true, true]);
    expect(service.player.position).toBeLessThan(100);

    // Going back loads the American file again, hence three loads for two switches.
    await settle(state._toggleAccentType());
    expect(loadedCourses(el)).toEqual(['101', '101uk', '101']);
    expect(ReadStore.accentType).toBe(0);
  });

  it('the accent switch flips what it shows even when the store holds another accent', async () => {
    // The reader setting says British (the switch shows it) while the store still says American.
    const { state, el } = await setUp(history, { accentType: 1 });
    expect(AudioStore.accentType).toBe(0);
    // The shown British flips to American, so the American file loads. A flip based on the store's
    // 0 would have picked British instead.
    await settle(state._toggleAccentType());
    expect(ReadStore.accentType).toBe(0);
    expect(loadedCourses(el)).toEqual(['101']);
  });

  it('removing an entry that is not current keeps what is shown and played', async () => {
    const { state, service } = await setUp(history);
    await settle(state._togglePlay());
    await settle(state._removeFromPlaylist(2));
    expect(state.historyList.map((e) => e.courseId)).toEqual([A, W, C]);
    expect([state.currentCourse?.courseId, service.player.playing]).toEqual([A, true]);
  });

  it('removing the last entry leaves no current course', async () => {
    const { state } = await setUp([entry(A)]);
    // With nothing left to show, both the bar and the store must drop their course.
    await settle(state._removeFromPlaylist(0));
    expect(state.currentCourse).toBeNull();
    expect(AudioStore.currentPlayingCourse).toBeNull();
  });

  it('adopts a history saved elsewhere, keeping the current course while it is listed', async () => {
    const { state } = await setUp(history);
    // Saves directly through the store, not through the bar: C moves from last to first without
    // appearing twice. A stays current although it is no longer the newest entry.
    await AudioStore.storeHistoryList(entry(C));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.signature).toBe(`${C},${A},${W},${B}`);
    expect(state.currentCourse?.courseId).toBe(A);
  });
});
