import { defineModel, defineRecord, f, type Model } from '@/model/ModelFrame';

/** One examination report; its id asks for the recommended plan as "examRecordId". */
const Results = defineRecord({
  id: f.int(),
  tags: f.texts(),
  sgsNickName: f.text(),
  storeName: f.text(),
  startTime: f.text(),
  /** The report's web page. */
  url: f.text(),
  /** 1 近视, 2 弱视, 3 正常 */
  eyeState: f.ints(),
  /** Null when the reply leaves it out: the row then offers to generate a plan. */
  haveRecommend: f.bool(),
});
const Data = defineRecord({ total: f.int(), results: f.list(Results) });

export const ExaminationReportListDataModel = defineModel(Data, { Results });
export type ExaminationReportListDataModel = Model<typeof ExaminationReportListDataModel>;
/** One row of the list. */
export type ExaminationReportRow = Model<typeof ExaminationReportListDataModel.Results>;
