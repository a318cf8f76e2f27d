import { ComingSoonTab } from '@/widget/public/ComingSoonPage';

/** The customer's examination tab. Still to come: a stand-in with its title. */
export function CheckHomePage() {
  return <ComingSoonTab name="CheckHomePage" title="检查" />;
}
