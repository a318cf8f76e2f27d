import { BaseModel } from '@/model/BaseModel';
import { OCRScanResultModel } from '@/model/OCRScanResultModel';
import { OcrCustomerInfoModel } from '@/model/OcrCustomerInfoModel';
import { OcrEditModel } from '@/model/OcrEditModel';
import { OcrStoreDetailModel } from '@/model/OcrStoreDetailModel';
import { OcrStorePageModel } from '@/model/OcrStorePageModel';
import {
  fail,
  isSuccess,
  mapOperation,
  operation,
  operationWithoutBody,
  postAndRead,
  type Callback,
  type ReadReply,
} from '@/frame/ServiceOperation';
import { Loading } from '@/frame/Loading';
import { ToastUtils } from '@/frame/ToastUtils';
import { LOW_VISION, LOW_VISION_SENT } from '@/domain/eye/visionValues';

/** The keys of a saved sheet's "infoMap", in the order the back end expects them. */
// prettier-ignore
export const OCR_INFO_MAP_KEYS = [
  'name', 'phone', 'age', 'sex', 'year', 'month', 'day', 'tj', 'sc_od', 'sc_os', 'cc_od', 'cc_os', 'od',
  'os', 'd_r', 'd_ds', 'd_dc', 'd', 'd_r1', 'd_ds1', 'd_dc1', 'd_1', 'j_r', 'j_ds', 'j_dc', 'j', 'j_r1',
  'j_ds1', 'j_dc1', 'j_1', 'y_dot', 'w_y_ys', 'w_y_fs', 'w_y_yz', 'j_dot', 'w_j_ys', 'w_j_fs', 'w_j_yz',
  'yv_bi', 'yv_bo', 'yv_rl', 'yv_lr', 'jsf_aca', 'tdf_aca', 'j_bi', 'j_bo', 'j_rl', 'j_lr', 'ym_bi',
  'ym_bo', 'ym_rl', 'ym_lr', 'ymj_bi', 'ymj_bo', 'ymj_rl', 'ymj_lr', 'y_bi_fl', 'y_bi_hg', 'y_bo_mh',
  'y_bo_fl', 'y_bo_hg', 'j_bi_mh', 'j_bi_fl', 'j_bi_hg', 'j_bo_mh', 'j_bo_fl', 'j_bo_hg', 'fd_right',
  'fd_left', 'fd_shuang', 'bcc_zheng', 'bcc_fu', 'lhd_right', 'lhd_right_kn', 'lhd_left', 'lhd_left_kn',
  'lhd_shuang', 'lhd_shuang_kn', 'npc', 'f_shuang', 'zdy', 'lts', 'z_shuang', 'jtzg', 'zgqzg', 'jbqkpd',
  'other', 'yvj_bi', 'yvj_bo', 'yvj_rl', 'yvj_lr',
] as const;
export type OcrInfoKey = (typeof OCR_INFO_MAP_KEYS)[number];

/** The date comes from the recognised record, the judgement from the eye state; the rest are fields. */
type DerivedKey = 'year' | 'month' | 'day' | 'jbqkpd' | 'j_bi' | 'j_bo' | 'j_rl' | 'j_lr';
export type OcrFieldKey = Exclude<OcrInfoKey, DerivedKey>;

const ACUITY_KEYS = new Set<OcrInfoKey>(['sc_od', 'sc_os', 'cc_od', 'cc_os', 'od', 'os']);
/** The near von Graefe values travel under a second name as well. */
const SECOND_NAMES: Partial<Record<OcrInfoKey, OcrFieldKey>> = {
  j_bi: 'yvj_bi',
  j_bo: 'yvj_bo',
  j_rl: 'yvj_rl',
  j_lr: 'yvj_lr',
};

/** The examination date of a sheet, as texts without leading zeros ("2023", "5", "7"); null when unknown. */
export interface SheetDate {
  year: string | null;
  month: string | null;
  day: string | null;
}

export interface OcrEditInput {
  /** The upload reply the form was opened with: the sheet's "id", and its recognised date. */
  scan: OCRScanResultModel | null;
  /** The examination date as the form holds it; the recognised one when not given. */
  date?: SheetDate;
  /** The marked eye conditions: 1 近视, 2 弱视, 3 正常, in this order. */
  eyeState: number[];
  /** The form's text for each field, keyed by its save key; a missing field sends "". */
  fields: Partial<Record<OcrFieldKey, string>>;
}

/** The body of the sheet save: "id", "eyeState" and the 91 texts of "infoMap", in order. */
export function ocrEditBody({ scan, date, eyeState, fields }: OcrEditInput): Record<string, unknown> {
  const sheet = date ?? scan?.data?.results ?? null;
  const textOf = (key: OcrInfoKey): string | null => {
    if (key === 'year' || key === 'month' || key === 'day') return sheet?.[key] ?? null;
    if (key === 'jbqkpd') return `[${eyeState.join(', ')}]`;
    const text = fields[SECOND_NAMES[key] ?? (key as OcrFieldKey)] ?? '';
    return ACUITY_KEYS.has(key) && text === LOW_VISION ? String(LOW_VISION_SENT) : text;
  };
  const infoMap: Record<string, string | null> = {};
  for (const key of OCR_INFO_MAP_KEYS) infoMap[key] = textOf(key);
  return { id: scan?.data?.id ?? -1, eyeState: [...eyeState], infoMap };
}

/** The upload form: the sheet photo as "file" (named "123.png", typed image/jpg) and "customerId". */
export function ocrUploadForm(photo: Blob, customerId: number | string): FormData {
  const form = new FormData();
  form.append('file', new File([photo], '123.png', { type: 'image/jpg' }));
  form.append('customerId', String(customerId));
  return form;
}

const UPLOAD = { path: '/app-api/ocr-customer-info/upload', reply: OCRScanResultModel, overlay: true };

/**
 * The sheet upload runs on the upload client, which has no hooks of its own: it hides the overlay
 * itself, and a photo that never reached the back end, or a reply it cannot read, is reported as
 * "图片上传失败". A refusal (non-zero status) has had its message shown by the upload's check.
 */
async function ocrUpload(form: FormData, callback: Callback<OCRScanResultModel>): Promise<void> {
  let reply: ReadReply<OCRScanResultModel>;
  try {
    reply = await postAndRead(UPLOAD, form);
  } catch (error) {
    Loading.dismiss();
    ToastUtils.showToast('图片上传失败');
    fail('quiet', error);
    return;
  }
  Loading.dismiss();
  if (!isSuccess(reply.model)) return;
  try {
    callback(reply.model);
  } catch (error) {
    fail('quiet', error);
  }
}

/** Examination sheets, the store's recognitions, and enabling recommended plans. */
export const sgsOcrOperations = {
  ocrUploadForm,
  ocrUpload,
  ocrEditBody,
  ocrEdit: operation({ path: '/app-api/ocr-customer-info/edit', reply: OcrEditModel, overlay: true }),
  ocrCustomerInfo: operation({
    path: '/app-api/ocr-customer-info/page',
    reply: OcrCustomerInfoModel,
    overlay: true,
  }),
  ocrDelete: operation({
    path: '/app-api/ocr-customer-info/delete',
    reply: BaseModel,
    overlay: true,
    toast: '删除成功',
  }),
  ocrStorePage: operation({ path: '/app-api/ocr-store/page', reply: OcrStorePageModel, overlay: true }),
  ocrStoreDetail: operationWithoutBody({
    path: '/app-api/ocr-store/detail',
    reply: OcrStoreDetailModel,
    overlay: true,
  }),
  checkRecommendEnable: operation({
    path: '/app-api/prescription-recommend/enable',
    reply: BaseModel,
    overlay: true,
  }),
  ocrRecommendEnable: operation({
    path: '/app-api/ocr-prescription-recommend/enable',
    reply: BaseModel,
    overlay: true,
  }),
};

/**
 * The plan recommended from a saved sheet (a training operation, which `PracticeService` spreads):
 * the decoded reply itself, whose "data" holds the plan's "id", "prescription" and "cycle".
 */
export const ocrPlanOperations = {
  ocrPrescriptionRecommend: mapOperation({
    path: '/app-api/ocr-prescription-recommend/detail',
    overlay: true,
  }),
};
