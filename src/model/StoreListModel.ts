import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One store with the count-card uses left in it. A page may create one holding only a name. */
const ShopResults = defineRecord({
  id: f.int(),
  name: f.text(),
  address: f.text(),
  remainFreqCard: f.int(),
});

const Data = defineRecord({
  allRemainFreqCard: f.int(),
  /** In the back end's order; the first one is the optometrist's default store. */
  results: f.list(ShopResults),
});

/** A list of stores with the remaining count-card uses, over all of them and per store. */
export const StoreListModel = defineModel(Data, { ShopResults });
export type StoreListModel = Model<typeof StoreListModel>;
/** One store of the list. */
export type ShopResults = Model<typeof StoreListModel.ShopResults>;
