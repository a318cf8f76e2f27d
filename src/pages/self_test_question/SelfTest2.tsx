import { VisionQuestionPage } from '@/pages/self_test_question/QuestionPage';
import type { SelfTestProps } from '@/pages/self_test_question/selfTestFlow';

export type SelfTest2Props = SelfTestProps;

/** Question 2: the corrected acuity of each eye. */
export function SelfTest2(props: SelfTest2Props) {
  return <VisionQuestionPage {...props} />;
}
