/*
 * Checks the home list, a course's study plan, the top bar and the daily quote with its sharing,
 * by driving the page and watching what it requests. Request listeners, recordCalls among them,
 * are attached before openList, since the first calls go out while the page loads. Sharing is
 * steered and observed through objects on window: a script added before navigation says whether
 * the messaging app is there, and the calls made to it are read back afterwards. Screenshots and a
 * small poster go to one folder for viewing; the assertions do not depend on them.
 */
import type { Page, Request } from '@playwright/test';
import { expect, openSignedIn, readPreference, test } from './fixtures';

// The home reading list and the study plan against the local backend's seed: u1001 has records for
// courses 102 (key words), 103 (read), 105 (both), 106 (all three) and the weekly issue 201 (read).

const HOUR = 3_600_000;
// Screenshots at 390 x 844, for a person to look at.
const shots = process.env.SCREENSHOT_DIR ?? 'test-results/reading-list';

/** The bodies of the API calls the app sends for one action. */
function recordCalls(page: Page, action: string): Record<string, unknown>[] {
  // The returned array is live: the listener goes on adding to it for the life of the page, so a
  // test can read it later or poll its length.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // Method and path are tested first, so a body is parsed only for API posts.
    if (r.method() !== 'POST' || !new URL(r.url()).pathname.startsWith('/api/')) return;
    const body = r.postDataJSON() as Record<string, unknown> | null;
    if (body?.$url === action) bodies.push(body);
  });
  return bodies;
}

async function openList(page: Page, prefs: Record<string, unknown> = {}) {
  // prefs is spread last, so a caller can replace lastAdPopupTime as well as add keys.
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR, ...prefs } });
  await expect(page.getByTestId('read-page')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('read-list').locator('[data-testid^="sub-card-"]');
const loader = (page: Page) => page.getByTestId('read-list-loader');
const scroll = (page: Page) => page.getByTestId('read-page-scroll');

async function rowIds(page: Page): Promise<number[]> {
  // evaluateAll takes the rows present at that moment and does not wait, so a caller expecting a
  // change has to poll.
  const ids = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // The course id is the tail of the test id: sub-card-201 gives 201.
  return ids.map((id) => Number(id.replace('sub-card-', '')));
}

test('ten rows, the rest on scrolling down to "没有更多了", and the order flipped', async ({ page }) => {
  const lists = recordCalls(page, 'getSubCourses');
  const totals = recordCalls(page, 'getSubCoursesTotal');
  await openList(page);
  await expect(rows(page)).toHaveCount(10);
  expect(lists[0]).toMatchObject({
    start: 0,
    count: 10,
    isAsc: false,
    auth: false,
    filter: { source: [], translator: [], cate: [], rate: [], id: [], date: [] },
  });
  expect(totals).toHaveLength(0);
  // Today's course is the newest one.
  await expect(page.getByText('（更新至 104 篇）')).toBeVisible();
  await expect(page.getByTestId('sub-card-201')).toHaveAttribute('data-finished', 'true');
  await expect(page.getByTestId('sub-card-103')).toHaveAttribute('data-finished', 'false');
  await expect(page.getByTestId('sub-card-101')).toContainText('Mar.03 2025');
  // Today's card is tinted with its cover's colour.
  const card = page.getByTestId('main-card-body');
  await expect(card).toBeVisible();
  expect(await card.getAttribute('data-cover-color')).not.toBe('rgba(0, 0, 0, 1)');
  await expect(page.getByTestId('main-card-readers')).toHaveText(/^\d{4}人正在读$/);
  await page.screenshot({ path: `${shots}/home-list.png` });

  // Scroll to the end until the list ends.
  for (let i = 0; i < 6 && !(await loader(page).textContent())?.includes('没有更多了'); i++) {
    // At most six rounds: each goes to the current bottom, which newly added rows push further
    // down, and gives the next page 300 ms to arrive. The loop stops early once the end text
    // shows.
    await scroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(loader(page)).toHaveText('没有更多了');
  const all = await rowIds(page);
  expect(all.length).toBeGreaterThan(20);
  // Each start is the number of rows already loaded. Requests at 0, 10 and 20 with more than 20
  // rows mean that the third page, with one to ten rows, was the last one asked for.
  expect(lists.map((b) => b.start)).toEqual([0, 10, 20]);
  await expect(page.getByRole('button', { name: '回到顶部' })).toHaveAttribute('data-shown', 'true');

  // Flip to ascending: the oldest course first, and the choice is stored.
  await scroll(page).evaluate((el) => el.scrollTo(0, 0));
  await page.getByText('倒序').click();
  await expect(page.getByText('正序')).toBeVisible();
  // In reversed order the row that was last comes first. Polled because the old rows may still be
  // there for a moment after the tap.
  await expect.poll(async () => (await rowIds(page))[0]).toBe(all[all.length - 1]);
  // Ten again: the flip starts over with the first page instead of turning round the rows already
  // loaded.
  await expect(rows(page)).toHaveCount(10);
  expect(lists.at(-1)).toMatchObject({ start: 0, isAsc: true });
  expect(await readPreference(page, 'isHomeOrderAsc')).toBe(true);
});

test("a row's plan shows its steps at once; reading opens the course page and the return reloads silently", async ({
  page,
}) => {
  const plans = recordCalls(page, 'getProjectByCourse');
  await openList(page);
  await expect.poll(() => plans.length).toBe(1); // today's course
  await page.getByTestId('sub-card-102').click();
  const plan = page.getByTestId('project-page');
  await expect(plan).toBeVisible();
  // Seeded: key words done, reading not.
  await expect(plan.getByTestId('plan-step-预习词汇')).toHaveAttribute('data-finished', 'true');
  await expect(plan.getByTestId('plan-step-阅读文章')).toHaveAttribute('data-finished', 'false');
  await expect(plan.getByRole('button', { name: '打卡' })).toBeDisabled();
  await expect(plan.getByText('还没有完成哦，加油~')).toBeVisible();
  await expect(plan.getByRole('status', { name: '加载中' })).toHaveCount(0);
  await expect.poll(() => plans.length).toBe(2);
  expect(plans[1]).toMatchObject({ courseId: 102 });
  await page.waitForTimeout(400); // the page has slid in
  await page.screenshot({ path: `${shots}/plan.png` });

  await plan.getByText('阅读文章').click();
  await expect(page.getByTestId('detail-page')).toBeVisible();
  const before = plans.length;
  await page.goBack();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  // The return reloads the record silently (the course page asks for it too, so only "more" is certain here).
  await expect.poll(() => plans.length).toBeGreaterThan(before);
  expect(plans.at(-1)).toMatchObject({ courseId: 102 });
  await expect(plan.getByRole('status', { name: '加载中' })).toHaveCount(0);
  await expect(plan.getByTestId('plan-step-预习词汇')).toHaveAttribute('data-finished', 'true');
});

test('a weekly issue\'s plan: reading alone, done, and "打卡" opens the check-in', async ({ page }) => {
  await openList(page);
  await page.getByTestId('sub-card-201').click();
  const plan = page.getByTestId('project-page');
  await expect(plan.getByTestId('plan-step-阅读文章')).toHaveAttribute('data-finished', 'true');
  await expect(plan.getByTestId('plan-step-预习词汇')).toHaveCount(0);
  await expect(plan.getByText('您已完成今天的学习任务~')).toBeVisible();
  await plan.getByRole('button', { name: '提示' }).click();
  await expect(page.getByText('周末特刊只有「阅读文章」，适合泛读，亦可检验平时学习成果。')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  // The check-in poster covers the plan.
  await plan.getByRole('button', { name: '打卡' }).click();
  // toBeHidden holds whether the plan has been removed or is merely not displayed.
  await expect(plan).toBeHidden();
});

test('the top bar opens the product site and the search, the plan the four-step article', async ({ page }) => {
  await openList(page);
  await page.getByRole('button', { name: 'Veko阅读' }).click();
  await expect(page.getByTestId('webview-page')).toBeVisible();
  // The article sits inside an iframe, which page locators do not enter, hence frameLocator.
  await expect(page.frameLocator('iframe').getByText('每天一篇外刊精读', { exact: false })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '搜索外刊' }).click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  await page.goBack();
  await page.getByTestId('main-card-body').click();
  await page.getByText('阅读外刊四步法').click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '阅读外刊四步法' })).toBeVisible();
});

test('the daily quote strip, tinted from its picture; its sheet collects the quote', async ({ page }) => {
  const quoteDays: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // A request without a title adds an entry too, which the date pattern below would refuse if it
    // came first.
    if (url.pathname === '/ext/quote/index.php') quoteDays.push(url.searchParams.get('title') ?? '');
  });
  await openList(page);
  const strip = page.getByTestId('quota-card');
  await expect(strip).toBeVisible();
  expect(quoteDays[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(await strip.getAttribute('data-card-color')).toMatch(/^rgba\(\d+, \d+, \d+, 1\)$/);
  // The strip's own text is searched for in the sheet, so the two must show the same quote; the
  // length check makes sure there is something to look for.
  const sentence = (await strip.textContent())!.trim();
  expect(sentence.length).toBeGreaterThan(10);

  await strip.click();
  const sheet = page.getByTestId('quota-sheet');
  await expect(sheet.getByText(sentence)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/quote-sheet.png` });
  // exact is needed because 取消收藏 contains 收藏 and would otherwise match as well.
  await sheet.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('已收藏')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '取消收藏' })).toHaveAttribute('data-collected', 'true');
});

/** Opens the quote's sheet and its share choices. */
async function openShare(page: Page) {
  // isVisible answers at once, without waiting. The helper therefore works from both states: it
  // opens the sheet from the strip, or uses the sheet if it is still open from an earlier share.
  if (!(await page.getByTestId('quota-sheet').isVisible())) await page.getByTestId('quota-card').click();
  await page.getByTestId('quota-sheet').getByRole('button', { name: '分享' }).click();
  await expect(page.getByTestId('quota-share').getByText('分享至')).toBeVisible();
}

test('sharing the quote hands a 1200 x 1800 PNG poster to the messaging app, a new file each time', async ({
  page,
}) => {
  // Has to come before openList: an init script applies to navigations made after it is added and
  // runs ahead of the page's own code.
  await page.addInitScript(() => {
    window.__messagingScript = { installed: true };
  });
  await openList(page);
  await openShare(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/share-sheet.png` });
  await page.getByRole('button', { name: '微信好友' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__messaging?.calls.filter((c) => c.op === 'shareImage').length ?? 0))
    .toBe(1);
  await openShare(page);
  await page.getByRole('button', { name: '微信朋友圈' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__messaging?.calls.filter((c) => c.op === 'shareImage').length ?? 0))
    .toBe(2);

  // Runs in the page, where the recorded calls and the temporary files live. Only serialisable
  // values can come back, so the preview is returned as a data URL.
  const shares = await page.evaluate(async () => {
    const calls = window.__messaging!.calls.flatMap((c) => (c.op === 'shareImage' ? [c.request] : []));
    return Promise.all(
      calls.map(async (r) => {
        const path = 'path' in r.image ? r.image.path : '';
        const bytes = (await window.__tempFiles!.read(path))!;
        // Decoding the bytes gives the picture's real pixel size, which the check below compares
        // with 1200 x 1800.
        const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
        // Draw the poster small, so a person can look at it.
        const c = document.createElement('canvas');
        // One third of the poster on each side, so its proportions are kept.
        c.width = 400;
        c.height = 600;
        c.getContext('2d')!.drawImage(bitmap, 0, 0, 400, 600);
        return {
          path,
          scene: r.scene,
          png: bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47,
          size: [bitmap.width, bitmap.height],
          preview: c.toDataURL('image/png'),
        };
      }),
    );
  });
  expect(shares.map((s) => [s.scene, s.png, s.size])).toEqual([
    ['chat', true, [1200, 1800]],
    ['timeline', true, [1200, 1800]],
  ]);
  expect(shares[0].path).toMatch(/quota_share_\d+\.png$/);
  expect(shares[1].path).not.toBe(shares[0].path);
  const { writeFileSync } = await import('node:fs');
  // writeFileSync does not create folders; the screenshot taken earlier in this test has already
  // made the one used here. The part of the data URL after the comma is the picture in base64.
  writeFileSync(`${shots}/poster.png`, Buffer.from(shares[0].preview.split(',')[1], 'base64'));
});

test('without the messaging app, sharing says "请先安装微信"', async ({ page }) => {
  await page.addInitScript(() => {
    window.__messagingScript = { installed: false };
  });
  await openList(page);
  await openShare(page);
  // The choice is offered all the same; the message is expected in answer to the tap.
  await page.getByRole('button', { name: '微信好友' }).click();
  await expect(page.getByText('请先安装微信')).toBeVisible();
});
