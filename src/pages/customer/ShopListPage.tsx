/*
 * Turns one store-list reply into either a notice that no store has been joined or a list of store
 * cards under a total. The reply is read as optional at each level, so the page can render before
 * it arrives, and missing fields get a fallback text.
 */
import './DeviceStoreLists.css';

import { color } from '@/theme/tokens';
import type { StoreListModel } from '@/model/StoreListModel';
import { CustomerService } from '@/pages/customer/CustomerService';
import { NodataPage } from '@/ui/NodataPage';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';

/** The stores the customer has joined ("我的门店") with the count-card uses left, loaded once. */
export function ShopListPage() {
  const { data } = useOperation<StoreListModel>((accept) => CustomerService.storeList(accept), []);
  // Empty while there is no reply as well, so the notice stands for both cases.
  const stores = data?.data?.results ?? [];
  // Taken from the reply, not summed over the stores. A missing total shows as "-", while a real 0
  // is kept and reads "剩余总次数0次".
  const total = data?.data?.allRemainFreqCard;
  return (
    <Page name="ShopListPage" title="我的门店" background={color.surface}>
      {stores.length === 0 ? (
        <div className="owned-list__empty">{NodataPage.buildUI('您尚未加入任何门店')}</div>
      ) : (
        <div className="owned-list">
          <p className="owned-list__total" style={{ color: color.brand }}>
            剩余总次数{total ?? '-'}次
          </p>
          <ul
            aria-label="门店列表"
            className="owned-list"
            style={{ margin: 0, padding: 0, listStyle: 'none' }}
          >
            {stores.map((store, index) => (
              <li
                key={`${store.id ?? 's'}-${index}`}
                className="owned-list__card owned-list__card--store"
                style={{ background: color.ground }}
              >
                <p className="owned-list__name">{store.name ?? ''}</p>
                <p className="owned-list__line">{store.address ?? ''}</p>
                <span className="owned-list__remain" style={{ color: color.brand }}>
                  剩余{store.remainFreqCard ?? 0}次
                </span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </Page>
  );
}
