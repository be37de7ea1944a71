/*
 * Shows the animal's round photo and lets the user choose a new one. The button opens the source
 * sheet, which hands a picked image to the parent through onPicked. The parent keeps it and passes
 * it back as picked, and only then does the preview change.
 */
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { shownError } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCamera } from '@/core/widgets/icon_table';
import type { PickedImage } from '@/platform/camera';
import { usePickedImageUrl } from '@/shared/widgets/image_picking';
import { PhotoSourceSheet } from '@/shared/widgets/photo_source_sheet';

export interface AnimalImagePickerProps {
  /** The picture picked on this visit. */
  readonly picked: PickedImage | null;
  /** The animal's stored picture (edit mode); only ever shown. */
  readonly currentUrl: string | null;
  /**
   * The parent has to store the image, because nothing here keeps it.
   */
  readonly onPicked: (image: PickedImage) => void;
}

/** The round photo with its camera button: the shared source sheet, then a square crop. */
export function AnimalImagePicker({ picked, currentUrl, onPicked }: AnimalImagePickerProps) {
  const l10n = useL10n();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Set when the stored picture fails to load, so the camera icon takes its place.
  const [broken, setBroken] = useState(false);
  const preview = usePickedImageUrl(picked);
  const onError = (e: unknown) => UIHelpers.showSnackBar(l10n.commonErrorWithParam(shownError(e)), { isError: true });
  // The new pick comes first, then the stored picture unless it failed to load. An error while a
  // preview is showing does not mark the stored picture as broken.
  const url = preview ?? (broken ? null : currentUrl);

  return (
    <div className="animal-photo">
      <div className="animal-photo-circle" data-testid="animal-photo">
        {url ? <img src={url} alt="" onError={() => !preview && setBroken(true)} /> : <AppIcon icon={phCamera} size={40} color={appColorVars.textMuted} />}
      </div>
      <button type="button" className="animal-photo-button" onClick={() => setSheetOpen(true)} aria-label={l10n.staffSelectImageSource} data-testid="animal-photo-button">
        <AppIcon icon={phCamera} size={18} color={AppColors.white} />
      </button>

      <PhotoSourceSheet open={sheetOpen} onClose={() => setSheetOpen(false)} onPicked={onPicked} onError={onError} crop={{ aspect: 1 }} layout="tiles" testIdPrefix="animal" />
    </div>
  );
}
