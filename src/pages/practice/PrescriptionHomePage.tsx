import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The customer's own training plan. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function PrescriptionHomePage() {
  return <ComingSoonPage name="PrescriptionHomePage" title="我的方案" />;
}
