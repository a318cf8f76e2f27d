import { BaseModel } from '@/model/BaseModel';
import { operationWithoutBody } from '@/frame/ServiceOperation';

/** Deletes the signed-in account, of either role (the settings page of both). */
export const accountDeleteOperation = {
  accountDelete: operationWithoutBody({ path: '/app-api/account/delete', reply: BaseModel }),
};
