/**
 * The rules of the examination sheet: one pure rule per field, chosen by its controller name, and
 * the judgement of a whole record that the form derives while rendering (red lines, whether "保存"
 * may post, and what it says when it may not). Nothing here writes: a record is judged as the form
 * would show it after its two rewrites (`normalise`).
 */
import {
  FIELD_STATES,
  SHEET_FIELDS,
  VISION_OPTIONS,
  type ControllerName,
  type EyeFlags,
  type FieldState,
  type SheetKey,
} from '@/pages/ocr/sheetFields';
import { isUnsigned, judgementText, normalise, type SheetRecord } from '@/pages/ocr/sheetRecord';
import { Tools } from '@/lib/Tools';

/** A field's rule: its text as the form shows it, and the record for the rules that look further. */
export type SheetRule = (text: string, record: SheetRecord) => boolean;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A text read as a decimal number: digits with at most one point and one leading sign at most;
 * null otherwise ("1+", "-.", "+" and "" are no numbers).
 */
export function readValue(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

const between = (text: string, low: number, high: number): boolean => {
  const value = readValue(text);
  return value !== null && value >= low && value <= high;
};
/** A whole multiple of 0.25 (so -0.25 and 1.75, not 1.1). */
const onQuarter = (text: string): boolean => {
  const value = readValue(text);
  return value !== null && value % 0.25 === 0;
};

/** Empty, or a number without a sign within the range. */
const unsignedWithin =
  (low: number, high: number): SheetRule =>
  (text) =>
    isUnsigned(text) && (text === '' || between(text, low, high));

/** A sphere may carry a "+": the number test ignores it, the reading allows one leading sign. */
const sphere: SheetRule = (text) =>
  text === '' || (Tools.isNumber(text.replaceAll('+', '')) && between(text, -20, 20) && onQuarter(text));
/** A cylinder is written minus: a "+" fails the number test. */
const cylinder: SheetRule = (text) =>
  text === '' || (Tools.isNumber(text) && between(text, -10, 10) && onQuarter(text));
/** An amplitude: the number test ignores a "-", the range then refuses a negative value. */
const amplitude: SheetRule = (text) =>
  text === '' || (Tools.isNumber(text.replaceAll('-', '')) && between(text, 0, 20));

const VISION_VALUES = new Set(VISION_OPTIONS.map((o) => o.value));
/** One of the options, character for character: "1.0" passes, "1" and "0.10" do not. */
const vision: SheetRule = (text) => VISION_VALUES.has(text);

const oneOf =
  (...values: string[]): SheetRule =>
  (text) =>
    text === '' || values.includes(text);

const fieldState =
  (entry: FieldState): SheetRule =>
  (text) =>
    text === '' || entry.matches.some((m) => m.value === text);

/** Plus and minus lens BCC: one of the two, 0 to 3 in steps of 0.25. */
const bcc: SheetRule = (text, record) =>
  !(record.texts.bcc_zheng !== '' && record.texts.bcc_fu !== '') &&
  isUnsigned(text) &&
  (text === '' || (between(text, 0, 3) && onQuarter(text)));

/** At least one of 近视, 弱视 and 正常, and 正常 alone; 其他 does not count. */
export const isJudged = (flags: EyeFlags): boolean =>
  (flags.j || flags.r || flags.z) && !(flags.z && (flags.j || flags.r));

type Group = readonly [readonly ControllerName[], SheetRule];

const GROUPS: readonly Group[] = [
  [['_nameController'], (text) => text !== ''],
  [['_phoneController'], (text) => text.length === 11 && isUnsigned(text)],
  [['_ageController'], unsignedWithin(0, 100)],
  [['_tjController'], unsignedWithin(30, 100)],
  [
    [
      '_sc_odController',
      '_sc_osController',
      '_cc_odController',
      '_cc_osController',
      '_odController',
      '_osController',
    ],
    vision,
  ],
  [['_d_dsController', '_d_ds1Controller', '_j_dsController', '_j_ds1Controller'], sphere],
  [['_d_dcController', '_d_dc1Controller', '_j_dcController', '_j_dc1Controller'], cylinder],
  [['_d_rController', '_d_r1Controller', '_j_rController', '_j_r1Controller'], unsignedWithin(0, 180)],
  [['_dController', '_d_1Controller', '_jController', '_j_1Controller'], unsignedWithin(0.01, 2)],
  [
    [
      '_y_biController',
      '_y_boController',
      '_j_biController',
      '_j_boController',
      '_ym_biController',
      '_ym_boController',
      '_ymj_biController',
      '_ymj_boController',
    ],
    unsignedWithin(0, 150),
  ],
  [
    [
      '_y_rlController',
      '_y_lrController',
      '_j_rlController',
      '_j_lrController',
      '_ym_rlController',
      '_ym_lrController',
      '_ymj_rlController',
      '_ymj_lrController',
    ],
    unsignedWithin(0, 100),
  ],
  [['_y_bi_flController', '_y_bi_hgController'], unsignedWithin(0, 30)],
  [['_y_bo_mhController', '_y_bo_flController', '_y_bo_hgController'], unsignedWithin(0, 100)],
  [['_j_bi_mhController', '_j_bi_flController', '_j_bi_hgController'], unsignedWithin(0, 45)],
  [['_j_bo_mhController', '_j_bo_flController', '_j_bo_hgController'], unsignedWithin(0, 85)],
  [['_fd_rightController', '_fd_leftController', '_fd_shuangController'], amplitude],
  [['_lhd_rightController', '_lhd_leftController', '_lhd_shuangController'], unsignedWithin(0, 30)],
  [['_f_shuangController'], unsignedWithin(0, 2.5)],
  [['_z_shuangController'], unsignedWithin(0, 15)],
  [['_j_acaController', '_t_acaController'], unsignedWithin(0, 20)],
  [['_bcc_zhengController', '_bcc_fuController'], bcc],
  [['_npcController'], unsignedWithin(0, 20)],
  [['_ltsController'], unsignedWithin(40, 7200)],
  [['_jtzgController'], oneOf('内斜', '外斜', '正位')],
  [['_zgqzgController'], oneOf('显斜', '隐斜', '正位')],
  [['_jbqkpdController'], (_text, record) => isJudged(record.flags)],
  [['_otherController'], () => true],
  // The eleven pickers whose recognised text may be a letter: empty or one of their two values.
  ...FIELD_STATES.map((entry): Group => [[entry.controller], fieldState(entry)]),
];

/** The rule of every controller name. */
export const SHEET_RULES: ReadonlyMap<ControllerName, SheetRule> = new Map(
  GROUPS.flatMap(([names, rule]) => names.map((name) => [name, rule] as const)),
);

/** A field drawn without a rule of its own (the two dot counts): empty, or a number without "-". */
const generalRule: SheetRule = (text) => isUnsigned(text);

/** The text a field shows: its own, or for the judgement the words of the flags. */
export const shownText = (record: SheetRecord, key: SheetKey): string =>
  key === 'jbqkpd' ? judgementText(record.flags) : normalise(key, record.texts[key]);

export interface SheetJudgement {
  /** Whether each field passes its rule, by reply key; a field that fails draws a red line. */
  valid: Readonly<Record<SheetKey, boolean>>;
  /** Every field passes. */
  isCanSave: boolean;
  /** The title of the first field-state entry that fails, in the order they are checked; else null. */
  wrongTitle: string | null;
  /**
   * What "保存" shows instead of posting: the first failing field-state entry's title followed by
   * "填写有误", else "请修改标红的数据" while any field fails; null when the sheet may be posted.
   */
  refusal: string | null;
}

/** Judges every field of a record; pure, so the form calls it while rendering. */
export function judge(record: SheetRecord): SheetJudgement {
  const valid = {} as Record<SheetKey, boolean>;
  for (const row of SHEET_FIELDS) {
    const rule = (row.controller && SHEET_RULES.get(row.controller)) || generalRule;
    valid[row.reply] = rule(shownText(record, row.reply), record);
  }
  const isCanSave = Object.values(valid).every(Boolean);
  const wrongTitle = FIELD_STATES.find((entry) => !valid[entry.reply])?.title ?? null;
  const refusal = wrongTitle !== null ? `${wrongTitle}填写有误` : isCanSave ? null : '请修改标红的数据';
  return { valid, isCanSave, wrongTitle, refusal };
}
