/*
 * Renders the shared QuestionPage with the SelfTest4 entry; branches A and B go on to the result,
 * branch C to SelfTest3_2.
 */
import { QuestionPage } from '@/pages/self_test_question/QuestionPage';
import { QUESTIONS } from '@/pages/self_test_question/questions';
import type { SelfTestProps } from '@/pages/self_test_question/selfTestFlow';

export type SelfTest4Props = SelfTestProps;

/** A question of the self-test. */
export function SelfTest4(props: SelfTest4Props) {
  return <QuestionPage config={QUESTIONS.SelfTest4} {...props} />;
}
