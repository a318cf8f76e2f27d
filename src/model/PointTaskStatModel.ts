import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/**
 * One point task. "btnType": 2 claims the reward; 10, 11 and 12 open the tab shell at tab 0, 1
 * and 4; anything else does nothing. "param" is the task record's id, as text.
 */
const Results = defineRecord({
  param: f.text(),
  url: f.text(),
  title: f.text(),
  content: f.text(),
  btnIconUrl: f.text(),
  btnColor: f.text(),
  btnTitle: f.text(),
  btnType: f.int(),
});

const Data = defineRecord({ results: f.list(Results) });

/** The point tasks of the welfare tab. */
export const PointTaskStatModel = defineModel(Data, { Results });
export type PointTaskStatModel = Model<typeof PointTaskStatModel>;
/** One row of the list. */
export type PointTaskStatRow = Model<typeof PointTaskStatModel.Results>;
