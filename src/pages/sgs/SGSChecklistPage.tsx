import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface SGSChecklistPageProps {
  /** One customer's records; nothing for the whole store. */
  customerId?: number;
}

/** The examination records. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSChecklistPage(_props: SGSChecklistPageProps) {
  return <ComingSoonPage name="SGSChecklistPage" title="检查记录" />;
}
