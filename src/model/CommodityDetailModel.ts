import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** A picture of a goods item; thumbnails and carousel pictures share these keys and their writing. */
const picture = { url: f.text(), name: f.text(), path: f.text() };
const ThumbnailPath = defineRecord(picture);
const FilePaths = defineRecord(picture);

const Data = defineRecord({
  id: f.int(),
  name: f.text(),
  thumbnailPath: f.list(ThumbnailPath),
  filePaths: f.list(FilePaths),
  inventory: f.int(),
  memberOnly: f.bool(),
  normalPrice: f.int(),
  memberPrice: f.int(),
  referencePrice: f.int(),
  content: f.text(),
  showMembership: f.bool(),
  btnStatus: f.bool(),
  btnContent: f.text(),
});

/** One goods item with its pictures. */
export const CommodityDetailModel = defineModel(Data, { ThumbnailPath, FilePaths });
export type CommodityDetailModel = Model<typeof CommodityDetailModel>;
