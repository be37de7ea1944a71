/*
 * Provides the cards of the heat and insemination entry forms: animal with date and time, heat
 * signs with notes, and insemination details. Animal, date, time and signs come in as props and go
 * back through callbacks, so the parent owns them. The remaining inputs are given only a field
 * name here, under which the surrounding form holds their values. Animals and heat records are
 * loaded by small inner components that exist only while their field is needed, so a query does
 * not start before then.
 */
import { LoadingBar } from '@/core/widgets/loading_bar';
import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useDatetimeProps, useL10n } from '@/core/localization/localization_provider';
import { appColorVars } from '@/core/theme/app_colors';
import { errorText } from '@/core/utils/app_exception';
import { asDisplayDate } from '@/core/utils/date_utils';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendarDot, phCaretDown, phCheckCircle, phClock, phCow, phCurrencyDollar, phDna, phFlask, phUser } from '@/core/widgets/icon_table';
import { useAnimalList, type AnimalEntity } from '@/features/animals';
import { heatRecordsProvider } from '../../controllers/breeding_queries';
import { femaleAnimals } from '../animal_selection_sheet';
import type { TimeOfDay } from '@/shared/widgets/date_picker_modal';

export interface HeatInseminationBasicInfoProps {
  /**
   * 0 means that no animal was given in advance, and the picker is shown; another number is
   * displayed as the fixed animal.
   */
  readonly animalId: number;
  readonly selectedAnimalId: number | null;
  readonly selectedDate: Date;
  /**
   * Needed even for an insemination, though the time field is drawn only when `isHeat` is true.
   */
  readonly selectedTime: TimeOfDay;
  readonly isHeat: boolean;
  readonly onPickDate: () => void;
  readonly onPickTime: () => void;
  /**
   * Receives the list the field has already loaded and filtered, so the parent can offer exactly
   * those animals without loading them again.
   */
  readonly onSelectAnimal: (offered: readonly AnimalEntity[]) => void;
}

const iconOf = (icon: Parameters<typeof AppIcon>[0]['icon']) => <AppIcon icon={icon} size={20} color={appColorVars.textSecondary} />;

/** The time of day in the language's own clock format (the value sent is always HH:mm). */
function timeText(t: TimeOfDay, localeTag: string): string {
  // The day is arbitrary: `Date` needs one, but only hour and minute are formatted.
  const d = new Date(2000, 0, 1, t.hour, t.minute);
  try {
    // `Intl.DateTimeFormat` throws a RangeError for a malformed language tag; the fallback below
    // then keeps the field readable.
    return new Intl.DateTimeFormat(localeTag, { hour: 'numeric', minute: '2-digit' }).format(d);
  } catch {
    // Only the minutes are padded: hour 8 and minute 5 give "8:05".
    return `${t.hour}:${String(t.minute).padStart(2, '0')}`;
  }
}

function AnimalPickerField({ selectedAnimalId, onSelectAnimal }: Pick<HeatInseminationBasicInfoProps, 'selectedAnimalId' | 'onSelectAnimal'>) {
  const l10n = useL10n();
  const list = useAnimalList();
  // An empty list stands in until the data arrives, so the lookup below can run before the error
  // and loading checks.
  const offered = list.data ? femaleAnimals(list.data) : [];
  // Searched among the offered females only. An id that is not there, or null, leaves `chosen`
  // undefined and the field's display empty.
  const chosen = offered.find((a) => a.id === selectedAnimalId);
  // An error counts only while there is no data at all, so a failed reload does not replace a
  // usable list. `failureReason` is set from the first failed attempt, while `error` waits until
  // the retries are used up.
  const failure = list.data === undefined ? (list.error ?? list.failureReason) : null;
  // Must come before the loading check: after a failed first load the data is undefined too, and
  // the bar would hide the message.
  if (failure) return <div className="breeding-field-error">{`${l10n.commonErrorLoadingAnimals}: ${errorText(failure)}`}</div>;
  if (list.data === undefined) return <LoadingBar className="breeding-progress" />;
  return (
    <div data-testid="breeding-animal-field">
      <CustomTextField
        name="animalId"
        display={chosen ? `${chosen.tagNumber} - ${chosen.name}` : ''}
        label={`${l10n.breedingSelectAnimal} *`}
        hint={l10n.breedingTapToChooseAnimal}
        prefixIcon={iconOf(phCow)}
        suffixIcon={iconOf(phCaretDown)}
        onTap={() => onSelectAnimal(offered)}
      />
    </div>
  );
}

/**
 * The date is written as month/day/year in every language, while `timeText` follows the locale.
 * `isHeat` decides the date's label and whether there is a time field.
 */
export function HeatInseminationBasicInfo(p: HeatInseminationBasicInfoProps) {
  const l10n = useL10n();
  const { locale } = useDatetimeProps();
  return (
    <section className="breeding-form-card">
      <h2 className="breeding-form-title">{l10n.breedingBasicInformation}</h2>
      {p.animalId !== 0 ? (
        <CustomTextField name="animalId" display={String(p.animalId)} label={l10n.productionAnimalId} prefixIcon={iconOf(phCow)} />
      ) : (
        <AnimalPickerField selectedAnimalId={p.selectedAnimalId} onSelectAnimal={p.onSelectAnimal} />
      )}
      <div data-testid="breeding-date-field">
        <CustomTextField
          name="date"
          display={format(p.selectedDate, 'MM/dd/yyyy')}
          label={p.isHeat ? l10n.breedingHeatDate : l10n.breedingInseminationDate}
          suffixIcon={iconOf(phCalendarDot)}
          onTap={p.onPickDate}
        />
      </div>
      {p.isHeat ? (
        <div data-testid="breeding-time-field">
          <CustomTextField name="time" display={timeText(p.selectedTime, locale)} label={l10n.breedingHeatTime} suffixIcon={iconOf(phClock)} onTap={p.onPickTime} />
        </div>
      ) : null}
    </section>
  );
}

export interface HeatSignsFormProps {
  /**
   * Holds entries of `signs`, not their translated labels, so the selection does not depend on the
   * language.
   */
  readonly selectedSigns: readonly string[];
  readonly signs: readonly string[];
  readonly signLabels: Readonly<Record<string, string>>;
  readonly onToggleSign: (sign: string) => void;
}

/** The heat's signs and the notes (the form's `notes`). */
export function HeatSignsForm({ selectedSigns, signs, signLabels, onToggleSign }: HeatSignsFormProps) {
  const l10n = useL10n();
  return (
    <section className="breeding-form-card">
      <h2 className="breeding-form-title">{l10n.breedingObservedHeatSigns}</h2>
      <div className="breeding-chips">
        {signs.map((sign) => {
          // The chip keeps no state: a tap only reports the sign, and the look changes once the
          // parent passes a new `selectedSigns`.
          const chosen = selectedSigns.includes(sign);
          return (
            <button
              type="button"
              key={sign}
              className={chosen ? 'breeding-chip breeding-chip-chosen' : 'breeding-chip'}
              aria-pressed={chosen}
              onClick={() => onToggleSign(sign)}
              data-testid={`breeding-sign-${sign}`}
            >
              {chosen ? <AppIcon icon={phCheckCircle} size={16} color="currentColor" /> : null}
              {signLabels[sign] ?? sign}
            </button>
          );
        })}
      </div>
      <CustomTextField name="notes" label={l10n.commonNotesLabel} maxLines={3} />
    </section>
  );
}

export interface InseminationDetailsFormProps {
  /** The chosen animal. */
  readonly animalId: number | null;
}

/**
 * A component of its own because a hook cannot be called conditionally. The parent mounts it only
 * with an animal id, so `useQuery` never runs with null. Each option shows the heat's date and
 * symptoms, but its value is the record's numeric id, stored under `heatRecordId`.
 */
function HeatRecordChoice({ animalId }: { animalId: number }) {
  const l10n = useL10n();
  const heats = useQuery(heatRecordsProvider(animalId));
  // Same rule as in `AnimalPickerField`: a failure is shown only while no records have been
  // loaded.
  const failure = heats.data === undefined ? (heats.error ?? heats.failureReason) : null;
  if (failure) return <div className="breeding-field-error">{`${l10n.breedingErrorLoadingHeatRecords}: ${errorText(failure)}`}</div>;
  if (heats.data === undefined) return <LoadingBar className="breeding-progress" />;
  return (
    <div data-testid="breeding-heat-record-field">
      <CustomDropdownField<number>
        name="heatRecordId"
        label={`${l10n.breedingHeatRecordLabel} *`}
        hint={l10n.breedingSelectHeatRecordHint}
        items={heats.data.map((h) => ({ value: h.id, label: `${format(asDisplayDate(h.heatDate), 'MM/dd/yyyy')} - ${h.symptoms ?? l10n.breedingNoSymptoms}` }))}
      />
    </div>
  );
}

/** The insemination's fields (the form's `heatRecordId`, `technician`, `semenBreed`, `semenBatch`, `cost` and `notes`). */
export function InseminationDetailsForm({ animalId }: InseminationDetailsFormProps) {
  // With no animal chosen, a hint takes the place of the heat record field while the other inputs
  // can already be filled in. The asterisks are plain label text; this component does not check
  // the fields they mark.
  const l10n = useL10n();
  return (
    <section className="breeding-form-card">
      <h2 className="breeding-form-title">{l10n.breedingInseminationDetails}</h2>
      {animalId === null ? <p className="breeding-hint">{l10n.breedingSelectAnimalFirst}</p> : <HeatRecordChoice animalId={animalId} />}
      <CustomTextField name="technician" label={`${l10n.breedingTechnicianName} *`} prefixIcon={iconOf(phUser)} />
      <CustomTextField name="semenBreed" label={`${l10n.breedingSemenBreed} *`} prefixIcon={iconOf(phDna)} />
      <CustomTextField name="semenBatch" label={`${l10n.breedingSemenBatchNumber} *`} prefixIcon={iconOf(phFlask)} />
      <CustomTextField name="cost" label={`${l10n.breedingCost} (${l10n.commonCurrencySymbol})`} prefixIcon={iconOf(phCurrencyDollar)} keyboardType="decimal" />
      <CustomTextField name="notes" label={l10n.commonNotes} maxLines={3} />
    </section>
  );
}
