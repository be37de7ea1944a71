import type { SecureStore } from '@/platform/secure_storage';
import { secureStorageProvider } from '@/core/services/secure_storage_service';
import { makeLocale, type Locale } from './app_localizations';
import { asyncPreferenceQuery, publishPreference, useAsyncPreference, type AsyncPreferenceQuery } from './async_preference';

export const localeStorageKey = 'app_locale_language_code';

const english = makeLocale('en');

/** One language the user can choose: its own name and a flag shown before it. */
export interface AppLocaleOption {
  readonly locale: Locale;
  readonly name: string;
  readonly flag: string;
}

/** The ten languages in the order the language picker lists them. */
export const appLocaleOptions: readonly AppLocaleOption[] = [
  { locale: makeLocale('en'), name: 'English', flag: '🇬🇧' },
  { locale: makeLocale('ar'), name: 'العربية', flag: '🇸🇦' },
  { locale: makeLocale('hi'), name: 'हिंदी', flag: '🇮🇳' },
  { locale: makeLocale('es'), name: 'Español', flag: '🇪🇸' },
  { locale: makeLocale('fr'), name: 'Français', flag: '🇫🇷' },
  { locale: makeLocale('de'), name: 'Deutsch', flag: '🇩🇪' },
  { locale: makeLocale('pt'), name: 'Português', flag: '🇵🇹' },
  { locale: makeLocale('tr'), name: 'Türkçe', flag: '🇹🇷' },
  { locale: makeLocale('zh'), name: '简体中文', flag: '🇨🇳' },
  { locale: makeLocale('ru'), name: 'Русский', flag: '🇷🇺' },
];

/** The option of a locale's language (country and script play no part); none for a language outside the ten. */
export function appLocaleOptionFor(locale: Locale): AppLocaleOption | undefined {
  return appLocaleOptions.find((o) => o.locale.languageCode === locale.languageCode);
}

/** Loads and changes the chosen UI language. */
export class LocaleNotifier {
  constructor(
    private readonly storage: () => SecureStore,
    private readonly publish: (locale: Locale) => void,
  ) {}

  /** The stored language code exactly as read (not checked against the ten), or English. */
  async build(): Promise<Locale> {
    const stored = await this.storage().read(localeStorageKey);
    return stored === null ? english : makeLocale(stored);
  }

  /** Stores the choice, then shows it; a failed write reaches the caller and changes nothing. */
  async setLocale(locale: Locale): Promise<void> {
    await this.storage().write(localeStorageKey, locale.languageCode);
    this.publish(makeLocale(locale.languageCode));
  }
}

export type LocaleProvider = AsyncPreferenceQuery<Locale> & { readonly notifier: LocaleNotifier };

export function createLocaleProvider(storage: () => SecureStore = secureStorageProvider): LocaleProvider {
  // The first read builds through the notifier, which exists by then.
  const query = asyncPreferenceQuery<Locale>(localeStorageKey, () => notifier.build());
  const notifier: LocaleNotifier = new LocaleNotifier(storage, (locale) => publishPreference(query, locale));
  return Object.assign(query, { notifier });
}

/** The chosen UI language for the whole app; read first by the app root. */
export const localeProvider: LocaleProvider = createLocaleProvider();

/** The chosen locale, English while it loads or after a failed read. */
export function useLocale(provider: LocaleProvider = localeProvider): Locale {
  return useAsyncPreference(provider).data ?? english;
}
