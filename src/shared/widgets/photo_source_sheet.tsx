import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCamera, phImage } from '@/core/widgets/icon_table';
import type { PickedImage } from '@/platform/camera';
import { BottomSheetHandle } from './bottom_sheet_handle';
import { ImageCropModal, type ImageCropModalProps } from './image_crop_modal';
import { useImagePick, useShownRef } from './image_picking';
import './shared_widgets.css';

export interface PhotoSourceSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The picked image, cropped (and re-encoded as JPEG by the cropper). */
  readonly onPicked: (image: PickedImage) => void;
  readonly onError: (error: unknown) => void;
  /** The crop frame: a fixed aspect (1 for a square), or frames to choose from. */
  readonly crop?: { readonly aspect?: number; readonly presets?: ImageCropModalProps['aspectPresets'] };
  readonly title?: string;
  readonly cropTitle?: string;
  /** Test ids of the two choices: `${testIdPrefix}-pick-camera`, `${testIdPrefix}-pick-gallery`. */
  readonly testIdPrefix: string;
}

/**
 * The photo fields' one way to take a picture: a sheet to choose camera or gallery, then the
 * cropper. A pick that comes back after the screen has gone is dropped.
 */
export function PhotoSourceSheet({ open, onClose, onPicked, onError, crop, title, cropTitle, testIdPrefix }: PhotoSourceSheetProps) {
  const l10n = useL10n();
  const shown = useShownRef();
  const [toCrop, setToCrop] = useState<PickedImage | null>(null);
  const pick = useImagePick(setToCrop, onError);
  const sheetTitle = title ?? l10n.staffSelectImageSource;
  const choose = (source: 'camera' | 'gallery') => {
    onClose();
    void pick(source);
  };
  return (
    <>
      <IonModal isOpen={open} aria-label={sheetTitle} className="photo-source-sheet" breakpoints={[0, 1]} initialBreakpoint={1} handle={false} onDidDismiss={onClose}>
        <div className="photo-source-sheet-body">
          <BottomSheetHandle margin={{ bottom: 8 }} />
          <div className="photo-source-sheet-title">{sheetTitle}</div>
          <IonList lines="none">
            <IonItem button detail={false} onClick={() => choose('camera')} data-testid={`${testIdPrefix}-pick-camera`}>
              <span slot="start" className="photo-source-icon">
                <AppIcon icon={phCamera} size={24} color={AppColors.brand} />
              </span>
              <IonLabel>{l10n.commonCamera}</IonLabel>
            </IonItem>
            <IonItem button detail={false} onClick={() => choose('gallery')} data-testid={`${testIdPrefix}-pick-gallery`}>
              <span slot="start" className="photo-source-icon">
                <AppIcon icon={phImage} size={24} color={AppColors.brand} />
              </span>
              <IonLabel>{l10n.commonGallery}</IonLabel>
            </IonItem>
          </IonList>
        </div>
      </IonModal>
      <ImageCropModal
        image={toCrop}
        title={cropTitle ?? l10n.commonCropImage}
        aspect={crop?.aspect ?? 1}
        aspectPresets={crop?.presets}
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
    </>
  );
}
