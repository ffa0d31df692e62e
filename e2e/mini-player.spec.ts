/*
 * Browser tests drive the player bar on the home page, its history sheet and the hand-over to the
 * course page. Each test seeds a reading history through openWithHistory, then acts on the page as
 * a user would. What plays is judged from the audio elements themselves: an init script collects
 * them in window.__audio when play() is called, and audio() reads their source, pause state and
 * position back. The seeded preferences and the recorder must be in place before the app's scripts
 * run, so openWithHistory comes before any other step on the page; routes that delay recordings
 * are set up even earlier.
 */
import type { Page } from '@playwright/test';
import {
  WEEKLY_ISSUE_201,
  expect,
  inputOpen,
  readPreference,
  seedPreferences,
  signedInPreferences,
  test,
} from './fixtures';

// History entries point at the seed courses' own cover and audio files on the static host.
const course = (courseId: number, chTitle: string) => ({
  courseId,
  coverImg: `covers/${courseId}.jpg`,
  chTitle,
  type: 2,
  audioUrl: `audio/${courseId}-us.mp3`,
  audioUkUrl: `audio/${courseId}-uk.mp3`,
});
/**
 * The id also makes the file names, so 101 gives audio/101-us.mp3 and audio/101-uk.mp3, the
 * endings that the tests look for in the player's source.
 */
const LIBRARY = course(101, '图书馆出借的不只是书');
const BATTERIES = course(102, '家用电池帮电网渡过用电高峰');
const WETLANDS = course(103, '河谷湿地重现生机');
const BIRDS = WEEKLY_ISSUE_201;

/**
 * A snapshot, since page.evaluate hands back serialized data and not live elements. It does not
 * follow the player: call audio() again for each new check.
 */
interface AudioInfo {
  src: string;
  paused: boolean;
  currentTime: number;
}

/**
 * Starts the app as a signed-in user with a reading history (preferences hold each value as JSON). The
 * notification prompt is replaced by one that refuses and counts, and every audio element asked to play
 * is recorded on the window.
 */
async function openWithHistory(page: Page, history: object[]) {
  // The signed-in values are spread first, so the history and popup time given here win over equal
  // keys. The history is itself JSON text, which storedHistoryIds parses after reading it back.
  await seedPreferences(page, {
    ...signedInPreferences(),
    historyList: JSON.stringify(history),
    // The advertisement was shown a moment ago, so it stays away.
    lastAdPopupTime: Date.now(),
  });
  // An init script runs in each new document before the page's own scripts, so the first play() is
  // caught too. A full page load would start both records afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __prompts: number; __audio: HTMLMediaElement[] };
    w.__prompts = 0;
    w.__audio = [];
    // Where the browser offers no Notification, naming it outright would throw and the play()
    // recorder below would not be installed.
    if (typeof Notification !== 'undefined') {
      Notification.requestPermission = () => {
        w.__prompts++;
        return Promise.resolve('denied');
      };
    }
    // The native method is kept and called with its element as `this`, so playback really happens
    // and the app gets the browser's own promise.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that is paused and resumed is listed once. Index 0 therefore stays the first
      // element that was asked to play, which most checks below read.
      if (!w.__audio.includes(this)) w.__audio.push(this);
      return play.call(this);
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Lists the elements in the order they were first played, paused ones included. Before the first
 * play() the list is empty, hence the `[0]?.` in the polls. An element that has not yet chosen a
 * source has an empty currentSrc, so src is given instead.
 */
function audio(page: Page): Promise<AudioInfo[]> {
  return page.evaluate(() =>
    (window as unknown as { __audio: HTMLMediaElement[] }).__audio.map((el) => ({
      src: el.currentSrc || el.src,
      paused: el.paused,
      currentTime: el.currentTime,
    })),
  );
}

const prompts = (page: Page) => page.evaluate(() => (window as unknown as { __prompts: number }).__prompts);

/**
 * Gives the ids in stored order, which the tests expect to be newest first. A preference that is
 * not a string and a stored empty list both give [].
 */
async function storedHistoryIds(page: Page): Promise<number[]> {
  const text = await readPreference(page, 'historyList');
  const list = typeof text === 'string' ? (JSON.parse(text) as Array<{ courseId: number }>) : [];
  return list.map((e) => e.courseId);
}

test('plays the newest course from the bar; the progress moves; the notification prompt comes once and its refusal does not stop playback', async ({
  page,
}) => {
  await openWithHistory(page, [LIBRARY, BIRDS, BATTERIES]);
  const bar = page.getByTestId('history-bar');
  await expect(bar.getByText(LIBRARY.chTitle)).toBeVisible();
  const progress = bar.getByRole('progressbar').first();
  await expect(progress).toHaveAttribute('aria-valuenow', '0');
  expect((await progress.boundingBox())?.height).toBe(2);

  await bar.getByRole('button', { name: '播放' }).click();
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(bar.getByTestId('playing-indicator')).toBeVisible();
  // A position past one second proves that sound advances; `paused` alone turns false as soon as
  // play() is called, even while the recording is still loading.
  await expect.poll(async () => (await audio(page))[0]?.currentTime ?? 0, { timeout: 10_000 }).toBeGreaterThan(1);
  const [el] = await audio(page);
  expect(el.src).toMatch(/\/static\/audio\/101-us\.mp3$/);
  expect(el.paused).toBe(false);
  // The bar's progress line follows the player (104 s of audio: past 1 % after a second or two).
  await expect
    .poll(async () => Number(await progress.getAttribute('aria-valuenow')), { timeout: 10_000 })
    .toBeGreaterThan(0);
  // The drawn width of the inner element is measured as well, because the aria value could rise
  // while the visible line stayed empty.
  const width = await progress.locator('div').evaluate((d) => (d as HTMLElement).getBoundingClientRect().width);
  expect(width).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/mini-player-bar.png' });
  await bar.screenshot({ path: 'test-results/mini-player-bar-close.png' });

  await bar.getByRole('button', { name: '暂停' }).click();
  await expect(bar.getByRole('button', { name: '播放' })).toBeVisible();
  expect((await audio(page))[0].paused).toBe(true);
  // A second start after the pause gives the app another chance to ask for notifications; the
  // count of 1 below covers both starts.
  await bar.getByRole('button', { name: '播放' }).click();
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  expect(await prompts(page)).toBe(1);
});

test('the sheet switches cycle mode and accent, removes an entry and opens a course', async ({ page }) => {
  // The sheet lists these in the same order, so index 0 is 101, 1 is the weekly issue 201, 2 is
  // 102 and 3 is 103. The indexes below depend on it.
  await openWithHistory(page, [LIBRARY, BIRDS, BATTERIES, WETLANDS]);
  const bar = page.getByTestId('history-bar');
  await bar.getByRole('button', { name: '播放' }).click();
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();

  await bar.getByRole('button', { name: '阅读历史' }).click();
  const sheet = page.getByTestId('history-sheet');
  await expect(sheet.getByText('阅读历史')).toBeVisible();
  const box = await sheet.boundingBox();
  // The sheet should take 70 % of an 844 px screen: 844 * 0.7 = 590.8, so heights between 589.8
  // and 591.8 pass. A missing box counts as 0 and fails.
  expect(Math.abs((box?.height ?? 0) - 844 * 0.7)).toBeLessThan(1);
  const items = sheet.getByRole('listitem');
  await expect(items).toHaveCount(4);
  // The weekly issue has no play button; the playing course shows pause.
  await expect(items.nth(1).getByRole('button', { name: '播放' })).toHaveCount(0);
  await expect(items.nth(0).getByRole('button', { name: '暂停' })).toBeVisible();
  await page.screenshot({ path: 'test-results/mini-player-sheet.png' });

  // The label names the mode in force, and a click moves on to the next. Two clicks return to the
  // first label, leaving the mode as it was.
  await sheet.getByText('顺序播放').click();
  await expect(sheet.getByText('单曲循环')).toBeVisible();
  await sheet.getByText('单曲循环').click();
  await expect(sheet.getByText('顺序播放')).toBeVisible();

  // The accent switch restarts the course in the British recording.
  await sheet.getByText('美音').click();
  await expect(sheet.getByText('英音')).toBeVisible();
  // Index 0 is the element that played the American recording, so this also shows that the same
  // element is given the British one rather than a second being started.
  await expect.poll(async () => (await audio(page))[0]?.src).toMatch(/\/static\/audio\/101-uk\.mp3$/);
  await expect.poll(async () => (await audio(page))[0]?.paused).toBe(false);

  // Remove the third entry.
  await items.nth(2).getByRole('button', { name: '移除' }).click();
  await expect(items).toHaveCount(3);
  await expect(sheet.getByText(BATTERIES.chTitle)).toHaveCount(0);
  // From [101, 201, 102, 103] the third id goes and the rest keep their order. The poll allows for
  // the preference being written after the list is redrawn.
  await expect.poll(() => storedHistoryIds(page)).toEqual([101, 201, 103]);

  // Open the oldest course: it moves first, the sheet closes and the course page shows it.
  await sheet.getByText(WETLANDS.chTitle).click();
  await expect(sheet).toHaveCount(0);
  const detail = page.getByTestId('detail-page');
  await expect(detail.getByRole('heading', { name: WETLANDS.chTitle })).toBeVisible();
  // Opening 103 moves its entry instead of adding a second one: [101, 201, 103] becomes [103, 101,
  // 201].
  await expect.poll(() => storedHistoryIds(page)).toEqual([103, 101, 201]);
  // The course page takes the shared player over: it holds the opened course's audio in the accent
  // chosen above, not playing.
  await expect.poll(async () => (await audio(page))[0]?.src).toMatch(/\/static\/audio\/103-uk\.mp3$/);
  expect((await audio(page))[0]?.paused).toBe(true);
});

test('a weekly issue first in the history shows no play button and opens the weekly reader', async ({ page }) => {
  await openWithHistory(page, [BIRDS, LIBRARY]);
  const bar = page.getByTestId('history-bar');
  // The title is awaited first because a count of zero buttons would also hold for a bar that has
  // not been drawn yet.
  await expect(bar.getByText(BIRDS.chTitle)).toBeVisible();
  await expect(bar.getByRole('button', { name: '播放' })).toHaveCount(0);
  await bar.getByText(BIRDS.chTitle).click();
  await expect(page.getByTestId('weekly-page')).toBeVisible();
});

test('removing the last entry empties the sheet and takes the bar away', async ({ page }) => {
  await openWithHistory(page, [LIBRARY]);
  const bar = page.getByTestId('history-bar');
  await bar.getByRole('button', { name: '阅读历史' }).click();
  const sheet = page.getByTestId('history-sheet');
  await sheet.getByRole('button', { name: '移除' }).click();
  // The sheet outlives the bar it was opened from: it stays open with its empty message until it
  // is closed by hand.
  await expect(sheet.getByText('暂无播放历史')).toBeVisible();
  await expect(page.getByTestId('history-bar')).toHaveCount(0);
  // A raw mouse click goes to a point without the readiness checks of a locator click, so the test
  // waits here first. The point (195, 60) lies outside the sheet: at 70 % of 844 px, a sheet
  // resting at the foot starts near y = 253.
  await inputOpen(page);
  await page.mouse.click(195, 60);
  await expect(sheet).toHaveCount(0);
  expect(await storedHistoryIds(page)).toEqual([]);
});

test('logging out stops the course that plays under the mini player', async ({ page }) => {
  await openWithHistory(page, [LIBRARY, BATTERIES]);
  const bar = page.getByTestId('history-bar');
  await bar.getByRole('button', { name: '播放' }).click();
  // Before anything has played this reads undefined, which does not match false, so the logout
  // below acts on a player that has really been started.
  await expect.poll(async () => (await audio(page))[0]?.paused).toBe(false);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('已登出')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect.poll(async () => (await audio(page))[0]?.paused).toBe(true);
  expect(await readPreference(page, 'audioState')).toContain('"isPlaying":false');
});

test('a course opened from the bar while its recording still loads goes on to play it', async ({ page }) => {
  // A slow network: the recording arrives after the course page has opened.
  await page.route('**/static/audio/**', async (route) => {
    // Each recording is held for two seconds, then passed on unchanged. The bar's title is clicked
    // straight after play, so the course page opens within that time.
    await new Promise((r) => setTimeout(r, 2_000));
    await route.fallback();
  });
  await openWithHistory(page, [LIBRARY, BATTERIES]);
  const bar = page.getByTestId('history-bar');
  await bar.getByRole('button', { name: '播放' }).click();
  await bar.getByText(LIBRARY.chTitle).click();
  const detail = page.getByTestId('detail-page');
  await expect(detail).toBeVisible();
  await expect.poll(async () => (await audio(page))[0]?.paused, { timeout: 10_000 }).toBe(false);
  // Button names match by substring unless `exact` is set, so a longer name that contains the word
  // would match as well.
  await expect(detail.getByTestId('audio-controller').getByRole('button', { name: '暂停', exact: true })).toBeVisible();
});

test('the course opened from the bar shows what the player does: paused from the bar, playing from it', async ({
  page,
}) => {
  await openWithHistory(page, [LIBRARY, BATTERIES]);
  const bar = page.getByTestId('history-bar');
  // Started from the bar with no saved state: the course page shows it playing, and its button pauses it.
  await bar.getByRole('button', { name: '播放' }).click();
  await expect.poll(async () => (await audio(page))[0]?.paused).toBe(false);
  await bar.getByText(LIBRARY.chTitle).click();
  // A locator is looked up anew at each use, so this one also serves after the course page has
  // been left and opened again.
  const controls = page.getByTestId('detail-page').getByTestId('audio-controller');
  await controls.getByRole('button', { name: '暂停', exact: true }).click();
  await expect.poll(async () => (await audio(page))[0]?.paused).toBe(true);
  // Playing again, the page is left (saving it as playing), then the bar pauses it.
  await controls.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(async () => (await audio(page))[0]?.paused).toBe(false);
  await page.goBack();
  // Leaving may bring up a confirmation. isVisible answers at once without waiting, so the test
  // goes on either way.
  const confirm = page.getByRole('button', { name: '确定' });
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await bar.getByRole('button', { name: '暂停' }).click();
  await expect.poll(async () => (await audio(page))[0]?.paused).toBe(true);
  // Back on the course page it reads paused, and its play button plays.
  await bar.getByText(LIBRARY.chTitle).click();
  await expect(controls.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await controls.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(async () => (await audio(page))[0]?.paused).toBe(false);
});

test('a sign-out while the bar still loads a course keeps it silent on the login page', async ({ page }) => {
  await page.route('**/static/audio/**', async (route) => {
    await new Promise((r) => setTimeout(r, 2_000));
    await route.fallback();
  });
  await openWithHistory(page, [LIBRARY, BATTERIES]);
  await page.getByTestId('history-bar').getByRole('button', { name: '播放' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The recording is held for two seconds, so three seconds let it arrive after the sign-out.
  // Silence has no event to wait for, hence the fixed pause. An empty list counts as silent too.
  await page.waitForTimeout(3_000);
  expect((await audio(page)).every((a) => a.paused)).toBe(true);
});

test("a course without a recording leaves the bar's course where it plays", async ({ page }) => {
  await openWithHistory(page, [LIBRARY]);
  const bar = page.getByTestId('history-bar');
  await bar.getByRole('button', { name: '播放' }).click();
  // Playback must be past three seconds first, so that a jump back to the start of the recording
  // would show in the position checked at the end.
  await expect.poll(async () => (await audio(page))[0]?.currentTime ?? 0, { timeout: 10_000 }).toBeGreaterThan(3);

  // Course 105 has no recording: its paragraphs' play buttons and 下一段 have nothing of their own to move.
  await page.getByTestId('sub-card-105').click();
  await page.getByTestId('project-page').getByText('阅读文章').click();
  const list = page.getByTestId('detail-page').getByTestId('read-list');
  await list.getByRole('button', { name: '从第2段播放' }).click();
  await page.getByTestId('detail-page').getByRole('button', { name: '下一段' }).click();
  // Leaves time for an unwanted jump or change of source to take effect before the player is read.
  await page.waitForTimeout(500);
  const [el] = await audio(page);
  expect(el.src).toMatch(/\/static\/audio\/101-us\.mp3$/);
  expect(el.currentTime).toBeGreaterThan(3);
});

test('after the playing entry is removed, the next course opened from the bar plays its own recording', async ({
  page,
}) => {
  await openWithHistory(page, [BATTERIES, LIBRARY]);
  const bar = page.getByTestId('history-bar');
  await bar.getByRole('button', { name: '播放' }).click();
  await expect.poll(async () => (await audio(page))[0]?.paused).toBe(false);

  await bar.getByRole('button', { name: '阅读历史' }).click();
  const sheet = page.getByTestId('history-sheet');
  await sheet.getByRole('listitem').nth(0).getByRole('button', { name: '移除' }).click();
  await expect(sheet.getByRole('listitem')).toHaveCount(1);
  await inputOpen(page);
  await page.mouse.click(195, 60);
  await expect(sheet).toHaveCount(0);
  await expect(bar.getByText(LIBRARY.chTitle)).toBeVisible();

  await bar.getByText(LIBRARY.chTitle).click();
  const detail = page.getByTestId('detail-page');
  await expect(detail.getByRole('heading', { name: LIBRARY.chTitle })).toBeVisible();
  await detail.getByTestId('audio-controller').getByRole('button', { name: '播放', exact: true }).click();
  // Comparing the whole list of playing sources demands exactly one: the removed course's
  // recording still running beside 101 would fail, just as a wrong source would.
  await expect
    .poll(async () => (await audio(page)).filter((a) => !a.paused).map((a) => a.src))
    .toEqual([expect.stringMatching(/\/static\/audio\/101-us\.mp3$/)]);
});
