import type { ScanType } from '@/model/ScanType';
import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface QRScanParams {
  type?: ScanType;
  /** The customer on whose behalf an optometrist scans. */
  customerId?: number;
}

export interface QRScanPageProps {
  params: QRScanParams;
}

/** Scans QR codes to join a store, activate a device or start training or an examination. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function QRScanPage(_props: QRScanPageProps) {
  return <ComingSoonPage name="QRScanPage" title="扫一扫" />;
}
