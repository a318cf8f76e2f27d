import { ComingSoonTab } from '@/widget/public/ComingSoonPage';

/** The customer's "my" tab. Still to come: a stand-in with its title. */
export function CustomerMyPage() {
  return <ComingSoonTab name="CustomerMyPage" title="我的" />;
}
