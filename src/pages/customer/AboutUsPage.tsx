import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** A fixed text about the maker. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function AboutUsPage() {
  return <ComingSoonPage name="AboutUsPage" title="关于我们" />;
}
