import { type ReactNode, type Ref } from 'react';
import { IonInput, IonTextarea } from '@ionic/react';
import { activateOnKey } from './activate_on_key';
import { useSchemaField } from './app_form';
import './widgets.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'email' | 'phone';

interface TextFieldLook {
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
  readOnly?: boolean;
  /** Opens a picker (date, time, animal) for read-only fields. */
  onTap?: () => void;
  className?: string;
}

/** A field of a schema form: its text and its checks live in the form under `name`. */
export interface CustomTextFieldProps extends TextFieldLook {
  name: string;
  /** Also told of each edit (a total shown beside the field). */
  onChanged?: (value: string) => void;
  /**
   * The text shown for a value that is not text (a chosen animal, a picked day): the field is then
   * read-only, and only its message comes from the form.
   */
  display?: string;
  /** False where the form says the field's message in a snack bar instead. */
  showError?: boolean;
}

const keyboard: Record<KeyboardType, { type: 'text' | 'email' | 'tel'; inputmode: 'text' | 'numeric' | 'decimal' | 'email' | 'tel' }> = {
  text: { type: 'text', inputmode: 'text' },
  number: { type: 'text', inputmode: 'numeric' },
  decimal: { type: 'text', inputmode: 'decimal' },
  email: { type: 'email', inputmode: 'email' },
  phone: { type: 'tel', inputmode: 'tel' },
};

/** The forms' text field: outlined, transparent, with a floating label. */
export function CustomTextField({ name, onChanged, display, showError = true, ...look }: CustomTextFieldProps) {
  const { field, fieldState, attach } = useSchemaField<FieldElement>(name);
  const { onChange } = field;
  return (
    <TextFieldView
      {...look}
      readOnly={display !== undefined || look.readOnly}
      fieldRef={attach}
      text={display ?? (typeof field.value === 'string' ? field.value : String(field.value ?? ''))}
      error={showError ? (fieldState.error?.message ?? null) : null}
      onText={(text) => {
        if (display !== undefined) return;
        onChange(text);
        onChanged?.(text);
      }}
      onBlur={field.onBlur}
    />
  );
}

type FieldElement = HTMLIonInputElement & HTMLIonTextareaElement;

interface TextFieldViewProps extends TextFieldLook {
  text: string;
  error: string | null;
  onText: (text: string) => void;
  onBlur?: () => void;
  fieldRef: Ref<FieldElement>;
}

function TextFieldView({
  label,
  hint,
  prefixIcon,
  suffixIcon,
  suffixText,
  keyboardType = 'text',
  maxLines = 1,
  obscureText = false,
  readOnly = false,
  onTap,
  className,
  text,
  error,
  onText,
  onBlur,
  fieldRef,
}: TextFieldViewProps) {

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
      <IonTextarea {...common} ref={fieldRef} rows={maxLines} onIonInput={(e) => onText(e.detail.value ?? '')} onIonBlur={onBlur}>
        {start}
        {end}
      </IonTextarea>
    );
  }
  return (
    <IonInput
      {...common}
      ref={fieldRef}
      type={obscureText ? 'password' : keyboard[keyboardType].type}
      onIonInput={(e) => onText(String(e.detail.value ?? ''))}
      onIonBlur={onBlur}
    >
      {start}
      {end}
    </IonInput>
  );
}
