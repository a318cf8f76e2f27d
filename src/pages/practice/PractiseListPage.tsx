import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface PractiseListPageProps {
  /** The customer whose reports an optometrist views; nothing for the customer's own. */
  customerId?: number;
}

/** The training reports. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function PractiseListPage(_props: PractiseListPageProps) {
  return <ComingSoonPage name="PractiseListPage" title="训练报告" />;
}
