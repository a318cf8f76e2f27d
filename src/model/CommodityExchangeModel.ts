import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** The preview of an exchange with the address it will use; "thumbnailPath" is one text here. */
const Data = defineRecord({
  id: f.int(),
  name: f.text(),
  mobile: f.text(),
  region: f.text(),
  address: f.text(),
  pointCommodityName: f.text(),
  thumbnailPath: f.text(),
  pointPrice: f.int(),
  addressId: f.int(),
});

export const CommodityExchangeModel = defineModel(Data);
export type CommodityExchangeModel = Model<typeof CommodityExchangeModel>;
