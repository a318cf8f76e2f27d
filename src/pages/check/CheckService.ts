import { BaseModel } from '@/model/BaseModel';
import { ExamPrescriptionStatModel } from '@/model/ExamPrescriptionStatModel';
import { ExamRecordListModel } from '@/model/ExamRecordListModel';
import { ExamRecordStatModel } from '@/model/ExamRecordStatModel';
import { eyeRecordOperations } from '@/domain/eye/eyeRecordOperations';
import { mapOperation, operation, operationWithoutBody } from '@/frame/ServiceOperation';
import { sgsExamRecordOperation } from '@/domain/records/sgsExamRecordOperation';

/** The eye examination: the eye-health record, the examination summary and plan, the record lists. */
export const CheckService = {
  ...eyeRecordOperations,
  examRecordStat: operationWithoutBody({
    path: '/app-api/customer/exam-record/stat',
    reply: ExamRecordStatModel,
  }),
  examPrescriptionStat: operationWithoutBody({
    path: '/app-api/customer/exam-prescription/stat',
    reply: ExamPrescriptionStatModel,
  }),
  /** {"id"}: the page reads the current plan ("type", "prescription") from the reply map itself. */
  checkPrescription: mapOperation({ path: '/app-api/customer-exam-prescription/current/detail' }),
  /** {"customerId", "prescription", "timeLen", "type"} */
  checkPrescriptionSave: operation({
    path: '/app-api/customer-exam-prescription/sgs/add',
    reply: BaseModel,
    overlay: true,
    toast: '保存成功',
  }),
  /** {"page", "limit", "customerId", "lastDay"}; the page shows the overlay itself. */
  examRecordList: operation({ path: '/app-api/exam-record/list/page', reply: ExamRecordListModel }),
  ...sgsExamRecordOperation,
};
