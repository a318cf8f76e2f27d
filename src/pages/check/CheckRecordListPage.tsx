import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The examination records. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function CheckRecordListPage() {
  return <ComingSoonPage name="CheckRecordListPage" title="检查记录" />;
}
