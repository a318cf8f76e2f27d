import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** Sends an SMS code for a password change. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSUpdatePwdPage() {
  return <ComingSoonPage name="SGSUpdatePwdPage" title="修改密码" />;
}
