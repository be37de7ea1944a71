/*
 * Draws a static maintenance notice from localized texts. It has no button, timer or request of
 * its own, so it stays until navigation from outside replaces it. It uses the same stylesheet as
 * the force update notice, so a change to the shared classes shows on both.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { PlainIcon } from '@/core/widgets/app_icon';
import { phHammer } from '@/core/widgets/icon_table';
import './server_notice.css';
import { AppColors } from '@/core/theme/app_colors';

/** Shown while the server is in maintenance; the redirect rules move the user on when it ends. */
export function MaintenanceModeScreen() {
  const l10n = useL10n();
  // Each text sets dir="auto", so its direction follows its own first strongly directional letter.
  // role="status" lets a screen reader announce the last line without interrupting.
  return (
    <IonPage>
      <IonContent className="server-notice" scrollY={false}>
        <div className="server-notice-frame">
          <div className="server-notice-circle server-notice-circle-large" />
          <div className="server-notice-circle server-notice-circle-small" />
          <div className="server-notice-column">
            <div className="server-notice-badge">
              <PlainIcon icon={phHammer} iconStyle="fill" size={80} color={AppColors.white} />
            </div>
            <h1 className="server-notice-title" dir="auto">{l10n.maintenanceTitle}</h1>
            <p className="server-notice-message" dir="auto">{l10n.maintenanceMessage}</p>
            <div className="server-notice-status" role="status">
              <span className="server-notice-dot" />
              <span dir="auto">{l10n.maintenanceBackSoon}</span>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
