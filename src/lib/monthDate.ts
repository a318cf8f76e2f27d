import { MyDate } from '@/lib/MyDate';

/** A month filter's label: the chosen month as "yyyy-MM". */
export function monthText(date: Date): string {
  return MyDate.format('yyyy-MM', date);
}

/** What the month lists send as "monthDate": the month's first day, "yyyy-MM-01". */
export function monthDate(date: Date): string {
  return `${monthText(date)}-01`;
}
