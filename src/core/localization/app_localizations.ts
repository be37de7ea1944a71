import type { AppLocalizations } from './generated/app_localizations_interface';
import {
  englishCatalogueClass,
  lazyCatalogueLoaders,
  type AppLocalizationsClass,
  type LazyLanguageCode,
} from './generated/app_localizations_loaders';

export type { AppLocalizations };

/** A language, by code, with the country and script the platform may add (they never pick the catalogue). */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export function makeLocale(languageCode: string, countryCode?: string, scriptCode?: string): Locale {
  return {
    languageCode,
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode } : {}),
  };
}

/** The locale's text form: language, script and country joined by "_" ("pt_BR"). */
export function localeToString(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

export type AppLanguageCode = 'en' | LazyLanguageCode;

/** The ten catalogue languages, in the order the lookup compares them. */
export const appLanguageCodes: readonly AppLanguageCode[] = ['ar', 'de', 'en', 'es', 'fr', 'hi', 'pt', 'ru', 'tr', 'zh'];

export function isAppLanguageCode(code: string): code is AppLanguageCode {
  return (appLanguageCodes as readonly string[]).includes(code);
}

/** The supported locale for a requested one: the same language, else English. */
export function resolveAppLocale(requested: Locale | null | undefined): Locale & { readonly languageCode: AppLanguageCode } {
  const code = requested?.languageCode ?? 'en';
  return { languageCode: isAppLanguageCode(code) ? code : 'en' };
}

/** A failure of the localization machinery itself: a program error, never a user's. */
export class LocalizationsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocalizationsError';
  }
}

function unsupported(locale: Locale): LocalizationsError {
  return new LocalizationsError(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      'This is most likely a fault of the tool that generates the localization classes; please report it ' +
      'with a reproducible sample app and the configuration of the localization generator that was used.',
  );
}

const loadedClasses = new Map<AppLanguageCode, AppLocalizationsClass>([['en', englishCatalogueClass]]);
const pending = new Map<AppLanguageCode, Promise<AppLocalizationsClass>>();

/**
 * A new catalogue for the locale's language. Synchronous: English is always at hand, another
 * language once `loadAppLocalizations` has fetched its chunk. Fails for any other language code.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const code = appLanguageCodes.find((c) => c === locale.languageCode);
  if (!code) throw unsupported(locale);
  const cls = loadedClasses.get(code);
  if (!cls) throw new LocalizationsError(`The "${code}" catalogue has not been loaded yet; await loadAppLocalizations first.`);
  return new cls();
}

/** Fetches the language's chunk (once), then answers as `lookupAppLocalizations`. */
export async function loadAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  const code = appLanguageCodes.find((c) => c === locale.languageCode);
  if (!code) throw unsupported(locale);
  if (!loadedClasses.has(code)) {
    let load = pending.get(code);
    if (!load) {
      const loader = code === 'en' ? undefined : lazyCatalogueLoaders[code];
      if (!loader) throw new LocalizationsError(`The "${code}" catalogue has not been generated.`);
      load = loader().then(
        (cls) => {
          loadedClasses.set(code, cls);
          pending.delete(code);
          return cls;
        },
        (e: unknown) => {
          // A chunk that failed to download may come next time.
          pending.delete(code);
          throw e;
        },
      );
      pending.set(code, load);
    }
    await load;
  }
  return lookupAppLocalizations(locale);
}
