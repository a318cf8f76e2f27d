import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The customer's point history. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function IntegralListPage() {
  return <ComingSoonPage name="IntegralListPage" title="积分明细" />;
}
