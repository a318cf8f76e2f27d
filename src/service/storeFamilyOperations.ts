import { FamilyListModel } from '@/model/FamilyListModel';
import { StoreDetailModel } from '@/model/StoreDetailModel';
import { operation } from '@/service/ServiceOperation';

/**
 * The optometrist's operations on a store customer's family that the member sheet uses, which
 * customer pages and optometrist pages both open.
 */
export const storeFamilyOperations = {
  /** {"customerId"} */
  customerFamilyAll: operation({ path: '/app-api/store/customer-family/all', reply: FamilyListModel }),
  /** {"id"}; the reply is read for its status only. */
  sgsDeleteFamily: operation({
    path: '/app-api/store/customer-family/delete',
    reply: StoreDetailModel,
    overlay: true,
  }),
};
