import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/**
 * One preset picture. The avatar forms also keep the user's choice in this shape: a preset's two
 * values, or a picked photo's local path in "fileName" until the upload gives the stored name.
 */
const Results = defineRecord({
  url: f.text(),
  /** The stored file name, sent as "avatarPath". */
  fileName: f.text(),
});
const Data = defineRecord({ results: f.list(Results) });

export const AvatarList = defineModel(Data, { Results });
export type AvatarList = Model<typeof AvatarList>;
/** One row of the list. */
export type AvatarRow = Model<typeof AvatarList.Results>;
