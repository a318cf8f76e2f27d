import { BaseModel } from '@/model/BaseModel';
import { PrescriptionAllModel } from '@/model/PrescriptionAllModel';
import { SGSPrescriptionListModel } from '@/model/SGSPrescriptionListModel';
import { customerPlanOperations } from '@/domain/plan/customerPlanOperations';
import { planSourceOperations } from '@/domain/plan/planSourceOperations';
import { mapOperation, operation } from '@/frame/ServiceOperation';
import { ocrPlanOperations } from '@/domain/sheet/sgsOcrOperations';

/** Plans: the choice tree, current plans, presets, history and the recommended plans. */
export const practicePlanOperations = {
  prescriptionJson: mapOperation({ path: '/app-api/prescription-config/detail' }),
  ...customerPlanOperations,
  sgsPrescriptionList: operation({
    path: '/app-api/customer-prescription/page',
    reply: SGSPrescriptionListModel,
  }),
  prescriptionAll: operation({
    path: '/app-api/prescription-preset/all',
    reply: PrescriptionAllModel,
    overlay: true,
  }),
  prescriptionPresetSort: operation({ path: '/app-api/prescription-preset/sort', reply: BaseModel }),
  presetDelete: operation({
    path: '/app-api/prescription-preset/delete',
    reply: BaseModel,
    overlay: true,
    toast: '删除成功',
  }),
  presetAdd: operation({ path: '/app-api/v2/prescription-preset/add', reply: BaseModel, overlay: true }),
  presetEdit: operation({ path: '/app-api/v2/prescription-preset/edit', reply: BaseModel }),
  ...planSourceOperations,
  /** The preset editor's load of the preset it edits (the plan pages fill a plan with the same). */
  presetDetail: planSourceOperations.prescriptionPresetDetail,
  ...ocrPlanOperations,
};
