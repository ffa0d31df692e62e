import { createElement } from 'react';
import { ScreenLoading } from '../../components/screen-loading';
import { VToast } from '../../components/vtoast';
import { settings } from '../../config/settings';
import { LoginMethod } from '../../models/enums';
import { UserModal } from '../../models/user';
import { MessagingHandle, type MessagingReply } from '../../platform/messaging';
import { oneClickLogin, type OneClickResult } from '../../platform/one-click-login';
import { ThemeProvider } from '../../providers/theme-provider';
import { UserProvider } from '../../providers/user-provider';
import { AuthRedirectService } from '../../services/auth-redirect-service';
import { Cloud } from '../../services/cloud';
import { HttpClient } from '../../services/http-client';
import { createHttp, type Http } from '../../services/http-request';
import { SessionService } from '../../services/session-service';
import { LoginStore } from '../../store/login-store';
import { SystemStore } from '../../store/system-store';
import { UserStore } from '../../store/user-store';
import { currentTheme } from '../../styles/css-vars';
import { ChangeNotifier, navigatorKey, readProvider, showDialog, type Route } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { getDeviceId } from '../../utils/device-id';
import { RSADecryptUtil } from '../../utils/rsa';
import { openHomePageInPlace } from '../home/open';
import { agreementUrl, privacyPolicyUrl, userAgreementUrl } from './agreement';
import { buildAuthPageConfig } from './one-click-page';
import { LoginNoticeDialog } from './notice-dialog';

export type LoginMethodValue = LoginMethod | 'help';

export interface LoginMethodEntry {
  label: string;
  value: LoginMethodValue;
}

export const WECHAT_ENTRY: LoginMethodEntry = { label: '微信登录', value: LoginMethod.wechat };
export const SMS_ENTRY: LoginMethodEntry = { label: '验证码登录', value: LoginMethod.sms };
export const ONE_CLICK_ENTRY: LoginMethodEntry = { label: '本机号码一键登录', value: LoginMethod.oneClick };
export const HELP_ENTRY: LoginMethodEntry = { label: '无法登录？', value: 'help' };

export function initialLoginMethods(): LoginMethodEntry[] {
  return [WECHAT_ENTRY, SMS_ENTRY, HELP_ENTRY];
}

/** The method entries in their order, then every help entry. */
export function keepHelpMethodLast(list: readonly LoginMethodEntry[]): LoginMethodEntry[] {
  return [...list.filter((e) => e.value !== 'help'), ...list.filter((e) => e.value === 'help')];
}

/** The switcher's entries: every entry but the current method, in list order. */
export function switcherEntries(list: readonly LoginMethodEntry[], current: LoginMethod): LoginMethodEntry[] {
  return list.filter((e) => e.value !== current);
}

export type FormErrors = { phoneNum: string | null; verifyCode: string | null };

export const COUNTDOWN_SECONDS = 60;
/** Longest wait at page start for the one-click availability check. */
export const CAPABILITY_WAIT_MS = 4000;
/** Bound of the token verification, so the loading layer cannot stay for ever. */
export const VERIFY_TIMEOUT_MS = 15_000;
export const MINI_PROGRAM_LOGIN_PATH = '/pkgA/pages/login/login';

export { agreementUrl, privacyPolicyUrl, userAgreementUrl };

/** "Basic " and the Base64 form of "<app key>:<master secret>" of the SMS account. */
export function serviceAuthorization(): string {
  const bytes = new TextEncoder().encode(`${settings.smsAppKey}:${settings.smsMasterSecret}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

function serviceHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: serviceAuthorization() };
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The page's own client for the one-click token verification; an error status fails the request. */
export const verifyClient: Http = createHttp({
  timeout: VERIFY_TIMEOUT_MS,
  validateStatus: (status) => status >= 200 && status < 300,
});

function isLightMode(): boolean {
  let mode = 'system';
  try {
    mode = readProvider(ThemeProvider).themeMode;
  } catch {
    // No theme state registered (a page shown on its own): follow the system.
  }
  if (mode === 'light') return true;
  if (mode === 'dark') return false;
  const query = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
  return !(query?.matches ?? false);
}

function userProvider(): UserProvider {
  try {
    return readProvider(UserProvider);
  } catch {
    return UserProvider.instance;
  }
}

interface AfterLoginOptions {
  /** The method that signed in; stored as "loginMethod". */
  method: LoginMethod;
  dismissOneClickAuthOnSuccess?: boolean;
  /** The number signed in with, when the form gave it. */
  phone?: string;
}

/**
 * The state of the login page: the offered methods, the agreement box, the SMS form with its countdown,
 * the one-click availability checks, the mini-program replies, and the step after a login.
 */
export class LoginPageState extends ChangeNotifier {
  loginMethod: LoginMethod = LoginMethod.sms;
  loginMethods: LoginMethodEntry[] = initialLoginMethods();
  isPrivacyAgreed = false;
  formErrors: FormErrors = { phoneNum: null, verifyCode: null };
  countdown = 0;
  msgId = '';
  /**
   * The code last confirmed, by its msg_id and number: until a login succeeds or the page closes, a
   * login call that failed can be retried without checking the used-up code again.
   */
  private confirmedCode: { msgId: string; phone: string } | null = null;
  codePhoneNum = '';
  capabilityRequestId = 0;
  /** Texts of the phone and code fields. */
  phone = '';
  verifyCode = '';
  /** True once the initialisation has completed; the form is shown from then on. */
  initDone = false;
  initFuture: Promise<boolean> = Promise.resolve(true);
  /** The page's own route, replaced by the home page after a login. */
  route: Route | null = null;

  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private mounted = false;
  private sending = false;
  private smsLoggingIn = false;
  private readonly messaging = new MessagingHandle();
  private readonly replyHandler = (reply: MessagingReply) => {
    void this.handleWeChatMiniProgramResponse(reply);
  };

  get isCounting(): boolean {
    return this.countdown >= 1;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  setState(fn: () => void): void {
    fn();
    if (this.mounted) this.notifyListeners();
  }

  initState(): void {
    this.mounted = true;
    SystemStore.isAtLogin = true;
    const reason = AuthRedirectService.takeReason();
    if (reason !== null) void VToast.warning(reason);
    this.initFuture = this.initializeData().then((v) => {
      this.setState(() => (this.initDone = true));
      return v;
    });
  }

  override dispose(): void {
    this.mounted = false;
    this.confirmedCode = null;
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.messaging.removeSubscriber(this.replyHandler);
    this.messaging.dispose();
    super.dispose();
  }

  // -------------------------------------------------------------------------------------------------------
  // Initialisation.

  async initializeData(): Promise<boolean> {
    try {
      await this.loadStore();
      if (!this.mounted) return true;
      const agreed = SystemStore.isPrivacyAgreed;
      this.setState(() => (this.isPrivacyAgreed = agreed));
      if (agreed && LoginStore.hasStoredLoginMethod) {
        void this.checkAuthCapability(++this.capabilityRequestId);
      } else if (agreed) {
        const n = ++this.capabilityRequestId;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timedOut = await Promise.race([
          this.checkAuthCapability(n, { preferOneClickWhenAvailable: true }).then(() => false),
          new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(true), CAPABILITY_WAIT_MS))),
        ]);
        clearTimeout(timer);
        // A late answer must not switch the form under the user.
        if (timedOut && this.capabilityRequestId === n) this.capabilityRequestId += 1;
      }
      if (agreed && UserStore.deviceId === '') void getDeviceId();
    } catch (e) {
      debugPrint('login init:', errorText(e));
    }
    return true;
  }

  async loadStore(): Promise<void> {
    if (!this.mounted) return;
    const index = LoginStore.storedLoginMethod;
    this.setState(() => {
      this.loginMethod = (index !== null && LoginMethod.values[index]) || LoginMethod.sms;
      this.phone = LoginStore.phoneNumBySms;
    });
    const reply: unknown = await Cloud.instance.post('info', { data: { $url: 'getController' }, auth: false });
    if (!this.mounted) return;
    const show = isMap(reply) ? reply.showWechatLogin : undefined;
    if (typeof show !== 'boolean') throw new Error('getController: no "showWechatLogin"');
    if (!show) {
      this.setState(() => {
        this.loginMethods = keepHelpMethodLast(this.loginMethods.filter((e) => e.value !== LoginMethod.wechat));
      });
      if (this.loginMethod === LoginMethod.wechat) this.setState(() => (this.loginMethod = LoginMethod.sms));
    }
  }

  // -------------------------------------------------------------------------------------------------------
  // Methods, switcher and agreement.

  setOneClickMethodEnabled(enabled: boolean): void {
    const list = this.loginMethods.filter((e) => e.value !== LoginMethod.oneClick);
    if (enabled) list.push(ONE_CLICK_ENTRY);
    this.loginMethods = keepHelpMethodLast(list);
    if (!enabled && this.loginMethod === LoginMethod.oneClick) this.loginMethod = LoginMethod.sms;
  }

  selectMethod(method: LoginMethod): void {
    this.setState(() => (this.loginMethod = method));
  }

  onPrivacyChanged(value: boolean): void {
    this.setState(() => (this.isPrivacyAgreed = value));
    // Clearing the box changes only the page: consent once given stays stored.
    if (!value) return;
    SystemStore.isPrivacyAgreed = true;
    void this.checkAuthCapability(++this.capabilityRequestId, {
      preferOneClickWhenAvailable: !LoginStore.hasStoredLoginMethod,
    });
    if (UserStore.deviceId === '') void getDeviceId();
  }

  /** The main button of every method. */
  handleLogin(): void {
    if (!this.isPrivacyAgreed) {
      void VToast.warning('请同意用户协议和隐私政策');
      return;
    }
    switch (this.loginMethod) {
      case LoginMethod.wechat:
        void this.launchMiniProgram();
        break;
      case LoginMethod.oneClick:
        void this.buildOneClickPage((phone) =>
          this.loginByPhone(phone, { method: LoginMethod.oneClick, dismissOneClickAuthOnSuccess: true }),
        );
        break;
      default:
        void this.smsLogin();
    }
  }

  // -------------------------------------------------------------------------------------------------------
  // SMS code.

  onPhoneChanged(text: string): void {
    this.phone = text;
    if (this.isCounting) this.cancelCountdown();
    else this.setState(() => {});
  }

  onVerifyCodeChanged(text: string): void {
    this.setState(() => (this.verifyCode = text));
  }

  async handleSendCode(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const phone = this.phone;
    try {
      const reply: unknown = await HttpClient.instance.post(
        `${settings.smsBase}/v1/codes`,
        { mobile: phone, sign_id: settings.smsSignId, temp_id: settings.smsTempId },
        serviceHeaders(),
      );
      if (!isMap(reply)) throw new Error('reply is not a map');
      const msgId = reply.msg_id;
      if ((typeof msgId === 'string' && msgId !== '') || typeof msgId === 'number') {
        if (!this.mounted) return;
        this.setState(() => {
          this.msgId = String(msgId);
          this.codePhoneNum = phone;
        });
        void VToast.show('已发送');
        // A number edited while the code was asked for is no longer the one it went to: as an edit during the
        // countdown does, that leaves the send button free.
        if (this.phone === phone) this.startCountdown();
      } else {
        void VToast.show('请稍候再试');
      }
    } catch (e) {
      debugPrint('send code:', errorText(e));
      void VToast.show('获取验证码失败');
    } finally {
      this.sending = false;
    }
  }

  startCountdown(): void {
    if (this.isCounting || !this.mounted) return;
    this.setState(() => (this.countdown = COUNTDOWN_SECONDS));
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = setInterval(() => {
      this.setState(() => (this.countdown -= 1));
      if (this.countdown <= 0 && this.countdownTimer !== null) {
        clearInterval(this.countdownTimer);
        this.countdownTimer = null;
      }
    }, 1000);
  }

  cancelCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.setState(() => (this.countdown = 0));
  }

  /** A second tap while the code is being checked would check it again and report on it after the login. */
  async smsLogin(): Promise<void> {
    if (this.smsLoggingIn) return;
    this.smsLoggingIn = true;
    try {
      await this.checkCodeAndLogin();
    } finally {
      this.smsLoggingIn = false;
    }
  }

  private async checkCodeAndLogin(): Promise<void> {
    const phone = this.phone;
    const code = this.verifyCode;
    this.setState(() => {
      this.formErrors = {
        phoneNum: phone === '' ? '手机号不能为空' : null,
        verifyCode: code === '' ? '验证码不能为空' : null,
      };
    });
    if (this.formErrors.phoneNum || this.formErrors.verifyCode) return;

    if (
      settings.reviewPhoneNum &&
      settings.reviewCode &&
      phone === settings.reviewPhoneNum &&
      code === settings.reviewCode
    ) {
      await this.loginByPhone(phone, { method: LoginMethod.sms });
      return;
    }
    if (phone !== this.codePhoneNum) {
      void VToast.show('验证码错误');
      return;
    }
    const confirmed = this.confirmedCode;
    if (confirmed && confirmed.msgId === this.msgId && confirmed.phone === phone) {
      await this.loginByPhone(phone, { method: LoginMethod.sms });
      return;
    }
    let valid = false;
    try {
      const reply: unknown = await HttpClient.instance.post(
        `${settings.smsBase}/v1/codes/${encodeURIComponent(this.msgId)}/valid`,
        { code },
        serviceHeaders(),
      );
      valid = isMap(reply) && reply.is_valid === true;
    } catch (e) {
      debugPrint('check code:', errorText(e));
    }
    if (!this.mounted) return;
    if (valid) {
      this.confirmedCode = { msgId: this.msgId, phone };
      await this.loginByPhone(phone, { method: LoginMethod.sms });
    } else void VToast.show('验证码错误');
  }

  /** Backend login by phone number, then the step after login. A failed call leaves the page as it was. */
  async loginByPhone(phone: string, options: AfterLoginOptions): Promise<void> {
    ScreenLoading.show();
    try {
      const reply: unknown = await Cloud.instance.post('user', {
        data: { $url: 'loginByApp', phoneNum: phone, deviceId: UserStore.deviceId },
        auth: false,
      });
      this.afterLogin(reply, { ...options, phone });
    } catch (e) {
      // The backend client has shown its toast and removed the loading layer.
      debugPrint('login by phone failed:', errorText(e));
    } finally {
      ScreenLoading.clear();
    }
  }

  // -------------------------------------------------------------------------------------------------------
  // One click.

  async checkAuthCapability(n: number, { preferOneClickWhenAvailable = false } = {}): Promise<void> {
    const current = () => this.mounted && n === this.capabilityRequestId;
    try {
      await oneClickLogin.setup({
        appKey: settings.smsAppKey,
        channel: 'devloper-default',
        timeout: 10_000,
        controlWifiSwitch: true,
      });
      const enable = await oneClickLogin.checkVerifyEnable();
      if (!current()) return;
      if (enable.result !== true) {
        this.setState(() => this.setOneClickMethodEnabled(false));
        return;
      }
      const pre = await oneClickLogin.preLogin({ timeout: 10_000, enableSms: false });
      if (!current()) return;
      if (pre.code !== 7000) {
        this.setState(() => this.setOneClickMethodEnabled(false));
        return;
      }
      this.setState(() => {
        this.setOneClickMethodEnabled(true);
        if (preferOneClickWhenAvailable && !LoginStore.hasStoredLoginMethod) this.loginMethod = LoginMethod.oneClick;
      });
    } catch (e) {
      debugPrint('one-click check:', errorText(e));
      if (current()) this.setState(() => this.setOneClickMethodEnabled(false));
    }
  }

  async buildOneClickPage(loginWith: (phone: string) => Promise<void>): Promise<void> {
    ScreenLoading.show();
    try {
      const config = buildAuthPageConfig({
        theme: currentTheme.value,
        isLight: isLightMode(),
        screenHeight: window.innerHeight,
        userAgreementUrl: userAgreementUrl(),
        privacyPolicyUrl: privacyPolicyUrl(),
      });
      await oneClickLogin.setCustomAuthorizationView(true, config, config);
      const auth: OneClickResult = await oneClickLogin.loginAuth({ autoDismiss: false, timeout: 10_000 });
      const code = typeof auth.code === 'number' ? auth.code : -1;
      const token = typeof auth.message === 'string' || typeof auth.message === 'number' ? String(auth.message) : '';
      if (code !== 6000 || token === '') {
        ScreenLoading.clear();
        return;
      }
      const res = await verifyClient.post(
        `${settings.verifyBase}/v1/web/loginTokenVerify`,
        { loginToken: token },
        { headers: serviceHeaders() },
      );
      const encrypted: unknown = isMap(res.data) ? res.data.phone : undefined;
      if (typeof encrypted !== 'string' || encrypted === '') throw new Error('verification reply without "phone"');
      const phone = RSADecryptUtil.decryptWithPem(encrypted);
      await loginWith(phone);
      ScreenLoading.clear();
    } catch (e) {
      // The authorisation page stays open; the user may try again or close it.
      debugPrint('one-click login:', errorText(e));
      ScreenLoading.clear();
    }
  }

  // -------------------------------------------------------------------------------------------------------
  // Mini program.

  async launchMiniProgram(): Promise<void> {
    try {
      if (!(await this.messaging.isInstalled())) {
        void VToast.warning('请先安装微信');
        return;
      }
      this.messaging.removeSubscriber(this.replyHandler);
      this.messaging.addSubscriber(this.replyHandler);
      await this.messaging.openMiniProgram({
        username: settings.miniLoginUserName,
        path: MINI_PROGRAM_LOGIN_PATH,
        miniProgramType: 'release',
      });
    } catch (e) {
      debugPrint('mini program launch:', errorText(e));
    }
  }

  async handleWeChatMiniProgramResponse(reply: MessagingReply): Promise<void> {
    if (reply.type !== 'launchMiniProgram' || reply.errCode !== 0) return;
    const openid = reply.extMsg;
    if (typeof openid !== 'string' || openid === '') return;
    if (!SystemStore.isAtLogin) return;
    this.messaging.removeSubscriber(this.replyHandler);
    try {
      const res: unknown = await Cloud.instance.post('token', {
        data: { $url: 'loginByAppMiniWithOpenid', openid, deviceId: UserStore.deviceId },
        auth: false,
      });
      this.afterLogin(res, { method: LoginMethod.wechat });
    } catch (e) {
      // The backend client has shown its toast; the next launch subscribes again.
      debugPrint('mini program login failed:', errorText(e));
    }
  }

  // -------------------------------------------------------------------------------------------------------
  // After a login.

  afterLogin(reply: unknown, { method, dismissOneClickAuthOnSuccess = false, phone }: AfterLoginOptions): void {
    let user: UserModal;
    try {
      const data = isMap(reply) ? reply.data : undefined;
      const info = isMap(data) ? data.userInfo : undefined;
      if (!isMap(info)) return;
      user = UserModal.fromJson(info);
    } catch (e) {
      debugPrint('login reply unreadable:', errorText(e));
      return;
    }
    void VToast.show('登录成功');
    this.confirmedCode = null;
    const provider = userProvider();
    provider.setUserInfo(user);
    provider.setIsLogin();
    void SessionService.refreshUserSession({ force: true });
    LoginStore.loginMethod = method;
    // Only an SMS login knows the number typed; another method keeps the remembered one.
    // The number the code was checked for, not one typed into the field while the check ran.
    if (method === LoginMethod.sms) LoginStore.phoneNumBySms = phone ?? this.phone;
    AuthRedirectService.isRedirecting = false;
    SystemStore.isAtLogin = false;

    const nav = navigatorKey.currentState;
    let opened: Promise<void> = Promise.resolve();
    if (nav) {
      // A sheet or dialog above the login page goes with it.
      const own = this.route;
      if (own && nav.routes.some((r) => r.id === own.id) && nav.currentRoute?.id !== own.id) {
        nav.popUntil((r) => r.id === own.id);
      }
      opened = openHomePageInPlace('/home', own).catch((e: unknown) => debugPrint('home page failed to load:', e));
    }
    // Shown after the replacement, so that it stays above the home page.
    if (isMap(reply) && reply.code === '101') {
      const msg = typeof reply.msg === 'string' ? reply.msg : '';
      void opened.then(() =>
        showDialog<void>((close) => createElement(LoginNoticeDialog, { message: msg, onClose: () => close() })),
      );
    }
    if (dismissOneClickAuthOnSuccess) void oneClickLogin.dismissLoginAuthPage();
    this.messaging.removeSubscriber(this.replyHandler);
  }
}
