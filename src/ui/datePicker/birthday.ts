import { MyDate } from '@/lib/MyDate';
import type { DateBounds } from '@/ui/datePicker/MyDatePicker';
import { MyPicker } from '@/ui/datePicker/MyPicker';
import { MyPickerMode } from '@/ui/datePicker/MyPickerMode';

/** How many years back the picker opens when no birthday is set yet. */
const DEFAULT_AGE = 18;

/** A birthday lies between 1 January 1900 and now. */
export function birthdayBounds(now: Date = MyDate.getNow()): DateBounds {
  return { min: new Date(1900, 0, 1), max: now };
}

/**
 * Where the birthday picker opens: the birthday when its text splits at "-" into three numbers
 * (year, month, day), else today's month and day eighteen years back.
 */
export function birthdayStart(text: string | null | undefined, now: Date = MyDate.getNow()): Date {
  const parts = (text ?? '').split('-');
  const numbers = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (numbers.length === 3 && numbers.every(Number.isInteger)) {
    const [year, month, day] = numbers;
    const date = new Date(year, month - 1, day);
    date.setFullYear(year, month - 1, day);
    return date;
  }
  return new Date(now.getFullYear() - DEFAULT_AGE, now.getMonth(), now.getDate());
}

/** The birthday as it is shown and sent: "2005-03-07". */
export function birthdayText(date: Date): string {
  return MyDate.format('yyyy-MM-dd', date);
}

/** Opens the bounded year-month-day picker at the birthday's text; the choice comes back as text. */
export function showBirthdayPicker(current: string | null | undefined, onConfirm: (text: string) => void) {
  MyPicker.showPicker(
    birthdayStart(current),
    MyPickerMode.date,
    (date) => onConfirm(birthdayText(date)),
    birthdayBounds(),
  );
}
