import { SGSExamRecordListModel } from '@/model/SGSExamRecordListModel';
import { operation } from '@/frame/ServiceOperation';

/**
 * The store's examination records by month: the examination pages and the optometrist's store
 * records both read them.
 */
export const sgsExamRecordOperation = {
  /** {"page", "limit", "customerId", "monthDate", "productBelongType"}; the page shows the overlay. */
  sgsExamRecordList: operation({
    path: '/app-api/store/exam-record/list/page',
    reply: SGSExamRecordListModel,
  }),
};
