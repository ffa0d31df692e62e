/*
 * Pins down the login page layout and colours without any SDK, by calling the pure builder
 * functions and comparing plain values. One table covers the vertical positions at several screen
 * heights, another runs both themes through the builder, and the last test fixes the number format
 * of colours.
 */
import { AppThemes } from '../../styles/themes';
import { buildAuthPageConfig, hexToArgb, loginButtonOffset } from './one-click-page';

/**
 * Two different addresses, so that swapping them in the builder would fail the privacyItems check.
 */
const urls = { userAgreementUrl: 'https://site/docs/service.html', privacyPolicyUrl: 'https://site/docs/privacy.html' };

describe('one-click authorisation page layout', () => {
  it.each([
    [812, 350, 306, 244],
    [844, 366, 322, 260],
    // (667 - 112) / 2 = 277.5 rounds away from zero.
    [667, 278, 234, 172],
  ])('on a screen %i high puts the button at %i, the tagline at %i and the number at %i', (h, button, tagline, number) => {
    expect(loginButtonOffset(h)).toBe(button);
    // Theme and brightness play no part in the offsets, so one theme is enough here.
    const c = buildAuthPageConfig({ theme: AppThemes.lightTheme, isLight: true, screenHeight: h, ...urls });
    expect([c.loginButtonOffsetY, c.sloganOffsetY, c.numberOffsetY]).toEqual([button, tagline, number]);
  });

  it.each([
    [true, AppThemes.lightTheme, 'auth_bg_light_image', 'back_light'],
    [false, AppThemes.darkTheme, 'auth_bg_dark_image', 'back_dark'],
  ])('light %s: images and bar modes follow the brightness, colours the theme', (isLight, theme, bg, back) => {
    const c = buildAuthPageConfig({ theme, isLight, screenHeight: 800, ...urls });
    expect([c.backgroundImage, c.navReturnImage, c.privacyNavReturnImage]).toEqual([bg, back, back]);
    expect([c.navDarkMode, c.statusBarDarkMode, c.privacyStatusBarDarkMode]).toEqual([isLight, isLight, isLight]);
    expect(c.navColor).toBe(hexToArgb(theme.scaffoldBackgroundColor));
    expect(c.numberColor).toBe(hexToArgb(theme.colorScheme.onSurface));
    // The muted colour is the text colour at 64% opacity.
    expect(c.sloganColor >>> 24).toBe(163);
    // The mask drops the top eight bits, so only red, green and blue are compared and the
    // differing opacity is left out.
    expect(c.sloganColor & 0xffffff).toBe(c.numberColor & 0xffffff);
    expect(c.privacyItems.map((i) => [i.name, i.url])).toEqual([
      ['用户协议', urls.userAgreementUrl],
      ['隐私政策', urls.privacyPolicyUrl],
    ]);
  });

  it('reads theme colours as unsigned ARGB', () => {
    // Without the unsigned conversion this would come out as -3039479, the same bits read as a
    // signed number.
    expect(hexToArgb('#D19F09')).toBe(0xffd19f09);
    expect(hexToArgb('#333333', 0.64)).toBe(0xa3333333);
  });
});
