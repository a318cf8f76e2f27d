import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One of the optometrist's stores. */
const Results = defineRecord({
  /** Sent when the optometrist leaves the store. */
  id: f.int(),
  name: f.text(),
});

const Data = defineRecord({ results: f.list(Results) });

/** The optometrist's stores, for the "my" tab. */
export const SGSStoreAllModel = defineModel(Data, { Results });
export type SGSStoreAllModel = Model<typeof SGSStoreAllModel>;
/** One row of the list. */
export type SGSStoreRow = Model<typeof SGSStoreAllModel.Results>;
