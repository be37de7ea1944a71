/*
 * Shows one form with two tabs, a pregnancy check and a calving, and sends the tab on view when
 * the user saves. Both tabs share a single form state, which holds the animal, the insemination
 * and each tab's own values, so switching tabs loses nothing. A save first passes the schema,
 * which asks for an animal, then maps the values to back-end fields and hands the write to the
 * shared save step. That step shows the snack bar, then the interstitial, then leaves the screen;
 * a refusal keeps the user on the form.
 */
import { IonContent, IonFooter, IonPage, IonSpinner } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { errorText } from '@/core/utils/app_exception';
import { formatRequestDate } from '@/core/utils/date_utils';
import { choiceAsked } from '@/core/utils/form_rules';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppTabBar, useTabController } from '@/core/widgets/app_tab_bar';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { phCheckCircle } from '@/core/widgets/icon_table';
import { useSave } from '@/core/widgets/use_save';
import { DatePickerModal } from '@/shared/widgets/date_picker_modal';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import type { AnimalEntity } from '@/features/animals';
import type { BreedingFields } from '../../domain/repositories/breeding_repository';
import { useBreedingActionController } from '../controllers/breeding_queries';
import { BreedingAnimalSelectionSheet } from '../widgets/animal_selection_sheet';
import { FIRST_DAY, LAST_DAY } from '../widgets/breeding_pickers';
import { CalvingDetailsForm, PregnancyCalvingCoreInfo, PregnancyCheckForm } from '../widgets/pregnancy_calving/pregnancy_calving_forms';
import '../widgets/breeding.css';

export interface PregnancyCalvingScreenProps {
  /**
   * Zero, the default, means no animal is given and the user has to choose one.
   */
  readonly animalId?: number;
  readonly animalName?: string | null;
  /**
   * Null and 0 both mean no insemination; the form holds null and the request carries 0.
   */
  readonly inseminationId?: number | null;
  /** 0 pregnancy check, 1 calving. */
  readonly initialTabIndex?: number;
}

/** The pregnancy check's form fields: a positive result is sent as "confirmed", any other as "failed". */
export function pregnancyFields(v: { animalId: number; inseminationId: number | null; date: Date; result: string; notes: string }): BreedingFields {
  // The match is exact: "Positive" gives "confirmed", while any other text, "positive" included,
  // gives "failed".
  return {
    animal_id: v.animalId,
    insemination_id: v.inseminationId ?? 0,
    check_date: formatRequestDate(v.date),
    status: v.result === 'Positive' ? 'confirmed' : 'failed',
    notes: v.notes.trim(),
  };
}

/** The calving's form fields; the ease of calving goes out as the notes. */
export function deliveryFields(v: { animalId: number; inseminationId: number | null; date: Date; gender: string; calfTag: string; complications: string; ease: string }): BreedingFields {
  // Any gender but "M" would go out as "Female"; the schema's picklist limits the input to "M" and
  // "F". The ease is sent untrimmed, unlike the typed texts.
  return {
    animal_id: v.animalId,
    insemination_id: v.inseminationId ?? 0,
    delivery_date: formatRequestDate(v.date),
    calf_gender: v.gender === 'M' ? 'Male' : 'Female',
    calf_tag: v.calfTag.trim(),
    complications: v.complications.trim(),
    notes: v.ease,
  };
}

// No field is checked: only the animal is needed, and the save says so in a snack bar.
// The check method and the calf's weight are edited but not sent.
const pregnancyCalvingSchema = (l10n: { breedingSelectAnimal: string }) =>
  choiceAsked(
    v.object({
      animalId: v.nullable(v.number()),
      inseminationId: v.nullable(v.number()),
      checkDate: v.date(),
      checkMethod: v.string(),
      checkResult: v.string(),
      checkNotes: v.string(),
      deliveryDate: v.date(),
      calfGender: v.picklist(['M', 'F']),
      calfTag: v.string(),
      calfWeight: v.string(),
      complications: v.string(),
      easeOfCalving: v.string(),
    }),
    'animalId',
    l10n.breedingSelectAnimal,
  );

/** Records a pregnancy check or a calving of a female animal. */
export function PregnancyCalvingScreen({ animalId = 0, animalName = null, inseminationId = null, initialTabIndex = 0 }: PregnancyCalvingScreenProps) {
  const l10n = useL10n();
  // Any index other than 0 opens the calving tab, so 2 is taken as 1.
  const tabs = useTabController(initialTabIndex === 0 ? 0 : 1);
  // Built once, on the first render: later changes to the props do not overwrite what the user has
  // entered. The keys must match the schema's. Each tab has its own date, so changing one leaves
  // the other alone.
  const [defaults] = useState(() => ({
    animalId: animalId !== 0 ? animalId : null,
    inseminationId: inseminationId === 0 ? null : inseminationId,
    checkDate: new Date(),
    checkMethod: 'Ultrasound',
    checkResult: 'Positive',
    checkNotes: '',
    deliveryDate: new Date(),
    calfGender: 'M' as const,
    calfTag: '',
    calfWeight: '',
    complications: '',
    easeOfCalving: 'Unassisted',
  }));
  // The schema depends on the language alone, not on the tab, because neither tab adds a check of
  // its own. The memo keeps it the same object between renders.
  const form = useSchemaForm(useMemo(() => pregnancyCalvingSchema(l10n), [l10n]), defaults);
  // Watches just the values this component passes down, so that it redraws when they change.
  const [selectedAnimalId, checkDate, checkResult, deliveryDate, calfGender] = useWatch({
    control: form.control,
    name: ['animalId', 'checkDate', 'checkResult', 'deliveryDate', 'calfGender'],
  });
  // One flag serves both dates; the tab on view decides which of them the picker reads and writes.
  const [picker, setPicker] = useState(false);
  // Null keeps the selection sheet closed. A list, even an empty one, opens it with those animals.
  const [offered, setOffered] = useState<readonly AnimalEntity[] | null>(null);
  const actions = useBreedingActionController();
  const { saving, save } = useSave();
  const onCheckTab = tabs.index === 0;

  // Runs after the schema has passed, so the animal is set by then. The write is wrapped in a
  // function so that the save step decides when it starts. The tab on view picks the write, and
  // what was entered on the other tab is not sent.
  const submit = useFormSubmit(form, async (values) => {
    const id = values.animalId;
    const write = onCheckTab
      ? () =>
          actions.addPregnancyCheck.mutateAsync(
            pregnancyFields({ animalId: id, inseminationId: values.inseminationId, date: values.checkDate, result: values.checkResult, notes: values.checkNotes }),
          )
      : () =>
          actions.addDelivery.mutateAsync(
            deliveryFields({
              animalId: id,
              inseminationId: values.inseminationId,
              date: values.deliveryDate,
              gender: values.calfGender,
              calfTag: values.calfTag,
              complications: values.complications,
              ease: values.easeOfCalving,
            }),
          );
    // The breeding forms show the failure's text form as it is.
    await save(write, { order: ['snack', 'interstitial', 'close'], snack: l10n.breedingEntrySaved, refused: errorText, close: () => routerProvider().pop() });
  });

  // The insemination chosen earlier belongs to the previous animal, so it is cleared together with
  // the change; otherwise it could be sent under the new animal's id. Setting the list to null
  // closes the sheet.
  const onAnimalSelected = (a: AnimalEntity) => {
    form.setValue('animalId', a.id);
    form.setValue('inseminationId', null);
    setOffered(null);
  };

  // While a save runs, the spinner takes the place of the fields only. The form state lives in
  // this component, outside the part that is removed, so the values are there again after a
  // refusal. The save button stands in the footer, outside the form element, and therefore calls
  // submit itself.
  return (
    <IonPage className="breeding-entry-screen">
      <FarmAppBar title={l10n.breedingPregnancyCalvingTitle} showBack />
      <IonContent>
        {saving ? (
          <div className="breeding-centred" data-testid="breeding-saving">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <SchemaForm form={form} onSubmit={submit} className="breeding-form">
            <AppTabBar controller={tabs} tabs={[l10n.breedingPregnancyTab, l10n.breedingDeliveryTab]} margin={EdgeInsets.zero} />
            <PregnancyCalvingCoreInfo
              animalId={animalId}
              animalName={animalName}
              selectedAnimalId={selectedAnimalId}
              onSelectAnimal={setOffered}
            />
            {onCheckTab ? (
              <PregnancyCheckForm checkDate={checkDate} result={checkResult} onPickDate={() => setPicker(true)} onResultChanged={(r) => form.setValue('checkResult', r)} />
            ) : (
              <CalvingDetailsForm deliveryDate={deliveryDate} calfGender={calfGender} onPickDate={() => setPicker(true)} onGenderChanged={(g) => form.setValue('calfGender', g)} />
            )}
          </SchemaForm>
        )}
        <BreedingAnimalSelectionSheet isOpen={offered !== null} animals={offered ?? []} onAnimalSelected={onAnimalSelected} onDismiss={() => setOffered(null)} />
        {/* The app's own theme, not the brand date-picker look. */}
        <DatePickerModal
          isOpen={picker}
          initial={onCheckTab ? checkDate : deliveryDate}
          first={FIRST_DAY}
          last={LAST_DAY}
          label={onCheckTab ? l10n.breedingPregnancyCheckDate : l10n.breedingDeliveryDate}
          onPicked={(day) => form.setValue(onCheckTab ? 'checkDate' : 'deliveryDate', day)}
          onClose={() => setPicker(false)}
          className="breeding-picker-modal"
          testId="breeding-date-picker"
        />
      </IonContent>
      <IonFooter className="breeding-footer">
        <div className="breeding-footer-row">
          <button type="button" className="breeding-button-filled breeding-button-wide" style={{ background: AppColors.brand }} onClick={() => void submit()} data-testid="breeding-save">
            <AppIcon icon={phCheckCircle} size={20} color={AppColors.white} />
            {l10n.breedingConfirmSave}
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
