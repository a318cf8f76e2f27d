import { ComingSoonTab } from '@/widget/public/ComingSoonPage';

/** The store's customers. Still to come: a stand-in with its title. */
export function CustomerListPage() {
  return <ComingSoonTab name="CustomerListPage" title="门店客户" />;
}
