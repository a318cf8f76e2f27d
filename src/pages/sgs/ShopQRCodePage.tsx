import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The store's QR code. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function ShopQRCodePage() {
  return <ComingSoonPage name="ShopQRCodePage" title="门店码" />;
}
