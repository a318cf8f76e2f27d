import { defineModel, defineRecord, f, type Field, type Model } from '@/model/ModelFrame';

/** The values recognised on an examination sheet, in the order the reply is read and written. */
// prettier-ignore
export const OCR_RESULT_KEYS = [
  'y_bo_mh', 'cc_os', 'ym_bo', 'year', 'yv_lr', 'd_ds1', 'lhd_shuang', 'lhd_right_kn', 'zdy', 'ym_bi',
  'z_shuang', 'd_dc', 'j_bo_hg', 'd_1', 'w_y_fs', 'ym_rl', 'd_dc1', 'day', 'j_1', 'tdf_aca', 'w_j_yz',
  'ymj_lr', 'fd_left', 'sc_od', 'w_j_ys', 'j_bi_fl', 'lhd_left_kn', 'j_ds1', 'lhd_shuang_kn', 'sc_os',
  'bcc_fu', 'j_bo_mh', 'yvj_lr', 'month', 'phone', 'cc_od', 'j_ds', 'y_bi_hg', 'y_bo_fl', 'name',
  'jbqkpd', 'd_od', 'j_dc1', 'other', 'j_dc', 'jtzg', 'f_shuang', 'yv_bi', 'ym_lr', 'yv_bo', 'od',
  'y_dot', 'lhd_right', 'fd_right', 'npc', 'os', 'd_ds', 'd', 'j_bi_hg', 'yvj_rl', 'lhd_left', 'sex',
  'bcc_zheng', 'j', 'j_bo_fl', 'w_y_ys', 'w_y_yz', 'y_bo_hg', 'fd_shuang', 'jsf_aca', 'ymj_rl', 'lts',
  'yvj_bi', 'yvj_bo', 'zgqzg', 'tj', 'j_dot', 'w_j_fs', 'j_bi_mh', 'ymj_bo', 'yv_rl', 'ymj_bi',
  'y_bi_fl', 'age', 'j_r', 'j_r1', 'd_r', 'd_r1',
] as const;
export type OcrResultKey = (typeof OCR_RESULT_KEYS)[number];

/** Every recognised value is a text (or null): a number anywhere makes the reply unreadable. */
const Results = defineRecord(
  Object.fromEntries(OCR_RESULT_KEYS.map((key) => [key, f.text()])) as {
    [K in OcrResultKey]: Field<string | null>;
  },
);

/** "id" is the captured-sheet record, sent back by the save. */
const Data = defineRecord({ id: f.int(), results: f.record(Results) });

/** The reply of the examination-sheet upload. */
export const OCRScanResultModel = defineModel(Data, { Results });
export type OCRScanResultModel = Model<typeof OCRScanResultModel>;
