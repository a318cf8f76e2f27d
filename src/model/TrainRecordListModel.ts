import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One training report, of the customer or of the store. */
const Results = defineRecord({
  id: f.int(),
  nickName: f.text(),
  /** 0 女, 1 男 */
  sex: f.int(),
  startTime: f.text(),
  productType: f.int(),
  prescriptionId: f.int(),
  prescriptionType: f.int(),
  storeName: f.text(),
  /** Whole stars. */
  trainAvgScore: f.int(),
  /** A flag of the report (unlike the envelope's status, a bool). */
  status: f.bool(),
  trainTitle: f.text(),
});
const Data = defineRecord({ total: f.int(), results: f.list(Results) });

export const TrainRecordListModel = defineModel(Data, { Results });
export type TrainRecordListModel = Model<typeof TrainRecordListModel>;
/** One row of the list. */
export type TrainRecordRow = Model<typeof TrainRecordListModel.Results>;
