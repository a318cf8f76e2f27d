import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface SGSReportDetailPageProps {
  id?: number;
}

/** One training report as the optometrist sees it. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSReportDetailPage(_props: SGSReportDetailPageProps) {
  return <ComingSoonPage name="SGSReportDetailPage" title="训练报告" />;
}
