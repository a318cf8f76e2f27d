import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface CustomerSetParams {
  /** The customer's main account. */
  main?: number;
  /** The family member. */
  son?: number;
}

export interface CustomerSetPageProps {
  params: CustomerSetParams;
}

/** One store customer's settings. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function CustomerSetPage(_props: CustomerSetPageProps) {
  return <ComingSoonPage name="CustomerSetPage" title="个人中心" />;
}
