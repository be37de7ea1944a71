import { IonContent, IonPage } from '@ionic/react';
import { memo, useMemo, useState } from 'react';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { SchemaForm, useSchemaForm } from '@/core/widgets/app_form';
import { useSave } from '@/core/widgets/use_save';
import { afterNextPaint } from '@/core/utils/after_paint';
import type { UserEntity } from '@/core/session/user_entity';
import { useAuthController } from '@/core/session/auth_controller';
import { goAfterSignIn, isShown } from '../controllers/sign_in_navigation';
import {
  AppLogo,
  AuthHexagons,
  AuthPrimaryButton,
  AuthTextField,
  defaultLogoFallback,
  FieldLabel,
  PasswordEye,
} from '../widgets/auth_widgets';

/** Where a signed-in user goes from the sign-in screen: an account without a role has no modules to open yet. */
const afterLoginTarget = (user: UserEntity): string => (user.role !== '' ? '/dashboard' : '/role-selection');

// No check on the device: empty fields, a malformed address or a short password go to the
// server, whose answer decides.
const loginSchema = v.object({ email: v.string(), password: v.string() });

/** The logo above the form: it never changes while the screen is up, so a keystroke or the tap does not redraw it. */
const LoginLogo = memo(function LoginLogo() {
  return (
    <div className="auth-logo-box">
      <AppLogo size={150} fallback={defaultLogoFallback(40)} />
    </div>
  );
});

export function LoginScreen() {
  const l10n = useL10n();
  const { login } = useAuthController();
  const form = useSchemaForm(loginSchema, { email: '', password: '' });
  const [hidePassword, setHidePassword] = useState(true);
  // From the tap until the sign-in settles the button is a spinner, and a tap that slips
  // through (before the spinner is drawn) does nothing.
  const { saving: loading, save } = useSave();

  // With nothing to check, the tap goes straight to the sign-in, and its spinner shows in the tap's own frame.
  const onLogin = () => {
    const { email, password } = form.getValues();
    const sent = { email: email.trim(), password };
    // The spinner shows at once; the sign-in itself starts after that frame is painted.
    const write = () => afterNextPaint().then(() => login.mutateAsync(sent));
    void save(write, {
      order: [],
      then: (user) => void goAfterSignIn(afterLoginTarget(user)),
      present: (text, isError) => {
        if (isShown('/login')) UIHelpers.showSnackBar(text, { isError });
      },
    });
  };

  const router = routerProvider();
  const passwordEye = useMemo(
    () => <PasswordEye hidden={hidePassword} onToggle={() => setHidePassword((h) => !h)} label={l10n.authPassword} />,
    [hidePassword, l10n],
  );

  return (
    <IonPage>
      <IonContent className="auth-content">
        <div className="auth-scroll">
          <AuthHexagons />
          <div className="auth-column">
            <LoginLogo />
            <SchemaForm form={form} className="auth-card" onSubmit={onLogin}>
              <h1 className="auth-title">{l10n.authWelcomeBack}</h1>
              <p className="auth-subtitle">{l10n.authLoginSubtitle}</p>

              <FieldLabel>{l10n.authEmail}</FieldLabel>
              <AuthTextField name="email" hint={l10n.authEmailHint} label={l10n.authEmail} keyboard="email" testId="login-email" />

              <FieldLabel>{l10n.authPassword}</FieldLabel>
              <AuthTextField
                name="password"
                hint={l10n.authPasswordHint}
                label={l10n.authPassword}
                obscure={hidePassword}
                autocomplete="current-password"
                testId="login-password"
                end={passwordEye}
              />

              <button type="button" className="auth-link auth-forgot" onClick={() => router.push('/forgot-password')}>
                {l10n.authForgotPassword}
              </button>

              <AuthPrimaryButton busy={loading} onClick={onLogin} testId="login-submit">
                {l10n.authSignIn}
              </AuthPrimaryButton>
              {/* Enter in a field submits the form. */}
              <button type="submit" hidden aria-hidden tabIndex={-1} />

              <div className="auth-link-row">
                <span>{l10n.authNoAccount}</span>
                <button type="button" className="auth-link" onClick={() => router.push('/register')}>
                  {l10n.authSignUp}
                </button>
              </div>
            </SchemaForm>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
