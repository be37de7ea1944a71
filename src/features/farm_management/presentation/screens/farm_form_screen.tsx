/*
 * Shows the form for one farm, in three uses: editing a saved farm, adding another, and creating
 * the first farm of a user who has none yet. The screen hands over the saved record, which fills
 * the start values; the schema checks them on save, and the cleaned values go to either the update
 * or the create mutation. After an ordinary save the form goes back one page. After the set-up it
 * refreshes the session user, stores the active farm and opens the dashboard, in that order,
 * because each step needs the result of the one before.
 */
import { IonButtons, IonContent, IonHeader, IonRippleEffect, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useController } from 'react-hook-form';
import * as v from 'valibot';
import { ApiConstants } from '@/core/constants/api_constants';
import { useL10n, useToolkitTexts } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { appColorVars } from '@/core/theme/app_colors';
import { errorText, shownError } from '@/core/utils/app_exception';
import { textField } from '@/core/utils/form_rules';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { validateEmpty, type ValidationMessages } from '@/core/utils/validators';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phArrowLeft, phCamera } from '@/core/widgets/icon_table';
import { useSave } from '@/core/widgets/use_save';
import { authControllerProvider } from '@/core/session/auth_controller';
import { authRepositoryProvider, currentUser } from '@/core/session/session_query';
import type { PickedImage } from '@/platform/camera';
import { usePickedImageUrl, useShownRef } from '@/shared/widgets/image_picking';
import { PhotoSourceSheet } from '@/shared/widgets/photo_source_sheet';
import type { FarmEntity } from '@/core/session/farm_entity';
import { RecordFormPage } from '@/shared/widgets/record_body';
import { useFarm, useFarmController } from '../controllers/farm_queries';
import '../widgets/farm/farm_widgets.css';

export interface FarmFormScreenProps {
  /** The id of the farm to edit; none adds one. */
  readonly farmId?: number | null;
  /** The first-farm set-up of a user without an active farm. */
  readonly isSetup?: boolean;
}

/**
 * Name and location must pass the empty check, while description and status accept any string, so
 * a farm can be saved without a description. The rule messages come from the passed texts, which
 * is why the schema is a function and not a constant.
 */
const farmSchema = (l10n: ValidationMessages) => {
  const filled = (value: string) => validateEmpty(value, l10n);
  return v.object({
    name: textField(filled),
    location: textField(filled),
    description: v.string(),
    status: v.string(),
    // A photo picked in this visit; the stored one is only ever shown.
    photo: v.nullable(v.custom<PickedImage>((value) => typeof value === 'object' && value !== null)),
  });
};

/** Adds or edits a farm as last saved, waited for while it reloads; on `/farm-setup` it creates the user's first farm. */
export function FarmFormScreen({ farmId = null, isSetup = false }: FarmFormScreenProps) {
  const l10n = useL10n();
  // useFarm is a hook although it is called inside the JSX, so it has to stay unconditional: it
  // also runs with a null id when a farm is being added. The form is rendered through the
  // callback, which is handed the record its start values are read from.
  return (
    <RecordFormPage className="farm-form-screen" editing={farmId !== null} title={l10n.farmEditTitle} record={useFarm(farmId)}>
      {(saved) => <FarmForm farm={saved} isSetup={isSetup} />}
    </RecordFormPage>
  );
}

/**
 * A null farm means adding: it gives empty start values, the create mutation and the add texts.
 * The set-up flag changes only the back button, the welcome text and what follows a save.
 */
function FarmForm({ farm, isSetup }: { readonly farm: FarmEntity | null; readonly isSetup: boolean }) {
  const l10n = useL10n();
  const toolkit = useToolkitTexts();
  const router = routerProvider();
  // The memo keeps one schema object until the texts change, so a plain re-render does not hand
  // the form a new one.
  const form = useSchemaForm(useMemo(() => farmSchema(l10n), [l10n]), {
    name: farm?.name ?? '',
    location: farm?.location ?? '',
    description: farm?.description ?? '',
    // A stored "Active" shows as its entry and goes back in lower case.
    status: (farm?.status ?? 'active').toLowerCase(),
    photo: null,
  });
  // The photo has no text input of its own, so it is bound by hand. The sheet writes picks through
  // this field, and they reach the save together with the other values.
  const { field: photoField } = useController({ control: form.control, name: 'photo' });
  const photo = photoField.value;
  const [sheetOpen, setSheetOpen] = useState(false);
  const actions = useFarmController();
  const { saving: loading, save } = useSave();
  const preview = usePickedImageUrl(photo);
  // A missing or empty stored path becomes null, which leaves the camera icon as long as nothing
  // has been picked.
  const storedPhoto = farm?.photo ? ApiConstants.storageUrl(farm.photo) : null;
  const shown = useShownRef();

  // The first farm of a new owner: the user is read again, then the app opens on it.
  const enterFirstFarm = async () => {
    try {
      // This has to come first: rememberActiveFarm reads the active farm from the session user,
      // which could still lack the new farm before the refresh.
      await authControllerProvider().refreshUser();
    } catch (e) {
      // A failed refresh ends the flow here with its error shown; nothing is written to the cached
      // user and the route does not change.
      UIHelpers.showSnackBar(errorText(e), { isError: true });
      return;
    }
    // Store failures are swallowed inside this call, so they cannot hold back the navigation
    // below.
    await rememberActiveFarm();
    // The user may have left during the two waits above; without this check the app would pull
    // them to the dashboard from wherever they are.
    if (shown.current) router.go('/dashboard');
  };

  const onSave = useFormSubmit(form, async (values) => {
    // Texts are trimmed only here, so " North Barn " is sent as "North Barn" while the field keeps
    // what was typed. A null photo means that nothing was picked in this visit.
    const fields = {
      name: values.name.trim(),
      location: values.location.trim(),
      description: values.description.trim(),
      status: values.status.toLowerCase(),
      photo: values.photo,
    };
    // The presence of a farm, not the set-up flag, decides between update and create; an update
    // sends the same fields plus the id.
    await save(() => (farm ? actions.updateFarm.mutateAsync({ ...fields, id: farm.id }) : actions.createFarm.mutateAsync(fields)), {
      order: ['snack', 'close'],
      snack: l10n.farmSavedSuccess,
      // The set-up goes on to the dashboard instead of popping a page. The void drops the promise,
      // so the closing step does not wait for the refresh and the store write.
      close: () => void (isSetup ? enterFirstFarm() : router.pop()),
    });
  });

  const title = farm ? l10n.farmEditTitle : l10n.farmAddTitle;

  // While a save runs, the spinner replaces the whole form, so the button cannot be tapped a
  // second time. The form object is created above this switch and not inside it. In the photo
  // button a picked image takes precedence over the stored one. The spacers stand in for missing
  // toolbar buttons.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="farm-form-toolbar">
          <IonButtons slot="start">
            {isSetup ? (
              <span className="farm-form-toolbar-spacer" />
            ) : (
              <button type="button" className="farm-form-back ion-activatable" onClick={() => router.pop()} data-testid="app-bar-back" aria-label={toolkit.back}>
                <AppIcon icon={phArrowLeft} size={22} color={appColorVars.textPrimary} />
                <IonRippleEffect type="unbounded" />
              </button>
            )}
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <span className="farm-form-toolbar-spacer" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {loading ? (
          <div className="farm-centred-spinner">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <SchemaForm form={form} onSubmit={onSave} className="farm-form-body">
            {isSetup ? (
              <>
                <h1 className="farm-form-welcome">{l10n.authWelcomeBack}</h1>
                <p className="farm-form-intro" dir="auto">{"Let's get started by creating your first farm."}</p>
              </>
            ) : null}
            <button type="button" className="farm-form-photo" onClick={() => setSheetOpen(true)} data-testid="farm-form-photo" aria-label={l10n.farmSelectPhoto}>
              {preview || storedPhoto ? <img src={preview ?? storedPhoto!} alt="" /> : <AppIcon icon={phCamera} size={40} color={appColorVars.textMuted} />}
            </button>
            <p className="farm-form-photo-hint">{l10n.farmTapToChangePhoto}</p>
            <section className="farm-form-card">
              <h2 className="farm-form-card-title">{l10n.farmInformation}</h2>
              <CustomTextField name="name" label={l10n.farmNameLabel} />
              <CustomTextField name="location" label={l10n.farmLocationLabel} />
              <CustomTextField name="description" label={l10n.farmDescriptionLabel} maxLines={3} />
              <CustomDropdownField<string>
                name="status"
                label={l10n.farmStatusLabel}
                items={[
                  { value: 'active', label: l10n.farmStatusActive },
                  { value: 'inactive', label: l10n.farmStatusInactive },
                ]}
              />
            </section>
            <button type="button" className="farm-form-save ion-activatable" onClick={() => void onSave()} data-testid="farm-form-save">
              {farm ? l10n.commonSaveChanges : l10n.farmAddTitle}
              <IonRippleEffect />
            </button>
          </SchemaForm>
        )}
        <PhotoSourceSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          title={l10n.farmSelectPhoto}
          sources={['gallery', 'camera']}
          labels={{ gallery: l10n.farmChooseGallery, camera: l10n.farmTakePhoto }}
          crop={false}
          // "Remove Photo" only discards a picked photo: no request removes a stored one.
          remove={photo !== null || storedPhoto !== null ? { label: l10n.farmRemovePhoto, onRemove: () => photoField.onChange(null) } : undefined}
          onPicked={(image) => photoField.onChange(image)}
          onError={(e) => UIHelpers.showSnackBar(l10n.commonErrorWithParam(shownError(e)), { isError: true })}
          testIdPrefix="farm-photo"
        />
      </IonContent>
    </>
  );
}

/**
 * The refreshed user's active farm also goes into the cached user, so the next start does not
 * restore a user without one (and send them back to the set-up). A store failure leaves the
 * cache as it was.
 */
async function rememberActiveFarm(): Promise<void> {
  // No user and a user without an active farm both become 0, which counts as no farm, so the
  // cached user is left untouched.
  const farmId = currentUser()?.activeFarmId ?? 0;
  if (farmId === 0) return;
  try {
    await authRepositoryProvider().updateCachedUserWithFarm(farmId);
  } catch {
    // The next start's background refresh stores the fresh user anyway.
  }
}
