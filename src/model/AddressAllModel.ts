import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** A delivery address; "status" marks the default one, "region" is "province-city-district". */
const AddressResults = defineRecord({
  id: f.int(),
  name: f.text(),
  mobile: f.text(),
  address: f.text(),
  status: f.bool(),
  region: f.text(),
});

const Data = defineRecord({ results: f.list(AddressResults) });

/** Every delivery address of the customer. */
export const AddressAllModel = defineModel(Data, { AddressResults });
export type AddressAllModel = Model<typeof AddressAllModel>;
export type AddressResults = Model<typeof AddressAllModel.AddressResults>;
