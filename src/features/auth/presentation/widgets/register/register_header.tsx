/*
 * Puts a back button beside the registration title; a tap pops the current page or, with nothing
 * to pop, goes to the login screen.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { CircleBackButton } from '../auth_widgets';
import { backFromAuthPage } from './back_navigation';

/** The back button and the screen's title. */
export function RegisterHeader() {
  const l10n = useL10n();
  return (
    <div className="auth-header-row">
      <CircleBackButton onClick={backFromAuthPage} label={l10n.authReturnToLogin} />
      <h1 className="auth-header-title">{l10n.authRegisterTitle}</h1>
    </div>
  );
}
