import { ReferenceModel } from '@/model/ReferenceModel';
import { operationWithoutBody } from '@/frame/ServiceOperation';

/** The back end's reference document, linked under both training reports. */
export const referenceOperation = {
  reference: operationWithoutBody({ path: '/app-api/train-record/reference-coc', reply: ReferenceModel }),
};
