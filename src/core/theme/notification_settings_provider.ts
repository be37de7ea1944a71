import { retryDelay, shouldRetry } from '@/core/query_client';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { SecureStore } from '@/platform/secure_storage';
import { secureStorageProvider } from '@/core/services/secure_storage_service';
import { loadOnFirstRead } from '@/core/utils/lazy_store';

export const notificationsStorageKey = 'app_notifications_enabled';

export type NotificationSettingsValue =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly enabled: boolean }
  | { readonly status: 'error'; readonly error: unknown };

export interface NotificationSettingsState {
  readonly value: NotificationSettingsValue;
  /** Stores the switch and only then shows it; a failed write rejects and leaves the state as it was. */
  setEnabled(enabled: boolean): Promise<void>;
  /** Negates the current value (taken as true while loading or failed). */
  toggle(): Promise<void>;
}

/** Nothing stored means on; otherwise only the exact text "true" is on. */
export function notificationsFromStored(value: string | null): boolean {
  return value === null ? true : value === 'true';
}


export function createNotificationSettingsProvider(
  storage: () => SecureStore = secureStorageProvider,
): StoreApi<NotificationSettingsState> {
  let settled = false; // a successful setEnabled makes any pending load moot
  const store = createStore<NotificationSettingsState>()((set, get) => ({
    value: { status: 'loading' },
    async setEnabled(enabled) {
      await storage().write(notificationsStorageKey, enabled ? 'true' : 'false');
      settled = true;
      set({ value: { status: 'data', enabled } });
    },
    async toggle() {
      const v = get().value;
      const current = v.status === 'data' ? v.enabled : true;
      await get().setEnabled(!current);
    },
  }));

  const load = async (attempt: number): Promise<void> => {
    try {
      const stored = await storage().read(notificationsStorageKey);
      if (!settled) store.setState({ value: { status: 'data', enabled: notificationsFromStored(stored) } });
    } catch (error) {
      if (settled) return;
      store.setState({ value: { status: 'error', error } });
      if (shouldRetry(attempt, error)) {
        setTimeout(() => void load(attempt + 1), retryDelay(attempt));
      }
    }
  };

  return loadOnFirstRead(store, () => void load(0));
}

export const notificationSettingsProvider = createNotificationSettingsProvider();

export function useNotificationSettings(): NotificationSettingsValue {
  return useStore(notificationSettingsProvider, (s) => s.value);
}
