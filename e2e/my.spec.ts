/*
 * Browser tests cover the profile tab and what it leads to: the check-in calendar, the referral
 * page and the hand-offs to WeChat. Each starts with openMy, which signs in u1005 and returns the
 * tab's locator once the calendar request has been answered. Checks combine what the page shows
 * with the requests it sends, told apart by the $url field of their JSON body. Expected dates come
 * from the current clock, so they move with the day of the run.
 */
import type { Page } from '@playwright/test';
import { dragPath, expect, openSignedIn, readPreference, test, touchDrag, transitionsEnded } from './fixtures';

// u1005's seed records are dated from the seeding day: lit today, 1, 2 and 7 days ago; not 3 or 5.

const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * Waits for transitions first, so the picture does not catch a page or sheet halfway. A name used
 * twice overwrites the earlier picture.
 */
async function shoot(page: Page, name: string) {
  await transitionsEnded(page);
  await page.screenshot({ path: `test-results/my/${name}.png`, fullPage: false });
}

/**
 * Month and day are not padded, as in the check-in calendar's data-day: 5 March 2025 is 2025-3-5.
 * The range sheet uses padded keys (2025-03-05), so the two forms cannot be swapped.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

async function openMy(page: Page) {
  await openSignedIn(page, { user: 'u1005', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  // The wait is set up before the click; set up afterwards, it could miss a quick reply. Requests
  // without a body give null here, hence the `?.`.
  const loaded = page.waitForResponse((r) => r.request().postDataJSON()?.$url === 'getCalendarByUser');
  await page.getByRole('tab', { name: '我的' }).click();
  await loaded;
  return page.getByTestId('my-page');
}

test('the profile tab shows the study counts and lit days, switches its calendar, and asks for WeChat', async ({
  page,
}) => {
  const my = await openMy(page);
  const head = my.getByTestId('my-head');
  await expect(head.getByText('吴打卡')).toBeVisible();
  // The exact match keeps out longer texts that contain a 5, such as the masked phone number.
  await expect(head.getByText('5', { exact: true })).toHaveCount(2);
  const calendar = my.getByTestId('check-in-calendar');
  const now = new Date();
  await expect(calendar.getByText(`${now.getFullYear()}年${now.getMonth() + 1}月`)).toBeVisible();
  for (const [back, lit] of [
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [5, false],
    [7, true],
  ] as const) {
    const day = new Date(now.getTime() - back * DAY);
    // The calendar shows the current month, so earlier days are skipped. On the 6th, the days 0 to
    // 5 back are checked, but 7 days ago falls in the previous month.
    if (day.getMonth() !== now.getMonth()) continue;
    const cell = calendar.locator(`[data-day="${dayKey(day)}"]`);
    if (lit) await expect(cell, `${back} days ago`).toHaveClass(/is-lit/);
    else await expect(cell, `${back} days ago`).not.toHaveClass(/is-lit/);
  }
  await expect(calendar.locator(`[data-day="${dayKey(now)}"]`)).toHaveClass(/is-today/);
  await expect(my.getByText('【周一至周五】当天外刊的"预习词汇+阅读文章"完成后可点亮；')).toBeVisible();
  await shoot(page, 'my-tab');

  await calendar.getByRole('button', { name: '切换日历' }).click();
  await expect(calendar).toHaveAttribute('data-format', 'week');
  await expect(calendar.getByRole('gridcell')).toHaveCount(7);
  // The chosen format is saved as a number: 2 while the week is shown, 0 for the month.
  expect(await readPreference(page, 'studyCalendarFormat')).toBe(2);
  await calendar.getByRole('button', { name: '切换日历' }).click();
  await expect(calendar).toHaveAttribute('data-format', 'month');
  expect(await readPreference(page, 'studyCalendarFormat')).toBe(0);

  // Unlike the double-tap test, this one sets no `__messagingScript`, and the button answers with
  // the request to install WeChat.
  await my.getByRole('button', { name: /绑定小程序/ }).click();
  await expect(page.getByText('请先安装微信')).toBeVisible();
  await expect(my.getByRole('button', { name: /登录手机号/ })).toContainText('138****0005');
  await my.getByTestId('my-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shoot(page, 'my-tab-bottom');
});

test('a sideways swipe over the calendar pages it back and forth, never past the current month', async ({ page }) => {
  const my = await openMy(page);
  const calendar = my.getByTestId('check-in-calendar');
  const now = new Date();
  const title = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`;
  // Day 1 exists in each month, whereas 31 March less one month would roll over into March again.
  // In January, month -1 becomes December of the year before.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await expect(calendar.getByText(title(now))).toBeVisible();
  const box = (await calendar.getByRole('grid').boundingBox())!;
  const y = box.y + box.height / 2;
  // A drag to the right shows the earlier month, one to the left the later. The 10 px of downward
  // drift makes it more like a finger than a perfectly level line.
  const swipe = (from: number, to: number) => touchDrag(page, dragPath([from, y], [to, y + 10]));
  await swipe(box.x + 60, box.x + box.width - 60);
  await expect(calendar.getByText(title(before))).toBeVisible();
  await swipe(box.x + box.width - 60, box.x + 60);
  await expect(calendar.getByText(title(now))).toBeVisible();
  await swipe(box.x + box.width - 60, box.x + 60);
  // The title is already right before the swipe has any effect, so the check would pass at once;
  // the pause gives a wrong page turn time to show.
  await page.waitForTimeout(300);
  await expect(calendar.getByText(title(now))).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();

  // Swipes back through the months one after another stay in the app (the browser's own back swipe takes none).
  const months = (n: number) => new Date(now.getFullYear(), now.getMonth() - n, 1);
  for (let n = 1; n <= 3; n++) {
    await swipe(box.x + 60, box.x + box.width - 60);
    await expect(calendar.getByText(title(months(n)))).toBeVisible();
  }
  // A new browser page starts at about:blank, so that is where going back past the app's first
  // entry would lead.
  expect(page.url()).not.toBe('about:blank');
});

test("the referral page pages today's records and takes a custom range", async ({ page }) => {
  const my = await openMy(page);
  const first = page.waitForResponse((r) => r.request().postDataJSON()?.$url === 'getReferral');
  await my.getByRole('button', { name: /推广代理/ }).click();
  const referral = page.getByTestId('referral-page');
  await first;
  await expect(referral.getByText('推荐有奖')).toBeVisible();
  const stats = referral.getByTestId('referral-stats');
  await expect(stats).toContainText('12次');
  const rows = referral.locator('tbody tr, [role="row"]');
  await expect(referral.getByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)).toHaveCount(10);
  await expect(referral.getByText('-', { exact: true }).first()).toBeVisible();
  await shoot(page, 'referral');

  // The table asks for the rest when scrolled to its end.
  const more = page.waitForRequest((r) => r.postDataJSON()?.$url === 'getReferral' && r.postDataJSON()?.start === 10);
  await referral
    .getByText(/^\d{4}\/\d{2}\/\d{2}/)
    .last()
    .scrollIntoViewIfNeeded();
  await referral
    .getByText(/^\d{4}\/\d{2}\/\d{2}/)
    .last()
    .evaluate((el) => {
      let box: HTMLElement | null = el as HTMLElement;
      // Climbs from the last date to the nearest ancestor whose content is taller than its box,
      // and scrolls that to its end. If there is none, box ends as null and nothing is scrolled.
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      box?.scrollTo(0, box.scrollHeight);
    });
  await more;
  // The first request brought ten rows and the one from start 10 brings the other two.
  await expect(referral.getByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)).toHaveCount(12);
  await expect(referral.getByText('没有更多了')).toBeVisible();
  void rows;

  // A custom range of yesterday and today.
  await referral.getByRole('tab', { name: '自定义' }).click();
  const sheet = page.getByTestId('range-sheet');
  await expect(sheet.getByText('日期选择')).toBeVisible();
  const now = new Date();
  await expect(sheet.getByTestId('range-sheet-month')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`);
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const yesterday = new Date(now.getTime() - DAY);
  await sheet.locator(`[data-day="${iso(yesterday)}"] button`).click();
  await sheet.locator(`[data-day="${iso(now)}"] button`).click();
  await shoot(page, 'range-sheet');
  // The week spans the sheet: its last column ends near the sheet's right edge.
  const row = sheet.locator(`[data-day="${iso(now)}"]`).locator('xpath=..');
  const [sheetBox, rowBox] = [(await sheet.boundingBox())!, (await row.boundingBox())!];
  expect(sheetBox.x + sheetBox.width - (rowBox.x + rowBox.width)).toBeLessThanOrEqual(24);
  const counted = page.waitForRequest((r) => r.postDataJSON()?.$url === 'getReferralCount');
  await sheet.getByRole('button', { name: '确定' }).click();
  // Both chosen days count in full, from the first second of the earlier to the last second of the
  // later.
  expect((await counted).postDataJSON().filter.date).toEqual({
    start: `${iso(yesterday)} 00:00:00`,
    end: `${iso(now)} 23:59:59`,
  });
  // The total differs from today's 12, so it shows that the reply for the new period has reached
  // the page.
  await expect(stats).toContainText('15次');
  await expect(referral.getByRole('tab', { name: '自定义' })).toHaveAttribute('aria-selected', 'true');

  // Reopened, the sheet shows that period; a new pick replaces it rather than stretching it.
  await referral.getByRole('tab', { name: '自定义' }).click();
  const again = page.getByTestId('range-sheet').last();
  await expect(again.locator(`[data-day="${iso(yesterday)}"]`)).toHaveAttribute('data-selected', 'true');
  // The month is named once, by the sheet's title.
  await expect(again.getByText(`${now.getFullYear()}年${now.getMonth() + 1}月`, { exact: true })).toHaveCount(1);
  // The first click starts a new period and the second ends it on the same day, giving a range of
  // today alone.
  await again.locator(`[data-day="${iso(now)}"] button`).click();
  await again.locator(`[data-day="${iso(now)}"] button`).click();
  const recounted = page.waitForRequest((r) => r.postDataJSON()?.$url === 'getReferralCount');
  await again.getByRole('button', { name: '确定' }).click();
  expect((await recounted).postDataJSON().filter.date).toEqual({
    start: `${iso(now)} 00:00:00`,
    end: `${iso(now)} 23:59:59`,
  });
  await expect(stats).toContainText('12次');

  // Closing the sheet keeps the period in force.
  await referral.getByRole('tab', { name: '今天' }).click();
  await expect(stats).toContainText('12次');
  await referral.getByRole('tab', { name: '自定义' }).click();
  // The sheet closed by "确定" may still be sliding out; the new one is the last.
  await page.getByTestId('range-sheet').last().getByRole('button', { name: '关闭' }).click();
  // Opening the sheet does not select the custom tab by itself; closed without "确定", it leaves
  // today selected.
  await expect(referral.getByRole('tab', { name: '今天' })).toHaveAttribute('aria-selected', 'true');
  await expect(stats).toContainText('12次');
});

test('a double tap on "推荐给好友" or "联系客服" hands off to WeChat once', async ({ page }) => {
  await page.addInitScript(() => {
    window.__messagingScript = { installed: true };
  });
  const my = await openMy(page);
  // Counts the recorded calls of one kind; while the page has no record yet, the count is 0.
  const calls = (op: string) =>
    page.evaluate((o) => window.__messaging?.calls.filter((c) => c.op === o).length ?? 0, op);
  await my.getByRole('button', { name: /推荐给好友/ }).dblclick();
  await expect.poll(() => calls('shareMiniProgram')).toBe(1);
  // Two taps 60 ms apart: the launch answers at once, before the messaging app would come up.
  await my.getByRole('button', { name: /联系客服/ }).scrollIntoViewIfNeeded();
  // Measured after scrolling, because the taps below go to screen coordinates and not to the
  // element.
  const contact = (await my.getByRole('button', { name: /联系客服/ }).boundingBox())!;
  await page.touchscreen.tap(contact.x + contact.width / 2, contact.y + contact.height / 2);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(contact.x + contact.width / 2, contact.y + contact.height / 2);
  await expect.poll(() => calls('openMiniProgram')).toBe(1);
  // The poll stops at the first launch; a late second one would still have this time to appear
  // before both counts are read again.
  await page.waitForTimeout(1200);
  expect([await calls('shareMiniProgram'), await calls('openMiniProgram')]).toEqual([1, 1]);
  // Once it has gone, the next tap shares again.
  await my.getByRole('button', { name: /推荐给好友/ }).click();
  await expect.poll(() => calls('shareMiniProgram')).toBe(2);
});
