/**
 * What the examination-sheet form does with its record: every edit goes through one reducer, so a
 * keystroke, an option chosen, the eye-condition dialog and the date picker each give a new record
 * and a redraw, and nothing is judged or written back while drawing.
 */
import type { EyeFlags, SheetTextKey } from '@/pages/ocr/sheetFields';
import { withDate, withFlags, withText, type SheetRecord } from '@/pages/ocr/sheetRecord';
import type { SheetDate } from '@/domain/sheet/sgsOcrOperations';
import { Tools } from '@/lib/Tools';

export type SheetAction =
  /** A keystroke in a typed field: its whole new text. */
  | { type: 'type'; key: SheetTextKey; text: string }
  /**
   * A row tapped in a field's option sheet. When the value is not empty, the `clears` fields are
   * emptied (the other findings of one Worth 4 dot distance); an empty value clears nothing.
   */
  | { type: 'choose'; key: SheetTextKey; value: string; clears?: readonly SheetTextKey[] }
  /** The eye-condition dialog's 近视, 弱视 and 正常 (其他 is never changed). */
  | { type: 'flags'; flags: Pick<EyeFlags, 'j' | 'r' | 'z'> }
  /** A date confirmed in the date picker. */
  | { type: 'date'; date: Date };

export function sheetReducer(record: SheetRecord, action: SheetAction): SheetRecord {
  switch (action.type) {
    case 'type':
      return record.texts[action.key] === action.text ? record : withText(record, action.key, action.text);
    case 'choose': {
      const chosen = withText(record, action.key, action.value);
      if (action.value === '' || !action.clears) return chosen;
      return action.clears.reduce((r, key) => withText(r, key, ''), chosen);
    }
    case 'flags': {
      const { j, r, z } = record.flags;
      const same = j === action.flags.j && r === action.flags.r && z === action.flags.z;
      return same ? record : withFlags(record, action.flags);
    }
    case 'date':
      return withDate(record, action.date);
  }
}

/** The date line: the parts as stored, each followed by 年, 月 or 日 (an absent part shows nothing). */
export const dateLineText = (date: Readonly<SheetDate>): string =>
  `${date.year ?? ''}年${date.month ?? ''}月${date.day ?? ''}日`;

const WHOLE = /^-?\d+$/;
/** A stored part as the picker's start: a whole number that passes the number test, else the default. */
const startPart = (text: string | null, fallback: number): number =>
  text !== null && Tools.isNumber(text) && WHOLE.test(text) ? Number(text) : fallback;

/**
 * Where the date picker opens: the stored year when it is a whole number of four characters, else
 * 2023; the stored month and day when they are whole numbers, else 1. A month or day outside its
 * range carries over as the calendar does (month 13 of 2023 is January 2024; 30 February 2024 is
 * 1 March).
 */
export function pickerStart(date: Readonly<SheetDate>): Date {
  const year = date.year !== null && date.year.length === 4 ? startPart(date.year, 2023) : 2023;
  const start = new Date(2023, 0, 1);
  // setFullYear keeps a year below 100 as it is (the Date constructor would read 23 as 1923).
  start.setFullYear(year, startPart(date.month, 1) - 1, startPart(date.day, 1));
  return start;
}
