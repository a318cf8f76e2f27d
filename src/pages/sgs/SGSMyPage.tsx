import { ComingSoonTab } from '@/widget/public/ComingSoonPage';

/** The optometrist's "my" tab. Still to come: a stand-in with its title. */
export function SGSMyPage() {
  return <ComingSoonTab name="SGSMyPage" title="个人中心" />;
}
