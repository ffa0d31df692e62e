/*
 * Turns a theme, a brightness flag, a screen height and two agreement addresses into the
 * configuration object for the one-click login page. Loading the module registers the images under
 * string keys, and the configuration later refers to them by those keys. Colours pass through
 * hexToArgb, and the vertical positions of number, tagline and button derive from the single
 * offset of loginButtonOffset. Building a configuration changes no state, so a new theme or height
 * needs a new call.
 */
import { registerAppResources, type AuthPageConfig } from '../../platform/one-click-login';
import type { AppTheme } from '../../styles/themes';
import authBgDark from './images/auth-bg-dark.svg';
import authBgLight from './images/auth-bg-light.svg';
import backDark from './images/back-dark.svg';
import backLight from './images/back-light.svg';
import btnLogin from './images/btn-login.svg';
import checkImage from './images/check.svg';
import logo from './images/logo.svg';
import uncheckImage from './images/uncheck.svg';

// The one-click SDK's authorisation page as this app dresses it: its images, and the layout worked out
// from the screen height and the theme in use.

registerAppResources({
  auth_bg_light_image: authBgLight,
  auth_bg_dark_image: authBgDark,
  back_light: backLight,
  back_dark: backDark,
  btn_login: btnLogin,
  check_image: checkImage,
  uncheck_image: uncheckImage,
  logo,
});

/**
 * Same layout as the results of hexToArgb: alpha in the top byte, here fully opaque, then red,
 * green and blue.
 */
export const ACCENT_ARGB = 0xffd19f09;

/** `#RRGGBB` (or `#AARRGGBB`) as an unsigned 32-bit ARGB value, with the given opacity. */
export function hexToArgb(hex: string, opacity = 1): number {
  const h = hex.replace('#', '');
  // An eight-digit colour loses its own alpha here; the opacity argument alone decides it. So
  // '#80333333' with the default opacity comes out as 0xff333333.
  const rgb = parseInt(h.length === 8 ? h.slice(2) : h.slice(0, 6), 16);
  // Opacity is clamped to 0..1 first, so alpha stays within one byte. 0.64 * 255 = 163.2, which
  // rounds to 163 (0xa3).
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  // Bitwise operators give signed 32-bit results, so an alpha of 128 or more would make the value
  // negative; >>> 0 reads the same bits as unsigned.
  return ((alpha << 24) | rgb) >>> 0;
}

/**
 * Math.round alone sends halves upwards, so -5.5 would become -5. Rounding the absolute value and
 * restoring the sign gives -6, while 277.5 gives 278 either way.
 */
function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** Vertical offset of the login button: the button sits in the middle of the area under the navigation bar. */
export function loginButtonOffset(screenHeight: number): number {
  return roundHalfAwayFromZero((screenHeight - 56 - 56) / 2);
}

export interface AuthPageInput {
  theme: AppTheme;
  /**
   * Picks the images and the bar modes only. Colours come from theme, so the caller has to pass a
   * matching pair.
   */
  isLight: boolean;
  screenHeight: number;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
}

export function buildAuthPageConfig({ theme, isLight, screenHeight, userAgreementUrl, privacyPolicyUrl }: AuthPageInput): AuthPageConfig {
  const background = hexToArgb(theme.scaffoldBackgroundColor);
  const text = hexToArgb(theme.colorScheme.onSurface);
  const muted = hexToArgb(theme.colorScheme.onSurface, 0.64);
  // Anchor for the text above the button. At height 800 it is 344, so the tagline goes to 300 and
  // the number to 238. The number's box of 50 plus a gap of 12 fills the 62 between those two, so
  // a change to numberHeight affects the spacing.
  const b = loginButtonOffset(screenHeight);
  const returnImage = isLight ? 'back_light' : 'back_dark';
  // Image fields hold the keys registered above, not paths, so a renamed key must change in both
  // places. The two agreements are listed in clauses and again in privacyItems, with the same
  // addresses.
  return {
    backgroundImage: isLight ? 'auth_bg_light_image' : 'auth_bg_dark_image',
    navColor: background,
    navText: '登录',
    navTextColor: text,
    navReturnImage: returnImage,
    navDarkMode: isLight,
    logoHidden: true,
    logoImage: 'logo',
    logoWidth: 100,
    logoHeight: 100,
    logoOffsetY: 60,
    numberWidth: 280,
    numberHeight: 50,
    numberOffsetY: b - 106,
    numberColor: text,
    numberSize: 28,
    numberBold: true,
    sloganWidth: 220,
    sloganHeight: 20,
    sloganOffsetY: b - 44,
    sloganColor: muted,
    sloganSize: 14,
    loginButtonWidth: 280,
    loginButtonHeight: 56,
    loginButtonOffsetY: b,
    loginButtonText: '本机号码一键登录',
    loginButtonTextColor: 0xffffffff,
    loginButtonTextSize: 16,
    loginButtonImage: 'btn_login',
    privacyChecked: true,
    privacyCheckboxSize: 18,
    checkedImage: 'check_image',
    uncheckedImage: 'uncheck_image',
    privacyCheckboxInCenter: true,
    privacyOffsetY: 60,
    privacyText: '登录即表示同意',
    privacyTextSize: 14,
    privacyTextColor: muted,
    privacyClauseColor: ACCENT_ARGB,
    privacyWithBookTitleMarks: true,
    clauses: [
      { name: '《用户协议》', url: userAgreementUrl },
      { name: '《隐私政策》', url: privacyPolicyUrl },
    ],
    privacyItems: [
      { name: '用户协议', url: userAgreementUrl, separator: '、' },
      { name: '隐私政策', url: privacyPolicyUrl },
    ],
    statusBarColorWithNav: true,
    statusBarDarkMode: isLight,
    virtualButtonTransparent: true,
    privacyStatusBarColorWithNav: true,
    privacyStatusBarDarkMode: isLight,
    privacyVirtualButtonTransparent: true,
    privacyNavColor: background,
    privacyNavTitleColor: text,
    privacyNavTitleSize: 18,
    privacyNavTitles: ['用户协议', '隐私政策'],
    privacyNavReturnImage: returnImage,
    needStartAnim: true,
    needCloseAnim: true,
    enterAnim: 'activity_slide_enter_bottom',
    exitAnim: 'activity_slide_exit_bottom',
    layoutReferenceWholePage: true,
  };
}
