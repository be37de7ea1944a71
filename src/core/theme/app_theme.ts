// The bundled Inter faces the styles use (no download at run time).
import '@fontsource/inter/400.css';
import '@fontsource/inter/400-italic.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import './theme.css';
import './palette.css';

import { AppColors, type AppColorScheme } from './app_colors';
import { appTextTheme, type AppTextTheme } from './app_text_styles';

/** The values of one theme that components need in code; theme.css carries the same values as CSS. */
export interface AppThemeData {
  readonly isDark: boolean;
  readonly palette: AppColorScheme;
  readonly text: AppTextTheme;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly error: string;
  readonly surfaceContainerHighest: string;
  /** The icon colour in the app bar and the default of AppIcon. */
  readonly iconColor: string;
  /** Brand tint: outlined-button and selected-chip fill, switch track. */
  readonly tint: string;
  readonly divider: string;
  readonly dialogBackground: string;
  readonly snackBarBackground: string;
  readonly snackBarText: string;
  readonly cardColor: string;
  readonly inputFill: string;
  readonly shimmerBase: string;
  readonly shimmerHighlight: string;
}

function build(isDark: boolean): AppThemeData {
  const p = AppColors.of(isDark);
  return Object.freeze({
    isDark,
    palette: p,
    text: appTextTheme(isDark),
    primary: isDark ? AppColors.brandLight : AppColors.brand,
    onPrimary: AppColors.white,
    secondary: AppColors.brandLight,
    surface: p.surfaceBase,
    onSurface: p.textPrimary,
    error: AppColors.error,
    surfaceContainerHighest: p.surfaceMuted,
    iconColor: p.textPrimary,
    tint: isDark ? AppColors.brandTintDark : AppColors.brandTint,
    divider: p.borderSubtle,
    dialogBackground: p.surfaceBase,
    snackBarBackground: isDark ? '#1E2B24' : '#0F1C18',
    snackBarText: isDark ? '#EBF2EE' : AppColors.white,
    cardColor: p.surfaceCard,
    inputFill: p.surfaceMuted,
    shimmerBase: isDark ? '#1F2E27' : '#E8EFEB',
    shimmerHighlight: isDark ? '#2A3D34' : '#F5FAF7',
  });
}

const lightTheme = build(false);
const darkTheme = build(true);

/** @public The given light and dark themes. */
export const AppTheme = Object.freeze({
  lightTheme,
  darkTheme,
  of(isDark: boolean): AppThemeData {
    return isDark ? darkTheme : lightTheme;
  },
});

