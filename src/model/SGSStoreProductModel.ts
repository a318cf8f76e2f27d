import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One training device of the store. */
const Results = defineRecord({
  id: f.int(),
  produceNo: f.text(),
  name: f.text(),
  macAddress: f.text(),
});

const Data = defineRecord({ total: f.int(), results: f.list(Results) });

/** A page of the store's training devices of one brand. */
export const SGSStoreProductModel = defineModel(Data, { Results });
export type SGSStoreProductModel = Model<typeof SGSStoreProductModel>;
/** One row of the list. */
export type SGSStoreProductRow = Model<typeof SGSStoreProductModel.Results>;
