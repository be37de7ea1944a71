import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCamera, phImage } from '@/core/widgets/icon_table';
import type { PickedImage } from '@/platform/camera';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';
import { ImageCropModal } from '@/shared/widgets/image_crop_modal';
import { useImagePick, usePickedImageUrl, useShownRef } from '@/shared/widgets/image_picking';

export interface AnimalImagePickerProps {
  /** The picture picked on this visit. */
  readonly picked: PickedImage | null;
  /** The animal's stored picture (edit mode); only ever shown. */
  readonly currentUrl: string | null;
  readonly onPicked: (image: PickedImage) => void;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The round photo with its camera button: source sheet, pick, then a square crop. */
export function AnimalImagePicker({ picked, currentUrl, onPicked }: AnimalImagePickerProps) {
  const l10n = useL10n();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [toCrop, setToCrop] = useState<PickedImage | null>(null);
  const [broken, setBroken] = useState(false);
  const preview = usePickedImageUrl(picked);
  const shown = useShownRef();
  const onError = (e: unknown) => UIHelpers.showSnackBar(l10n.commonErrorWithParam(messageOf(e)), { isError: true });
  const pick = useImagePick(setToCrop, onError);
  const url = preview ?? (broken ? null : currentUrl);

  return (
    <div className="animal-photo">
      <div className="animal-photo-circle" data-testid="animal-photo">
        {url ? <img src={url} alt="" onError={() => !preview && setBroken(true)} /> : <AppIcon icon={phCamera} size={40} color={appColorVars.textMuted} />}
      </div>
      <button type="button" className="animal-photo-button" onClick={() => setSheetOpen(true)} aria-label={l10n.staffSelectImageSource} data-testid="animal-photo-button">
        <AppIcon icon={phCamera} size={18} color={AppColors.white} />
      </button>

      <IonModal isOpen={sheetOpen} className="animal-source-sheet" breakpoints={[0, 1]} initialBreakpoint={1} handle={false} onDidDismiss={() => setSheetOpen(false)}>
        <div className="animal-source-sheet-body">
          <BottomSheetHandle margin={{ bottom: 8 }} />
          <div className="animal-source-sheet-title">{l10n.staffSelectImageSource}</div>
          <IonList lines="none" className="animal-source-choices">
            <IonItem button detail={false} onClick={() => (setSheetOpen(false), void pick('camera'))} data-testid="animal-pick-camera">
              <span slot="start" className="animal-source-icon">
                <AppIcon icon={phCamera} size={28} color={AppColors.brand} />
              </span>
              <IonLabel>{l10n.commonCamera}</IonLabel>
            </IonItem>
            <IonItem button detail={false} onClick={() => (setSheetOpen(false), void pick('gallery'))} data-testid="animal-pick-gallery">
              <span slot="start" className="animal-source-icon">
                <AppIcon icon={phImage} size={28} color={AppColors.brand} />
              </span>
              <IonLabel>{l10n.commonGallery}</IonLabel>
            </IonItem>
          </IonList>
        </div>
      </IonModal>

      <ImageCropModal
        image={toCrop}
        title={l10n.commonCropImage}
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
          onError(e);
        }}
      />
    </div>
  );
}
