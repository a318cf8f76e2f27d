import { mapOperation } from '@/frame/ServiceOperation';

/**
 * Where a plan comes from besides the pages that edit it: a store's preset and the plan recommended
 * from an examination. The training side and the examination side both ask for them; each hands its
 * callback the decoded reply map.
 */
export const planSourceOperations = {
  /** {"id"}: a preset's "name", "prescription", "timeLen" and "cycle". */
  prescriptionPresetDetail: mapOperation({ path: '/app-api/v2/prescription-preset/detail' }),
  /** {"examRecordId", "eyeState"?, "customerId", "isOcr"}: the recommended plan, with its "id". */
  prescriptionRecommend: mapOperation({ path: '/app-api/prescription-recommend/detail' }),
};
