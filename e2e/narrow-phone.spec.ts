/*
 * Two layouts are checked on a screen 320 px wide: the referral page's date sheet and the recite
 * page's header. Both tests sign in, open the place by its buttons, let transitions end and
 * compare measured boxes with the screen, because content can count as visible while it is cut off
 * or wrapped.
 */
import { expect, openSignedIn, test, transitionsEnded } from './fixtures';

// The smallest phones the app runs on: 320 logical pixels wide.
test.use({ viewport: { width: 320, height: 568 } });

const HOUR = 3_600_000;

test("the referral range sheet keeps Saturday's dates on the screen", async ({ page }) => {
  await openSignedIn(page, { user: 'u1005', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByRole('tab', { name: '我的' }).click();
  await page
    .getByTestId('my-page')
    .getByRole('button', { name: /推广代理/ })
    .click();
  const referral = page.getByTestId('referral-page');
  await referral.getByRole('tab', { name: '自定义' }).click();
  const sheet = page.getByTestId('range-sheet');
  await expect(sheet.getByText('日期选择')).toBeVisible();
  await transitionsEnded(page);
  await page.screenshot({ path: test.info().outputPath('referral-range-320.png') });

  const sheetRight = (await sheet.boundingBox())!.x + (await sheet.boundingBox())!.width;
  const rights = await sheet
    .locator('.rdp-day_button, .rdp-weekday')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right));
  // Without this, an empty list would pass below, since Math.max() of nothing is -Infinity. Even
  // the shortest month, 28 days plus seven weekday headings, gives 35.
  expect(rights.length).toBeGreaterThan(28);
  // The tighter edge applies: a sheet reaching to 340 would still leave the limit at 320.
  expect(Math.max(...rights)).toBeLessThanOrEqual(Math.min(sheetRight, 320));
});

test('the recite page keeps "开始复习" on one line', async ({ page }) => {
  await openSignedIn(page, { user: 'u1003', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByRole('tab', { name: '收藏' }).click();
  await page.getByTestId('recite-bar').getByRole('button', { name: '开始复习' }).click();
  const header = page.getByTestId('recite-page').getByTestId('recite-header');
  await expect(header).toContainText('今日复习任务：10个单词');
  await transitionsEnded(page);
  await page.screenshot({ path: test.info().outputPath('recite-320.png') });
  const start = header.getByRole('button', { name: '开始复习' });
  expect((await start.boundingBox())!.height).toBeLessThan(40);
  expect((await start.boundingBox())!.x + (await start.boundingBox())!.width).toBeLessThanOrEqual(320);
});
