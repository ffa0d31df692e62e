/*
 * Runs a course page's state object from creation to disposal against in-memory preferences, a
 * fake media element and a backend scripted by action name. A test sets its handlers, creates a
 * provider with its own audio service and awaits `initData`, since the star, the plan update and
 * the history entry depend on what loading filled in. The provider also writes to the static
 * `AudioStore`, which is why its fields are reset before each test and the disposal tests check
 * what is left there. Failures come in two forms, a rejected request and a reply that completes
 * but reports an error, and both have to count as not saved.
 */
import { VToast } from '../../../components/vtoast';
import { ScreenLoading } from '../../../components/screen-loading';
import { ReadHistoryModel } from '../../../models/read-history';
import { FakeAudioElement } from '../../../platform/fake-audio-element';
import { FakeMediaElement } from '../../../platform/fake-media-element';
import { MediaPlayer } from '../../../platform/media-player';
import { InMemoryPreferences, type PreferencesBackend } from '../../../platform/preferences';
import { AudioService } from '../../../services/audio-service';
import { Cloud } from '../../../services/cloud';
import { AudioStore } from '../../../store/audio-store';
import { BaseStore } from '../../../store/base-store';
import { DetailProvider } from './detail-provider';

/**
 * Seed values are stored as JSON text, so a seeded `a` is held as `"a"` with its quotes. `set`
 * stores its text unchanged, so a caller has to encode the value first.
 */
function memoryBackend(seed: Record<string, string> = {}): PreferencesBackend {
  const data = new Map(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    keys: async () => ({ keys: [...data.keys()] }),
    // A missing key has to answer null, while a `Map` gives undefined.
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

/**
 * The paragraphs are listed out of time order, B at 5000 ms before A at 0; the loading test
 * expects them back as A, B.
 */
const COURSE = {
  courseId: 101,
  coverImg: 'covers/101.jpg',
  chTitle: '图书馆',
  audioUrl: 'audio/101-us.mp3',
  audioUkUrl: 'audio/101-uk.mp3',
  totalMs: 60_000,
  createTime: '2025-03-03',
  audioItems: [
    { content: 'B', startMs: 5000, endMs: 9000 },
    { content: 'A', startMs: 0, endMs: 5000 },
  ],
};

/**
 * `extra` overrides fields of the course itself, not of the reply around it. The type 2 record is
 * the star on the article, so a provider loaded from this reply starts out starred with the id
 * `star1`.
 */
const courseReply = (extra: Record<string, unknown> = {}) => ({
  vocabData: { data: [{ _id: 'v1', key: 'drill' }] },
  courseData: { list: [{ ...COURSE, ...extra }] },
  collecData: { data: [{ _id: 'star1', type: 2 }] },
});

type Handler = (data: Record<string, unknown>) => unknown;

/** Answers backend calls by action; a handler that throws makes the call fail. */
function mockCloud(handlers: Record<string, Handler>) {
  const calls: { module: string; data: Record<string, unknown>; showError: boolean | undefined }[] = [];
  vi.spyOn(Cloud.instance, 'post').mockImplementation(async (module, opts = {}) => {
    const data = opts.data ?? {};
    // The data is copied at the time of the call, so a later change to the request object cannot
    // alter what a test reads back.
    calls.push({ module, data: { ...data }, showError: opts.showError });
    const h = handlers[String(data.$url)];
    // The provider catches failed requests, so a missing handler shows up as a failed load or save
    // in the test and not as this message.
    if (!h) throw new Error(`unexpected ${String(data.$url)}`);
    return h(data);
  });
  return calls;
}

/**
 * A fresh player for each provider: a shared one would still hold the recording of an earlier
 * test, and the provider decides what to load by what the player already holds.
 */
function newService(): AudioService {
  return AudioService.create(new MediaPlayer(new FakeMediaElement(), null), {
    status: async () => 'granted',
    request: async () => 'granted',
  });
}

beforeEach(async () => {
  await BaseStore.init(new InMemoryPreferences(memoryBackend()));
  FakeAudioElement.reset();
  // This must match the address the page builds from the static base and the course's `audioUrl`.
  // Its length is the 60000 ms that the disposal test expects in the store.
  FakeAudioElement.clips.set('http://localhost:3000/static/audio/101-us.mp3', { durationMs: 60_000 });
  AudioStore.currentPlayingCourse = null;
  AudioStore.isPlaying = false;
  AudioStore.coursePageActive = false;
});
afterEach(() => vi.restoreAllMocks());

describe('DetailProvider loading', () => {
  it('asks for the course and the plan record together, then fills the page', async () => {
    let answerCourse!: (v: unknown) => void;
    const calls = mockCloud({
      getDetailDataByCourse: () => new Promise((r) => (answerCourse = r)),
      getProjectByCourse: () => ({ data: [{ readFinished: true }] }),
    });
    const p = new DetailProvider(101, newService());
    const states: boolean[] = [];
    // Records the loading flag as listeners see it at each notification; the first must already be
    // true and the last false.
    p.addListener(() => states.push(p.isLoading));
    const done = p.initData();
    expect(p.isLoading).toBe(true);
    await Promise.resolve();
    // Both requests are out while the course is still unanswered. Sending the plan request only
    // after the course reply would leave one entry here.
    expect(calls.map((c) => [c.module, c.data])).toEqual([
      ['course', { $url: 'getDetailDataByCourse', courseId: 101, type: [1, 2, 3, 5, 7, 11, 14] }],
      ['project', { $url: 'getProjectByCourse', courseId: 101 }],
    ]);
    answerCourse(courseReply());
    await done;
    expect(p.isLoading).toBe(false);
    expect(states[0]).toBe(true);
    expect(states.at(-1)).toBe(false);
    expect(p.course?.audioItems?.map((i) => i.content)).toEqual(['A', 'B']);
    // The vocab tab comes from the one key word in the reply, and the star with its id from the
    // type 2 record.
    expect([p.tabs, p.isCourseCollected, p.courseCollectionId]).toEqual([['read', 'vocab'], true, 'star1']);
    expect(p.studyStatus.readFinished).toBe(true);
    p.dispose();
  });

  // The second row completes with a string where a boolean belongs. It has to be turned down as a
  // whole, leaving the initial record with its three steps unfinished.
  it.each([
    ['the plan request fails', () => Promise.reject(new Error('500'))],
    ['the plan record is unreadable', () => ({ data: [{ readFinished: 'no' }] })],
    ['there is no plan record', () => ({ data: [] })],
  ])('still shows the course when %s, with every step unfinished', async (_name, plan) => {
    mockCloud({ getDetailDataByCourse: () => courseReply(), getProjectByCourse: plan });
    const p = new DetailProvider(101, newService());
    await p.initData();
    expect(p.course?.courseId).toBe(101);
    expect([p.studyStatus.readFinished, p.studyStatus.vocabFinished, p.studyStatus.spokenFinished]).toEqual([
      false,
      false,
      false,
    ]);
    p.dispose();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('500'))],
    ['has no course', () => ({ vocabData: { data: [{ _id: 'v1', key: 'drill' }] }, courseData: { list: [] } })],
  ])('ends loading when the course request %s, with the reading tab alone', async (_name, course) => {
    // The plan answers after the course: loading ends with its steps, not before them.
    mockCloud({
      getDetailDataByCourse: course,
      // The 10 ms delay makes the plan the later answer. If loading ended as soon as the course
      // failed, `readFinished` would still be false in the check below.
      getProjectByCourse: () => new Promise((r) => setTimeout(() => r({ data: [{ readFinished: true }] }), 10)),
    });
    const p = new DetailProvider(101, newService());
    await p.initData();
    expect([p.isLoading, p.course, p.tabs, p.studyStatus.readFinished]).toEqual([false, null, ['read'], true]);
    p.dispose();
  });
});

describe('DetailProvider star and plan update', () => {
  // Loads a course that is not starred, so `courseCollectionId` starts empty. A test's own
  // handlers are spread last and therefore replace the defaults.
  async function loaded(handlers: Record<string, Handler> = {}) {
    const calls = mockCloud({
      getDetailDataByCourse: () => ({ ...courseReply(), collecData: { data: [] } }),
      getProjectByCourse: () => ({ data: [] }),
      ...handlers,
    });
    const p = new DetailProvider(101, newService());
    await p.initData();
    return { p, calls };
  }

  it('stars with the current collection id, keeps the id of the reply and unstars with it', async () => {
    // The second reply carries an empty id, which must not overwrite the known one: `n1` is still
    // there after unstarring.
    const replies = [{ _id: 'n1' }, { collectionId: '' }];
    const { p, calls } = await loaded({ updateReadCollection: () => replies.shift() });
    expect(await p.toggleCollect()).toBe(true);
    expect([p.isCourseCollected, p.courseCollectionId]).toEqual([true, 'n1']);
    expect(await p.toggleCollect()).toBe(true);
    expect([p.isCourseCollected, p.courseCollectionId]).toEqual([false, 'n1']);
    const stars = calls.filter((c) => c.data.$url === 'updateReadCollection');
    expect(
      stars.map((c) => [c.data.isCollect, c.data.collectionId, c.data.type, c.data.courseId, c.showError]),
    ).toEqual([
      [true, '', 2, 101, false],
      [false, 'n1', 2, 101, false],
    ]);
    p.dispose();
  });

  // The rows fix the order of precedence, `_id` before `id` before `collectionId`, and that a
  // numeric id is kept as text, 7 becoming `7`. A reply with no id still counts as saved and
  // leaves the id empty.
  it.each([
    ['"_id"', { _id: 7, id: 'b', collectionId: 'c' }, '7'],
    ['"id"', { id: 'b', collectionId: 'c' }, 'b'],
    ['"collectionId"', { collectionId: 'c' }, 'c'],
    ['nothing', { data: [] }, ''],
  ])('takes the new id from %s', async (_name, reply, id) => {
    const { p } = await loaded({ updateReadCollection: () => reply });
    await p.toggleCollect();
    expect(p.courseCollectionId).toBe(id);
    p.dispose();
  });

  it.each([
    ['a network failure', () => Promise.reject(new Error('net'))],
    ['a missing resource, which completes', () => ({ data: [], errMsg: '资源不存在' })],
  ])('keeps the star off after %s, and says so', async (_name, reply) => {
    const { p } = await loaded({ updateReadCollection: reply });
    const heard = vi.fn();
    p.addListener(heard);
    expect(await p.toggleCollect()).toBe(false);
    // The star flips only after a successful save, so a failure has nothing to undo and listeners
    // hear nothing.
    expect([p.isCourseCollected, heard.mock.calls.length]).toEqual([false, 0]);
    p.dispose();
    // A disposed provider answers false without sending a request.
    expect(await p.toggleCollect()).toBe(false);
  });

  // The last two rows complete instead of rejecting, so success has to be judged from the reply's
  // content.
  it.each([
    ['goes through', () => ({ data: [] }), true],
    ['fails', () => Promise.reject(new Error('500')), false],
    ['is refused in its reply', () => ({ code: '500', msg: '提交出错' }), false],
    ['meets a missing resource', () => ({ data: [], errMsg: 'Not Found' }), false],
  ])('tells whether the plan update %s, toasting only a failure', async (_name, update, ok) => {
    const { p, calls } = await loaded({ updateProject: update });
    const toast = vi.spyOn(VToast, 'error').mockResolvedValue();
    const show = vi.spyOn(ScreenLoading, 'show');
    const clear = vi.spyOn(ScreenLoading, 'clear');
    expect(await p.updateProject()).toBe(ok);
    expect(calls.find((c) => c.data.$url === 'updateProject')?.data).toMatchObject({
      courseId: 101,
      type: 2,
      readFinished: true,
      publishTime: '2025-03-03',
    });
    expect(toast.mock.calls).toEqual(ok ? [] : [['提交失败，请稍后重试']]);
    // The spinner is shown and cleared once whatever the outcome; a path that skipped the clearing
    // would leave the page covered.
    expect([show.mock.calls.length, clear.mock.calls.length]).toEqual([1, 1]);
    p.dispose();
  });

  it('does not send a plan update without a course', async () => {
    const calls = mockCloud({
      getDetailDataByCourse: () => Promise.reject(new Error('x')),
      getProjectByCourse: () => ({}),
    });
    const toast = vi.spyOn(VToast, 'error').mockResolvedValue();
    const p = new DetailProvider(101, newService());
    await p.initData();
    // Without a course there is nothing to send, yet the user still gets the failure toast,
    // because the update did not go through.
    expect(await p.updateProject()).toBe(false);
    expect(calls.some((c) => c.data.$url === 'updateProject')).toBe(false);
    expect(toast).toHaveBeenCalledWith('提交失败，请稍后重试');
    p.dispose();
  });
});

describe('DetailProvider dispose', () => {
  async function openAndLoad(service: AudioService) {
    mockCloud({ getDetailDataByCourse: () => courseReply(), getProjectByCourse: () => ({ data: [] }) });
    const p = new DetailProvider(101, service);
    // The constructor claims playback for the page, before any loading has begun.
    expect(AudioStore.coursePageActive).toBe(true);
    await p.initData();
    return p;
  }

  it('puts the course first in the history and hands the player state to the store', async () => {
    const service = newService();
    const p = await openAndLoad(service);
    expect(AudioStore.currentPlayingCourse?.courseId).toBe(101);
    // Moves the player off 0 so that the position handed over at disposal is a real place in the
    // recording.
    await service.seek(4200);
    const heard = vi.fn();
    // Added before `dispose`, so the check at the end covers notifications during disposal as well
    // as the explicit one after it.
    p.addListener(heard);
    const position = vi.spyOn(AudioStore, 'updatePosition');
    const duration = vi.spyOn(AudioStore, 'updateDuration');
    p.dispose();
    expect(AudioStore.coursePageActive).toBe(false);
    expect(position).toHaveBeenCalledWith(service.player.position);
    expect(duration).toHaveBeenCalledWith(60_000);
    // `dispose` starts the history write without waiting for it, so the result has to be polled.
    await vi.waitFor(() =>
      expect(AudioStore.historyList.map((e) => e.toJson())).toEqual([
        {
          courseId: 101,
          coverImg: 'covers/101.jpg',
          chTitle: '图书馆',
          type: 2,
          audioUrl: 'audio/101-us.mp3',
          audioUkUrl: 'audio/101-uk.mp3',
        },
      ]),
    );
    await vi.waitFor(() =>
      expect(JSON.parse(AudioStore.audioStateText)).toMatchObject({ currentPlayingCourse: { courseId: 101 } }),
    );
    p.notifyListeners();
    expect(heard).not.toHaveBeenCalled();
  });

  it("leaves another course's position and duration alone", async () => {
    const service = newService();
    const p = await openAndLoad(service);
    // The mini player moved the shared player on to another course.
    AudioStore.currentPlayingCourse = new ReadHistoryModel({ courseId: 102, coverImg: 'c', chTitle: 'x', type: 2 });
    // A failed load is ignored here. The player's media item decides whose audio it is when a
    // source is held, otherwise the store's current course does, and that one is already 102.
    await service.setAudioSource('/static/audio/102-us.mp3', { id: '102', title: 'x', playable: true }).catch(() => {});
    const position = vi.spyOn(AudioStore, 'updatePosition');
    const duration = vi.spyOn(AudioStore, 'updateDuration');
    const save = vi.spyOn(AudioStore, 'saveAudioState');
    p.dispose();
    // Only the position and duration are held back; the audio state is still saved, once.
    expect([position.mock.calls, duration.mock.calls, save.mock.calls.length]).toEqual([[], [], 1]);
    // The history entry depends on the page having loaded its course, not on who holds the player,
    // so 101 still comes first.
    await vi.waitFor(() => expect(AudioStore.historyList[0]?.courseId).toBe(101));
  });

  it('writes no history entry when no course was loaded', async () => {
    mockCloud({ getDetailDataByCourse: () => Promise.reject(new Error('x')), getProjectByCourse: () => ({}) });
    const store = vi.spyOn(AudioStore, 'storeHistoryList');
    const p = new DetailProvider(101, newService());
    await p.initData();
    p.dispose();
    // The history entry is built from the loaded course, so after a failed load `dispose` has to
    // skip it.
    expect(store).not.toHaveBeenCalled();
  });
});
