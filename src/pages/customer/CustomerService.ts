import { AvatarList } from '@/model/AvatarList';
import { BaseModel } from '@/model/BaseModel';
import { CardListModel } from '@/model/CardListModel';
import { CardUseListModel } from '@/model/CardUseListModel';
import { CommonQuestionModel } from '@/model/CommonQuestionModel';
import { CustomerRemainModel } from '@/model/CustomerRemainModel';
import { DeviceListModel } from '@/model/DeviceListModel';
import { FamilyListModel } from '@/model/FamilyListModel';
import { PrescriptionStatModel } from '@/model/PrescriptionStatModel';
import { StoreListModel } from '@/model/StoreListModel';
import { TcccWeburlModel } from '@/model/TcccWeburlModel';
import { TrainStatModel } from '@/model/TrainStatModel';
import { accountDeleteOperation } from '@/domain/account/accountDeleteOperation';
import { avatarUploadOperation } from '@/domain/family/avatarUploadOperation';
import { familyListOperation } from '@/domain/family/familyListOperation';
import { storedPlanOperation } from '@/domain/plan/customerPlanOperations';
import { customerFamilyOperations } from '@/domain/family/familyOperations';
import { familyDetailOperation } from '@/domain/family/memberSummaryOperations';
import { referenceOperation } from '@/domain/plan/referenceOperation';
import { operation, operationWithoutBody, zeroOperation } from '@/frame/ServiceOperation';

/** The customer's side of the back end: family and avatars, statistics, cards, stores, devices, help. */
export const CustomerService = {
  ...familyListOperation,
  ...customerFamilyOperations,
  /** {"id"} */
  ...familyDetailOperation,
  /** {"relation", "nickName", "sex", "birthday", "avatarPath", "eyeState"}; the reply is the family list. */
  familyAdd: operation({ path: '/app-api/customer-family/add', reply: FamilyListModel, toast: '添加成功' }),
  /** {"id"} and the six keys of the add. */
  familyEdit: operation({ path: '/app-api/customer-family/edit', reply: BaseModel, toast: '修改成功' }),
  avatarList: operationWithoutBody({ path: '/app-api/file/avatar/all', reply: AvatarList }),
  ...avatarUploadOperation,

  trainStat: operationWithoutBody({ path: '/app-api/customer/training/stat', reply: TrainStatModel }),
  prescriptionStat: operationWithoutBody({
    path: '/app-api/customer/prescription/stat',
    reply: PrescriptionStatModel,
  }),
  ...storedPlanOperation,
  ...referenceOperation,
  /** {"page", "limit", "storeId" (null for all stores), "monthDate"} */
  rechargeCardList: operation({ path: '/app-api/freqcard/customer/order/page', reply: CardListModel }),
  /** The same four keys as the recharge list. */
  useCardList: operation({ path: '/app-api/freqcard/customer/use/page', reply: CardUseListModel }),
  customerRemain: operationWithoutBody({
    path: '/app-api/freqcard/customer/remain',
    reply: CustomerRemainModel,
  }),
  storeList: operationWithoutBody({ path: '/app-api/customer/store/all', reply: StoreListModel }),
  deviceList: operationWithoutBody({ path: '/app-api/customer/product/all', reply: DeviceListModel }),
  /** {"storeId"} from a store's QR code. */
  customAddStore: zeroOperation({ path: '/app-api/customer/store/scan', overlay: true }),
  /** {"macAddress"} from a device's activation code. */
  productActive: zeroOperation({ path: '/app-api/product/active' }),
  /** {"macAddress"} from a device's training code. */
  trainScan: zeroOperation({ path: '/app-api/product/train/scan' }),
  /** {"page", "limit" (5), "name", "content"} */
  commonQuestion: operation({ path: '/app-api/common-question/page', reply: CommonQuestionModel }),
  cccWebUrl: operationWithoutBody({ path: '/app-api/ccc/web-url', reply: TcccWeburlModel }),
  ...accountDeleteOperation,
};
