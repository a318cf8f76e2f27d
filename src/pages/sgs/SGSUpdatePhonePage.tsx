import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** Changes the phone number with an SMS code. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSUpdatePhonePage() {
  return <ComingSoonPage name="SGSUpdatePhonePage" title="换绑手机号" />;
}
