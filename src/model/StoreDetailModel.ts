import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** A store: its code, name, address and the text its QR code carries. */
const Data = defineRecord({
  code: f.text(),
  name: f.text(),
  address: f.text(),
  /** Formed by the back end; the QR-code page renders it as received. */
  scanCode: f.text(),
});

export const StoreDetailModel = defineModel(Data);
export type StoreDetailModel = Model<typeof StoreDetailModel>;
