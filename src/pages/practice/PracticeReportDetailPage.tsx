import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface PracticeReportDetailPageProps {
  id?: number;
}

/** One training report for the customer. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function PracticeReportDetailPage(_props: PracticeReportDetailPageProps) {
  return <ComingSoonPage name="PracticeReportDetailPage" title="训练报告" />;
}
