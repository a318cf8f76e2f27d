import { ExaminationTimesModel } from '@/model/ExaminationTimesModel';
import { FamilyDetailModel } from '@/model/FamilyDetailModel';
import { operation } from '@/frame/ServiceOperation';

/** A family member's profile ({"id"}): the customer's tabs show it on their member cards. */
export const familyDetailOperation = {
  familyDetail: operation({ path: '/app-api/customer-family/detail', reply: FamilyDetailModel }),
};

/**
 * A customer's re-examination date and plan cycle ({"customerId"}; the empty text asks for the
 * member whose token is sent): set by the optometrist, shown on the customer's examination tab.
 */
export const examinationTimesOperation = {
  checkTime: operation({
    path: '/app-api/customer-extra/detail',
    reply: ExaminationTimesModel,
    overlay: true,
  }),
};
