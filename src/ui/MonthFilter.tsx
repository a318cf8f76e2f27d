import type { CSSProperties } from 'react';

import { MyPicker } from '@/ui/datePicker/MyPicker';
import { MyPickerMode } from '@/ui/datePicker/MyPickerMode';
import { monthText } from '@/lib/monthDate';
import { FilterButton } from '@/ui/FilterButton';

export interface MonthFilterProps {
  /** The month shown, and the date the month picker opens at (the last choice, as a rule). */
  date: Date;
  /** A month was confirmed; cancelling the picker calls nothing. */
  onChange: (date: Date) => void;
  /**
   * Where the picker opens instead of `date`, read at each tap (a list that always opens the
   * picker at today passes `() => new Date()`).
   */
  pickerDate?: () => Date;
  /** The box's own size, for a row of boxes of one width. */
  style?: CSSProperties;
}

/** The green month box: the month as "yyyy-MM"; a tap opens the month picker at `date`. */
export function MonthFilter({ date, onChange, pickerDate, style }: MonthFilterProps) {
  return (
    <FilterButton
      label={monthText(date)}
      onPress={() => MyPicker.showPicker(pickerDate ? pickerDate() : date, MyPickerMode.month, onChange)}
      style={style}
    />
  );
}
