import './PillButton.css';
import './GoodsCard.css';
import './ShopDetailPage.css';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight, palette } from '@/theme/tokens';
import { AppHeader } from '@/ui/AppHeader';
import type { CommodityDetailModel } from '@/model/CommodityDetailModel';
import type { PricePiece } from '@/pages/vip/GoodsCard';
import { VIPService } from '@/pages/vip/VIPService';
import { Carousel } from '@/ui/Carousel';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';
import { assetUrl } from '@/lib/assetUrl';

export interface ShopDetailPageProps {
  /**
   * The goods item's id (the empty text when the listed item had none; absent when the route had
   * no argument); sent unchanged.
   */
  id?: number | string;
}

type Detail = NonNullable<CommodityDetailModel['data']>;

/** A price in points on the detail: the number followed by "积分"; none leaves "积分" alone. */
const points = (value: number | null | undefined): PricePiece => ({
  kind: 'price',
  text: `${value ?? ''}积分`,
});

/**
 * The prices of the detail page. Unlike the goods card: "积分" instead of "分", no "会员" tag,
 * and with two prices the "非会员" tag shows whatever "showMembership" says.
 */
export function detailPrices(data: Detail | null | undefined): PricePiece[] {
  if (!data) return [points(undefined)];
  const member = data.memberPrice;
  if (data.memberOnly === true && data.showMembership === true) return [points(member)];
  if (member !== null && member !== undefined) {
    return [points(member), { kind: 'divider' }, points(data.normalPrice), { kind: 'tag', text: '非会员' }];
  }
  return [points(data.normalPrice)];
}

/** The value line's amount: the reference price in yuan, "-" when there is none. */
export const valueText = (data: Detail | null | undefined) => `${data?.referencePrice ?? '-'}元`;

/**
 * One goods item (商品详情): its pictures, name, value, prices and description, with the bar of
 * "立即兑换" at the bottom. The bar is green and takes taps only while the detail's "btnStatus" is
 * true; a tap asks the server's leave and then opens the confirmation page. One check at a time:
 * until the confirmation page has closed again, further taps send nothing.
 */
export function ShopDetailPage({ id }: ShopDetailPageProps) {
  const detail = useOperation<CommodityDetailModel>(
    (accept) => VIPService.commodityDetail({ id }, accept),
    [id],
  );
  const guard = useRequestGuard();
  const data = detail.data?.data;
  const active = data?.btnStatus === true;

  const exchange = () => {
    if (!active) return;
    void guard.run(async () => {
      let opened: Promise<unknown> | undefined;
      await VIPService.commodityConfirmCheck({ id }, () => {
        opened = Navigation.router.navigateTo('OrderConfirmPage', { arguments: id });
      });
      await opened;
    });
  };

  const pictures = (data?.filePaths ?? []).map((picture) => picture.url ?? '');
  return (
    <Page
      name="ShopDetailPage"
      header={
        <div className="shop-detail__top">
          <div className="shop-detail__back">{AppHeader.getBackButton()}</div>
        </div>
      }
      background={color.ground}
      footer={
        <div className="shop-detail__bar" onClick={exchange}>
          <button
            type="button"
            className="vip-pill shop-detail__button"
            aria-disabled={!active}
            style={{
              background: active ? color.brand : DISABLED_BUTTON,
              fontWeight: fontWeight.bold,
            }}
          >
            立即兑换
          </button>
        </div>
      }
    >
      <div className="shop-detail__block">
        <div className="shop-detail__carousel">
          <Carousel pictures={pictures} fallback="assets/images/my/my_normal.png" label="商品图片" />
        </div>
        <section className="shop-detail__panel">
          <h1 className="shop-detail__name">{data?.name ?? ''}</h1>
          <div className="shop-detail__value">
            <span className="shop-detail__value-label">价值</span>
            <span className="shop-detail__money">¥{valueText(data)}</span>
          </div>
          <div className="shop-detail__prices">
            <img
              className="shop-detail__logo"
              src={assetUrl('assets/images/vip/integral_logo.png')}
              alt=""
              draggable={false}
            />
            {detailPrices(data).map((piece, i) =>
              piece.kind === 'price' ? (
                <span key={i}>{piece.text}</span>
              ) : piece.kind === 'tag' ? (
                <span key={i} className="goods-tag goods-tag--wide shop-detail__tag">
                  {piece.text}
                </span>
              ) : (
                <span key={i} className="shop-detail__divider" aria-hidden="true" />
              ),
            )}
          </div>
          <div className="shop-detail__rule" />
          <h2 className="shop-detail__heading">商品详情</h2>
          <p className="shop-detail__content">{data?.content ?? ''}</p>
        </section>
      </div>
    </Page>
  );
}

/** The exchange button while the item cannot be exchanged (also before the detail arrives). */
const DISABLED_BUTTON = palette.grey85;
