import { BaseModel } from '@/model/BaseModel';
import { FamilyListModel } from '@/model/FamilyListModel';
import { StoreDetailModel } from '@/model/StoreDetailModel';
import { operation } from '@/frame/ServiceOperation';

/**
 * The family operations of the member sheet, which customer pages and optometrist pages both open
 * (the customer's own list is `familyListOperation`). `CustomerService` and `SGSService` list them
 * among their own operations.
 */

/** A member of the signed-in customer's own family. */
export const customerFamilyOperations = {
  /** {"id"} */
  familyDelete: operation({ path: '/app-api/customer-family/delete', reply: BaseModel, toast: '删除成功' }),
};

/** The family of one of the optometrist's store customers. */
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
  /** {"id"}; the reply is read for its status only. */
  sgsDeleteFamily: operation({
    path: '/app-api/store/customer-family/delete',
    reply: StoreDetailModel,
    overlay: true,
  }),
};
