/*
 * Browser tests of the login page, covering sign-in by SMS code, by one-click and through the mini
 * program, together with refused, failed and unanswered attempts, the agreement links and the help
 * sheet. They usually begin with openLogin, which fixes whether one-click is available before the
 * app loads; the mini-program sign-in prepares its own script and preferences instead. A test then
 * fills in or picks a method, agrees to the terms and taps login, and checks the posted body, the
 * visible page and the stored preferences. Waits for a request or response are created before the
 * step that triggers it, or the event could be missed.
 */
import type { Page } from '@playwright/test';
import { expect, readPreference as stored, seedPreferences, test } from './fixtures';

// Sign-in against the local backend: its SMS-code stand-in accepts the development code "135790",
// and its verification stand-in answers for the one-click stand-in's pretend SIM card (13800000001).

async function openLogin(page: Page, oneClick: { available: boolean } = { available: false }) {
  // An init script runs before the page's own scripts on every load, so the app finds this value
  // from its first line on, also after a reload.
  await page.addInitScript((script) => {
    window.__oneClickScript = script;
  }, oneClick);
  await page.goto('/');
  // Waits for the SMS form, so this helper suits only starts on which that form is the first one
  // shown.
  await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
}

test('a new user signs in by SMS code, lands on the home tabs and stays signed in after a restart', async ({
  page,
}) => {
  await openLogin(page);
  const phone = page.getByPlaceholder('输入手机号');
  const send = page.getByRole('button', { name: '发送验证码' });
  // With no number typed yet there is nothing to send a code to; the click further down works only
  // because filling the field enables the button.
  await expect(send).toBeDisabled();

  await phone.fill('13912345678');
  const sent = page.waitForResponse((r) => r.url().endsWith('/ext/sms/v1/codes'));
  await send.click();
  expect((await sent).status()).toBe(200);
  await expect(page.getByText('已发送')).toBeVisible();
  // The number of seconds changes while the test runs, so the pattern accepts any count.
  await expect(page.getByRole('button', { name: /^\d+s后重发$/ })).toBeDisabled();

  await page.getByPlaceholder('输入验证码').fill('135790');
  // Names match by substring unless exact is set, and "微信登录" and "无法登录？" on the same page also
  // contain "登录".
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The first tap is made on purpose with the box unticked: it brings up this message, and the
  // code typed before serves for the second tap.
  await expect(page.getByText('请同意用户协议和隐私政策')).toBeVisible();

  await page.getByRole('checkbox').check();
  // Different actions are posted to /api/user, so the address alone does not identify the call;
  // $url in the body does.
  const login = page.waitForRequest((r) => r.url().endsWith('/api/user') && r.postDataJSON()?.$url === 'loginByApp');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // auth is false because no session exists yet; the refresh after the restart sends true.
  expect((await login).postDataJSON()).toMatchObject({ phoneNum: '13912345678', auth: false });
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '收藏' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  expect(await stored(page, 'isLogin')).toBe(true);
  // The stored method is 0 after an SMS login, 1 after one-click and 2 after the mini program.
  expect(await stored(page, 'loginMethod')).toBe(0);
  expect(await stored(page, 'phoneNumBySms')).toBe('13912345678');
  expect(await stored(page, 'isAtLogin')).toBe(false);
  // The user is stored as JSON text inside the preference, so it needs parsing before its fields
  // can be compared.
  const user = JSON.parse((await stored(page, 'userInfo')) as string);
  expect(user).toMatchObject({ phoneNum: '13912345678', from: 'app' });
  // u1001 is the seeded user that one-click signs in; a new number must get a user id of its own.
  expect(user.userId).not.toBe('u1001');

  // A restart goes straight home and refreshes the session of the new user.
  const refresh = page.waitForRequest((r) => r.url().endsWith('/api/user') && r.postDataJSON()?.$url === 'getUserInfo');
  await page.reload();
  expect((await refresh).postDataJSON()).toMatchObject({ userId: user.userId, auth: true });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('a login call that failed once is retried with the confirmed code, without asking for a new one', async ({
  page,
  testHooks,
}) => {
  await openLogin(page);
  await page.getByPlaceholder('输入手机号').fill('13912340002');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('已发送')).toBeVisible();
  await page.getByPlaceholder('输入验证码').fill('135790');
  await page.getByRole('checkbox').check();

  // Planned only after the code was sent, and good for one call: the first tap on login gets the
  // 500 and the second goes through.
  await testHooks.failNext('user/loginByApp', { status: 500 });
  const checks: string[] = [];
  page.on('request', (r) => {
    // Gathers calls of the form codes/…/valid, the check of a typed code, which is separate from
    // the login call that follows it.
    if (/\/ext\/sms\/v1\/codes\/[^/]+\/valid$/.test(r.url())) checks.push(r.url());
  });
  // The action is named in the request body, so the response is recognised through the request it
  // belongs to.
  const failed = page.waitForResponse(
    (r) => r.url().endsWith('/api/user') && r.request().postDataJSON()?.$url === 'loginByApp',
  );
  await page.getByRole('button', { name: '登录', exact: true }).click();
  expect((await failed).status()).toBe(500);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.screenshot({ path: 'test-results/login/retry-after-failed-login.png' });

  // The resend lock still runs; the same code signs in on the next tap.
  await expect(page.getByRole('button', { name: /^\d+s后重发$/ })).toBeDisabled();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByText('验证码错误')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // Two taps on login but one check: the first tap had the code confirmed, and the second goes on
  // to the login call without checking it again.
  expect(checks).toHaveLength(1);
});

test('a wrong code is refused and the page stays as it was', async ({ page }) => {
  await openLogin(page);
  await page.getByPlaceholder('输入手机号').fill('13912340001');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('已发送')).toBeVisible();
  await page.getByPlaceholder('输入验证码').fill('000000');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(page.getByPlaceholder('输入手机号')).toHaveValue('13912340001');
  await expect(page.getByPlaceholder('输入验证码')).toHaveValue('000000');
  // Null, not false: a refused code leaves no login state behind at all.
  expect(await stored(page, 'isLogin')).toBeNull();
});

test('the agreement links open the in-app web page and back returns to the login page', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '《用户协议》' }).click();
  const web = page.getByTestId('webview-page');
  await expect(web).toBeVisible();
  await expect(web.locator('.vapp-bar-title')).toHaveText('Veko阅读');
  const frame = web.locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/static\/docs\/service\.html$/);
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // Page locators do not look inside an iframe, so the heading is reached through a frame locator.
  // It shows that the document was really rendered, which the src attribute alone does not.
  await expect(
    page.frameLocator('[data-testid="webview-page"] iframe').getByRole('heading', { name: /用户协议/ }),
  ).toBeVisible();
  // The frame's load reaches the page after its text shows, later still on a loaded machine.
  await expect(web.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('login-webview.png') });

  await web.getByLabel('返回').click();
  // The first web page must be gone before the second link is tapped, or the lookup below could
  // find the old frame.
  await expect(web).toHaveCount(0);
  await page.getByRole('button', { name: '《隐私协议》' }).click();
  await expect(page.getByTestId('webview-page').locator('iframe')).toHaveAttribute(
    'src',
    /\/static\/docs\/privacy\.html$/,
  );
});

test('one-click login signs the pretend SIM card number in through token verification', async ({ page }) => {
  await openLogin(page, { available: true });
  // Ticking the box finds one-click available; with no method stored yet the page turns to it.
  await page.getByRole('checkbox').check();
  const oneClick = page.getByRole('button', { name: '本机号码一键登录' });
  await expect(oneClick).toBeVisible();
  await expect(page.getByRole('button', { name: '验证码登录' })).toBeVisible();
  await oneClick.click();

  const auth = page.getByTestId('one-click-auth-page');
  // The number is masked to its first three and last four digits.
  await expect(auth.getByText('138****0001')).toBeVisible();
  // Gives the page a moment to settle before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('login-one-click.png') });
  const verified = page.waitForResponse((r) => r.url().endsWith('/ext/verify/v1/web/loginTokenVerify'));
  // The login page has a button with this same name, so the lookup is limited to the authorisation
  // page.
  await auth.getByRole('button', { name: '本机号码一键登录' }).click();
  expect((await verified).status()).toBe(200);

  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(auth).toHaveCount(0);
  const user = JSON.parse((await stored(page, 'userInfo')) as string);
  expect(user).toMatchObject({ userId: 'u1001', phoneNum: '13800000001' });
  expect(await stored(page, 'loginMethod')).toBe(1);
  // Nothing was typed into the SMS form, and a one-click login does not overwrite the remembered number.
  expect(await stored(page, 'phoneNumBySms')).toBeNull();
});

test('a one-click verification that never answers: after its time-out the loading layer is gone and the page works', async ({
  page,
}) => {
  // Waiting out the 15 s time-out and then signing in again has to fit into one test, so its limit
  // is raised.
  test.setTimeout(45_000);
  await openLogin(page, { available: true });
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '本机号码一键登录' }).click();
  const auth = page.getByTestId('one-click-auth-page');
  await expect(auth.getByText('138****0001')).toBeVisible();

  // The verification service takes the request and never answers.
  let taken = 0;
  // The handler neither continues, fulfils nor aborts the route, which leaves the request pending
  // for good. It only counts, and void drops the counter's value.
  await page.route('**/ext/verify/v1/web/loginTokenVerify', () => void taken++);
  await auth.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  // Confirms that the request really was caught, so the loading layer below ends through the
  // time-out and not because no call was made.
  await expect.poll(() => taken).toBe(1);
  // The client gives up after its 15 s time-out.
  await expect(page.getByTestId('screen-loading')).toHaveCount(0, { timeout: 20_000 });
  expect(await stored(page, 'isLogin')).toBeNull();
  await page.screenshot({ path: test.info().outputPath('one-click-timed-out.png') });

  // The page still works: the authorisation page closes, and a new try from the login page signs in.
  await page.unroute('**/ext/verify/v1/web/loginTokenVerify');
  // With the route removed just before, the next verification reaches the backend again.
  await auth.getByRole('button', { name: '返回' }).click();
  await expect(auth).toHaveCount(0);
  await page.getByRole('button', { name: '本机号码一键登录' }).click();
  // The same name is tapped twice in a row: first on the login page, which opens the authorisation
  // page, then on that page, which starts the verification.
  await page.getByTestId('one-click-auth-page').getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('the mini program hands back an openid and its user is signed in, keeping the remembered number', async ({
  page,
}) => {
  // The messaging stand-in plays the installed app whose login mini program answers with seed user u1002's openid.
  await page.addInitScript(() => {
    // Has to be in place before the page loads, as in openLogin. The openid in extMsg is what the
    // app must later post.
    window.__messagingScript = {
      installed: true,
      miniProgramReply: { type: 'launchMiniProgram', errCode: 0, extMsg: 'ox-local-u1002' },
    };
  });
  // The stored method 2 makes the page open on the mini-program login, and the stored agreement
  // replaces ticking the box, which this test never does.
  await seedPreferences(page, { isPrivacyAgreed: true, loginMethod: 2, phoneNumBySms: '13912340009' });
  await page.goto('/');
  const button = page.getByRole('button', { name: '微信登录' });
  await expect(button).toBeVisible();
  // Something typed into the SMS form, then left: only an SMS login remembers the number.
  const switcher = page.getByRole('navigation', { name: '其他登录方式' });
  await switcher.getByRole('button', { name: '验证码登录' }).click();
  // An unfinished number, unlike the seeded one, so the check of phoneNumBySms at the end can tell
  // the two apart.
  await page.getByPlaceholder('输入手机号').fill('139');
  await switcher.getByRole('button', { name: '微信登录' }).click();

  // The mini program's own backend step: it exchanges the platform's login code, registering the openid.
  const { code } = (await (
    await page.request.post('/ext/mini/v1/jscode', { data: { openid: 'ox-local-u1002' } })
  ).json()) as {
    code: string;
  };
  // Must be finished before the login button is tapped, because the app's login call then names
  // this openid.
  expect((await page.request.post('/ext/mini/v1/session', { data: { code } })).status()).toBe(200);

  // This method posts to /api/token, while the SMS login goes to /api/user.
  const login = page.waitForRequest(
    (r) => r.url().endsWith('/api/token') && r.postDataJSON()?.$url === 'loginByAppMiniWithOpenid',
  );
  await button.click();
  expect((await login).postDataJSON()).toMatchObject({ openid: 'ox-local-u1002', auth: false });
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  expect(JSON.parse((await stored(page, 'userInfo')) as string)).toMatchObject({ userId: 'u1002' });
  expect(await stored(page, 'isLogin')).toBe(true);
  expect(await stored(page, 'loginMethod')).toBe(2);
  // Still the seeded number: the login neither replaced it with the "139" left in the form nor
  // cleared it.
  expect(await stored(page, 'phoneNumBySms')).toBe('13912340009');
  expect(await stored(page, 'isAtLogin')).toBe(false);
});

test('without the messaging app the mini-program login asks to install it', async ({ page }) => {
  await openLogin(page);
  // This first tap only picks the method in the switcher. Once it is chosen, the button of that
  // name is the login button, which the second tap uses after the box is ticked.
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByText('请先安装微信')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the help entry opens its sheet, and going back does not leave the login page', async ({ page }) => {
  await openLogin(page);
  const switcher = page.getByRole('navigation', { name: '其他登录方式' });
  // A list of texts also checks count and order: exactly these two entries, with no one-click
  // entry because openLogin made it unavailable.
  await expect(switcher.getByRole('button')).toHaveText(['微信登录', '无法登录？']);
  await page.screenshot({ path: test.info().outputPath('login-page.png') });

  await switcher.getByRole('button', { name: '无法登录？' }).click();
  await expect(page.getByRole('listitem')).toHaveText(['联系客服', '取消']);
  // Let the sheet finish sliding in before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('login-help-sheet.png') });
  await page.getByRole('listitem').filter({ hasText: '取消' }).click();
  // The sheet must be gone before going back, so that the step below acts on the login page and
  // not on an open sheet.
  await expect(page.getByRole('listitem')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
});
