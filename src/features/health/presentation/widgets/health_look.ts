import { format, type Locale } from 'date-fns';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { hasText, type HealthEntity } from '@/core/herd_records/health_entity';
import { asDisplayDate, tryParseServerDate } from '@/core/utils/date_utils';
import type { AppIconData } from '@/core/widgets/icon_table';
import { phFirstAidKit, phPill, phStethoscope, phSyringe, phVirus } from '@/core/widgets/icon_table';
import { AppColors } from '@/core/theme/app_colors';
import { Palette } from '@/core/theme/palette';

// How the health screens show a type, a status and a date; the types and statuses are
// compared ignoring case.

const lower = (t: string | null | undefined) => (t ?? '').toLowerCase();

export const HEALTH_TYPES = ['vaccination', 'disease', 'treatment', 'checkup'] as const;

/** The list card's and the timeline's colour of a type. */
export function typeColor(type: string): string {
  switch (lower(type)) {
    case 'vaccination':
      return AppColors.success;
    case 'disease':
      return AppColors.error;
    case 'treatment':
      return AppColors.warning;
    case 'checkup':
      return AppColors.info;
    default:
      return AppColors.brand;
  }
}

export function typeIcon(type: string): AppIconData {
  switch (lower(type)) {
    case 'vaccination':
      return phSyringe;
    case 'disease':
      return phVirus;
    case 'treatment':
      return phPill;
    case 'checkup':
      return phStethoscope;
    default:
      return phFirstAidKit;
  }
}

/** The dashboard's recent-activity dot. */
export function activityTypeColor(type: string): string {
  switch (lower(type)) {
    case 'disease':
      return Palette.alertRed;
    case 'treatment':
      return Palette.amber500;
    case 'checkup':
      return Palette.blue500;
    default:
      return Palette.healthGreen;
  }
}

export function statusColor(status: string): string {
  switch (lower(status)) {
    case 'active':
      return AppColors.error;
    case 'recovered':
      return AppColors.success;
    case 'completed':
      return AppColors.info;
    default:
      return AppColors.light.textSecondary;
  }
}

/** The label of a type; an unknown type shows as it is. */
export function typeLabel(type: string, l10n: AppLocalizations): string {
  switch (lower(type)) {
    case 'vaccination':
      return l10n.healthTypeVaccination;
    case 'disease':
      return l10n.healthTypeDisease;
    case 'treatment':
      return l10n.healthTypeTreatment;
    case 'checkup':
      return l10n.healthTypeCheckup;
    default:
      return type;
  }
}

/** The tag the dashboard cards show: the animal's, else "ANM-" and the id. */
export function entryTag(e: HealthEntity): string {
  return e.animal ? e.animal.tagNumber : `ANM-${e.animalId}`;
}

/** The date text in `pattern`, or the text unchanged when it is no date; nothing for none. */
export function formatEntryDate(text: string | null, pattern: string, locale?: Locale): string {
  if (!text) return '';
  const d = tryParseServerDate(text);
  return d ? format(asDisplayDate(d), pattern, { locale }) : text;
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** How long ago, in whole units cut toward zero; a moment in the future counts as now. */
function ageOf(d: Date, now: Date) {
  const age = Math.max(0, now.getTime() - d.getTime());
  return { days: Math.trunc(age / DAY), hours: Math.trunc(age / HOUR), minutes: Math.trunc(age / MINUTE) };
}

/** The recent-activity date: yesterday, N days ago, the date after a week, else hours, minutes or just now. */
export function relativeDate(text: string, l10n: AppLocalizations, now: Date = new Date(), locale?: Locale): string {
  const d = tryParseServerDate(text);
  if (!d) return text;
  const { days, hours, minutes } = ageOf(d.instant, now);
  if (days === 1) return l10n.commonYesterday;
  if (days > 1 && days < 7) return l10n.commonDaysAgo(days);
  if (days >= 7) return format(asDisplayDate(d), 'dd MMM yyyy', { locale });
  if (hours > 0) return l10n.commonHoursAgo(hours);
  if (minutes > 0) return l10n.commonMinutesAgo(minutes);
  return l10n.commonJustNow;
}

/** The timeline header's "last updated" text from the first entry. */
export function lastUpdatedText(first: HealthEntity | undefined, l10n: AppLocalizations, now: Date = new Date()): string {
  if (!first) return l10n.healthRecentlyUpdated;
  const d = tryParseServerDate(hasText(first.createdAt) ? first.createdAt : first.eventDate);
  if (!d) return l10n.healthRecentlyUpdated;
  const { days, hours, minutes } = ageOf(d.instant, now);
  if (days >= 1) return l10n.commonLastUpdatedDays(days);
  if (hours >= 1) return l10n.commonLastUpdatedHours(hours);
  if (minutes < 1) return l10n.commonLastUpdatedJustNow;
  return l10n.commonLastUpdatedMinutes(minutes);
}

/** The recent-activity headline: each later rule replaces the earlier result. */
export function activityHeadline(e: HealthEntity, l10n: AppLocalizations): string {
  const type = lower(e.type);
  let text = type === 'vaccination' ? l10n.healthActivityVaccinationCompleted : e.title;
  if (type === 'disease') text = l10n.healthActivitySickAlert;
  if (type === 'checkup') text = l10n.healthActivityVetCheckup;
  if (type === 'treatment' && hasText(e.medicine)) text = l10n.healthActivityMedicineRestocked;
  return text;
}

/**
 * The recent-activity detail: a lead in the app's language and, shown after " • ", the entry's
 * own text where it has one (kept apart, as it reads in its own direction).
 */
export function activityDetail(e: HealthEntity, l10n: AppLocalizations): { readonly lead: string; readonly note: string | null } {
  const type = lower(e.type);
  if (type === 'treatment' && hasText(e.medicine)) return { lead: l10n.healthActivityMedicineAdded(`${e.dosage ?? ''} ${e.medicine}`.trim()), note: null };
  const lead = l10n.animalTagIdParam(entryTag(e));
  if (hasText(e.description)) return { lead, note: e.description };
  if (type === 'vaccination') return { lead, note: e.title };
  return { lead, note: null };
}

/** Newest creation time stamp first (compared as texts); entries without one go last. */
export function sortedByCreation(entries: readonly HealthEntity[]): HealthEntity[] {
  return [...entries].sort((a, b) => {
    const ca = hasText(a.createdAt) ? a.createdAt : null;
    const cb = hasText(b.createdAt) ? b.createdAt : null;
    if (ca === null) return cb === null ? 0 : 1;
    if (cb === null) return -1;
    return ca < cb ? 1 : ca > cb ? -1 : 0;
  });
}

/** The cost of this month's entries (by their event date's own year and month); undated ones are skipped. */
export function monthlyCost(entries: readonly HealthEntity[], now: Date = new Date()): number {
  let sum = 0;
  for (const e of entries) {
    const d = tryParseServerDate(e.eventDate);
    if (!d) continue;
    const shown = asDisplayDate(d);
    if (shown.getFullYear() === now.getFullYear() && shown.getMonth() === now.getMonth()) sum += e.cost;
  }
  return sum;
}

/** The medicine with its dosage in parentheses when there is one. */
export function medicineWithDosage(e: HealthEntity): string {
  return hasText(e.dosage) ? `${e.medicine ?? ''} (${e.dosage})` : (e.medicine ?? '');
}

/** Whether the entry matches the list's search text (title, tag, medicine or vet, ignoring case). */
export function matchesKeyword(e: HealthEntity, keyword: string | null): boolean {
  const k = (keyword ?? '').trim().toLowerCase();
  if (!k) return true;
  return [e.title, e.animal?.tagNumber, e.medicine, e.vetName].some((v) => (v ?? '').toLowerCase().includes(k));
}

// ---- readable coloured text ----

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const toHex = (c: number[]) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
function luminance(c: number[]): number {
  const [r, g, b] = c.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * A type or status colour as text: the same hue, darkened on the light theme (lightened on
 * the dark one) until small text on its faint tint reads at 4.5:1.
 */
export function inkOf(colour: string, isDark: boolean): string {
  const base = channels(colour);
  const ground = isDark ? [0x1e, 0x2b, 0x24] : [0xff, 0xff, 0xff];
  const tintedGround = ground.map((g, i) => g * 0.88 + base[i]! * 0.12);
  const toward = isDark ? 255 : 0;
  for (let k = 0; k <= 1; k += 0.05) {
    const c = base.map((v) => v + (toward - v) * k);
    if (contrast(c, tintedGround) >= 4.6) return toHex(c);
  }
  return isDark ? AppColors.white : AppColors.black;
}
