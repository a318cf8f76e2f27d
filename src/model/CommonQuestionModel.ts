import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One frequently asked question. */
const Results = defineRecord({
  /** The question is open on screen. */
  isSelected: f.selected(),
  id: f.int(),
  name: f.text(),
  /** The answer. */
  content: f.text(),
  remarks: f.text(),
  orderNum: f.int(),
});
const Data = defineRecord({ total: f.int(), results: f.list(Results) });

export const CommonQuestionModel = defineModel(Data, { Results });
export type CommonQuestionModel = Model<typeof CommonQuestionModel>;
/** One row of the list. */
export type CommonQuestionRow = Model<typeof CommonQuestionModel.Results>;
