import { Preferences } from '@capacitor/preferences';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { messagingStandIn, type MessagingScript } from '../../platform/messaging';
import { oneClickStandIn, type OneClickScript } from '../../platform/one-click-login';
import { InMemoryPreferences } from '../../platform/preferences';
import { UserProvider } from '../../providers/user-provider';
import { AuthRedirectService } from '../../services/auth-redirect-service';
import { ScreenLoading } from '../../components/screen-loading';
import { VToast } from '../../components/vtoast';
import { BaseStore } from '../../store/base-store';
import { Navigator, OverlayHost, Providers, navigatorKey } from '../../toolkit';
import { RSADecryptUtil } from '../../utils/rsa';
import { LoginPage } from '.';
import { verifyClient } from './login-state';

const cloudPost = vi.hoisted(() => vi.fn());
vi.mock('../../services/cloud', () => ({ Cloud: { instance: { post: cloudPost } }, cloud: { post: cloudPost } }));
const httpPost = vi.hoisted(() => vi.fn());
vi.mock('../../services/http-client', () => ({ HttpClient: { instance: { post: httpPost, get: vi.fn() } } }));
const refreshUserSession = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../../services/session-service', () => ({ SessionService: { refreshUserSession } }));
vi.mock('../home', async () => {
  const { createElement } = await import('react');
  return { HomePage: () => createElement('div', { 'data-testid': 'home-page' }) };
});

const userRecord = { vekoId: 'VK2001', userId: 'u2001', phoneNum: '13912345678', nickname: null };
const okLogin = () => ({ code: '0', data: { userInfo: userRecord } });

interface Setup {
  prefs?: Record<string, unknown>;
  showWechatLogin?: unknown;
  controllerFails?: boolean;
  login?: (data: Record<string, unknown>) => unknown;
  oneClick?: Partial<OneClickScript>;
  messaging?: Partial<MessagingScript>;
  /** Wait for the form (false: the caller drives the timers). */
  waitForForm?: boolean;
}

const stored = (key: string): unknown => {
  const v = localStorage.getItem(`CapacitorStorage.${key}`);
  return v === null ? null : JSON.parse(v);
};
const actions = () => cloudPost.mock.calls.map(([, opts]) => (opts as { data: { $url: string } }).data.$url);
const flush = () => act(async () => {});

async function openLoginPage({
  prefs = {},
  showWechatLogin = true,
  controllerFails = false,
  login = okLogin,
  oneClick = {},
  messaging = {},
  waitForForm = true,
}: Setup = {}) {
  localStorage.clear();
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  await BaseStore.init(new InMemoryPreferences(Preferences));
  cloudPost.mockReset();
  cloudPost.mockImplementation(async (_module: string, opts: { data: Record<string, unknown> }) => {
    const action = opts.data.$url;
    if (action === 'getController') {
      if (controllerFails) throw new Error('offline');
      return { showWechatLogin, latestVersion: '1.0.0' };
    }
    if (action === 'loginByApp' || action === 'loginByAppMiniWithOpenid') return login(opts.data);
    return {};
  });
  httpPost.mockReset();
  refreshUserSession.mockClear();
  oneClickStandIn.reset({ available: false, phone: '13800000001', ...oneClick });
  messagingStandIn.reset({ installed: false, ...messaging });
  await messagingStandIn.register({ appId: 'wx-test', doOnAndroid: true, doOnIOS: true, universalLink: '' });
  render(
    <Providers values={[UserProvider.instance]}>
      <Navigator initial={() => <LoginPage />} transitionDuration={0} />
      <OverlayHost />
    </Providers>,
  );
  if (waitForForm) await screen.findByRole('navigation', { name: '其他登录方式' });
}

const switcherLabels = () =>
  within(screen.getByRole('navigation', { name: '其他登录方式' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
const mainButton = (name: string) => screen.getByRole('button', { name });
const phoneField = () => screen.getByPlaceholderText('输入手机号');
const codeField = () => screen.getByPlaceholderText('输入验证码');
const tickAgreement = async () => {
  fireEvent.click(screen.getByRole('checkbox'));
  await flush();
};

afterEach(() => {
  act(() => {
    VToast.hide();
    ScreenLoading.clear();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.querySelectorAll('[data-testid="one-click-auth-page"]').forEach((n) => n.remove());
});

describe('LoginPage method switcher', () => {
  it.each<[string, Setup, string, string[], boolean]>([
    ['first start: SMS form, messaging and help offered', {}, '登录', ['微信登录', '无法登录？'], false],
    ['the backend hides the messaging login', { showWechatLogin: false }, '登录', ['无法登录？'], false],
    [
      'agreed, no stored method, one-click available: the page opens on one-click',
      { prefs: { isPrivacyAgreed: true }, oneClick: { available: true } },
      '本机号码一键登录',
      ['微信登录', '验证码登录', '无法登录？'],
      true,
    ],
    [
      'agreed, SMS stored, one-click available: one-click only joins the switcher, before help',
      { prefs: { isPrivacyAgreed: true, loginMethod: 0 }, oneClick: { available: true } },
      '登录',
      ['微信登录', '本机号码一键登录', '无法登录？'],
      true,
    ],
    [
      'one-click stored but unavailable: back to the SMS form',
      { prefs: { isPrivacyAgreed: true, loginMethod: 1 } },
      '登录',
      ['微信登录', '无法登录？'],
      true,
    ],
    [
      'one-click pre-login not ready: not offered',
      { prefs: { isPrivacyAgreed: true }, oneClick: { available: true, preLoginCode: 7002 } },
      '登录',
      ['微信登录', '无法登录？'],
      true,
    ],
    [
      'one-click SDK failing: not offered',
      { prefs: { isPrivacyAgreed: true }, oneClick: { available: true, failOn: 'preLogin' } },
      '登录',
      ['微信登录', '无法登录？'],
      true,
    ],
    [
      'messaging stored but hidden by the backend: SMS form without messaging',
      { prefs: { isPrivacyAgreed: true, loginMethod: 2 }, showWechatLogin: false },
      '登录',
      ['无法登录？'],
      true,
    ],
    [
      'messaging stored and offered',
      { prefs: { isPrivacyAgreed: true, loginMethod: 2 } },
      '微信登录',
      ['验证码登录', '无法登录？'],
      true,
    ],
  ])('%s', async (_label, setup, shownButton, expected, boxTicked) => {
    await openLoginPage(setup);
    await flush();
    expect(mainButton(shownButton)).toBeInTheDocument();
    expect(switcherLabels()).toEqual(expected);
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', boxTicked);
  });

  it.each<[string, Setup]>([
    ['a failed switch call', { controllerFails: true }],
    ['a reply without a boolean "showWechatLogin"', { showWechatLogin: 'false' }],
  ])('after %s keeps the messaging entry, leaves the box clear and checks nothing', async (_label, setup) => {
    await openLoginPage({
      ...setup,
      prefs: { isPrivacyAgreed: true, phoneNumBySms: '13900000000' },
      oneClick: { available: true },
    });
    expect(switcherLabels()).toEqual(['微信登录', '无法登录？']);
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', false);
    expect(phoneField()).toHaveValue('13900000000');
    expect(oneClickStandIn.calls).toEqual([]);
  });

  it('ticking the box adds one-click and turns to it when no method is stored; switching back keeps the fields', async () => {
    await openLoginPage({ oneClick: { available: true } });
    fireEvent.change(phoneField(), { target: { value: '13911112222' } });
    await tickAgreement();
    expect(stored('isPrivacyAgreed')).toBe(true);
    expect(mainButton('本机号码一键登录')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    expect(phoneField()).toHaveValue('13911112222');
    expect(switcherLabels()).toEqual(['微信登录', '本机号码一键登录', '无法登录？']);

    // Clearing the box changes only the page.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', false);
    expect(stored('isPrivacyAgreed')).toBe(true);
  });

  it('drops an availability check that outlives the 4-second wait at start', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await openLoginPage({
      prefs: { isPrivacyAgreed: true },
      oneClick: { available: true, checkDelayMs: 5000 },
      waitForForm: false,
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3999);
    });
    expect(screen.queryByRole('navigation', { name: '其他登录方式' })).not.toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(mainButton('登录')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(switcherLabels()).toEqual(['微信登录', '无法登录？']);
  });

  it('lets only the newest of two quick checks change the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await openLoginPage({ oneClick: { available: true, checkDelayMs: 3000 }, waitForForm: false });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('checkbox'));
    oneClickStandIn.script = { ...oneClickStandIn.script, available: false, checkDelayMs: 0 };
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3500);
    });
    expect(mainButton('登录')).toBeInTheDocument();
    expect(switcherLabels()).toEqual(['微信登录', '无法登录？']);
  });

  it('opens the help sheet from the last entry, and either row closes it', async () => {
    await openLoginPage();
    fireEvent.click(screen.getByRole('button', { name: '无法登录？' }));
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['联系客服', '取消']);
    fireEvent.click(rows[0]);
    await flush();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
  });

  it('refuses to be popped by the back gesture', async () => {
    await openLoginPage();
    // As after a redirect: the login page above another page.
    act(() => {
      void navigatorKey.currentState!.push('/login', () => <LoginPage />);
    });
    await act(async () => {
      await navigatorKey.currentState!.maybePop();
    });
    expect(navigatorKey.currentState!.routes.map((r) => r.name)).toEqual(['/', '/login']);
  });

  it('opens the agreements as in-app web pages under their route names', async () => {
    await openLoginPage();
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    // The web page loads lazily before it is pushed.
    await waitFor(() => expect(navigatorKey.currentState!.currentRoute?.name).toBe('/webview/user-agreement'));
    expect(screen.getByTitle('Veko阅读')).toHaveAttribute('src', expect.stringMatching(/\/docs\/service\.html$/));
    act(() => navigatorKey.currentState!.pop());
    fireEvent.click(screen.getByRole('button', { name: '《隐私协议》' }));
    await waitFor(() => expect(navigatorKey.currentState!.currentRoute?.name).toBe('/webview/privacy-policy'));
  });
});

describe('LoginPage agreement check', () => {
  it.each<[string, string | null, string]>([
    ['SMS', null, '登录'],
    ['one-click', '本机号码一键登录', '本机号码一键登录'],
    ['messaging', '微信登录', '微信登录'],
  ])('the %s button with the box clear only warns', async (_label, switchTo, button) => {
    await openLoginPage({
      prefs: { isPrivacyAgreed: false, loginMethod: 0 },
      oneClick: { available: true },
      messaging: { installed: true },
    });
    if (switchTo) {
      // One-click is offered only after an agreement; tick, clear, then choose it.
      await tickAgreement();
      fireEvent.click(screen.getByRole('checkbox'));
      fireEvent.click(screen.getByRole('button', { name: switchTo }));
    }
    const before = {
      cloud: cloudPost.mock.calls.length,
      sdk: oneClickStandIn.calls.length,
      messaging: messagingStandIn.calls.length,
    };
    fireEvent.click(mainButton(button));
    expect(await screen.findByText('请同意用户协议和隐私政策')).toBeInTheDocument();
    await flush();
    expect(cloudPost.mock.calls.length).toBe(before.cloud);
    expect(oneClickStandIn.calls.length).toBe(before.sdk);
    expect(messagingStandIn.calls.length).toBe(before.messaging);
    expect(httpPost).not.toHaveBeenCalled();
  });
});

async function sendCode(phone: string, reply: unknown = { msg_id: 'm1' }) {
  httpPost.mockResolvedValueOnce(reply);
  fireEvent.change(phoneField(), { target: { value: phone } });
  fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
  await flush();
}

async function signInBySms(phone = '13912345678') {
  await sendCode(phone);
  fireEvent.change(codeField(), { target: { value: '135790' } });
  httpPost.mockResolvedValueOnce({ is_valid: true });
  fireEvent.click(mainButton('登录'));
  await flush();
}

describe('LoginPage SMS code', () => {
  it('counts "60s后重发" down to "1s后重发" a second at a time, then offers the button again', async () => {
    await openLoginPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await sendCode('13912345678');
    expect(screen.getByRole('button', { name: '60s后重发' })).toBeDisabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('button', { name: '59s后重发' })).toBeDisabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(58_000);
    });
    expect(screen.getByRole('button', { name: '1s后重发' })).toBeDisabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeEnabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeEnabled();
  });

  it('stops the countdown as soon as the number is edited', async () => {
    await openLoginPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await sendCode('13912345678');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByRole('button', { name: '57s后重发' })).toBeDisabled();
    fireEvent.change(phoneField(), { target: { value: '1391234567' } });
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeEnabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeEnabled();
    // The code went to the old number, so it does not sign the new one in.
    fireEvent.change(codeField(), { target: { value: '135790' } });
    await tickAgreement();
    fireEvent.click(mainButton('登录'));
    await flush();
    expect(screen.getByText('验证码错误')).toBeInTheDocument();
    expect(httpPost).toHaveBeenCalledTimes(1);
  });

  it('sends the typed number to the SMS service with the account credential', async () => {
    await openLoginPage();
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeDisabled();
    await sendCode('13912345678');
    const [url, body, headers] = httpPost.mock.calls[0] as [string, Record<string, unknown>, Record<string, string>];
    expect(url).toMatch(/\/v1\/codes$/);
    expect(body).toEqual({ mobile: '13912345678', sign_id: '29350', temp_id: '1' });
    const [scheme, credential] = headers.Authorization.split(' ');
    expect(scheme).toBe('Basic');
    expect(credential).toHaveLength(68);
    expect(atob(credential)).toMatch(/^[0-9a-f]{24}:[0-9a-f]{24}$/);
    expect(await screen.findByText('已发送')).toBeInTheDocument();
  });

  it.each<[string, () => void, string]>([
    ['a reply without "msg_id"', () => httpPost.mockResolvedValueOnce({ error: { code: 50013 } }), '请稍候再试'],
    ['a reply that is not a map', () => httpPost.mockResolvedValueOnce('busy'), '获取验证码失败'],
    ['a failed request', () => httpPost.mockRejectedValueOnce(new Error('500')), '获取验证码失败'],
  ])('after %s shows its toast and does not count down', async (_label, arrange, toast) => {
    await openLoginPage();
    fireEvent.change(phoneField(), { target: { value: '13912345678' } });
    arrange();
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeEnabled();
  });

  it('a number edited while its code is asked for leaves the send button free', async () => {
    await openLoginPage();
    let answer!: (v: unknown) => void;
    httpPost.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    fireEvent.change(phoneField(), { target: { value: '13912340009' } });
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    fireEvent.change(phoneField(), { target: { value: '13912340001' } });
    await act(async () => answer({ msg_id: 'm1' }));
    expect(await screen.findByText('已发送')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeEnabled();
  });

  it('names each empty field and sends nothing', async () => {
    await openLoginPage({ prefs: { isPrivacyAgreed: true } });
    fireEvent.click(mainButton('登录'));
    expect(await screen.findByText('手机号不能为空')).toBeInTheDocument();
    expect(screen.getByText('验证码不能为空')).toBeInTheDocument();
    fireEvent.change(phoneField(), { target: { value: '13912345678' } });
    fireEvent.click(mainButton('登录'));
    await flush();
    expect(screen.queryByText('手机号不能为空')).not.toBeInTheDocument();
    expect(screen.getByText('验证码不能为空')).toBeInTheDocument();
    expect(httpPost).not.toHaveBeenCalled();
    expect(actions()).toEqual(['getController']);
  });

  it.each<[string, () => void]>([
    ['a wrong code', () => httpPost.mockResolvedValueOnce({ is_valid: false })],
    ['a reply without "is_valid"', () => httpPost.mockResolvedValueOnce({})],
    ['a failed check', () => httpPost.mockRejectedValueOnce(new Error('400'))],
  ])('refuses %s with "验证码错误" and keeps the fields', async (_label, arrange) => {
    await openLoginPage({ prefs: { isPrivacyAgreed: true, loginMethod: 0 } });
    await sendCode('13912345678');
    fireEvent.change(codeField(), { target: { value: '111111' } });
    arrange();
    fireEvent.click(mainButton('登录'));
    expect(await screen.findByText('验证码错误')).toBeInTheDocument();
    expect(httpPost.mock.calls[1][0]).toMatch(/\/v1\/codes\/m1\/valid$/);
    expect(httpPost.mock.calls[1][1]).toEqual({ code: '111111' });
    expect(phoneField()).toHaveValue('13912345678');
    expect(codeField()).toHaveValue('111111');
    expect(actions()).not.toContain('loginByApp');
  });
});

/** A code sent for 13912345678 and typed, then "登录" tapped; the check waits for `answer`. */
async function tapLoginWhileCodeIsChecked(): Promise<(reply: unknown) => void> {
  await openLoginPage({ prefs: { isPrivacyAgreed: true, loginMethod: 0 } });
  await sendCode('13912345678');
  fireEvent.change(codeField(), { target: { value: '135790' } });
  let answer!: (v: unknown) => void;
  httpPost.mockImplementationOnce(() => new Promise((r) => (answer = r)));
  fireEvent.click(mainButton('登录'));
  return (reply) => answer(reply);
}

describe('LoginPage after a login', () => {
  it('an SMS login stores the user and what the next start needs, refreshes the session and goes home', async () => {
    await openLoginPage({ prefs: { isPrivacyAgreed: true, isAtLogin: true, deviceId: 'android-x-y' } });
    AuthRedirectService.isRedirecting = true;
    await signInBySms();
    expect(cloudPost).toHaveBeenCalledWith('user', {
      data: { $url: 'loginByApp', phoneNum: '13912345678', deviceId: expect.any(String) },
      auth: false,
    });
    expect(await screen.findByText('登录成功')).toBeInTheDocument();
    expect(JSON.parse(stored('userInfo') as string)).toMatchObject({ userId: 'u2001', vekoId: 'VK2001' });
    expect(UserProvider.instance.userInfo?.userId).toBe('u2001');
    expect(stored('isLogin')).toBe(true);
    expect(stored('loginMethod')).toBe(0);
    expect(stored('phoneNumBySms')).toBe('13912345678');
    expect(stored('isAtLogin')).toBe(false);
    expect(AuthRedirectService.isRedirecting).toBe(false);
    expect(refreshUserSession).toHaveBeenCalledWith({ force: true });
    expect(navigatorKey.currentState!.routes.map((r) => r.name)).toEqual(['/home']);
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
    expect(ScreenLoading.isShown).toBe(false);
  });

  it('remembers the number signed in with, not one typed into the field while the code was checked', async () => {
    const answer = await tapLoginWhileCodeIsChecked();
    fireEvent.change(phoneField(), { target: { value: '13700001111' } });
    answer({ is_valid: true });
    expect(await screen.findByText('登录成功')).toBeInTheDocument();
    expect(cloudPost).toHaveBeenCalledWith(
      'user',
      expect.objectContaining({ data: expect.objectContaining({ phoneNum: '13912345678' }) }),
    );
    expect(stored('phoneNumBySms')).toBe('13912345678');
  });

  it('a second tap while the code is checked checks nothing more, and no "验证码错误" follows the login', async () => {
    const answer = await tapLoginWhileCodeIsChecked();
    fireEvent.click(mainButton('登录'));
    answer({ is_valid: true });
    expect(await screen.findByText('登录成功')).toBeInTheDocument();
    await flush();
    expect(httpPost).toHaveBeenCalledTimes(2);
    expect(actions().filter((a) => a === 'loginByApp')).toHaveLength(1);
    expect(screen.queryByText('验证码错误')).not.toBeInTheDocument();
  });

  it('a failed backend login leaves the page as it was and stores nothing', async () => {
    await openLoginPage({
      prefs: { isPrivacyAgreed: true, loginMethod: 0 },
      login: () => {
        throw new Error('server error');
      },
    });
    await signInBySms();
    await flush();
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(phoneField()).toHaveValue('13912345678');
    expect(stored('isLogin')).toBeNull();
    expect(stored('userInfo')).toBeNull();
    expect(ScreenLoading.isShown).toBe(false);
    expect(navigatorKey.currentState!.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('a reply without a user record stores nothing and says nothing', async () => {
    await openLoginPage({ prefs: { isPrivacyAgreed: true, loginMethod: 0 }, login: () => ({ code: '0', data: {} }) });
    await signInBySms();
    await flush();
    expect(screen.queryByText('登录成功')).not.toBeInTheDocument();
    expect(stored('isLogin')).toBeNull();
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
  });

  it('code "101" shows the backend message in a dialog above the home page', async () => {
    await openLoginPage({
      prefs: { isPrivacyAgreed: true, loginMethod: 0 },
      login: () => ({ ...okLogin(), code: '101', msg: '该账号已在其他设备登录' }),
    });
    await signInBySms();
    expect(await screen.findByText('该账号已在其他设备登录')).toBeInTheDocument();
    expect(navigatorKey.currentState!.routes.map((r) => `${r.kind}:${r.name}`)).toEqual(['page:/home', 'dialog:null']);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await flush();
    expect(navigatorKey.currentState!.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('the review account skips the SMS service only when both settings are set', async () => {
    await openLoginPage({ prefs: { isPrivacyAgreed: true, loginMethod: 0 } });
    fireEvent.change(phoneField(), { target: { value: '13912345678' } });
    fireEvent.change(codeField(), { target: { value: '135790' } });
    fireEvent.click(mainButton('登录'));
    // The development build leaves the review account empty.
    expect(await screen.findByText('验证码错误')).toBeInTheDocument();
    expect(actions()).not.toContain('loginByApp');
  });
});

describe('LoginPage one-click login', () => {
  const agreedOneClick: Setup = { prefs: { isPrivacyAgreed: true }, oneClick: { available: true } };

  it('verifies the token, decrypts the number, signs it in and dismisses the authorisation page', async () => {
    await openLoginPage({
      ...agreedOneClick,
      oneClick: { available: true, loginReply: { code: 6000, message: 'tok-1' } },
    });
    const verify = vi.spyOn(verifyClient, 'post').mockResolvedValue({ data: { phone: 'ENCRYPTED' } });
    const decrypt = vi.spyOn(RSADecryptUtil, 'decryptWithPem').mockReturnValue('13800000001');
    fireEvent.click(mainButton('本机号码一键登录'));
    expect(await screen.findByText('登录成功')).toBeInTheDocument();

    const [url, body, config] = verify.mock.calls[0] as [string, unknown, { headers: Record<string, string> }];
    expect(url).toMatch(/\/v1\/web\/loginTokenVerify$/);
    expect(body).toEqual({ loginToken: 'tok-1' });
    expect(config.headers.Authorization).toMatch(/^Basic /);
    expect(decrypt).toHaveBeenCalledWith('ENCRYPTED');
    expect(cloudPost).toHaveBeenCalledWith(
      'user',
      expect.objectContaining({ data: expect.objectContaining({ phoneNum: '13800000001' }) }),
    );
    expect(oneClickStandIn.calls.map((c) => c.op)).toContain('dismissLoginAuthPage');
    expect(stored('loginMethod')).toBe(1);
    expect(stored('phoneNumBySms')).toBeNull();
    expect(verifyClient.defaults.timeout).toBeGreaterThan(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the user closed the page', { code: 6002, message: 'login canceled' }],
    ['a confirmation without a token', { code: 6000, message: '' }],
    ['an answer without a code', { message: 'tok' }],
  ])('when %s removes the loading layer and verifies nothing', async (_label, loginReply) => {
    await openLoginPage({ ...agreedOneClick, oneClick: { available: true, loginReply } });
    const verify = vi.spyOn(verifyClient, 'post');
    fireEvent.click(mainButton('本机号码一键登录'));
    await flush();
    expect(verify).not.toHaveBeenCalled();
    expect(ScreenLoading.isShown).toBe(false);
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
  });

  it.each<[string, () => void]>([
    [
      'the verification fails',
      () => vi.spyOn(verifyClient, 'post').mockRejectedValue(new Error('timeout of 15000ms exceeded')),
    ],
    ['the reply has no phone', () => vi.spyOn(verifyClient, 'post').mockResolvedValue({ data: { code: 8001 } })],
    [
      'decryption fails',
      () => {
        vi.spyOn(verifyClient, 'post').mockResolvedValue({ data: { phone: 'bad' } });
        vi.spyOn(RSADecryptUtil, 'decryptWithPem').mockImplementation(() => {
          throw new Error('RSA 解密失败');
        });
      },
    ],
  ])('when %s removes the loading layer and signs nobody in', async (_label, arrange) => {
    await openLoginPage({
      ...agreedOneClick,
      oneClick: { available: true, loginReply: { code: 6000, message: 'tok' } },
    });
    arrange();
    fireEvent.click(mainButton('本机号码一键登录'));
    await flush();
    await flush();
    expect(ScreenLoading.isShown).toBe(false);
    expect(actions()).not.toContain('loginByApp');
    expect(oneClickStandIn.calls.map((c) => c.op)).not.toContain('dismissLoginAuthPage');
  });
});

describe('LoginPage mini-program login', () => {
  const agreedWechat = (messaging: Partial<MessagingScript>, extra: Setup = {}): Setup => ({
    prefs: { isPrivacyAgreed: true, loginMethod: 2, phoneNumBySms: '13700000000' },
    messaging,
    ...extra,
  });

  it('asks to install the messaging app when it is missing', async () => {
    await openLoginPage(agreedWechat({ installed: false }));
    fireEvent.click(mainButton('微信登录'));
    expect(await screen.findByText('请先安装微信')).toBeInTheDocument();
    expect(messagingStandIn.calls.map((c) => c.op)).not.toContain('openMiniProgram');
  });

  it('signs in once with the returned openid however often the button was tapped, keeping the remembered number', async () => {
    await openLoginPage(agreedWechat({ installed: true }));
    // Something typed into the SMS form earlier, then left.
    fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    fireEvent.change(phoneField(), { target: { value: '139' } });
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    fireEvent.click(mainButton('微信登录'));
    fireEvent.click(mainButton('微信登录'));
    await flush();
    const open = messagingStandIn.calls.find((c) => c.op === 'openMiniProgram');
    expect(open).toMatchObject({ request: { path: '/pkgA/pages/login/login', miniProgramType: 'release' } });

    act(() => messagingStandIn.deliver({ type: 'launchMiniProgram', errCode: 0, extMsg: 'ox-42' }));
    expect(await screen.findByText('登录成功')).toBeInTheDocument();
    const logins = cloudPost.mock.calls.filter(
      ([, o]) => (o as { data: { $url: string } }).data.$url === 'loginByAppMiniWithOpenid',
    );
    expect(logins).toHaveLength(1);
    expect(logins[0][0]).toBe('token');
    expect(logins[0][1]).toMatchObject({ data: { openid: 'ox-42' }, auth: false });
    expect(stored('loginMethod')).toBe(2);
    expect(stored('phoneNumBySms')).toBe('13700000000');
  });

  it('ignores a failed or empty reply and stays ready for the next one', async () => {
    await openLoginPage(agreedWechat({ installed: true }));
    fireEvent.click(mainButton('微信登录'));
    await flush();
    act(() => {
      messagingStandIn.deliver({ type: 'launchMiniProgram', errCode: -2, extMsg: 'ox-1' });
      messagingStandIn.deliver({ type: 'launchMiniProgram', errCode: 0, extMsg: '' });
      messagingStandIn.deliver({ type: 'share', errCode: 0 });
    });
    await flush();
    expect(actions()).not.toContain('loginByAppMiniWithOpenid');
    act(() => messagingStandIn.deliver({ type: 'launchMiniProgram', errCode: 0, extMsg: 'ox-2' }));
    expect(await screen.findByText('登录成功')).toBeInTheDocument();
  });

  it('ignores a reply that comes when the app is no longer at the login page', async () => {
    await openLoginPage(agreedWechat({ installed: true }));
    fireEvent.click(mainButton('微信登录'));
    await flush();
    localStorage.setItem('CapacitorStorage.isAtLogin', 'false');
    await BaseStore.save('isAtLogin', false);
    act(() => messagingStandIn.deliver({ type: 'launchMiniProgram', errCode: 0, extMsg: 'ox-3' }));
    await flush();
    expect(actions()).not.toContain('loginByAppMiniWithOpenid');
  });

  it('a failed backend login keeps the page, and the next launch listens again', async () => {
    let fail = true;
    await openLoginPage(
      agreedWechat(
        { installed: true },
        {
          login: () => {
            if (fail) throw new Error('server error');
            return okLogin();
          },
        },
      ),
    );
    fireEvent.click(mainButton('微信登录'));
    await flush();
    act(() => messagingStandIn.deliver({ type: 'launchMiniProgram', errCode: 0, extMsg: 'ox-4' }));
    await flush();
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(stored('isLogin')).toBeNull();
    // Not listening until launched again.
    fail = false;
    act(() => messagingStandIn.deliver({ type: 'launchMiniProgram', errCode: 0, extMsg: 'ox-4' }));
    await flush();
    expect(actions().filter((a) => a === 'loginByAppMiniWithOpenid')).toHaveLength(1);
    fireEvent.click(mainButton('微信登录'));
    await flush();
    act(() => messagingStandIn.deliver({ type: 'launchMiniProgram', errCode: 0, extMsg: 'ox-4' }));
    expect(await screen.findByText('登录成功')).toBeInTheDocument();
  });
});
