import type { Locale as DateFnsLocale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { AppLanguageCode } from './app_localizations';

// English is bundled; the other nine come with their language's chunk.
const loaders: Record<Exclude<AppLanguageCode, 'en'>, () => Promise<DateFnsLocale>> = {
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  hi: () => import('date-fns/locale/hi').then((m) => m.hi),
  pt: () => import('date-fns/locale/pt').then((m) => m.pt),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  tr: () => import('date-fns/locale/tr').then((m) => m.tr),
  zh: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
};

const loaded = new Map<string, DateFnsLocale>([['en', enUS]]);

/** Fetches the date-fns locale of a catalogue language (the localization provider does this before switching). */
export async function loadDateFnsLocale(code: AppLanguageCode): Promise<DateFnsLocale> {
  const hit = loaded.get(code);
  if (hit) return hit;
  const locale = await loaders[code as Exclude<AppLanguageCode, 'en'>]();
  loaded.set(code, locale);
  return locale;
}

/**
 * The date-fns locale for a catalogue's `localeName`, for `format(date, pattern, { locale })`.
 * The language in use is always loaded; an unknown name gives US English.
 */
export function dateFnsLocale(localeName: string): DateFnsLocale {
  return loaded.get(localeName) ?? enUS;
}
