import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** The customer's devices. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function CustomDevicesPage() {
  return <ComingSoonPage name="CustomDevicesPage" title="我的设备" />;
}
