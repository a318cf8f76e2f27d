import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One optometrist. */
const Results = defineRecord({
  /** The optometrist's user id, sent to bind or unbind. */
  id: f.int(),
  mobile: f.text(),
  nickName: f.text(),
  avatarUrl: f.text(),
  /** Chosen on the search page for adding. */
  isSelected: f.selected(),
});

const Data = defineRecord({ total: f.int(), results: f.list(Results) });

/** A page of optometrists: the store's own, or those found by phone number. */
export const SgsListModel = defineModel(Data, { Results });
export type SgsListModel = Model<typeof SgsListModel>;
/** One row of the list. */
export type SgsRow = Model<typeof SgsListModel.Results>;
