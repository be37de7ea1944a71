/*
 * Turns the four kinds of breeding record into one common card content and draws it. Each builder
 * settles the icon, accent colour, fallback texts and date format for its kind, so the card
 * component needs no knowledge of record types. The builders are plain functions that take the
 * localizations and an optional date locale as arguments. A separate component draws the
 * placeholder for an empty list.
 */
import { format, type Locale } from 'date-fns';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import type { DeliveryRecord, HeatRecord, InseminationRecord, PregnancyCheck } from '@/core/herd_records/breeding_records';
import { withOpacity, AppColors } from '@/core/theme/app_colors';
import { asDisplayDate, type DateValue } from '@/core/utils/date_utils';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { phBaby, phFire, phFlask, phPulse } from '@/core/widgets/icon_table';

const GREEN = AppColors.success;
const RED = AppColors.error;

/**
 * All texts are final, already translated and formatted. `accent` colours the icon and, thinned,
 * the circle behind it, so it must be a colour that `withOpacity` can take.
 */
export interface RecordCardContent {
  readonly icon: AppIconData;
  readonly accent: string;
  readonly title: string;
  readonly subtitle: string;
  readonly dateText: string;
  readonly animalLabel: string;
}

/**
 * 5 March 2024 becomes "05 Mar 2024"; without a locale, date-fns uses its default one for the
 * month name.
 */
const day = (d: DateValue, locale?: Locale) => format(asDisplayDate(d), 'dd MMM yyyy', locale ? { locale } : undefined);

/** "Positive" exactly, or "confirmed" in any letter case; every other status is a failed check. */
export function isConfirmedCheck(status: string): boolean {
  // "CONFIRMED" passes through the lower-casing, while "positive" fails both comparisons and ends
  // up as a failed check.
  return status.toLowerCase() === 'confirmed' || status === 'Positive';
}

/**
 * The only card that shows the time of day along with the date. `??` replaces missing symptoms but
 * keeps an empty text as it is.
 */
export function heatCard(r: HeatRecord, l10n: AppLocalizations, locale?: Locale): RecordCardContent {
  return {
    icon: phFire,
    accent: RED,
    title: l10n.breedingHeatLabel(String(r.animalId)),
    subtitle: r.symptoms ?? l10n.breedingNoSymptoms,
    dateText: format(asDisplayDate(r.heatDate), 'dd MMM yyyy, HH:mm', locale ? { locale } : undefined),
    animalLabel: l10n.breedingAnimalLabel(String(r.animalId)),
  };
}

/**
 * Without a technician the title falls back to the record's own id, not the animal's. The status
 * joins the date line in capitals, as in "05 Mar 2024 • PENDING", and must not be null.
 */
export function inseminationCard(r: InseminationRecord, l10n: AppLocalizations, locale?: Locale): RecordCardContent {
  return {
    icon: phFlask,
    accent: AppColors.brand,
    title: r.technicianName ?? l10n.breedingInseminationLabel(String(r.id)),
    subtitle: r.semenBreed ?? l10n.breedingNoSemenBreed,
    dateText: `${day(r.inseminationDate, locale)} • ${r.pregnancyStatus.toUpperCase()}`,
    animalLabel: l10n.breedingAnimalLabel(String(r.animalId)),
  };
}

export function pregnancyCard(r: PregnancyCheck, l10n: AppLocalizations, locale?: Locale): RecordCardContent {
  // Decided once, so that colour and title cannot disagree.
  const confirmed = isConfirmedCheck(r.status);
  return {
    icon: phPulse,
    accent: confirmed ? GREEN : RED,
    title: confirmed ? l10n.breedingConfirmedPregnancy : l10n.breedingFailedCheck,
    subtitle: r.notes ?? l10n.breedingNoNotes,
    dateText: day(r.checkDate, locale),
    animalLabel: l10n.breedingAnimalLabel(String(r.animalId)),
  };
}

/**
 * Complications count as absent when null, undefined or empty, which `??` alone would not cover. A
 * missing tag or gender goes into the title as an empty text.
 */
export function deliveryCard(r: DeliveryRecord, l10n: AppLocalizations, locale?: Locale): RecordCardContent {
  return {
    icon: phBaby,
    accent: GREEN,
    title: l10n.breedingCalfLabel(r.calfTag ?? '', r.calfGender ?? ''),
    subtitle: r.complications == null || r.complications === '' ? l10n.breedingNoComplications : r.complications,
    dateText: day(r.deliveryDate, locale),
    animalLabel: l10n.breedingAnimalLabel(String(r.animalId)),
  };
}

/** One record: the kind's icon in a tinted circle, the title, up to two lines of subtitle, the animal chip and the date. */
export function RecordCard({ content }: { content: RecordCardContent }) {
  // Title and subtitle can hold text typed by people, so `dir="auto"` lets each take its direction
  // from its own content rather than from the app's language.
  return (
    <div className="breeding-record-card" data-testid="breeding-record-card">
      <span className="breeding-tile-circle" style={{ background: withOpacity(content.accent, 0.1) }}>
        <AppIcon icon={content.icon} size={22} color={content.accent} />
      </span>
      <div className="breeding-record-body">
        <div className="breeding-record-title" dir="auto">{content.title}</div>
        <div className="breeding-record-subtitle" dir="auto">{content.subtitle}</div>
        <div className="breeding-record-footer">
          <span className="breeding-record-chip">{content.animalLabel}</span>
          <span className="breeding-record-date">{content.dateText}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes a finished icon node, so the caller chooses its size and colour, unlike the record card,
 * which sizes its own icon.
 */
export function EmptyState({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <div className="breeding-empty" data-testid="breeding-empty">
      <span className="breeding-empty-circle">{icon}</span>
      <div className="breeding-empty-title">{title}</div>
      <div className="breeding-empty-subtitle">{subtitle}</div>
    </div>
  );
}
