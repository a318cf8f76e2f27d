import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One use of a count card. */
const Results = defineRecord({
  id: f.int(),
  storeName: f.text(),
  produceNo: f.text(),
  startTime: f.text(),
  /** Uses spent. */
  useNum: f.int(),
  customerName: f.text(),
});
const Data = defineRecord({ total: f.int(), results: f.list(Results) });

export const CardUseListModel = defineModel(Data, { Results });
export type CardUseListModel = Model<typeof CardUseListModel>;
/** One row of the list. */
export type CardUseRow = Model<typeof CardUseListModel.Results>;
