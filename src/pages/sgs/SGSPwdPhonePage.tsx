import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** Checks the login password before a phone change. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSPwdPhonePage() {
  return <ComingSoonPage name="SGSPwdPhonePage" title="验证登录密码" />;
}
