import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One family member of a customer's main account. */
const CustomerFamilyList = defineRecord({
  id: f.int(),
  mobile: f.text(),
  nickName: f.text(),
  avatarUrl: f.text(),
  relation: f.int(),
  isSelected: f.selected(),
});

/** One customer's main account with its family members. */
const Results = defineRecord({
  id: f.int(),
  mobile: f.text(),
  nickName: f.text(),
  avatarUrl: f.text(),
  relation: f.int(),
  customerFamilyList: f.list(CustomerFamilyList),
  remainFreqCard: f.int(),
  /** The row's family members are shown. */
  isSelected: f.selected(),
  /** The row's index letter, kept by the customer list; never read from a reply, never written. */
  pin: f.pageOnly<string | null>(null),
});

const Data = defineRecord({ total: f.int(), results: f.list(Results) });

/** All customers of the current store. */
export const CustomerListModel = defineModel(Data, { Results, CustomerFamilyList });
export type CustomerListModel = Model<typeof CustomerListModel>;
/** One row of the list. */
export type CustomerRow = Model<typeof CustomerListModel.Results>;
