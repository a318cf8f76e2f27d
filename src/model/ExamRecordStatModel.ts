import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** The customer's examination summary: which quarters had an examination, and the counts. */
const Data = defineRecord({
  firstQuarter: f.bool(),
  secondQuarter: f.bool(),
  thirdQuarter: f.bool(),
  fourthQuarter: f.bool(),
  /** A percentage, as text. */
  percent: f.text(),
  /** Empty or null when the customer was never examined. */
  lastTime: f.text(),
  currentMonthNum: f.int(),
  currentYearNum: f.int(),
});

export const ExamRecordStatModel = defineModel(Data);
export type ExamRecordStatModel = Model<typeof ExamRecordStatModel>;
