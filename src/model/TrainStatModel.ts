import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One rule of the training levels. */
const Results = defineRecord({ name: f.text(), content: f.text() });

/** The customer's training statistics. */
const Data = defineRecord({
  lastTrainTime: f.text(),
  /** A percentage. */
  rankRatio: f.int(),
  totalTrainCt: f.int(),
  /** Shown as it comes. */
  totalTrainTimelen: f.text(),
  weekTrainCt: f.int(),
  weekTrainTimelen: f.text(),
  currentRankLevel: f.text(),
  currentRankLevelUrl: f.text(),
  results: f.list(Results),
});

export const TrainStatModel = defineModel(Data, { Results });
export type TrainStatModel = Model<typeof TrainStatModel>;
/** One row of the list. */
export type TrainStatRow = Model<typeof TrainStatModel.Results>;
