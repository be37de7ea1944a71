import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCamera, phImage, phTrash } from '@/core/widgets/icon_table';
import { encodeJpeg, type ImageSource, type PickedImage } from '@/platform/camera';
import { BottomSheetHandle } from './bottom_sheet_handle';
import { ImageCropModal, type ImageCropModalProps } from './image_crop_modal';
import { useImagePick, useShownRef } from './image_picking';
import './shared_widgets.css';

export interface PhotoSourceSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The picked image, cropped (and re-encoded as JPEG by the cropper). */
  readonly onPicked: (image: PickedImage) => void;
  /** A failed pick, and a failed crop unless `onCropError` is given. */
  readonly onError: (error: unknown) => void;
  /** A failed crop, where a form words it apart from a failed pick. */
  readonly onCropError?: (error: unknown) => void;
  /**
   * The crop frame: a fixed aspect (1 for a square), or frames to choose from. `false` takes the
   * picture uncropped at its own size (still re-encoded as JPEG).
   */
  readonly crop?: { readonly aspect?: number; readonly presets?: ImageCropModalProps['aspectPresets'] } | false;
  /** A last row in red below a divider ('list' layout), which discards the photo. */
  readonly remove?: { readonly label: string; readonly onRemove: () => void };
  readonly title?: string;
  /** False: the title only names the sheet for assistive technology. */
  readonly showTitle?: boolean;
  readonly cropTitle?: string;
  /** The choices in the order shown; camera first by default. */
  readonly sources?: readonly ImageSource[];
  /** The choices' own words, where a form has them. */
  readonly labels?: Partial<Record<ImageSource, string>>;
  /** 'list': one row per choice under a drag handle; 'tiles': the choices side by side, each icon in a round badge above its word. */
  readonly layout?: 'list' | 'tiles';
  /** Test ids of the choices: `${testIdPrefix}-pick-camera`, `${testIdPrefix}-pick-gallery`, `${testIdPrefix}-remove`. */
  readonly testIdPrefix: string;
}

const sourceIcons = { camera: phCamera, gallery: phImage } as const;

/**
 * The photo fields' one way to take a picture: a sheet to choose camera or gallery, then the
 * cropper. A pick that comes back after the screen has gone is dropped.
 */
export function PhotoSourceSheet({
  open,
  onClose,
  onPicked,
  onError,
  onCropError,
  crop,
  remove,
  title,
  showTitle = true,
  cropTitle,
  sources = ['camera', 'gallery'],
  labels,
  layout = 'list',
  testIdPrefix,
}: PhotoSourceSheetProps) {
  const l10n = useL10n();
  const shown = useShownRef();
  const [toCrop, setToCrop] = useState<PickedImage | null>(null);
  const pick = useImagePick(
    crop === false
      ? async (image) => {
          // Uncropped, but re-encoded all the same: the upload carries none of the original's metadata (its location).
          const encoded = await encodeJpeg(image);
          if (shown.current) onPicked(encoded);
        }
      : setToCrop,
    onError,
  );
  const sheetTitle = title ?? l10n.staffSelectImageSource;
  const words: Record<ImageSource, string> = { camera: labels?.camera ?? l10n.commonCamera, gallery: labels?.gallery ?? l10n.commonGallery };
  // Each choice closes the sheet before it acts.
  const choose = (source: ImageSource) => {
    onClose();
    void pick(source);
  };
  const titleLine = showTitle ? <div className="photo-source-sheet-title">{sheetTitle}</div> : null;
  return (
    <>
      <IonModal
        isOpen={open}
        aria-label={sheetTitle}
        className={`photo-source-sheet photo-source-sheet-${layout}`}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        onDidDismiss={onClose}
      >
        {layout === 'tiles' ? (
          <div className="photo-source-sheet-body">
            {titleLine}
            <div className="photo-source-tiles">
              {sources.map((source) => (
                <button key={source} type="button" className="photo-source-tile" onClick={() => choose(source)} data-testid={`${testIdPrefix}-pick-${source}`}>
                  <span className="photo-source-tile-badge">
                    <AppIcon icon={sourceIcons[source]} size={32} color={AppColors.brand} />
                  </span>
                  {words[source]}
                </button>
              ))}
            </div>
          </div>
        ) : (
          <div className="photo-source-sheet-body">
            <BottomSheetHandle margin={{ bottom: 8 }} />
            {titleLine}
            <IonList lines="none">
              {sources.map((source) => (
                <IonItem key={source} button detail={false} onClick={() => choose(source)} data-testid={`${testIdPrefix}-pick-${source}`}>
                  <span slot="start" className="photo-source-icon">
                    <AppIcon icon={sourceIcons[source]} size={24} color={AppColors.brand} />
                  </span>
                  <IonLabel>{words[source]}</IonLabel>
                </IonItem>
              ))}
              {remove ? (
                <>
                  {/* The divider is the row's own top line: a list holds list items only. */}
                  <IonItem
                    button
                    detail={false}
                    className="photo-source-remove"
                    onClick={() => {
                      onClose();
                      remove.onRemove();
                    }}
                    data-testid={`${testIdPrefix}-remove`}
                  >
                    <span slot="start" className="photo-source-icon photo-source-icon-remove">
                      <AppIcon icon={phTrash} size={24} color={AppColors.error} />
                    </span>
                    <IonLabel>{remove.label}</IonLabel>
                  </IonItem>
                </>
              ) : null}
            </IonList>
          </div>
        )}
      </IonModal>
      <ImageCropModal
        image={toCrop}
        title={cropTitle ?? l10n.commonCropImage}
        aspect={(crop || undefined)?.aspect ?? 1}
        aspectPresets={(crop || undefined)?.presets}
        cancelLabel={l10n.commonCancel}
        doneLabel={l10n.commonDone}
        onCropped={(cropped) => {
          setToCrop(null);
          if (shown.current) onPicked(cropped);
        }}
        onCancel={() => setToCrop(null)}
        onError={(e) => {
          setToCrop(null);
          if (shown.current) (onCropError ?? onError)(e);
        }}
      />
    </>
  );
}
