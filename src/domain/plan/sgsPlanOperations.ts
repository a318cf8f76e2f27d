import { BaseModel } from '@/model/BaseModel';
import { isSuccess, operation, postAndReadOrDismiss, type Callback } from '@/frame/ServiceOperation';
import type { RequestBody } from '@/frame/HttpUtils';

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

/**
 * The optometrist's plan operations: a customer's plan and weekly frequency, a preset's frequency.
 * They live among the shared services because the plan pages of the training feature post them.
 */
export const sgsPlanOperations = {
  sgsPrescriptionSave,
  prescriptionTimes: operation({ path: '/app-api/customer-extra/edit', reply: BaseModel, overlay: true }),
  prescriptionPresetCycle: operation({
    path: '/app-api/prescription-preset/edit-cycle',
    reply: BaseModel,
    overlay: true,
  }),
};
