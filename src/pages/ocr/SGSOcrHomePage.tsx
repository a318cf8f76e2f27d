import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface SGSOcrHomePageProps {
  customerId?: number;
}

/** A customer's captured examination sheets. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSOcrHomePage(_props: SGSOcrHomePageProps) {
  return <ComingSoonPage name="SGSOcrHomePage" title="OCR记录" />;
}
