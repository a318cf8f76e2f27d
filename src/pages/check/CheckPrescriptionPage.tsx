import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface CheckPrescriptionPageProps {
  /** The customer when an optometrist opens it; nothing for the customer's own plan. */
  customerId?: number;
}

/** A customer's examination plan. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function CheckPrescriptionPage(_props: CheckPrescriptionPageProps) {
  return <ComingSoonPage name="CheckPrescriptionPage" title="检查方案" />;
}
