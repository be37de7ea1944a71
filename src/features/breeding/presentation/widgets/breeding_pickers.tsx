import { IonDatetime, IonModal } from '@ionic/react';
import { DatePickerModal as SharedDatePickerModal } from '@/shared/widgets/date_picker_modal';
import { useDatetimeProps } from '@/core/localization/localization_provider';

// The date and time pickers of the two entry forms. A picked day is local midnight.

export const FIRST_DAY = new Date(2000, 0, 1);
export const LAST_DAY = new Date(2100, 0, 1);

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in 24-hour form, as the back-end takes it (09:05, 17:30). */
export const formatTimeOfDay = (t: TimeOfDay) => `${pad(t.hour)}:${pad(t.minute)}`;

interface DatePickerModalProps {
  readonly open: boolean;
  readonly initial: Date;
  /** The heat and insemination form's picker wears the brand date-picker look. */
  readonly themed?: boolean;
  readonly onPicked: (d: Date) => void;
  readonly onClose: () => void;
  /** What a screen reader calls the picker (the field's label). */
  readonly label: string;
}

export function DatePickerModal({ open, initial, themed = false, onPicked, onClose, label }: DatePickerModalProps) {
  return (
    <SharedDatePickerModal
      isOpen={open}
      initial={initial}
      first={FIRST_DAY}
      last={LAST_DAY}
      label={label}
      onPicked={onPicked}
      onClose={onClose}
      className={themed ? 'breeding-picker-modal breeding-picker-themed' : 'breeding-picker-modal'}
      testId="breeding-date-picker"
    />
  );
}

interface TimePickerModalProps {
  readonly open: boolean;
  readonly initial: TimeOfDay;
  readonly onPicked: (t: TimeOfDay) => void;
  readonly onClose: () => void;
  readonly label: string;
}

export function TimePickerModal({ open, initial, onPicked, onClose, label }: TimePickerModalProps) {
  const props = useDatetimeProps();
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} aria-label={label} className="breeding-picker-modal">
      {open ? (
        <IonDatetime
          {...props}
          presentation="time"
          showDefaultButtons
          value={`2000-01-01T${formatTimeOfDay(initial)}:00`}
          onIonChange={(e) => {
            const v = typeof e.detail.value === 'string' ? e.detail.value : '';
            const m = /T(\d{2}):(\d{2})/.exec(v) ?? /^(\d{2}):(\d{2})/.exec(v);
            if (m) onPicked({ hour: Number(m[1]), minute: Number(m[2]) });
            onClose();
          }}
          onIonCancel={onClose}
          data-testid="breeding-time-picker"
        />
      ) : null}
    </IonModal>
  );
}
