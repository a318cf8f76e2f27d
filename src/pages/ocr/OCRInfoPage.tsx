import type { OCRScanResultModel } from '@/model/OCRScanResultModel';
import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface OCRInfoPageProps {
  /** The reply of the sheet upload. */
  model?: OCRScanResultModel;
}

/** The values recognised on an examination sheet, to be corrected and saved. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function OCRInfoPage(_props: OCRInfoPageProps) {
  return <ComingSoonPage name="OCRInfoPage" title="扫描结果" />;
}
