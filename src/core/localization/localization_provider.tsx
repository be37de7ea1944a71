import { retryDelay, shouldRetry } from '@/core/query_client';
import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { Locale as DateFnsLocale } from 'date-fns';
import {
  loadAppLocalizations,
  lookupAppLocalizations,
  makeLocale,
  resolveAppLocale,
  type AppLanguageCode,
  type AppLocalizations,
} from './app_localizations';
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
  const [current, setCurrent] = useState<AppLocalizations>(() => lookupAppLocalizations(makeLocale('en')));

  useEffect(() => {
    if (current.localeName === target) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (n: number) => {
      Promise.all([loadAppLocalizations(makeLocale(target)), loadDateFnsLocale(target)]).then(
        ([l10n]) => {
          if (!cancelled) setCurrent(l10n);
        },
        () => {
          // The language's chunk did not arrive (offline): keep the current texts and try again.
          // After the app's usual tries, the next choice of language asks again.
          if (!cancelled && shouldRetry(n, null)) timer = setTimeout(() => attempt(n + 1), retryDelay(n));
        },
      );
    };
    attempt(0);
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [target, current.localeName]);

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
