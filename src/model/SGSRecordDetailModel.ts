import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One result table: its rows are lists of cells, taken as they come. */
const TableCols = defineRecord({
  title: f.text(),
  /** The first row is a header. A record made by a page starts false; a reply without it leaves null. */
  headerFlag: f.bool(false),
  colList: f.lists(),
});

/** One training record in the store's view. */
const Data = defineRecord({
  id: f.int(),
  nickName: f.text(),
  sex: f.int(),
  age: f.int(),
  mobile: f.text(),
  avatarUrl: f.text(),
  /** The time actually trained, as text. */
  trainTimelen: f.text(),
  trainAvgScore: f.int(),
  trainTitle: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  trainNumber: f.int(),
  storeName: f.text(),
  tableCols: f.list(TableCols),
});

export const SGSRecordDetailModel = defineModel(Data, { TableCols });
export type SGSRecordDetailModel = Model<typeof SGSRecordDetailModel>;
