/*
 * Gives the shared date picker a fixed class name and test id, requires a `label`, and passes two
 * day helpers on.
 */
import { DatePickerModal as SharedDatePickerModal, type DatePickerModalProps as SharedProps } from '@/shared/widgets/date_picker_modal';

export { clampDay, pickedDay } from '@/shared/widgets/date_picker_modal';

export type DatePickerModalProps = Omit<SharedProps, 'className' | 'testId'> & { readonly label: string };

/** The finance forms' calendar sheet. */
export function DatePickerModal(props: DatePickerModalProps) {
  // The fixed props follow the spread, so they win over passed ones.
  return <SharedDatePickerModal {...props} className="finance-date-modal" testId="finance-date-picker" />;
}
