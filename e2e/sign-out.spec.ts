import type { Page } from '@playwright/test';
import { expect, openSignedIn, readPreference, test } from './fixtures';

const HOUR = 3_600_000;

async function logOut(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

async function signInBySms(page: Page, phone: string) {
  // After a logout the login page offers the one-click login first.
  await page.getByRole('button', { name: '验证码登录' }).click();
  await page.getByPlaceholder('输入手机号').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('已发送')).toBeVisible();
  await page.getByPlaceholder('输入验证码').fill('135790');
  const box = page.getByRole('checkbox');
  if (!(await box.isChecked())) await box.check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
}

test('a note deleted just before logging out is deleted for good, with no "请重新登录"', async ({ page }) => {
  await openSignedIn(page, { user: 'u1006', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByRole('tab', { name: '收藏' }).click();
  await page.getByRole('tab', { name: '笔记' }).click();
  const tab = page.getByTestId('note-collection-page');
  await expect(tab.getByText('笔记数：23')).toBeVisible();
  await tab.getByTestId('note-list-item').nth(1).getByRole('button', { name: '删除笔记' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(tab.getByText('笔记数：22')).toBeVisible();

  const deleted = page.waitForRequest((r) => r.postDataJSON()?.$url === 'updateNotes');
  await logOut(page);
  expect((await deleted).postDataJSON()).toMatchObject({ userId: 'u1006', noteList: [{ isDelete: true }] });
  await expect(page.getByText('已登出')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByText('请重新登录')).toHaveCount(0);

  await signInBySms(page, '13800000006');
  await page.getByRole('tab', { name: '收藏' }).click();
  await page.getByRole('tab', { name: '笔记' }).click();
  await expect(page.getByTestId('note-collection-page').getByText('笔记数：22')).toBeVisible();
});

test('a slow session refresh of the user who logged out does not sign the next user in as them', async ({
  page,
  server,
}) => {
  await server.failNext('user/getUserInfo', { delayMs: 6_000 });
  const slow = page.waitForRequest((r) => r.postDataJSON()?.$url === 'getUserInfo');
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  expect((await slow).postDataJSON()).toMatchObject({ userId: 'u1001' });
  await logOut(page);

  // The next user's own refresh is not held back by the one still running.
  const own = page.waitForRequest(
    (r) => r.postDataJSON()?.$url === 'getUserInfo' && r.postDataJSON()?.userId === 'u1003',
  );
  await signInBySms(page, '13800000003');
  await own;
  await page.getByRole('tab', { name: '我的' }).click();
  const my = page.getByTestId('my-page');
  await expect(my.getByText('周背词')).toBeVisible();
  // The first user's reply has come and gone.
  await page.waitForResponse((r) => r.request().postDataJSON()?.userId === 'u1001', { timeout: 10_000 });
  await page.waitForTimeout(300);
  await expect(my.getByText('周背词')).toBeVisible();
  await expect(my.getByText('林晓读')).toHaveCount(0);
  expect(JSON.parse((await readPreference(page, 'userInfo')) as string)).toMatchObject({ userId: 'u1003' });
});

test('a late refusal of the user who logged out leaves the next user signed in and says nothing', async ({
  page,
  server,
}) => {
  await server.failNext('getWordsCollectionByUserV2', { delayMs: 5_000, code: '401', msg: '登录已过期' });
  const slow = page.waitForRequest((r) => r.postDataJSON()?.$url === 'getWordsCollectionByUserV2');
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  expect((await slow).postDataJSON()).toMatchObject({ userId: 'u1001' });
  await logOut(page);
  await signInBySms(page, '13800000003');

  await page.waitForResponse(
    (r) =>
      r.request().postDataJSON()?.$url === 'getWordsCollectionByUserV2' &&
      r.request().postDataJSON()?.userId === 'u1001',
    { timeout: 10_000 },
  );
  await page.waitForTimeout(500);
  await expect(page.getByText('登录已过期')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  expect(await readPreference(page, 'isLogin')).toBe(true);
});

test("the next user is not shown the last user's finished review while their own check fails", async ({
  page,
  server,
}) => {
  await openSignedIn(page, { user: 'u1004', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByRole('tab', { name: '收藏' }).click();
  await expect(page.getByText('今日复习任务: 已完成')).toBeVisible();
  await logOut(page);

  await server.failNext('getTodayRecite', { status: 500 });
  await signInBySms(page, '13800000003');
  await page.getByRole('tab', { name: '收藏' }).click();
  await expect(page.getByText('今日复习任务: 未完成')).toBeVisible();
  await expect(page.getByRole('button', { name: '开始复习' })).toBeVisible();
});

test('a slow start-up reply that lands after the logout leaves the login page as the user is filling it in', async ({
  page,
  server,
}) => {
  await server.failNext('getTodayCourse', { delayMs: 3_000 });
  const slow = page.waitForRequest((r) => r.postDataJSON()?.$url === 'getTodayCourse');
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await slow;
  await logOut(page);
  await page.getByRole('button', { name: '验证码登录' }).click();
  const phone = page.getByPlaceholder('输入手机号');
  await phone.fill('13800000003');
  await page.waitForResponse((r) => r.request().postDataJSON()?.$url === 'getTodayCourse', { timeout: 10_000 });
  await page.waitForTimeout(800);
  await expect(page.getByText('请重新登录')).toHaveCount(0);
  await expect(phone).toHaveValue('13800000003');
});
