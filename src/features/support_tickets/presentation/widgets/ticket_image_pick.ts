import { useL10n } from '@/core/localization/localization_provider';
import { shownError } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { encodeJpeg, type PickedImage } from '@/platform/camera';
import { useImagePick } from '@/shared/widgets/image_picking';

/**
 * Picks one picture from the gallery for a ticket or a reply. Only images are taken: the pick
 * is decoded and re-encoded as JPEG (dropping its metadata, location among it) before it is kept;
 * a file that is no image shows a red snack bar and changes nothing.
 */
export function useTicketImagePick(onPicked: (image: PickedImage) => void): () => Promise<void> {
  const l10n = useL10n();
  const pick = useImagePick(
    async (image) => onPicked(await encodeJpeg(image)),
    (e) => UIHelpers.showSnackBar(l10n.commonErrorWithParam(shownError(e)), { isError: true }),
  );
  return () => pick('gallery');
}
