/*
 * Renders the shared QuestionPage with the SelfTest3_1 entry; on branch C it comes after question
 * 3 and before question 4.
 */
import { QuestionPage } from '@/pages/self_test_question/QuestionPage';
import { QUESTIONS } from '@/pages/self_test_question/questions';
import type { SelfTestProps } from '@/pages/self_test_question/selfTestFlow';

export type SelfTest3_1Props = SelfTestProps;

/** A question of the self-test. */
export function SelfTest3_1(props: SelfTest3_1Props) {
  return <QuestionPage config={QUESTIONS.SelfTest3_1} {...props} />;
}
