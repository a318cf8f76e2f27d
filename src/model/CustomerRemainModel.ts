import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** The customer's remaining count-card uses. */
const Data = defineRecord({
  type: f.int(),
  /** A text here, unlike the member detail's number. */
  remainFreqCard: f.text(),
});

export const CustomerRemainModel = defineModel(Data);
export type CustomerRemainModel = Model<typeof CustomerRemainModel>;
