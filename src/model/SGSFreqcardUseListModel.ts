import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One count-card use in the store. */
const Results = defineRecord({
  id: f.int(),
  customerName: f.text(),
  produceNo: f.text(),
  startTime: f.text(),
});

const Data = defineRecord({ total: f.int(), results: f.list(Results) });

/** A page of the count-card uses in the store. */
export const SGSFreqcardUseListModel = defineModel(Data, { Results });
export type SGSFreqcardUseListModel = Model<typeof SGSFreqcardUseListModel>;
/** One row of the list. */
export type SGSFreqcardUseRow = Model<typeof SGSFreqcardUseListModel.Results>;
