import type { Page, Request, Response } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

/** Starts the app as a user who signed in on an earlier run; resolves with the start's user refresh. */
async function openSignedInForRefresh(page: Page) {
  const userInfo = page.waitForResponse((r) => r.url().endsWith('/api/user') && r.request().method() === 'POST');
  await openSignedIn(page);
  return userInfo;
}

test('a signed-in start refreshes the user through a request the backend accepts', async ({ page }) => {
  const apiReplies: Array<Promise<unknown>> = [];
  page.on('response', (r: Response) => {
    // A reply still arriving when the test ends has no body to read any more; it is not a refusal.
    if (new URL(r.url()).pathname.startsWith('/api/')) apiReplies.push(r.json().catch(() => null));
  });

  const response = await openSignedInForRefresh(page);
  const request = response.request();
  const headers = request.headers();
  const body = request.postDataJSON();

  expect(body).toMatchObject({ $url: 'getUserInfo', auth: true, userId: 'u1001', phoneNum: '13800000001' });
  expect(typeof body.deviceId).toBe('string');
  expect(headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  expect(headers['x-signature']).toMatch(/^[0-9a-f]{64}$/);
  expect(headers['x-timestamp']).toMatch(/^\d+$/);

  const reply = await response.json();
  expect(reply.code).toBeUndefined();
  expect(reply.userInfo).toMatchObject({ userId: 'u1001', vekoId: 'VK1001' });
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  // No call the app made at start was refused by the envelope check.
  await page.waitForLoadState('networkidle');
  // (Some actions answer a bare value, such as the quote check's true or false.)
  for (const r of await Promise.all(apiReplies))
    if (r && typeof r === 'object') expect(r).not.toMatchObject({ code: '401' });
});

test('a session the backend refuses sends the signed-in user to the login page', async ({ page, server }) => {
  await server.failNext('user/getUserInfo', { code: '401', msg: '登录已失效' });
  await openSignedIn(page);

  await expect(page.getByText('登录已失效')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByText('服务器错误', { exact: false })).toHaveCount(0);
  // The login page replaced the whole stack.
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/cloud-redirect.png' });
});

test('a signed-in start sends its update check and user refresh once the home page is in place', async ({ page }) => {
  // Page time (since the epoch) at which the home page first entered the document.
  await page.addInitScript(() => {
    const w = window as unknown as { homeInDocumentAt?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="home-page"]')) return;
      w.homeInDocumentAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const isAction = (module: string, action: string) => (r: Request) =>
    r.url().endsWith(`/api/${module}`) && r.method() === 'POST' && r.postDataJSON()?.$url === action;
  const updateCheck = page.waitForResponse((r) => isAction('info', 'getController')(r.request()));
  const refresh = page.waitForResponse((r) => isAction('user', 'getUserInfo')(r.request()));
  await openSignedIn(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const homeAt = await page.evaluate(() => (window as unknown as { homeInDocumentAt: number }).homeInDocumentAt);
  for (const response of [await updateCheck, await refresh]) {
    await response.finished();
    expect(response.request().timing().startTime).toBeGreaterThanOrEqual(homeAt);
  }
});

test('a reply cut off in its JSON is a failure the user hears of, not an empty course', async ({ page }) => {
  await page.route('**/api/course', async (route) => {
    if (route.request().postDataJSON()?.$url !== 'getDetailDataByCourse') return route.fallback();
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": [1, 2' });
  });
  await openSignedIn(page, { prefs: { lastAdPopupTime: Date.now() } });
  await page.getByTestId('sub-card-101').click();
  await page.getByTestId('project-page').getByText('阅读文章').click();
  await expect(page.getByText('网络异常，请检查网络')).toBeVisible();
});
