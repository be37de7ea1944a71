/*
 * Collects a code one character per box and moves the focus along as boxes fill and empty. The
 * form owns the characters as an array, while a separate list of input elements serves only to
 * move the focus. Each box reports its change to the form first and then to the screen, which
 * picks the neighbour to focus. Verifying runs through the form's check, then through a save that
 * shows the progress dialog, waits, hides the dialog and opens the role selection.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useController } from 'react-hook-form';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { phArrowLeft } from '@/core/widgets/icon_table';
import { useSave } from '@/core/widgets/use_save';
import '../widgets/auth.css';

/**
 * In milliseconds: the progress dialog stays up for about one second.
 */
export const VERIFY_WAIT_MS = 1000;
/**
 * Sets the number of inputs drawn, the empty strings the form starts with and the length the check
 * expects, so these three agree. As a box keeps one character at most, a joined length of 4 means
 * no box is empty: '1', '', '3', '4' joins to '134', length 3, and is refused.
 */
const BOXES = 4;

// Any four characters pass: the code is neither sent nor compared.
const otpSchema = (l10n: { authErrorEnterOtp: string }) =>
  v.object({
    code: v.pipe(
      v.array(v.string()),
      v.check((boxes) => boxes.join('').length === BOXES, l10n.authErrorEnterOtp),
    ),
  });

/**
 * The one-time-password screen. It sends nothing and compares nothing: any four characters
 * pass after a short wait behind a progress dialog.
 */
export function OTPVerificationScreen() {
  const l10n = useL10n();
  const form = useSchemaForm(
    useMemo(() => otpSchema(l10n), [l10n]),
    { code: Array<string>(BOXES).fill('') },
  );
  // Indexed like the code array; an entry is null while its input is not attached, hence the
  // optional calls when focusing.
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const { save } = useSave();
  // Read once, when the screen is first rendered, so the back button does not come or go on later
  // renders.
  const [canGoBack] = useState(() => routerProvider().canPop());

  // A box's text changed: on to the next box once filled, back to the one before once emptied.
  const onBoxChanged = (i: number, text: string) => {
    // With 4 boxes, filling index 2 focuses index 3, while filling index 3 leaves the focus where
    // it is.
    if (text !== '' && i < BOXES - 1) inputs.current[i + 1]?.focus();
    if (text === '' && i > 0) inputs.current[i - 1]?.focus();
  };

  // One verification at a time, however fast the taps come: the save's guard holds within a frame.
  const onVerify = useFormSubmit(
    form,
    () =>
      save(
        async () => {
          UIHelpers.showLoadingDialog(l10n.authVerifying);
          await new Promise((r) => setTimeout(r, VERIFY_WAIT_MS));
        },
        {
          order: ['close'],
          // The dialog is hidden before the route changes, so it does not stay over the next page.
          close: () => {
            UIHelpers.hideLoadingDialog();
            routerProvider().push('/role-selection');
          },
        },
      ),
    { said: ['code'] },
  );

  // The verify button sits outside the form element and starts the check through its own click
  // handler. The row of boxes is fixed left to right, so index 0 stays leftmost in a right-to-left
  // language too.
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
          <SchemaForm form={form}>
            <div className="otp-boxes" dir="ltr">
              {Array.from({ length: BOXES }, (_, i) => (
                <OtpBox
                  key={i}
                  index={i}
                  label={`${l10n.authOtpTitle} ${i + 1}`}
                  attach={(el) => {
                    inputs.current[i] = el;
                  }}
                  onChanged={(text) => onBoxChanged(i, text)}
                  onBackInEmpty={() => i > 0 && inputs.current[i - 1]?.focus()}
                />
              ))}
            </div>
          </SchemaForm>
          <IonButton expand="block" className="auth-primary-button otp-verify" onClick={() => void onVerify()} data-testid="otp-verify">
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

/** One digit box of the form's code. */
function OtpBox({
  index,
  label,
  attach,
  onChanged,
  onBackInEmpty,
}: {
  index: number;
  label: string;
  attach: (el: HTMLInputElement | null) => void;
  onChanged: (text: string) => void;
  onBackInEmpty: () => void;
}) {
  // The dotted name binds this box to one element of the code array, so box 2 edits code.2 and
  // leaves the others alone.
  const { field } = useController({ name: `code.${index}` });
  const value = typeof field.value === 'string' ? field.value : '';
  return (
    <input
      ref={(el) => {
        // Both need the element: the form library for its own field handling, the screen for
        // moving the focus.
        field.ref(el);
        attach(el);
      }}
      className="otp-box"
      value={value}
      inputMode="numeric"
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      aria-label={label}
      data-testid={`otp-box-${index}`}
      onChange={(e) => {
        // One character per box: the one just typed.
        const raw = e.target.value;
        // A box holding '1' with '2' typed after it gives '12', which becomes '2', so a filled box
        // can be overtyped without clearing it first.
        const text = raw.length > 1 ? raw.slice(-1) : raw;
        field.onChange(text);
        onChanged(text);
      }}
      onBlur={field.onBlur}
      // Backspace in an empty box still steps back, as emptying it would.
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        // An empty box fires no change event on Backspace, so the key itself is watched; a filled
        // box is left to the change handler, which steps back once the text is gone.
        if (e.key === 'Backspace' && value === '') onBackInEmpty();
      }}
    />
  );
}
