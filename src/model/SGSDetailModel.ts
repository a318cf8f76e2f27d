import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** The signed-in optometrist's profile. */
const Data = defineRecord({
  id: f.int(),
  mobile: f.text(),
  nickName: f.text(),
  sex: f.int(),
  birthday: f.text(),
  /** The stored path, sent back unchanged when the profile is saved. */
  avatarPath: f.text(),
  /** The address of the picture the pages show. */
  avatarUrl: f.text(),
});

export const SGSDetailModel = defineModel(Data);
export type SGSDetailModel = Model<typeof SGSDetailModel>;
