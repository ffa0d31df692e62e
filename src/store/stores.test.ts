/**
 * Checks the preference stores against real browser storage. Each test calls freshRun, which seeds
 * localStorage, resets the modules, imports the stores anew and waits for BaseStore.init. The test
 * then works through getters and setters, and uses stored() where the written form matters.
 * Setters return no promise, so settle() has to come between an assignment and a stored() check. A
 * second freshRun with clear set to false acts as an app restart over the same storage.
 */
export {};

// Each test starts a new "run": fresh modules (so in-memory copies are gone) over the browser storage.
async function freshRun(seed: Record<string, unknown> = {}, { clear = true } = {}) {
  if (clear) localStorage.clear();
  // Seeds are encoded as JSON under the storage prefix. A seed that is itself JSON text, such as
  // filterData, is therefore encoded twice, which matches how a string preference is kept.
  for (const [key, value] of Object.entries(seed))
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  // Static fields such as SystemStore._lastAdPopupTime live in the module instance, so the reset
  // has to precede the imports. Without it, a value cached by an earlier test would leak into this
  // one.
  vi.resetModules();
  const stores = await import('./index');
  // Imported after the same reset, so these are the enum members the stores themselves use; the
  // toBe check on displayMode would fail with members from an earlier instance.
  const enums = await import('../models/enums');
  const { DetailInfoModel } = await import('../models/detail-info');
  const { OriginInfoModel } = await import('../models/origin-info');
  await stores.BaseStore.init();
  return { ...stores, ...enums, DetailInfoModel, OriginInfoModel };
}

/**
 * Derived from freshRun, so the tables below are typed without static imports that would outlive a
 * module reset.
 */
type Run = Awaited<ReturnType<typeof freshRun>>;

/**
 * Bypasses the stores. A missing key gives undefined, distinct from a stored false or 0. Records
 * kept as JSON text still need a second JSON.parse by the test.
 */
function stored(key: string): unknown {
  const text = localStorage.getItem(`CapacitorStorage.${key}`);
  return text === null ? undefined : JSON.parse(text);
}

/** Lets writes that were not awaited reach the storage. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('stores on a fresh install', () => {
  // Rows hold a label, a getter and its default. The getter takes the run as an argument because
  // the stores do not exist until freshRun has imported them.
  const defaults: Array<[string, (s: Run) => unknown, unknown]> = [
    ['isLogin', (s) => s.UserStore.isLogin, false],
    ['userInfo', (s) => s.UserStore.userInfo, ''],
    ['hasUserInfo', (s) => s.UserStore.hasUserInfo, false],
    ['deviceId', (s) => s.UserStore.deviceId, ''],
    ['isAtLogin', (s) => s.SystemStore.isAtLogin, false],
    ['isPrivacyAgreed', (s) => s.SystemStore.isPrivacyAgreed, false],
    ['themeMode', (s) => s.SystemStore.themeMode, 0],
    ['studyCalendarFormat', (s) => s.SystemStore.studyCalendarFormat, 0],
    ['lastAdPopupTime', (s) => s.SystemStore.lastAdPopupTime, 0],
    ['storedLoginMethod', (s) => s.LoginStore.storedLoginMethod, null],
    ['hasStoredLoginMethod', (s) => s.LoginStore.hasStoredLoginMethod, false],
    ['phoneNumBySms', (s) => s.LoginStore.phoneNumBySms, ''],
    ['filterData', (s) => s.HomeStore.filterData, ''],
    ['isHomeOrderAsc', (s) => s.HomeStore.isHomeOrderAsc, false],
    ['searchHistoryList', (s) => s.HomeStore.searchHistoryList, '[]'],
    ['detailInfo', (s) => s.ReadStore.getDetailInfo(), null],
    ['displayMode', (s) => s.ReadStore.displayMode.name, 'both'],
    ['audioControllerVisible', (s) => s.ReadStore.audioControllerVisible, true],
    ['accentType', (s) => s.ReadStore.accentType, 0],
    ['loopMode', (s) => s.ReadStore.loopMode, 2],
    ['playbackSpeed', (s) => s.ReadStore.playbackSpeed, 1.0],
    ['pageFontSize', (s) => s.ReadStore.pageFontSize, 16.0],
    ['shouldTextFollow', (s) => s.ReadStore.shouldTextFollow, true],
    ['audioState', (s) => s.AudioStore.audioStateText, '{}'],
    ['historyList', (s) => s.AudioStore.historyListText, '[]'],
    ['vocabProgressInfo', (s) => s.VocabStore.getVocabCurIndex(1), null],
    ['wordAudioType', (s) => s.VocabStore.wordAudioType, 0],
    ['spokenInfo_global', (s) => s.SpokenStore.getSpokenCurIndex(null), null],
    ['difficultyType', (s) => s.SpokenStore.difficultyType, 1],
    ['reciteFinished', (s) => s.ReciteStore.reciteFinished, false],
    ['reciteFinishedNotifier', (s) => s.ReciteStore.reciteFinishedNotifier.value, false],
    ['showCollectionRedBarNotifier', (s) => s.ReciteStore.showCollectionRedBarNotifier.value, false],
    ['reciteNum', (s) => s.ReciteStore.reciteNum, 10],
    ['wordCollectionSortType', (s) => s.CollectionStore.wordCollectionSortType, 1],
    ['originInfo', (s) => s.OriginStore.getOriginInfo(), null],
    ['weeklyInfo', (s) => s.WeeklyStore.getWeeklyInfo(), null],
  ];

  it.each(defaults)('%s reads its default', async (_key, read, expected) => {
    const s = await freshRun();
    expect(read(s)).toEqual(expected);
  });
});

describe('store setters', () => {
  it('write each value under its own key', async () => {
    const s = await freshRun();
    // Rows hold the storage key, the assignment and the value expected in storage. Keys are
    // spelled out instead of taken from PrefKeys, so a renamed key, which would orphan values
    // already saved, fails here. Enum rows expect the index: LoginMethod.wechat arrives as 2.
    const writes: Array<[string, () => void, unknown]> = [
      ['isAtLogin', () => (s.SystemStore.isAtLogin = true), true],
      ['themeMode', () => (s.SystemStore.themeMode = 2), 2],
      ['studyCalendarFormat', () => (s.SystemStore.studyCalendarFormat = 1), 1],
      ['loginMethod', () => (s.LoginStore.loginMethod = s.LoginMethod.wechat), 2],
      ['phoneNumBySms', () => (s.LoginStore.phoneNumBySms = '13800000000'), '13800000000'],
      ['filterData', () => (s.HomeStore.filterData = '{"a":1}'), '{"a":1}'],
      ['isHomeOrderAsc', () => (s.HomeStore.isHomeOrderAsc = true), true],
      ['searchHistoryList', () => (s.HomeStore.searchHistoryList = '["x"]'), '["x"]'],
      ['displayMode', () => (s.ReadStore.displayMode = s.DisplayMode.maskZh), 2],
      ['audioControllerVisible', () => (s.ReadStore.audioControllerVisible = false), false],
      ['accentType', () => (s.ReadStore.accentType = s.AccentType.uk), 1],
      ['loopMode', () => (s.ReadStore.loopMode = 0), 0],
      ['playbackSpeed', () => (s.ReadStore.playbackSpeed = 1.5), 1.5],
      ['pageFontSize', () => (s.ReadStore.pageFontSize = 18), 18],
      ['shouldTextFollow', () => (s.ReadStore.shouldTextFollow = false), false],
      ['wordAudioType', () => (s.VocabStore.wordAudioType = s.WordAudioType.mute), 2],
      ['difficultyType', () => (s.SpokenStore.difficultyType = s.DifficultyType.hard), 2],
      ['reciteNum', () => (s.ReciteStore.reciteNum = 20), 20],
      ['wordCollectionSortType', () => (s.CollectionStore.wordCollectionSortType = 3), 3],
      ['deviceId', () => (s.UserStore.deviceId = 'android-a-b'), 'android-a-b'],
    ];
    for (const [, write] of writes) write();
    await settle();
    // The key stands on both sides so that a failure names its row.
    for (const [key, , value] of writes) expect([key, stored(key)]).toEqual([key, value]);

    // And a later run reads them back through the getters.
    const next = await freshRun({}, { clear: false });
    expect(next.ReadStore.displayMode).toBe(next.DisplayMode.maskZh);
    expect(next.ReadStore.playbackSpeed).toBe(1.5);
    expect(next.LoginStore.storedLoginMethod).toBe(2);
    expect(next.LoginStore.hasStoredLoginMethod).toBe(true);
    // Written through VocabStore above and read through ReciteStore here, which shows that the two
    // share one key.
    expect(next.ReciteStore.wordAudioType).toBe(2);
    expect(next.UserStore.deviceId).toBe('android-a-b');
  });

  it('stores true for the privacy agreement whatever is assigned', async () => {
    const s = await freshRun();
    // False is the telling case: assigning true would pass even if the setter stored its argument.
    s.SystemStore.isPrivacyAgreed = false;
    await settle();
    expect(stored('isPrivacyAgreed')).toBe(true);
  });

  it('removes the filter', async () => {
    const s = await freshRun({ filterData: '{"a":1}' });
    expect(await s.HomeStore.removeFilterData()).toBe(true);
    expect(s.HomeStore.filterData).toBe('');
  });
});

describe('ReadStore.displayMode', () => {
  // Covers both ends of the clamp: 7 becomes min(2, 7) = 2, and -1 becomes max(0, -1) = 0.
  it.each([
    [7, 'maskZh'],
    [2, 'maskZh'],
    [1, 'onlyEn'],
    [-1, 'both'],
  ])('reads a stored %s as %s', async (index, name) => {
    const s = await freshRun({ displayMode: index });
    expect(s.ReadStore.displayMode.name).toBe(name);
  });
});

describe('ReadStore.accentType', () => {
  // Read one way everywhere: the course page, the mini player and its sheet agree on what plays.
  it.each([
    [1, 1],
    [0, 0],
    [2, 0],
    [-1, 0],
  ])('reads a stored %s as %s', async (value, accent) => {
    // A stored 2 reads as 0 here; it is not clamped to the nearest valid index as displayMode is.
    const s = await freshRun({ accentType: value });
    expect(s.ReadStore.accentType).toBe(accent);
  });
});

describe('ReadStore.playbackSpeed', () => {
  // 0 and -1 are numbers that fail the speed > 0 check, and 'fast' is a stored value of the wrong
  // type.
  it.each([
    [1.25, 1.25],
    [0, 1.0],
    [-1, 1.0],
    ['fast', 1.0],
  ])('reads a stored %s as %s', async (value, speed) => {
    const s = await freshRun({ playbackSpeed: value });
    expect(s.ReadStore.playbackSpeed).toBe(speed);
  });
});

describe('UserStore.hasUserInfo', () => {
  it('is true for any non-empty text', async () => {
    const s = await freshRun({ userInfo: '{"vekoId":"v1"}' });
    expect(s.UserStore.hasUserInfo).toBe(true);
  });
});

describe('in-memory copies read once per run', () => {
  // The setter's parameter is typed never because one row assigns a number and the other a string;
  // the call site casts to match.
  const cases: Array<[string, (s: Run) => unknown, (s: Run, v: never) => void, unknown, unknown]> = [
    [
      'lastAdPopupTime',
      (s) => s.SystemStore.lastAdPopupTime,
      (s, v) => (s.SystemStore.lastAdPopupTime = v),
      1000,
      2000,
    ],
    ['deviceId', (s) => s.UserStore.deviceId, (s, v) => (s.UserStore.deviceId = v), 'first', 'second'],
  ];

  it.each(cases)('%s ignores a later write made behind its back', async (key, read, write, first, second) => {
    const s = await freshRun({ [key]: first });
    // This first read fills the in-memory copy, so it has to come before the direct save below.
    expect(read(s)).toBe(first);
    await s.BaseStore.save(key, second);
    expect(read(s)).toBe(first);
    write(s, second as never);
    expect(read(s)).toBe(second);
    // A new run reads the stored value again.
    const next = await freshRun({}, { clear: false });
    expect(read(next)).toBe(second);
  });

  it('lastAdPopupTime reads 0 from an unreadable value', async () => {
    const s = await freshRun({ lastAdPopupTime: 'yesterday' });
    expect(s.SystemStore.lastAdPopupTime).toBe(0);
  });
});

describe('VocabStore practice position', () => {
  // The course id is matched as text, so a record holding the number 5 does not match course 5,
  // while '5' does.
  it.each([
    ['the same course', { courseId: '5', curIndex: 3 }, 3],
    ['another course', { courseId: '6', curIndex: 3 }, null],
    ['a numeric course id', { courseId: 5, curIndex: 3 }, null],
    ['a fractional index', { courseId: '5', curIndex: 3.5 }, null],
    // JSON cannot tell 3 from 3.0; an integral number counts as an integer.
    ['an integral real index', { courseId: '5', curIndex: 3.0 }, 3],
    ['a text index', { courseId: '5', curIndex: '3' }, null],
    ['no course id', { curIndex: 3 }, null],
  ])('for course 5 with %s stored gives %s', async (_label, record, expected) => {
    const s = await freshRun({ vocabProgressInfo: JSON.stringify(record) });
    expect(s.VocabStore.getVocabCurIndex(5)).toBe(expected);
  });

  it.each([['not json{'], ['[1,2]'], ['']])('treats the unreadable text %j as nothing', async (text) => {
    const s = await freshRun({ vocabProgressInfo: text });
    expect(s.VocabStore.getVocabCurIndex(5)).toBeNull();
  });

  it('saves the course id as text, and leaves it out when there is none', async () => {
    const s = await freshRun();
    s.VocabStore.saveVocabCurIndex(5, 4);
    await settle();
    expect(JSON.parse(stored('vocabProgressInfo') as string)).toEqual({ courseId: '5', curIndex: 4 });
    expect(s.VocabStore.getVocabCurIndex(5)).toBe(4);
    s.VocabStore.saveVocabCurIndex(null, 1);
    await settle();
    // A courseId written as null would survive the JSON round trip and fail here, so this shows
    // the field is really left out.
    expect(JSON.parse(stored('vocabProgressInfo') as string)).toEqual({ curIndex: 1 });
  });
});

describe('SpokenStore practice position', () => {
  it('keeps practice outside a course under "spokenInfo_global", apart from every course', async () => {
    const s = await freshRun();
    s.SpokenStore.saveSpokenCurIndex(null, 4);
    s.SpokenStore.saveSpokenCurIndex(7, 2);
    await settle();
    expect(JSON.parse(stored('spokenInfo_global') as string)).toEqual({ curIndex: 4 });
    expect(JSON.parse(stored('spokenInfo_7') as string)).toEqual({ curIndex: 2 });
    // Saved with null and read with undefined: spokenInfoKey turns both into "global".
    expect(s.SpokenStore.getSpokenCurIndex(undefined)).toBe(4);
    expect(s.SpokenStore.getSpokenCurIndex(7)).toBe(2);
    expect(s.SpokenStore.getSpokenCurIndex(8)).toBeNull();
  });

  // The reasons differ: 1.5 is no integer, the second has no curIndex, "[]" is an array, "oops"
  // does not parse, and empty text is dropped before parsing.
  it.each([['{"curIndex":1.5}'], ['{"other":1}'], ['[]'], ['oops'], ['']])('reads %j as nothing', async (text) => {
    const s = await freshRun({ spokenInfo_3: text });
    expect(s.SpokenStore.getSpokenCurIndex(3)).toBeNull();
  });
});

describe('ReciteStore', () => {
  it('starts its notifier from the stored flag', async () => {
    const s = await freshRun({ reciteFinished: true });
    expect(s.ReciteStore.reciteFinishedNotifier.value).toBe(true);
  });

  it('finishing the recite hides the red bar; un-finishing leaves it alone', async () => {
    const s = await freshRun();
    const redBar = s.ReciteStore.showCollectionRedBarNotifier;
    const heard: boolean[] = [];
    s.ReciteStore.reciteFinishedNotifier.addListener(() => heard.push(s.ReciteStore.reciteFinishedNotifier.value));

    redBar.value = true;
    // The flag is already false, so listeners hear nothing; the later check that heard equals
    // [true] depends on this.
    s.ReciteStore.reciteFinished = false;
    expect(redBar.value).toBe(true);

    s.ReciteStore.reciteFinished = true;
    expect(redBar.value).toBe(false);
    expect(s.ReciteStore.reciteFinished).toBe(true);
    expect(heard).toEqual([true]);

    // Raised again by hand, since finishing has just cleared it and the next step must show that
    // false leaves it on.
    redBar.value = true;
    s.ReciteStore.reciteFinished = false;
    expect(redBar.value).toBe(true);
    expect(heard).toEqual([true, false]);
    await settle();
    // Three writes to this key were started without waiting; the last one has to win.
    expect(stored('reciteFinished')).toBe(false);
  });
});

describe('reading positions', () => {
  it('keeps one course record: asking for another course drops it', async () => {
    const s = await freshRun();
    s.ReadStore.saveDetailScrollPosition(12, 340.5);
    expect(s.ReadStore.getDetailScrollPosition(12)).toBe(340.5);
    // This read has a side effect: the record belongs to 12, so asking for 13 removes it before
    // returning 0.
    expect(s.ReadStore.getDetailScrollPosition(13)).toBe(0);
    // The removal is visible to getters at once, before settle().
    expect(s.ReadStore.getDetailScrollPosition(12)).toBe(0);
    await settle();
    expect(stored('detailInfo')).toBeUndefined();
  });

  it('a save for another course replaces the record', async () => {
    const s = await freshRun();
    s.ReadStore.saveDetailScrollPosition(12, 100);
    s.ReadStore.saveDetailInfo(new s.DetailInfoModel({ courseId: 13, position: 20 }));
    expect(s.ReadStore.getDetailInfo()?.courseId).toBe(13);
    expect(s.ReadStore.getDetailScrollPosition(13)).toBe(20);
  });

  // The first two are valid JSON that the model rejects: a course id given as text, and a missing
  // position. parseRecord turns the error thrown by fromJson into null, so they read like an
  // absent record.
  it.each([['{"courseId":"12","position":1}'], ['{"courseId":12}'], ['garbage'], ['']])(
    'reads the detail record %j as none',
    async (text) => {
      const s = await freshRun({ detailInfo: text });
      expect(s.ReadStore.getDetailInfo()).toBeNull();
      expect(s.ReadStore.getDetailScrollPosition(12)).toBe(0);
    },
  );

  it('origin and weekly positions match by id and never drop the record', async () => {
    const s = await freshRun({
      originInfo: JSON.stringify({ originId: '42', position: 55, displayMode: 1 }),
      weeklyInfo: JSON.stringify({ courseId: 9, position: 77, displayMode: 2 }),
    });
    expect(s.OriginStore.getOriginScrollPosition('42')).toBe(55);
    expect(s.OriginStore.getOriginScrollPosition('43')).toBe(0);
    // Asked again after the miss on '43' to show that the record is still there, unlike the course
    // record above.
    expect(s.OriginStore.getOriginScrollPosition('42')).toBe(55);
    expect(s.WeeklyStore.getWeeklyScrollPosition(9)).toBe(77);
    expect(s.WeeklyStore.getWeeklyScrollPosition(10)).toBe(0);
    expect(s.WeeklyStore.getWeeklyInfo()?.displayMode).toBe(2);
    s.OriginStore.saveOriginInfo(new s.OriginInfoModel({ originId: '43', position: 5, displayMode: 0 }));
    expect(s.OriginStore.getOriginScrollPosition('43')).toBe(5);
  });
});

describe('ReciteStore at a sign-out', () => {
  it.each([
    ['finished today', { reciteFinished: true }, true],
    ['not finished, with the dot', { reciteFinished: false }, false],
  ])('%s: the next user starts with neither the finished state nor the dot', async (_label, seed, wasFinished) => {
    const s = await freshRun(seed);
    // Imported after freshRun to get the module instance on which ReciteStore registered its
    // handler; one loaded before the reset would not run that handler.
    const { signedOut } = await import('../services/sign-out');
    // The dot is the inverse of the finished flag, so either row starts with exactly one of the
    // two states to clear.
    s.ReciteStore.showCollectionRedBarNotifier.value = !wasFinished;
    // Also creates the notifier with the old state, so the sign-out has to change a live value.
    expect(s.ReciteStore.reciteFinishedNotifier.value).toBe(wasFinished);
    // With true stored, the handler goes through the reciteFinished setter and writes false;
    // otherwise it resets the notifier without writing.
    signedOut();
    await settle();
    expect(s.ReciteStore.reciteFinishedNotifier.value).toBe(false);
    expect(s.ReciteStore.showCollectionRedBarNotifier.value).toBe(false);
    // In the second row the seeded false stays; an absent key would count as not finished too.
    expect(stored('reciteFinished') ?? false).toBe(false);
  });
});
