import { IonDatetime, IonModal } from '@ionic/react';
import { useCallback } from 'react';
import { useDatetimeProps } from '@/core/localization/localization_provider';
import { formatRequestDate } from '@/core/utils/date_utils';
import './date_picker_modal.css';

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

/** A time of day, without a day or a zone. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in 24-hour form (09:05, 17:30), whatever the language's clock. */
export const formatTimeOfDay = (t: TimeOfDay) => `${pad(t.hour)}:${pad(t.minute)}`;

/** The time of a picked "yyyy-MM-ddTHH:mm..." or "HH:mm" text. */
export function pickedTime(value: string): TimeOfDay | null {
  const m = /T(\d{2}):(\d{2})/.exec(value) ?? /^(\d{2}):(\d{2})/.exec(value);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

interface PickerLook {
  /** What a screen reader calls the picker. */
  readonly label?: string;
  readonly isOpen: boolean;
  readonly onClose: () => void;
  readonly className?: string;
  readonly testId?: string;
  /** The brand date-picker look (white sheet, brand green) instead of the app's own theme. */
  readonly themed?: boolean;
}

/** The calendar: a day inside [first, last]. */
export interface DatePickerModalProps extends PickerLook {
  readonly presentation?: 'date';
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** A picked day at local midnight; dismissing gives nothing. */
  readonly onPicked: (day: Date) => void;
}

/** The clock: a time of day. */
export interface TimePickerModalProps extends PickerLook {
  readonly presentation: 'time';
  readonly initial: TimeOfDay;
  /** A picked time; dismissing gives nothing. */
  readonly onPicked: (time: TimeOfDay) => void;
}

/**
 * Two of Ionic's calendar labels, mended inside the calendar as it draws (the component has no
 * input for them): the chosen day is marked with `aria-selected`, which a button may not carry,
 * and becomes `aria-pressed`; the month button is named "Show year picker" without the month it
 * shows, and is named by both.
 */
function mendDayButtons(datetime: HTMLIonDatetimeElement | null): (() => void) | undefined {
  if (!datetime || typeof MutationObserver === 'undefined') return undefined;
  let observer: MutationObserver | undefined;
  let gone = false;
  const mend = (root: ShadowRoot) => {
    root.querySelectorAll('button[aria-selected]').forEach((day) => {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
      day.removeAttribute('aria-selected');
    });
    const toggle = root.querySelector('.calendar-month-year-toggle');
    const shown = toggle?.textContent?.trim() ?? '';
    const name = toggle?.getAttribute('aria-label') ?? '';
    if (toggle && shown !== '' && !name.startsWith(shown)) toggle.setAttribute('aria-label', name ? `${shown}, ${name}` : shown);
  };
  void Promise.resolve(datetime.componentOnReady?.()).then(() => {
    const root = datetime.shadowRoot;
    if (gone || !root) return;
    mend(root);
    observer = new MutationObserver(() => mend(root));
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-selected', 'aria-label'] });
  });
  return () => {
    gone = true;
    observer?.disconnect();
  };
}

/**
 * The forms' calendar (or clock) in a small sheet. The calendar opens on the initial day clamped
 * into its range; the stored value stays until the user picks.
 */
export function DatePickerModal(props: DatePickerModalProps | TimePickerModalProps) {
  const { label, isOpen, onClose, className, testId, themed = false } = props;
  const texts = useDatetimeProps();
  const calendarRef = useCallback((el: HTMLIonDatetimeElement | null) => mendDayButtons(el), []);
  const classes = ['app-date-picker', className, themed ? 'date-picker-themed' : null].filter(Boolean).join(' ');
  const common = {
    showDefaultButtons: true,
    locale: texts.locale,
    cancelText: texts.cancelText,
    doneText: texts.doneText,
    onIonCancel: onClose,
    'data-testid': testId,
  };
  return (
    <IonModal isOpen={isOpen} aria-label={label} onDidDismiss={onClose} className={classes} keepContentsMounted={false}>
      {!isOpen ? null : props.presentation === 'time' ? (
        <IonDatetime
          {...common}
          presentation="time"
          // The day is only a carrier for the time.
          value={`2000-01-01T${formatTimeOfDay(props.initial)}:00`}
          onIonChange={(e) => {
            const value = e.detail.value;
            const time = typeof value === 'string' ? pickedTime(value) : null;
            if (time) props.onPicked(time);
            onClose();
          }}
        />
      ) : (
        <IonDatetime
          {...common}
          ref={calendarRef}
          presentation="date"
          preferWheel={false}
          min={formatRequestDate(props.first)}
          max={formatRequestDate(props.last)}
          value={formatRequestDate(clampDay(props.initial, props.first, props.last))}
          onIonChange={(e) => {
            const value = e.detail.value;
            const day = typeof value === 'string' ? pickedDay(value) : null;
            if (day) props.onPicked(day);
            onClose();
          }}
        />
      )}
    </IonModal>
  );
}
