import { queryOptions, useQuery } from '@tanstack/react-query';
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import type { Locale as DateFnsLocale } from 'date-fns';
import {
  loadAppLocalizations,
  lookupAppLocalizations,
  makeLocale,
  resolveAppLocale,
  type AppLanguageCode,
  type AppLocalizations,
} from './app_localizations';
import { queryClient, shouldRetry } from '@/core/query_client';
import { dateFnsLocale, loadDateFnsLocale } from './date_fns_locale';
import { localeProvider as appLocaleProvider, useLocale, type LocaleProvider } from './locale_provider';
import { toolkitLocaleTags, toolkitTexts, type ToolkitTexts } from './toolkit_texts';

export { dateFnsLocale };

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Languages written right to left. */
const rtlLanguages: ReadonlySet<string> = new Set(['ar']);

export function textDirectionOf(localeName: string): 'rtl' | 'ltr' {
  return rtlLanguages.has(localeName) ? 'rtl' : 'ltr';
}

/**
 * A language's catalogue, with its date locale loaded beside it. A chunk that does not arrive
 * (offline) is tried again like any load; after the client's usual tries, choosing the language
 * again asks again.
 */
const catalogueQuery = (code: AppLanguageCode) =>
  queryOptions({
    queryKey: ['catalogue', code] as const,
    queryFn: async () => (await Promise.all([loadAppLocalizations(makeLocale(code)), loadDateFnsLocale(code)]))[0],
    // A chunk that did not arrive fails as a TypeError, which the client's rule would not try again.
    retry: (failureCount) => shouldRetry(failureCount, null),
    meta: { keptAcrossFarms: true, keptAtSignOut: true },
    structuralSharing: false,
  });

/**
 * Serves the catalogue of the chosen language to everything below it. English shows until the
 * stored choice is known; a new language is switched to only once its texts (and date locale)
 * have loaded, so no frame mixes two languages.
 */
export function LocalizationProvider({
  children,
  provider = appLocaleProvider,
}: {
  children: ReactNode;
  provider?: LocaleProvider;
}) {
  const target = resolveAppLocale(useLocale(provider)).languageCode;
  const loaded = useQuery(catalogueQuery(target), queryClient).data;
  // The texts last shown stay while another language loads, and when it could not be loaded.
  const [shown, setShown] = useState<AppLocalizations>(() => lookupAppLocalizations(makeLocale('en')));
  if (loaded && loaded !== shown) setShown(loaded);
  const current = loaded ?? shown;

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = current.localeName;
    root.dir = textDirectionOf(current.localeName);
    document.title = current.appName;
  }, [current]);

  return <AppLocalizationsContext.Provider value={current}>{children}</AppLocalizationsContext.Provider>;
}

/** Gives a fixed catalogue to a subtree (tests and previews). */
export function AppLocalizationsScope({ value, children }: { value: AppLocalizations; children: ReactNode }) {
  return <AppLocalizationsContext.Provider value={value}>{children}</AppLocalizationsContext.Provider>;
}

/** The catalogue of the current language. Outside a `LocalizationProvider` this is a program error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(AppLocalizationsContext);
  if (!l10n) throw new TypeError('No AppLocalizations above this component: render it inside LocalizationProvider.');
  return l10n;
}

/** The toolkit's own button words (IonDatetime, IonSelect, alerts) in the current language. */
export function useToolkitTexts(): ToolkitTexts {
  return toolkitTexts[useL10n().localeName as AppLanguageCode] ?? toolkitTexts.en;
}

/** Spread into IonDatetime: its names and buttons in the current language (it would follow the device otherwise). */
export function useDatetimeProps(): { locale: string; cancelText: string; doneText: string; clearText: string } {
  const code = useL10n().localeName as AppLanguageCode;
  const texts = toolkitTexts[code] ?? toolkitTexts.en;
  return { locale: toolkitLocaleTags[code] ?? 'en', cancelText: texts.cancel, doneText: texts.done, clearText: texts.clear };
}

/** The date-fns locale of the current language. */
export function useDateFnsLocale(): DateFnsLocale {
  return dateFnsLocale(useL10n().localeName);
}
