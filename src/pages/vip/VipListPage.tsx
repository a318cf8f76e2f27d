import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The points mall's goods. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function VipListPage() {
  return <ComingSoonPage name="VipListPage" title="积分商城" />;
}
