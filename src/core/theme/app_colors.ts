import { blend, contrastRatio, readableShade } from './contrast';

/**
 * The app's palettes. Mode-dependent colours come only from `AppColors.of`
 * (or `useAppColors()`); the fixed colours are used directly.
 * Values are CSS hex colours (the ARGB originals all have full alpha).
 */

/** Nine roles that change with the theme mode. */
export interface AppColorScheme {
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly borderDefault: string;
  readonly borderSubtle: string;
  readonly backgroundBase: string;
  readonly surfaceBase: string;
  readonly surfaceCard: string;
  readonly surfaceMuted: string;
}

export type ColorRole = keyof AppColorScheme;

const lightColors: AppColorScheme = Object.freeze({
  textPrimary: '#0F1C18',
  textSecondary: '#4B6359',
  textMuted: '#8FA89E',
  borderDefault: '#D9E5DF',
  borderSubtle: '#EDF2EF',
  backgroundBase: '#F5F7F6',
  surfaceBase: '#FFFFFF',
  surfaceCard: '#FFFFFF',
  surfaceMuted: '#F0F4F2',
});

const darkColors: AppColorScheme = Object.freeze({
  textPrimary: '#EBF2EE',
  textSecondary: '#8FADA2',
  textMuted: '#4E6B5E',
  borderDefault: '#2A3D34',
  borderSubtle: '#1F2E27',
  backgroundBase: '#0D1512',
  surfaceBase: '#172118',
  surfaceCard: '#1E2B24',
  surfaceMuted: '#1E2B24',
});

/** The same roles as CSS variables (theme.css), for styles that should follow the mode without a re-render. */
export const appColorVars: { readonly [K in ColorRole]: string } = Object.freeze({
  textPrimary: 'var(--app-text-primary)',
  textSecondary: 'var(--app-text-secondary)',
  textMuted: 'var(--app-text-muted)',
  borderDefault: 'var(--app-border-default)',
  borderSubtle: 'var(--app-border-subtle)',
  backgroundBase: 'var(--app-background-base)',
  surfaceBase: 'var(--app-surface-base)',
  surfaceCard: 'var(--app-surface-card)',
  surfaceMuted: 'var(--app-surface-muted)',
});

export const AppColors = Object.freeze({
  /** Brand green: light primary, filled buttons, FABs, focused borders, selected tabs. */
  brand: '#0E7C56',
  /** Secondary of both schemes, primary of the dark scheme. */
  brandLight: '#3DA37A',
  brandTint: '#D0F0E4',
  brandTintDark: '#1A3D2D',
  success: '#40BB68',
  error: '#EF4444',
  warning: '#FBB73C',
  info: '#3B83F6',
  white: '#FFFFFF',
  black: '#000000',

  light: lightColors,
  dark: darkColors,

  /** The palette of the theme in force: pass the ambient brightness (`useIsDark()`), not the stored preference. */
  of(isDark: boolean): AppColorScheme {
    return isDark ? darkColors : lightColors;
  },
});

/**
 * `color` with the given opacity (0..1) as an rgba() text. Accepts #RGB, #RRGGBB
 * and #RRGGBBAA; the result's alpha multiplies any alpha already present.
 */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(full)) throw new Error(`Not a hex colour: ${color}`);
  const r = parseInt(full.slice(0, 2), 16);
  const g = parseInt(full.slice(2, 4), 16);
  const b = parseInt(full.slice(4, 6), 16);
  const a0 = full.length === 8 ? parseInt(full.slice(6, 8), 16) / 255 : 1;
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * a0 * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** `color` with an 8-bit alpha (0..255), as the palette's "alpha N of 255" measures are given. */
export function withAlpha(color: string, alpha255: number): string {
  return withOpacity(color, alpha255 / 255);
}

/** The dark card every tinted tile of the dark theme lies on. */
const darkTintBase = darkColors.surfaceCard;

/**
 * A tile or chip filled with a fixed light tint of `accent`: that tint in the light theme; in
 * the dark theme the dark card tinted with the same accent, so no light panel sits on a dark page.
 */
export function tintFill(lightTint: string, accent: string, isDark: boolean): string {
  return isDark ? blend(accent, darkTintBase, 0.18) : lightTint;
}

/** Text in `colour` on a `tintFill(…, accent, …)`: as given in the light theme, the nearest shade of its hue reading at 4.5:1 in the dark one. */
export function tintText(colour: string, accent: string, isDark: boolean): string {
  return isDark ? readableShade(colour, blend(accent, darkTintBase, 0.18)) : colour;
}

/** Text in an accent's hue on the theme's cards and pages: as given in the light theme, a readable shade in the dark one. */
export function accentText(colour: string, isDark: boolean): string {
  return isDark ? readableShade(colour, darkTintBase) : colour;
}

/**
 * Text on a fill of the fixed colour `fill` (a chosen chip, a snack bar, a danger button):
 * `preferred` (white) where it reads at 4.5:1, else the nearest shade of the fill's own hue that does.
 */
export function textOnFill(fill: string, preferred = '#FFFFFF'): string {
  return contrastRatio(preferred, fill) >= 4.5 ? preferred : readableShade(fill, fill);
}
