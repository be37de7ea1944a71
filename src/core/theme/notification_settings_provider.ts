import type { SecureStore } from '@/platform/secure_storage';
import { secureStorageProvider } from '@/core/services/secure_storage_service';
import {
  asyncPreferenceQuery,
  preferenceNow,
  publishPreference,
  useAsyncPreference,
  type AsyncPreferenceQuery,
} from '@/core/localization/async_preference';

export const notificationsStorageKey = 'app_notifications_enabled';

export type NotificationSettingsValue =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly enabled: boolean }
  | { readonly status: 'error'; readonly error: unknown };

/** Nothing stored means on; otherwise only the exact text "true" is on. */
export function notificationsFromStored(value: string | null): boolean {
  return value === null ? true : value === 'true';
}

/** Loads and changes the notifications switch. */
export class NotificationSettingsNotifier {
  constructor(
    private readonly storage: () => SecureStore,
    private readonly query: AsyncPreferenceQuery<boolean>,
  ) {}

  async build(): Promise<boolean> {
    return notificationsFromStored(await this.storage().read(notificationsStorageKey));
  }

  /** Stores the switch and only then shows it; a failed write rejects and leaves the value as it was. */
  async setEnabled(enabled: boolean): Promise<void> {
    await this.storage().write(notificationsStorageKey, enabled ? 'true' : 'false');
    publishPreference(this.query, enabled);
  }

  /** Negates the current value (taken as true while loading or failed). */
  async toggle(): Promise<void> {
    await this.setEnabled(!(preferenceNow(this.query) ?? true));
  }
}

export type NotificationSettingsProvider = AsyncPreferenceQuery<boolean> & { readonly notifier: NotificationSettingsNotifier };

export function createNotificationSettingsProvider(storage: () => SecureStore = secureStorageProvider): NotificationSettingsProvider {
  // The first read builds through the notifier, which exists by then.
  const query = asyncPreferenceQuery<boolean>(notificationsStorageKey, () => notifier.build());
  const notifier: NotificationSettingsNotifier = new NotificationSettingsNotifier(storage, query);
  return Object.assign(query, { notifier });
}

export const notificationSettingsProvider: NotificationSettingsProvider = createNotificationSettingsProvider();

/** The switch: loading, its value, or the error of a failed read (shown while the read is tried again). */
export function useNotificationSettings(provider: NotificationSettingsProvider = notificationSettingsProvider): NotificationSettingsValue {
  const { data, failureCount, failureReason, error } = useAsyncPreference(provider);
  if (data !== undefined) return { status: 'data', enabled: data };
  if (failureCount > 0 || error) return { status: 'error', error: failureReason ?? error };
  return { status: 'loading' };
}
