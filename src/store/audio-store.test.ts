/*
 * Exercises the history list, the live playback state and the saved "audioState" of AudioStore
 * over preferences held in memory. A test starts with freshRun, which re-imports the store modules
 * so that static members left by an earlier test cannot leak in, and then acts on the returned
 * AudioStore. What was persisted is checked through storedText, and seeded values pass through the
 * same double JSON encoding that BaseStore applies. Broadcasts arrive after the call that caused
 * them, so tests that listen on a stream await tick before looking at what was received.
 */
import type { KeyValuePreferences } from '../platform/preferences';

/** Preferences in memory whose writes can be made to fail. */
class FakePrefs implements KeyValuePreferences {
  readonly values = new Map<string, string>();
  refuseWrites = false;
  async init() {}
  getString(k: string) {
    return this.values.get(k) ?? null;
  }
  /**
   * The value lands in the map synchronously and even when the write is then refused, so a reader
   * sees the new value either way. The "audioState" tests rely on this when they read the text
   * right after a save that returns no promise.
   */
  setString(k: string, v: string) {
    this.values.set(k, v);
    // BaseStore.save turns this rejection into a resolved false, so the error itself does not
    // reach the callers in these tests.
    return this.refuseWrites ? Promise.reject(new Error('disk full')) : Promise.resolve();
  }
  async remove(k: string) {
    this.values.delete(k);
  }
  async clear() {
    this.values.clear();
  }
  keys() {
    return [...this.values.keys()];
  }
}

/** A new run: fresh store statics over preferences holding `stored` (key -> text, stored as the store does). */
async function freshRun(stored: Record<string, string> = {}) {
  // Must come before the imports below: they then evaluate the modules anew, with static fields
  // back at their initial values. All four imports share the new registry, so the BaseStore
  // initialised here is the one AudioStore uses, and CycleType members can be compared by
  // identity.
  vi.resetModules();
  const prefs = new FakePrefs();
  // Adds the outer JSON layer: the list text [] is held as the quoted string "[]". Without it the
  // decoded value would be an array, and loadString, which accepts only strings, would fall back
  // to its default.
  for (const [k, text] of Object.entries(stored)) prefs.values.set(k, JSON.stringify(text));
  const { BaseStore } = await import('./base-store');
  const audio = await import('./audio-store');
  const { ReadHistoryModel } = await import('../models/read-history');
  const { CycleType } = await import('../models/enums');
  await BaseStore.init(prefs);
  const entry = (courseId: number, type = 2, chTitle = `课程${courseId}`) =>
    new ReadHistoryModel({ courseId, coverImg: `covers/${courseId}.jpg`, chTitle, type, audioUrl: type === 2 ? `audio/${courseId}.mp3` : '' });
  // Undoes the outer JSON layer only, so the result is the text the store passed to save;
  // undefined means the key was never written.
  const storedText = (k: string) => {
    const raw = prefs.values.get(k);
    return raw === undefined ? undefined : (JSON.parse(raw) as string);
  };
  return { prefs, ...audio, ReadHistoryModel, CycleType, entry, storedText };
}

/**
 * The plain form that entry() with the same arguments serialises to. It lists audioUkUrl although
 * entry() does not pass it, because toJson writes it as an empty text.
 */
const json = (courseId: number, type = 2, chTitle = `课程${courseId}`) => ({
  courseId,
  coverImg: `covers/${courseId}.jpg`,
  chTitle,
  type,
  audioUrl: type === 2 ? `audio/${courseId}.mp3` : '',
  audioUkUrl: '',
});
/**
 * Both ends are included, and the numbers run downwards when from is the larger: ids(21, 2) has |2
 * - 21| + 1 = 20 members, 21 first and 2 last.
 */
const ids = (from: number, to: number) => Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from > to ? from - i : from + i));
/**
 * Resolves in a later timer task, by which time the microtasks already queued have run, so pending
 * broadcasts have been delivered.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

type Run = Awaited<ReturnType<typeof freshRun>>;
/**
 * The case table is built before any run exists, so an operation receives its run as an argument
 * instead of capturing a store.
 */
type Op = (run: Run) => Promise<boolean>;
const store =
  (courseId: number, type = 2, title?: string): Op =>
  (r) =>
    r.AudioStore.storeHistoryList(r.entry(courseId, type, title));
const remove =
  (courseId: number): Op =>
  (r) =>
    r.AudioStore.removeFromHistoryList(courseId);

describe('history list', () => {
  // [case, stored "historyList" text, operations, resulting [courseId, type, chTitle] list]
  const cases: Array<[string, string | null, Op[], Array<[number, number, string]>]> = [
    ['nothing stored, one course', null, [store(1)], [[1, 2, '课程1']]],
    [
      'a listed course moves first with its new fields, the rest keep their order',
      JSON.stringify([json(3), json(2), json(1)]),
      [store(1, 2, '新标题')],
      [
        [1, 2, '新标题'],
        [3, 2, '课程3'],
        [2, 2, '课程2'],
      ],
    ],
    [
      'a weekly issue replaces the course that has its id, and back',
      JSON.stringify([json(7), json(5)]),
      [store(5, 8, '周末特刊'), store(7, 8), store(5, 2, '课程5')],
      [
        [5, 2, '课程5'],
        [7, 8, '课程7'],
      ],
    ],
    ['removing a course keeps the others in order', JSON.stringify([json(3), json(2), json(1)]), [remove(2)], [[3, 2, '课程3'], [1, 2, '课程1']]],
    ['removing a course that is not listed keeps the list', JSON.stringify([json(3)]), [remove(9)], [[3, 2, '课程3']]],
    [
      'one unreadable entry is dropped, the others survive',
      JSON.stringify([json(3), { courseId: 'two', chTitle: 'x' }, 42, json(1)]),
      [store(4)],
      [
        [4, 2, '课程4'],
        [3, 2, '课程3'],
        [1, 2, '课程1'],
      ],
    ],
    ['text that is not JSON starts afresh', '[{"courseId": 1', [store(2)], [[2, 2, '课程2']]],
    ['a JSON object instead of a list starts afresh', JSON.stringify({ courseId: 1 }), [store(2)], [[2, 2, '课程2']]],
  ];

  it.each(cases)('%s', async (_name, storedList, ops, expected) => {
    // Null leaves the key out altogether, which exercises the store's "[]" default rather than a
    // stored empty list.
    const r = await freshRun(storedList === null ? {} : { historyList: storedList });
    // Awaited one by one, so each operation starts from the list the previous one saved. In the
    // weekly issue case the ids go from 7, 5 to 5, 7, then 7, 5, and end as 5, 7.
    for (const op of ops) expect(await op(r)).toBe(true);
    const summary = (list: { courseId: number; type: number; chTitle: string }[]) => list.map((e) => [e.courseId, e.type, e.chTitle]);
    expect(summary(r.AudioStore.historyList)).toEqual(expected);
    // The getter skips entries it cannot read, so the stored text is compared too: it shows that a
    // bad entry is really gone after the next save.
    expect(summary(JSON.parse(r.storedText('historyList')!))).toEqual(expected);
  });

  // With 20 stored, the new entry makes 21 and the cut to HISTORY_LIMIT removes the last, course
  // 1, leaving 21 down to 2. With 19 stored the total is exactly 20 and nothing is cut.
  it.each([
    ['a 21st distinct course drops the oldest', 20, ids(21, 2)],
    ['a 20th course keeps all 20', 19, ids(20, 1)],
  ])('%s', async (_name, already, expectedIds) => {
    const r = await freshRun({ historyList: JSON.stringify(ids(already, 1).map((id) => json(id))) });
    expect(await r.AudioStore.storeHistoryList(r.entry(already + 1))).toBe(true);
    expect(r.AudioStore.historyList.map((e) => e.courseId)).toEqual(expectedIds);
  });

  it('is read afresh on every call', async () => {
    const r = await freshRun({ historyList: JSON.stringify([json(1)]) });
    const a = r.AudioStore.historyList;
    const b = r.AudioStore.historyList;
    expect(a[0]).not.toBe(b[0]);
    // Changes the preferences behind the store's back, so a cached list would still show course 1.
    // The inner stringify makes the list text, the outer one the layer BaseStore expects.
    r.prefs.values.set('historyList', JSON.stringify(JSON.stringify([json(2)])));
    expect(r.AudioStore.historyList.map((e) => e.courseId)).toEqual([2]);
  });

  it('broadcasts each saved list after the call, with the entry objects that were saved', async () => {
    const r = await freshRun({ historyList: JSON.stringify([json(1)]) });
    const seen: number[][] = [];
    const sub = r.AudioStore.historyListStream.listen((list) => seen.push(list.map((e) => e.courseId)));
    const entry = r.entry(2);
    let got: unknown = null;
    // Keeps the first entry of the first broadcast only. The later removal broadcasts a list
    // re-read from storage, whose entries are different objects.
    r.AudioStore.historyListStream.listen((list) => (got ??= list[0]));
    const saving = r.AudioStore.storeHistoryList(entry);
    // The new list is already in the preferences at this point, but the broadcast waits for the
    // write to settle.
    expect(seen).toEqual([]);
    await saving;
    // Course 99 is not listed, yet the unchanged list is saved and broadcast again, hence the
    // second [2, 1].
    await r.AudioStore.removeFromHistoryList(99);
    await tick();
    expect(seen).toEqual([
      [2, 1],
      [2, 1],
    ]);
    expect(got).toBe(entry);
    sub.cancel();
  });

  it('reports a refused write as false and broadcasts nothing', async () => {
    const r = await freshRun();
    const seen: unknown[] = [];
    r.AudioStore.historyListStream.listen((l) => seen.push(l));
    r.prefs.refuseWrites = true;
    expect(await r.AudioStore.storeHistoryList(r.entry(1))).toBe(false);
    expect(await r.AudioStore.removeFromHistoryList(1)).toBe(false);
    // Gives a wrongly sent broadcast time to arrive; without the wait the empty check would pass
    // regardless.
    await tick();
    expect(seen).toEqual([]);
  });

  it('hands two quick stores to the preferences in order, so neither is lost', async () => {
    const r = await freshRun();
    // Each call reads the list and reaches setString before its first suspension, so the second
    // call already sees course 1. An await between the read and the write would let both start
    // from the empty list, and the second write would then overwrite the first.
    await Promise.all([r.AudioStore.storeHistoryList(r.entry(1)), r.AudioStore.storeHistoryList(r.entry(2))]);
    expect(r.AudioStore.historyList.map((e) => e.courseId)).toEqual([2, 1]);
  });
});

describe('playback state', () => {
  it('starts idle, in order mode', async () => {
    const { AudioStore, CycleType } = await freshRun();
    expect(AudioStore.currentState).toMatchObject({ isPlaying: false, currentPlayingCourse: null, position: 0, duration: 0, accentType: 0 });
    expect(AudioStore.cycleType).toBe(CycleType.order);
    expect(AudioStore.coursePageActive).toBe(false);
  });

  it('broadcasts asynchronously: every flag update, position and duration only on change', async () => {
    const { AudioStore, CycleType, entry } = await freshRun();
    const seen: Array<[boolean, number, number, number, string, number | null]> = [];
    AudioStore.stateStream.listen((s) =>
      seen.push([s.isPlaying, s.position, s.duration, s.accentType, s.cycleType.name, s.currentPlayingCourse?.courseId ?? null]),
    );
    AudioStore.updatePlayingState(true);
    AudioStore.updatePlayingState(true);
    // Zero is already the initial position, so this call broadcasts nothing. Together with the
    // repeated 1500 and 60 000 that makes three silent calls out of ten, leaving seven events.
    AudioStore.updatePosition(0);
    AudioStore.updatePosition(1500);
    AudioStore.updatePosition(1500);
    AudioStore.updateDuration(60_000);
    AudioStore.updateDuration(60_000);
    AudioStore.updateAccentType(1);
    AudioStore.updateCycleType(CycleType.single);
    AudioStore.updateCurrentCourse(entry(8));
    expect(seen).toEqual([]);
    await tick();
    // Each event is a snapshot taken when its update ran, not when it was delivered: the first
    // still shows position 0 although the store holds 1500 by then.
    expect(seen).toEqual([
      [true, 0, 0, 0, 'order', null],
      [true, 0, 0, 0, 'order', null],
      [true, 1500, 0, 0, 'order', null],
      [true, 1500, 60_000, 0, 'order', null],
      [true, 1500, 60_000, 1, 'order', null],
      [true, 1500, 60_000, 1, 'single', null],
      [true, 1500, 60_000, 1, 'single', 8],
    ]);
  });

  it('gives a listener that updates the store its own change later, not inside its call', async () => {
    const { AudioStore } = await freshRun();
    const order: string[] = [];
    AudioStore.stateStream.listen((s) => {
      order.push(`got ${String(s.isPlaying)}`);
      // Only the true event triggers an update, so the exchange ends after one round. Delivery
      // inside the call would put 'got false' before 'updated'.
      if (s.isPlaying) {
        AudioStore.updatePlayingState(false);
        order.push('updated');
      }
    });
    AudioStore.updatePlayingState(true);
    await tick();
    expect(order).toEqual(['got true', 'updated', 'got false']);
  });

  it('compares states by value, but the course by identity', async () => {
    const { AudioState, CycleType, ReadHistoryModel } = await freshRun();
    const course = ReadHistoryModel.fromJson(json(1));
    const twin = ReadHistoryModel.fromJson(json(1));
    const state = (c: typeof course | null, pos = 10) => new AudioState(true, c, pos, 100, 1, CycleType.order);
    expect(state(course).equals(state(course))).toBe(true);
    expect(state(null).equals(state(null))).toBe(true);
    expect(state(course).equals(state(twin))).toBe(false);
    expect(state(course).equals(state(course, 11))).toBe(false);
    // Spreading copies the fields into a plain object, which fails the instanceof check although
    // every value matches.
    expect(state(course).equals({ ...state(course) })).toBe(false);
  });
});

describe('"audioState"', () => {
  it('is saved with its members in order, times in whole milliseconds', async () => {
    const r = await freshRun();
    const { AudioStore, CycleType } = r;
    AudioStore.updateCurrentCourse(r.entry(5));
    AudioStore.updatePlayingState(true);
    // The fraction is cut off, not rounded: 1234.999 is stored as 1234, and 90 000.7 below as 90
    // 000.
    AudioStore.updatePosition(1234.999);
    AudioStore.updateDuration(90_000.7);
    AudioStore.updateAccentType(1);
    AudioStore.updateCycleType(CycleType.single);
    AudioStore.saveAudioState();
    const text = r.storedText('audioState')!;
    const saved = JSON.parse(text) as Record<string, unknown>;
    // toEqual ignores the order of members, so the order is checked on its own.
    expect(Object.keys(saved)).toEqual(['isPlaying', 'currentPlayingCourse', 'position', 'duration', 'accentType', 'cycleType']);
    expect(saved).toEqual({ isPlaying: true, currentPlayingCourse: json(5), position: 1234, duration: 90_000, accentType: 1, cycleType: 0 });

    const loaded = AudioStore.loadAudioState()!;
    expect(loaded).toMatchObject({ isPlaying: true, position: 1234, duration: 90_000, accentType: 1, cycleType: CycleType.single });
    expect(loaded.currentPlayingCourse?.toJson()).toEqual(json(5));
    // Two reads give two course objects, so the states differ.
    expect(loaded.equals(AudioStore.loadAudioState())).toBe(false);
  });

  it('saves no course as null', async () => {
    const r = await freshRun();
    r.AudioStore.saveAudioState();
    expect(JSON.parse(r.storedText('audioState')!)).toEqual({
      isPlaying: false,
      currentPlayingCourse: null,
      position: 0,
      duration: 0,
      accentType: 0,
      cycleType: 1,
    });
  });

  // A missing key reads as "{}" and yields a state of defaults, while text that decodes to no
  // object yields null. In the odd-types row '5' is not a number and gives 0, -3 is raised to 0,
  // and cycle index 7 matches no mode and falls back to single.
  it.each([
    ['nothing stored', undefined, { isPlaying: false, currentPlayingCourse: null, position: 0, duration: 0, accentType: 0, cycle: 'single' }],
    ['an empty object', '{}', { isPlaying: false, currentPlayingCourse: null, position: 0, duration: 0, accentType: 0, cycle: 'single' }],
    [
      'an unreadable course and odd member types',
      JSON.stringify({ isPlaying: 'yes', currentPlayingCourse: { courseId: 1 }, position: '5', duration: -3, accentType: 1, cycleType: 7 }),
      { isPlaying: false, currentPlayingCourse: null, position: 0, duration: 0, accentType: 1, cycle: 'single' },
    ],
    ['"null"', 'null', null],
    ['text that is not JSON', '{"isPlaying": tr', null],
  ])('loads from %s', async (_name, text, expected) => {
    const r = await freshRun(text === undefined ? {} : { audioState: text });
    const state = r.AudioStore.loadAudioState();
    if (expected === null) {
      expect(state).toBeNull();
      return;
    }
    // The mode is compared by name because the table is built before a run has imported CycleType.
    const { cycle, ...fields } = expected;
    expect(state).toMatchObject(fields);
    expect(state!.cycleType.name).toBe(cycle);
    // Loading leaves the store alone.
    expect(r.AudioStore.cycleType).toBe(r.CycleType.order);
  });

  it('is restored into the store without its cycle mode, and broadcast', async () => {
    const r = await freshRun({
      audioState: JSON.stringify({ isPlaying: true, currentPlayingCourse: json(3), position: 4000, duration: 8000, accentType: 1, cycleType: 0 }),
    });
    const seen: unknown[] = [];
    r.AudioStore.stateStream.listen((s) => seen.push(s));
    const loaded = r.AudioStore.loadAudioState()!;
    r.AudioStore.restoreAudioState(loaded);
    expect(r.AudioStore.isPlaying).toBe(true);
    // The very object that was loaded is put in place; a copy would make the states unequal, since
    // courses compare by identity.
    expect(r.AudioStore.currentPlayingCourse).toBe(loaded.currentPlayingCourse);
    expect(r.AudioStore.accentType).toBe(1);
    // The stored index 0 stands for single, so order here shows that the saved mode was not
    // applied.
    expect(r.AudioStore.cycleType).toBe(r.CycleType.order);
    await tick();
    // Five members change but one event goes out, because restoring assigns them directly and
    // notifies once at the end.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ position: 4000, duration: 8000, cycleType: r.CycleType.order });
  });
});
