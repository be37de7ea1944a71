/*
 * Draws a controlled checkbox beside a sentence with two link buttons. The sentence stands outside
 * the checkbox element, so opening a link cannot change the consent, and the box needs its own
 * spoken label.
 */
import { IonCheckbox } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';

/** The terms box; the two links open their pages, the plain words do not tick the box. */
export function RegisterTermsCheckbox({
  accepted,
  onChange,
  onTerms,
  onPrivacy,
}: {
  accepted: boolean;
  /**
   * Gets the new state of the box, with a missing `checked` reported as false; the parent must
   * feed it back through `accepted`.
   */
  onChange: (value: boolean) => void;
  onTerms: () => void;
  onPrivacy: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className="register-terms">
      <IonCheckbox
        className="register-terms-box"
        checked={accepted}
        onIonChange={(e) => onChange(e.detail.checked ?? false)}
        aria-label={`${l10n.authAgreeTo}${l10n.authTermsAndConditions}`}
        data-testid="register-terms"
      />
      <p className="register-terms-text">
        <span>{l10n.authAgreeTo}</span>
        <button type="button" className="auth-link register-terms-link" onClick={onTerms}>
          {l10n.authTermsAndConditions}
        </button>
        <span>{l10n.authAnd}</span>
        <button type="button" className="auth-link register-terms-link" onClick={onPrivacy}>
          {l10n.authPrivacyPolicy}
        </button>
      </p>
    </div>
  );
}
