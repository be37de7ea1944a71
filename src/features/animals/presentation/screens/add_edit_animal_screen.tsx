/*
 * Draws the form that adds or edits an animal and turns its text and choices into one write. The
 * screen resolves the record first, and the inner form takes its starting values from it. Each
 * check builds its rules from the current values and the query cache, so a field is only faulted
 * in place while the user can see it. A passing submit assembles the record, hands it to the add
 * or the update mutation and leaves the screen through the shared save steps.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { animalBreedsProvider, animalTypesProvider, syncBreedsProvider } from '@/core/providers/master_data_providers';
import { routerProvider } from '@/core/router/navigation';
import { adServiceProvider } from '@/core/services/ad_service';
import { asDisplayDate, localDate, type DateValue } from '@/core/utils/date_utils';
import { checked, choiceAsked, textField } from '@/core/utils/form_rules';
import { formatDouble } from '@/core/utils/format_double';
import { numberField, numberRead, type NumberRule } from '@/core/utils/number_field';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { validateEmpty, type ValidationMessages } from '@/core/utils/validators';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { useSave } from '@/core/widgets/use_save';
import type { PickedImage } from '@/platform/camera';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { RecordFormPage } from '@/shared/widgets/record_body';
import { fullImageUrl, type AnimalEntity } from '../../domain/entities/animal_entity';
import { useAnimal, useAnimalActionController, type AnimalWrite } from '../controllers/animal_queries';
import { AnimalBasicInfoForm, listShown } from '../widgets/add_edit/animal_basic_info_form';
import { AnimalDatePicker } from '../widgets/add_edit/animal_date_picker';
import { AnimalDatesFinancialsForm } from '../widgets/add_edit/animal_dates_financials_form';
import { AnimalDescriptionStatusForm } from '../widgets/add_edit/animal_description_status_form';
import { AnimalImagePicker } from '../widgets/add_edit/animal_image_picker';
import { AnimalProductionBreedingForm } from '../widgets/add_edit/animal_production_breeding_form';
import '../widgets/animal_widgets.css';

export interface AddEditAnimalScreenProps {
  /** The id of the animal to edit; none adds one. */
  readonly animalId?: number | null;
}

/**
 * Used to set a new animal's birth date 365 days back. That is a count of days, not a calendar
 * year: across a leap day it lands one day later than the same date last year.
 */
const DAY_MS = 86_400_000;
const DECIMAL: NumberRule = { sign: 'nonNegative' };
const WHOLE: NumberRule = { integer: true, sign: 'nonNegative' };

type AnimalFormTexts = ValidationMessages & {
  validationInvalidNumber: string;
  animalSelectTypeValidator: string;
  animalSelectBreedValidator: string;
  animalSelectTypeBreedError: string;
};

/**
 * The null test must come before `in`, which throws on null, as typeof null is also 'object'.
 */
const dateValue = v.custom<DateValue>((d) => typeof d === 'object' && d !== null && 'instant' in d);

/** What is on screen: the type and breed drop-downs (each list has loaded and not failed), a female's production card. */
interface Shown {
  readonly types: boolean;
  readonly breeds: boolean;
  readonly production: boolean;
}

/**
 * The animal form's checks. Type, breed and the production fields are checked here only while they
 * are on screen (`shown`); otherwise the save stops at its own message once the fields pass.
 */
const animalSchema = (l10n: AnimalFormTexts, shown: Shown) => {
  const notEmpty = (text: string) => validateEmpty(text, l10n);
  // A male's production fields are hidden but still sent: the save checks what they hold itself.
  const production = (rule: NumberRule) => (shown.production ? numberField(l10n.validationInvalidNumber, { rule }) : numberRead(rule));
  // Type and breed are nullable so that "nothing chosen yet" reaches the check and gets its own
  // message, not a type error. If the breed list failed to load, shown.breeds is false and a null
  // breed passes here, to be caught by the choice checks below.
  const fields = v.object({
    tag: textField(notEmpty),
    name: textField(notEmpty),
    typeId: checked(v.nullable(v.number()), (id) => (shown.types && id === null ? l10n.animalSelectTypeValidator : null)),
    gender: v.string(),
    breedId: checked(v.nullable(v.number()), (id) => (shown.breeds && id === null ? l10n.animalSelectBreedValidator : null)),
    dateOfBirth: dateValue,
    purchaseDate: v.nullable(dateValue),
    purchasePrice: numberField(l10n.validationInvalidNumber, { rule: DECIMAL }),
    pregnant: v.boolean(),
    lactationCycle: production(WHOLE),
    milkYield: production(DECIMAL),
    description: v.string(),
    status: v.string(),
    photo: v.nullable(v.custom<PickedImage>((p) => typeof p === 'object' && p !== null && 'blob' in p)),
  });
  // The type is wrapped before the breed, and both give the same text, since either one missing
  // means the same thing to the user.
  const typed = choiceAsked(fields, 'typeId', l10n.animalSelectTypeBreedError);
  return choiceAsked(typed, 'breedId', l10n.animalSelectTypeBreedError);
};

/**
 * These are the values before parsing: the price, yield and cycle are text here, while the submit
 * handler receives what the schema made of them.
 */
type AnimalFormValues = v.InferInput<ReturnType<typeof animalSchema>>;

/** What is on screen for these values: each list as the screen draws it from the cache, and a female's production card. */
function shownFor(client: QueryClient, values: AnimalFormValues): Shown {
  // Reads the cache directly instead of through a hook, so each check sees the lists as they are
  // at that moment. A list that was never requested has no state and counts as not shown.
  const drawn = (key: QueryKey) => {
    const list = client.getQueryState(key);
    return list !== undefined && listShown(list);
  };
  // A breed list exists only for a chosen type, so the null test comes first and keeps a null id
  // out of the breed key.
  return {
    types: drawn(animalTypesProvider().queryKey),
    breeds: values.typeId !== null && drawn(animalBreedsProvider(values.typeId).queryKey),
    production: values.gender === 'Female',
  };
}

/** The one form for adding and editing an animal: the animal as last saved, waited for while it reloads. */
export function AddEditAnimalScreen({ animalId = null }: AddEditAnimalScreenProps) {
  const l10n = useL10n();
  // With a null id useAnimal is disabled, so adding an animal asks the server for nothing.
  return (
    <RecordFormPage className="add-edit-animal-screen" editing={animalId !== null} title={l10n.animalEditTitle} record={useAnimal(animalId)}>
      {(animal) => <AnimalForm animal={animal} />}
    </RecordFormPage>
  );
}

function AnimalForm({ animal }: { readonly animal: AnimalEntity | null }) {
  const l10n = useL10n();
  const router = routerProvider();
  const editing = animal !== null;
  const actions = useAnimalActionController();
  const { saving, save } = useSave();
  // Fixed when the form mounts, so both default dates come from the same moment and do not move as
  // the form redraws.
  const [opened] = useState(() => new Date());
  const [picking, setPicking] = useState<'dateOfBirth' | 'purchaseDate' | null>(null);

  const client = useQueryClient();
  // The callback changes only with the language texts or the client. The values arrive as an
  // argument on each check, so switching gender or type changes the rules without a new callback.
  const form = useSchemaForm(
    useCallback((values: AnimalFormValues) => animalSchema(l10n, shownFor(client, values)), [l10n, client]),
    {
      tag: animal?.tagNumber ?? '',
      name: animal?.name ?? '',
      typeId: animal?.type ?? null,
      gender: animal?.gender ?? 'Female',
      breedId: animal?.breed ?? null,
      dateOfBirth: animal?.dateOfBirth ?? localDate(new Date(opened.getTime() - 365 * DAY_MS)),
      // Today is the add form's default only: an edited animal without a purchase date keeps none.
      purchaseDate: animal ? animal.purchaseDate : localDate(opened),
      purchasePrice: animal ? formatDouble(animal.purchasePrice) : '',
      pregnant: animal?.isPregnant ?? false,
      lactationCycle: animal ? String(animal.lactationCycle) : '0',
      milkYield: animal ? formatDouble(animal.currentMilkYield) : '0',
      description: animal?.description ?? '',
      status: animal ? animal.status.toLowerCase() : 'active',
      photo: null,
    },
  );
  // Only the values this component draws with are watched; the other fields are left to the form
  // sections.
  const [typeId, gender, photo, dateOfBirth, purchaseDate] = useWatch({
    control: form.control,
    name: ['typeId', 'gender', 'photo', 'dateOfBirth', 'purchaseDate'],
  });
  const types = useQuery(animalTypesProvider());
  // The 0 merely completes the key while no type is chosen; `enabled` keeps that query from
  // running.
  const breeds = useQuery({ ...animalBreedsProvider(typeId ?? 0), enabled: typeId !== null });

  // The ad is requested once per mount, on the next animation frame, ready for the save to show.
  // Leaving before that frame cancels the request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => adServiceProvider().loadInterstitialAd());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The edited animal's breed shows by its name only once its type's breeds are on the device.
  const [typeOnOpen] = useState(animal?.type ?? null);
  // The opening type is held in state, so this runs for it alone. Later changes of type sync their
  // breeds through onTypeChanged.
  useEffect(() => {
    if (typeOnOpen !== null) void syncBreedsProvider(typeOnOpen)();
  }, [typeOnOpen]);

  // A breed belongs to one type. Left in place, the old breed id would still count as a choice and
  // be saved under the new type.
  const onTypeChanged = (id: number) => {
    form.setValue('breedId', null);
    void syncBreedsProvider(id)();
  };

  const submit = useFormSubmit(form, async (values) => {
    const female = values.gender === 'Female';
    const { lactationCycle, milkYield: currentMilkYield } = values;
    // Hidden production fields carry no message of their own, so one that could not be read
    // arrives as null. The message names the section because no field is there to mark, and
    // returning early keeps the form open with its values.
    if (lactationCycle === null || currentMilkYield === null) {
      UIHelpers.showSnackBar(`${l10n.animalSectionProduction}: ${l10n.validationInvalidNumber}`, { isError: true });
      return;
    }
    // A new animal goes out with id 0, and the farm is left out because the mutation adds it.
    // Pregnancy is cleared for any gender but Female: ticking it and then switching to Male would
    // otherwise send true from a hidden box. The photo travels beside the record, so the image
    // fields stay null.
    const record: AnimalWrite['animal'] = {
      id: animal?.id ?? 0,
      tagNumber: values.tag.trim(),
      name: values.name.trim(),
      type: values.typeId,
      breed: values.breedId,
      quantity: 1,
      gender: values.gender,
      dateOfBirth: values.dateOfBirth,
      purchaseDate: values.purchaseDate,
      purchasePrice: values.purchasePrice,
      status: values.status.toLowerCase(),
      isPregnant: female ? values.pregnant : false,
      lactationCycle,
      currentMilkYield,
      imageUrl: null,
      animalType: null,
      animalBreed: null,
      image: null,
      description: values.description.trim(),
    };
    // Both mutations take the same argument, so the choice between adding and updating is made
    // only here.
    await save(() => (editing ? actions.updateAnimal : actions.addAnimal).mutateAsync({ animal: record, photo: values.photo }), {
      order: ['interstitial', 'snack', 'close'],
      snack: l10n.animalSaved,
      close: () => router.pop(),
    });
  });

  // One picker serves both dates, and `picking` says which field it writes to. An animal without a
  // purchase date gives null here, and the picker then opens on today.
  const pickingDay = picking === 'dateOfBirth' ? dateOfBirth : picking === 'purchaseDate' ? purchaseDate : null;

  // While a save runs the spinner takes the place of the fields and the button, so the same form
  // cannot be sent twice. The form object lives above this switch, not inside the part that is
  // removed.
  return (
    <>
      <FarmAppBar title={editing ? l10n.animalEditTitle : l10n.animalAddTitle} showBack />
      <IonContent>
        {saving ? (
          <div className="animal-centred-text">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <SchemaForm form={form} onSubmit={submit} className="animal-form">
            <AnimalImagePicker picked={photo} currentUrl={animal ? fullImageUrl(animal) : null} onPicked={(image) => form.setValue('photo', image)} />
            <AnimalBasicInfoForm types={types} breeds={breeds} onTypeChanged={onTypeChanged} />
            <AnimalDatesFinancialsForm onDobTap={() => setPicking('dateOfBirth')} onPurchaseTap={() => setPicking('purchaseDate')} />
            {gender === 'Female' ? <AnimalProductionBreedingForm /> : null}
            <AnimalDescriptionStatusForm />
            <button type="button" className="animal-save-button" onClick={() => void submit()} data-testid="animal-save">
              {editing ? l10n.commonSaveChanges : l10n.animalAddTitle}
            </button>
          </SchemaForm>
        )}
        <AnimalDatePicker
          isOpen={picking !== null}
          initial={asDisplayDate(pickingDay ?? localDate(new Date()))}
          onPicked={(day) => picking && form.setValue(picking, localDate(day))}
          onClose={() => setPicking(null)}
        />
      </IonContent>
    </>
  );
}
