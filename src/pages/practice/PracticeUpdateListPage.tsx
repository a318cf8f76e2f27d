import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface PracticeUpdateListPageProps {
  customerId?: number;
}

/** The history of a customer's plan changes. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function PracticeUpdateListPage(_props: PracticeUpdateListPageProps) {
  return <ComingSoonPage name="PracticeUpdateListPage" title="处方记录" />;
}
