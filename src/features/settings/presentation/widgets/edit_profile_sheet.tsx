import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors } from '@/core/theme/app_colors';
import { shownError } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppIcon, PlainIcon } from '@/core/widgets/app_icon';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCamera, phImage, phPhone, phUser } from '@/core/widgets/icon_table';
import { useTextController } from '@/core/widgets/text_controller';
import { useSave } from '@/core/widgets/use_save';
import type { ImageSource, PickedImage } from '@/platform/camera';
import { ImageCropModal } from '@/shared/widgets/image_crop_modal';
import { useImagePick, usePickedImageUrl, useShownRef } from '@/shared/widgets/image_picking';
import { useAuthController } from '@/core/session/auth_mutations';
import { SheetButton, SheetPanel } from './settings_sheet';

export interface SettingsEditProfileSheetProps {
  readonly name: string;
  /** The empty text when the user has none. */
  readonly mobile: string;
  readonly photoUrl: string | null;
  readonly onClose: () => void;
}

/** Name, mobile number and a square-cropped photo; sends nothing it has not been given. */
export function SettingsEditProfileSheet({ name, mobile, photoUrl, onClose }: SettingsEditProfileSheetProps) {
  const l10n = useL10n();
  const nameCtrl = useTextController(name);
  const mobileCtrl = useTextController(mobile);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const { updateProfile } = useAuthController();
  const { saving: busy, save } = useSave();

  const handleSave = async () => {
    if (busy) return;
    const fields = { name: nameCtrl.text.trim(), mobile: mobileCtrl.text.trim(), photo };
    await save(() => updateProfile.mutateAsync(fields), { order: ['close', 'snack'], snack: l10n.profileUpdateSuccess, close: onClose });
  };

  return (
    <SheetPanel title={l10n.profileEdit} subtitle={l10n.profileUpdateInfo} onClose={onClose} closeLabel={l10n.commonCancel}>
      <SettingsProfileImagePicker picked={photo} currentUrl={photoUrl} onPicked={setPhoto} />
      <div className="settings-fields">
        <CustomTextField controller={nameCtrl} label={l10n.profileName} prefixIcon={<AppIcon icon={phUser} size={20} />} />
        <CustomTextField controller={mobileCtrl} label={l10n.profileMobile} keyboardType="phone" prefixIcon={<AppIcon icon={phPhone} size={20} />} />
      </div>
      <SheetButton label={l10n.commonSaveChanges} busy={busy} onTap={() => void handleSave()} testId="profile-save" />
    </SheetPanel>
  );
}

/** The photo circle; only its camera badge opens the source choice, then the 1:1 cropper. */
export function SettingsProfileImagePicker({ picked, currentUrl, onPicked }: { picked: PickedImage | null; currentUrl: string | null; onPicked: (p: PickedImage) => void }) {
  const l10n = useL10n();
  const pickedUrl = usePickedImageUrl(picked);
  const [failed, setFailed] = useState<string | null>(null);
  const [choosing, setChoosing] = useState(false);
  const [toCrop, setToCrop] = useState<PickedImage | null>(null);
  const shown = useShownRef();
  const pick = useImagePick(setToCrop, (e) => UIHelpers.showSnackBar(l10n.commonErrorWithParam(shownError(e)), { isError: true }));
  const shownUrl = pickedUrl ?? (currentUrl && failed !== currentUrl ? currentUrl : null);

  const choose = (source: ImageSource) => {
    setChoosing(false);
    void pick(source);
  };

  return (
    <div className="settings-photo">
      <div className="settings-photo-circle">
        {shownUrl ? <img src={shownUrl} alt="" onError={() => currentUrl && setFailed(currentUrl)} data-testid="profile-photo" /> : <AppIcon icon={phUser} size={40} />}
      </div>
      <button type="button" className="settings-photo-badge" onClick={() => setChoosing(true)} aria-label={l10n.settingsSelectImageSource} data-testid="profile-photo-badge">
        <PlainIcon icon={phCamera} iconStyle="fill" size={16} color={AppColors.white} />
      </button>
      <IonModal isOpen={choosing} aria-label={l10n.settingsSelectImageSource} className="settings-sheet" breakpoints={[0, 1]} initialBreakpoint={1} handle={false} onDidDismiss={() => setChoosing(false)}>
        {choosing ? (
          <div className="settings-source-sheet">
            <div className="settings-source-title">{l10n.settingsSelectImageSource}</div>
            <div className="settings-source-choices">
              <button type="button" onClick={() => choose('camera')} data-testid="source-camera">
                <span className="settings-source-badge">
                  <AppIcon icon={phCamera} size={32} color={AppColors.brand} />
                </span>
                {l10n.commonCamera}
              </button>
              <button type="button" onClick={() => choose('gallery')} data-testid="source-gallery">
                <span className="settings-source-badge">
                  <AppIcon icon={phImage} size={32} color={AppColors.brand} />
                </span>
                {l10n.commonGallery}
              </button>
            </div>
          </div>
        ) : null}
      </IonModal>
      <ImageCropModal
        image={toCrop}
        title={l10n.settingsCropProfilePhoto}
        aspect={1}
        cancelLabel={l10n.commonCancel}
        doneLabel={l10n.commonDone}
        onCropped={(cropped) => {
          setToCrop(null);
          if (shown.current) onPicked(cropped);
        }}
        onCancel={() => setToCrop(null)}
        onError={(e) => {
          setToCrop(null);
          UIHelpers.showSnackBar(l10n.commonErrorWithParam(shownError(e)), { isError: true });
        }}
      />
    </div>
  );
}
