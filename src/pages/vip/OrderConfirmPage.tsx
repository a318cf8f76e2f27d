import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface OrderConfirmPageProps {
  id?: number | string;
}

/** Confirms an exchange of points for a goods item. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function OrderConfirmPage(_props: OrderConfirmPageProps) {
  return <ComingSoonPage name="OrderConfirmPage" title="确认订单" />;
}
