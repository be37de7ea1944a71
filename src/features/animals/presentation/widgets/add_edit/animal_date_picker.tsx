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

/** The animal form's range: 1 January 2000 to now. */
export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);

export interface AnimalDatePickerProps {
  readonly isOpen: boolean;
  readonly initial: Date;
  readonly onPicked: (day: Date) => void;
  readonly onClose: () => void;
}

/** A calendar sheet that opens on its initial day clamped into its range; the stored value stays until a pick. */
export function AnimalDatePicker({ isOpen, initial, onPicked, onClose }: AnimalDatePickerProps) {
  const texts = useDatetimeProps();
  const last = new Date();
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="animal-date-modal" keepContentsMounted={false}>
      {isOpen ? (
        <IonDatetime
          presentation="date"
          preferWheel={false}
          showDefaultButtons
          locale={texts.locale}
          cancelText={texts.cancelText}
          doneText={texts.doneText}
          min={formatRequestDate(FIRST_PICKABLE_DAY)}
          max={formatRequestDate(last)}
          value={formatRequestDate(clampDay(initial, FIRST_PICKABLE_DAY, last))}
          onIonChange={(e) => {
            const value = e.detail.value;
            const day = typeof value === 'string' ? pickedDay(value) : null;
            if (day) onPicked(day);
            onClose();
          }}
          onIonCancel={onClose}
          data-testid="animal-date-picker"
        />
      ) : null}
    </IonModal>
  );
}
