import type { StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { SecureStore } from '@/platform/secure_storage';
import { secureStorageProvider } from '@/core/services/secure_storage_service';
import { AppColors, type AppColorScheme } from './app_colors';
import { createStoredPreference } from './stored_preference';

/** Only light and dark are ever produced; the app never follows the system setting. */
export type ThemeMode = 'light' | 'dark';

export const themeModeStorageKey = 'app_theme_mode';

export interface ThemeModeState {
  readonly mode: ThemeMode;
  /** Shows the mode at once, then stores it; a failed write is ignored. */
  setDark(isDark: boolean): Promise<void>;
}

/** "dark" gives dark; anything else, or nothing, gives light. */
export function themeModeFromStored(value: string | null): ThemeMode {
  return value === 'dark' ? 'dark' : 'light';
}

export function createThemeModeProvider(storage: () => SecureStore = secureStorageProvider): StoreApi<ThemeModeState> {
  return createStoredPreference<ThemeMode, ThemeModeState>({
    key: themeModeStorageKey,
    storage,
    initial: 'light',
    decode: themeModeFromStored,
    encode: (mode) => mode,
    state: (mode, choose) => ({ mode, setDark: (isDark) => choose(isDark ? 'dark' : 'light') }),
  });
}

export const themeModeProvider = createThemeModeProvider();

export function useThemeMode(): ThemeMode {
  return useStore(themeModeProvider, (s) => s.mode);
}

/** Whether the theme in force is the dark one. */
export function useIsDark(): boolean {
  return useStore(themeModeProvider, (s) => s.mode === 'dark');
}

/** The palette of the theme in force (re-renders the caller when the mode changes). */
export function useAppColors(): AppColorScheme {
  return AppColors.of(useIsDark());
}
