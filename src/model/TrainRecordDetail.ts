import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One scored item of a result group. */
const Items = defineRecord({ title: f.text(), score: f.int() });

/** One result group of a training report. */
const RecordList = defineRecord({
  title: f.text(),
  /** How many of its items need attention. */
  redCt: f.int(),
  items: f.list(Items),
  /** Whether the page shows the group unfolded. */
  isSelected: f.selected(),
});

/** One training report in the customer's view. */
const Data = defineRecord({
  nickName: f.text(),
  avatarUrl: f.text(),
  sex: f.int(),
  startTime: f.text(),
  trainAvgScore: f.int(),
  recordList: f.list(RecordList),
});

export const TrainRecordDetail = defineModel(Data, { RecordList, Items });
export type TrainRecordDetail = Model<typeof TrainRecordDetail>;
