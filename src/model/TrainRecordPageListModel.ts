/*
 * Declares one page of a family member's trainings: the rows and, beside them, a total.
 */
import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One training of a family member. */
const Results = defineRecord({
  id: f.int(),
  nickName: f.text(),
  trainTitle: f.text(),
  storeName: f.text(),
  startTime: f.text(),
  trainAvgScore: f.int(),
});
/**
 * The total is a field of its own, read from the reply and not counted from the rows.
 */
const Data = defineRecord({ total: f.int(), results: f.list(Results) });

export const TrainRecordPageListModel = defineModel(Data, { Results });
export type TrainRecordPageListModel = Model<typeof TrainRecordPageListModel>;
/** One row of the list. */
export type TrainRecordPageRow = Model<typeof TrainRecordPageListModel.Results>;
