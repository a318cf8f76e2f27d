import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/**
 * One exchange order. "status": 0 awaiting shipment (the only one that can be cancelled),
 * 1 shipped, 2 received, 3 cancelled by the customer, 4 cancelled by the system.
 */
const Results = defineRecord({
  id: f.int(),
  name: f.text(),
  thumbnailUrl: f.text(),
  pointPrice: f.int(),
  num: f.int(),
  status: f.int(),
  deliverContent: f.text(),
  createTime: f.text(),
  deliverNo: f.text(),
});

const Data = defineRecord({ total: f.int(), results: f.list(Results) });

/** A page of the customer's exchange orders. */
export const OrderListModel = defineModel(Data, { Results });
export type OrderListModel = Model<typeof OrderListModel>;
/** One row of the list. */
export type OrderRow = Model<typeof OrderListModel.Results>;
