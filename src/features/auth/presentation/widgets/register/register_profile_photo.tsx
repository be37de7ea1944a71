/*
 * Shows the chosen picture, or a user icon when there is no URL for it, inside a single button.
 * The parent owns the picture: it passes `photo` in and does the picking in `onTap`.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCamera, phUser } from '@/core/widgets/icon_table';
import type { PickedImage } from '@/platform/camera';
import { usePickedImageUrl } from '@/shared/widgets/image_picking';
import { AppColors } from '@/core/theme/app_colors';

/** The round photo with its camera badge; a tap anywhere on it runs `onTap`. */
export function RegisterProfilePhoto({ photo, onTap }: { photo: PickedImage | null; onTap: () => void }) {
  const l10n = useL10n();
  // An image element needs a URL, not the picked object, so the hook supplies one; a falsy result
  // draws the icon instead.
  const url = usePickedImageUrl(photo);

  return (
    <button type="button" className="register-photo" onClick={onTap} aria-label={l10n.authCropProfilePhoto} data-testid="register-photo">
      <span className="register-photo-circle">
        {url ? <img src={url} alt="" className="register-photo-image" /> : <AppIcon icon={phUser} size={50} color="var(--app-brand)" />}
      </span>
      <span className="register-photo-badge" aria-hidden>
        <AppIcon icon={phCamera} size={16} color={AppColors.white} />
      </span>
    </button>
  );
}
