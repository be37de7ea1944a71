import { useEffect, useId, type Ref } from 'react';
import { IonSelect, IonSelectOption } from '@ionic/react';
import { deepEqual } from '@/core/utils/deep_equal';
import { appColorVars } from '@/core/theme/app_colors';
import { AppIcon } from './app_icon';
import { phCaretDown } from './icon_table';
import { useSchemaField } from './app_form';
import './widgets.css';

export interface DropdownItem<T> {
  readonly value: T;
  /** The text shown for the choice. */
  readonly label: string;
}

interface DropdownLook<T> {
  label: string;
  hint?: string;
  items: readonly DropdownItem<T>[];
  className?: string;
}

/** A dropdown of a schema form: the choice and its checks live in the form under `name`. */
export interface CustomDropdownFieldProps<T> extends DropdownLook<T> {
  name: string;
  /** Also told of each choice. */
  onChanged?: (value: T) => void;
  /** False where the form says the field's message in a snack bar instead. */
  showError?: boolean;
}

/** The forms' dropdown: the text field's outline and label, a caret at the end, the menu on the surface colour. */
export function CustomDropdownField<T>({ name, onChanged, showError = true, ...look }: CustomDropdownFieldProps<T>) {
  const { field, fieldState, attach } = useSchemaField<HTMLIonSelectElement>(name);
  const { onChange } = field;
  return (
    <DropdownView
      {...look}
      fieldRef={attach}
      selected={(field.value as T | null | undefined) ?? null}
      error={showError ? (fieldState.error?.message ?? null) : null}
      onPick={(value) => {
        onChange(value);
        onChanged?.(value);
      }}
    />
  );
}

interface DropdownViewProps<T> extends DropdownLook<T> {
  selected: T | null;
  error: string | null;
  onPick: (value: T) => void;
  fieldRef: Ref<HTMLIonSelectElement>;
}

/**
 * Ionic lays the choice list's radio group inside a list, which a list may not hold: the list is
 * made a plain box once the field's popover is shown (the component has no input for it). One
 * listener per field, for as long as it is mounted.
 */
function useMendedChoiceList(field: string): void {
  useEffect(() => {
    const mend = (e: Event) => {
      const popover = e.target as HTMLElement | null;
      if (popover?.getAttribute?.(CHOICES_OF) !== field) return;
      popover.querySelectorAll('ion-list[role="list"]').forEach((list) => list.setAttribute('role', 'presentation'));
    };
    document.addEventListener('ionPopoverDidPresent', mend);
    return () => document.removeEventListener('ionPopoverDidPresent', mend);
  }, [field]);
}

/** The attribute that ties a choice list to its field. */
const CHOICES_OF = 'data-choices-of';

function DropdownView<T>({ label, hint, items, className, selected, error, onPick, fieldRef }: DropdownViewProps<T>) {
  // A choice of null ("All Types") shows as chosen where an item stands for it.
  const index = items.findIndex((i) => deepEqual(i.value, selected));
  const field = useId();
  useMendedChoiceList(field);
  const classes = ['app-text-field', 'app-dropdown-field', error ? 'app-field-error ion-invalid ion-touched' : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  return (
    <IonSelect
      ref={fieldRef}
      className={classes}
      fill="outline"
      labelPlacement="floating"
      label={label}
      placeholder={hint}
      value={index >= 0 ? String(index) : undefined}
      interface="popover"
      // The choice list is a dialog named by its field (Ionic marks it modal, which only a dialog may be).
      interfaceOptions={{ cssClass: 'app-dropdown-menu', size: 'cover', htmlAttributes: { role: 'dialog', 'aria-label': label, [CHOICES_OF]: field } }}
      errorText={error ?? undefined}
      onIonChange={(e) => {
        const item = items[Number(e.detail.value)];
        if (!item) return;
        onPick(item.value);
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
