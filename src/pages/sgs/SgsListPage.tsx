import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The store's optometrists. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SgsListPage() {
  return <ComingSoonPage name="SgsListPage" title="视光师" />;
}
