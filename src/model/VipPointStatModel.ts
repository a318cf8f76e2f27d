import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One point record; its amount arrives as text. */
const Results = defineRecord({ title: f.text(), num: f.text(), createTime: f.text() });

/** The balance "num" is a whole number; the month's totals are texts. */
const Data = defineRecord({
  num: f.int(),
  totalGain: f.text(),
  totalSpend: f.text(),
  results: f.list(Results),
});

/** The customer's points and one page of the month's point records. */
export const VipPointStatModel = defineModel(Data, { Results });
export type VipPointStatModel = Model<typeof VipPointStatModel>;
/** One row of the list. */
export type VipPointStatRow = Model<typeof VipPointStatModel.Results>;
