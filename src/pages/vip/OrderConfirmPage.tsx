import './PillButton.css';
import './OrderConfirmPage.css';

import { TextArea } from 'antd-mobile';
import { useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import type { AddressResults } from '@/model/AddressAllModel';
import type { CommodityExchangeModel } from '@/model/CommodityExchangeModel';
import { showExchangeSuccess } from '@/pages/vip/ExchangeSuccessAlert';
import { SelectAddressPage } from '@/pages/vip/SelectAddressPage';
import { VIPService } from '@/pages/vip/VIPService';
import { maskPhone } from '@/lib/phoneMask';
import { ToastUtils } from '@/frame/ToastUtils';
import { assetUrl } from '@/lib/assetUrl';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';

export interface OrderConfirmPageProps {
  /** The goods id, passed on unchanged. */
  id?: number | string;
}

/** The longest remark the exchange takes. */
export const REMARK_LIMIT = 200;

/**
 * The address a preview offers: its default address, "id" -1 when it has none, every text the
 * empty text when absent (also when the reply has no payload at all).
 */
export function previewAddress(preview: CommodityExchangeModel | undefined): AddressResults {
  if (!preview) return { id: null, name: null, mobile: null, address: null, status: null, region: null };
  const data = preview.data;
  return {
    id: data?.addressId ?? -1,
    name: data?.name ?? '',
    mobile: data?.mobile ?? '',
    region: data?.region ?? '',
    address: data?.address ?? '',
    status: null,
  };
}

/**
 * The one rule of "has an address", for the address area, its tap and the exchange: a phone is
 * present and not every one of name, phone, region and street address is empty.
 */
export function hasAddress(address: AddressResults): boolean {
  if (address.mobile === null || address.mobile === undefined) return false;
  return [address.name, address.mobile, address.region, address.address].some((text) => (text ?? '') !== '');
}

/** A price in points, "积分" alone when there is none. */
export const pointsText = (price: number | null | undefined) => `${price ?? ''}积分`;

/**
 * The last step of an exchange (确认订单): the delivery address, the goods with its price and a
 * remark, and "立即兑换". The preview loads on opening and again whenever the addresses may have
 * changed; a choice in the address sheet holds until the preview is next asked for. One exchange at a
 * time: while one is being asked or posted, "立即兑换" does nothing.
 */
export function OrderConfirmPage({ id }: OrderConfirmPageProps) {
  const preview = useOperation<CommodityExchangeModel>(
    (accept) => VIPService.commodityConfirm({ id }, accept),
    [id],
  );
  // The address chosen in the sheet. A reload of the preview puts the default address back: the
  // choice is dropped when the reload is asked for, so a row chosen after that (in the same sheet,
  // while the reply is on its way) stands, and is what is shown and posted.
  const [choice, setChoice] = useState<AddressResults>();
  const [remark, setRemark] = useState('');
  const guard = useRequestGuard();

  const address = choice ?? previewAddress(preview.data);
  const addressShown = hasAddress(address);
  const data = preview.data?.data;
  const price = data?.pointPrice;

  const reloadPreview = () => {
    setChoice(undefined);
    return preview.reload();
  };

  const openAddress = () => {
    if (addressShown) {
      void SelectAddressPage.show((chosen, { isUpdate }) => {
        if (isUpdate) void reloadPreview();
        else if (chosen) setChoice(chosen);
      });
    } else {
      void Navigation.router.navigateTo('EditAddressPage').then(reloadPreview);
    }
  };

  const exchange = () => {
    if (!addressShown) {
      ToastUtils.showToast('请选择收货地址');
      return;
    }
    const body = {
      page: 1,
      limit: 10,
      pointCommodityId: id,
      addressId: address.id,
      num: 1,
      remarks: remark,
    };
    void guard.run(async () => {
      let posted: Promise<void> | undefined;
      await DialogCustomPage.show({
        message: '确定要兑换商品？',
        onLeft: () => undefined,
        onRight: () => {
          posted = VIPService.commodityExchange(body, () => showExchangeSuccess(price));
        },
      });
      await posted;
    });
  };

  return (
    <Page
      name="OrderConfirmPage"
      title="确认订单"
      background={color.surface}
      footer={
        <div className="order-bar">
          <span className="order-bar__price">{pointsText(price)}</span>
          <button
            type="button"
            className="vip-pill order-bar__button"
            style={{ background: color.brand, fontWeight: fontWeight.bold }}
            onClick={exchange}
          >
            立即兑换
          </button>
        </div>
      }
    >
      <div className="order">
        <button
          type="button"
          className="order-address"
          onClick={openAddress}
          aria-label={addressShown ? '收货地址' : '添加收货地址'}
        >
          {addressShown ? (
            <span className="order-address__texts">
              <span className="order-address__person">
                {`${address.name ?? ''}  ${maskPhone(address.mobile)}`}
              </span>
              <span className="order-address__place">{`${address.region ?? ''} ${address.address ?? ''}`}</span>
            </span>
          ) : (
            <span className="order-address__none">暂无收货地址，请添加</span>
          )}
          <img src={assetUrl('assets/images/right_black.png')} alt="" draggable={false} />
        </button>

        <section className="order-box" aria-label="订单详情">
          <h2 className="order-box__title">订单详情</h2>
          <div className="order-goods">
            <NetworkPicture src={data?.thumbnailPath} className="order-goods__picture" />
            <div className="order-goods__texts">
              <span className="order-goods__name">{data?.pointCommodityName ?? ''}</span>
              <span className="order-goods__price">
                <span>{pointsText(price)}</span>
                <span className="order-goods__count">*1</span>
              </span>
            </div>
          </div>
          <div className="order-remark">
            <label className="order-remark__label" htmlFor="order-remark">
              订单备注：
            </label>
            <TextArea
              id="order-remark"
              className="order-remark__field"
              placeholder="选填备注"
              maxLength={REMARK_LIMIT}
              autoSize={{ minRows: 1, maxRows: 3 }}
              rows={1}
              value={remark}
              onChange={setRemark}
            />
            {remark === '' ? (
              <img
                className="order-remark__pencil"
                src={assetUrl('assets/images/vip/address_edit.png')}
                alt=""
                draggable={false}
              />
            ) : null}
          </div>
        </section>
      </div>
    </Page>
  );
}
