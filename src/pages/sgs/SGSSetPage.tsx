import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The settings page of both roles. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSSetPage() {
  return <ComingSoonPage name="SGSSetPage" title="设置" />;
}
