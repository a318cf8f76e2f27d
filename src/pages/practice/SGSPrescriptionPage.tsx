import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface SGSPrescriptionPageProps {
  customerId?: number;
}

/** A customer's training plan as the optometrist sees and edits it. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSPrescriptionPage(_props: SGSPrescriptionPageProps) {
  return <ComingSoonPage name="SGSPrescriptionPage" title="用户方案" />;
}
