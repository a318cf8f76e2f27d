import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface CardMangePageProps {
  customerId?: number;
}

/** Adds or subtracts a customer's count-card uses. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function CardMangePage(_props: CardMangePageProps) {
  return <ComingSoonPage name="CardMangePage" title="次卡管理" />;
}
