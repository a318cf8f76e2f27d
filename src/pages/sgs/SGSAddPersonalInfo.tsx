import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The form for a new customer of the store. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSAddPersonalInfo() {
  return <ComingSoonPage name="SGSAddPersonalInfo" title="添加客户" />;
}
