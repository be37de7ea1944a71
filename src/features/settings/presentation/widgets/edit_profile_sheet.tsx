/*
 * Edits the user's name, mobile number and photo in a sheet, and sends them through the auth
 * controller's updateProfile mutation. The form owns all three values: the text fields write to it
 * by name, while the photo picker sits outside the schema form and writes through setValue. The
 * sheet watches the photo value and hands it back to the picker, so a fresh pick is shown before
 * anything is saved.
 */
import { useState } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors } from '@/core/theme/app_colors';
import { shownError } from '@/core/utils/app_exception';
import { optionalImage } from '@/core/utils/form_rules';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppIcon, PlainIcon } from '@/core/widgets/app_icon';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCamera, phPhone, phUser } from '@/core/widgets/icon_table';
import { useSave } from '@/core/widgets/use_save';
import type { PickedImage } from '@/platform/camera';
import { usePickedImageUrl } from '@/shared/widgets/image_picking';
import { PhotoSourceSheet } from '@/shared/widgets/photo_source_sheet';
import { useAuthController } from '@/core/session/auth_controller';
import { SheetButton, SheetPanel } from './settings_sheet';

// The sheet checks nothing: an empty name or mobile number goes to the server as the empty text.
const profileSchema = v.object({
  name: v.string(),
  mobile: v.string(),
  photo: optionalImage(),
});

export interface SettingsEditProfileSheetProps {
  readonly name: string;
  /** The empty text when the user has none. */
  readonly mobile: string;
  /**
   * Only for display: it is never put in the form. Null or the empty text gives the user icon
   * until a photo is picked.
   */
  readonly photoUrl: string | null;
  readonly onClose: () => void;
}

/** Name, mobile number and a square-cropped photo; sends nothing it has not been given. */
export function SettingsEditProfileSheet({ name, mobile, photoUrl, onClose }: SettingsEditProfileSheetProps) {
  const l10n = useL10n();
  // The photo starts as null even when the user already has one, so a non-null value at save time
  // means a new pick.
  const form = useSchemaForm(profileSchema, { name, mobile, photo: null });
  // Watching redraws the sheet when setValue stores a pick; without it the picker would keep its
  // old preview.
  const photo = useWatch({ control: form.control, name: 'photo' });
  const { updateProfile } = useAuthController();
  const { saving: busy, save } = useSave();

  const handleSave = useFormSubmit(form, async (values) => {
    // Trimming happens here, after validation, so a name of three spaces is sent as the empty text
    // and ' Ann ' as 'Ann'. The photo goes along as it is, null when none was picked.
    const fields = { name: values.name.trim(), mobile: values.mobile.trim(), photo: values.photo };
    await save(() => updateProfile.mutateAsync(fields), {
      order: ['close', 'snack'],
      snack: l10n.profileUpdateSuccess,
      close: onClose,
    });
  });

  return (
    <SheetPanel title={l10n.profileEdit} subtitle={l10n.profileUpdateInfo} onClose={onClose} closeLabel={l10n.commonCancel}>
      <SettingsProfileImagePicker picked={photo} currentUrl={photoUrl} onPicked={(picked) => form.setValue('photo', picked)} />
      <SchemaForm form={form} className="settings-fields">
        <CustomTextField name="name" label={l10n.profileName} prefixIcon={<AppIcon icon={phUser} size={20} />} />
        <CustomTextField name="mobile" label={l10n.profileMobile} keyboardType="phone" prefixIcon={<AppIcon icon={phPhone} size={20} />} />
      </SchemaForm>
      <SheetButton label={l10n.commonSaveChanges} busy={busy} onTap={() => void handleSave()} testId="profile-save" />
    </SheetPanel>
  );
}

/** The photo circle; only its camera badge opens the source choice, then the 1:1 cropper. */
export function SettingsProfileImagePicker({ picked, currentUrl, onPicked }: { picked: PickedImage | null; currentUrl: string | null; onPicked: (p: PickedImage) => void }) {
  const l10n = useL10n();
  const pickedUrl = usePickedImageUrl(picked);
  // Holds the address that failed rather than a flag, so a different currentUrl is tried again
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const [choosing, setChoosing] = useState(false);
  // A picked image wins over the stored one. The stored address is used only while it is non-empty
  // and is not the one that failed; otherwise the result is null and the icon is drawn. With
  // currentUrl 'a' and failed 'a' the icon shows; once currentUrl becomes 'b', the image is tried.
  const shownUrl = pickedUrl ?? (currentUrl && failed !== currentUrl ? currentUrl : null);
  // Given to the source sheet as its error handler, so a problem while taking or choosing a photo
  // is said in an error snack bar and the form's photo stays as it was.
  const failure = (e: unknown) => UIHelpers.showSnackBar(l10n.commonErrorWithParam(shownError(e)), { isError: true });

  return (
    <div className="settings-photo">
      <div className="settings-photo-circle">
        {shownUrl ? <img src={shownUrl} alt="" onError={() => currentUrl && setFailed(currentUrl)} data-testid="profile-photo" /> : <AppIcon icon={phUser} size={40} />}
      </div>
      <button type="button" className="settings-photo-badge" onClick={() => setChoosing(true)} aria-label={l10n.settingsSelectImageSource} data-testid="profile-photo-badge">
        <PlainIcon icon={phCamera} iconStyle="fill" size={16} color={AppColors.white} />
      </button>
      <PhotoSourceSheet
        open={choosing}
        onClose={() => setChoosing(false)}
        onPicked={onPicked}
        onError={failure}
        crop={{ aspect: 1 }}
        title={l10n.settingsSelectImageSource}
        cropTitle={l10n.settingsCropProfilePhoto}
        layout="tiles"
        testIdPrefix="profile"
      />
    </div>
  );
}
