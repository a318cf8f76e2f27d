import { color } from '@/theme/tokens';

export interface ExaminationReportDetailProps {
  /** The report's id; -1 when absent. */
  id: number;
}

/**
 * An examination report by its id: nothing opens this page, and it shows an empty screen without a
 * header (the reports open as web pages from their list).
 */
export function ExaminationReportDetail({ id }: ExaminationReportDetailProps) {
  return (
    <div
      data-page="ExaminationReportDetail"
      data-report={id}
      style={{ height: '100%', background: color.surface }}
    />
  );
}
