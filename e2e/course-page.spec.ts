import type { Page } from '@playwright/test';
import { dragPath, expect, inputOpen, openSignedIn, readPreference, test, touchDrag } from './fixtures';

// The course page against the local backend's seed: course 101 has key words, long sentences and a
// video; 103 has none of them. u1001 has not starred 101.

const HOUR = 3_600_000;

async function openHome(page: Page) {
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await expect(page.getByTestId('read-page')).toBeVisible();
}

/** From a row of the reading list through its study plan's reading step. */
async function openCourseFromHome(page: Page, courseId: number) {
  await page.getByTestId(`sub-card-${courseId}`).click();
  const plan = page.getByTestId('project-page');
  await expect(plan).toBeVisible();
  await plan.getByText('阅读文章').click();
  const detail = page.getByTestId('detail-page');
  await expect(detail.getByRole('tab').first()).toBeVisible();
  return detail;
}

async function leave(page: Page) {
  // The app bar's back button, unless the bar slid away with a restored or followed list: then the system back.
  const header = page.getByTestId('detail-page').getByTestId('detail-header');
  if ((await header.getAttribute('data-progress')) === '1.000') {
    await page.getByTestId('detail-page').getByLabel('返回').click();
  } else {
    await page.goBack();
  }
  // An unfinished course asks before it lets the reader go.
  const confirm = page.getByRole('button', { name: '确定' });
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
}

const tabs = (page: Page) => page.getByTestId('detail-page').getByRole('tab');

test('course 101: four tabs, starring that lasts, a header that slides away, and first in the history', async ({
  page,
}) => {
  await openHome(page);
  const detail = await openCourseFromHome(page, 101);
  await expect(tabs(page)).toHaveText(['阅读', '词汇', '长难句', '视频']);
  await expect(detail.getByRole('heading', { name: '图书馆出借的不只是书' })).toBeVisible();
  await expect(detail.getByText('When Maria Lopez needed a drill', { exact: false })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/shots-reader/read-tab.png' });

  // Star the article.
  const star = detail.getByTestId('detail-star');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(page.getByText('已收藏')).toBeVisible();
  await expect(star).toHaveAttribute('aria-pressed', 'true');

  // Scrolling down slides the header away; back at the top it returns.
  const header = detail.getByTestId('detail-header');
  const list = detail.getByTestId('read-list');
  await list.hover();
  await page.mouse.wheel(0, 400);
  await expect(header).toHaveAttribute('data-progress', '0.000');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect
    .poll(async () => Number(await detail.getByTestId('reading-progress').getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/shots-reader/header-hidden.png' });
  await page.mouse.wheel(0, -2000);
  await expect(header).toHaveAttribute('data-progress', '1.000');

  // The other tabs; the reading list keeps its place meanwhile. Scrolled down, the header is away, so a
  // swipe brings the next tab, and the header with it.
  await list.evaluate((el) => el.scrollTo(0, 120));
  await expect(header).toHaveAttribute('data-progress', '0.000');
  const box = (await list.boundingBox())!;
  await touchDrag(page, dragPath([box.x + 300, box.y + 400], [box.x + 100, box.y + 410], 10));
  await expect(tabs(page).filter({ hasText: '词汇' })).toHaveAttribute('aria-selected', 'true');
  await expect(header).toHaveAttribute('data-progress', '1.000');
  await expect(detail.getByTestId('vocab-list').getByText('spirit level', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-reader/vocab-tab.png' });
  await tabs(page).filter({ hasText: '长难句' }).click();
  await expect(
    detail.getByTestId('sentence-list').getByText('Librarians say the idea is simple', { exact: false }),
  ).toBeVisible();
  await tabs(page).filter({ hasText: '阅读' }).click();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(120);

  // Leave and come back: still starred.
  await leave(page);
  await expect(page.getByTestId('project-page')).toBeVisible();
  await page.getByTestId('project-page').getByText('阅读文章').click();
  await expect(page.getByTestId('detail-star')).toHaveAttribute('aria-pressed', 'true');
  // The reading place comes back (and slides the header away) before the reader is left again.
  await expect
    .poll(() =>
      page
        .getByTestId('detail-page')
        .getByTestId('read-list')
        .evaluate((el) => el.scrollTop),
    )
    .toBe(120);
  // Let the header finish sliding away, so leaving does not aim at a bar on its way out.
  await expect(page.getByTestId('detail-page').getByTestId('detail-header')).toHaveAttribute('data-progress', '0.000');
  await leave(page);

  // Home: the course leads the reading history and the mini player.
  await page.getByTestId('project-page').getByLabel('返回').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect
    .poll(async () => {
      const text = await readPreference(page, 'historyList');
      return typeof text === 'string' ? (JSON.parse(text) as { courseId: number }[])[0]?.courseId : null;
    })
    .toBe(101);
  await expect(page.getByTestId('history-bar').getByText('图书馆出借的不只是书')).toBeVisible();
});

test('course 103 has only the reading tab', async ({ page }) => {
  await openHome(page);
  const detail = await openCourseFromHome(page, 103);
  await expect(tabs(page)).toHaveText(['阅读']);
  await expect(detail.getByText('For more than a century', { exact: false })).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-reader/course-103.png' });
});

test('a star the backend refuses or cannot find shows "收藏失败" and stays off', async ({ page, server }) => {
  await openHome(page);
  const detail = await openCourseFromHome(page, 101);
  for (const status of [500, 404]) {
    await server.failNext('updateReadCollection', { status });
    await detail.getByTestId('detail-star').click();
    await expect(page.getByText('收藏失败')).toBeVisible();
    await expect(detail.getByTestId('detail-star')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByText('收藏失败')).toBeHidden();
  }
});

test('a star refused for a session ended elsewhere lands on the login page, which tells why', async ({
  page,
  server,
}) => {
  await openHome(page);
  const detail = await openCourseFromHome(page, 101);
  await server.failNext('updateReadCollection', { code: '403', msg: '账号已在其他设备登录' });
  await detail.getByTestId('detail-star').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  // The reason is what stays in view, not the refused star's own failure.
  await page.waitForTimeout(500);
  await expect(page.getByRole('status').filter({ hasText: '账号已在其他设备登录' })).toBeVisible();
  await expect(page.getByText('收藏失败')).toHaveCount(0);
});

/** Every media element asked to play is recorded on the window. */
async function recordAudio(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __audio: HTMLMediaElement[] };
    w.__audio = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__audio.includes(this)) w.__audio.push(this);
      return play.call(this);
    };
  });
}

function courseAudio(page: Page) {
  return page.evaluate(() => {
    const el = (window as unknown as { __audio: HTMLMediaElement[] }).__audio[0];
    return el ? { src: el.currentSrc || el.src, paused: el.paused, time: el.currentTime, rate: el.playbackRate } : null;
  });
}

test('course 101 audio: play, next paragraph, the UK recording from the same paragraph, a paragraph loop, and it plays on at home', async ({
  page,
}) => {
  await recordAudio(page);
  await openHome(page);
  const detail = await openCourseFromHome(page, 101);
  const bar = detail.getByTestId('audio-controller');
  await expect(bar.getByTestId('audio-duration')).not.toHaveText('00:00');
  await page.screenshot({ path: '/tmp/shots-reader/audio-bar.png' });

  // Play: the time moves.
  await bar.getByRole('button', { name: '播放' }).click();
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(bar.getByTestId('audio-position')).not.toHaveText('00:00', { timeout: 8000 });

  // Back to the start on the slider, then the next paragraph: the first body paragraph from its start
  // (2.743 s).
  await bar.getByRole('slider', { name: '播放进度' }).press('Home');
  await expect.poll(async () => (await courseAudio(page))?.time).toBeLessThan(1);
  await bar.getByRole('button', { name: '下一段' }).click();
  await expect.poll(async () => (await courseAudio(page))?.time).toBeGreaterThanOrEqual(2.74);
  expect((await courseAudio(page))!.time).toBeLessThan(5);

  // A faster speed, which the UK recording keeps.
  await bar.getByRole('button', { name: '倍速' }).click();
  await page.getByRole('menuitem', { name: '1.5x' }).click();
  await expect(bar.getByRole('button', { name: '倍速' })).toHaveText('1.5x');
  await expect.poll(async () => (await courseAudio(page))?.rate).toBe(1.5);

  // The UK recording, from the start of the same paragraph (2.670 s there), playing.
  await bar.getByRole('button', { name: '美音' }).click();
  await expect(page.getByText('英式发音')).toBeVisible();
  await expect(bar.getByRole('button', { name: '英音' })).toBeVisible();
  await expect.poll(async () => (await courseAudio(page))?.src).toMatch(/\/static\/audio\/101-uk\.mp3$/);
  await expect.poll(async () => (await courseAudio(page))?.paused).toBe(false);
  const uk = (await courseAudio(page))!;
  expect(uk.time).toBeGreaterThanOrEqual(2.67);
  expect(uk.time).toBeLessThan(5);
  expect(uk.rate).toBe(1.5);

  // One-paragraph loop: near the paragraph's end (17.937 s) it goes back to its start.
  await bar.getByRole('button', { name: '循环' }).click();
  await page.getByRole('menuitem', { name: '单句循环' }).click();
  await page.evaluate(() => {
    const el = (window as unknown as { __audio: HTMLMediaElement[] }).__audio[0];
    el.currentTime = 16.9;
  });
  await expect.poll(async () => (await courseAudio(page))?.time, { timeout: 8000 }).toBeLessThan(6);
  expect(await readPreference(page, 'loopMode')).toBe(1);

  // Leaving: the course plays on under the mini player.
  await leave(page);
  await page.getByTestId('project-page').getByLabel('返回').click();
  await expect(page.getByTestId('history-bar').getByRole('button', { name: '暂停' })).toBeVisible();
  expect((await courseAudio(page))!.paused).toBe(false);
});

test('course 104 has no UK recording: the pill is half transparent and only says so', async ({ page }) => {
  await openHome(page);
  const detail = await openCourseFromHome(page, 104);
  const pill = detail.getByTestId('accent-switch');
  await expect(pill).toHaveCSS('opacity', '0.5');
  await pill.getByRole('button', { name: '美音' }).click();
  await expect(page.getByText('暂无英音资源')).toBeVisible();
  await expect(pill.getByRole('button', { name: '美音' })).toBeVisible();
});

test('reading tab of a read course: a masked translation revealed, the text copied, the full article and back', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  let originLoads = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && (r.postData() ?? '').includes('getOriginById')) originLoads++;
  });
  await openHome(page);
  const detail = await openCourseFromHome(page, 103);
  const list = detail.getByTestId('read-list');

  // Header: the date, the translator, the difficulty and the full article link.
  await expect(detail.getByText('2025.03.17')).toBeVisible();
  await expect(detail.getByTestId('read-header').getByText('苏禾', { exact: true })).toBeVisible();
  await expect(detail.getByText('来源：港湾公报 | 环境')).toBeVisible();

  // Mask the translations from the audio bar, then reveal one.
  const bar = detail.getByTestId('audio-controller');
  await bar.getByRole('button', { name: '翻译显示' }).click();
  await page.getByRole('menuitem', { name: '遮挡翻译' }).click();
  await expect(bar.getByRole('button', { name: '翻译显示' })).toHaveText('[中/En]');
  const second = detail.getByTestId('detail-translation').nth(1);
  await second.scrollIntoViewIfNeeded();
  await expect(second).toHaveAttribute('data-masked', 'true');
  await page.screenshot({ path: '/tmp/shots-reader/masked.png' });
  await second.click();
  await expect(second).toHaveAttribute('data-masked', 'false');
  await expect(detail.getByTestId('detail-translation').nth(2)).toHaveAttribute('data-masked', 'true');

  // Copy the English text.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await detail.getByRole('button', { name: '复制全文' }).click();
  await page.getByRole('button', { name: '复制英文', exact: true }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith('Wetlands Return to a River Valley\n\nFor more than a century')).toBe(true);
  expect(copied).not.toContain('河谷');

  // The full article and back.
  await detail.getByRole('button', { name: 'Letting the Water Stay: A Valley Floods on Purpose' }).click();
  // The article the course carries, not loaded again.
  await expect(
    page.getByTestId('origin-page').getByText('Letting the Water Stay: A Valley Floods on Purpose', { exact: true }),
  ).toBeVisible();
  expect(originLoads).toBe(0);
  await page.getByTestId('origin-page').getByLabel('返回').click();
  await expect(detail).toBeVisible();

  // Read already: the footer says so, and a swipe from the left edge leaves at once.
  const done = detail.getByTestId('read-footer').getByRole('button', { name: '已完成' });
  await done.scrollIntoViewIfNeeded();
  await expect(done).toBeDisabled();
  await swipeFromLeftEdge(page);
  await expect(page.getByTestId('project-page')).toBeVisible();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
});

/** A finger from the left edge, slowly to the right. */
async function swipeFromLeftEdge(page: Page) {
  await touchDrag(page, dragPath([10, 500], [100, 504], 9), 30);
}

test('an unread course asks before a swipe takes the reader away, and "完成" lands on the plan', async ({ page }) => {
  await openHome(page);
  await openCourseFromHome(page, 101);
  const detail = page.getByTestId('detail-page');
  // Starting 50 px from the edge is no swipe back, nor is a tap in the edge strip that drifts a few pixels.
  await touchDrag(page, dragPath([50, 500], [150, 502], 6), 30);
  await expect(page.getByText('未完成学习，确认退出吗？')).toHaveCount(0);
  await page.mouse.move(26, 500);
  await page.mouse.down();
  await page.mouse.move(29, 500);
  await page.mouse.move(32, 500);
  await page.mouse.up();
  await page.waitForTimeout(400);
  await expect(page.getByText('未完成学习，确认退出吗？')).toHaveCount(0);
  // Nor is a second finger in the edge strip while a first one rests on the text and moves a little.
  const cdp = await page.context().newCDPSession(page);
  const finger = (id: number, x: number, y: number) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger(1, 200, 500)] });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [finger(1, 200, 500), finger(2, 20, 400)],
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [finger(1, 202, 500), finger(2, 20, 400)],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(400);
  await expect(page.getByText('未完成学习，确认退出吗？')).toHaveCount(0);

  await swipeFromLeftEdge(page);
  await expect(page.getByText('未完成学习，确认退出吗？')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-reader/exit-confirm.png' });
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('未完成学习，确认退出吗？')).toHaveCount(0);
  await expect(detail).toBeVisible();
  await swipeFromLeftEdge(page);
  await page.getByRole('button', { name: '确定' }).click();
  const plan = page.getByTestId('project-page');
  await expect(plan).toBeVisible();
  await expect(detail).toHaveCount(0);

  // Open it again from the plan and finish it: back on the plan, with reading done.
  await plan.getByText('阅读文章').click();
  await expect(detail.getByRole('tab').first()).toBeVisible();
  const finish = page.getByTestId('read-footer').getByRole('button', { name: '完成', exact: true });
  await finish.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/shots-reader/footer.png' });
  await finish.click();
  await expect(page.getByText('已完成')).toBeVisible();
  await expect(detail).toHaveCount(0);
  await expect(plan.getByTestId('plan-step-阅读文章')).toHaveAttribute('data-finished', 'true');
});

test('"完成" refused keeps the reader; a back pressed while it saves waits, then lands on the plan, read', async ({
  page,
  server,
}) => {
  await openHome(page);
  const detail = await openCourseFromHome(page, 101);
  const plan = page.getByTestId('project-page');
  const finish = page.getByTestId('read-footer').getByRole('button', { name: '完成', exact: true });
  await finish.scrollIntoViewIfNeeded();

  await server.failNext('project/updateProject', { code: '500', msg: '提交出错' });
  await finish.click();
  await expect(page.getByText('提交失败，请稍后重试')).toBeVisible();
  await expect(page.getByText('已完成')).toHaveCount(0);
  await expect(detail).toBeVisible();

  await server.failNext('project/updateProject', { delayMs: 2_000 });
  await finish.click();
  // Back waits while the spinner covers the update: no exit question opens under it.
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.getByText('未完成学习，确认退出吗？')).toHaveCount(0);
  await expect(page.getByText('已完成')).toBeVisible({ timeout: 5_000 });
  await expect(detail).toHaveCount(0);
  await expect(page.getByText('未完成学习，确认退出吗？')).toHaveCount(0);
  await expect(plan.getByTestId('plan-step-阅读文章')).toHaveAttribute('data-finished', 'true');
});

test('course 101: questions with their answers and the plan from the footer', async ({ page }) => {
  await openHome(page);
  const detail = await openCourseFromHome(page, 101);
  await expect(detail.getByText('What kinds of things can people borrow', { exact: false })).toBeVisible();
  await detail.getByRole('button', { name: '查看答案' }).first().click();
  await expect(page.getByTestId('answer-dialog')).toContainText('Everyday objects such as drills');
  await page.keyboard.press('Escape');
  await inputOpen(page);
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('answer-dialog')).toHaveCount(0);
  await detail.getByRole('button', { name: '查看答案' }).nth(1).click();
  await expect(page.getByTestId('answer-dialog')).toContainText('暂无答案');
  await inputOpen(page);
  await page.mouse.click(5, 5);

  // "返回计划": home and the plan, nothing else.
  const back = detail.getByRole('button', { name: '返回计划' });
  await back.scrollIntoViewIfNeeded();
  await back.click();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  await expect(page.getByTestId('project-page')).toHaveCount(1);
  await page.getByTestId('project-page').getByLabel('返回').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('course 101 with its recording unreachable: play and the next paragraph leave the bar paused', async ({
  page,
}) => {
  await page.route('**/static/audio/101-*.mp3', (route) => route.abort());
  await openHome(page);
  const detail = await openCourseFromHome(page, 101);
  const bar = detail.getByTestId('audio-controller');
  await bar.getByRole('button', { name: '播放' }).click();
  await bar.getByRole('button', { name: '下一段' }).click();
  // The page leaves no error uncaught (the fixtures fail the flow on one).
  await expect(bar.getByRole('button', { name: '播放' })).toBeVisible();
  await expect(bar.getByTestId('audio-position')).toHaveText('00:00');
});

test('course 104: half a star for its 2.5 rate; a long translation wraps; an empty translation keeps its line', async ({
  page,
}) => {
  // The course reply with a translation holding a long address and one paragraph without translation.
  await page.route('**/api/course', async (route) => {
    if (route.request().postDataJSON()?.$url !== 'getDetailDataByCourse') return route.fallback();
    const res = await route.fetch();
    const body = (await res.json()) as unknown;
    const edit = (v: unknown): void => {
      if (!v || typeof v !== 'object') return;
      const items = (v as { audioItems?: Record<string, unknown>[] }).audioItems;
      if (Array.isArray(items) && items.length > 2) {
        items[1].translate = `详见 https://www.harbourgazette.example/2025/03/24/${'village'.repeat(12)}?utm=1 了解更多。`;
        items[2].translate = null;
      }
      Object.values(v).forEach(edit);
    };
    edit(body);
    await route.fulfill({ response: res, json: body });
  });
  await openHome(page);
  const detail = await openCourseFromHome(page, 104);
  await expect(detail.locator('.rating-star')).toHaveCount(5);
  expect(await detail.locator('.rating-star').evaluateAll((s) => s.map((e) => e.getAttribute('data-fill')))).toEqual([
    '1',
    '1',
    '0.5',
    '0',
    '0',
  ]);
  const list = detail.getByTestId('read-list');
  const translations = detail.getByTestId('detail-translation');
  await translations.nth(1).scrollIntoViewIfNeeded();
  await expect(translations.nth(1)).toContainText('harbourgazette');
  expect(await list.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  const box = (await translations.nth(1).boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  // No translation: still a line high.
  expect((await translations.nth(2).boundingBox())!.height).toBeGreaterThan(10);
});
