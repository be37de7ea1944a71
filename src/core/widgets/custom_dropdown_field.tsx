import { useRef, useState } from 'react';
import { IonSelect, IonSelectOption } from '@ionic/react';
import { deepEqual } from '@/core/utils/deep_equal';
import { appColorVars } from '@/core/theme/app_colors';
import { AppIcon } from './app_icon';
import { phCaretDown } from './icon_table';
import { useFormField } from './app_form';
import './widgets.css';

export interface DropdownItem<T> {
  readonly value: T;
  /** The text shown for the choice. */
  readonly label: string;
}

export interface CustomDropdownFieldProps<T> {
  /** The initially selected value. */
  value?: T | null;
  label: string;
  hint?: string;
  items: readonly DropdownItem<T>[];
  onChanged: (value: T) => void;
  validator?: (value: T | null) => string | null | undefined;
  className?: string;
}

/** The forms' dropdown: the text field's outline and label, a caret at the end, the menu on the surface colour. */
export function CustomDropdownField<T>({ value, label, hint, items, onChanged, validator, className }: CustomDropdownFieldProps<T>) {
  const [selected, setSelected] = useState<T | null>(value ?? null);
  // A new value from the caller replaces the choice; the same value again does not.
  const [given, setGiven] = useState(value ?? null);
  if (!deepEqual(given, value ?? null)) {
    setGiven(value ?? null);
    setSelected(value ?? null);
  }
  const field = useRef<HTMLIonSelectElement>(null);
  const error = useFormField(validator ? () => validator(selected) : undefined, field);

  const index = selected === null ? -1 : items.findIndex((i) => deepEqual(i.value, selected));
  const classes = ['app-text-field', 'app-dropdown-field', error ? 'app-field-error ion-invalid ion-touched' : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  return (
    <IonSelect
      ref={field}
      className={classes}
      fill="outline"
      labelPlacement="floating"
      label={label}
      placeholder={hint}
      value={index >= 0 ? String(index) : undefined}
      interface="popover"
      interfaceOptions={{ cssClass: 'app-dropdown-menu', size: 'cover' }}
      errorText={error ?? undefined}
      onIonChange={(e) => {
        const item = items[Number(e.detail.value)];
        if (!item) return;
        setSelected(item.value);
        onChanged(item.value);
      }}
    >
      {items.map((item, i) => (
        <IonSelectOption key={i} value={String(i)}>
          {item.label}
        </IonSelectOption>
      ))}
      <span slot="end" className="app-dropdown-caret">
        <AppIcon icon={phCaretDown} color={appColorVars.textSecondary} />
      </span>
    </IonSelect>
  );
}
