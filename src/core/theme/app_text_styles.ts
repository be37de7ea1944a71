import type { CSSProperties } from 'react';

/** Inter first; scripts Inter lacks (Arabic, Devanagari, CJK) fall back to the system's fonts. */
export const appFontFamily = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Noto Sans Arabic', sans-serif";

export type AppTextStyle = Readonly<
  Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing' | 'color'>
>;

function style(fontSize: number, fontWeight: number, color: string, lineHeight?: number, letterSpacing?: number): AppTextStyle {
  return Object.freeze({
    fontFamily: appFontFamily,
    fontSize,
    fontWeight,
    lineHeight: lineHeight ?? 'normal',
    letterSpacing: letterSpacing === undefined ? 'normal' : `${letterSpacing}px`,
    color,
  });
}

const ink = '#0F1C18';
const inkSecondary = '#4B6359';

/**
 * The twelve text styles. Each keeps its light-palette colour wherever it is used
 * directly; only the theme's text slots (`appTextTheme`) are re-coloured for dark.
 */
export const AppTextStyles = Object.freeze({
  displayLarge: style(30, 700, ink, 1.2),
  h1: style(26, 700, ink, 1.25),
  h2: style(22, 600, ink, 1.3),
  h3: style(18, 600, ink, 1.35),
  h5: style(14, 500, ink, 1.4),
  subtitle1: style(16, 500, ink),
  subtitle2: style(14, 500, inkSecondary),
  bodyLarge: style(16, 400, ink, 1.6),
  bodyMedium: style(14, 400, ink, 1.6),
  bodySmall: style(12, 400, inkSecondary, 1.5),
  button: style(15, 600, '#FFFFFF', undefined, 0.3),
  overline: style(11, 600, inkSecondary, undefined, 0.8),
});

export type AppTextStyleName = keyof typeof AppTextStyles;

export type TextThemeSlot =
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

/** Slot → style, and the colour the dark theme gives it. */
const slots: Readonly<Record<TextThemeSlot, readonly [AppTextStyleName, string]>> = {
  displayLarge: ['displayLarge', '#EBF2EE'],
  displayMedium: ['h1', '#EBF2EE'],
  displaySmall: ['h2', '#EBF2EE'],
  headlineLarge: ['h1', '#EBF2EE'],
  headlineMedium: ['h2', '#EBF2EE'],
  headlineSmall: ['h3', '#EBF2EE'],
  titleLarge: ['h3', '#EBF2EE'],
  titleMedium: ['subtitle1', '#EBF2EE'],
  titleSmall: ['subtitle2', '#8FADA2'],
  bodyLarge: ['bodyLarge', '#EBF2EE'],
  bodyMedium: ['bodyMedium', '#8FADA2'],
  bodySmall: ['bodySmall', '#8FADA2'],
  labelLarge: ['button', '#EBF2EE'],
  labelMedium: ['h5', '#8FADA2'],
  labelSmall: ['overline', '#4E6B5E'],
};

export type AppTextTheme = Readonly<Record<TextThemeSlot, AppTextStyle>>;

function buildTextTheme(isDark: boolean): AppTextTheme {
  const out = {} as Record<TextThemeSlot, AppTextStyle>;
  for (const [slot, [name, darkColor]] of Object.entries(slots) as [TextThemeSlot, readonly [AppTextStyleName, string]][]) {
    const base = AppTextStyles[name];
    out[slot] = isDark ? Object.freeze({ ...base, color: darkColor }) : base;
  }
  return Object.freeze(out);
}

const lightTextTheme = buildTextTheme(false);
const darkTextTheme = buildTextTheme(true);

/** The themes' text slots: the light theme uses the styles as they are, the dark one re-colours them. */
export function appTextTheme(isDark: boolean): AppTextTheme {
  return isDark ? darkTextTheme : lightTextTheme;
}
