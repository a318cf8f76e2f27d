import { ComingSoonTab } from '@/widget/public/ComingSoonPage';

/** The optometrist's workbench. Still to come: a stand-in with its title. */
export function WorkPage() {
  return <ComingSoonTab name="WorkPage" title="工作台" />;
}
