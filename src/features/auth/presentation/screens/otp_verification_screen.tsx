import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, useState, type KeyboardEvent } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppIcon } from '@/core/widgets/app_icon';
import { phArrowLeft } from '@/core/widgets/icon_table';
import { useShownRef } from '@/shared/widgets/image_picking';
import '../widgets/auth.css';

export const VERIFY_WAIT_MS = 1000;
const BOXES = 4;

/**
 * The one-time-password screen. It sends nothing and compares nothing: any four characters
 * pass after a short wait behind a progress dialog.
 */
export function OTPVerificationScreen() {
  const l10n = useL10n();
  const [digits, setDigits] = useState<string[]>(() => Array<string>(BOXES).fill(''));
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const mounted = useShownRef();
  const [canGoBack] = useState(() => routerProvider().canPop());

  const onBoxChange = (i: number, raw: string) => {
    // One character per box: the one just typed.
    const text = raw.length > 1 ? raw.slice(-1) : raw;
    setDigits((d) => d.map((v, j) => (j === i ? text : v)));
    if (text !== '' && i < BOXES - 1) inputs.current[i + 1]?.focus();
    if (text === '' && i > 0) inputs.current[i - 1]?.focus();
  };

  const onKeyDown = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    // Backspace in an empty box still steps back, as emptying it would.
    if (e.key === 'Backspace' && digits[i] === '' && i > 0) inputs.current[i - 1]?.focus();
  };

  const onVerify = () => {
    const code = digits.join('');
    if (code.length !== BOXES) {
      UIHelpers.showSnackBar(l10n.authErrorEnterOtp, { isError: true });
      return;
    }
    UIHelpers.showLoadingDialog(l10n.authVerifying);
    setTimeout(() => {
      if (!mounted.current) return;
      UIHelpers.hideLoadingDialog();
      routerProvider().push('/role-selection');
    }, VERIFY_WAIT_MS);
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="otp-toolbar">
          {canGoBack ? (
            <IonButtons slot="start">
              <IonButton onClick={() => routerProvider().pop()} aria-label={l10n.authReturnToLogin}>
                <AppIcon icon={phArrowLeft} size={22} />
              </IonButton>
            </IonButtons>
          ) : null}
          <IonTitle>{l10n.authVerificationTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="otp-column">
          <h1 className="otp-title">{l10n.authOtpTitle}</h1>
          <p className="otp-subtitle">{l10n.authOtpSubtitle}</p>
          <div className="otp-boxes" dir="ltr">
            {digits.map((d, i) => (
              <input
                key={i}
                ref={(el) => {
                  inputs.current[i] = el;
                }}
                className="otp-box"
                value={d}
                inputMode="numeric"
                autoComplete={i === 0 ? 'one-time-code' : 'off'}
                aria-label={`${l10n.authOtpTitle} ${i + 1}`}
                data-testid={`otp-box-${i}`}
                onChange={(e) => onBoxChange(i, e.target.value)}
                onKeyDown={(e) => onKeyDown(i, e)}
              />
            ))}
          </div>
          <IonButton expand="block" className="auth-primary-button otp-verify" onClick={onVerify} data-testid="otp-verify">
            {l10n.authVerify}
          </IonButton>
          <div className="auth-link-row">
            <span>{l10n.authDidNotReceiveCode}</span>
            <IonButton fill="clear" size="small" className="otp-resend" onClick={() => UIHelpers.showSnackBar(l10n.authCodeResentSuccess)}>
              {l10n.authResendCode}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
