import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** "url": the report page made from the saved sheet. */
const Data = defineRecord({ url: f.text() });

/** The reply of the examination-sheet save. */
export const OcrEditModel = defineModel(Data);
export type OcrEditModel = Model<typeof OcrEditModel>;
