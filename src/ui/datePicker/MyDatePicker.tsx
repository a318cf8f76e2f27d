import { PickerView } from 'antd-mobile';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';

import { color, palette } from '@/theme/tokens';
import { MyDate } from '@/lib/MyDate';
import { type MyPickerMode, type PickerField, ROW_HEIGHT, WHEELS } from '@/ui/datePicker/MyPickerMode';

/** Fixed sizes of the picker, in the platform's own pixels. */
export const PICKER_HEIGHT = 180;
const INSET = 6;
export const HEADER_HEIGHT = 48;
export const SHEET_HEIGHT = PICKER_HEIGHT + HEADER_HEIGHT + 2 * INSET;
/** The year wheel reaches this many years before and after the year the picker opened in. */
export const YEAR_SPAN = 100;
/** How long after the wheels settle the selection is reported. */
const REPORT_DELAY_MS = 5;

/** The selection: the year as an offset from the base year, the others as the date shows them. */
export interface PickerState {
  yearIndex: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The earliest and latest moment the wheels offer; either may be left out. */
export interface DateBounds {
  min?: Date | null;
  max?: Date | null;
}

/** The years the year wheel offers: the bounds' years, else 100 years either way of the base year. */
export function yearRange(baseYear: number, bounds: DateBounds = {}): [number, number] {
  return [
    bounds.min?.getFullYear() ?? baseYear - YEAR_SPAN,
    bounds.max?.getFullYear() ?? baseYear + YEAR_SPAN,
  ];
}

export function initialState(start: Date, baseYear: number, bounds: DateBounds = {}): PickerState {
  // A first moment outside the bounds starts at the nearer one; one further away than the wheel
  // reaches starts at the wheel's end.
  let date = start;
  if (bounds.min && date < bounds.min) date = bounds.min;
  if (bounds.max && date > bounds.max) date = bounds.max;
  const [first, last] = yearRange(baseYear, bounds);
  return {
    yearIndex: clamp(date.getFullYear(), first, last) - baseYear,
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** The bounded fields, biggest first; a bound limits a field only where the bigger ones sit on it. */
const ORDER: readonly PickerField[] = ['year', 'month', 'day', 'hour', 'minute'];

function boundValue(field: PickerField, date: Date): number {
  switch (field) {
    case 'year':
      return date.getFullYear();
    case 'month':
      return date.getMonth() + 1;
    case 'day':
      return date.getDate();
    case 'hour':
      return date.getHours();
    case 'minute':
      return date.getMinutes();
  }
}

/** The lowest and highest value a wheel offers for the selection, within the bounds. */
export function wheelLimits(
  field: PickerField,
  state: PickerState,
  baseYear: number,
  bounds: DateBounds = {},
): [number, number] {
  if (field === 'year') return yearRange(baseYear, bounds);
  const whole: Record<Exclude<PickerField, 'year'>, [number, number]> = {
    month: [1, 12],
    day: [1, MyDate.daysOf(baseYear + state.yearIndex, state.month)],
    hour: [0, 23],
    minute: [0, 59],
  };
  let [low, high] = whole[field];
  const bigger = ORDER.slice(0, ORDER.indexOf(field));
  const sitsOn = (bound: Date) =>
    bigger.every((f) => fieldValue(f, state, baseYear) === boundValue(f, bound));
  if (bounds.min && sitsOn(bounds.min)) low = Math.max(low, boundValue(field, bounds.min));
  if (bounds.max && sitsOn(bounds.max)) high = Math.min(high, boundValue(field, bounds.max));
  return [low, Math.max(low, high)];
}

/** The selection moved into the bounds, wheel by wheel from the year down (the mode's wheels only). */
export function clampToBounds(
  state: PickerState,
  mode: MyPickerMode,
  baseYear: number,
  bounds: DateBounds = {},
): PickerState {
  // Bounds are moments: the wheels of a mode without a year cannot follow them.
  if (!WHEELS[mode].includes('year') || (!bounds.min && !bounds.max)) return state;
  let next = state;
  for (const field of WHEELS[mode]) {
    const [low, high] = wheelLimits(field, next, baseYear, bounds);
    const value = fieldValue(field, next, baseYear);
    const kept = clamp(value, low, high);
    if (kept !== value) next = applyWheel(next, field, kept, mode, baseYear);
  }
  return next;
}

/**
 * The selection after one wheel moved. While the mode shows the day wheel, a new year or month
 * that has fewer days moves the day to the month's last; without it the day is kept as it was and
 * limited only when the moment is built.
 */
export function applyWheel(
  state: PickerState,
  field: PickerField,
  value: number,
  mode: MyPickerMode,
  baseYear: number,
): PickerState {
  const next = { ...state };
  if (field === 'year') next.yearIndex = value - baseYear;
  else next[field] = value;
  if (WHEELS[mode].includes('day')) {
    next.day = Math.min(next.day, MyDate.daysOf(baseYear + next.yearIndex, next.month));
  }
  return next;
}

/** The local moment of a selection, its day limited to its month, its seconds 0. */
export function momentOf(state: PickerState, baseYear: number): Date {
  const year = baseYear + state.yearIndex;
  const day = Math.min(state.day, MyDate.daysOf(year, state.month));
  const moment = new Date(year, state.month - 1, day, state.hour, state.minute, 0, 0);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  moment.setFullYear(year, state.month - 1, day);
  return moment;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The rows of one wheel: value and label, within the bounds. */
export function wheelRows(field: PickerField, state: PickerState, baseYear: number, bounds: DateBounds = {}) {
  const [low, high] = wheelLimits(field, state, baseYear, bounds);
  const values = Array.from({ length: high - low + 1 }, (_, i) => low + i);
  switch (field) {
    case 'year':
      return values.map((y) => ({ value: y, label: `${y}年` }));
    case 'month':
      return values.map((m) => ({ value: m, label: `${m}月` }));
    case 'day':
      return values.map((d) => ({ value: d, label: `${d}日` }));
    case 'hour':
      return values.map((h) => ({ value: h, label: `${two(h)}时` }));
    case 'minute':
      return values.map((m) => ({ value: m, label: `${two(m)}分` }));
  }
}

function fieldValue(field: PickerField, state: PickerState, baseYear: number): number {
  return field === 'year' ? baseYear + state.yearIndex : state[field];
}

export interface MyDatePickerProps {
  /** The moment shown first; nothing means now. */
  date?: Date | null;
  mode: MyPickerMode;
  /** Told of the selection shortly after the wheels settle. */
  onChange: (date: Date) => void;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** The earliest and latest moment offered (a birthday: 1900-01-01 to now); none by default. */
  bounds?: DateBounds;
}

/** The sheet's content: "取消" and "确认" over one wheel per field of the mode. */
export function MyDatePicker({ date, mode, onChange, onConfirm, onCancel, bounds }: MyDatePickerProps) {
  const [baseYear] = useState(() => MyDate.getNow().getFullYear());
  // Fixed when the sheet opens, as the base year is.
  const [limits] = useState<DateBounds>(() => bounds ?? {});
  const [state, setState] = useState(() =>
    clampToBounds(initialState(MyDate.parse(date), baseYear, limits), mode, baseYear, limits),
  );
  const lastReported = useRef<number | undefined>(undefined);
  const reportTimer = useRef<number | undefined>(undefined);
  const fields = WHEELS[mode];

  useEffect(() => () => window.clearTimeout(reportTimer.current), []);

  // The rows follow the wheels' own present values, so that the day wheel never lacks the row it
  // stands on while a month of fewer days is being chosen (the wheel would jump to the 1st); the
  // selection then moves the day to the month's last, and the extra rows go.
  const columns = useCallback(
    (values: (string | number | null)[]) => {
      const shown = { ...state };
      fields.forEach((field, i) => {
        const picked = Number(values[i]);
        if (values[i] === null || !Number.isFinite(picked)) return;
        if (field === 'year') shown.yearIndex = picked - baseYear;
        else shown[field] = picked;
      });
      return fields.map((field) => {
        const rows = wheelRows(field, shown, baseYear, limits);
        if (field !== 'day') return rows;
        for (let day = (rows.at(-1)?.value ?? 0) + 1; day <= shown.day && day <= 31; day += 1)
          rows.push({ value: day, label: `${day}日` });
        return rows;
      });
    },
    [fields, state, baseYear, limits],
  );
  const value = fields.map((field) => fieldValue(field, state, baseYear));

  const change = (values: (string | number | null)[]) => {
    let next = state;
    fields.forEach((field, i) => {
      const picked = Number(values[i]);
      if (Number.isFinite(picked) && picked !== fieldValue(field, next, baseYear)) {
        next = applyWheel(next, field, picked, mode, baseYear);
      }
    });
    next = clampToBounds(next, mode, baseYear, limits);
    if (next === state) return;
    setState(next);
    window.clearTimeout(reportTimer.current);
    const moment = momentOf(next, baseYear);
    reportTimer.current = window.setTimeout(() => {
      if (lastReported.current === moment.getTime()) return;
      lastReported.current = moment.getTime();
      onChange(moment);
    }, REPORT_DELAY_MS);
  };

  return (
    <div style={{ background: color.surface }}>
      <div style={headerStyle}>
        <button type="button" style={{ ...headerButtonStyle, color: color.inkFaint }} onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          style={{ ...headerButtonStyle, color: color.accent }}
          onClick={() => onConfirm(momentOf(state, baseYear))}
        >
          确认
        </button>
      </div>
      <div style={{ padding: INSET }}>
        <PickerView
          columns={columns}
          value={value}
          onChange={change}
          mouseWheel
          style={{
            '--height': `${PICKER_HEIGHT}px`,
            '--item-height': `${ROW_HEIGHT}px`,
            '--item-font-size': '18px',
            color: palette.pink4,
            background: color.surface,
          }}
        />
      </div>
    </div>
  );
}

const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: HEADER_HEIGHT,
  boxSizing: 'border-box',
  borderBottom: `1px solid ${palette.grey95_2}`,
};
const headerButtonStyle: CSSProperties = {
  appearance: 'none',
  border: 'none',
  background: 'none',
  height: '100%',
  padding: '0 16px',
  fontSize: 16,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
