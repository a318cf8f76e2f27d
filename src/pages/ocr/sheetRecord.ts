/**
 * The sheet record: what the examination-sheet form holds while it is open. It is made once from
 * the upload reply (`loadSheet`) and is never changed in place: each edit gives a new record
 * (`withText`, `withFlags`, `withDate`), so a form keeps it in its state and redraws on each edit.
 * The upload reply itself is never written.
 *
 * How the form page uses the pieces:
 *
 *   const [record, setRecord] = useState(() => loadSheet(model));
 *   const judgement = judge(record);                        // while rendering; pure
 *   judgement.valid.sc_od                                   // false: the field's red line
 *   record.texts.sc_od, judgementText(record.flags)         // what the fields show
 *   setRecord((r) => withText(r, 'sex', option.value));     // typed, or chosen in a sheet
 *   setRecord((r) => withFlags(r, dialogChoice));           // the eye-condition dialog
 *   setRecord((r) => withDate(r, picked));                  // the date picker
 *   const { save } = useSheetSave();  <button onClick={() => save(record)}>保存</button>
 *
 * The date line is red when `isDate` refuses the record's date (it never blocks the save).
 */
import type { OCRScanResultModel } from '@/model/OCRScanResultModel';
import {
  EYE_FLAGS,
  fieldStateOf,
  SHEET_FIELDS,
  VISION_KEYS,
  type EyeFlags,
  type SheetKey,
  type SheetOption,
  type SheetTextKey,
} from '@/pages/ocr/sheetFields';
import type { SheetDate } from '@/domain/sheet/sgsOcrOperations';
import { Tools } from '@/lib/Tools';
import { isLowVision, LOW_VISION } from '@/domain/eye/visionValues';

export interface SheetRecord {
  /** The upload reply the form was opened with; read for the sheet's id, never written. */
  readonly scan: OCRScanResultModel | null;
  /** The text of every field but the judgement, by reply key. */
  readonly texts: Readonly<Record<SheetTextKey, string>>;
  /** The judgement of the basic condition (基本情况判断); the judgement field shows `judgementText`. */
  readonly flags: EyeFlags;
  /** The examination date: the recognised one until a date is picked. */
  readonly date: Readonly<SheetDate>;
}

/**
 * Completes a recognised number to n decimals as the sheet shows them. Short decimals get a single
 * "0" however many are missing ("1." gives "1.0" with 2); a text beginning with "." gains a leading
 * "0" only when its decimals are complete (".5" gives ".50" with 2, ".25" gives "0.25"); a text
 * without "." gains "." and n zeros. Any text is taken, signs and letters kept.
 */
export function _point(text: string, n: 1 | 2): string {
  if (text === '') return text;
  if (!text.includes('.')) return `${text}.${'0'.repeat(n)}`;
  const [whole, decimals] = text.split('.');
  if (decimals.length < n) return `${text}0`;
  if (whole === '') return `0${text}`;
  return text;
}

/**
 * The option match of a picker field whose recognised text may be a letter: a text equal to an
 * option's "title" (the letter), or else to its "value", becomes that value and matches; the empty
 * text matches as it is; any other text is kept and does not match. Exact: case and blanks count.
 */
export function _getValue(text: string, matches: readonly SheetOption[]): { matched: boolean; text: string } {
  if (text === '') return { matched: true, text };
  const option = matches.find((m) => m.title === text) ?? matches.find((m) => m.value === text);
  return option ? { matched: true, text: option.value } : { matched: false, text };
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The date test that colours the date line: three whole numbers in digits, a year of exactly four
 * characters, a month of 1 to 12 and a day of 1 to 31. The day is not held against its month
 * (2024-2-30 passes).
 */
export function isDate(year: string, month: string, day: string): boolean {
  if (![year, month, day].every((part) => WHOLE_NUMBER.test(part))) return false;
  const [m, d] = [Number(month), Number(day)];
  return year.length === 4 && m >= 1 && m <= 12 && d >= 1 && d <= 31;
}

/** Empty, or a number (`Tools.isNumber`) without a "-". */
export const isUnsigned = (text: string): boolean =>
  text === '' || (Tools.isNumber(text) && !text.includes('-'));

const VISION = new Set<SheetKey>(VISION_KEYS);

/**
 * The two rewrites of a text entering the record: a vision below 0.1 becomes "<0.1", and a letter
 * "A" or "B" of a field-state field becomes the value it stands for. Both fields are pickers, so a
 * text can only enter them from the recognition or an option; every other text is kept as it is.
 */
export function normalise(key: SheetKey, text: string): string {
  if (VISION.has(key) && text !== '' && isUnsigned(text) && isLowVision(Number(text))) return LOW_VISION;
  const state = fieldStateOf(key);
  return state ? _getValue(text, state.matches).text : text;
}

/**
 * Fills the record from the upload reply: each field from its reply key (absent, null, or no
 * "data" or "results" at all give the empty text), completed and matched as its kind of load says;
 * the flags from the letters of "jbqkpd"; the date as recognised.
 */
export function loadSheet(scan: OCRScanResultModel | null | undefined): SheetRecord {
  const results = scan?.data?.results ?? null;
  const texts = {} as Record<SheetTextKey, string>;
  for (const row of SHEET_FIELDS) {
    if (row.reply === 'jbqkpd') continue;
    const raw = results?.[row.reply] ?? '';
    const completed = row.load === '1dp' ? _point(raw, 1) : row.load === '2dp' ? _point(raw, 2) : raw;
    texts[row.reply] = normalise(row.reply, completed);
  }
  const judged = results?.jbqkpd ?? '';
  const flags = Object.fromEntries(EYE_FLAGS.map((e) => [e.flag, judged.includes(e.letter)])) as EyeFlags;
  return {
    scan: scan ?? null,
    texts,
    flags,
    date: { year: results?.year ?? null, month: results?.month ?? null, day: results?.day ?? null },
  };
}

/** The record with one field's text replaced (typed, or chosen from an option sheet). */
export function withText(record: SheetRecord, key: SheetTextKey, text: string): SheetRecord {
  return { ...record, texts: { ...record.texts, [key]: normalise(key, text) } };
}

/** The record with the choices of the eye-condition dialog; "q" (其他) stays as recognised. */
export function withFlags(record: SheetRecord, choice: Pick<EyeFlags, 'j' | 'r' | 'z'>): SheetRecord {
  return { ...record, flags: { ...record.flags, j: choice.j, r: choice.r, z: choice.z } };
}

/** The record with a picked examination date, written without leading zeros (2024, 3, 9). */
export function withDate(record: SheetRecord, picked: Date): SheetRecord {
  return {
    ...record,
    date: {
      year: String(picked.getFullYear()),
      month: String(picked.getMonth() + 1),
      day: String(picked.getDate()),
    },
  };
}

/** What the judgement field shows: the words of the set flags joined by "、" (近视、弱视), or "". */
export const judgementText = (flags: EyeFlags): string =>
  EYE_FLAGS.filter((e) => flags[e.flag])
    .map((e) => e.word)
    .join('、');

/** The saved eye state: 1 近视, 2 弱视, 3 正常, in this order; 其他 has no code. */
export const eyeStateCodes = (flags: EyeFlags): number[] =>
  EYE_FLAGS.flatMap((e) => (flags[e.flag] && e.code !== null ? [e.code] : []));
