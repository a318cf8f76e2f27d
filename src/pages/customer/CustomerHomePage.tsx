import { ComingSoonTab } from '@/widget/public/ComingSoonPage';

/** The customer's training tab. Still to come: a stand-in with its title. */
export function CustomerHomePage() {
  return <ComingSoonTab name="CustomerHomePage" title="训练" />;
}
