/*
 * Walks through filtering the reading list, searching courses and paging the changelog, against
 * the seeded backend. Most tests start with openList, act through the visible controls, then
 * compare what is on screen with what readPreference finds stored or with the requests sent.
 * Listeners, routes and scripted delays are put in place before the action that triggers the
 * request, since they catch only what comes after them. Where answers can arrive late or out of
 * order, the test waits until the slow one is in before it checks the screen.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, readPreference, test } from './fixtures';

// The reading list's filter sheet and stored filter, the course search and the changelog.

const HOUR = 3_600_000;
// Screenshots at 390 x 844, for a person to look at.
const shots = process.env.SCREENSHOT_DIR ?? 'test-results/filter-search-log';

/**
 * Returns only once the first card is drawn, so a test never acts on a list still loading.
 */
async function openList(page: Page, user = 'u1001') {
  await openSignedIn(page, { user, prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await expect(page.getByTestId('read-page')).toBeVisible();
  await expect(page.getByTestId('read-list').locator('[data-testid^="sub-card-"]').first()).toBeVisible();
}

/**
 * Matches by the test id's beginning, since each card's id ends in its course number, as in
 * "sub-card-106".
 */
const rows = (page: Page) => page.getByTestId('read-list').locator('[data-testid^="sub-card-"]');

test('a category narrows the list, survives a restart, and "清空筛选" lifts it', async ({ page }) => {
  await openList(page);
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  const sheet = page.getByTestId('filter-popup');
  await expect(sheet.getByText('筛选条件')).toBeVisible();
  for (const title of ['完成情况', '难度', '发布日期', '类别', '来源', '翻译老师']) {
    await expect(sheet.getByText(title, { exact: true })).toBeVisible();
  }
  // A year shows the month row, six to a row.
  await sheet.getByRole('button', { name: '2025', exact: true }).click();
  await expect(sheet.getByTestId('filter-months')).toBeVisible();
  const months = sheet.getByTestId('filter-months').getByRole('button');
  // Buttons in one row share a top edge; rounding hides fractions of a pixel. Those level with the
  // first button are then counted.
  const tops = await months.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(tops.filter((t) => t === tops[0])).toHaveLength(6);
  // The months belong to the date group: above its divider, not after it.
  expect(
    await sheet.getByTestId('filter-months').evaluate((el) => el.closest('section')?.getAttribute('aria-label')),
  ).toBe('发布日期');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/filter-sheet.png` });
  // A second press takes the year off again, so the category chosen next is the only condition
  // applied.
  await sheet.getByRole('button', { name: '2025', exact: true }).click();
  await expect(sheet.getByTestId('filter-months')).toHaveCount(0);

  const chip = sheet.getByRole('button', { name: '文化', exact: true });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(chip).toHaveCSS('background-color', 'rgb(209, 159, 9)');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);

  const bar = page.getByTestId('filter-bar');
  // Waits for the count to be there: the textContent read on the next line does not retry, and a
  // match of null would throw.
  await expect(bar).toContainText(/筛选结果：\d+ 篇/);
  const total = Number((await bar.textContent())!.match(/筛选结果：(\d+) 篇/)![1]);
  expect(total).toBeGreaterThan(0);
  // Holds only while the category's total fits the list's first page of 10 cards.
  await expect(rows(page)).toHaveCount(total);
  // The stored value is JSON text inside JSON: readPreference undoes the outer layer, this parse
  // the inner one.
  const stored = JSON.parse((await readPreference(page, 'filterData')) as string) as { filter: { cate: string[] } };
  expect(stored.filter.cate).toEqual(['文化']);

  // A restart keeps the filter and the sheet's choice.
  await page.reload();
  // The seeded preferences are written on the first load only, so what shows after the reload
  // comes from what the app stored itself.
  await expect(bar).toContainText(`筛选结果：${total} 篇`);
  await expect(rows(page)).toHaveCount(total);
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  await expect(page.getByTestId('filter-popup').getByRole('button', { name: '文化', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: '关闭' }).click();

  await page.getByText('清空筛选').click();
  await expect(bar).toHaveCount(0);
  await expect(rows(page)).toHaveCount(10);
  // Null means that no filter is kept at all, not an empty one.
  expect(await readPreference(page, 'filterData')).toBeNull();
});

test('"重置" then "确定" clears the stored filter; the difficulty help opens', async ({ page }) => {
  await openList(page);
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  const sheet = page.getByTestId('filter-popup');
  await sheet.getByRole('button', { name: '难度说明' }).click();
  await expect(page.getByText('• 中高阶：考研/专四')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await sheet.getByText('按级别').click();
  await expect(sheet.getByRole('button', { name: '考研', exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '考研', exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('filter-bar')).toBeVisible();

  await page.getByRole('button', { name: '筛选', exact: true }).click();
  // The sheet comes back in the exam view used before, which the check on "考研" after the reset
  // relies on.
  await expect(sheet.getByText('按考试')).toBeVisible();
  await sheet.getByRole('button', { name: '重置' }).click();
  await expect(sheet.getByRole('button', { name: '考研', exact: true })).toHaveAttribute('aria-pressed', 'false');
  // The reset is made inside the sheet; the list and the stored filter are checked after this
  // press applies it.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('filter-bar')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(10);
  expect(await readPreference(page, 'filterData')).toBeNull();
});

test('search a keyword, page to the end, open a plan; the keyword comes back as history', async ({ page }) => {
  await openList(page, 'u1002');
  await page.getByRole('button', { name: '搜索外刊' }).click();
  const search = page.getByTestId('search-page');
  const field = search.getByRole('searchbox', { name: '搜索内容' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '请输入搜索内容');
  // The clear button exists only while the field holds text.
  await expect(search.getByRole('button', { name: '清除' })).toHaveCount(0);
  await field.fill('city');
  await expect(search.getByRole('button', { name: '清除' })).toBeVisible();
  await search.getByRole('button', { name: '搜索', exact: true }).click();

  const results = search.getByTestId('search-results').locator('[data-testid^="sub-card-"]');
  await expect(results).toHaveCount(15);
  await expect(search.getByTestId('search-results').locator('mark').first()).toHaveText(/city/i);
  await page.screenshot({ path: `${shots}/search.png` });
  const closing = search.getByTestId('search-closing');
  // Scrolls to the end at most five times, with 300 ms for each further page to load, and stops
  // early once the closing line appears. The bound keeps a list that never ends from looping; the
  // assertion after it then fails.
  for (let i = 0; i < 5 && !(await closing.textContent())?.includes('没有更多了'); i++) {
    await search.getByTestId('search-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(closing).toHaveText('没有更多了');
  // The first page holds 15, so more than that proves a further page was added.
  expect(await results.count()).toBeGreaterThan(15);

  await results.first().click();
  const plan = page.getByTestId('project-page');
  await expect(plan).toBeVisible();
  await expect(plan.locator('[data-finished="true"]')).toHaveCount(0);
  // One step back leaves the plan for the search, the second leaves the search for the list.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('read-page')).toBeVisible();
  // Polled because the history may be written a moment after the page closes. The decoded value is
  // again JSON text, so it is compared as a string.
  await expect.poll(() => readPreference(page, 'searchHistoryList')).toBe('["city"]');

  await page.getByRole('button', { name: '搜索外刊' }).click();
  const history = page.getByTestId('search-history');
  await expect(history.getByText('搜索历史')).toBeVisible();
  // Tapping a history entry searches at once, without the search button.
  await history.getByRole('button', { name: 'city' }).click();
  await expect(page.getByTestId('search-results').locator('[data-testid^="sub-card-"]')).toHaveCount(15);
  // Emptying the field brings the history back in place of the results.
  await page.getByRole('button', { name: '清除' }).click();
  await page.getByRole('button', { name: '删除搜索历史' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(history.getByRole('button', { name: 'city' })).toHaveCount(0);
  // Deleting leaves an empty list stored, unlike the filter, whose key reads as null.
  expect(await readPreference(page, 'searchHistoryList')).toBe('[]');
});

test('"我的" → "更新日志": scroll to "没有更多数据了"', async ({ page }) => {
  // Collects the offset of each changelog request in order. The listener is attached before the
  // app opens, so the first page's request is caught too.
  const starts: number[] = [];
  page.on('request', (r) => {
    const body = r.method() === 'POST' ? (r.postDataJSON() as Record<string, unknown> | null) : null;
    if (body?.$url === 'getAppLogs') starts.push(body.start as number);
  });
  await openList(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('更新日志').click();
  const log = page.getByTestId('log-page');
  await expect(log.getByTestId('log-item')).toHaveCount(10);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/changelog.png` });
  const closing = log.getByTestId('log-closing');
  for (let i = 0; i < 6 && !(await closing.textContent())?.includes('没有更多数据了'); i++) {
    await log.getByTestId('log-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(closing).toHaveText('没有更多数据了');
  await expect(log.getByTestId('log-item')).toHaveCount(23);
  // 23 entries in pages of 10 need offsets 0, 10 and 20. The last page brings 3, and no request
  // follows it; a repeated or skipped page would show here.
  expect(starts).toEqual([0, 10, 20]);
  const toTop = log.getByRole('button', { name: '回到顶部' });
  await expect(toTop).toHaveAttribute('data-shown', 'true');
  // At the end the button covers no card.
  await log.getByTestId('log-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(400);
  const [button, last] = [(await toTop.boundingBox())!, (await log.getByTestId('log-item').last().boundingBox())!];
  expect(last.y + last.height).toBeLessThanOrEqual(button.y);
});

test('a whole pasted sentence is searched like a word; a very long text finds nothing, with no error', async ({
  page,
}) => {
  await openList(page, 'u1002');
  await page.getByRole('button', { name: '搜索外刊' }).click();
  const search = page.getByTestId('search-page');
  const field = search.getByRole('searchbox', { name: '搜索内容' });
  const results = search.getByTestId('search-results').locator('[data-testid^="sub-card-"]');
  await field.fill('After midnight the city changes its passengers. Nurses, bakers and cleaners ride the night bus');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(results).toHaveCount(1);
  // The sentence has to lead to this one course.
  await expect(results.first()).toHaveAttribute('data-testid', 'sub-card-106');

  await field.fill('a'.repeat(3000));
  const reply = page.waitForResponse((r) => r.request().postDataJSON()?.$url === 'getCourseByKeyword');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  // The server must answer the 3000 characters normally; an empty result alone could also come
  // from a failed call.
  expect((await reply).status()).toBe(200);
  await expect(results).toHaveCount(0);
  await expect(page.getByText(/服务器错误/)).toHaveCount(0);

  // Kept as history, the long searches end in an ellipsis inside the screen; the page does not scroll sideways.
  await search.getByRole('button', { name: '清除' }).click();
  const tag = search.locator('.search-page__tag', { hasText: 'After midnight' });
  await expect(tag).toBeVisible();
  const box = (await tag.boundingBox())!;
  // 390 is the screen's width in px.
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  const scroller = search.getByTestId('search-scroll');
  // Content wider than the scroller would make scrollWidth exceed clientWidth.
  expect(await scroller.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await page.screenshot({ path: 'test-results/search-long-history.png' });
});

test('clearing the field while a search is under way shows the history, not the late results', async ({
  page,
  server,
}) => {
  await openList(page, 'u1002');
  await page.getByRole('button', { name: '搜索外刊' }).click();
  const search = page.getByTestId('search-page');
  const field = search.getByRole('searchbox', { name: '搜索内容' });
  // Holds the answer for 1.5 s, which leaves time to press the clear button while the search is
  // still running.
  await server.failNext('getCourseByKeyword', { delayMs: 1_500 });
  await field.fill('city');
  const reply = page.waitForResponse((r) => r.request().postDataJSON()?.$url === 'getCourseByKeyword');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await search.getByRole('button', { name: '清除' }).click();
  // The late results have reached the page by now, so the checks below show that they were dropped
  // and not merely awaited.
  await reply;
  await expect(field).toHaveValue('');
  await expect(search.getByTestId('search-history')).toBeVisible();
  await expect(search.getByTestId('search-results')).toHaveCount(0);
  // A search cleared before its answer came is not kept as history.
  await expect(search.getByTestId('search-history').getByRole('button', { name: 'city' })).toHaveCount(0);
});

test("a slow count of a filter changed meanwhile leaves the new filter's count; English titles in the Latin face", async ({
  page,
  server,
}) => {
  await openList(page);
  // The list's English titles are set in Lora, the app's Latin face.
  const en = rows(page)
    .first()
    .getByText(/[A-Za-z]{3,}/)
    .first();
  // The computed value is the list of declared fonts, so this proves that Lora stands first in it;
  // the browser may or may not quote the name.
  expect(await en.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Lora/);

  // Applies to one call only, the count for the first filter chosen below; the later ones are
  // answered at normal speed.
  await server.failNext('getSubCoursesTotal', { delayMs: 3_000 });
  // Opens the sheet, presses one choice and applies it. A choice already on is switched off by the
  // same press.
  const choose = async (name: string) => {
    await page.getByRole('button', { name: '筛选', exact: true }).click();
    const sheet = page.getByTestId('filter-popup');
    await sheet.getByRole('button', { name, exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
  };
  // Sets the category, takes it off again and picks the year, so the slow count belongs to a
  // filter no longer in force.
  await choose('文化');
  await choose('文化');
  await choose('2025');
  const bar = page.getByTestId('filter-bar');
  await expect(bar).toContainText(/筛选结果：\d+ 篇/);
  const total = (await bar.textContent())!.match(/筛选结果：(\d+) 篇/)![1];
  // The first, slow count has come and gone.
  await page.waitForTimeout(3_200);
  await expect(bar).toContainText(`筛选结果：${total} 篇`);
  // The list shows at most its first page of 10: a total of 14 gives 10 cards, a total of 6 gives
  // 6.
  await expect(rows(page)).toHaveCount(Math.min(10, Number(total)));
});

test('results that cannot be read as courses leave the search with its history, as no results do', async ({ page }) => {
  await openList(page, 'u1002');
  await page.route('**/api/course', async (route) => {
    // Other actions share this address and are told apart by $url in the body; they go on
    // untouched.
    if (route.request().postDataJSON()?.$url !== 'getCourseByKeyword') return route.fallback();
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown>[] };
    // Keeps the real answer and sets each row's cover image to null, so the reply succeeds but its
    // rows do not have the form of a course.
    await route.fulfill({
      response: res,
      json: { ...body, data: body.data.map((row) => ({ ...row, coverImg: null })) },
    });
  });
  await page.getByRole('button', { name: '搜索外刊' }).click();
  const search = page.getByTestId('search-page');
  await search.getByRole('searchbox', { name: '搜索内容' }).fill('city');
  const reply = page.waitForResponse((r) => r.request().postDataJSON()?.$url === 'getCourseByKeyword');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await reply;
  await expect(search.getByTestId('search-history')).toBeVisible();
  await expect(search.getByTestId('search-results')).toHaveCount(0);
});

test('a double tap on "筛选" while its sheet first loads opens one sheet', async ({ page }) => {
  // Holds back the sheet's script, which is fetched on first use, for 400 ms; the second click
  // comes about 150 ms after the first, while it is still loading.
  await page.route('**/assets/filter-popup-*.js', async (route) => {
    await new Promise((r) => setTimeout(r, 400));
    await route.fallback();
  });
  await openList(page);
  const button = page.getByRole('button', { name: '筛选', exact: true });
  await button.click();
  await page.waitForTimeout(150);
  await button.click();
  await expect(page.getByTestId('filter-popup').getByText('筛选条件')).toBeVisible();
  // Gives a second sheet time to appear before they are counted.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('filter-popup')).toHaveCount(1);
  // One step back must be enough; a second sheet beneath would still be there.
  await page.goBack();
  await expect(page.getByTestId('filter-popup')).toHaveCount(0);
});
