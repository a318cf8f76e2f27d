/*
 * Loads the device list with a single request and shows either one card per device or the empty
 * notice.
 */
import './DeviceStoreLists.css';

import { color } from '@/theme/tokens';
import type { DeviceListModel } from '@/model/DeviceListModel';
import { CustomerService } from '@/pages/customer/CustomerService';
import { NodataPage } from '@/ui/NodataPage';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';

/** The customer's training devices ("我的设备"), loaded once when the page opens. */
export function CustomDevicesPage() {
  const { data } = useOperation<DeviceListModel>((accept) => CustomerService.deviceList(accept), []);
  // Without a reply, or with one lacking data or results, this is an empty list, so the empty
  // notice also shows while loading.
  const devices = data?.data?.results ?? [];
  // The row key joins id and index, so missing or repeated ids still give distinct keys: two
  // devices without an id get "d-0" and "d-1".
  return (
    <Page name="CustomDevicesPage" title="我的设备" barBackground={color.ground} background={color.ground}>
      {devices.length === 0 ? (
        <div className="owned-list__empty">{NodataPage.buildUI('暂无设备')}</div>
      ) : (
        <ul className="owned-list" aria-label="设备列表" style={{ margin: 0, listStyle: 'none' }}>
          {devices.map((device, index) => (
            <li key={`${device.id ?? 'd'}-${index}`} className="owned-list__card">
              <p className="owned-list__name">{device.name ?? ''}</p>
              <p className="owned-list__line">mac地址：{device.macAddress ?? ''}</p>
              <p className="owned-list__line">生产编号：{device.produceNo ?? ''}</p>
            </li>
          ))}
        </ul>
      )}
    </Page>
  );
}
