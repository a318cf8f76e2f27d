/**
 * The examination sheet as data: its 84 fields in the order the form shows them, the eleven picker
 * fields whose recognised text may be a letter, and the vision options.
 *
 * A field has three names. The server's recognition gives its value under a reply key (the sheet's
 * short codes: d/j dynamic/static refraction or near/far, od/os or no digit/1 right/left eye, ds
 * sphere, dc cylinder, r axis, bi/bo base in/out, fl break, hg recovery, mh blur, fd amplitude,
 * lhd facility, shuang both eyes). The form reaches it by its controller name, which also chooses
 * its rule (`sheetRules.ts`). The save sends it under one or two keys of "infoMap".
 */
import type { OcrResultKey } from '@/model/OCRScanResultModel';
import type { OcrInfoKey } from '@/domain/sheet/sgsOcrOperations';
import { VISION_VALUES } from '@/domain/eye/visionValues';

/**
 * How the recognised text becomes the field's text: unchanged; completed to one or two decimals
 * (`_point`); matched against the field's letter options (`_getValue`); or read as the eye-state
 * flags instead of a text.
 */
export type SheetLoad = 'text' | '1dp' | '2dp' | 'match' | 'flags';
/**
 * How the user changes it: typing; the vision options; the field's own option list (given by the
 * form's section); the eye-condition dialog.
 */
export type SheetInput = 'typed' | 'vision' | 'options' | 'dialog';

/** A reply key that is also a key of "infoMap": every field's text is sent under its own reply key. */
type FieldKey = OcrResultKey & OcrInfoKey;

export interface SheetField<C extends string | null = string | null, R extends FieldKey = FieldKey> {
  /** The form's name for the field; none for the two Worth 4 dot dot counts. */
  controller: C;
  /** Where the recognition gives its value; the record holds the field's text under this key. */
  reply: R;
  load: SheetLoad;
  input: SheetInput;
  /** The keys of "infoMap" that carry the field's text, in the order they are sent. */
  saved: readonly OcrInfoKey[];
}

const field = <C extends string | null, R extends FieldKey>(
  controller: C,
  reply: R,
  load: SheetLoad,
  input: SheetInput,
  saved: readonly OcrInfoKey[] = [reply],
): SheetField<C, R> => ({ controller, reply, load, input, saved });

/** Every field of the form, section by section, in the order the form shows them. */
export const SHEET_FIELDS = [
  // Identity (no section title)
  field('_nameController', 'name', 'text', 'typed'),
  field('_phoneController', 'phone', 'text', 'typed'),
  field('_ageController', 'age', 'text', 'typed'),
  field('_sexController', 'sex', 'match', 'options'),
  field('_tjController', 'tj', 'text', 'typed'),
  // 远视力, 近视力: uncorrected and corrected far, then near; right eye, then left
  field('_sc_odController', 'sc_od', '1dp', 'vision'),
  field('_sc_osController', 'sc_os', '1dp', 'vision'),
  field('_cc_odController', 'cc_od', '1dp', 'vision'),
  field('_cc_osController', 'cc_os', '1dp', 'vision'),
  field('_odController', 'od', '1dp', 'vision'),
  field('_osController', 'os', '1dp', 'vision'),
  // 动态屈光度, 静态屈光度: sphere, cylinder, axis and the acuity reached, right eye then left
  field('_d_dsController', 'd_ds', '2dp', 'typed'),
  field('_d_dcController', 'd_dc', '2dp', 'typed'),
  field('_d_rController', 'd_r', 'text', 'typed'),
  field('_dController', 'd', '1dp', 'typed'),
  field('_d_ds1Controller', 'd_ds1', '2dp', 'typed'),
  field('_d_dc1Controller', 'd_dc1', '2dp', 'typed'),
  field('_d_r1Controller', 'd_r1', 'text', 'typed'),
  field('_d_1Controller', 'd_1', '1dp', 'typed'),
  field('_j_dsController', 'j_ds', '2dp', 'typed'),
  field('_j_dcController', 'j_dc', '2dp', 'typed'),
  field('_j_rController', 'j_r', 'text', 'typed'),
  field('_jController', 'j', '1dp', 'typed'),
  field('_j_ds1Controller', 'j_ds1', '2dp', 'typed'),
  field('_j_dc1Controller', 'j_dc1', '2dp', 'typed'),
  field('_j_r1Controller', 'j_r1', 'text', 'typed'),
  field('_j_1Controller', 'j_1', '1dp', 'typed'),
  // Worth 4 dot, far then near: the dots seen, then 优势, 复视, 抑制
  field(null, 'y_dot', 'text', 'options'),
  field('_w_y_ysController', 'w_y_ys', 'match', 'options'),
  field('_w_y_fsController', 'w_y_fs', 'match', 'options'),
  field('_w_y_yzController', 'w_y_yz', 'match', 'options'),
  field(null, 'j_dot', 'text', 'options'),
  field('_w_j_ysController', 'w_j_ys', 'match', 'options'),
  field('_w_j_fsController', 'w_j_fs', 'match', 'options'),
  field('_w_j_yzController', 'w_j_yz', 'match', 'options'),
  // 眼位 (von Graefe), far then near; the near values also travel under a short second key
  field('_y_biController', 'yv_bi', 'text', 'typed'),
  field('_y_boController', 'yv_bo', 'text', 'typed'),
  field('_y_rlController', 'yv_rl', 'text', 'typed'),
  field('_y_lrController', 'yv_lr', 'text', 'typed'),
  field('_j_biController', 'yvj_bi', 'text', 'typed', ['j_bi', 'yvj_bi']),
  field('_j_boController', 'yvj_bo', 'text', 'typed', ['j_bo', 'yvj_bo']),
  field('_j_rlController', 'yvj_rl', 'text', 'typed', ['j_rl', 'yvj_rl']),
  field('_j_lrController', 'yvj_lr', 'text', 'typed', ['j_lr', 'yvj_lr']),
  // 眼位 (Maddox), far then near
  field('_ym_biController', 'ym_bi', 'text', 'typed'),
  field('_ym_boController', 'ym_bo', 'text', 'typed'),
  field('_ym_rlController', 'ym_rl', 'text', 'typed'),
  field('_ym_lrController', 'ym_lr', 'text', 'typed'),
  field('_ymj_biController', 'ymj_bi', 'text', 'typed'),
  field('_ymj_boController', 'ymj_bo', 'text', 'typed'),
  field('_ymj_rlController', 'ymj_rl', 'text', 'typed'),
  field('_ymj_lrController', 'ymj_lr', 'text', 'typed'),
  // 远水平聚散度 (no blur point base in), 近水平聚散度
  field('_y_bi_flController', 'y_bi_fl', 'text', 'typed'),
  field('_y_bi_hgController', 'y_bi_hg', 'text', 'typed'),
  field('_y_bo_mhController', 'y_bo_mh', 'text', 'typed'),
  field('_y_bo_flController', 'y_bo_fl', 'text', 'typed'),
  field('_y_bo_hgController', 'y_bo_hg', 'text', 'typed'),
  field('_j_bi_mhController', 'j_bi_mh', 'text', 'typed'),
  field('_j_bi_flController', 'j_bi_fl', 'text', 'typed'),
  field('_j_bi_hgController', 'j_bi_hg', 'text', 'typed'),
  field('_j_bo_mhController', 'j_bo_mh', 'text', 'typed'),
  field('_j_bo_flController', 'j_bo_fl', 'text', 'typed'),
  field('_j_bo_hgController', 'j_bo_hg', 'text', 'typed'),
  // 调节幅度, 调节灵活度 (cycles per minute, then the lens that was hard to clear)
  field('_fd_rightController', 'fd_right', '2dp', 'typed'),
  field('_fd_leftController', 'fd_left', '2dp', 'typed'),
  field('_fd_shuangController', 'fd_shuang', '2dp', 'typed'),
  field('_lhd_rightController', 'lhd_right', 'text', 'typed'),
  field('_lhd_right_knController', 'lhd_right_kn', 'match', 'options'),
  field('_lhd_leftController', 'lhd_left', 'text', 'typed'),
  field('_lhd_left_knController', 'lhd_left_kn', 'match', 'options'),
  field('_lhd_shuangController', 'lhd_shuang', 'text', 'typed'),
  field('_lhd_shuang_knController', 'lhd_shuang_kn', 'match', 'options'),
  // 负相对调节, 正相对调节
  field('_f_shuangController', 'f_shuang', '2dp', 'typed'),
  field('_z_shuangController', 'z_shuang', '2dp', 'typed'),
  // Other tests
  field('_zdyController', 'zdy', 'match', 'options'),
  field('_jtzgController', 'jtzg', 'text', 'options'),
  field('_zgqzgController', 'zgqzg', 'text', 'options'),
  field('_j_acaController', 'jsf_aca', 'text', 'typed'),
  field('_t_acaController', 'tdf_aca', 'text', 'typed'),
  field('_bcc_zhengController', 'bcc_zheng', '2dp', 'typed'),
  field('_bcc_fuController', 'bcc_fu', '2dp', 'typed'),
  field('_npcController', 'npc', 'text', 'typed'),
  field('_ltsController', 'lts', 'text', 'typed'),
  field('_jbqkpdController', 'jbqkpd', 'flags', 'dialog'),
  field('_otherController', 'other', 'text', 'typed'),
] as const;

type Row = (typeof SHEET_FIELDS)[number];
/** The reply key of every field: the key of its text in the sheet record. */
export type SheetKey = Row['reply'];
/** The fields that hold a text of their own (the judgement is made from the eye-state flags). */
export type SheetTextKey = Exclude<SheetKey, 'jbqkpd'>;
/** The controller names, the keys of the rules. */
export type ControllerName = Exclude<Row['controller'], null>;

// The recognition's values that are no field: the examination date, and "d_od", which the form
// neither shows nor sends. A reply key missing from the table, or one too many, fails here.
type NotAField = 'year' | 'month' | 'day' | 'd_od';
type Unlisted = Exclude<OcrResultKey, SheetKey | NotAField>;
type Misplaced = Extract<SheetKey, NotAField>;
const everyReplyKeyIsAField: [Unlisted, Misplaced] extends [never, never] ? true : never = true;
void everyReplyKeyIsAField;

/** An option of an option sheet: "title" is shown, "value" is written into the field. */
export interface SheetOption {
  title: string;
  value: string;
}

/**
 * A picker field whose recognised text may be a letter: "A" and "B" stand for its two values. The
 * save names the first one whose text is neither empty nor one of them, by its title.
 */
export interface FieldState {
  controller: ControllerName;
  reply: SheetTextKey;
  title: string;
  /** The letter "A" and "B" with the values they stand for, in this order. */
  matches: readonly [SheetOption, SheetOption];
}

const letters = (a: string, b: string): readonly [SheetOption, SheetOption] => [
  { title: 'A', value: a },
  { title: 'B', value: b },
];
const EYE = letters('右眼', '左眼');
const DIPLOPIA = letters('同侧', '交叉');
const HARD_LENS = letters('正片通过困难', '负片通过困难');

/** The field-state entries, in the order the save checks them. */
export const FIELD_STATES: readonly FieldState[] = [
  { controller: '_sexController', reply: 'sex', title: '性别', matches: letters('男', '女') },
  { controller: '_w_y_ysController', reply: 'w_y_ys', title: 'Worth 4 dot', matches: EYE },
  { controller: '_w_y_fsController', reply: 'w_y_fs', title: 'Worth 4 dot', matches: DIPLOPIA },
  { controller: '_w_y_yzController', reply: 'w_y_yz', title: 'Worth 4 dot', matches: EYE },
  { controller: '_w_j_ysController', reply: 'w_j_ys', title: 'Worth 4 dot', matches: EYE },
  { controller: '_w_j_fsController', reply: 'w_j_fs', title: 'Worth 4 dot', matches: DIPLOPIA },
  { controller: '_w_j_yzController', reply: 'w_j_yz', title: 'Worth 4 dot', matches: EYE },
  {
    controller: '_lhd_right_knController',
    reply: 'lhd_right_kn',
    title: '调节灵活度右眼',
    matches: HARD_LENS,
  },
  { controller: '_lhd_left_knController', reply: 'lhd_left_kn', title: '调节灵活度左眼', matches: HARD_LENS },
  {
    controller: '_lhd_shuang_knController',
    reply: 'lhd_shuang_kn',
    title: '调节灵活度双眼',
    matches: HARD_LENS,
  },
  { controller: '_zdyController', reply: 'zdy', title: '主导眼', matches: EYE },
];
const STATE_BY_KEY = new Map<SheetKey, FieldState>(FIELD_STATES.map((entry) => [entry.reply, entry]));
/** The field-state entry of a field, if it has one. */
export const fieldStateOf = (key: SheetKey): FieldState | undefined => STATE_BY_KEY.get(key);

/** The choices of the six vision fields: the vision values, then "无", which empties the field. */
export const VISION_OPTIONS: readonly SheetOption[] = [
  ...VISION_VALUES.map((value) => ({ title: value, value })),
  { title: '无', value: '' },
];

/** The six vision fields, the only ones whose "<0.1" is sent as "0.09". */
export const VISION_KEYS: readonly SheetTextKey[] = SHEET_FIELDS.filter((row) => row.input === 'vision').map(
  (row) => row.reply as SheetTextKey,
);

/** The eye-state flags: 近视, 弱视, 正常, 其他. */
export type EyeFlag = 'j' | 'r' | 'z' | 'q';
export type EyeFlags = Readonly<Record<EyeFlag, boolean>>;

/** Each flag with the letter of the recognised judgement that sets it, its word, and its saved code. */
export const EYE_FLAGS: readonly { flag: EyeFlag; letter: string; word: string; code: number | null }[] = [
  { flag: 'j', letter: 'B', word: '近视', code: 1 },
  { flag: 'r', letter: 'C', word: '弱视', code: 2 },
  { flag: 'z', letter: 'A', word: '正常', code: 3 },
  // Shown when recognised; nothing on the form sets or clears it, and it has no saved code.
  { flag: 'q', letter: 'D', word: '其他', code: null },
];
