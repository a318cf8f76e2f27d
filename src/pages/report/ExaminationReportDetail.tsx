import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface ExaminationReportDetailProps {
  /** The report's id; -1 when absent. */
  id: number;
}

/** An examination report (nothing opens it yet). Still to come: a stand-in with its title, so that opening it is no dead end. */
export function ExaminationReportDetail(_props: ExaminationReportDetailProps) {
  return <ComingSoonPage name="ExaminationReportDetail" title="检查报告" />;
}
