/*
 * Renders the shared QuestionPage with the SelfTest3 entry; the page that follows it depends on
 * question 1's letter, through afterThree.
 */
import { QuestionPage } from '@/pages/self_test_question/QuestionPage';
import { QUESTIONS } from '@/pages/self_test_question/questions';
import type { SelfTestProps } from '@/pages/self_test_question/selfTestFlow';

export type SelfTest3Props = SelfTestProps;

/** A question of the self-test. */
export function SelfTest3(props: SelfTest3Props) {
  return <QuestionPage config={QUESTIONS.SelfTest3} {...props} />;
}
