/*
 * Renders the shared QuestionPage with the SelfTest1 entry of QUESTIONS; the letter filed here
 * under id "1" later picks the branch.
 */
import { QuestionPage } from '@/pages/self_test_question/QuestionPage';
import { QUESTIONS } from '@/pages/self_test_question/questions';
import type { SelfTestProps } from '@/pages/self_test_question/selfTestFlow';

export type SelfTest1Props = SelfTestProps;

/** A question of the self-test. */
export function SelfTest1(props: SelfTest1Props) {
  return <QuestionPage config={QUESTIONS.SelfTest1} {...props} />;
}
