import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** The reference document shown with training reports. */
const Data = defineRecord({
  title: f.text(),
  url: f.text(),
  showDoc: f.bool(),
});

export const ReferenceModel = defineModel(Data);
export type ReferenceModel = Model<typeof ReferenceModel>;
