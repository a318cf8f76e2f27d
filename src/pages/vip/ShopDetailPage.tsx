import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface ShopDetailPageProps {
  /** The goods item's id (the empty text when the listed item had none). */
  id?: number | string;
}

/** One goods item. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function ShopDetailPage(_props: ShopDetailPageProps) {
  return <ComingSoonPage name="ShopDetailPage" title="商品详情" />;
}
