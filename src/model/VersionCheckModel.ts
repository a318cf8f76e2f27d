import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** The newest app version for the asking platform. */
const Data = defineRecord({
  code: f.text(),
  url: f.text(),
  force: f.bool(),
  size: f.text(),
  content: f.text(),
  needUpdate: f.bool(),
  /** With "host" and "path": a web address opened in place of the app-store page. */
  scheme: f.text(),
  host: f.text(),
  path: f.text(),
});

export const VersionCheckModel = defineModel(Data);
export type VersionCheckModel = Model<typeof VersionCheckModel>;
