import { MyPicker } from '@/date_picker/MyPicker';
import { MyPickerMode } from '@/date_picker/MyPickerMode';
import { monthText } from '@/utils/monthDate';
import { FilterButton } from '@/widget/public/FilterButton';

export interface MonthFilterProps {
  /** The month shown, and the date the month picker opens at (the last choice, as a rule). */
  date: Date;
  /** A month was confirmed; cancelling the picker calls nothing. */
  onChange: (date: Date) => void;
}

/** The green month box: the month as "yyyy-MM"; a tap opens the month picker at `date`. */
export function MonthFilter({ date, onChange }: MonthFilterProps) {
  return (
    <FilterButton
      label={monthText(date)}
      onPress={() => MyPicker.showPicker(date, MyPickerMode.month, onChange)}
    />
  );
}
