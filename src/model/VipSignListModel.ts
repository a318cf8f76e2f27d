import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One day of the sign-in strip; its points arrive as text. */
const Results = defineRecord({ name: f.text(), status: f.bool(), num: f.text(), content: f.text() });

const Data = defineRecord({
  checkDays: f.int(),
  title: f.text(),
  checkable: f.bool(),
  results: f.list(Results),
});

/** The daily sign-in state. */
export const VipSignListModel = defineModel(Data, { Results });
export type VipSignListModel = Model<typeof VipSignListModel>;
/** One row of the list. */
export type VipSignRow = Model<typeof VipSignListModel.Results>;
