import { BaseModel } from '@/model/BaseModel';
import { CardUseListModel } from '@/model/CardUseListModel';
import { CustomerListModel } from '@/model/CustomerListModel';
import { FamilyDetailModel } from '@/model/FamilyDetailModel';
import { SGSDetailModel } from '@/model/SGSDetailModel';
import { StoreDetailModel } from '@/model/StoreDetailModel';
import { StoreStatModel } from '@/model/StoreStatModel';
import { examinationTimesOperation } from '@/service/memberSummaryOperations';
import {
  isSuccess,
  operation,
  operationWithoutBody,
  postAndReadOrDismiss,
  type Callback,
} from '@/service/ServiceOperation';
import type { RequestBody } from '@/utils/HttpUtils';

const PRESCRIPTION_SAVE = {
  path: '/app-api/v2/customer-prescription/sgs/add',
  reply: BaseModel,
  overlay: true,
};

/** The two console lines of a failed plan save: what went wrong, then the same with its stack. */
function printSaveFailure(error: unknown): void {
  const text = `SgsService.sgsPrescriptionSave ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
  console.error(text);
  console.error(`${text}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
}

/**
 * Saving a customer's plan is the one operation here that leaves a trace of its failures: the plan
 * pages have no other way of telling a developer why a save went nowhere. A page callback written
 * as an async function fails later, through its promise, and is printed the same way.
 */
async function sgsPrescriptionSave(body: RequestBody, callback: Callback<BaseModel>): Promise<void> {
  try {
    const { model } = await postAndReadOrDismiss(PRESCRIPTION_SAVE, body);
    if (!isSuccess(model)) return;
    const result: unknown = callback(model);
    if (typeof (result as PromiseLike<unknown> | undefined)?.then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, printSaveFailure);
    }
  } catch (error) {
    printSaveFailure(error);
  }
}

/** The optometrist's profile and stores, the store's customers and their families, and plans. */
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
  sgsPrescriptionSave,
  ...examinationTimesOperation,
  prescriptionTimes: operation({ path: '/app-api/customer-extra/edit', reply: BaseModel, overlay: true }),
  prescriptionPresetCycle: operation({
    path: '/app-api/prescription-preset/edit-cycle',
    reply: BaseModel,
    overlay: true,
  }),
};
