import type { StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { SecureStore } from '@/platform/secure_storage';
import { secureStorageProvider } from '@/core/services/secure_storage_service';
import { createStoredPreference } from './stored_preference';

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
  return createStoredPreference<IconStylePreference, IconStyleState>({
    key: iconStyleStorageKey,
    storage,
    initial: 'regular',
    decode: iconStyleFromStored,
    encode: (style) => style,
    state: (style, choose) => ({ style, setStyle: choose }),
  });
}

export const iconStyleProvider = createIconStyleProvider();

export function useIconStyle(): IconStylePreference {
  return useStore(iconStyleProvider, (s) => s.style);
}
