import { IonContent, IonFooter, IonPage, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import type { HeatRecord } from '@/core/herd_records/breeding_records';
import { heatSigns } from '@/core/herd_records/breeding_records';
import { errorText } from '@/core/utils/app_exception';
import { asDisplayDate, formatRequestDate, isDateValue } from '@/core/utils/date_utils';
import { readNumberField } from '@/core/utils/number_field';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppForm, useFormController } from '@/core/widgets/app_form';
import { AppTabBar, useTabController } from '@/core/widgets/app_tab_bar';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { useTextController } from '@/core/widgets/text_controller';
import { useSave } from '@/core/widgets/use_save';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import type { AnimalEntity } from '@/features/animals';
import { decimalField, type BreedingFields } from '../../domain/repositories/breeding_repository';
import { useBreedingActionController } from '../controllers/breeding_queries';
import { AnimalSelectionSheet } from '../widgets/animal_selection_sheet';
import { DatePickerModal, formatTimeOfDay, TimePickerModal, type TimeOfDay } from '../widgets/breeding_pickers';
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

/** The insemination's form fields; an empty cost is 0.0. */
export function inseminationFields(v: {
  animalId: number;
  heatRecordId: number;
  date: Date;
  technician: string;
  semenBreed: string;
  semenBatch: string;
  cost: string;
  notes: string;
}): BreedingFields {
  const cost = readNumberField(v.cost, 0) ?? 0;
  return {
    animal_id: v.animalId,
    heat_record_id: v.heatRecordId,
    insemination_date: formatRequestDate(v.date),
    technician_name: v.technician.trim(),
    semen_breed: v.semenBreed.trim(),
    semen_batch_number: v.semenBatch.trim(),
    cost: decimalField(cost),
    notes: v.notes.trim(),
  };
}

/** Logs a heat observation or an insemination of a female animal. */
export function HeatInseminationScreen({ animalId = 0, record = null, initialTabIndex = 0 }: HeatInseminationScreenProps) {
  const l10n = useL10n();
  const form = useFormController();
  const tabs = useTabController(initialTabIndex === 0 ? 0 : 1);
  const recordType = tabs.index === 0 ? RecordType.heat : RecordType.insemination;
  const [start] = useState(() => (isHeatRecord(record) ? record : null));
  const notes = useTextController(start?.notes ?? '');
  const technician = useTextController();
  const semenBreed = useTextController();
  const semenBatch = useTextController();
  const cost = useTextController();
  const [selectedAnimalId, setSelectedAnimalId] = useState<number | null>(animalId > 0 ? animalId : null);
  const [selectedDate, setSelectedDate] = useState<Date>(() => (start ? asDisplayDate(start.heatDate) : new Date()));
  const [selectedTime, setSelectedTime] = useState<TimeOfDay>(() => {
    const now = new Date();
    return { hour: now.getHours(), minute: now.getMinutes() };
  });
  const [selectedSigns, setSelectedSigns] = useState<readonly string[]>(() => (start ? heatSigns(start) : []));
  const [selectedHeatRecordId, setSelectedHeatRecordId] = useState<number | null>(null);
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

  const onSave = async () => {
    if (saving) return;
    if (!form.validate()) return;
    if (selectedAnimalId === null) return UIHelpers.showSnackBar(l10n.breedingSelectAnimal, { isError: true });
    let write: () => Promise<void>;
    if (recordType === RecordType.heat) {
      if (selectedSigns.length === 0) return UIHelpers.showSnackBar(l10n.breedingSelectHeatSign, { isError: true });
      const fields = heatFields({ animalId: selectedAnimalId, date: selectedDate, time: selectedTime, signs: selectedSigns, notes: notes.text });
      write = () => actions.addHeatRecord.mutateAsync(fields);
    } else {
      if (selectedHeatRecordId === null) return UIHelpers.showSnackBar(l10n.breedingSelectHeatRecord, { isError: true });
      const fields = inseminationFields({
        animalId: selectedAnimalId,
        heatRecordId: selectedHeatRecordId,
        date: selectedDate,
        technician: technician.text,
        semenBreed: semenBreed.text,
        semenBatch: semenBatch.text,
        cost: cost.text,
        notes: notes.text,
      });
      write = () => actions.addInsemination.mutateAsync(fields);
    }
    // The breeding forms show the failure's text form as it is.
    await save(write, { order: ['snack', 'interstitial', 'close'], snack: l10n.breedingEntrySaved, refused: errorText, close: () => routerProvider().pop() });
  };

  const onAnimalSelected = (a: AnimalEntity) => {
    setSelectedAnimalId(a.id);
    setSelectedHeatRecordId(null);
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
          <AppForm controller={form} onSubmit={() => void onSave()} className="breeding-form">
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
                notesController={notes}
                onToggleSign={(s) => setSelectedSigns((cur) => toggleSign(cur, s))}
              />
            ) : (
              <InseminationDetailsForm
                animalId={selectedAnimalId}
                selectedHeatRecordId={selectedHeatRecordId}
                technicianController={technician}
                semenBreedController={semenBreed}
                semenBatchController={semenBatch}
                costController={cost}
                notesController={notes}
                onHeatRecordChanged={setSelectedHeatRecordId}
              />
            )}
          </AppForm>
        )}
        <AnimalSelectionSheet isOpen={offered !== null} animals={offered ?? []} onAnimalSelected={onAnimalSelected} onDismiss={() => setOffered(null)} />
        <DatePickerModal
          open={picker === 'date'}
          initial={selectedDate}
          themed
          label={recordType === RecordType.heat ? l10n.breedingHeatDate : l10n.breedingInseminationDate}
          onPicked={setSelectedDate}
          onClose={() => setPicker(null)}
        />
        <TimePickerModal open={picker === 'time'} initial={selectedTime} label={l10n.breedingHeatTime} onPicked={setSelectedTime} onClose={() => setPicker(null)} />
      </IonContent>
      <IonFooter className="breeding-footer">
        <div className="breeding-footer-row">
          <button type="button" className="breeding-button-outlined" onClick={() => routerProvider().pop()} data-testid="breeding-cancel">
            {l10n.commonCancel}
          </button>
          <button type="button" className="breeding-button-filled" style={{ background: AppColors.brand }} onClick={() => void onSave()} data-testid="breeding-save">
            {l10n.breedingSaveEntry}
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
