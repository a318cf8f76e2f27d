import { ExaminationReportListDataModel } from '@/model/ExaminationReportListDataModel';
import { operation, type Callback } from '@/frame/ServiceOperation';
import type { RequestBody } from '@/frame/HttpUtils';

const storeReports = operation({
  path: '/app-api/store/exam-record/page',
  reply: ExaminationReportListDataModel,
  failure: 'print',
});
const customerReports = operation({
  path: '/app-api/exam-record/page',
  reply: ExaminationReportListDataModel,
  failure: 'print',
});

/** The examination reports, of the signed-in customer or of a store's customer. */
export class ExaminationReportService {
  /**
   * The flag alone picks the list: the store's ({"page", "limit", "customerId", "lastMonth"}) or
   * the customer's own ({"page", "limit", "lastMonth"}).
   */
  loadReportList(
    isStore: boolean,
    body: RequestBody,
    callback: Callback<ExaminationReportListDataModel>,
  ): Promise<void> {
    return (isStore ? storeReports : customerReports)(body, callback);
  }
}
