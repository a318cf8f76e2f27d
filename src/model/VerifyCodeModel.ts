import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** The account as the login and the SMS-code check return it. */
const Data = defineRecord({
  mobile: f.text(),
  nickName: f.text(),
  avatarPath: f.text(),
  avatarUrl: f.text(),
  token: f.text(),
  /** The account's own family member. */
  id: f.int(),
});

export const VerifyCodeModel = defineModel(Data);
export type VerifyCodeModel = Model<typeof VerifyCodeModel>;
