/*
 * Checks the first day of a filter period and the number of days from it to now, mostly with a
 * fixed `now` so that the results do not depend on when the tests run. The cases favour month
 * ends, leap years and year ends, where taking off months is least obvious.
 */
import { lastDay, periodStart, type PeriodBack } from '@/lib/lastDay';

// A zone without summer time, so that every day between two midnights is 24 hours long; set before
// the cases below build their dates.
const zone = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined would store the text "undefined" as the zone, so an unset variable is
  // deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const week: PeriodBack = { days: 7 };
const threeDays: PeriodBack = { days: 3 };
const month: PeriodBack = { months: 1 };
const threeMonths: PeriodBack = { months: 3 };

describe('lastDay', () => {
  // The `Date` arguments count months from 0, the expected dates from 1. A month back from 31
  // March 2023 asks for 31 February, which runs three days past the 28th to 3 March, 28 days
  // before.
  it.each<[string, Date, PeriodBack, [number, number, number], number]>([
    ['a week, just after midnight', new Date(2024, 5, 15, 0, 0, 1), week, [2024, 6, 8], 7],
    ['a week, late in the evening', new Date(2024, 5, 15, 23, 59, 59), week, [2024, 6, 8], 7],
    ['a week back over a month end', new Date(2024, 2, 3, 9), week, [2024, 2, 25], 7],
    ['a month back from 31 March 2023 (no 31 February)', new Date(2023, 2, 31, 12), month, [2023, 3, 3], 28],
    ['a month back from 31 March 2024 (leap year)', new Date(2024, 2, 31, 12), month, [2024, 3, 2], 29],
    ['three months back from 31 May 2024', new Date(2024, 4, 31, 8), threeMonths, [2024, 3, 2], 90],
    ['three months back over a year end', new Date(2024, 0, 5, 18), threeMonths, [2023, 10, 5], 92],
    ['three days back from 2 March 2024', new Date(2024, 2, 2, 10), threeDays, [2024, 2, 28], 3],
    ['a month back from 1 January', new Date(2025, 0, 1, 7), month, [2024, 12, 1], 31],
  ])('%s', (_case, now, back, [year, monthOfYear, day], days) => {
    const start = periodStart(back, now);
    expect([start.getFullYear(), start.getMonth() + 1, start.getDate()]).toEqual([year, monthOfYear, day]);
    expect([start.getHours(), start.getMinutes(), start.getSeconds()]).toEqual([0, 0, 0]);
    expect(lastDay(back, now)).toBe(days);
  });

  it('counts from the real clock when no moment is given', () => {
    // Only `Date` is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 31, 16, 45));
    try {
      expect(lastDay(month)).toBe(29);
    } finally {
      vi.useRealTimers();
    }
  });
});
