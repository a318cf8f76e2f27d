import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The customer's delivery addresses. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function MyAddressListPage() {
  return <ComingSoonPage name="MyAddressListPage" title="收货地址" />;
}
