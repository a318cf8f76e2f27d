import { BaseModel } from '@/model/BaseModel';
import { mapOperation, operation, type Callback } from '@/service/ServiceOperation';
import type { RequestBody } from '@/utils/HttpUtils';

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
