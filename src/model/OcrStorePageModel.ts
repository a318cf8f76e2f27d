import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One recognition record of the store; "num" is a count as text, "status" 0 shows it in red. */
const Results = defineRecord({
  title: f.text(),
  content: f.text(),
  num: f.text(),
  status: f.int(),
  createTime: f.text(),
});

const Data = defineRecord({ total: f.int(), results: f.list(Results) });

/** A page of the store's recognition records. */
export const OcrStorePageModel = defineModel(Data, { Results });
export type OcrStorePageModel = Model<typeof OcrStorePageModel>;
/** One row of the list. */
export type OcrStoreRow = Model<typeof OcrStorePageModel.Results>;
