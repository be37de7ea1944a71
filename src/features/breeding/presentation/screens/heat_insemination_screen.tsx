import { IonContent, IonFooter, IonPage, IonSpinner } from '@ionic/react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import type { HeatRecord } from '@/core/herd_records/breeding_records';
import { heatSigns } from '@/core/herd_records/breeding_records';
import { errorText } from '@/core/utils/app_exception';
import { asDisplayDate, formatRequestDate, isDateValue } from '@/core/utils/date_utils';
import { checked, choiceAsked, textField } from '@/core/utils/form_rules';
import { numberField } from '@/core/utils/number_field';
import { Validators } from '@/core/utils/validators';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppTabBar, useTabController } from '@/core/widgets/app_tab_bar';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { useSave } from '@/core/widgets/use_save';
import { DatePickerModal, formatTimeOfDay, type TimeOfDay } from '@/shared/widgets/date_picker_modal';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { useAnimalList, type AnimalEntity } from '@/features/animals';
import { decimalField, type BreedingFields } from '../../domain/repositories/breeding_repository';
import { heatRecordsProvider, useBreedingActionController } from '../controllers/breeding_queries';
import { AnimalSelectionSheet } from '../widgets/animal_selection_sheet';
import { FIRST_DAY, LAST_DAY } from '../widgets/breeding_pickers';
import { HeatInseminationBasicInfo, HeatSignsForm, InseminationDetailsForm } from '../widgets/heat_insemination/heat_insemination_forms';
import '../widgets/breeding.css';

export interface HeatInseminationScreenProps {
  /** The animal the form is for; 0 lets the user choose. */
  readonly animalId?: number;
  /** A heat record whose date, notes and signs start the form (a save still adds a new record). */
  readonly record?: unknown;
  /** 0 heat, 1 insemination. */
  readonly initialTabIndex?: number;
}

export enum RecordType {
  heat = 'heat',
  insemination = 'insemination',
}

/** The heat signs: the values sent, in the chips' order. */
export const HEAT_SIGNS = ['Standing Heat', 'Mucus Discharge', 'Restlessness', 'Visible Discharge', 'Mounting'] as const;

const isHeatRecord = (v: unknown): v is HeatRecord =>
  typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'HeatRecord' && isDateValue((v as { heatDate?: unknown }).heatDate);

/** A sign already chosen is taken away; any other goes to the end. */
export const toggleSign = (signs: readonly string[], sign: string) => (signs.includes(sign) ? signs.filter((s) => s !== sign) : [...signs, sign]);

/** The heat record's form fields, in the back-end's order. */
export function heatFields(v: { animalId: number; date: Date; time: TimeOfDay; signs: readonly string[]; notes: string }): BreedingFields {
  return { animal_id: v.animalId, heat_date: formatRequestDate(v.date), heat_time: formatTimeOfDay(v.time), symptoms: v.signs.join(', '), notes: v.notes.trim() };
}

/** The insemination's form fields. */
export function inseminationFields(v: {
  animalId: number;
  heatRecordId: number;
  date: Date;
  technician: string;
  semenBreed: string;
  semenBatch: string;
  cost: number;
  notes: string;
}): BreedingFields {
  return {
    animal_id: v.animalId,
    heat_record_id: v.heatRecordId,
    insemination_date: formatRequestDate(v.date),
    technician_name: v.technician.trim(),
    semen_breed: v.semenBreed.trim(),
    semen_batch_number: v.semenBatch.trim(),
    cost: decimalField(v.cost),
    notes: v.notes.trim(),
  };
}

/** What the form shows now: a field that is not drawn is not checked. */
interface ShownFields {
  readonly insemination: boolean;
  /** The animal picker (no animal given, the list loaded). */
  readonly animalPicker: boolean;
  /** Whether the heat-record dropdown of this animal is drawn (its records loaded). */
  readonly heatRecordsOf: (animalId: number) => boolean;
}

/**
 * The field checks, each while its field is drawn: the animal, the heat record, the three
 * insemination texts, the cost. The snack bars that follow them are steps of the save.
 */
const heatInseminationSchema = (l10n: AppLocalizations, shown: ShownFields) => {
  const filled = (text: string) => Validators.validateEmpty(text, l10n);
  const onInsemination = (schema: v.GenericSchema<string>) => (shown.insemination ? schema : v.string());
  // Built for the values checked: whether the heat-record dropdown shows depends on the animal chosen.
  const fields = v.lazy((input) => {
    const chosen = (input as { animalId?: unknown } | null)?.animalId;
    const heatRecordShown = shown.insemination && typeof chosen === 'number' && shown.heatRecordsOf(chosen);
    return v.object({
      animalId: checked(v.nullable(v.number()), (id) => (shown.animalPicker && id === null ? l10n.breedingSelectAnimalError : null)),
      date: v.date(),
      time: v.object({ hour: v.number(), minute: v.number() }),
      signs: v.array(v.string()),
      heatRecordId: checked(v.nullable(v.number()), (id) => (heatRecordShown && id === null ? l10n.breedingSelectHeatRecordError : null)),
      technician: onInsemination(textField(filled)),
      semenBreed: onInsemination(textField(filled)),
      semenBatch: onInsemination(textField(filled)),
      // An empty cost is 0.0. A heat record has none: what the hidden field holds is not read.
      cost: shown.insemination ? numberField(l10n.validationInvalidNumber) : v.pipe(v.string(), v.transform(() => 0)),
      // One notes text serves both tabs.
      notes: v.string(),
    });
  });
  // After the field checks, in this order: the animal, then the signs or the heat record.
  const animal = choiceAsked(fields, 'animalId', l10n.breedingSelectAnimal);
  const signs = choiceAsked(animal, 'signs', l10n.breedingSelectHeatSign, () => !shown.insemination);
  return choiceAsked(signs, 'heatRecordId', l10n.breedingSelectHeatRecord, () => shown.insemination);
};

const heatRecordsLoaded = (client: QueryClient) => (animalId: number) => client.getQueryData(heatRecordsProvider(animalId).queryKey) !== undefined;

/** Logs a heat observation or an insemination of a female animal. */
export function HeatInseminationScreen({ animalId = 0, record = null, initialTabIndex = 0 }: HeatInseminationScreenProps) {
  const l10n = useL10n();
  const tabs = useTabController(initialTabIndex === 0 ? 0 : 1);
  const recordType = tabs.index === 0 ? RecordType.heat : RecordType.insemination;
  const animals = useAnimalList();
  const client = useQueryClient();
  const schema = useMemo(
    () =>
      heatInseminationSchema(l10n, {
        insemination: recordType === RecordType.insemination,
        animalPicker: animalId === 0 && animals.data !== undefined,
        heatRecordsOf: heatRecordsLoaded(client),
      }),
    [l10n, recordType, animalId, animals.data, client],
  );
  const [defaults] = useState(() => {
    const start = isHeatRecord(record) ? record : null;
    const now = new Date();
    return {
      animalId: animalId > 0 ? animalId : null,
      date: start ? asDisplayDate(start.heatDate) : now,
      time: { hour: now.getHours(), minute: now.getMinutes() },
      signs: start ? [...heatSigns(start)] : [],
      heatRecordId: null,
      technician: '',
      semenBreed: '',
      semenBatch: '',
      cost: '',
      notes: start?.notes ?? '',
    };
  });
  const form = useSchemaForm(schema, defaults);
  const [selectedAnimalId, selectedDate, selectedTime, selectedSigns] = useWatch({ control: form.control, name: ['animalId', 'date', 'time', 'signs'] });
  // Read while drawing: the form state tells only what the drawing asked for.
  const { isSubmitted } = form.formState;
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const [offered, setOffered] = useState<readonly AnimalEntity[] | null>(null);
  const actions = useBreedingActionController();
  const { saving, save } = useSave();

  const signLabels: Record<string, string> = {
    'Standing Heat': l10n.breedingStandingHeat,
    'Mucus Discharge': l10n.breedingMucusDischarge,
    Restlessness: l10n.breedingRestlessness,
    'Visible Discharge': l10n.breedingVisibleDischarge,
    Mounting: l10n.breedingMounting,
  };

  const submit = useFormSubmit(form, async (values) => {
    let write: () => Promise<void>;
    if (recordType === RecordType.heat) {
      const fields = heatFields({ ...values, animalId: values.animalId });
      write = () => actions.addHeatRecord.mutateAsync(fields);
    } else {
      const fields = inseminationFields({ ...values, animalId: values.animalId, heatRecordId: values.heatRecordId });
      write = () => actions.addInsemination.mutateAsync(fields);
    }
    // The breeding forms show the failure's text form as it is.
    await save(write, { order: ['snack', 'interstitial', 'close'], snack: l10n.breedingEntrySaved, refused: errorText, close: () => routerProvider().pop() });
  });

  const onAnimalSelected = (a: AnimalEntity) => {
    form.setValue('animalId', a.id, { shouldValidate: isSubmitted });
    // The new animal's records load afresh: nothing is chosen and nothing is said yet.
    form.setValue('heatRecordId', null);
    form.clearErrors('heatRecordId');
    setOffered(null);
  };

  return (
    <IonPage className="breeding-entry-screen">
      <FarmAppBar title={l10n.breedingHeatInseminationTitle} showBack />
      <IonContent>
        {saving ? (
          <div className="breeding-centred" data-testid="breeding-saving">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <SchemaForm form={form} onSubmit={submit} className="breeding-form">
            <AppTabBar controller={tabs} tabs={[l10n.breedingLogHeat, l10n.breedingLogInsemination]} margin={EdgeInsets.zero} />
            <HeatInseminationBasicInfo
              animalId={animalId}
              selectedAnimalId={selectedAnimalId}
              selectedDate={selectedDate}
              selectedTime={selectedTime}
              isHeat={recordType === RecordType.heat}
              onPickDate={() => setPicker('date')}
              onPickTime={() => setPicker('time')}
              onSelectAnimal={setOffered}
            />
            {recordType === RecordType.heat ? (
              <HeatSignsForm
                selectedSigns={selectedSigns}
                signs={HEAT_SIGNS}
                signLabels={signLabels}
                onToggleSign={(s) => form.setValue('signs', toggleSign(form.getValues('signs'), s))}
              />
            ) : (
              <InseminationDetailsForm animalId={selectedAnimalId} />
            )}
          </SchemaForm>
        )}
        <AnimalSelectionSheet isOpen={offered !== null} animals={offered ?? []} onAnimalSelected={onAnimalSelected} onDismiss={() => setOffered(null)} />
        <DatePickerModal
          isOpen={picker === 'date'}
          initial={selectedDate}
          first={FIRST_DAY}
          last={LAST_DAY}
          themed
          label={recordType === RecordType.heat ? l10n.breedingHeatDate : l10n.breedingInseminationDate}
          onPicked={(day) => form.setValue('date', day)}
          onClose={() => setPicker(null)}
          className="breeding-picker-modal"
          testId="breeding-date-picker"
        />
        {/* The clock keeps the app's own theme. */}
        <DatePickerModal
          presentation="time"
          isOpen={picker === 'time'}
          initial={selectedTime}
          label={l10n.breedingHeatTime}
          onPicked={(time) => form.setValue('time', time)}
          onClose={() => setPicker(null)}
          className="breeding-picker-modal"
          testId="breeding-time-picker"
        />
      </IonContent>
      <IonFooter className="breeding-footer">
        <div className="breeding-footer-row">
          <button type="button" className="breeding-button-outlined" onClick={() => routerProvider().pop()} data-testid="breeding-cancel">
            {l10n.commonCancel}
          </button>
          <button type="button" className="breeding-button-filled" style={{ background: AppColors.brand }} onClick={() => void submit()} data-testid="breeding-save">
            {l10n.breedingSaveEntry}
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
