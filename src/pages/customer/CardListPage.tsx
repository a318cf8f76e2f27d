import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The customer's count-card orders. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function CardListPage() {
  return <ComingSoonPage name="CardListPage" title="次卡明细" />;
}
