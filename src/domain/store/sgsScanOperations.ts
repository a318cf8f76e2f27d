import { BaseModel } from '@/model/BaseModel';
import { SGSStoreAllModel } from '@/model/SGSStoreAllModel';
import { operation, operationWithoutBody, zeroOperation } from '@/frame/ServiceOperation';

/**
 * The optometrist's scans: joining a store by its code, and training or an examination started on a
 * device for a store's customer; with the optometrist's own stores, which tell a joined store's
 * name. Part of `SGSService`, and shared with the scanning page of the customer's feature.
 */
export const sgsScanOperations = {
  /** {"id": the store id as text} */
  sgsAddStore: zeroOperation({ path: '/app-api/store/scan', overlay: true }),
  /** {"macAddress", "customerId"} */
  sgsTrainScan: operation({ path: '/app-api/product/train/proxy/scan', reply: BaseModel, overlay: true }),
  /** {"macAddress", "customerId"} */
  sgsExamScan: operation({ path: '/app-api/product/exam/proxy/scan', reply: BaseModel, overlay: true }),
  sgsStoreAll: operationWithoutBody({
    path: '/app-api/sgs/store/all',
    reply: SGSStoreAllModel,
    overlay: true,
  }),
};
