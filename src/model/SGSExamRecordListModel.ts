import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One examination record of the store, with the device that examined. */
const Results = defineRecord({
  id: f.int(),
  nickName: f.text(),
  itemNum: f.int(),
  storeName: f.text(),
  startTime: f.text(),
  produceNo: f.text(),
  productType: f.int(),
});
const Data = defineRecord({ total: f.int(), results: f.list(Results) });

export const SGSExamRecordListModel = defineModel(Data, { Results });
export type SGSExamRecordListModel = Model<typeof SGSExamRecordListModel>;
/** One row of the list. */
export type SGSExamRecordRow = Model<typeof SGSExamRecordListModel.Results>;
