import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One family member in full. */
const Data = defineRecord({
  id: f.int(),
  nickName: f.text(),
  mobile: f.text(),
  relation: f.int(),
  sex: f.int(),
  birthday: f.text(),
  avatarPath: f.text(),
  avatarUrl: f.text(),
  /** The member's remaining count-card uses (a number here, unlike the remaining-uses reply). */
  remainFreqCard: f.int(),
  deletable: f.bool(),
  /** 1 近视, 2 弱视, 3 正常 */
  eyeState: f.ints(),
});

export const FamilyDetailModel = defineModel(Data);
export type FamilyDetailModel = Model<typeof FamilyDetailModel>;
