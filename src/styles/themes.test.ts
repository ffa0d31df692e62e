/*
 * Pins the concrete values of the light and dark looks and checks what is derived from them: the
 * system overlay, the font family copy and the CSS variables. Most colours are written as literals
 * instead of imported constants, so changing a theme value makes a test fail here. The test
 * functions are used as globals, so the runner has to provide them.
 */
import { themeCssVariables } from './css-vars';
import { AppThemes, FONT_LORA, withFontFamily } from './themes';

describe('AppThemes', () => {
  // Each getter call builds a new theme, so one of each is kept for all tests. The tests only read
  // them; changing one would affect those that follow.
  const light = AppThemes.lightTheme;
  const dark = AppThemes.darkTheme;

  // Each row holds a label, a function that picks a value from a theme, then the expected light
  // and dark values. The %j marks in the title print those values as JSON.
  it.each([
    ['page background', (t: typeof light) => t.scaffoldBackgroundColor, '#EEEEEE', '#111111'],
    ['scheme surface', (t: typeof light) => t.colorScheme.surface, '#FFFFFF', '#333333'],
    ['theme primary colour', (t: typeof light) => t.primaryColor, '#333333', '#DDDDDD'],
    ['card', (t: typeof light) => t.cardColor, '#FFFFFF', '#333333'],
    ['hover', (t: typeof light) => t.hoverColor, '#CCCCCC', '#555555'],
    ['disabled', (t: typeof light) => t.disabledColor, '#BDBDBD', '#777777'],
    ['snack bar', (t: typeof light) => t.snackBarTheme.backgroundColor, '#CCCCCC', '#555555'],
    ['app bar', (t: typeof light) => t.appBarTheme.backgroundColor, '#EEEEEE', '#111111'],
    ['app bar shadow', (t: typeof light) => t.appBarTheme.shadowColor, '#FFFFFF', '#333333'],
    ['theme dark primary colour', (t: typeof light) => t.primaryColorDark, '#000000', '#FFFFFF'],
    [
      'divider',
      (t: typeof light) => [t.dividerColor, t.dividerTheme.color],
      ['#AAAAAA', '#AAAAAA'],
      ['#AAAAAA', '#AAAAAA'],
    ],
    ['splash', (t: typeof light) => t.splash, 'default', 'ink-ripple'],
    ['app bar surface tint', (t: typeof light) => t.appBarTheme.surfaceTintColor, 'transparent', 'transparent'],
    [
      'app bar title',
      (t: typeof light) => t.appBarTheme.titleTextStyle,
      { fontSize: 18, fontWeight: 400, color: '#333333' },
      { fontSize: 18, fontWeight: 400, color: '#DDDDDD' },
    ],
    ['bottom navigation bar', (t: typeof light) => t.bottomNavigationBarTheme.backgroundColor, '#FFFFFF', '#333333'],
    ['card background', (t: typeof light) => t.cardTheme.color, '#FFFFFF', '#333333'],
    ['dialog background', (t: typeof light) => t.dialogTheme.backgroundColor, '#FFFFFF', '#333333'],
    [
      'dialog title',
      (t: typeof light) => t.dialogTheme.titleTextStyle,
      { fontSize: 18, fontWeight: 700, color: '#333333' },
      { fontSize: 18, fontWeight: 700, color: '#DDDDDD' },
    ],
    [
      'dialog content',
      (t: typeof light) => t.dialogTheme.contentTextStyle,
      { fontSize: 16, fontWeight: 400, color: '#333333' },
      { fontSize: 16, fontWeight: 400, color: '#DDDDDD' },
    ],
    ['search bar', (t: typeof light) => t.searchBarTheme.backgroundColor, '#FFFFFF', '#333333'],
  ])('%s: light %j / dark %j', (_name, pick, l, d) => {
    // toEqual compares by structure, which lets a row expect a string, an array or a whole text
    // style.
    expect([pick(light), pick(dark)]).toEqual([l, d]);
  });

  it('gives every text style the look text colour over the shared sizes', () => {
    expect(light.textTheme.bodySmall).toMatchObject({ fontSize: 12, color: '#333333' });
    expect(dark.textTheme.displayLarge).toMatchObject({ fontSize: 32, fontWeight: 700, color: '#DDDDDD' });
    // A set drops duplicates, so ending with a single entry shows that all the text styles share
    // one colour.
    expect(new Set(Object.values(dark.textTheme).map((s) => s.color))).toEqual(new Set(['#DDDDDD']));
  });

  it('keeps the gold accent as the scheme primary and on the elevated button in both looks', () => {
    for (const t of [light, dark]) {
      expect(t.colorScheme.primary).toBe('#D19F09');
      // Compares the whole object, so a property added to the button theme has to be added here
      // too.
      expect(t.elevatedButtonTheme).toEqual({ elevation: 0, backgroundColor: '#D19F09', foregroundColor: '#FFFFFF' });
    }
    // Seed-derived roles differ between the looks (light text on dark containers and the reverse).
    expect(light.colorScheme.onSurface).not.toBe(dark.colorScheme.onSurface);
  });

  it('derives the system overlay from the scheme brightness and surface', () => {
    // The navigation bar colour is the look's own surface, #333333, not the surface tone computed
    // from the seed.
    expect(AppThemes.getSystemOverlayStyle(dark)).toEqual({
      statusBarColor: 'transparent',
      statusBarIconBrightness: 'light',
      systemNavigationBarColor: '#333333',
      systemNavigationBarDividerColor: 'transparent',
    });
    // Icons contrast with the look: dark icons on light, light icons on dark.
    expect(AppThemes.getSystemOverlayStyle(light).statusBarIconBrightness).toBe('dark');
  });

  it('sets the Lora family on every text style and exposes the theme as CSS variables', () => {
    const t = withFontFamily(light, FONT_LORA);
    // The family is set on a copy, so the shared light theme still has none afterwards.
    expect(Object.values(t.textTheme).every((s) => s.fontFamily === FONT_LORA)).toBe(true);
    const vars = themeCssVariables(t);
    // Only the listed variables are compared; the full map holds many more.
    expect(vars).toMatchObject({
      '--color-accent': '#D19F09',
      '--color-scaffold': '#EEEEEE',
      '--snackbar-bg': '#CCCCCC',
      '--text-body-small-size': '12px',
      '--font-body': FONT_LORA,
    });
    expect(themeCssVariables(dark)['--color-card']).toBe('#333333');
  });
});
