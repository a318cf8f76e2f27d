import type { AnswerModel } from '@/model/AnswerModel';
import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface SelfTest2Props {
  /** The answers so far, shared by reference from page to page. */
  answerList: AnswerModel[];
  /** 0 for the customer's own account, the customer's id for an optometrist, -1 when absent. */
  customerId: number;
  /** Only travels from page to page: 2 training tab, 1 customer plan page, 0 optometrist plan page. */
  fromId?: number;
}

/** One question of the self-test. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SelfTest2(_props: SelfTest2Props) {
  return <ComingSoonPage name="SelfTest2" title="自测定制方案" />;
}
