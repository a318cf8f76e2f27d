/** Which wheels the picker shows, left to right. */
export const MyPickerMode = {
  /** year */
  year: 'year',
  /** year, month */
  month: 'month',
  /** year, month, day */
  date: 'date',
  /** hour, minute */
  time: 'time',
  /** year, month, day, hour, minute */
  dateTime: 'dateTime',
} as const;
export type MyPickerMode = (typeof MyPickerMode)[keyof typeof MyPickerMode];

export type PickerField = 'year' | 'month' | 'day' | 'hour' | 'minute';

export const WHEELS: Record<MyPickerMode, readonly PickerField[]> = {
  year: ['year'],
  month: ['year', 'month'],
  date: ['year', 'month', 'day'],
  time: ['hour', 'minute'],
  dateTime: ['year', 'month', 'day', 'hour', 'minute'],
};

/** The height of one row of every wheel, in pixels (the option picker's wheel has the same rows). */
export const ROW_HEIGHT = 36;
