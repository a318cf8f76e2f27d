/*
 * Renders the shared QuestionPage with the SelfTest1_1 entry; on branch A it comes after question
 * 3 and before question 4.
 */
import { QuestionPage } from '@/pages/self_test_question/QuestionPage';
import { QUESTIONS } from '@/pages/self_test_question/questions';
import type { SelfTestProps } from '@/pages/self_test_question/selfTestFlow';

export type SelfTest1_1Props = SelfTestProps;

/** A question of the self-test. */
export function SelfTest1_1(props: SelfTest1_1Props) {
  return <QuestionPage config={QUESTIONS.SelfTest1_1} {...props} />;
}
