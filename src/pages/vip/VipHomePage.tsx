import { ComingSoonTab } from '@/widget/public/ComingSoonPage';

/** The customer's welfare tab. Still to come: a stand-in with its title. */
export function VipHomePage() {
  return <ComingSoonTab name="VipHomePage" title="福利中心" />;
}
