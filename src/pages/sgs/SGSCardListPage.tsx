import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface SGSCardListPageProps {
  customerId?: number;
}

/** A customer's count-card orders. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSCardListPage(_props: SGSCardListPageProps) {
  return <ComingSoonPage name="SGSCardListPage" title="次卡明细" />;
}
