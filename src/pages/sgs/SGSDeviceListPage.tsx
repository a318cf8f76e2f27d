import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface SGSDeviceListPageProps {
  /** true: the devices of product type "10" (the first brand); false: those of product type "20". */
  isFirstBrand: boolean;
}

/** The store's devices. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function SGSDeviceListPage(_props: SGSDeviceListPageProps) {
  return <ComingSoonPage name="SGSDeviceListPage" title="门店设备" />;
}
