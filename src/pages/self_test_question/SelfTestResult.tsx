import type { AnswerModel } from '@/model/AnswerModel';
import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface SelfTestResultProps {
  answerList: AnswerModel[];
  /** -1 when absent. */
  customerId: number;
}

/** The self-test's result and recommended plan. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SelfTestResult(_props: SelfTestResultProps) {
  return <ComingSoonPage name="SelfTestResult" title="自测结果" />;
}
