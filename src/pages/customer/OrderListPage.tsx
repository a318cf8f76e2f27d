import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The customer's exchange orders of the points mall. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function OrderListPage() {
  return <ComingSoonPage name="OrderListPage" title="我的兑换订单" />;
}
