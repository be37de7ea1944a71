/*
 * Shows the signed-in user's photo, name, email and mobile number as one large button that passes
 * the user to onEdit. Everything is derived from the current user on each render, with default
 * texts and an icon standing in while there is none. The only state kept here is the photo address
 * that failed to load.
 */
import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors } from '@/core/theme/app_colors';
import { useCurrentUser } from '@/core/session/session_query';
import { fullPhotoUrl, type UserEntity } from '@/core/session/user_entity';
import { activateOnKey } from '@/core/widgets/activate_on_key';
import { AppIcon } from '@/core/widgets/app_icon';
import { phPen, phUser } from '@/core/widgets/icon_table';

/** The signed-in user on a brand gradient; a tap opens the profile sheet. */
export function SettingsProfileCard({ onEdit }: { onEdit: (user: UserEntity) => void }) {
  const l10n = useL10n();
  const user = useCurrentUser();
  const photo = user ? fullPhotoUrl(user) : null;
  // Keeping the address instead of a flag means a new photo is tried at once, while the failed one
  // stays replaced by the icon.
  const [failed, setFailed] = useState<string | null>(null);
  // Shared by click and keyboard. Without a user it does nothing, so onEdit can rely on getting a
  // real one.
  const tap = () => {
    if (user) onEdit(user);
  };
  return (
    <div className="settings-profile-card ion-activatable" role="button" tabIndex={0} onClick={tap} onKeyDown={activateOnKey(tap)} data-testid="settings-profile-card">
      <div className="settings-avatar">
        {photo && failed !== photo ? (
          <img src={photo} alt="" onError={() => setFailed(photo)} data-testid="settings-avatar-photo" />
        ) : (
          <AppIcon icon={phUser} size={32} color={AppColors.white} />
        )}
      </div>
      <div className="settings-profile-texts">
        <div className="settings-profile-name">{user ? user.name : l10n.profileManager}</div>
        <div className="settings-profile-line">{user ? user.email : l10n.profileDefaultEmail}</div>
        <div className="settings-profile-line" dir="auto">{user?.mobile ? user.mobile : l10n.profileNoMobile}</div>
      </div>
      <AppIcon icon={phPen} size={20} color={AppColors.white} label={l10n.profileEdit} />
      <IonRippleEffect />
    </div>
  );
}
