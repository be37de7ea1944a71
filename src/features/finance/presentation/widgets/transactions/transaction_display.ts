import { format } from 'date-fns';
import type { Locale } from 'date-fns';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { asDisplayDate, localDate, type DateValue } from '@/core/utils/date_utils';
import type { AppIconData } from '@/core/widgets/icon_data';
import { phDrop, phFirstAidKit, phReceipt, phShoppingCart, phTractor } from '@/core/widgets/icon_table';
import type { FinanceEntity } from '../../../domain/entities/finance_entity';
import { Palette } from '@/core/theme/palette';

export interface CategoryStyle {
  readonly color: string;
  readonly icon: AppIconData;
}

// Tried in this order: "feed" before "animal", so "Animal Feed" is feed.
const KEYWORD_STYLES: ReadonlyArray<readonly [string, CategoryStyle]> = [
  ['milk', { color: Palette.financeGreen, icon: phDrop }],
  ['feed', { color: Palette.flame, icon: phTractor }],
  ['veterinary', { color: Palette.webBlue, icon: phFirstAidKit }],
  ['animal', { color: Palette.webGreen, icon: phShoppingCart }],
  ['livestock', { color: Palette.webGreen, icon: phShoppingCart }],
];
const DEFAULT_STYLE: CategoryStyle = { color: Palette.webGrey, icon: phReceipt };

export function categoryStyle(category: string): CategoryStyle {
  const lower = category.toLowerCase();
  return KEYWORD_STYLES.find(([word]) => lower.includes(word))?.[1] ?? DEFAULT_STYLE;
}

export function transactionTitle(t: FinanceEntity, l10n: AppLocalizations): string {
  if (t.category !== '') return t.category;
  return t.description ?? l10n.commonTransactions;
}

export function transactionSubtitle(t: FinanceEntity, l10n: AppLocalizations): string {
  return t.description ?? l10n.commonNoData;
}

/** The calendar day a transaction belongs to, by its date as stored (UTC dates by their UTC day). */
export function dayKey(date: DateValue): string {
  const d = asDisplayDate(date);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Whether row i starts a day: the first row, or a day other than the row before. */
export function startsDay(rows: readonly FinanceEntity[], i: number): boolean {
  return i === 0 || dayKey(rows[i]!.date) !== dayKey(rows[i - 1]!.date);
}

/**
 * What the language puts between a day's name and its date, as `Intl` writes them ("Sunday, Dec 27",
 * Arabic "الأحد، 27"); ", " where it writes the name after the date.
 */
function dayNameSeparator(locale: Locale): string {
  const parts = new Intl.DateTimeFormat(locale.code, { weekday: 'long', month: 'short', day: 'numeric' }).formatToParts(new Date(2026, 2, 5));
  return parts[0]?.type === 'weekday' && parts[1]?.type === 'literal' ? parts[1].value : ', ';
}

/**
 * The day header: "TODAY, MAR 05", "YESTERDAY, MAR 04", else "TUESDAY, MAR 03", joined by the
 * language's own separator. Yesterday is the calendar day before today, also across a daylight-saving change.
 */
export function dayHeader(date: DateValue, now: Date, l10n: AppLocalizations, locale: Locale): string {
  const day = asDisplayDate(date);
  const key = dayKey(date);
  const today = localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  const yesterday = localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const name = key === dayKey(today) ? l10n.commonToday : key === dayKey(yesterday) ? l10n.commonYesterday : format(day, 'EEEE', { locale });
  return `${name}${dayNameSeparator(locale)}${format(day, 'MMM dd', { locale })}`.toUpperCase();
}

/** The card's time of day, "hh:mm a" in the UI language. */
export function transactionTime(date: DateValue, locale: Locale): string {
  return format(asDisplayDate(date), 'hh:mm a', { locale });
}
