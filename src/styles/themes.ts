/*
 * Builds the light and dark themes as plain objects. Two tables hold the values that differ
 * between the looks, and one builder combines a table with a colour scheme computed from the seed
 * and with the sizes both looks share. The scheme is computed once per brightness and cached,
 * while the theme object around it is built anew on each request. A font family is added
 * afterwards on a copy, and the system bar colours are read from a finished theme.
 */
import { argbToHex, hexToLch, tone } from './color';

// The app's two looks. Colours are CSS hex strings; sizes are CSS pixels.

export const ACCENT_COLOR = '#D19F09';
/**
 * The leading ff is the alpha byte, which is dropped, giving #E9B10B.
 */
export const SEED_COLOR = argbToHex(0xffe9b10b);
export const SECONDARY_TEXT_COLOR = '#AAAAAA';
/** The standard Material orange, shade 500. */
export const MATERIAL_ORANGE_500 = '#FF9800';

export const FONT_CJK = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
/**
 * Browsers choose a font per character, so text that Lora has no glyphs for falls through to the
 * Chinese families at the end of the list.
 */
export const FONT_LORA = `"Lora", ${FONT_CJK}`;
export const FONT_DISPLAY = `"DM Serif Text", "Lora", ${FONT_CJK}`;

export type Brightness = 'light' | 'dark';

/**
 * fontFamily stays unset in the themes built here until withFontFamily fills it in; lineHeight and
 * letterSpacing are optional and not set by the builder.
 */
export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  color: string;
  fontFamily?: string;
  lineHeight?: number;
  letterSpacing?: number;
}

/**
 * A new name needs an entry in textTheme below and in the CSS name table, as both are typed to
 * cover every name.
 */
export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Record<TextStyleName, TextStyle>;

/**
 * Apart from brightness, each key becomes a --scheme- CSS variable, so renaming a role also
 * renames the variable that stylesheets use.
 */
export interface ColorScheme {
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  /**
   * Holds the look's fixed surface in a built theme; the surfaceContainer roles keep their seed
   * tones.
   */
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
}

export interface SystemOverlayStyle {
  statusBarColor: 'transparent';
  /** Brightness of the status-bar icons. */
  statusBarIconBrightness: Brightness;
  systemNavigationBarColor: string;
  systemNavigationBarDividerColor: 'transparent';
}

/**
 * Top-level colours and the scheme are separate sets: primaryColor is a neutral grey such as
 * #333333, while colorScheme.primary is the gold accent.
 */
export interface AppTheme {
  brightness: Brightness;
  useMaterial3: true;
  colorScheme: ColorScheme;
  primaryColor: string;
  primaryColorDark: string;
  scaffoldBackgroundColor: string;
  cardColor: string;
  hoverColor: string;
  dividerColor: string;
  disabledColor: string;
  hintColor: string;
  iconColor: string;
  /** 'default' keeps the toolkit's splash; 'ink-ripple' is the plain ink ripple. */
  splash: 'default' | 'ink-ripple';
  textTheme: TextTheme;
  appBarTheme: {
    backgroundColor: string;
    shadowColor: string;
    surfaceTintColor: 'transparent';
    titleTextStyle: TextStyle;
  };
  bottomNavigationBarTheme: { backgroundColor: string; selectedItemColor: string; selectedLabelFontWeight: number };
  cardTheme: { color: string; elevation: number; borderRadius: number };
  dialogTheme: {
    backgroundColor: string;
    borderRadius: number;
    titleTextStyle: TextStyle;
    contentTextStyle: TextStyle;
    actionsPadding: number;
  };
  snackBarTheme: {
    backgroundColor: string;
    behavior: 'floating';
    elevation: number;
    borderRadius: number;
    contentTextStyle: TextStyle;
    actionTextColor: string;
  };
  searchBarTheme: {
    backgroundColor: string;
    borderRadius: number;
    textStyle: { fontSize: number };
    hintStyle: { fontSize: number };
    minHeight: number;
  };
  elevatedButtonTheme: { elevation: number; backgroundColor: string; foregroundColor: string };
  dividerTheme: { color: string; thickness: number };
}

// The seed is fixed, so each brightness's scheme is worked out once: the tone searches are a few ms of the
// start on a slow phone, and every theme built copies the scheme.
const schemes = new Map<Brightness, ColorScheme>();

/**
 * Returns the cached object itself, so a caller must copy it before changing a role, or every
 * later theme of that brightness would change too.
 */
function seedScheme(brightness: Brightness): ColorScheme {
  let scheme = schemes.get(brightness);
  if (!scheme) {
    scheme = computeSeedScheme(brightness);
    schemes.set(brightness, scheme);
  }
  return scheme;
}

/** Scheme roles from the seed (primary fixed to the accent), in the usual tone layout of each brightness. */
function computeSeedScheme(brightness: Brightness): ColorScheme {
  // Only the hue and chroma of the seed are used; its lightness is ignored, since each role names
  // its own tone.
  const seed = hexToLch(SEED_COLOR);
  // Chroma is at least 48, so the primary roles stay colourful even with a dull seed.
  const p = (t: number) => tone(seed.h, Math.max(48, seed.c), t);
  const s = (t: number) => tone(seed.h, 16, t);
  // The hue is turned by 60 degrees and wrapped at 360, so a hue of 320 would give 20.
  const tr = (t: number) => tone((seed.h + 60) % 360, 24, t);
  const n = (t: number) => tone(seed.h, 4, t);
  const nv = (t: number) => tone(seed.h, 8, t);
  // Hue and chroma are fixed here, so the error colours do not follow the seed.
  const e = (t: number) => tone(25, 84, t);
  const light = brightness === 'light';
  // Takes the light tone first, then the dark one. For onPrimaryContainer, pick(10, 90) gives
  // near-black text on the light container of tone 90, and in the dark look light text on the
  // container of tone 30. A tone of 100 comes out as exact white.
  const pick = (l: number, d: number) => (light ? l : d);
  return {
    brightness,
    primary: ACCENT_COLOR,
    onPrimary: p(pick(100, 20)),
    primaryContainer: p(pick(90, 30)),
    onPrimaryContainer: p(pick(10, 90)),
    secondary: s(pick(40, 80)),
    onSecondary: s(pick(100, 20)),
    secondaryContainer: s(pick(90, 30)),
    onSecondaryContainer: s(pick(10, 90)),
    tertiary: tr(pick(40, 80)),
    onTertiary: tr(pick(100, 20)),
    tertiaryContainer: tr(pick(90, 30)),
    onTertiaryContainer: tr(pick(10, 90)),
    error: e(pick(40, 80)),
    onError: e(pick(100, 20)),
    errorContainer: e(pick(90, 30)),
    onErrorContainer: e(pick(10, 90)),
    surface: n(pick(98, 6)),
    onSurface: n(pick(10, 90)),
    onSurfaceVariant: nv(pick(30, 80)),
    surfaceContainerLowest: n(pick(100, 4)),
    surfaceContainerLow: n(pick(96, 10)),
    surfaceContainer: n(pick(94, 12)),
    surfaceContainerHigh: n(pick(92, 17)),
    surfaceContainerHighest: n(pick(90, 22)),
    outline: nv(pick(50, 60)),
    outlineVariant: nv(pick(80, 30)),
    inverseSurface: n(pick(20, 90)),
    onInverseSurface: n(pick(95, 20)),
    inversePrimary: p(pick(80, 40)),
    shadow: '#000000',
    scrim: '#000000',
  };
}

/**
 * Every style gets the same colour, and weight 400 where none is given. New objects are made on
 * each call, so no two themes share a style.
 */
function textTheme(color: string): TextTheme {
  const s = (fontSize: number, fontWeight = 400): TextStyle => ({ fontSize, fontWeight, color });
  return {
    displayLarge: s(32, 700),
    displayMedium: s(28, 700),
    displaySmall: s(24, 700),
    headlineLarge: s(32),
    headlineMedium: s(20, 600),
    headlineSmall: s(24),
    titleLarge: s(22),
    titleMedium: s(16, 500),
    titleSmall: s(14, 500),
    bodyLarge: s(16),
    bodyMedium: s(14),
    bodySmall: s(12),
    labelLarge: s(16, 500),
    labelMedium: s(12, 500),
    labelSmall: s(11, 500),
  };
}

/**
 * Lists what a look chooses for itself. Values common to both, such as radii, the divider colour
 * and the accent, are set in buildTheme, so a value that should start to differ has to be moved
 * here.
 */
interface LookValues {
  /**
   * Also selects which cached seed scheme the theme starts from.
   */
  brightness: Brightness;
  surface: string;
  primaryColor: string;
  primaryColorDark: string;
  scaffold: string;
  card: string;
  hover: string;
  disabled: string;
  text: string;
  appBarShadow: string;
  snackBar: string;
  splash: AppTheme['splash'];
  hint: string;
  icon: string;
}

/**
 * Cards are white on a slightly darker page, #FFFFFF over #EEEEEE, and the surface matches the
 * card.
 */
const LIGHT: LookValues = {
  brightness: 'light',
  surface: '#FFFFFF',
  primaryColor: '#333333',
  primaryColorDark: '#000000',
  scaffold: '#EEEEEE',
  card: '#FFFFFF',
  hover: '#CCCCCC',
  disabled: '#BDBDBD',
  text: '#333333',
  appBarShadow: '#FFFFFF',
  snackBar: '#CCCCCC',
  splash: 'default',
  hint: 'rgba(0, 0, 0, 0.6)',
  icon: 'rgba(0, 0, 0, 0.87)',
};

/**
 * Cards are again lighter than the page, #333333 over #111111, so they stand out without a shadow,
 * as card elevation is 0 in both looks.
 */
const DARK: LookValues = {
  brightness: 'dark',
  surface: '#333333',
  primaryColor: '#DDDDDD',
  primaryColorDark: '#FFFFFF',
  scaffold: '#111111',
  card: '#333333',
  hover: '#555555',
  disabled: '#777777',
  text: '#DDDDDD',
  appBarShadow: '#333333',
  snackBar: '#555555',
  splash: 'ink-ripple',
  hint: 'rgba(255, 255, 255, 0.6)',
  icon: '#FFFFFF',
};

function buildTheme(v: LookValues): AppTheme {
  // The spread makes the copy that protects the cached scheme. The surface must come after it, or
  // the seed tone (98 in light, 6 in dark) would win over the look's own colour.
  const scheme = { ...seedScheme(v.brightness), surface: v.surface };
  return {
    brightness: v.brightness,
    useMaterial3: true,
    colorScheme: scheme,
    primaryColor: v.primaryColor,
    primaryColorDark: v.primaryColorDark,
    scaffoldBackgroundColor: v.scaffold,
    cardColor: v.card,
    hoverColor: v.hover,
    dividerColor: '#AAAAAA',
    disabledColor: v.disabled,
    hintColor: v.hint,
    iconColor: v.icon,
    splash: v.splash,
    textTheme: textTheme(v.text),
    appBarTheme: {
      backgroundColor: v.scaffold,
      shadowColor: v.appBarShadow,
      surfaceTintColor: 'transparent',
      titleTextStyle: { fontSize: 18, fontWeight: 400, color: v.text },
    },
    bottomNavigationBarTheme: {
      backgroundColor: v.card,
      selectedItemColor: ACCENT_COLOR,
      selectedLabelFontWeight: 700,
    },
    cardTheme: { color: v.card, elevation: 0, borderRadius: 16 },
    dialogTheme: {
      backgroundColor: v.card,
      borderRadius: 16,
      titleTextStyle: { fontSize: 18, fontWeight: 700, color: v.text },
      contentTextStyle: { fontSize: 16, fontWeight: 400, color: v.text },
      actionsPadding: 0,
    },
    snackBarTheme: {
      backgroundColor: v.snackBar,
      behavior: 'floating',
      elevation: 6,
      borderRadius: 24,
      contentTextStyle: { fontSize: 16, fontWeight: 400, color: '#FFFFFF' },
      actionTextColor: MATERIAL_ORANGE_500,
    },
    searchBarTheme: {
      backgroundColor: v.card,
      borderRadius: 18,
      textStyle: { fontSize: 14 },
      hintStyle: { fontSize: 14 },
      minHeight: 36,
    },
    elevatedButtonTheme: { elevation: 0, backgroundColor: ACCENT_COLOR, foregroundColor: '#FFFFFF' },
    dividerTheme: { color: '#AAAAAA', thickness: 0.5 },
  };
}

/** The same theme with every text style set in the given font family. */
export function withFontFamily(theme: AppTheme, fontFamily: string): AppTheme {
  // Starts empty behind a cast; the loop then fills in every name, because the source text theme
  // has them all.
  const tt = {} as TextTheme;
  for (const [k, style] of Object.entries(theme.textTheme) as [TextStyleName, TextStyle][])
    tt[k] = { ...style, fontFamily };
  // Only the text theme is replaced. The other parts are shared with the input theme, and the app
  // bar, dialog and snack bar text styles do not receive the family.
  return { ...theme, textTheme: tt };
}

export class AppThemes {
  /**
   * Builds a new object on each read, so two reads are never the same reference; keep the result
   * where identity matters.
   */
  static get lightTheme(): AppTheme {
    return buildTheme(LIGHT);
  }

  static get darkTheme(): AppTheme {
    return buildTheme(DARK);
  }

  /**
   * Icon brightness is the opposite of the scheme's, so icons stay visible over the page. The dark
   * look gives light icons and a #333333 navigation bar, the light look dark icons and a #FFFFFF
   * one.
   */
  static getSystemOverlayStyle(theme: AppTheme): SystemOverlayStyle {
    return {
      statusBarColor: 'transparent',
      statusBarIconBrightness: theme.colorScheme.brightness === 'dark' ? 'light' : 'dark',
      systemNavigationBarColor: theme.colorScheme.surface,
      systemNavigationBarDividerColor: 'transparent',
    };
  }
}
