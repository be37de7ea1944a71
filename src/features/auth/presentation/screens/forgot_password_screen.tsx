/*
 * Shows a password-reset form and, once it is submitted, swaps it for a confirmation inside the
 * same card. The schema checks the address first; the submit handler then raises a loading flag
 * and starts a timer, whose callback turns on the flag that selects the confirmation. The main
 * button and the Enter key share that one handler, so both meet the same check and the same guard.
 * Leaving the screen does not stop the timer, which is why its callback looks at the shown ref
 * before it touches state.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useMemo, useState } from 'react';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { required, textField } from '@/core/utils/form_rules';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCheckCircle } from '@/core/widgets/icon_table';
import { useShownRef } from '@/shared/widgets/image_picking';
import { AuthHexagons, AuthPrimaryButton, AuthTextField, authIcons, CircleBackButton, FieldLabel } from '../widgets/auth_widgets';
import { backFromAuthPage } from '../widgets/register/back_navigation';
import { AppColors } from '@/core/theme/app_colors';

/**
 * In milliseconds, so the button stays busy for two seconds before the confirmation appears.
 */
export const RESET_WAIT_MS = 2000;

// Only a blank address is refused (in a red snack bar); its form is not tested.
const resetSchema = (l10n: { authErrorEmailRequired: string }) => v.object({ email: textField(required(l10n.authErrorEmailRequired)) });

/**
 * The password-reset screen. It sends nothing: a non-empty address leads, after a short
 * wait, to the confirmation that instructions were sent.
 */
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  // The schema carries translated text, so it is rebuilt when l10n changes; on other renders, such
  // as a change of loading, the memo hands the form the same schema object.
  const form = useSchemaForm(
    useMemo(() => resetSchema(l10n), [l10n]),
    { email: '' },
  );
  const [loading, setLoading] = useState(false);
  // Turns true once and is not reset here, so the form does not return while this instance of the
  // screen lives.
  const [sent, setSent] = useState(false);
  const mounted = useShownRef();

  const onResetPassword = useFormSubmit(
    form,
    () => {
      // Enter arrives through the hidden submit button, not the busy main one, so a repeat during
      // the wait is stopped here before it starts a second timer.
      if (loading) return;
      // Nothing is sent: the address is dropped.
      setLoading(true);
      setTimeout(() => {
        if (!mounted.current) return;
        setLoading(false);
        setSent(true);
      }, RESET_WAIT_MS);
    },
    { said: ['email'] },
  );

  // The key changes together with sent, so React mounts a fresh block for the confirmation instead
  // of updating the form's block in place.
  return (
    <IonPage>
      <IonContent className="auth-content">
        <div className="auth-scroll">
          <AuthHexagons />
          <div className="auth-column">
            <div className="auth-header-row">
              <CircleBackButton onClick={backFromAuthPage} label={l10n.authReturnToLogin} />
              <h1 className="auth-header-title">{l10n.authForgotPasswordTitle}</h1>
            </div>
            <div className="auth-card">
              <div className="auth-crossfade" key={sent ? 'success' : 'form'} data-view={sent ? 'success' : 'form'}>
                {sent ? (
                  <div className="auth-success">
                    <AppIcon icon={phCheckCircle} size={48} color={AppColors.success} />
                    <h2 className="auth-title">{l10n.authEmailSentTitle}</h2>
                    <p className="auth-subtitle">{l10n.authEmailSentSubtitle}</p>
                    <IonButton expand="block" shape="round" className="auth-return-button" onClick={backFromAuthPage}>
                      {l10n.authReturnToLogin}
                    </IonButton>
                  </div>
                ) : (
                  <SchemaForm form={form} onSubmit={onResetPassword}>
                    <h2 className="auth-title">{l10n.authResetPassword}</h2>
                    <p className="auth-subtitle">{l10n.authResetPasswordSubtitle}</p>
                    <FieldLabel>{l10n.authEmailLabel}</FieldLabel>
                    <AuthTextField
                      name="email"
                      hint={l10n.authEmailHint}
                      label={l10n.authEmailLabel}
                      keyboard="email"
                      alwaysFocusedOutline
                      testId="reset-email"
                    />
                    <AuthPrimaryButton busy={loading} onClick={() => void onResetPassword()} testId="reset-submit">
                      <span className="auth-button-content">
                        {l10n.authSendResetLink}
                        <AppIcon icon={authIcons.arrowForward} size={20} color={AppColors.white} />
                      </span>
                    </AuthPrimaryButton>
                    <button type="submit" hidden aria-hidden tabIndex={-1} />
                  </SchemaForm>
                )}
              </div>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
