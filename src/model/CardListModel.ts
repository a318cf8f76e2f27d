import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One count-card allocation (a recharge order, or a deduction). */
const CardResults = defineRecord({
  id: f.int(),
  orderType: f.int(),
  sellerGroupType: f.text(),
  sellerName: f.text(),
  /** The uses as text; one holding "-" is a deduction. */
  num: f.text(),
  createTime: f.text(),
});
const Data = defineRecord({ total: f.int(), results: f.list(CardResults) });

export const CardListModel = defineModel(Data, { CardResults });
export type CardListModel = Model<typeof CardListModel>;
/** One row of the list. */
export type CardRow = Model<typeof CardListModel.CardResults>;
