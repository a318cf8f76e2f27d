import { BaseModel } from '@/model/BaseModel';
import { PrescriptionDetailModel } from '@/model/PrescriptionDetailModel';
import { mapOperation, operation, type Callback } from '@/frame/ServiceOperation';
import type { RequestBody } from '@/frame/HttpUtils';

const saveCustomerPlan = operation({
  path: '/app-api/v2/customer-prescription/customer/add',
  reply: BaseModel,
  overlay: true,
  toast: '保存成功',
});

/** What the save line tells a developer: the shape of the plan posted, never the plan itself. */
function describePlanBody(body: RequestBody): string {
  const plan = body.prescription;
  const items = Array.isArray(plan) ? `${plan.length} items` : 'no items';
  return `{${Object.keys(body).join(', ')}} (${items})`;
}

/** A customer's current plan and the customer's own save: the plan pages and the self-test's result share them. */
export const customerPlanOperations = {
  prescriptionCurrent: mapOperation({ path: '/app-api/v2/customer-prescription/current/detail' }),
  customerPrescriptionSave(body: RequestBody, callback: Callback<BaseModel>): Promise<void> {
    console.info(`param = ${describePlanBody(body)}`);
    return saveCustomerPlan(body, callback);
  },
};

/**
 * A stored version of a customer's plan by its id ({"id"}): the plan kept at one plan change. The
 * reply is read as `PrescriptionDetailModel` for its status; the page takes the plan from the map's
 * "data". The customer's service lists it, and the optometrist's plan page opens it.
 */
export const storedPlanOperation = {
  prescriptionDetail: mapOperation({
    path: '/app-api/v2/customer-prescription/detail',
    reply: PrescriptionDetailModel,
  }),
};
