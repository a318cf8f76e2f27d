import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The training records. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function PracticeRecoedList() {
  return <ComingSoonPage name="PracticeRecoedList" title="训练记录" />;
}
