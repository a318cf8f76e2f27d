import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface RecommendPrescriptionPageProps {
  id?: number;
  customerId?: number;
}

/** An optometrist's plan shown from the plan-change history. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function RecommendPrescriptionPage(_props: RecommendPrescriptionPageProps) {
  return <ComingSoonPage name="RecommendPrescriptionPage" title="视光师方案" />;
}
