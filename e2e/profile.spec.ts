/*
 * Drives the profile page and its editor in a browser: changing avatar and nickname, closing the
 * account, double taps, back presses during a slow call, a short window, a refused save and a late
 * refresh. openProfile signs a user in and returns the page's head, from which the tests open the
 * editor. Waits for requests and responses start before the click that causes them and are awaited
 * after it. Results are checked on the screen and, where data is saved or cleared, in the stored
 * preferences too.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, inputOpen, openSignedIn, readPreference, test, transitionsEnded } from './fixtures';

const HOUR = 3_600_000;
/**
 * setFiles takes a file system path, so the URL is converted; starting from import.meta.url makes
 * it independent of the directory the tests run from.
 */
const AVATAR = fileURLToPath(new URL('./files/avatar.png', import.meta.url));

async function shoot(page: Page, name: string) {
  await transitionsEnded(page);
  await page.screenshot({ path: `test-results/profile/${name}.png` });
}

/**
 * Signs in with lastAdPopupTime set one hour, 3,600,000 ms, before the call. The returned head is
 * a locator, looked up anew at each use, so callers can go on using it after the editor has opened
 * and closed.
 */
async function openProfile(page: Page, user: string) {
  await openSignedIn(page, { user, prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByRole('tab', { name: '我的' }).click();
  const head = page.getByTestId('my-head');
  await expect(head).toBeVisible();
  return head;
}

test('the profile editor saves a cropped avatar and a new nickname, and the header shows both', async ({ page }) => {
  const head = await openProfile(page, 'u1001');
  await expect(head.getByText('林晓读')).toBeVisible();
  await expect(head.getByText('VekoID：VK1001')).toBeVisible();
  await expect(head.getByText('阅读篇数')).toBeVisible();
  await shoot(page, 'head');
  const before = await head.getByRole('button', { name: '编辑资料' }).locator('img').getAttribute('src');

  await head.getByRole('button', { name: '编辑资料' }).click();
  const editor = page.getByTestId('user-edit-page');
  await expect(editor.getByText('用户信息')).toBeVisible();
  await expect(editor.getByLabel('昵称')).toHaveValue('林晓读');
  await shoot(page, 'editor');

  // Left unawaited here: the chooser opens only on the click below, so awaiting at this point
  // would hang, and starting to listen after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles(AVATAR);
  const cropper = page.getByTestId('crop-page');
  await expect(cropper.getByText('裁剪头像')).toBeVisible();
  // Drag the picture a little and turn it once.
  const area = (await cropper.getByTestId('crop-area').boundingBox())!;
  await inputOpen(page);
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2 + 40, area.y + area.height / 2, { steps: 5 });
  await page.mouse.up();
  await cropper.getByRole('button', { name: '旋转' }).click();
  await shoot(page, 'cropper');
  await cropper.getByRole('button', { name: '完成' }).click();
  await expect(cropper).toHaveCount(0);
  await expect(editor.getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute('src', /^blob:/);

  // The two spaces at each end must not reach the backend: the saved body below is expected to
  // hold 读外刊的林 without them.
  await editor.getByLabel('昵称').fill('  读外刊的林  ');
  const upload = page.waitForRequest((r) => r.url().endsWith('/api/file'));
  // The call is recognised by $url in its body, not by its address. postDataJSON gives null for a
  // request without a body, hence the optional chaining.
  const saved = page.waitForResponse((r) => r.request().postDataJSON()?.$url === 'updateUserInfo');
  await editor.getByRole('button', { name: '保存' }).click();
  expect((await upload).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect((await saved).request().postDataJSON()).toMatchObject({
    userInfo: { nickname: '读外刊的林', avatarUrl: 'u1001.jpg' },
  });
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(editor).toHaveCount(0);

  await expect(head.getByText('读外刊的林')).toBeVisible();
  const after = await head.getByRole('button', { name: '编辑资料' }).locator('img').getAttribute('src');
  // The file name stays tied to the user id, so a new picture has to show in the address: it must
  // differ from the old one and end in ?v= and digits.
  expect(after).not.toBe(before);
  expect(after).toMatch(/avatars\/u1001\.jpg\?v=\d+$/);
  // The header shows the uploaded picture: a square JPEG of at most 512 px.
  const shown = await head
    .getByRole('button', { name: '编辑资料' })
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      // naturalWidth and naturalHeight are 0 until the picture has loaded. Without decode, 0 by 0
      // would pass both checks below, being square and under 512.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
  expect(shown[0]).toBe(shown[1]);
  expect(shown[0]).toBeLessThanOrEqual(512);
  expect(JSON.parse((await readPreference(page, 'userInfo')) as string)).toMatchObject({ nickname: '读外刊的林' });
  await shoot(page, 'head-saved');
});

test('a bound user closes the account through both warnings and starts again with a new, empty account', async ({
  page,
}) => {
  const head = await openProfile(page, 'u1002');
  await head.getByRole('button', { name: '编辑资料' }).click();
  const editor = page.getByTestId('user-edit-page');
  await editor.getByRole('button', { name: '注销账户' }).click();
  await expect(page.getByText('注销后，该账户的所有记录将被清除并且无法恢复，是否注销？')).toBeVisible();
  await shoot(page, 'logoff-warning');
  await page.getByRole('button', { name: '确认' }).click();
  // Both dialogs have a 确认 button. Waiting for the first text to go makes sure that the next click
  // answers the second warning.
  await expect(page.getByText('注销后，该账户的所有记录将被清除并且无法恢复，是否注销？')).toHaveCount(0);
  await expect(page.getByText('该账号已绑定微信，注销后小程序数据也将被清除，是否注销？')).toBeVisible();
  const logoff = page.waitForResponse((r) => r.request().postDataJSON()?.$url === 'logoff');
  await page.getByRole('button', { name: '确认' }).click();
  expect((await logoff).status()).toBe(200);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('user-edit-page')).toHaveCount(0);
  expect(await readPreference(page, 'userInfo')).toBeNull();

  // Signing in with the same number makes a new account.
  await page.getByText('验证码登录').click();
  await page.getByPlaceholder('输入手机号').fill('13800000002');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('已发送')).toBeVisible();
  await page.getByPlaceholder('输入验证码').fill('135790');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  const user = JSON.parse((await readPreference(page, 'userInfo')) as string);
  expect(user).toMatchObject({ phoneNum: '13800000002', isBindMini: false, nickname: null });
  expect(user.userId).not.toBe('u1002');
  await page.getByRole('tab', { name: '收藏' }).click();
  await page.getByRole('tab', { name: '文章' }).click();
  await expect(page.getByText('文章数：0')).toBeVisible();
});

test("a double tap opens one page: the profile editor, and a row's study plan", async ({ page }) => {
  const head = await openProfile(page, 'u1001');
  await head.getByText('林晓读').dblclick();
  const editor = page.getByTestId('user-edit-page');
  await expect(editor.getByLabel('昵称')).toHaveValue('林晓读');
  // toHaveCount(1) passes the moment one editor exists. The pause gives a second one, opened by
  // the second tap, time to appear and fail the check.
  await page.waitForTimeout(400);
  await expect(editor).toHaveCount(1);
  await editor.getByLabel('返回').click();
  await expect(editor).toHaveCount(0);

  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByTestId('sub-card-102').dblclick();
  const plan = page.getByTestId('project-page');
  // With two matching pages a plain toBeVisible would stop with a strict mode error; first() lets
  // the count below decide.
  await expect(plan.first()).toBeVisible();
  await page.waitForTimeout(400);
  await expect(plan).toHaveCount(1);
  await plan.getByLabel('返回').click();
  await expect(page.getByTestId('read-page')).toBeVisible();
});

test('back pressed while a new nickname is being saved waits for the save, which the header and the stored user take', async ({
  page,
  server,
}) => {
  const head = await openProfile(page, 'u1001');
  await head.getByRole('button', { name: '编辑资料' }).click();
  const editor = page.getByTestId('user-edit-page');
  await editor.getByLabel('昵称').fill('新名字');
  // Only delayMs is given: the answer comes 1.5 s late and the save is still expected to succeed.
  // That leaves a window for pressing back while the loading cover is up.
  await server.failNext('user/updateUserInfo', { delayMs: 1_500 });
  const saved = page.waitForResponse((r) => r.request().postDataJSON()?.$url === 'updateUserInfo');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  await page.goBack();
  // The editor is visible before back has had any effect, so an immediate check would prove
  // nothing. 300 ms later is still well inside the 1.5 s delay.
  await page.waitForTimeout(300);
  await expect(editor).toBeVisible();
  await saved;
  await expect(editor).toHaveCount(0);
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(head.getByText('新名字')).toBeVisible();
  expect(JSON.parse((await readPreference(page, 'userInfo')) as string)).toMatchObject({ nickname: '新名字' });
});

test('back pressed while the account is being closed waits for it and ends on the login page', async ({
  page,
  server,
}) => {
  const head = await openProfile(page, 'u1003');
  await head.getByRole('button', { name: '编辑资料' }).click();
  const editor = page.getByTestId('user-edit-page');
  await editor.getByRole('button', { name: '注销账户' }).click();
  await server.failNext('user/logoff', { delayMs: 1_500 });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(editor).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  // not.toBe(true) accepts both a removed value and a stored false.
  expect(await readPreference(page, 'isLogin')).not.toBe(true);
});

test('on a short window the profile editor scrolls and keeps its sizes', async ({ page }) => {
  const head = await openProfile(page, 'u1001');
  await head.getByRole('button', { name: '编辑资料' }).click();
  const editor = page.getByTestId('user-edit-page');
  await editor.getByLabel('昵称').click();
  // A keyboard's worth of height gone, as a web view that resizes itself shows it.
  await page.setViewportSize({ width: 360, height: 360 });
  // Bounding boxes can be fractional, so the sizes are rounded. With only 360 px of height the
  // form has to scroll, not shrink: the avatar stays 100 by 100 and the button 48 high.
  const avatar = (await editor.getByRole('button', { name: '更换头像' }).boundingBox())!;
  expect([Math.round(avatar.width), Math.round(avatar.height)]).toEqual([100, 100]);
  const save = editor.getByRole('button', { name: '保存' });
  expect(Math.round((await save.boundingBox())!.height)).toBe(48);
  await save.scrollIntoViewIfNeeded();
  await expect(save).toBeInViewport();
});

test('a save refused for a session ended elsewhere says only why, on the login page', async ({ page, server }) => {
  // Every text that comes into view, however briefly.
  await page.addInitScript(() => {
    const w = window as unknown as { __texts: string[] };
    w.__texts = [];
    new MutationObserver((records) => {
      // textContent includes the text of all descendants, so a message inside an added container
      // is caught even if it is removed soon after. Nodes without text are skipped.
      for (const r of records) for (const n of r.addedNodes) if (n.textContent) w.__texts.push(n.textContent);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const head = await openProfile(page, 'u1001');
  await head.getByRole('button', { name: '编辑资料' }).click();
  const editor = page.getByTestId('user-edit-page');
  await editor.getByLabel('昵称').fill('新名字');
  await server.failNext('user/updateUserInfo', { code: '401', msg: '登录已失效' });
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '登录已失效' })).toBeVisible();
  await page.waitForTimeout(500);
  const texts = await page.evaluate(() => (window as unknown as { __texts: string[] }).__texts);
  expect(texts.filter((t) => /Session rejected|保存成功/.test(t))).toEqual([]);
});

test('a session refresh that answers after a new nickname was saved leaves the new nickname', async ({ page }) => {
  // The start's refresh is fetched as it goes, and delivered only after the save.
  const held: (() => Promise<void>)[] = [];
  await page.route('**/api/user', async (route) => {
    // Only the first getUserInfo is held back; other calls, the save among them, go straight on.
    if (route.request().postDataJSON()?.$url !== 'getUserInfo' || held.length > 0) return route.continue();
    const response = await route.fetch();
    // The answer is already fetched, with the old nickname in it. This promise stays pending until
    // held[0]() resolves it, and only then is the answer passed on.
    await new Promise<void>((resolve) => held.push(async () => resolve()));
    await route.fulfill({ response });
  });
  const head = await openProfile(page, 'u1001');
  // held gets its entry after the fetch has returned, so a length of 1 proves that the refresh was
  // answered before the save begins.
  await expect.poll(() => held.length).toBe(1);
  await head.getByRole('button', { name: '编辑资料' }).click();
  const editor = page.getByTestId('user-edit-page');
  await editor.getByLabel('昵称').fill('新名字');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(head.getByText('新名字')).toBeVisible();
  const late = page.waitForResponse((r) => r.request().postDataJSON()?.$url === 'getUserInfo');
  await held[0]();
  await late;
  // The response event does not mean that the app has dealt with the answer. The pause gives an
  // old nickname the chance to overwrite the new one.
  await page.waitForTimeout(300);
  await expect(head.getByText('新名字')).toBeVisible();
  expect(JSON.parse((await readPreference(page, 'userInfo')) as string)).toMatchObject({ nickname: '新名字' });
});
