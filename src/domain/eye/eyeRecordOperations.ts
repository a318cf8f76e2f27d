import { BaseModel } from '@/model/BaseModel';
import { CustomerDetailModel } from '@/model/CustomerDetailModel';
import { operation, operationWithoutBody } from '@/frame/ServiceOperation';

/** The body of a save of the eye-health record, keys in the order they are sent. */
export type HealthRecordBody = {
  isWearGlasses: boolean;
  nakedEyeLeftVision: number | null;
  nakedEyeRightVision: number | null;
  correctedEyeLeftVision: number | null;
  correctedEyeRightVision: number | null;
  eyeState: number[];
};

/**
 * The eye-health record of the member whose token is sent. Part of `CheckService`; the customer
 * feature's record page uses them too.
 */
export const eyeRecordOperations = {
  customerDetail: operationWithoutBody({
    path: '/app-api/stat-patient/customer/detail',
    reply: CustomerDetailModel,
  }),
  /** The four visions as numbers ("<0.1" as 0.09), "isWearGlasses" and the ticked "eyeState". */
  healthRecordSave: operation({
    path: '/app-api/stat-patient/health-record/customer/save',
    reply: BaseModel,
  }),
};
