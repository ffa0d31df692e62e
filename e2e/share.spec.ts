/*
 * Walks through the check-in poster and the share sheets, checking both the layout and what leaves
 * the app. Check-in tests go from the home list through the plan of issue 201 to the poster, which
 * is measured on screen and, once, as a downloaded PNG. The two chat tests set a flag before the
 * app loads, share from a reader, and then read the recorded calls from the window. Replaced
 * replies, a long nickname and a sideways screen put the poster's layout under strain.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openCourse } from './course-reader-helpers';
import { expect, openSignedIn, test } from './fixtures';

const HOUR = 3_600_000;
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/share';

async function shoot(page: Page, name: string) {
  // A fixed pause: a transition that runs longer than 400 ms would be caught midway.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with an 8-byte signature, then the length and type of the IHDR chunk, 4 bytes
  // each. Width therefore sits at byte 16 and height at byte 20, both big-endian: 00 00 04 92
  // reads as 1170.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** From the home list, issue 201's plan and its "打卡": the check-in page. */
async function checkIn(page: Page) {
  // Needs the home list on screen; a test that has been on another tab must return to it first.
  await page.getByTestId('sub-card-201').click();
  await page.getByTestId('project-page').getByRole('button', { name: '打卡' }).click();
  return page.getByTestId('forward-page');
}

/** Signed in as u1001, past the ad, on the check-in page of issue 201. */
async function openCheckIn(page: Page) {
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  return checkIn(page);
}

test('check-in: the poster with its counts, the tip, and "保存本地" downloading it at three times its size', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const forward = await openCheckIn(page);
  await expect(forward.getByText('今日打卡')).toBeVisible();
  await expect(forward.getByText('真棒！您又完成了一篇外刊阅读！')).toBeVisible();
  const poster = forward.getByTestId('forward-poster');
  await expect(poster).toContainText('今日外刊 | 港湾公报');
  await expect(poster).toContainText('Mar.22 2025');
  await expect(poster).toContainText('周末特刊：城市夜空下的候鸟');
  await expect(poster).toContainText('林晓读');
  await expect(poster.getByTestId('forward-read-days')).not.toContainText(/^0/);
  await page.waitForTimeout(2600);
  await shoot(page, 'forward');

  // The question mark opens only the tip.
  await forward.getByRole('button', { name: '分享说明', exact: true }).click();
  await expect(page.getByRole('button', { name: '了解更多' })).toBeVisible();
  await expect(page.getByTestId('forward-share-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: '知道了' }).click();

  await forward.getByTestId('forward-share').click();
  const sheet = page.getByTestId('forward-share-sheet');
  await expect(sheet.getByText('分享至')).toBeVisible();
  await shoot(page, 'forward-sheet');
  // Measured in CSS pixels, while the file is in image pixels. A poster 300 px wide must give a
  // PNG of 900, and the 3 px of tolerance lets 897 to 903 pass.
  const box = (await poster.boundingBox())!;
  // Listening starts before the tap so that a fast download isn't missed; path() then waits until
  // the file is complete.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '保存本地' }).click();
  const file = await (await download).path();
  const [w, h] = pngSize(readFileSync(file));
  expect(Math.abs(w - box.width * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(h - box.height * 3)).toBeLessThanOrEqual(3);
  await expect(page.getByText('已保存到相册')).toBeVisible();
});

test('sharing a course to a chat hands the stand-in a card with a thumbnail within 31,744 bytes', async ({ page }) => {
  // Init scripts run before the page's own scripts on each navigation, so this has to be
  // registered before openCourse loads the app.
  await page.addInitScript(() => {
    window.__messagingScript = { installed: true };
  });
  await page.setViewportSize({ width: 390, height: 844 });
  const list = await openCourse(page, 101);
  await list.page().getByTestId('detail-page').getByRole('button', { name: '分享' }).click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByText('分享至')).toBeVisible();
  await shoot(page, 'course-share-sheet');
  await sheet.getByRole('button', { name: '微信好友' }).click();
  // The tap returns before the card is ready, so the count is polled. A missing messaging object
  // counts as 0 calls, and exactly one call is expected.
  await expect
    .poll(() => page.evaluate(() => window.__messaging?.calls.filter((c) => c.op === 'shareMiniProgram').length ?? 0))
    .toBe(1);
  const card = await page.evaluate(() => {
    const call = window.__messaging!.calls.find((c) => c.op === 'shareMiniProgram');
    // Testing op again narrows the call's type, so that request has the fields of a mini program
    // share. Only the lengths of the images are sent back, not their bytes.
    const r = call && call.op === 'shareMiniProgram' ? call.request : null;
    return r && { path: r.path, title: r.title, thumb: r.thumbnail?.length ?? 0, hd: r.hdImage?.length ?? 0 };
  });
  expect(card).toMatchObject({ title: '图书馆出借的不只是书' });
  expect(card!.path).toMatch(/^\/pkgA\/pages\/project\/project\?courseId=101&from=detail&referrer=VK1001$/);
  // An image left out of the request is counted as 0 above, so this fails for a missing thumbnail
  // as well as for an empty one. The upper limits are 31 × 1024 = 31,744 bytes here and 120 × 1024
  // = 122,880 for the larger image.
  expect(card!.thumb).toBeGreaterThan(0);
  expect(card!.thumb).toBeLessThanOrEqual(31_744);
  expect(card!.hd).toBeGreaterThan(0);
  expect(card!.hd).toBeLessThanOrEqual(122_880);
});

test('sharing a weekly issue from its reader hands the stand-in a card with its cover', async ({ page }) => {
  await page.addInitScript(() => {
    window.__messagingScript = { installed: true };
  });
  await page.setViewportSize({ width: 390, height: 844 });
  // Stored as the reading history, this entry fills the history bar, which opens the reader
  // without going through the plan page. Its title is reused below to find the bar's entry and to
  // check the card.
  const issue = { courseId: 201, coverImg: 'covers/201.jpg', chTitle: '周末特刊：城市夜空下的候鸟', type: 8 };
  await openSignedIn(page, {
    prefs: { historyList: JSON.stringify([{ ...issue, audioUrl: '', audioUkUrl: '' }]), lastAdPopupTime: Date.now() },
  });
  await page.getByTestId('history-bar').getByText(issue.chTitle).click();
  const reader = page.getByTestId('weekly-page');
  await expect(reader.getByText('周末特刊', { exact: true })).toBeVisible();
  await reader.getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-sheet').getByRole('button', { name: '微信好友' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__messaging?.calls.filter((c) => c.op === 'shareMiniProgram').length ?? 0))
    .toBe(1);
  const card = await page.evaluate(() => {
    const call = window.__messaging!.calls.find((c) => c.op === 'shareMiniProgram');
    const r = call && call.op === 'shareMiniProgram' ? call.request : null;
    return r && { path: r.path, title: r.title, thumb: r.thumbnail?.length ?? 0 };
  });
  expect(card).toMatchObject({ title: issue.chTitle });
  expect(card!.path).toMatch(/^\/pkgA\/pages\/project\/project\?courseId=201&from=detail&referrer=VK1001$/);
  expect(card!.thumb).toBeGreaterThan(0);
  expect(card!.thumb).toBeLessThanOrEqual(31_744);
});

test('a long name without spaces wraps inside the check-in poster', async ({ page }) => {
  // Forty W's in a row offer no place to break a line, so the name only fits if the poster allows
  // breaks inside a word.
  const nickname = `读书人${'W'.repeat(40)}`;
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('my-head').getByRole('button', { name: '编辑资料' }).click();
  const editor = page.getByTestId('user-edit-page');
  await editor.getByLabel('昵称').fill(nickname);
  await editor.getByRole('button', { name: '保存' }).click();
  // The editor closing shows that the save is done; only then is the tab changed and the poster
  // opened with the new name.
  await expect(editor).toHaveCount(0);
  await page.getByRole('tab', { name: '首页' }).click();
  const poster = (await checkIn(page)).getByTestId('forward-poster');
  const name = poster.getByText(nickname);
  await expect(name).toBeVisible();
  const [p, n] = [(await poster.boundingBox())!, (await name.boundingBox())!];
  // The name must end 16 px or more before the poster's right edge: with the edge at 340 it may
  // reach 324.
  expect(n.x + n.width).toBeLessThanOrEqual(p.x + p.width - 16);
  // The box alone could fit while its text runs out of it, so the text's own width is compared
  // too.
  expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await shoot(page, 'forward-long-name');
});

test('a long source gives way in the check-in poster: the date stays whole, and a lost cover leaves no broken picture', async ({
  page,
}) => {
  const long = '港湾公报TheVeryLongPublicationNameWithoutSpaces';
  // Both routes are set before signing in, so that they also catch the first requests.
  await page.route('**/api/**', async (route) => {
    const response = await route.fetch();
    // The quotes are part of the search, so only JSON strings that equal the name exactly are
    // swapped; a longer string containing it stays as it was.
    const body = (await response.text()).replaceAll('"港湾公报"', JSON.stringify(long));
    await route.fulfill({ response, body });
  });
  await page.route('**/static/covers/**', (route) => route.abort());
  const poster = (await openCheckIn(page)).getByTestId('forward-poster');
  await expect(poster.getByText(long, { exact: false })).toBeVisible();
  const date = poster.locator('.forward-poster__line > :last-child');
  const [p, d] = [(await poster.boundingBox())!, (await date.boundingBox())!];
  expect(d.x + d.width).toBeLessThanOrEqual(p.x + p.width);
  // A date broken over two lines would be taller than this, so the height shows that it stays on
  // one line.
  expect(d.height).toBeLessThan(20);
  // With visibility the cover keeps its room in the layout, unlike an element that is not
  // displayed at all.
  await expect(poster.locator('.forward-poster__cover')).toHaveCSS('visibility', 'hidden');
  await shoot(page, 'forward-long-source');
});

test('check-in held sideways: the poster keeps room for all it holds, and the page scrolls to the share button', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  const forward = await openCheckIn(page);
  const poster = forward.getByTestId('forward-poster');
  await expect(poster).toContainText('林晓读');
  await page.waitForTimeout(2600);
  // Scroll size beyond client size is content that doesn't fit. Both are whole numbers, so a
  // difference of 1 px may be mere rounding and is let through.
  const fits = await poster.evaluate((el) => ({
    width: el.getBoundingClientRect().width,
    overflowY: el.scrollHeight - el.clientHeight,
    overflowX: el.scrollWidth - el.clientWidth,
  }));
  expect(fits.width).toBeGreaterThanOrEqual(249);
  expect(fits.overflowY).toBeLessThanOrEqual(1);
  expect(fits.overflowX).toBeLessThanOrEqual(1);
  await forward.getByTestId('forward-share').scrollIntoViewIfNeeded();
  await expect(forward.getByTestId('forward-share')).toBeInViewport();
  await shoot(page, 'forward-landscape');
  // Turned back upright, the poster grows into the space again.
  await page.setViewportSize({ width: 390, height: 844 });
  // Polled, because the poster takes its new size some time after the viewport changes.
  await expect.poll(async () => (await poster.boundingBox())!.width).toBeGreaterThan(280);
});
