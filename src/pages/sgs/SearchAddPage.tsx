import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** Finds optometrists by phone and adds them to the store. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SearchAddPage() {
  return <ComingSoonPage name="SearchAddPage" title="视光师" />;
}
