import { BaseModel } from '@/model/BaseModel';
import { CardUseListModel } from '@/model/CardUseListModel';
import { CustomerListModel } from '@/model/CustomerListModel';
import { FamilyDetailModel } from '@/model/FamilyDetailModel';
import { SGSDetailModel } from '@/model/SGSDetailModel';
import { StoreDetailModel } from '@/model/StoreDetailModel';
import { StoreStatModel } from '@/model/StoreStatModel';
import { examinationTimesOperation } from '@/domain/family/memberSummaryOperations';
import { operation, operationWithoutBody } from '@/frame/ServiceOperation';

/** The optometrist's profile and stores, the store's customers and their families. */
export const sgsStoreOperations = {
  sgsStoreUnbind: operation({ path: '/app-api/sgs/store/unbind', reply: CardUseListModel, overlay: true }),
  storeDetail: operationWithoutBody({ path: '/app-api/store/detail', reply: StoreDetailModel }),
  storeStat: operationWithoutBody({ path: '/app-api/store/stat', reply: StoreStatModel }),
  sgsDetail: operationWithoutBody({ path: '/app-api/sgs/detail', reply: SGSDetailModel }),
  sgsEdit: operation({ path: '/app-api/sgs/edit', reply: SGSDetailModel, overlay: true }),
  customerAllList: operation({ path: '/app-api/store/customer/all', reply: CustomerListModel }),
  sgsCustomerDetail: operation({ path: '/app-api/store/customer/detail', reply: FamilyDetailModel }),
  sgsAddCustomer: operation({
    path: '/app-api/store/customer/add',
    reply: BaseModel,
    overlay: true,
    toast: '添加成功',
  }),
  ...examinationTimesOperation,
};
