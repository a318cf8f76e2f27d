import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One goods item of the points mall's listing. */
const Results = defineRecord({
  id: f.int(),
  name: f.text(),
  thumbnailUrl: f.text(),
  memberOnly: f.bool(),
  normalPrice: f.int(),
  memberPrice: f.int(),
  referencePrice: f.int(),
  orderNum: f.int(),
});

const Data = defineRecord({ total: f.int(), showMembership: f.bool(), results: f.list(Results) });

/** A page of goods of the points mall. */
export const CommodityPageModel = defineModel(Data, { Results });
export type CommodityPageModel = Model<typeof CommodityPageModel>;
/** One row of the list. */
export type CommodityRow = Model<typeof CommodityPageModel.Results>;
