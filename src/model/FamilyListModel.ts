import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One family member of the account. */
const Results = defineRecord({
  /** The member picked on screen. */
  isSelected: f.selected(),
  id: f.int(),
  nickName: f.text(),
  /** 0 自己, 1 父亲, 2 母亲, 3 丈夫, 4 妻子, 5 儿子, 6 女儿, 7 其他 */
  relation: f.int(),
  /** 0 女, 1 男 */
  sex: f.int(),
  birthday: f.text(),
  /** The avatar's stored file name, sent back as "avatarPath" by the add and the edit. */
  avatarPath: f.text(),
  avatarUrl: f.text(),
  /** The member's own login token: switching to the member stores it as "Authorization". */
  token: f.text(),
  deletable: f.bool(),
  backgroundUrl: f.text(),
  mobile: f.text(),
});

/** The family members of the signed-in account. */
const Data = defineRecord({
  /** The most members the account may have. */
  totalLimit: f.int(),
  results: f.list(Results),
});

export const FamilyListModel = defineModel(Data, { Results });
export type FamilyListModel = Model<typeof FamilyListModel>;
/** One row of the list. */
export type FamilyRow = Model<typeof FamilyListModel.Results>;
