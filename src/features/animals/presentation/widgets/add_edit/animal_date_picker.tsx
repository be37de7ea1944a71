import { DatePickerModal } from '@/shared/widgets/date_picker_modal';

/** The animal form's range: 1 January 2000 to now. */
export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);

export interface AnimalDatePickerProps {
  readonly isOpen: boolean;
  readonly initial: Date;
  readonly onPicked: (day: Date) => void;
  readonly onClose: () => void;
}

/** The animal form's calendar sheet, from 1 January 2000 to today, in the brand date-picker look. */
export function AnimalDatePicker({ isOpen, initial, onPicked, onClose }: AnimalDatePickerProps) {
  return (
    <DatePickerModal isOpen={isOpen} initial={initial} first={FIRST_PICKABLE_DAY} last={new Date()} onPicked={onPicked} onClose={onClose} className="animal-date-modal" testId="animal-date-picker" themed />
  );
}
