import { Tools } from '@/lib/Tools';

/** How far back a period filter reaches: a number of days, or of months to the same day of the month. */
export type PeriodBack = { days: number } | { months: number };

/**
 * The period's first day: a local midnight built from today's year, month and day with the days or
 * months taken off. Components out of range carry over as in the Gregorian calendar (the Date
 * constructor does so: day 0 is the last day of the month before, 31 February runs into March).
 */
export function periodStart(back: PeriodBack, now: Date = new Date()): Date {
  const days = 'days' in back ? back.days : 0;
  const months = 'months' in back ? back.months : 0;
  return new Date(now.getFullYear(), now.getMonth() - months, now.getDate() - days);
}

/** "lastDay" of the training lists: the whole days from the period's first day to now. */
export function lastDay(back: PeriodBack, now: Date = new Date()): number {
  return Tools.getDays(periodStart(back, now), now);
}
