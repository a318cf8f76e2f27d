import { AvatarList } from '@/model/AvatarList';
import { AvatarUploadModel } from '@/model/AvatarUploadModel';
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
import { familyListOperation } from '@/service/familyListOperation';
import { storedPlanOperation } from '@/service/customerPlanOperations';
import { customerFamilyOperations } from '@/service/familyOperations';
import { familyDetailOperation } from '@/service/memberSummaryOperations';
import { referenceOperation } from '@/service/referenceOperation';
import {
  callBack,
  fail,
  isSuccess,
  operation,
  operationWithoutBody,
  RequestFailed,
  zeroOperation,
  type Callback,
} from '@/service/ServiceOperation';
import { HttpUtils } from '@/utils/HttpUtils';

const AVATAR_UPLOAD = '/app-api/file/avatar/upload';

/**
 * Uploads the cropped picture as the form field "avatar". The back end expects it under the name
 * "123.png" with the type image/jpg, whatever the picture's own name and format.
 */
async function avatarUpload(body: { avatar: Blob }, callback: Callback<AvatarUploadModel>): Promise<void> {
  try {
    const form = new FormData();
    form.append('avatar', new Blob([body.avatar], { type: 'image/jpg' }), '123.png');
    const reply = await HttpUtils.upload(AVATAR_UPLOAD, form);
    if (reply === undefined || reply === null) throw new RequestFailed(AVATAR_UPLOAD);
    // Printed before it is read, so that a reply of the wrong shape shows up too; only the
    // envelope, as the stored picture's address leads to the person's photo.
    console.info('valeu = ', envelopeOf(reply));
    const model = AvatarUploadModel.fromJson(reply);
    if (isSuccess(model)) callBack(callback, model, 'printError');
  } catch (error) {
    fail('printError', error);
  }
}

/** The status and message of a reply, and which keys its payload holds. */
function envelopeOf(reply: unknown): Record<string, unknown> {
  if (typeof reply !== 'object' || Array.isArray(reply)) return { reply: typeof reply };
  const { status, msg, data } = reply as Record<string, unknown>;
  const payload =
    typeof data === 'object' && data !== null && !Array.isArray(data) ? Object.keys(data) : typeof data;
  return { status, msg, data: payload };
}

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
  avatarUpload,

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
  accountDelete: operationWithoutBody({ path: '/app-api/account/delete', reply: BaseModel }),
};
