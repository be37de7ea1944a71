import { IonContent, IonFooter, IonPage, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { errorText } from '@/core/utils/app_exception';
import { formatRequestDate } from '@/core/utils/date_utils';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppTabBar, useTabController } from '@/core/widgets/app_tab_bar';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { phCheckCircle } from '@/core/widgets/icon_table';
import { useTextController } from '@/core/widgets/text_controller';
import { useSave } from '@/core/widgets/use_save';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import type { AnimalEntity } from '@/features/animals';
import type { BreedingFields } from '../../domain/repositories/breeding_repository';
import { useBreedingActionController } from '../controllers/breeding_queries';
import { BreedingAnimalSelectionSheet } from '../widgets/animal_selection_sheet';
import { DatePickerModal } from '../widgets/breeding_pickers';
import { CalvingDetailsForm, PregnancyCalvingCoreInfo, PregnancyCheckForm } from '../widgets/pregnancy_calving/pregnancy_calving_forms';
import '../widgets/breeding.css';

export interface PregnancyCalvingScreenProps {
  readonly animalId?: number;
  readonly animalName?: string | null;
  readonly inseminationId?: number | null;
  /** 0 pregnancy check, 1 calving. */
  readonly initialTabIndex?: number;
}

/** The pregnancy check's form fields: a positive result is sent as "confirmed", any other as "failed". */
export function pregnancyFields(v: { animalId: number; inseminationId: number | null; date: Date; result: string; notes: string }): BreedingFields {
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

/** Records a pregnancy check or a calving of a female animal. */
export function PregnancyCalvingScreen({ animalId = 0, animalName = null, inseminationId = null, initialTabIndex = 0 }: PregnancyCalvingScreenProps) {
  const l10n = useL10n();
  const tabs = useTabController(initialTabIndex === 0 ? 0 : 1);
  const [selectedAnimalId, setSelectedAnimalId] = useState<number | null>(animalId !== 0 ? animalId : null);
  const [selectedInseminationId, setSelectedInseminationId] = useState<number | null>(inseminationId === 0 ? null : inseminationId);
  const [checkDate, setCheckDate] = useState(() => new Date());
  const [checkMethod, setCheckMethod] = useState('Ultrasound');
  const [checkResult, setCheckResult] = useState('Positive');
  const checkNotes = useTextController();
  const [deliveryDate, setDeliveryDate] = useState(() => new Date());
  const [calfGender, setCalfGender] = useState<'M' | 'F'>('M');
  const calfTag = useTextController();
  const calfWeight = useTextController();
  const complications = useTextController();
  const [easeOfCalving, setEaseOfCalving] = useState('Unassisted');
  const [picker, setPicker] = useState(false);
  const [offered, setOffered] = useState<readonly AnimalEntity[] | null>(null);
  const actions = useBreedingActionController();
  const { saving, save } = useSave();
  const onCheckTab = tabs.index === 0;

  const onSave = async () => {
    if (saving) return;
    if (selectedAnimalId === null) return UIHelpers.showSnackBar(l10n.breedingSelectAnimal, { isError: true });
    const write = onCheckTab
      ? () =>
          actions.addPregnancyCheck.mutateAsync(
            pregnancyFields({ animalId: selectedAnimalId, inseminationId: selectedInseminationId, date: checkDate, result: checkResult, notes: checkNotes.text }),
          )
      : () =>
          actions.addDelivery.mutateAsync(
            deliveryFields({
              animalId: selectedAnimalId,
              inseminationId: selectedInseminationId,
              date: deliveryDate,
              gender: calfGender,
              calfTag: calfTag.text,
              complications: complications.text,
              ease: easeOfCalving,
            }),
          );
    // The breeding forms show the failure's text form as it is.
    await save(write, { order: ['snack', 'interstitial', 'close'], snack: l10n.breedingEntrySaved, refused: errorText, close: () => routerProvider().pop() });
  };

  const onAnimalSelected = (a: AnimalEntity) => {
    setSelectedAnimalId(a.id);
    setSelectedInseminationId(null);
    setOffered(null);
  };

  return (
    <IonPage className="breeding-entry-screen">
      <FarmAppBar title={l10n.breedingPregnancyCalvingTitle} showBack />
      <IonContent>
        {saving ? (
          <div className="breeding-centred" data-testid="breeding-saving">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <div className="breeding-form">
            <AppTabBar controller={tabs} tabs={[l10n.breedingPregnancyTab, l10n.breedingDeliveryTab]} margin={EdgeInsets.zero} />
            <PregnancyCalvingCoreInfo
              animalId={animalId}
              animalName={animalName}
              selectedAnimalId={selectedAnimalId}
              selectedInseminationId={selectedInseminationId}
              onSelectAnimal={setOffered}
              onInseminationChanged={setSelectedInseminationId}
            />
            {onCheckTab ? (
              <PregnancyCheckForm
                checkDate={checkDate}
                method={checkMethod}
                result={checkResult}
                notesController={checkNotes}
                onPickDate={() => setPicker(true)}
                onMethodChanged={(m) => m && setCheckMethod(m)}
                onResultChanged={setCheckResult}
              />
            ) : (
              <CalvingDetailsForm
                deliveryDate={deliveryDate}
                calfGender={calfGender}
                easeOfCalving={easeOfCalving}
                calfTagController={calfTag}
                weightController={calfWeight}
                complicationsController={complications}
                onPickDate={() => setPicker(true)}
                onGenderChanged={setCalfGender}
                onEaseChanged={(e) => e && setEaseOfCalving(e)}
              />
            )}
          </div>
        )}
        <BreedingAnimalSelectionSheet isOpen={offered !== null} animals={offered ?? []} onAnimalSelected={onAnimalSelected} onDismiss={() => setOffered(null)} />
        <DatePickerModal
          open={picker}
          initial={onCheckTab ? checkDate : deliveryDate}
          label={onCheckTab ? l10n.breedingPregnancyCheckDate : l10n.breedingDeliveryDate}
          onPicked={onCheckTab ? setCheckDate : setDeliveryDate}
          onClose={() => setPicker(false)}
        />
      </IonContent>
      <IonFooter className="breeding-footer">
        <div className="breeding-footer-row">
          <button type="button" className="breeding-button-filled breeding-button-wide" style={{ background: AppColors.brand }} onClick={() => void onSave()} data-testid="breeding-save">
            <AppIcon icon={phCheckCircle} size={20} color={AppColors.white} />
            {l10n.breedingConfirmSave}
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
