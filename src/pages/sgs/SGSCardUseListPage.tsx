import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The store's count-card uses. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSCardUseListPage() {
  return <ComingSoonPage name="SGSCardUseListPage" title="次卡使用记录" />;
}
