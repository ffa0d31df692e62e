/*
 * Plays a phone-number login from set-up to answer, keeping the configuration and one waiting
 * login in a single shared instance. `loginAuth` draws the page and returns a promise whose
 * resolver is stored; a click on the page later settles it with a token, a failure or a
 * cancellation. Set-up has to come before pre-login and login, and the page configuration before
 * login, since it is read when the page opens. Apart from the scripted failures, outcomes are
 * reported as result codes and not as rejections. The calls made are recorded so that tests can
 * read them.
 */
import { settings } from '../config/settings';
import { debugPrint } from '../utils/debug';

// The one-click phone-number login SDK: set-up, availability check, pre-login, a custom authorisation
// page, login authorisation and dismissal of that page. No native plugin is bundled, so every build runs
// on the stand-in below. It plays the carrier too: its pretend SIM card has a number (a build setting),
// and when the user confirms, it asks the local verification stand-in for a login token of that number.
// Tests script its answers through `window.__oneClickScript` (before the app loads) or `window.__oneClick`.

/** A result map of the SDK; callers read its keys defensively. */
export type OneClickResult = Record<string, unknown>;

export interface OneClickSetupOptions {
  /**
   * Sent with the phone number when the login token is requested.
   */
  appKey: string;
  channel: string;
  timeout: number;
  /** Lets the SDK switch mobile data on while Wi-Fi is up. */
  controlWifiSwitch: boolean;
  advertisingId?: string;
}

export interface PreLoginOptions {
  timeout: number;
  enableSms: boolean;
}

export interface LoginAuthOptions {
  /** Close the page by itself after the user confirmed; off means the app calls `dismissLoginAuthPage`. */
  autoDismiss: boolean;
  /**
   * Milliseconds allowed for fetching the token, counted from the click on the login button; time
   * the user spends reading the page does not count.
   */
  timeout: number;
}

/** One agreement on the authorisation page. */
export interface AuthPageClause {
  name: string;
  url: string;
  /** Text put between this item and the next one. */
  separator?: string;
}

/**
 * The authorisation page. Colours are 32-bit ARGB values; image and animation names are resources of
 * the app (see `registerAppResources`). Offsets are from the top of the area under the navigation bar,
 * except `privacyOffsetY`, which is from the bottom.
 */
export interface AuthPageConfig {
  backgroundImage: string;
  /**
   * Colours the navigation bar and also fills the whole page behind it, where no background image
   * covers it.
   */
  navColor: number;
  navText: string;
  navTextColor: number;
  navReturnImage: string;
  navDarkMode: boolean;
  logoHidden: boolean;
  logoImage: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  numberWidth: number;
  numberHeight: number;
  numberOffsetY: number;
  numberColor: number;
  numberSize: number;
  numberBold: boolean;
  sloganWidth: number;
  sloganHeight: number;
  sloganOffsetY: number;
  sloganColor: number;
  sloganSize: number;
  loginButtonWidth: number;
  loginButtonHeight: number;
  loginButtonOffsetY: number;
  loginButtonText: string;
  loginButtonTextColor: number;
  loginButtonTextSize: number;
  loginButtonImage: string;
  /**
   * Starting state of the agreement box. While the box is off, the login button shows a hint and
   * asks for no token.
   */
  privacyChecked: boolean;
  privacyCheckboxSize: number;
  checkedImage: string;
  uncheckedImage: string;
  privacyCheckboxInCenter: boolean;
  privacyOffsetY: number;
  privacyText: string;
  privacyTextSize: number;
  privacyTextColor: number;
  privacyClauseColor: number;
  privacyWithBookTitleMarks: boolean;
  /** The first and second agreement (older form of the list below). */
  clauses: [AuthPageClause, AuthPageClause];
  /** The agreements as a list; shown instead of `clauses` when given. */
  privacyItems: AuthPageClause[];
  statusBarColorWithNav: boolean;
  statusBarDarkMode: boolean;
  virtualButtonTransparent: boolean;
  privacyStatusBarColorWithNav: boolean;
  privacyStatusBarDarkMode: boolean;
  privacyVirtualButtonTransparent: boolean;
  privacyNavColor: number;
  privacyNavTitleColor: number;
  privacyNavTitleSize: number;
  /** Titles of the agreement pages, in the order of the agreements. */
  privacyNavTitles: string[];
  privacyNavReturnImage: string;
  needStartAnim: boolean;
  needCloseAnim: boolean;
  /**
   * Has an effect only with `needStartAnim`, and only a name containing "bottom" slides the page
   * in; with another name the page appears at once. `exitAnim` follows the same rule with
   * `needCloseAnim`.
   */
  enterAnim: string;
  exitAnim: string;
  /** The iOS form lays the page out against the whole screen. */
  layoutReferenceWholePage: boolean;
}

/**
 * `setup` must succeed before `preLogin` or `loginAuth` can get past "not set up".
 * `setCustomAuthorizationView` belongs before `loginAuth`, because an open page keeps the
 * configuration it was drawn with.
 */
export interface OneClickLoginSdk {
  setup(options: OneClickSetupOptions): Promise<void>;
  checkVerifyEnable(): Promise<OneClickResult>;
  preLogin(options: PreLoginOptions): Promise<OneClickResult>;
  setCustomAuthorizationView(autoRotate: boolean, portrait: AuthPageConfig, landscape?: AuthPageConfig): Promise<void>;
  loginAuth(options: LoginAuthOptions): Promise<OneClickResult>;
  dismissLoginAuthPage(): Promise<void>;
}

/** Result codes of the stand-in's login authorisation. */
export const LOGIN_CONFIRMED = 6000;
/**
 * Answered when no token could be fetched, and also when login is asked for before set-up.
 */
export const LOGIN_FAILED = 6001;
/**
 * Answered when the user goes back, and to an earlier `loginAuth` call that a newer one replaces.
 */
export const LOGIN_CANCELLED = 6002;
export const PRE_LOGIN_READY = 7000;

export interface OneClickScript {
  /** Answer of the availability check. */
  available: boolean;
  /** Code of the pre-login answer; 7000 means ready. */
  preLoginCode: number;
  /** Number of the pretend SIM card. */
  phone: string;
  /** How long the availability check takes. */
  checkDelayMs: number;
  /** An answer to login authorisation without showing the page; null shows the page and waits for the user. */
  loginReply: OneClickResult | null;
  /** Makes this operation fail (reject), as a broken native SDK would. */
  failOn: 'setup' | 'checkVerifyEnable' | 'preLogin' | 'loginAuth' | null;
  /** Asks the carrier side for a login token of a number. */
  fetchToken: (phone: string, appKey: string, timeoutMs: number) => Promise<string>;
}

/**
 * One recorded call with its arguments. Calls are recorded before the scripted failure is checked,
 * so a call that rejects is in the list too.
 */
export type OneClickCall =
  | { op: 'setup'; options: OneClickSetupOptions }
  | { op: 'checkVerifyEnable' }
  | { op: 'preLogin'; options: PreLoginOptions }
  | { op: 'setCustomAuthorizationView'; autoRotate: boolean; portrait: AuthPageConfig; landscape?: AuthPageConfig }
  | { op: 'loginAuth'; options: LoginAuthOptions }
  | { op: 'dismissLoginAuthPage' };

/**
 * Resolves with a non-empty token or rejects; the page turns a rejection into `LOGIN_FAILED`. The
 * timer covers reading the body as well as the request, because it is cleared only at the end.
 */
async function fetchTokenFromVerifyService(phone: string, appKey: string, timeoutMs: number): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(`${settings.verifyBase}/v1/sdk/loginToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appKey, phone }),
      signal: abort.signal,
    });
    // Parsed before the status is checked, so a reply that is not JSON rejects here, whatever its
    // status.
    const body: unknown = await res.json();
    const token = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).token : undefined;
    // An error status, a missing token, a token that is not a string and an empty token all count
    // as no token.
    if (!res.ok || typeof token !== 'string' || !token) throw new Error(`no token (${res.status})`);
    return token;
  } finally {
    // Runs on failure too, so no timer outlives the request.
    clearTimeout(timer);
  }
}

/**
 * Builds a new object on each call and reads the settings then, so `reset` picks up their current
 * values.
 */
function defaultScript(): OneClickScript {
  return {
    available: settings.oneClickAvailable,
    preLoginCode: PRE_LOGIN_READY,
    phone: settings.oneClickPhone,
    checkDelayMs: 0,
    loginReply: null,
    failOn: null,
    fetchToken: fetchTokenFromVerifyService,
  };
}

// ---------------------------------------------------------------------------------------------------------
// App resources named by the page configuration.

const appResources = new Map<string, string>();

/** Makes images of the app available to the SDK by resource name. */
export function registerAppResources(resources: Record<string, string>): void {
  // Adds to what is registered already; a repeated name gets the newer address, and other names
  // stay.
  for (const [name, url] of Object.entries(resources)) appResources.set(name, url);
}

/**
 * Gives null for an empty or unregistered name. Callers then draw a text sign instead or leave the
 * image out.
 */
function resource(name: string): string | null {
  return name ? (appResources.get(name) ?? null) : null;
}

/**
 * Splits the number into its four bytes, with alpha first and rounded to three decimals. For
 * example 0xa3333333 has alpha 163 / 255 and becomes `rgba(51, 51, 51, 0.639)`.
 */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * Hides the middle four digits of an 11-character number: 13800000001 becomes 138****0001. A value
 * of another length is returned unchanged.
 */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

// ---------------------------------------------------------------------------------------------------------
// The authorisation page of the stand-in, drawn with plain DOM above the app.

const NAV_HEIGHT = 56;
/**
 * Used for both the CSS transition and the timer that removes the page. The two must agree, or the
 * page would vanish before its slide ends or linger after it.
 */
const SLIDE_MS = 250;

type Style = Partial<Record<string, string>>;

/**
 * The text goes in through `textContent`, so markup in a configured text is shown as characters
 * and not parsed.
 */
function el(tag: string, style: Style = {}, text?: string): HTMLElement {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Shared by the authorisation page and the agreement pages. The caller decides through `onBack`
 * what going back means: cancelling the login or just removing a layer.
 */
function navBar(title: string, bg: number, fg: number, size: number, returnImage: string, onBack: () => void): HTMLElement {
  const bar = el('div', {
    height: `${NAV_HEIGHT}px`,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    position: 'relative',
    background: argbToCss(bg),
  });
  // Raised by `zIndex` because the heading added after it covers the full width of the bar.
  const back = el('button', {
    width: '48px',
    height: '48px',
    marginLeft: '4px',
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: argbToCss(fg),
    fontSize: '24px',
    cursor: 'pointer',
    position: 'relative',
    zIndex: '1',
  });
  back.setAttribute('aria-label', '返回');
  const img = resource(returnImage);
  // `src` and `alt` are element properties, not styles, so they are assigned to the node and not
  // passed to `el`.
  if (img) back.appendChild(Object.assign(el('img', { width: '24px', height: '24px' }), { src: img, alt: '' }));
  else back.textContent = '‹';
  back.addEventListener('click', onBack);
  // Positioned across the whole bar, so the title is centred on the page and not in the space
  // beside the button. Without `pointerEvents: 'none'` it could take clicks meant for what lies
  // under it.
  const heading = el('div', {
    position: 'absolute',
    left: '0',
    right: '0',
    textAlign: 'center',
    fontSize: `${size}px`,
    color: argbToCss(fg),
    pointerEvents: 'none',
  }, title);
  bar.append(back, heading);
  return bar;
}

/**
 * Resolves the address against the current page, so a relative path takes on that page's protocol.
 * `javascript:alert(1)` parses but has another protocol and gives false; an address that cannot be
 * parsed gives false as well.
 */
function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Keeps the configuration with the element, so closing uses the animation settings the page was
 * opened with, even if a newer configuration has been set since.
 */
interface OpenPage {
  root: HTMLElement;
  config: AuthPageConfig;
}

/**
 * Holds at most one open page and one waiting login. The two are separate: after a confirmation
 * the login is answered while the page stays open until it is dismissed.
 */
export class OneClickStandIn implements OneClickLoginSdk {
  /**
   * Read while the methods run, so a test can change it between calls. The number is read when the
   * page is drawn and again when the button is clicked.
   */
  script: OneClickScript;
  readonly calls: OneClickCall[] = [];
  /**
   * Null until `setup` succeeds; this is what `preLogin` and `loginAuth` test for readiness.
   */
  private setupOptions: OneClickSetupOptions | null = null;
  private portrait: AuthPageConfig | null = null;
  private page: OpenPage | null = null;
  /**
   * Resolver of the `loginAuth` call still waiting. It is null when nobody waits, and the login
   * button then ignores clicks.
   */
  private pending: ((r: OneClickResult) => void) | null = null;

  constructor(script: Partial<OneClickScript> = {}) {
    this.script = { ...defaultScript(), ...script };
  }

  /**
   * Starts again from the default script plus the given changes, not from the script in use. The
   * set-up and the page configuration are dropped and an open page goes away without its slide.
   */
  reset(script: Partial<OneClickScript> = {}): void {
    this.script = { ...defaultScript(), ...script };
    // Emptied in place, so a test that holds this array sees the cleared list and the calls that
    // follow.
    this.calls.length = 0;
    this.setupOptions = null;
    this.portrait = null;
    this.closePage(false);
  }

  /** True while the authorisation page is shown. */
  get isPageOpen(): boolean {
    return this.page !== null;
  }

  /**
   * Throws directly; because its callers are async methods, their callers see a rejected promise.
   */
  private fail(op: OneClickScript['failOn']): void {
    if (this.script.failOn === op) throw new Error(`one-click ${op} failed`);
  }

  async setup(options: OneClickSetupOptions): Promise<void> {
    this.calls.push({ op: 'setup', options });
    this.fail('setup');
    // Reached only when no failure is scripted, so a failed first set-up leaves `preLogin`
    // answering 7001.
    this.setupOptions = options;
  }

  async checkVerifyEnable(): Promise<OneClickResult> {
    this.calls.push({ op: 'checkVerifyEnable' });
    // The phone's state when asked, even if the answer comes later.
    const result = this.script.available && this.script.phone !== '';
    // Taken before the delay, like the result, so changing the script during the wait does not
    // alter this answer.
    const failing = this.script.failOn === 'checkVerifyEnable';
    if (this.script.checkDelayMs > 0) await new Promise((r) => setTimeout(r, this.script.checkDelayMs));
    if (failing) throw new Error('one-click checkVerifyEnable failed');
    return { result };
  }

  async preLogin(options: PreLoginOptions): Promise<OneClickResult> {
    this.calls.push({ op: 'preLogin', options });
    this.fail('preLogin');
    if (!this.setupOptions) return { code: 7001, message: 'not set up' };
    // Once set up, the scripted code is passed through as it is; a code other than 7000 gets the
    // failure message.
    return { code: this.script.preLoginCode, message: this.script.preLoginCode === PRE_LOGIN_READY ? 'success' : 'pre-login failed' };
  }

  async setCustomAuthorizationView(autoRotate: boolean, portrait: AuthPageConfig, landscape?: AuthPageConfig): Promise<void> {
    this.calls.push({ op: 'setCustomAuthorizationView', autoRotate, portrait, landscape });
    // Replaces the previous configuration for the next page to be opened.
    this.portrait = portrait;
  }

  async loginAuth(options: LoginAuthOptions): Promise<OneClickResult> {
    this.calls.push({ op: 'loginAuth', options });
    this.fail('loginAuth');
    // Checked before the set-up, so a scripted reply needs none and shows no page. The copy keeps
    // a caller that changes its result from changing the script.
    if (this.script.loginReply) return { ...this.script.loginReply };
    if (!this.setupOptions) return { code: LOGIN_FAILED, message: 'not set up' };
    // A second call while the page is open takes over the answer.
    this.pending?.({ code: LOGIN_CANCELLED, message: 'replaced' });
    // The promise body runs at once, so the page is in the document by the time `loginAuth`
    // returns to its caller.
    return new Promise<OneClickResult>((resolve) => {
      this.pending = resolve;
      // If the page is still open, say after a confirmation without dismissal, it is reused: only
      // the resolver is new, and the timeout from the first call still applies.
      if (!this.page) this.openPage(this.portrait ?? defaultAuthPageConfig(), options);
    });
  }

  async dismissLoginAuthPage(): Promise<void> {
    this.calls.push({ op: 'dismissLoginAuthPage' });
    this.closePage(true);
  }

  /**
   * Settles the waiting login at most once. With nobody waiting the result is dropped, as when a
   * token arrives after the user went back and no new login has begun.
   */
  private answer(r: OneClickResult): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(r);
  }

  private closePage(animate: boolean): void {
    const page = this.page;
    // Cleared before the slide starts, so `isPageOpen` is false at once and a second close finds
    // nothing to do.
    this.page = null;
    if (!page) return;
    const { root, config } = page;
    // The element must stay in the document until the slide ends, so it is removed by a timer;
    // without an animation it goes immediately.
    if (animate && config.needCloseAnim && config.exitAnim.includes('bottom')) {
      root.style.transform = 'translateY(100%)';
      setTimeout(() => root.remove(), SLIDE_MS);
    } else {
      root.remove();
    }
  }

  /**
   * Builds the page from top to bottom and then puts it into the document. The box state and the
   * busy flag live in this call, so each newly opened page starts afresh.
   */
  private openPage(config: AuthPageConfig, options: LoginAuthOptions): void {
    const root = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      flexDirection: 'column',
      background: argbToCss(config.navColor),
      fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif',
      transition: `transform ${SLIDE_MS}ms ease-out`,
    });
    root.dataset.testid = 'one-click-auth-page';
    root.setAttribute('role', 'dialog');
    const bg = resource(config.backgroundImage);
    if (bg) Object.assign(root.style, { backgroundImage: `url("${bg}")`, backgroundSize: 'cover', backgroundPosition: 'center' });
    const top = el('div', { height: 'env(safe-area-inset-top, 0px)', flex: 'none', background: config.statusBarColorWithNav ? argbToCss(config.navColor) : 'transparent' });
    // Closes first and answers second, so the caller that receives the cancellation already finds
    // `isPageOpen` false.
    const cancel = () => {
      this.closePage(true);
      this.answer({ code: LOGIN_CANCELLED, message: 'login canceled' });
    };
    root.append(top, navBar(config.navText, config.navColor, config.navTextColor, 18, config.navReturnImage, cancel));

    const body = el('div', { position: 'relative', flex: '1' });
    // Places a box `y` pixels below the navigation bar and centres it by pulling it back half its
    // width: a width of 280 gives a left margin of -140px. It relies on the relative position of
    // `body`.
    const centred = (w: number, h: number, y: number): Style => ({
      position: 'absolute',
      top: `${y}px`,
      left: '50%',
      width: `${w}px`,
      height: `${h}px`,
      marginLeft: `${-w / 2}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    if (!config.logoHidden) {
      const src = resource(config.logoImage);
      // An unregistered logo is left out altogether, with no empty image in its place.
      if (src) body.appendChild(Object.assign(el('img', centred(config.logoWidth, config.logoHeight, config.logoOffsetY)), { src, alt: '' }));
    }
    body.appendChild(
      el('div', {
        ...centred(config.numberWidth, config.numberHeight, config.numberOffsetY),
        color: argbToCss(config.numberColor),
        fontSize: `${config.numberSize}px`,
        fontWeight: config.numberBold ? '700' : '400',
      }, maskPhone(this.script.phone)),
    );
    body.appendChild(
      el('div', {
        ...centred(config.sloganWidth, config.sloganHeight, config.sloganOffsetY),
        color: argbToCss(config.sloganColor),
        fontSize: `${config.sloganSize}px`,
      }, '本机号码认证服务由运营商提供'),
    );

    // Shared with the agreement row through the two functions passed to `privacyRow`, so the box
    // and the login button work on the same value.
    let checked = config.privacyChecked;
    // Sits 48 pixels higher than the agreement row: with a `privacyOffsetY` of 60 its bottom edge
    // is 108 pixels from the bottom.
    const hint = el('div', {
      position: 'absolute',
      left: '50%',
      bottom: `${config.privacyOffsetY + 48}px`,
      transform: 'translateX(-50%)',
      padding: '6px 12px',
      borderRadius: '4px',
      background: 'rgba(0, 0, 0, 0.7)',
      color: '#fff',
      fontSize: '13px',
      whiteSpace: 'nowrap',
      display: 'none',
    }, '请先阅读并同意相关协议');
    const button = el('button', {
      ...centred(config.loginButtonWidth, config.loginButtonHeight, config.loginButtonOffsetY),
      border: 'none',
      borderRadius: `${config.loginButtonHeight / 2}px`,
      color: argbToCss(config.loginButtonTextColor),
      fontSize: `${config.loginButtonTextSize}px`,
      fontFamily: 'inherit',
      cursor: 'pointer',
      backgroundColor: '#D19F09',
      backgroundSize: '100% 100%',
    }, config.loginButtonText);
    const btnImage = resource(config.loginButtonImage);
    if (btnImage) button.style.backgroundImage = `url("${btnImage}")`;
    let busy = false;
    button.addEventListener('click', () => {
      // `busy` stops a second click from fetching another token while one is on its way. The check
      // on `pending` covers a page left open after its login was answered.
      if (busy || !this.pending) return;
      if (!checked) {
        hint.style.display = 'block';
        setTimeout(() => (hint.style.display = 'none'), 2000);
        return;
      }
      busy = true;
      button.style.opacity = '0.7';
      const appKey = this.setupOptions?.appKey ?? '';
      // Success and failure both settle the login with a result code, so `loginAuth` does not
      // reject when the token cannot be fetched. Neither closes the page.
      this.script.fetchToken(this.script.phone, appKey, options.timeout).then(
        (token) => this.answer({ code: LOGIN_CONFIRMED, message: token, operator: 'CM' }),
        (e: unknown) => {
          debugPrint('one-click: no login token', e instanceof Error ? e.message : String(e));
          this.answer({ code: LOGIN_FAILED, message: 'fetch loginToken failed' });
        },
      ).finally(() => {
        // Makes the button usable again after either outcome, since the page may stay open and
        // serve another `loginAuth` call.
        busy = false;
        button.style.opacity = '1';
      });
    });
    body.append(button, hint, this.privacyRow(config, () => checked, (v) => (checked = v)));
    root.appendChild(body);

    document.body.appendChild(root);
    this.page = { root, config };
    if (config.needStartAnim && config.enterAnim.includes('bottom')) {
      // The page starts below the screen. Reading its box makes the browser apply that position
      // first; otherwise it could merge both changes and show no slide. The next frame then moves
      // it into place.
      root.style.transform = 'translateY(100%)';
      void root.getBoundingClientRect();
      requestAnimationFrame(() => (root.style.transform = 'translateY(0)'));
    }
  }

  /**
   * Builds the tick box and the agreement links. It keeps no state of its own but reads and writes
   * the page's value through `isChecked` and `setChecked`.
   */
  private privacyRow(config: AuthPageConfig, isChecked: () => boolean, setChecked: (v: boolean) => void): HTMLElement {
    const row = el('div', {
      position: 'absolute',
      left: '24px',
      right: '24px',
      bottom: `${config.privacyOffsetY}px`,
      display: 'flex',
      alignItems: config.privacyCheckboxInCenter ? 'center' : 'flex-start',
      justifyContent: 'center',
      gap: '6px',
      fontSize: `${config.privacyTextSize}px`,
      color: argbToCss(config.privacyTextColor),
      lineHeight: '1.5',
    });
    const box = el('button', {
      flex: 'none',
      width: `${config.privacyCheckboxSize}px`,
      height: `${config.privacyCheckboxSize}px`,
      padding: '0',
      border: 'none',
      background: 'transparent',
      cursor: 'pointer',
    });
    // The box is a button element, so its role and its checked state have to be given to assistive
    // technology by hand.
    box.setAttribute('role', 'checkbox');
    box.setAttribute('aria-label', '同意协议');
    // Redraws the box from the current value. The old content is cleared first, or an image would
    // be added next to the previous one on each toggle. It must run after `setChecked`.
    const paint = () => {
      box.setAttribute('aria-checked', String(isChecked()));
      box.textContent = '';
      const src = resource(isChecked() ? config.checkedImage : config.uncheckedImage);
      if (src) box.appendChild(Object.assign(el('img', { width: '100%', height: '100%' }), { src, alt: '' }));
      else box.textContent = isChecked() ? '☑' : '☐';
    };
    paint();
    box.addEventListener('click', () => {
      setChecked(!isChecked());
      paint();
    });
    const text = el('div', {}, config.privacyText);
    // A non-empty list replaces both clauses; the two sources are not merged.
    const items = config.privacyItems.length ? config.privacyItems : config.clauses;
    items.forEach((item, i) => {
      // Adds the title marks only where the name does not start with one, so 用户协议 and 《用户协议》 both
      // appear as 《用户协议》.
      const name = config.privacyWithBookTitleMarks && !item.name.startsWith('《') ? `《${item.name}》` : item.name;
      const link = el('span', { color: argbToCss(config.privacyClauseColor), cursor: 'pointer' }, name);
      // Titles are matched by position, so reordering the agreements means reordering
      // `privacyNavTitles` too. An agreement without a title there uses its plain name.
      link.addEventListener('click', () => this.openAgreement(config, config.privacyNavTitles[i] ?? item.name, item.url));
      text.appendChild(link);
      // The separator of the last agreement is not shown; with two items only the first one's
      // appears.
      if (i < items.length - 1 && item.separator) text.appendChild(document.createTextNode(item.separator));
    });
    row.append(box, text);
    return row;
  }

  /**
   * Opens a layer above the authorisation page, one step higher in `zIndex`. Its back button
   * removes only this layer, so the login keeps waiting and the box keeps its state.
   */
  private openAgreement(config: AuthPageConfig, title: string, url: string): void {
    const layer = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '10001',
      display: 'flex',
      flexDirection: 'column',
      background: argbToCss(config.privacyNavColor),
    });
    layer.dataset.testid = 'one-click-agreement-page';
    layer.append(
      el('div', { height: 'env(safe-area-inset-top, 0px)', flex: 'none' }),
      navBar(title, config.privacyNavColor, config.privacyNavTitleColor, config.privacyNavTitleSize, config.privacyNavReturnImage, () =>
        layer.remove(),
      ),
    );
    // For other addresses the layer still opens, with the title bar alone, so the user can go
    // back.
    if (isWebAddress(url)) {
      const frame = el('iframe', { flex: '1', border: 'none', width: '100%', background: '#fff' }) as HTMLIFrameElement;
      // A sandbox attribute without permissions turns on all the restrictions of the frame, so
      // scripts and forms in the agreement do not run.
      frame.setAttribute('sandbox', '');
      // Resolved against the same base as in `isWebAddress`, so the address loaded is the one that
      // was checked.
      frame.src = new URL(url, window.location.href).href;
      frame.title = title;
      layer.appendChild(frame);
    }
    document.body.appendChild(layer);
  }
}

/** The page the SDK shows when the app has not dressed it. */
export function defaultAuthPageConfig(): AuthPageConfig {
  // The clauses, like the whole configuration, are built anew on each call, so a caller can change
  // its own without affecting later pages.
  const clause = (name: string): AuthPageClause => ({ name, url: '' });
  return {
    backgroundImage: '',
    navColor: 0xffffffff,
    navText: '登录',
    navTextColor: 0xff333333,
    navReturnImage: '',
    navDarkMode: true,
    logoHidden: true,
    logoImage: '',
    logoWidth: 100,
    logoHeight: 100,
    logoOffsetY: 60,
    numberWidth: 280,
    numberHeight: 50,
    numberOffsetY: 200,
    numberColor: 0xff333333,
    numberSize: 28,
    numberBold: true,
    sloganWidth: 220,
    sloganHeight: 20,
    sloganOffsetY: 262,
    sloganColor: 0xa3333333,
    sloganSize: 14,
    loginButtonWidth: 280,
    loginButtonHeight: 56,
    loginButtonOffsetY: 306,
    loginButtonText: '本机号码一键登录',
    loginButtonTextColor: 0xffffffff,
    loginButtonTextSize: 16,
    loginButtonImage: '',
    privacyChecked: false,
    privacyCheckboxSize: 18,
    checkedImage: '',
    uncheckedImage: '',
    privacyCheckboxInCenter: true,
    privacyOffsetY: 60,
    privacyText: '登录即表示同意',
    privacyTextSize: 14,
    privacyTextColor: 0xa3333333,
    privacyClauseColor: 0xffd19f09,
    privacyWithBookTitleMarks: true,
    clauses: [clause('用户协议'), clause('隐私政策')],
    privacyItems: [],
    statusBarColorWithNav: true,
    statusBarDarkMode: true,
    virtualButtonTransparent: true,
    privacyStatusBarColorWithNav: true,
    privacyStatusBarDarkMode: true,
    privacyVirtualButtonTransparent: true,
    privacyNavColor: 0xffffffff,
    privacyNavTitleColor: 0xff333333,
    privacyNavTitleSize: 18,
    privacyNavTitles: ['用户协议', '隐私政策'],
    privacyNavReturnImage: '',
    needStartAnim: false,
    needCloseAnim: false,
    enterAnim: '',
    exitAnim: '',
    layoutReferenceWholePage: false,
  };
}

declare global {
  interface Window {
    /** Set before the app loads (e.g. by an end-to-end test) to script the stand-in. */
    __oneClickScript?: Partial<Omit<OneClickScript, 'fetchToken'>>;
    /** The running stand-in, for tests to change its script and read the calls made. */
    __oneClick?: OneClickStandIn;
  }
}

/**
 * Runs once while the module loads, which is why `__oneClickScript` has to be set before that;
 * later changes go through `window.__oneClick`. The checks for `window` let the module load
 * outside a browser.
 */
function createStandIn(): OneClickStandIn {
  const initial = typeof window !== 'undefined' ? window.__oneClickScript : undefined;
  const standIn = new OneClickStandIn(initial ?? {});
  if (typeof window !== 'undefined') window.__oneClick = standIn;
  return standIn;
}

/**
 * The same object as `oneClickLogin` below, but with its script, recorded calls and `reset`
 * visible in the type; app code sees only the SDK's methods.
 */
export const oneClickStandIn: OneClickStandIn = createStandIn();
/** The SDK's single instance. */
export const oneClickLogin: OneClickLoginSdk = oneClickStandIn;
