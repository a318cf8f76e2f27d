import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** The summary of the customer's current training plan. */
const Data = defineRecord({
  title: f.text(),
  itemNum: f.int(),
  timeLen: f.int(),
  cycle: f.text(),
});

export const PrescriptionStatModel = defineModel(Data);
export type PrescriptionStatModel = Model<typeof PrescriptionStatModel>;
