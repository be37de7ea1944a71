/*
 * Offers the gallery, the camera and, if allowed, removal of the photo in a bottom sheet. It
 * neither opens a picker nor holds a photo itself: each entry reports the choice to the parent,
 * which also owns the open state.
 */
import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCamera, phImage, phTrash } from '@/core/widgets/icon_table';
import type { ImageSource } from '@/platform/camera';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';
import './farm_widgets.css';

export interface FarmPhotoSheetProps {
  /**
   * The parent has to set this to false in onClose; the sheet does not keep its own copy.
   */
  readonly isOpen: boolean;
  /** Whether "Remove Photo" is offered (a photo was picked, or the farm has a stored one). */
  readonly canRemove: boolean;
  readonly onPick: (source: ImageSource) => void;
  /**
   * Reached only through the remove entry, so it is not called while canRemove is false.
   */
  readonly onRemove: () => void;
  /**
   * May run twice for one choice, first from the tapped entry and again once the modal has gone,
   * so it must be harmless to repeat.
   */
  readonly onClose: () => void;
}

/** Where the farm's photo comes from; each entry closes the sheet before it acts. */
export function FarmPhotoSheet({ isOpen, canRemove, onPick, onRemove, onClose }: FarmPhotoSheetProps) {
  const l10n = useL10n();
  // Wraps an action into a click handler. The parent is asked to close first, so the sheet is
  // already on its way out when a picker or a removal starts.
  const entry = (action: () => void) => () => {
    onClose();
    action();
  };
  // Breakpoint 0 lets the user swipe the sheet away, and onDidDismiss then tells the parent, whose
  // flag would otherwise stay true. Ionic's own handle is off because the body draws one.
  return (
    <IonModal isOpen={isOpen} aria-label={l10n.farmSelectPhoto} className="farm-photo-sheet" breakpoints={[0, 1]} initialBreakpoint={1} handle={false} onDidDismiss={onClose}>
      <div className="farm-photo-sheet-body">
        <BottomSheetHandle margin={{ bottom: 8 }} />
        <div className="farm-photo-sheet-title">{l10n.farmSelectPhoto}</div>
        <IonList lines="none">
          <IonItem button detail={false} onClick={entry(() => onPick('gallery'))} data-testid="farm-photo-gallery">
            <span slot="start">
              <AppIcon icon={phImage} size={24} color={AppColors.brand} />
            </span>
            <IonLabel>{l10n.farmChooseGallery}</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={entry(() => onPick('camera'))} data-testid="farm-photo-camera">
            <span slot="start">
              <AppIcon icon={phCamera} size={24} color={AppColors.brand} />
            </span>
            <IonLabel>{l10n.farmTakePhoto}</IonLabel>
          </IonItem>
          {canRemove ? (
            <>
              <hr className="farm-photo-sheet-divider" />
              <IonItem button detail={false} className="farm-photo-sheet-remove" onClick={entry(onRemove)} data-testid="farm-photo-remove">
                <span slot="start">
                  <AppIcon icon={phTrash} size={24} color={AppColors.error} />
                </span>
                <IonLabel>{l10n.farmRemovePhoto}</IonLabel>
              </IonItem>
            </>
          ) : null}
        </IonList>
      </div>
    </IonModal>
  );
}
