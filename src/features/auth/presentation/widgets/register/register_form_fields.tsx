/*
 * Lays out the captions and inputs of registration. A parent must provide the form, because each
 * input finds its value in the form context by `name`; those names therefore have to match the
 * keys of that form. The only state held here is whether the passwords are masked.
 */
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { AuthTextField, FieldLabel, PasswordEye } from '../auth_widgets';

/** The five fields of the enclosing form; one eye button shows or hides both passwords together. */
export function RegisterFormFields() {
  const l10n = useL10n();
  // Starts masked. Both password inputs read this one flag, so the eye in the first field also
  // unmasks the second. The `end` element is new on each render, so the password field redraws
  // with this component, while the plain text fields keep equal props and can skip it.
  const [hidePassword, setHidePassword] = useState(true);
  return (
    <div className="register-fields">
      <FieldLabel>{l10n.authFullName}</FieldLabel>
      <AuthTextField name="name" hint={l10n.authFullNameHint} label={l10n.authFullName} autocomplete="name" testId="register-name" />

      <FieldLabel>{l10n.authEmailAddress}</FieldLabel>
      <AuthTextField name="email" hint={l10n.authEmailHint} label={l10n.authEmailAddress} keyboard="email" testId="register-email" />

      <FieldLabel>{l10n.authMobileNumber}</FieldLabel>
      <AuthTextField name="mobile" hint={l10n.authMobileNumberHint} label={l10n.authMobileNumber} keyboard="phone" testId="register-mobile" />

      <FieldLabel>{l10n.authPassword}</FieldLabel>
      <AuthTextField
        name="password"
        hint={l10n.authPasswordHint}
        label={l10n.authPassword}
        obscure={hidePassword}
        autocomplete="new-password"
        testId="register-password"
        end={<PasswordEye hidden={hidePassword} onToggle={() => setHidePassword((h) => !h)} label={l10n.authPassword} />}
      />

      <FieldLabel>{l10n.authConfirmPassword}</FieldLabel>
      <AuthTextField
        name="confirmation"
        hint={l10n.authPasswordConfirmHint}
        label={l10n.authConfirmPassword}
        obscure={hidePassword}
        autocomplete="new-password"
        testId="register-confirmation"
      />
    </div>
  );
}
