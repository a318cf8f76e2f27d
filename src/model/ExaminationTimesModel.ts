import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** A customer's extra settings: the weekly training frequency and the suggested review date. */
const Data = defineRecord({
  /** Trainings per week, "1" to "21". */
  cycle: f.text(),
  /** "yyyy-MM-dd" */
  review: f.text(),
});

export const ExaminationTimesModel = defineModel(Data);
export type ExaminationTimesModel = Model<typeof ExaminationTimesModel>;
