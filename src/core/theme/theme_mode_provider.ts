import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { secureStorageProvider, type SecureStore } from '@/platform/secure_storage';
import { loadOnFirstRead } from '@/core/utils/lazy_store';
import { AppColors, type AppColorScheme } from './app_colors';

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
  // A choice made before the stored value arrives wins over that value.
  let chosen = false;
  const store = createStore<ThemeModeState>()((set) => ({
    mode: 'light',
    async setDark(isDark) {
      chosen = true;
      set({ mode: isDark ? 'dark' : 'light' });
      try {
        await storage().write(themeModeStorageKey, isDark ? 'dark' : 'light');
      } catch {
        // the mode stays as shown; it is only not remembered
      }
    },
  }));
  return loadOnFirstRead(store, () => {
    void (async () => {
      try {
        const stored = await storage().read(themeModeStorageKey);
        if (!chosen) store.setState({ mode: themeModeFromStored(stored) });
      } catch {
        // unreadable: stay light
      }
    })();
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
