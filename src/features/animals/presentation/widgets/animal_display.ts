import type { AppLocalizations } from '@/core/localization/generated/app_localizations_interface';
import { tintFill, tintText } from '@/core/theme/app_colors';
import { asDisplayDate, type DateValue } from '@/core/utils/date_utils';
import { formatDouble } from '@/core/utils/format_double';
import type { AppIconData } from '@/core/widgets/icon_table';
import { phBird, phPawPrint } from '@/core/widgets/icon_table';
import { statusKey, type AnimalEntity } from '../../domain/entities/animal_entity';
import { Palette } from '@/core/theme/palette';

/** Icons by the animal type's name. */
export const MasterDataHelper = {
  /** Poultry gets the bird; everything else (cattle, buffalo, goats, sheep) the cattle icon. */
  getAnimalIcon(typeName: string): AppIconData {
    const n = typeName.toLowerCase();
    if (n.includes('cow') || n.includes('cattle') || n.includes('buffalo')) return phPawPrint;
    if (n.includes('poultry') || n.includes('bird') || n.includes('chicken')) return phBird;
    return phPawPrint;
  },
};

/** A breed map's state as the card and profile read it. */
export type BreedMapState =
  | { readonly status: 'pending' }
  | { readonly status: 'error' }
  | { readonly status: 'success'; readonly data: ReadonlyMap<number, string> };

/** The embedded English type name, else the local master data's, else "Unknown". */
export function animalTypeName(a: AnimalEntity, types: ReadonlyMap<number, string>, l10n: AppLocalizations): string {
  return a.animalType?.name.en || types.get(a.type) || l10n.commonUnknown;
}

/** The embedded English breed name, else by the local breed map's state. */
export function animalBreedName(a: AnimalEntity, breeds: BreedMapState, l10n: AppLocalizations, failed: string): string {
  const embedded = a.animalBreed?.name.en;
  if (embedded) return embedded;
  if (breeds.status === 'pending') return '...';
  if (breeds.status === 'error') return failed;
  return breeds.data.get(a.breed) ?? l10n.commonUnknown;
}

export interface StatusBadge {
  readonly text: string;
  readonly color: string;
  readonly background: string;
}

/** Sick, then pregnant, then every other animal counts as active. */
export function statusBadge(a: AnimalEntity, l10n: AppLocalizations, isDark = false): StatusBadge {
  if (statusKey(a) === 'sick') return { text: l10n.animalsStatusSick.toUpperCase(), color: tintText(Palette.red700, Palette.red700, isDark), background: tintFill(Palette.roseTint, Palette.red700, isDark) };
  if (a.isPregnant) return { text: l10n.animalsStatusPregnant.toUpperCase(), color: tintText(Palette.purple, Palette.purple, isDark), background: tintFill(Palette.purpleTint, Palette.purple, isDark) };
  return { text: l10n.animalsStatusActive.toUpperCase(), color: tintText(Palette.animalGreen, Palette.animalGreen, isDark), background: tintFill(Palette.paleGreen, Palette.animalGreen, isDark) };
}

export interface CardMetric {
  readonly label: string;
  readonly value: string;
}

/** The card's third figure: issue, due date, yield, or the status. */
export function dynamicMetric(a: AnimalEntity, l10n: AppLocalizations): CardMetric {
  if (statusKey(a) === 'sick') return { label: l10n.animalsStatIssue, value: 'Mastitis' };
  if (a.isPregnant) return { label: l10n.animalsStatDue, value: '14 days' };
  if (a.gender === 'Female' && a.currentMilkYield > 0) return { label: l10n.animalsStatYield, value: `${formatDouble(a.currentMilkYield)}L` };
  return { label: l10n.animalsStatStatus, value: a.status.toUpperCase() };
}

/** Years and months since birth, the day of the month ignored; never negative. */
export function ageParts(dob: DateValue, now: Date = new Date()): { years: number; months: number } {
  const d = asDisplayDate(dob);
  let years = now.getFullYear() - d.getFullYear();
  let months = now.getMonth() - d.getMonth();
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  // A date of birth in the future shows as 0 months.
  if (years < 0) return { years: 0, months: 0 };
  return { years, months };
}

export function calculateAge(dob: DateValue, l10n: AppLocalizations, now: Date = new Date()): string {
  const { years, months } = ageParts(dob, now);
  return years > 0 ? l10n.commonYearsMonths(years, months) : l10n.commonMonths(months);
}

export function localizedStatus(status: string, l10n: AppLocalizations): string {
  switch (status.toLowerCase()) {
    case 'active':
      return l10n.animalStatusActive;
    case 'inactive':
      return l10n.animalStatusInactive;
    case 'sold':
      return l10n.animalStatusSold;
    case 'dead':
      return l10n.animalStatusDead;
    case 'dry':
      return l10n.animalStatusDry;
    case 'pregnant':
      return l10n.animalsStatusPregnant;
    case 'deceased':
      return l10n.animalStatusDeceased;
    default:
      return status;
  }
}

export function localizedGender(gender: string, l10n: AppLocalizations): string {
  const g = gender.toLowerCase();
  if (g === 'male') return l10n.animalMale;
  if (g === 'female') return l10n.animalFemale;
  return gender;
}
