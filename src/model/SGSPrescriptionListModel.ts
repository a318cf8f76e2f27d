import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One change of a customer's plan; "id" is the plan version it saved. */
const Results = defineRecord({
  id: f.int(),
  optNickName: f.text(),
  customerNickName: f.text(),
  createTime: f.text(),
});

const Data = defineRecord({ total: f.int(), results: f.list(Results) });

/** A page of the changes of one customer's plan. */
export const SGSPrescriptionListModel = defineModel(Data, { Results });
export type SGSPrescriptionListModel = Model<typeof SGSPrescriptionListModel>;
/** One row of the list. */
export type SGSPrescriptionRow = Model<typeof SGSPrescriptionListModel.Results>;
