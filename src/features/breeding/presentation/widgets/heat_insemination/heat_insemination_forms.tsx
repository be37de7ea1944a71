import { IonProgressBar } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useDatetimeProps, useL10n } from '@/core/localization/localization_provider';
import { appColorVars } from '@/core/theme/app_colors';
import { errorText } from '@/core/utils/app_exception';
import { asDisplayDate } from '@/core/utils/date_utils';
import { Validators } from '@/core/utils/validators';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendarDot, phCaretDown, phCheckCircle, phClock, phCow, phCurrencyDollar, phDna, phFlask, phUser } from '@/core/widgets/icon_table';
import type { TextController } from '@/core/widgets/text_controller';
import { numberFieldCheck } from '@/core/utils/number_field';
import { useAnimalList, type AnimalEntity } from '@/features/animals';
import { heatRecordsProvider } from '../../controllers/breeding_queries';
import { femaleAnimals } from '../animal_selection_sheet';
import type { TimeOfDay } from '../breeding_pickers';
import { useDisplayController } from '../use_display_controller';

export interface HeatInseminationBasicInfoProps {
  readonly animalId: number;
  readonly selectedAnimalId: number | null;
  readonly selectedDate: Date;
  readonly selectedTime: TimeOfDay;
  readonly isHeat: boolean;
  readonly onPickDate: () => void;
  readonly onPickTime: () => void;
  readonly onSelectAnimal: (offered: readonly AnimalEntity[]) => void;
}

const iconOf = (icon: Parameters<typeof AppIcon>[0]['icon']) => <AppIcon icon={icon} size={20} color={appColorVars.textSecondary} />;

/** The time of day in the language's own clock format (the value sent is always HH:mm). */
function timeText(t: TimeOfDay, localeTag: string): string {
  const d = new Date(2000, 0, 1, t.hour, t.minute);
  try {
    return new Intl.DateTimeFormat(localeTag, { hour: 'numeric', minute: '2-digit' }).format(d);
  } catch {
    return `${t.hour}:${String(t.minute).padStart(2, '0')}`;
  }
}

function AnimalPickerField({ selectedAnimalId, onSelectAnimal }: Pick<HeatInseminationBasicInfoProps, 'selectedAnimalId' | 'onSelectAnimal'>) {
  const l10n = useL10n();
  const list = useAnimalList();
  const offered = list.data ? femaleAnimals(list.data) : [];
  const chosen = offered.find((a) => a.id === selectedAnimalId);
  const controller = useDisplayController(chosen ? `${chosen.tagNumber} - ${chosen.name}` : '');
  const failure = list.data === undefined ? (list.error ?? list.failureReason) : null;
  if (failure) return <div className="breeding-field-error">{`${l10n.commonErrorLoadingAnimals}: ${errorText(failure)}`}</div>;
  if (list.data === undefined) return <IonProgressBar type="indeterminate" className="breeding-progress" />;
  return (
    <div data-testid="breeding-animal-field">
      <CustomTextField
        controller={controller}
        label={`${l10n.breedingSelectAnimal} *`}
        hint={l10n.breedingTapToChooseAnimal}
        prefixIcon={iconOf(phCow)}
        suffixIcon={iconOf(phCaretDown)}
        readOnly
        onTap={() => onSelectAnimal(offered)}
        validator={() => (selectedAnimalId === null ? l10n.breedingSelectAnimalError : null)}
      />
    </div>
  );
}

export function HeatInseminationBasicInfo(p: HeatInseminationBasicInfoProps) {
  const l10n = useL10n();
  const { locale } = useDatetimeProps();
  const fixedAnimal = useDisplayController(String(p.animalId));
  const dateController = useDisplayController(format(p.selectedDate, 'MM/dd/yyyy'));
  const timeController = useDisplayController(timeText(p.selectedTime, locale));
  return (
    <section className="breeding-form-card">
      <h2 className="breeding-form-title">{l10n.breedingBasicInformation}</h2>
      {p.animalId !== 0 ? (
        <CustomTextField controller={fixedAnimal} label={l10n.productionAnimalId} prefixIcon={iconOf(phCow)} readOnly />
      ) : (
        <AnimalPickerField selectedAnimalId={p.selectedAnimalId} onSelectAnimal={p.onSelectAnimal} />
      )}
      <div data-testid="breeding-date-field">
        <CustomTextField
          controller={dateController}
          label={p.isHeat ? l10n.breedingHeatDate : l10n.breedingInseminationDate}
          suffixIcon={iconOf(phCalendarDot)}
          readOnly
          onTap={p.onPickDate}
        />
      </div>
      {p.isHeat ? (
        <div data-testid="breeding-time-field">
          <CustomTextField controller={timeController} label={l10n.breedingHeatTime} suffixIcon={iconOf(phClock)} readOnly onTap={p.onPickTime} />
        </div>
      ) : null}
    </section>
  );
}

export interface HeatSignsFormProps {
  readonly selectedSigns: readonly string[];
  readonly signs: readonly string[];
  readonly signLabels: Readonly<Record<string, string>>;
  readonly notesController: TextController;
  readonly onToggleSign: (sign: string) => void;
}

export function HeatSignsForm({ selectedSigns, signs, signLabels, notesController, onToggleSign }: HeatSignsFormProps) {
  const l10n = useL10n();
  return (
    <section className="breeding-form-card">
      <h2 className="breeding-form-title">{l10n.breedingObservedHeatSigns}</h2>
      <div className="breeding-chips">
        {signs.map((sign) => {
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
      <CustomTextField controller={notesController} label={l10n.commonNotesLabel} maxLines={3} />
    </section>
  );
}

export interface InseminationDetailsFormProps {
  readonly animalId: number | null;
  readonly selectedHeatRecordId: number | null;
  readonly technicianController: TextController;
  readonly semenBreedController: TextController;
  readonly semenBatchController: TextController;
  readonly costController: TextController;
  readonly notesController: TextController;
  readonly onHeatRecordChanged: (id: number | null) => void;
}

/** A typed cost that is no finite number gets a message; an empty one is 0.0. */
export const costError = (text: string, message: string): string | null => numberFieldCheck(message)(text);

function HeatRecordChoice({ animalId, selectedHeatRecordId, onHeatRecordChanged }: Pick<InseminationDetailsFormProps, 'selectedHeatRecordId' | 'onHeatRecordChanged'> & { animalId: number }) {
  const l10n = useL10n();
  const heats = useQuery(heatRecordsProvider(animalId));
  const failure = heats.data === undefined ? (heats.error ?? heats.failureReason) : null;
  if (failure) return <div className="breeding-field-error">{`${l10n.breedingErrorLoadingHeatRecords}: ${errorText(failure)}`}</div>;
  if (heats.data === undefined) return <IonProgressBar type="indeterminate" className="breeding-progress" />;
  return (
    <div data-testid="breeding-heat-record-field">
      <CustomDropdownField<number>
        value={selectedHeatRecordId}
        label={`${l10n.breedingHeatRecordLabel} *`}
        hint={l10n.breedingSelectHeatRecordHint}
        items={heats.data.map((h) => ({ value: h.id, label: `${format(asDisplayDate(h.heatDate), 'MM/dd/yyyy')} - ${h.symptoms ?? l10n.breedingNoSymptoms}` }))}
        onChanged={onHeatRecordChanged}
        validator={(v) => (v === null ? l10n.breedingSelectHeatRecordError : null)}
      />
    </div>
  );
}

export function InseminationDetailsForm(p: InseminationDetailsFormProps) {
  const l10n = useL10n();
  const required = (v: string) => Validators.validateEmpty(v, l10n);
  return (
    <section className="breeding-form-card">
      <h2 className="breeding-form-title">{l10n.breedingInseminationDetails}</h2>
      {p.animalId === null ? (
        <p className="breeding-hint">{l10n.breedingSelectAnimalFirst}</p>
      ) : (
        <HeatRecordChoice animalId={p.animalId} selectedHeatRecordId={p.selectedHeatRecordId} onHeatRecordChanged={p.onHeatRecordChanged} />
      )}
      <CustomTextField controller={p.technicianController} label={`${l10n.breedingTechnicianName} *`} prefixIcon={iconOf(phUser)} validator={required} />
      <CustomTextField controller={p.semenBreedController} label={`${l10n.breedingSemenBreed} *`} prefixIcon={iconOf(phDna)} validator={required} />
      <CustomTextField controller={p.semenBatchController} label={`${l10n.breedingSemenBatchNumber} *`} prefixIcon={iconOf(phFlask)} validator={required} />
      <CustomTextField
        controller={p.costController}
        label={`${l10n.breedingCost} (${l10n.commonCurrencySymbol})`}
        prefixIcon={iconOf(phCurrencyDollar)}
        keyboardType="decimal"
        validator={(v) => costError(v, l10n.validationInvalidNumber)}
      />
      <CustomTextField controller={p.notesController} label={l10n.commonNotes} maxLines={3} />
    </section>
  );
}
