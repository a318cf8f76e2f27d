import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** The current store's figures for the workbench. */
const Data = defineRecord({
  todayDistFreqCard: f.int(),
  todayTrainUse: f.int(),
  monthTrainUse: f.int(),
  remainFreqCard: f.int(),
  /** Share of the uses spent, in percent. */
  totalUsePercent: f.int(),
  monthExam: f.int(),
  totalExam: f.int(),
  /** Devices of the first brand, and of these the activated ones. */
  vkTotal: f.int(),
  vkActive: f.int(),
  /** Devices of the second brand, and of these the activated ones. */
  xqTotal: f.int(),
  xqActive: f.int(),
  maleCustomer: f.int(),
  femaleCustomer: f.int(),
  totalCustomer: f.int(),
});

export const StoreStatModel = defineModel(Data);
export type StoreStatModel = Model<typeof StoreStatModel>;
