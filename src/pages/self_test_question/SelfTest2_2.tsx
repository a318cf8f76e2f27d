/*
 * Renders the shared QuestionPage with the SelfTest2_2 entry; on branch B this is the page that
 * question 4 goes back to.
 */
import { QuestionPage } from '@/pages/self_test_question/QuestionPage';
import { QUESTIONS } from '@/pages/self_test_question/questions';
import type { SelfTestProps } from '@/pages/self_test_question/selfTestFlow';

export type SelfTest2_2Props = SelfTestProps;

/** A question of the self-test. */
export function SelfTest2_2(props: SelfTest2_2Props) {
  return <QuestionPage config={QUESTIONS.SelfTest2_2} {...props} />;
}
