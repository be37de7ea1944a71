/*
 * Offers people who already have an account a way to sign in, through the same back-or-login
 * navigation as the header's button.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { backFromAuthPage } from './back_navigation';

export function RegisterSignInLink() {
  const l10n = useL10n();
  return (
    <div className="auth-link-row">
      <span>{l10n.authAlreadyHaveAccount}</span>
      <button type="button" className="auth-link" onClick={backFromAuthPage}>
        {l10n.authSignIn}
      </button>
    </div>
  );
}
