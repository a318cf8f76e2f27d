/*
 * Checks the date picker from its calculations up to the open sheet. The first groups call plain
 * functions: a start date becomes a selection through initialState, applyWheel and clampToBounds
 * change it, and momentOf or wheelRows turn it into a date or labels. The last group opens the
 * sheet through MyPicker.showPicker on a fake router, drives it with clicks and pointer events,
 * and reads the wheels by their accessible names. Every test runs with the clock set to the same
 * moment in June 2024, which the expected years and the "now" cases depend on.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Navigation } from '@/navigation/navigation';
import { MyDate } from '@/lib/MyDate';
import { applyWheel, clampToBounds, initialState, momentOf, wheelRows } from '@/ui/datePicker/MyDatePicker';
import { DRAG_CLOSE_DISTANCE, MyPicker } from '@/ui/datePicker/MyPicker';
import { MyPickerMode } from '@/ui/datePicker/MyPickerMode';
import { installFakeRouter } from '@/test/fakeRouter';

/** The wheels report a move once they have settled, which a busy machine can delay. */
const WHEELS_SETTLE = { timeout: 3000 };

const router = installFakeRouter(['home', 'SGSCardListPage']);
/**
 * The year that yearIndex counts from in the pure tests. It matches the year of the clock set
 * below, so the year wheel spans the same years here as in the opened sheet.
 */
const BASE = 2024;

beforeEach(() => {
  // Faking Date alone leaves setTimeout real. The picker's report delay, the wheel animations and
  // the waits below need timers that run by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in the Date constructor, so 5 is June. The same holds for each date built
  // in these tests, while the month in a selection counts from 1.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 30, 45));
});
afterEach(() => vi.useRealTimers());

describe('MyDate', () => {
  it.each([
    [new Date(2024, 1, 1), 29],
    [new Date(2023, 1, 10), 28],
    [new Date(2023, 11, 31), 31],
    [new Date(2024, 3, 5), 30],
  ])('daysInMonth(%s) is %i', (date, days) => {
    expect(MyDate.daysInMonth(date)).toBe(days);
  });

  // The last row passes no date and gets "2024-06", the month of the set clock. The rows before it
  // cover zero padding and literal text inside a pattern.
  it.each([
    ['yyyy-MM', new Date(2024, 0, 5), '2024-01'],
    ['yyyy-MM-dd', new Date(2023, 8, 9), '2023-09-09'],
    ['yyyy-MM-dd HH:mm:ss', new Date(2024, 11, 31, 7, 5, 3), '2024-12-31 07:05:03'],
    ['yyyy年MM月', new Date(2024, 9, 1), '2024年10月'],
    ['yyyy-MM', undefined, '2024-06'],
  ])('format(%s) of %s gives %s', (pattern, date, text) => {
    expect(MyDate.format(pattern, date)).toBe(text);
  });

  it('parse of nothing is now, and of a moment a copy of it', () => {
    expect(MyDate.parse().getTime()).toBe(new Date(2024, 5, 15, 10, 30, 45).getTime());
    const moment = new Date(2020, 1, 2);
    // A separate object matters because a Date is mutable: changing the parsed one must leave the
    // caller's moment alone.
    expect(MyDate.parse(moment)).not.toBe(moment);
    expect(MyDate.parse(moment).getTime()).toBe(moment.getTime());
  });
});

describe('the selection when a wheel moves', () => {
  // Applies the moves in order to one selection and builds the moment at the end, so a day lost in
  // an early move shows in the result. No bounds are involved.
  const pick = (start: Date, mode: MyPickerMode, moves: [Parameters<typeof applyWheel>[1], number][]) =>
    momentOf(
      moves.reduce(
        (state, [field, value]) => applyWheel(state, field, value, mode, BASE),
        initialState(start, BASE),
      ),
      BASE,
    );

  // The mode decides when a day that is too large gets cut. Month mode has no day wheel, so the
  // selection keeps 31 and momentOf limits it: February gives min(31, 29) = 29, and March gives 31
  // again. Date mode cuts the selection itself: April stores min(31, 30) = 30, and May then stays
  // on 30. In the time mode row the starting 59 seconds are dropped, because momentOf sets seconds
  // to 0.
  it.each<[string, Date, MyPickerMode, [Parameters<typeof applyWheel>[1], number][], Date]>([
    [
      '31 January to February of a leap year, month mode',
      new Date(2024, 0, 31, 9, 15),
      'month',
      [['month', 2]],
      new Date(2024, 1, 29, 9, 15),
    ],
    [
      '31 January to February and on to March keeps the 31st, month mode',
      new Date(2024, 0, 31),
      'month',
      [
        ['month', 2],
        ['month', 3],
      ],
      new Date(2024, 2, 31),
    ],
    ['31 March to April, date mode', new Date(2024, 2, 31), 'date', [['month', 4]], new Date(2024, 3, 30)],
    [
      '31 March to April and on to May stays on the 30th, date mode',
      new Date(2024, 2, 31),
      'date',
      [
        ['month', 4],
        ['month', 5],
      ],
      new Date(2024, 4, 30),
    ],
    [
      '29 February 2024 to 2023, date mode',
      new Date(2024, 1, 29),
      'date',
      [['year', 2023]],
      new Date(2023, 1, 28),
    ],
    [
      'time mode keeps the date and takes hour and minute',
      new Date(2024, 2, 3, 8, 0, 59),
      'time',
      [
        ['hour', 23],
        ['minute', 5],
      ],
      new Date(2024, 2, 3, 23, 5),
    ],
    ['year mode keeps month and day', new Date(2024, 6, 4), 'year', [['year', 2030]], new Date(2030, 6, 4)],
  ])('%s', (_label, start, mode, moves, expected) => {
    expect(pick(start, mode, moves).getTime()).toBe(expected.getTime());
  });

  it('the day wheel follows the selected month', () => {
    // Moving from 31 March to April has to lower the stored day to 30 and also shorten the wheel,
    // whose length comes from the selection's year and month.
    const april = applyWheel(initialState(new Date(2024, 2, 31), BASE), 'month', 4, 'date', BASE);
    expect(wheelRows('day', april, BASE).map((row) => row.label)).toHaveLength(30);
    expect(wheelRows('day', april, BASE).at(-1)?.label).toBe('30日');
  });

  it('the wheels label as the picker shows them, the year wheel 100 years either way', () => {
    const state = initialState(new Date(2024, 1, 1), BASE);
    const years = wheelRows('year', state, BASE);
    // Both ends are included: 2024 - 100 = 1924, 2024 + 100 = 2124, and 2124 - 1924 + 1 = 201
    // rows.
    expect([years[0].label, years.at(-1)?.label, years.length]).toEqual(['1924年', '2124年', 201]);
    expect(wheelRows('month', state, BASE).map((r) => r.label)).toEqual(
      Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
    );
    expect(
      wheelRows('hour', state, BASE)
        .slice(0, 2)
        .map((r) => r.label),
    ).toEqual(['00时', '01时']);
    expect(wheelRows('minute', state, BASE).at(-1)?.label).toBe('59分');
  });

  it('a first moment beyond the wheel starts at its end', () => {
    // Without bounds the wheel begins at 1924, so 1800 is clamped to it and the offset is 1924 -
    // 2024 = -100.
    expect(initialState(new Date(1800, 0, 1), BASE).yearIndex).toBe(-100);
  });
});

describe('the wheels within bounds', () => {
  const bounds = { min: new Date(1900, 0, 1), max: new Date(2024, 5, 15, 10, 30) };
  // The start passes through initialState with the same bounds, so a date outside them would be
  // moved before its rows are listed. The dates used below lie inside.
  const labels = (field: Parameters<typeof wheelRows>[0], at: Date) =>
    wheelRows(field, initialState(at, BASE, bounds), BASE, bounds).map((row) => row.label);

  it('offer the years of the bounds, beyond the usual hundred', () => {
    const years = labels('year', new Date(2000, 0, 1));
    expect([years[0], years.at(-1), years.length]).toEqual(['1900年', '2024年', 125]);
    // 1910 - 2024 = -114, further back than the 100 years that apply without bounds. A bound
    // replaces that end of the span rather than narrowing it.
    expect(initialState(new Date(1910, 4, 2), BASE, bounds).yearIndex).toBe(1910 - BASE);
  });

  it('end at the last month and day in the last year, and begin at the first', () => {
    // A bound limits a wheel when all bigger fields equal the bound's. In 2024 the months stop at
    // 6, and in June 2024 the days stop at 15. May 2024 differs in the month, so its days run to
    // 31.
    expect(labels('month', new Date(2024, 0, 1)).at(-1)).toBe('6月');
    expect(labels('day', new Date(2024, 5, 1)).at(-1)).toBe('15日');
    expect(labels('day', new Date(2024, 4, 1)).at(-1)).toBe('31日');
    const early = { min: new Date(2000, 2, 10) };
    expect(wheelRows('month', initialState(new Date(2000, 5, 1), BASE, early), BASE, early)[0].label).toBe(
      '3月',
    );
    expect(wheelRows('day', initialState(new Date(2000, 2, 20), BASE, early), BASE, early)[0].label).toBe(
      '10日',
    );
  });

  // A null move tests the opening selection alone. For the year move, 20 November 2023 first
  // becomes 20 November 2024; clamping then lowers the month to 6, and because the selection now
  // sits on the last month, the day to 15. The order from year down to day is what makes the
  // second step work.
  it.each<[string, Date, [Parameters<typeof applyWheel>[1], number] | null, Date]>([
    ['a first day after the last', new Date(2024, 11, 31), null, new Date(2024, 5, 15)],
    ['a first day before the first', new Date(1899, 11, 31), null, new Date(1900, 0, 1)],
    ['a first day inside', new Date(2005, 2, 7), null, new Date(2005, 2, 7)],
    [
      'the month wheel turned past the last month keeps the day',
      new Date(2024, 2, 3),
      ['month', 9],
      new Date(2024, 5, 3),
    ],
    [
      'the year wheel turned onto the last year',
      new Date(2023, 10, 20),
      ['year', 2024],
      new Date(2024, 5, 15),
    ],
  ])('%s ends inside them', (_label, start, move, kept) => {
    let state = initialState(start, BASE, bounds);
    if (move) state = applyWheel(state, move[0], move[1], 'date', BASE);
    state = clampToBounds(state, 'date', BASE, bounds);
    // Compared by day, since a start moved to the upper bound also takes its 10:30, while the
    // expected dates are at midnight.
    expect(MyDate.format('yyyy-MM-dd', momentOf(state, BASE))).toBe(MyDate.format('yyyy-MM-dd', kept));
  });
});

describe('MyPicker.showPicker', () => {
  // The wheels' drag handling captures the pointer, which jsdom cannot do.
  beforeAll(() => {
    Object.assign(Element.prototype, {
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
    });
  });
  // Looked up anew on each call, and it throws when no such dialog is present.
  const sheet = () => screen.getByRole('dialog', { name: '选择时间' });
  const show = async (...args: Parameters<typeof MyPicker.showPicker>) => {
    render(<router.Host />);
    MyPicker.showPicker(...args);
    await screen.findByRole('dialog', { name: '选择时间' });
  };
  // Gives the label of the selected row of each column in document order, so comparing the list
  // checks the number and order of the wheels as well as their values.
  const columnsOf = () =>
    Array.from(sheet().querySelectorAll('.adm-picker-view-column')).map((column) =>
      within(column as HTMLElement)
        .getByRole('button', { name: /当前选择的是/ })
        .getAttribute('aria-label'),
    );

  it.each([
    ['year', ['当前选择的是：2024年']],
    ['month', ['当前选择的是：2024年', '当前选择的是：1月']],
    ['date', ['当前选择的是：2024年', '当前选择的是：1月', '当前选择的是：31日']],
    ['time', ['当前选择的是：09时', '当前选择的是：05分']],
    [
      'dateTime',
      [
        '当前选择的是：2024年',
        '当前选择的是：1月',
        '当前选择的是：31日',
        '当前选择的是：09时',
        '当前选择的是：05分',
      ],
    ],
  ] as const)('mode %s shows its wheels', async (mode, columns) => {
    await show(new Date(2024, 0, 31, 9, 5), mode, vi.fn());
    expect(columnsOf()).toEqual(columns);
  });

  it('month mode on 31 January: choosing 2月 and confirming gives 29 February, then the sheet closes', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    await show(new Date(2024, 0, 31), MyPickerMode.month, onConfirm);
    await user.click(within(sheet()).getByRole('button', { name: '选择下一项：2月' }));
    // "确认" reads the component's state, which changes when the wheel reports its move. Confirming
    // before that could still give 31 January.
    await waitFor(
      () => expect(columnsOf()).toEqual(['当前选择的是：2024年', '当前选择的是：2月']),
      WHEELS_SETTLE,
    );
    await user.click(screen.getByRole('button', { name: '确认' }));

    expect(onConfirm).toHaveBeenCalledTimes(1);
    const chosen = onConfirm.mock.calls[0][0] as Date;
    expect(MyDate.format('yyyy-MM-dd', chosen)).toBe('2024-02-29');
    await waitFor(() => expect(router.overlayCount).toBe(0));
  });

  it('a short drag, or a drag on the wheels, keeps it open', async () => {
    const onConfirm = vi.fn();
    await show(new Date(2024, 0, 31), MyPickerMode.month, onConfirm);
    // The press has to start on the header itself, because the sheet's drag handling leaves out
    // buttons and the wheels.
    const header = screen.getByRole('button', { name: '取消' }).parentElement!;
    fireEvent.pointerDown(header, { clientY: 500, pointerId: 1 });
    fireEvent.pointerUp(header, { clientY: 500 + DRAG_CLOSE_DISTANCE - 10, pointerId: 1 });
    const wheel = sheet().querySelector('.adm-picker-view')!;
    fireEvent.pointerDown(wheel, { clientY: 500, pointerId: 2 });
    fireEvent.pointerUp(wheel, { clientY: 700, pointerId: 2 });
    // Nothing is expected to happen, so there is no change to wait for; this real pause gives a
    // wrongly started close time to show.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(router.overlayCount).toBe(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('date mode on 31 March: moving to 4月 moves the day wheel to 30日', async () => {
    const user = userEvent.setup();
    await show(new Date(2024, 2, 31), MyPickerMode.date);
    await user.click(within(sheet()).getByRole('button', { name: '选择下一项：4月' }));
    await waitFor(() =>
      expect(columnsOf()).toEqual(['当前选择的是：2024年', '当前选择的是：4月', '当前选择的是：30日']),
    );
  });

  it('with bounds it opens at the nearer bound and confirms a moment inside them', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    // Only a latest moment is given. The start in 2030 is replaced as a whole by 15 June 2024, so
    // month and day change along with the year.
    await show(new Date(2030, 0, 31), MyPickerMode.date, onConfirm, { max: new Date(2024, 5, 15) });
    expect(columnsOf()).toEqual(['当前选择的是：2024年', '当前选择的是：6月', '当前选择的是：15日']);
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(MyDate.format('yyyy-MM-dd', onConfirm.mock.calls[0][0] as Date)).toBe('2024-06-15');
  });

  it('without a moment it opens on now; without onConfirm "确认" only closes it', async () => {
    const user = userEvent.setup();
    await show(undefined, MyPickerMode.date);
    expect(columnsOf()).toEqual(['当前选择的是：2024年', '当前选择的是：6月', '当前选择的是：15日']);
    await user.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(router.overlayCount).toBe(0));
  });

  // Each way of closing is a function, so that its elements are looked up once the sheet is open.
  it.each([
    ['"取消"', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    [
      'a tap above the sheet',
      () =>
        userEvent.click(
          document.querySelector('.adm-mask-aria-button') ?? document.querySelector('.adm-mask')!,
        ),
    ],
    ['back', () => Promise.resolve(Navigation.router.pop())],
    [
      'a downward drag on its header',
      () => {
        const header = screen.getByRole('button', { name: '取消' }).parentElement!;
        fireEvent.pointerDown(header, { clientY: 500, pointerId: 1 });
        // A drag of exactly the closing distance is enough, whereas the earlier test stops 10
        // pixels short of it.
        fireEvent.pointerUp(header, { clientY: 500 + DRAG_CLOSE_DISTANCE, pointerId: 1 });
        return Promise.resolve();
      },
    ],
  ])('%s closes it and calls nothing', async (_label, dismiss) => {
    const onConfirm = vi.fn();
    await show(new Date(2024, 0, 31), MyPickerMode.month, onConfirm);
    await dismiss();
    await waitFor(() => expect(router.overlayCount).toBe(0));
    expect(onConfirm).not.toHaveBeenCalled();
    // The pages beneath are untouched: going back removed the sheet and not the page under it.
    expect(router.pageNames).toEqual(['home', 'SGSCardListPage']);
  });
});
