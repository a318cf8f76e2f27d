import './GoodsCard.css';

import type { Model } from '@/model/ModelFrame';
import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import type { CommodityPageModel } from '@/model/CommodityPageModel';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { assetUrl } from '@/lib/assetUrl';

/** One goods item as the listing of the points mall gives it. */
export type GoodsRecord = Model<typeof CommodityPageModel.Results>;

/** A piece of the price line, left to right. */
export type PricePiece =
  { kind: 'price'; text: string } | { kind: 'tag'; text: '会员' | '非会员' } | { kind: 'divider' };

export interface PriceLine {
  /** Which rule drew the line. */
  kind: 'memberOnly' | 'twoPrices' | 'normal';
  pieces: PricePiece[];
  /** The member-only corner badge, drawn in the member-only case alone. */
  badge: boolean;
}

/** A price in points: the number followed by "分"; a missing number leaves "分" alone. */
const points = (value: number | null | undefined): PricePiece => ({
  kind: 'price',
  text: `${value ?? ''}分`,
});

/**
 * The price line of a goods card. `showMembership` (S) is true only when the latest page reply
 * has data whose "showMembership" is true: it decides the member-only case and the "非会员" tag.
 */
export function priceLine(goods: GoodsRecord, showMembership: boolean): PriceLine {
  const member = goods.memberPrice;
  if (goods.memberOnly === true && showMembership) {
    return { kind: 'memberOnly', pieces: [points(member), { kind: 'tag', text: '会员' }], badge: true };
  }
  const normal: PricePiece[] = [points(goods.normalPrice)];
  if (showMembership) normal.push({ kind: 'tag', text: '非会员' });
  if (member !== null && member !== undefined) {
    return {
      kind: 'twoPrices',
      pieces: [points(member), { kind: 'tag', text: '会员' }, { kind: 'divider' }, ...normal],
      badge: false,
    };
  }
  return { kind: 'normal', pieces: normal, badge: false };
}

/** Opens the goods detail; a record without an id opens it with the empty text. */
export function openGoods(goods: GoodsRecord): void {
  void Navigation.router.navigateTo('ShopDetailPage', { arguments: goods.id ?? '' });
}

export interface GoodsCardProps {
  goods: GoodsRecord;
  /** S of the price line: the latest page reply's "showMembership" is true. */
  showMembership: boolean;
  /** The card clips its content to its rounded corners (the welfare tab's grid). */
  clip?: boolean;
}

/**
 * The cell of one goods item: picture, name, price line and the "立即兑换" pill, with the
 * member-only badge over its upper left corner. A tap anywhere opens the goods detail.
 */
export function GoodsCard({ goods, showMembership, clip = false }: GoodsCardProps) {
  const line = priceLine(goods, showMembership);
  const name = goods.name ?? '';
  return (
    <div className="goods-cell">
      <button
        type="button"
        className={clip ? 'plain-button goods-card goods-card--clip' : 'plain-button goods-card'}
        aria-label={name}
        onClick={() => openGoods(goods)}
      >
        <NetworkPicture
          src={goods.thumbnailUrl}
          className="goods-card__picture"
          style={{ objectFit: 'fill' }}
        />
        <span className="goods-card__name">{name}</span>
        <PriceLineView line={line} />
        <span className="goods-card__pill" style={{ background: color.brand }}>
          立即兑换
        </span>
      </button>
      {line.badge ? (
        <img
          className="goods-cell__badge"
          src={assetUrl('assets/images/vip/vip_tip.png')}
          alt="会员专享"
          draggable={false}
        />
      ) : null}
    </div>
  );
}

function PriceLineView({ line }: { line: PriceLine }) {
  return (
    <span className="goods-card__prices" data-kind={line.kind}>
      {line.pieces.map((piece, i) =>
        piece.kind === 'price' ? (
          <span key={i} className="goods-card__price">
            {piece.text}
          </span>
        ) : piece.kind === 'tag' ? (
          <span key={i} className={piece.text === '会员' ? 'goods-tag' : 'goods-tag goods-tag--wide'}>
            {piece.text}
          </span>
        ) : (
          <span key={i} className="goods-card__divider" aria-hidden="true" />
        ),
      )}
    </span>
  );
}

/**
 * The goods in two columns, each cell 45/62 as wide as high, 10 px between rows. The grid is as
 * tall as its rows and scrolls with its page.
 */
export function GoodsGrid({
  goods,
  showMembership,
  clip,
}: {
  goods: readonly GoodsRecord[];
  showMembership: boolean;
  clip?: boolean;
}) {
  return (
    <div className="goods-grid" role="list">
      {goods.map((item, i) => (
        <div role="listitem" key={`${item.id ?? 'x'}-${i}`}>
          <GoodsCard goods={item} showMembership={showMembership} clip={clip} />
        </div>
      ))}
    </div>
  );
}
