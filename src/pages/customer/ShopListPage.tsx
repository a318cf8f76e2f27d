import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The customer's stores with the remaining count-card uses. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function ShopListPage() {
  return <ComingSoonPage name="ShopListPage" title="我的门店" />;
}
