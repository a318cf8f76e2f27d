import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The optometrist's own profile. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SgsPersonalInfoPage() {
  return <ComingSoonPage name="SgsPersonalInfoPage" title="个人信息" />;
}
