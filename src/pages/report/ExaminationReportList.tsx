import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface ExaminationReportListProps {
  /** -1 for the customer's own reports, else the customer's id. */
  id: number;
}

/** The examination reports. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function ExaminationReportList(_props: ExaminationReportListProps) {
  return <ComingSoonPage name="ExaminationReportList" title="检查报告" />;
}
