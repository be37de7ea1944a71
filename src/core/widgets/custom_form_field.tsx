import { useRef, type ReactNode } from 'react';
import { IonInput, IonTextarea } from '@ionic/react';
import { activateOnKey } from './activate_on_key';
import { useFormField } from './app_form';
import { useControllerText, type TextController } from './text_controller';
import './widgets.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'email' | 'phone';

export interface CustomTextFieldProps {
  controller: TextController;
  label: string;
  hint?: string;
  /** Leading icon, normally an <AppIcon>; it gets at least 40 by 40. */
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Trailing unit text (for example a litre unit). */
  suffixText?: string;
  keyboardType?: KeyboardType;
  /** More than 1 makes a multi-line field of that many lines. */
  maxLines?: number;
  obscureText?: boolean;
  validator?: (value: string) => string | null | undefined;
  readOnly?: boolean;
  /** Opens a picker (date, time, animal) for read-only fields. */
  onTap?: () => void;
  className?: string;
}

const keyboard: Record<KeyboardType, { type: 'text' | 'email' | 'tel'; inputmode: 'text' | 'numeric' | 'decimal' | 'email' | 'tel' }> = {
  text: { type: 'text', inputmode: 'text' },
  number: { type: 'text', inputmode: 'numeric' },
  decimal: { type: 'text', inputmode: 'decimal' },
  email: { type: 'email', inputmode: 'email' },
  phone: { type: 'tel', inputmode: 'tel' },
};

/** The forms' text field: outlined, transparent, with a floating label; validated by the enclosing AppForm. */
export function CustomTextField({
  controller,
  label,
  hint,
  prefixIcon,
  suffixIcon,
  suffixText,
  keyboardType = 'text',
  maxLines = 1,
  obscureText = false,
  validator,
  readOnly = false,
  onTap,
  className,
}: CustomTextFieldProps) {
  const text = useControllerText(controller);
  const field = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);
  const error = useFormField(validator ? () => validator(controller.text) : undefined, field);
  const classes = ['app-text-field', error ? 'app-field-error ion-invalid ion-touched' : '', onTap ? 'app-field-tappable' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  const start = prefixIcon ? (
    <span slot="start" className="app-field-prefix">
      {prefixIcon}
    </span>
  ) : null;
  const end =
    suffixIcon || suffixText ? (
      <span slot="end" className="app-field-suffix">
        {suffixIcon}
        {suffixText ? <span className="app-field-suffix-text">{suffixText}</span> : null}
      </span>
    ) : null;

  // What the single-line and the multi-line field share.
  const common = {
    className: classes,
    fill: 'outline',
    labelPlacement: 'floating',
    label,
    placeholder: hint,
    value: text,
    readonly: readOnly,
    errorText: error ?? undefined,
    inputmode: keyboard[keyboardType].inputmode,
    onClick: onTap,
    onKeyDown: onTap ? activateOnKey(onTap, { fromInside: true }) : undefined,
  } as const;

  if (maxLines > 1) {
    return (
      <IonTextarea {...common} ref={field} rows={maxLines} onIonInput={(e) => (controller.text = e.detail.value ?? '')}>
        {start}
        {end}
      </IonTextarea>
    );
  }
  return (
    <IonInput
      {...common}
      ref={field}
      type={obscureText ? 'password' : keyboard[keyboardType].type}
      onIonInput={(e) => (controller.text = String(e.detail.value ?? ''))}
    >
      {start}
      {end}
    </IonInput>
  );
}
