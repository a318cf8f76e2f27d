/*
 * Checks the sheet record from its field table to the body that is saved. The table tests tie the
 * list of fields to the rules and to the saved keys, so a field added in one place alone fails
 * here. The next groups pin the decimal completion, the option match and the date test by
 * themselves. The loading and editing tests then start from `loadSheet`, apply the `with...` edits
 * and read the outcome both from the record and from `sheetEditBody`, since a value can look right
 * in the form and still be saved in the wrong shape.
 */
import type { OCRScanResultModel } from '@/model/OCRScanResultModel';
import {
  EYE_FLAGS,
  FIELD_STATES,
  SHEET_FIELDS,
  VISION_OPTIONS,
  type SheetTextKey,
} from '@/pages/ocr/sheetFields';
import {
  _getValue,
  _point,
  eyeStateCodes,
  isDate,
  judgementText,
  loadSheet,
  withDate,
  withFlags,
  withText,
} from '@/pages/ocr/sheetRecord';
import { SHEET_RULES } from '@/pages/ocr/sheetRules';
import { sheetEditBody } from '@/pages/ocr/sheetSave';
import { OCR_INFO_MAP_KEYS } from '@/domain/sheet/sgsOcrOperations';

/** An upload reply recognising these values (the others absent). */
const scanOf = (results: Record<string, string | null>, id = 7): OCRScanResultModel =>
  ({ status: 0, msg: '', data: { id, results } }) as unknown as OCRScanResultModel;

describe('the field table', () => {
  it('has 84 fields, 82 of them named, each name with a rule of its own', () => {
    expect(SHEET_FIELDS).toHaveLength(84);
    const names = SHEET_FIELDS.map((row) => row.controller).filter((name) => name !== null);
    expect(names).toHaveLength(82);
    expect(new Set(names).size).toBe(82);
    // Without a controller these two get no entry in `SHEET_RULES`, so `judge` gives them its
    // general rule.
    expect(SHEET_FIELDS.filter((row) => row.controller === null).map((row) => row.reply)).toEqual([
      'y_dot',
      'j_dot',
    ]);
    // A named field missing from the map would raise no error: `judge` would quietly use the
    // general rule. Both sides are sorted because the map follows the order of the rule groups,
    // not of the table.
    expect([...SHEET_RULES.keys()].sort()).toEqual([...names].sort());
  });

  it('sends every key of "infoMap" but the date from exactly one field', () => {
    const saved = SHEET_FIELDS.flatMap((row) => row.saved);
    expect(new Set(saved).size).toBe(saved.length);
    // The date parts are added by hand because they come from `record.date` and belong to no row.
    expect([...saved, 'year', 'month', 'day'].sort()).toEqual([...OCR_INFO_MAP_KEYS].sort());
  });

  it('gives the save body each field text under each of its saved keys', () => {
    let record = loadSheet(null);
    // Texts that no rewrite touches: numbers for typed fields would do, distinct words are clearer.
    SHEET_FIELDS.forEach((row, i) => {
      // The judgement is held as flags, not as a text, so there is nothing to fill; with no flag
      // set it is saved as "[]".
      if (row.reply !== 'jbqkpd') record = withText(record, row.reply, `v${i}`);
    });
    const infoMap = sheetEditBody(record).infoMap as Record<string, unknown>;
    SHEET_FIELDS.forEach((row, i) => {
      // The row's index makes each text distinct, so two fields saved under each other's keys
      // would show up.
      for (const key of row.saved) expect(infoMap[key]).toBe(row.reply === 'jbqkpd' ? '[]' : `v${i}`);
    });
  });

  it('checks the eleven letter pickers in order, and offers the vision values then 无', () => {
    // The order is a rule, not a detail: `judge` names the first failing entry of this list in its
    // refusal.
    expect(FIELD_STATES.map((e) => e.title)).toEqual([
      '性别',
      ...new Array<string>(6).fill('Worth 4 dot'),
      '调节灵活度右眼',
      '调节灵活度左眼',
      '调节灵活度双眼',
      '主导眼',
    ]);
    expect(VISION_OPTIONS).toHaveLength(16);
    expect(VISION_OPTIONS.at(0)).toEqual({ title: '<0.1', value: '<0.1' });
    expect(VISION_OPTIONS.at(-1)).toEqual({ title: '无', value: '' });
  });
});

// The order of the checks in `_point` decides the odd rows: ".5" with 2 is one decimal short, so
// it returns ".50" before the leading "0" is considered, while "<0.1" splits into "<0" and "1" and
// is already complete for 1.
describe('the decimal completion', () => {
  it.each([
    ['', 1, ''],
    ['', 2, ''],
    ['1', 1, '1.0'],
    ['1', 2, '1.00'],
    ['-2', 2, '-2.00'],
    ['0.8', 1, '0.8'],
    ['0.5', 2, '0.50'],
    ['-0.25', 2, '-0.25'],
    ['1.234', 2, '1.234'],
    ['1.', 2, '1.0'],
    ['.5', 1, '0.5'],
    ['.5', 2, '.50'],
    ['.25', 2, '0.25'],
    ['<0.1', 1, '<0.1'],
    ['abc', 2, 'abc.00'],
  ] as const)('%j with %i decimals gives %j', (text, n, expected) => {
    expect(_point(text, n)).toBe(expected);
  });
});

describe('the option match', () => {
  // Sex is the first entry, as the title test above pins. "A" is found by its title, and "女" only
  // by the second search, by value.
  const sex = FIELD_STATES[0].matches;
  it.each([
    ['', true, ''],
    ['A', true, '男'],
    ['B', true, '女'],
    ['女', true, '女'],
    ['M', false, 'M'],
    ['a', false, 'a'],
    [' A', false, ' A'],
  ])('%j matches: %s, and gives %j', (text, matched, shown) => {
    expect(_getValue(text, sex)).toEqual({ matched, text: shown });
  });
});

// "-202" has four characters, so the length test would let it through; the digits-only pattern is
// what refuses it, as it does "5.5", "+5" and the empty part.
describe('the date test', () => {
  it.each([
    ['2023', '5', '7', true],
    ['2024', '2', '30', true],
    ['2023', '12', '31', true],
    ['23', '5', '7', false],
    ['2023', '13', '1', false],
    ['2023', '5', '0', false],
    ['2023', '5', '32', false],
    ['2023', '5.5', '7', false],
    ['-202', '5', '7', false],
    ['2023', '+5', '7', false],
    ['2023', '', '7', false],
    ['', '', '', false],
  ])('%j-%j-%j gives %s', (year, month, day, expected) => {
    expect(isDate(year, month, day)).toBe(expected);
  });
});

describe('loading a recognition', () => {
  // Completion runs before the rewrites: "1" becomes "1.0" and stays, while "0.05" already has
  // enough decimals and is then replaced by "<0.1". The age has no completion, so "9" stays "9".
  it('completes decimals, turns letters into values and a vision below 0.1 into "<0.1"', () => {
    const record = loadSheet(
      scanOf({
        sc_od: '0.05',
        sc_os: '1',
        d_ds: '-1.5',
        fd_right: '12',
        sex: 'A',
        zdy: 'B',
        w_y_fs: 'X',
        age: '9',
      }),
    );
    expect(record.texts).toMatchObject({
      sc_od: '<0.1',
      sc_os: '1.0',
      d_ds: '-1.50',
      fd_right: '12.00',
      sex: '男',
      zdy: '左眼',
      w_y_fs: 'X',
      age: '9',
      name: '',
    });
  });

  it('reads "jbqkpd" BD as 近视 and 其他, and saves the eye state [1]', () => {
    const record = loadSheet(scanOf({ jbqkpd: 'BD' }));
    expect(record.flags).toEqual({ j: true, r: false, z: false, q: true });
    expect(judgementText(record.flags)).toBe('近视、其他');
    // 其他 is set but has no code, so only the 1 of 近视 is left.
    expect(eyeStateCodes(record.flags)).toEqual([1]);
    expect(sheetEditBody(record)).toMatchObject({ eyeState: [1], infoMap: { jbqkpd: '[1]' } });
  });

  it.each([
    ['no "data"', { status: 0, msg: '', data: null }, -1],
    ['no "results"', { status: 0, msg: '', data: { id: 9, results: null } }, 9],
    ['no reply at all', undefined, -1],
  ])('with %s, opens every field empty, every flag false and the date unknown', (_, scan, id) => {
    const record = loadSheet(scan);
    expect(Object.values(record.texts).every((text) => text === '')).toBe(true);
    expect(Object.values(record.flags).every((flag) => !flag)).toBe(true);
    // The id falls back to -1 when there is no "data", and the date parts stay null instead of
    // becoming empty texts.
    expect(sheetEditBody(record)).toMatchObject({
      id,
      eyeState: [],
      infoMap: { year: null, month: null, day: null, jbqkpd: '[]' },
    });
  });

  it('ignores "d_od", and holds a picked date without writing the upload reply', () => {
    const scan = scanOf({ d_od: '0.5', year: '2023', month: '13', day: '1' });
    let record = loadSheet(scan);
    expect(Object.keys(record.texts)).not.toContain('d_od');
    // Month 13 is saved as recognised: `isDate` only colours the date line and does not hold back
    // the save.
    expect(sheetEditBody(record).infoMap).toMatchObject({ year: '2023', month: '13', day: '1' });
    // Months count from 0 in a `Date`, so 2 is March and the record holds "3".
    record = withDate(record, new Date(2024, 2, 9));
    expect(record.date).toEqual({ year: '2024', month: '3', day: '9' });
    expect(sheetEditBody(record).infoMap).toMatchObject({ year: '2024', month: '3', day: '9' });
    expect(scan.data!.results).toMatchObject({ year: '2023', month: '13', day: '1' });
  });
});

describe('editing the record', () => {
  it('rewrites only a chosen letter or a low vision, and keeps a typed "+"', () => {
    const record = loadSheet(null);
    // Only vision fields get the low-vision rewrite: "0.09" in "os" becomes "<0.1" and "0.1" is
    // just outside it, while "0.05" as an age is kept.
    const edits: [SheetTextKey, string, string][] = [
      ['sex', 'B', '女'],
      ['lhd_left_kn', 'A', '正片通过困难'],
      ['os', '0.09', '<0.1'],
      ['os', '0', '<0.1'],
      ['os', '0.1', '0.1'],
      ['d_ds', '+1.25', '+1.25'],
      ['age', '0.05', '0.05'],
    ];
    for (const [key, typed, shown] of edits) expect(withText(record, key, typed).texts[key]).toBe(shown);
    // Each edit above began from this same record, which must still be empty.
    expect(record.texts.sex).toBe('');
  });

  it('takes the dialog choices but keeps 其他 as recognised', () => {
    // "D" sets only 其他 on loading; the dialog's choice has no "q", so the flag must survive from
    // the record.
    const record = withFlags(loadSheet(scanOf({ jbqkpd: 'D' })), { j: false, r: true, z: false });
    expect(record.flags).toEqual({ j: false, r: true, z: false, q: true });
    expect(judgementText(record.flags)).toBe('弱视、其他');
    expect(sheetEditBody(record)).toMatchObject({ eyeState: [2], infoMap: { jbqkpd: '[2]' } });
  });

  it('names the flags in the order 近视, 弱视, 正常, 其他', () => {
    expect(EYE_FLAGS.map((e) => e.word)).toEqual(['近视', '弱视', '正常', '其他']);
    expect(judgementText({ j: false, r: false, z: true, q: true })).toBe('正常、其他');
    expect(judgementText({ j: false, r: false, z: false, q: false })).toBe('');
  });
});
