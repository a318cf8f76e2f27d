import { SGSRecordDetailModel } from '@/model/SGSRecordDetailModel';
import { TrainRecordDetail } from '@/model/TrainRecordDetail';
import { TrainRecordListModel } from '@/model/TrainRecordListModel';
import { TrainRecordPageListModel } from '@/model/TrainRecordPageListModel';
import { operation } from '@/frame/ServiceOperation';

/** The training history: records, reports and one report in either role's view. */
export const practiceRecordOperations = {
  /** {"page", "limit", "lastDay", "prescriptionType", "customerId"}; the page shows the overlay. */
  trainRecordList: operation({ path: '/app-api/train-record/list/page', reply: TrainRecordPageListModel }),
  /** {"page", "limit", "lastDay", "prescriptionType"}: the customer's reports. */
  trainReportList: operation({ path: '/app-api/train-record/page', reply: TrainRecordListModel }),
  /** {"page", "limit", "lastDay", "customerId"}: the reports of a store's customer. */
  sgsTrainReportList: operation({ path: '/app-api/store/train-record/page', reply: TrainRecordListModel }),
  /** {"id"} */
  trainReportDetail: operation({ path: '/app-api/train-record/detail', reply: TrainRecordDetail }),
  /** {"id"} */
  sgsRecordDetail: operation({
    path: '/app-api/store/train-record/detail',
    reply: SGSRecordDetailModel,
    overlay: true,
  }),
};
