import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { syncBreedsProvider } from '@/core/providers/master_data_providers';
import { routerProvider } from '@/core/router/navigation';
import { adServiceProvider } from '@/core/services/ad_service';
import { selectedFarmProvider } from '@/core/session/farm_session';
import { formatDouble } from '@/core/utils/format_double';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { tryParseInt } from '@/core/models/json_readers';
import { numberFieldCheck, readNumberField, type NumberRule } from '@/core/utils/number_field';
import { AppForm, useFormController } from '@/core/widgets/app_form';
import { useTextController } from '@/core/widgets/text_controller';
import { useSave } from '@/core/widgets/use_save';
import type { PickedImage } from '@/platform/camera';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { fullImageUrl, type AnimalEntity } from '../../domain/entities/animal_entity';
import { useAnimalActionController } from '../controllers/animal_queries';
import { AnimalBasicInfoForm } from '../widgets/add_edit/animal_basic_info_form';
import { AnimalDatePicker } from '../widgets/add_edit/animal_date_picker';
import { AnimalDatesFinancialsForm } from '../widgets/add_edit/animal_dates_financials_form';
import { AnimalDescriptionStatusForm } from '../widgets/add_edit/animal_description_status_form';
import { AnimalImagePicker } from '../widgets/add_edit/animal_image_picker';
import { AnimalProductionBreedingForm } from '../widgets/add_edit/animal_production_breeding_form';
import { coerceAnimal } from './animal_route_arg';
import '../widgets/animal_widgets.css';
import { asDisplayDate, localDate, type DateValue } from '@/core/utils/date_utils';

export interface AddEditAnimalScreenProps {
  /** The animal to edit; none adds one. */
  readonly animal?: unknown;
}

const DAY_MS = 86_400_000;
const DECIMAL: NumberRule = { sign: 'nonNegative' };
const WHOLE: NumberRule = { integer: true, sign: 'nonNegative' };

/** The one form for adding and editing an animal. */
export function AddEditAnimalScreen({ animal: arg = null }: AddEditAnimalScreenProps) {
  const animal = arg === null ? null : coerceAnimal(arg);
  const l10n = useL10n();
  const router = routerProvider();
  const form = useFormController();
  const editing = animal !== null;
  const actions = useAnimalActionController();
  const { saving, save } = useSave();

  const name = useTextController(animal?.name ?? '');
  const tag = useTextController(animal?.tagNumber ?? '');
  const price = useTextController(animal ? formatDouble(animal.purchasePrice) : '');
  const lactation = useTextController(animal ? String(animal.lactationCycle) : '0');
  const milkYield = useTextController(animal ? formatDouble(animal.currentMilkYield) : '0');
  const description = useTextController(animal?.description ?? '');
  const [typeId, setTypeId] = useState<number | null>(animal?.type ?? null);
  const [breedId, setBreedId] = useState<number | null>(animal?.breed ?? null);
  const [gender, setGender] = useState(animal?.gender ?? 'Female');
  const [status, setStatus] = useState(animal ? animal.status.toLowerCase() : 'active');
  const [pregnant, setPregnant] = useState(animal?.isPregnant ?? false);
  const [opened] = useState(() => new Date());
  const [dob, setDob] = useState<DateValue>(() => animal?.dateOfBirth ?? localDate(new Date(opened.getTime() - 365 * DAY_MS)));
  // Today is the add form's default only: an edited animal without a purchase date keeps none.
  const [purchase, setPurchase] = useState<DateValue | null>(() => (animal ? animal.purchaseDate : localDate(opened)));
  const [picking, setPicking] = useState<'dob' | 'purchase' | null>(null);
  const [photo, setPhoto] = useState<PickedImage | null>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => adServiceProvider().loadInterstitialAd());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The edited animal's breed shows by its name only once its type's breeds are on the device.
  const editedType = animal?.type ?? null;
  useEffect(() => {
    if (editedType !== null) void syncBreedsProvider(editedType)();
  }, [editedType]);

  const numberCheck = numberFieldCheck(l10n.validationInvalidNumber, DECIMAL);
  const integerCheck = numberFieldCheck(l10n.validationInvalidNumber, WHOLE);

  const onTypeChanged = (id: number) => {
    if (id === typeId) return;
    setTypeId(id);
    setBreedId(null);
    void syncBreedsProvider(id)();
  };

  const onSave = async () => {
    if (saving || !form.validate()) return;
    if (typeId === null || breedId === null) {
      UIHelpers.showSnackBar(l10n.animalSelectTypeBreedError, { isError: true });
      return;
    }
    const female = gender === 'Female';
    const lactationCycle = readNumberField(lactation.text, 0, WHOLE);
    const currentMilkYield = readNumberField(milkYield.text, 0, DECIMAL);
    // A male's production fields are hidden but still sent: what they hold is checked all the same.
    if (lactationCycle === null || currentMilkYield === null) {
      UIHelpers.showSnackBar(`${l10n.animalSectionProduction}: ${l10n.validationInvalidNumber}`, { isError: true });
      return;
    }
    const record: AnimalEntity = {
      id: animal?.id ?? 0,
      tagNumber: tag.text.trim(),
      name: name.text.trim(),
      type: typeId,
      breed: breedId,
      quantity: 1,
      gender,
      dateOfBirth: dob,
      purchaseDate: purchase,
      purchasePrice: readNumberField(price.text, 0, DECIMAL) ?? 0,
      status: status.toLowerCase(),
      farmId: tryParseInt(selectedFarmProvider.getState()) ?? 0,
      isPregnant: female ? pregnant : false,
      lactationCycle,
      currentMilkYield,
      imageUrl: null,
      animalType: null,
      animalBreed: null,
      image: null,
      description: description.text.trim(),
    };
    await save(() => (editing ? actions.updateAnimal : actions.addAnimal).mutateAsync({ animal: record, photo }), {
      order: ['interstitial', 'snack', 'close'],
      snack: l10n.animalSaved,
      close: () => router.pop(),
    });
  };

  return (
    <IonPage className="add-edit-animal-screen">
      <FarmAppBar title={editing ? l10n.animalEditTitle : l10n.animalAddTitle} showBack />
      <IonContent>
        {saving ? (
          <div className="animal-centred-text">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <AppForm controller={form} onSubmit={() => void onSave()} className="animal-form">
            <AnimalImagePicker picked={photo} currentUrl={animal ? fullImageUrl(animal) : null} onPicked={setPhoto} />
            <AnimalBasicInfoForm
              nameController={name}
              tagController={tag}
              typeId={typeId}
              breedId={breedId}
              gender={gender}
              onTypeChanged={onTypeChanged}
              onBreedChanged={setBreedId}
              onGenderChanged={setGender}
            />
            <AnimalDatesFinancialsForm
              dateOfBirth={dob}
              purchaseDate={purchase}
              priceController={price}
              numberCheck={numberCheck}
              onDobTap={() => setPicking('dob')}
              onPurchaseTap={() => setPicking('purchase')}
            />
            {gender === 'Female' ? (
              <AnimalProductionBreedingForm
                pregnant={pregnant}
                lactationController={lactation}
                yieldController={milkYield}
                integerCheck={integerCheck}
                numberCheck={numberCheck}
                onPregnantChanged={setPregnant}
              />
            ) : null}
            <AnimalDescriptionStatusForm descriptionController={description} status={status} onStatusChanged={setStatus} />
            <button type="button" className="animal-save-button" onClick={() => void onSave()} data-testid="animal-save">
              {editing ? l10n.commonSaveChanges : l10n.animalAddTitle}
            </button>
          </AppForm>
        )}
        <AnimalDatePicker
          isOpen={picking !== null}
          initial={asDisplayDate((picking === 'dob' ? dob : purchase) ?? localDate(new Date()))}
          onPicked={(day) => (picking === 'dob' ? setDob(localDate(day)) : setPurchase(localDate(day)))}
          onClose={() => setPicking(null)}
        />
      </IonContent>
    </IonPage>
  );
}
