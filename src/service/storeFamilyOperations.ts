import { FamilyListModel } from '@/model/FamilyListModel';
import { StoreDetailModel } from '@/model/StoreDetailModel';
import { operation } from '@/service/ServiceOperation';

/**
 * The optometrist's operations on the family of one of the store's customers. Part of
 * `SGSService`; the customer feature's member sheet and form use them in optometrist mode.
 */
export const storeFamilyOperations = {
  /** {"customerId"} */
  customerFamilyAll: operation({ path: '/app-api/store/customer-family/all', reply: FamilyListModel }),
  /** {"customerId", "relation", "nickName", "sex", "birthday", "avatarPath", "eyeState"}; no toast. */
  sgsAddFamily: operation({
    path: '/app-api/store/customer-family/add',
    reply: StoreDetailModel,
    overlay: true,
  }),
  /** {"id", "relation", "nickName", "sex", "birthday", "avatarPath", "eyeState"}; no toast. */
  sgsEditFamily: operation({
    path: '/app-api/store/customer-family/edit',
    reply: StoreDetailModel,
    overlay: true,
  }),
  /** {"id"}; no toast. */
  sgsDeleteFamily: operation({
    path: '/app-api/store/customer-family/delete',
    reply: StoreDetailModel,
    overlay: true,
  }),
};
