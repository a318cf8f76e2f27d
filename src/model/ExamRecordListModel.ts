import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One examination record of the customer's family. */
const Results = defineRecord({
  id: f.int(),
  nickName: f.text(),
  itemNum: f.int(),
  storeName: f.text(),
  startTime: f.text(),
});
const Data = defineRecord({ total: f.int(), results: f.list(Results) });

export const ExamRecordListModel = defineModel(Data, { Results });
export type ExamRecordListModel = Model<typeof ExamRecordListModel>;
/** One row of the list. */
export type ExamRecordRow = Model<typeof ExamRecordListModel.Results>;
