import { FamilyListModel } from '@/model/FamilyListModel';
import { operationWithoutBody } from '@/frame/ServiceOperation';

/** The signed-in account's family members: read by the customer's pages and the training records' member filter. */
export const familyListOperation = {
  familyList: operationWithoutBody({ path: '/app-api/customer-family/all', reply: FamilyListModel }),
};
