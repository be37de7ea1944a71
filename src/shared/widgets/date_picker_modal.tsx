import { IonDatetime, IonModal } from '@ionic/react';
import { useDatetimeProps } from '@/core/localization/localization_provider';
import { formatRequestDate } from '@/core/utils/date_utils';

/** The initial day inside [first, last]. */
export function clampDay(initial: Date, first: Date, last: Date): Date {
  if (initial.getTime() < first.getTime()) return first;
  if (initial.getTime() > last.getTime()) return last;
  return initial;
}

/** Local midnight of a picked "yyyy-MM-dd..." text. */
export function pickedDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

export interface DatePickerModalProps {
  /** What a screen reader calls the picker. */
  readonly label?: string;
  readonly isOpen: boolean;
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** A picked day at local midnight; dismissing gives nothing. */
  readonly onPicked: (day: Date) => void;
  readonly onClose: () => void;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * The forms' calendar in a small sheet. It opens on the initial day clamped into its range;
 * the stored value stays until the user picks.
 */
export function DatePickerModal({ label, isOpen, initial, first, last, onPicked, onClose, className, testId }: DatePickerModalProps) {
  const texts = useDatetimeProps();
  return (
    <IonModal isOpen={isOpen} aria-label={label} onDidDismiss={onClose} className={className} keepContentsMounted={false}>
      {isOpen ? (
        <IonDatetime
          presentation="date"
          preferWheel={false}
          showDefaultButtons
          locale={texts.locale}
          cancelText={texts.cancelText}
          doneText={texts.doneText}
          min={formatRequestDate(first)}
          max={formatRequestDate(last)}
          value={formatRequestDate(clampDay(initial, first, last))}
          onIonChange={(e) => {
            const value = e.detail.value;
            const day = typeof value === 'string' ? pickedDay(value) : null;
            if (day) onPicked(day);
            onClose();
          }}
          onIonCancel={onClose}
          data-testid={testId}
        />
      ) : null}
    </IonModal>
  );
}
