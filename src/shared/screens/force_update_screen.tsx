/*
 * Shows a full-page notice that a newer version is required, naming the latest version and
 * offering one update button. A tap reads the update address from the version service, checks its
 * scheme and hands it to window.open. The screen keeps no state, and nothing in it leads back to
 * the app.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { useVersionService } from '@/core/services/version_service';
import { PlainIcon } from '@/core/widgets/app_icon';
import { phArrowsClockwise } from '@/core/widgets/icon_table';
import './server_notice.css';
import { AppColors } from '@/core/theme/app_colors';

/** Only a web address may be opened from the server's settings. */
function isWebAddress(url: string): boolean {
  try {
    // new URL throws for text that is not an absolute address, such as "store/app", and the catch
    // turns that into false.
    const { protocol } = new URL(url);
    // URL lowercases the scheme and keeps its colon, so "HTTPS:" still matches while "javascript:"
    // or "market:" gives false.
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Shown while the server requires a newer version than the one installed. */
export function ForceUpdateScreen() {
  const l10n = useL10n();
  const service = useVersionService();

  const update = () => {
    // The address is read on each tap, not at render. Without a service the result is undefined
    // and the tap does nothing.
    const url = service?.updateUrl();
    // Android has no update address: nothing further happens.
    if (url && isWebAddress(url)) window.open(url, '_system');
  };

  return (
    <IonPage>
      <IonContent className="server-notice" scrollY={false}>
        <div className="server-notice-frame">
          <div className="server-notice-circle server-notice-circle-large" />
          <div className="server-notice-circle server-notice-circle-small" />
          <div className="server-notice-column">
            <div className="server-notice-spacer" />
            <div className="server-notice-badge">
              <PlainIcon icon={phArrowsClockwise} iconStyle="fill" size={80} color={AppColors.white} />
            </div>
            <h1 className="server-notice-title" dir="auto">{l10n.updateTitle}</h1>
            <p className="server-notice-message" dir="auto">{l10n.updateMessage}</p>
            {service && <div className="server-notice-version" dir="auto">{l10n.updateLatestVersion(service.latestVersion())}</div>}
            <div className="server-notice-spacer" />
            <button type="button" className="server-notice-button" onClick={update}>
              <span dir="auto">{l10n.updateNow}</span>
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
