import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** The picture an avatar upload stored: its address and the file name to send as "avatarPath". */
const Data = defineRecord({
  url: f.text(),
  fileName: f.text(),
});

export const AvatarUploadModel = defineModel(Data);
export type AvatarUploadModel = Model<typeof AvatarUploadModel>;
