import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** Sets the new password. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSRePassWordPage() {
  return <ComingSoonPage name="SGSRePassWordPage" title="重置密码" />;
}
