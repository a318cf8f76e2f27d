import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One count-card allocation record of the store. */
const Results = defineRecord({
  id: f.int(),
  orderType: f.int(),
  /** "store" when the store itself bought; anything else is a customer. */
  buyerGroupType: f.text(),
  buyerName: f.text(),
  /** A number carried as text. */
  num: f.text(),
  createTime: f.text(),
  optNickName: f.text(),
  /** The record's summary, composed by the back end. */
  content: f.text(),
});

const Data = defineRecord({ total: f.int(), results: f.list(Results) });

/** A page of the store's count-card allocation records. */
export const SGSFreqcardListModel = defineModel(Data, { Results });
export type SGSFreqcardListModel = Model<typeof SGSFreqcardListModel>;
/** One row of the list. */
export type SGSFreqcardRow = Model<typeof SGSFreqcardListModel.Results>;
