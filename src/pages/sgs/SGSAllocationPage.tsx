import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The store's count-card allocations. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSAllocationPage() {
  return <ComingSoonPage name="SGSAllocationPage" title="分配记录" />;
}
