import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** "remainNum": recognitions the store has left (text); "showStatus": whether to show the row. */
const Data = defineRecord({ remainNum: f.text(), showStatus: f.bool() });

export const OcrStoreDetailModel = defineModel(Data);
export type OcrStoreDetailModel = Model<typeof OcrStoreDetailModel>;
