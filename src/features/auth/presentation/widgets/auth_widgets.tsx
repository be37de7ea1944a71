import { IonButton, IonInput, IonSpinner } from '@ionic/react';
import { memo, useState, type ReactNode } from 'react';
import { useController } from 'react-hook-form';
import { AppIcon } from '@/core/widgets/app_icon';
import { phArrowLeft, phArrowRight, phEye, phEyeSlash, phPawPrint } from '@/core/widgets/icon_table';
import './auth.css';

// What the sign-in, registration and password-reset screens share.

export const LOGO_SRC = `${import.meta.env.BASE_URL}assets/images/app_logo.png`;

export const authIcons = {
  eye: phEye,
  eyeSlash: phEyeSlash,
  arrowForward: phArrowRight,
};

/** The app logo, or an icon in its place when the image does not load. */
export function AppLogo({ size, fallback }: { size: number; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return <img src={LOGO_SRC} width={size} height={size} alt="" className="auth-logo" onError={() => setFailed(true)} draggable={false} />;
}

export function defaultLogoFallback(size: number) {
  return <AppIcon icon={phPawPrint} size={size} color="var(--app-brand)" />;
}

/** A regular hexagon with corners up and down, turned by `angle` radians. */
export function DecorativeShape({
  size,
  angle,
  fillAlpha = 0.1,
  strokeAlpha = 0.08,
  className,
}: {
  size: number;
  angle: number;
  fillAlpha?: number;
  strokeAlpha?: number;
  className?: string;
}) {
  const r = size / 2;
  const points = [-90, -30, 30, 90, 150, 210]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      return `${(r + r * Math.cos(a)).toFixed(2)},${(r + r * Math.sin(a)).toFixed(2)}`;
    })
    .join(' ');
  return (
    <svg
      className={className ? `auth-hexagon ${className}` : 'auth-hexagon'}
      width={size}
      height={size}
      viewBox={`-1 -1 ${size + 2} ${size + 2}`}
      style={{ transform: `rotate(${angle}rad)` }}
      aria-hidden
    >
      <polygon points={points} fill={`rgba(14, 124, 86, ${fillAlpha})`} stroke={`rgba(14, 124, 86, ${strokeAlpha})`} strokeWidth={1} />
    </svg>
  );
}

/** The two hexagons behind the sign-in screens' content (drawn once: a keystroke or a tap redraws only what it changes). */
export const AuthHexagons = memo(function AuthHexagons({ fillAlpha, strokeAlpha }: { fillAlpha?: number; strokeAlpha?: number }) {
  return (
    <div className="auth-hexagons" aria-hidden>
      <DecorativeShape size={240} angle={0.4} fillAlpha={fillAlpha} strokeAlpha={strokeAlpha} className="auth-hexagon-top" />
      <DecorativeShape size={280} angle={-0.3} fillAlpha={fillAlpha} strokeAlpha={strokeAlpha} className="auth-hexagon-bottom" />
    </div>
  );
});

/** The caption above a field. */
export function FieldLabel({ children, htmlFor }: { children: ReactNode; htmlFor?: string }) {
  return (
    <label className="auth-field-label" htmlFor={htmlFor}>
      {children}
    </label>
  );
}

export type AuthKeyboard = 'text' | 'email' | 'phone' | 'number';

const keyboards: Record<AuthKeyboard, { type: 'text' | 'email' | 'tel'; inputmode: 'text' | 'email' | 'tel' | 'numeric'; autocomplete?: string }> = {
  text: { type: 'text', inputmode: 'text' },
  email: { type: 'email', inputmode: 'email', autocomplete: 'email' },
  phone: { type: 'tel', inputmode: 'tel', autocomplete: 'tel' },
  number: { type: 'text', inputmode: 'numeric' },
};

/**
 * One text field of the sign-in screens, over the field `name` of the enclosing schema form:
 * outlined in brand green while focused, light grey otherwise. Redrawn only when its own value or
 * props change (pass a stable `end`), so a keystroke in one field or the sign-in tap does not
 * redraw the others. It draws no message: these screens say every refusal in a snack bar.
 */
export const AuthTextField = memo(function AuthTextField({
  name,
  hint,
  label,
  keyboard = 'text',
  obscure = false,
  end,
  autocomplete,
  alwaysFocusedOutline = false,
  testId,
}: {
  name: string;
  hint: string;
  /** The caption the field is announced by. */
  label: string;
  keyboard?: AuthKeyboard;
  obscure?: boolean;
  end?: ReactNode;
  autocomplete?: string;
  alwaysFocusedOutline?: boolean;
  testId?: string;
}) {
  // The field's own subscription: the form's other changes do not reach it.
  const {
    field: { ref, value, onChange, onBlur },
  } = useController<Record<string, unknown>>({ name });
  const k = keyboards[keyboard];
  return (
    <IonInput
      ref={ref}
      className={alwaysFocusedOutline ? 'auth-input auth-input-accent' : 'auth-input'}
      fill="outline"
      mode="md"
      value={typeof value === 'string' ? value : ''}
      type={obscure ? 'password' : k.type}
      inputmode={k.inputmode}
      autocomplete={(autocomplete ?? k.autocomplete ?? 'off') as 'off'}
      autocapitalize="off"
      spellcheck={false}
      placeholder={hint}
      aria-label={label}
      data-testid={testId}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      onIonBlur={onBlur}
    >
      {end ? <div slot="end">{end}</div> : null}
    </IonInput>
  );
});

/** The eye button at the end of a password field. */
export function PasswordEye({ hidden, onToggle, label }: { hidden: boolean; onToggle: () => void; label: string }) {
  return (
    <IonButton fill="clear" shape="round" className="auth-eye" aria-label={label} aria-pressed={!hidden} onClick={onToggle}>
      <AppIcon icon={hidden ? authIcons.eyeSlash : authIcons.eye} size={20} color="var(--app-text-secondary)" />
    </IonButton>
  );
}

/** The 54-pixel main button; while busy, a face of the same size with a spinner that takes no taps. */
export function AuthPrimaryButton({
  busy,
  onClick,
  children,
  testId,
}: {
  busy: boolean;
  onClick: () => void;
  children: ReactNode;
  testId?: string;
}) {
  if (busy) {
    return (
      <div className="auth-primary-button auth-primary-busy" role="progressbar" aria-busy="true" data-testid={testId ? `${testId}-busy` : undefined}>
        <IonSpinner name="crescent" color="light" />
      </div>
    );
  }
  return (
    <IonButton expand="block" className="auth-primary-button" onClick={onClick} data-testid={testId}>
      {children}
    </IonButton>
  );
}

/** The circular 44 × 44 back button of the sign-in screens' headers. */
export function CircleBackButton({ onClick, label }: { onClick: () => void; label: string }) {
  return (
    <button type="button" className="auth-circle-back" onClick={onClick} aria-label={label}>
      <AppIcon icon={phArrowLeft} size={20} />
    </button>
  );
}
