/*
 * Flattens a theme object into CSS custom properties and puts them on the page. Building the
 * name-to-value map touches no DOM, so it can be checked by itself; applying it writes the map to
 * the root element, marks the brightness and updates the browser's theme colour tag. The shared
 * notifier holds the theme for code that reads values directly. Setting the notifier does not
 * write to the document here, so a theme switch has to do both for stylesheets and code to agree.
 */
import { ValueNotifier, useValueListenable } from '../toolkit/notifiers';
import {
  ACCENT_COLOR,
  AppThemes,
  SECONDARY_TEXT_COLOR,
  SEED_COLOR,
  FONT_CJK,
  FONT_DISPLAY,
  FONT_LORA,
  type AppTheme,
  type TextStyleName,
} from './themes';

/**
 * Typed as a full Record, so adding a text style name fails to compile until it has a CSS name
 * here.
 */
const TEXT_STYLE_VAR: Record<TextStyleName, string> = {
  displayLarge: 'display-large',
  displayMedium: 'display-medium',
  displaySmall: 'display-small',
  headlineLarge: 'headline-large',
  headlineMedium: 'headline-medium',
  headlineSmall: 'headline-small',
  titleLarge: 'title-large',
  titleMedium: 'title-medium',
  titleSmall: 'title-small',
  bodyLarge: 'body-large',
  bodyMedium: 'body-medium',
  bodySmall: 'body-small',
  labelLarge: 'label-large',
  labelMedium: 'label-medium',
  labelSmall: 'label-small',
};

/**
 * Puts a dash before each capital and lowers it: onPrimaryContainer becomes on-primary-container.
 * A name starting with a capital would gain a leading dash.
 */
function kebab(s: string): string {
  return s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The CSS custom properties of a theme; stylesheets read colours, text sizes and shapes from these. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  // Lengths get a px suffix and weights become plain strings, since custom properties hold text.
  // The body font comes from bodyMedium and falls back to FONT_LORA, because a theme has no family
  // until withFontFamily has run.
  const v: Record<string, string> = {
    '--color-accent': ACCENT_COLOR,
    '--color-seed': SEED_COLOR,
    '--color-secondary-text': SECONDARY_TEXT_COLOR,
    '--color-primary': theme.primaryColor,
    '--color-primary-dark': theme.primaryColorDark,
    '--color-scaffold': theme.scaffoldBackgroundColor,
    '--color-card': theme.cardColor,
    '--color-hover': theme.hoverColor,
    '--color-divider': theme.dividerColor,
    '--color-disabled': theme.disabledColor,
    '--color-hint': theme.hintColor,
    '--color-icon': theme.iconColor,
    '--color-text': theme.textTheme.bodyMedium.color,
    '--appbar-bg': theme.appBarTheme.backgroundColor,
    '--appbar-shadow': theme.appBarTheme.shadowColor,
    '--appbar-title-size': `${theme.appBarTheme.titleTextStyle.fontSize}px`,
    '--appbar-title-color': theme.appBarTheme.titleTextStyle.color,
    '--bottom-nav-bg': theme.bottomNavigationBarTheme.backgroundColor,
    '--bottom-nav-selected': theme.bottomNavigationBarTheme.selectedItemColor,
    '--bottom-nav-selected-weight': String(theme.bottomNavigationBarTheme.selectedLabelFontWeight),
    '--card-bg': theme.cardTheme.color,
    '--card-radius': `${theme.cardTheme.borderRadius}px`,
    '--dialog-bg': theme.dialogTheme.backgroundColor,
    '--dialog-radius': `${theme.dialogTheme.borderRadius}px`,
    '--dialog-title-size': `${theme.dialogTheme.titleTextStyle.fontSize}px`,
    '--dialog-title-weight': String(theme.dialogTheme.titleTextStyle.fontWeight),
    '--dialog-title-color': theme.dialogTheme.titleTextStyle.color,
    '--dialog-content-size': `${theme.dialogTheme.contentTextStyle.fontSize}px`,
    '--dialog-content-color': theme.dialogTheme.contentTextStyle.color,
    '--snackbar-bg': theme.snackBarTheme.backgroundColor,
    '--snackbar-radius': `${theme.snackBarTheme.borderRadius}px`,
    '--snackbar-text-color': theme.snackBarTheme.contentTextStyle.color,
    '--snackbar-action-color': theme.snackBarTheme.actionTextColor,
    '--searchbar-bg': theme.searchBarTheme.backgroundColor,
    '--searchbar-radius': `${theme.searchBarTheme.borderRadius}px`,
    '--searchbar-min-height': `${theme.searchBarTheme.minHeight}px`,
    '--button-bg': theme.elevatedButtonTheme.backgroundColor,
    '--button-fg': theme.elevatedButtonTheme.foregroundColor,
    '--divider-color': theme.dividerTheme.color,
    '--divider-thickness': `${theme.dividerTheme.thickness}px`,
    '--font-cjk': FONT_CJK,
    '--font-lora': FONT_LORA,
    '--font-display': FONT_DISPLAY,
    '--font-body': theme.textTheme.bodyMedium.fontFamily ?? FONT_LORA,
  };
  // Role names turn straight into variable names, so surfaceContainerLow becomes
  // --scheme-surface-container-low. Brightness is skipped because it is not a colour.
  for (const [role, color] of Object.entries(theme.colorScheme)) {
    if (role === 'brightness') continue;
    v[`--scheme-${kebab(role)}`] = color;
  }
  for (const [name, style] of Object.entries(theme.textTheme) as [
    TextStyleName,
    AppTheme['textTheme'][TextStyleName],
  ][]) {
    const key = TEXT_STYLE_VAR[name];
    // bodySmall at 12 gives --text-body-small-size: 12px. Only size and weight are written per
    // style; colour and family come from bodyMedium through --color-text and --font-body.
    v[`--text-${key}-size`] = `${style.fontSize}px`;
    v[`--text-${key}-weight`] = String(style.fontWeight);
  }
  return v;
}

/** Puts a theme's variables on the document root and marks its brightness for stylesheets. */
export function applyThemeToDocument(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  // Custom properties need setProperty; they cannot be assigned as fields of style. Nothing is
  // removed first, which works because both looks produce the same set of names and so overwrite
  // each other fully.
  for (const [k, val] of Object.entries(themeCssVariables(theme))) root.style.setProperty(k, val);
  root.dataset.theme = theme.brightness;
  // Lets the browser draw its own parts, such as scrollbars and form controls, to match the
  // brightness.
  root.style.colorScheme = theme.brightness;
  const overlay = AppThemes.getSystemOverlayStyle(theme);
  // An existing tag is reused, so repeated theme switches do not pile up tags in the head.
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = overlay.systemNavigationBarColor;
}

/** The theme in use, for views and services that read theme values in code. */
export const currentTheme = new ValueNotifier<AppTheme>(AppThemes.lightTheme);

export function useAppTheme(): AppTheme {
  return useValueListenable(currentTheme);
}
