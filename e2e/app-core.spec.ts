import type { Locator, Page } from '@playwright/test';
import { expect, inputOpen, openSignedIn, test } from './fixtures';

/** The toast starts rising a frame after it shows; waits for the rise to begin and end. */
async function toastRisen(toast: Locator): Promise<void> {
  await expect(toast).toHaveAttribute('data-risen', 'true');
  await toast.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('a fresh start shows the login page in the light theme', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  // The document itself never scrolls: pages scroll inside themselves.
  const scroll = await page.evaluate(() => ({ h: document.documentElement.scrollHeight, inner: window.innerHeight }));
  expect(scroll.h).toBeLessThanOrEqual(scroll.inner);
  const prefs = await page.evaluate(() => localStorage.getItem('CapacitorStorage.analytics_has_opened_before'));
  expect(prefs).toBe('true');
  await page.screenshot({ path: 'test-results/app-core/login-light.png' });
  expect(errors).toEqual([]);
});

test('a stored signed-in user starts on the home page; a stored dark mode shows dark from the start', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Signed in, but no privacy agreement stored yet.
  await openSignedIn(page, { prefs: { isPrivacyAgreed: undefined, themeMode: 2 } });
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(17, 17, 17)');
  // Start-up records the privacy agreement for a signed-in user.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isPrivacyAgreed'))).toBe('true');
  await page.screenshot({ path: 'test-results/app-core/home-dark.png' });
  expect(errors).toEqual([]);
});

test('a toast shows above a page pushed over home, 100 px above the bottom, and lets touches through', async ({
  page,
  server,
}) => {
  await server.failNext('user/getUserInfo', { code: '401', msg: '登录已失效' });
  await openSignedIn(page);

  const toast = page.getByRole('status').filter({ hasText: '登录已失效' });
  await expect(toast).toBeVisible();
  // The redirect pushed the login page, removing home below it.
  await expect(page.locator('.tk-page[data-route-name="/login"]')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();

  await toastRisen(toast);
  const box = (await toast.boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(844 - 100);
  expect(box.width).toBeLessThanOrEqual(390 - 32);
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(1);

  // Nothing in the page paints over the toast.
  const topmost = await toast.evaluate((el) => {
    const r = el.getBoundingClientRect();
    el.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    el.style.pointerEvents = '';
    return el.contains(hit);
  });
  expect(topmost).toBe(true);
  // Ignoring touches: a hit test at the toast's centre reaches the page below.
  const under = await toast.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && !el.contains(hit);
  });
  expect(under).toBe(true);
  await page.screenshot({ path: 'test-results/app-core/toast-over-login.png' });

  // It goes after 1.5 s on its own.
  await expect(toast).toHaveCount(0, { timeout: 4_000 });
});

test('a long toast wraps inside a pill no wider than the screen less 32 px', async ({ page, server }) => {
  const message = '您的登录状态已经失效，请重新登录后继续阅读今天的文章，收藏的单词、句子和笔记都会保留在账户里';
  await server.failNext('user/getUserInfo', { code: '401', msg: message });
  await openSignedIn(page);

  const toast = page.getByRole('status').filter({ hasText: message });
  await expect(toast).toBeVisible();
  await toastRisen(toast);
  const box = (await toast.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(390 - 32);
  expect(box.width).toBeGreaterThan(390 - 32 - 8);
  // Several lines, all inside the pill, which still ends 100 px above the bottom.
  expect(box.height).toBeGreaterThan(60);
  const text = toast.locator('.vtoast-text');
  expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // The login page shows the reason again a moment later, and that toast rises anew: its resting place counts.
  await expect
    .poll(async () => {
      const b = (await toast.boundingBox())!;
      return Math.round(b.y + b.height);
    })
    .toBe(844 - 100);
  await page.screenshot({ path: 'test-results/app-core/toast-long.png' });
});

test('a double tap opens one page and a double tap on back leaves one page: the second tap never lands on what slid in', async ({
  page,
}) => {
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - 3_600_000 } });
  const routes = () =>
    page.locator('.tk-page[data-route-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name')));
  const doubleTap = async (target: Locator, gapMs: number) => {
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(x, y);
  };
  const settled = async () => {
    await inputOpen(page);
    await page.waitForTimeout(100);
  };

  // The plan's steps slide in under the finger: the second tap must not open one of them.
  await doubleTap(page.getByTestId('sub-card-103'), 150);
  await expect(page.getByTestId('project-page')).toBeVisible();
  await settled();
  expect(await routes()).toEqual(['/', '/project']);

  await page.getByTestId('project-page').getByText('阅读文章').click();
  await expect(page.getByTestId('detail-page')).toBeVisible();
  await settled();
  await doubleTap(page.getByTestId('detail-page').getByLabel('返回'), 150);
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  await settled();
  await expect(page.getByTestId('project-page')).toBeVisible();
  expect(await routes()).toEqual(['/', '/project']);
});
