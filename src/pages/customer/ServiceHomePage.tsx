import { ComingSoonTab } from '@/widget/public/ComingSoonPage';

/** The customer's service tab. Still to come: a stand-in with its title. */
export function ServiceHomePage() {
  return <ComingSoonTab name="ServiceHomePage" title="服务" />;
}
