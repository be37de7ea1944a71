import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { secureStorageProvider, type SecureStore } from '@/platform/secure_storage';
import { loadOnFirstRead } from '@/core/utils/lazy_store';

/** The five styles of the icon font, in this order; stored by name. */
export const iconStylePreferences = ['regular', 'thin', 'light', 'bold', 'fill'] as const;
export type IconStylePreference = (typeof iconStylePreferences)[number];

export const iconStyleStorageKey = 'app_icon_style_v2';

export interface IconStyleState {
  readonly style: IconStylePreference;
  /** Shows the style at once, then stores its name; a failed write is ignored. */
  setStyle(style: IconStylePreference): Promise<void>;
}

/** The member whose name equals the stored text, else `regular`. */
export function iconStyleFromStored(value: string): IconStylePreference {
  return (iconStylePreferences as readonly string[]).includes(value) ? (value as IconStylePreference) : 'regular';
}

export function createIconStyleProvider(storage: () => SecureStore = secureStorageProvider): StoreApi<IconStyleState> {
  let chosen = false;
  const store = createStore<IconStyleState>()((set) => ({
    style: 'regular',
    async setStyle(style) {
      chosen = true;
      set({ style });
      try {
        await storage().write(iconStyleStorageKey, style);
      } catch {
        // shown, just not remembered
      }
    },
  }));
  return loadOnFirstRead(store, () => {
    void (async () => {
      try {
        const stored = await storage().read(iconStyleStorageKey);
        // nothing stored leaves the default alone
        if (stored !== null && !chosen) store.setState({ style: iconStyleFromStored(stored) });
      } catch {
        // unreadable: keep regular
      }
    })();
  });
}

export const iconStyleProvider = createIconStyleProvider();

export function useIconStyle(): IconStylePreference {
  return useStore(iconStyleProvider, (s) => s.style);
}
