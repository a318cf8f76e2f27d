import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** The customer's current examination plan in short. */
const Data = defineRecord({
  title: f.text(),
  itemNum: f.int(),
  recordNum: f.int(),
});

export const ExamPrescriptionStatModel = defineModel(Data);
export type ExamPrescriptionStatModel = Model<typeof ExamPrescriptionStatModel>;
