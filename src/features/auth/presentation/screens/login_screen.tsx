import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { shownError } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { afterNextPaint } from '@/core/utils/after_paint';
import { authControllerProvider, useAuthSession, type AuthSession } from '@/core/session/auth_controller';
import { goAfterSignIn, useSessionListener } from '../controllers/use_session_listener';
import {
  AppLogo,
  AuthHexagons,
  AuthPrimaryButton,
  AuthTextField,
  defaultLogoFallback,
  FieldLabel,
  PasswordEye,
} from '../widgets/auth_widgets';

/** What the sign-in screen does with a new session state. */
export function onLoginSession(session: AuthSession): void {
  if (session.status === 'error') {
    UIHelpers.showSnackBar(shownError(session.error), { isError: true });
    return;
  }
  const user = session.value;
  if (!user || session.status !== 'data') return;
  // An account without a role has no modules to open yet.
  goAfterSignIn(user.role !== '' ? '/dashboard' : '/role-selection');
}

export function LoginScreen() {
  const l10n = useL10n();
  const session = useAuthSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  // A tap shows the spinner at once; the sign-in itself starts after that frame is painted.
  const [tapped, setTapped] = useState(false);
  const pending = useRef(false);
  const loading = tapped || session.status === 'loading';

  useSessionListener('/login', onLoginSession);

  const onLogin = () => {
    // The button is a spinner while a sign-in runs; a tap that slips through does nothing.
    if (pending.current || authControllerProvider.getState().session.status === 'loading') return;
    pending.current = true;
    setTapped(true);
    const [sentEmail, sentPassword] = [email.trim(), password];
    afterNextPaint(() => {
      void authControllerProvider.getState().login(sentEmail, sentPassword);
      pending.current = false;
      setTapped(false);
    });
  };

  const router = routerProvider();

  return (
    <IonPage>
      <IonContent className="auth-content">
        <div className="auth-scroll">
          <AuthHexagons />
          <div className="auth-column">
            <div className="auth-logo-box">
              <AppLogo size={150} fallback={defaultLogoFallback(40)} />
            </div>
            <form
              className="auth-card"
              onSubmit={(e) => {
                e.preventDefault();
                onLogin();
              }}
            >
              <h1 className="auth-title">{l10n.authWelcomeBack}</h1>
              <p className="auth-subtitle">{l10n.authLoginSubtitle}</p>

              <FieldLabel>{l10n.authEmail}</FieldLabel>
              <AuthTextField value={email} onChange={setEmail} hint={l10n.authEmailHint} label={l10n.authEmail} keyboard="email" testId="login-email" />

              <FieldLabel>{l10n.authPassword}</FieldLabel>
              <AuthTextField
                value={password}
                onChange={setPassword}
                hint={l10n.authPasswordHint}
                label={l10n.authPassword}
                obscure={hidePassword}
                autocomplete="current-password"
                testId="login-password"
                end={<PasswordEye hidden={hidePassword} onToggle={() => setHidePassword((h) => !h)} label={l10n.authPassword} />}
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
            </form>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
