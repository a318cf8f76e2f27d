import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One training device of the customer. */
const Results = defineRecord({
  id: f.int(),
  name: f.text(),
  produceNo: f.text(),
  macAddress: f.text(),
  activeStatus: f.int(),
  status: f.bool(),
});
const Data = defineRecord({ results: f.list(Results) });

export const DeviceListModel = defineModel(Data, { Results });
export type DeviceListModel = Model<typeof DeviceListModel>;
/** One row of the list. */
export type DeviceRow = Model<typeof DeviceListModel.Results>;
