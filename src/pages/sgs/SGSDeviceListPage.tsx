/*
 * Lists the store's devices under two brand tabs that share a single paged list. The selected tab
 * is held as an index into BRANDS, and that entry's product type is the one field the page itself
 * puts into the request body. Tapping a tab sets the index and restarts the list, so the rows
 * shown are replaced by the chosen brand's. DeviceCard draws each row.
 */
import { type CSSProperties, useState } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import type { SGSStoreProductModel, SGSStoreProductRow } from '@/model/SGSStoreProductModel';
import { SGSService } from '@/pages/sgs/SGSService';
import { sp, w } from '@/theme/screen';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import { usePagedList } from '@/frame/usePagedList';

/**
 * What the opener decides: the tab that is selected first.
 */
export interface SGSDeviceListPageProps {
  /** true: the devices of product type "10" (the first brand); false: those of product type "20". */
  isFirstBrand: boolean;
}

/** The two device brands, in the order of their tabs, with the "productType" each sends. */
const BRANDS = [
  { label: '栎光', productType: '10' },
  { label: '蓝柚', productType: '20' },
] as const;

/** The store's training devices, one brand at a time, in pages of 10. */
export function SGSDeviceListPage({ isFirstBrand }: SGSDeviceListPageProps) {
  // The prop is read at mount only; after that the taps decide, and a later change of isFirstBrand
  // does not move the selection.
  const [brand, setBrand] = useState(isFirstBrand ? 0 : 1);
  // The body names only the product type. The page number and the limit of 10 are added by
  // usePagedList, giving for example { page: 1, limit: 10, productType: '20' }.
  const list = usePagedList({
    operation: (body, accept: (model: SGSStoreProductModel) => void) => SGSService.storeProduct(body, accept),
    body: { productType: BRANDS[brand].productType },
    rows: (model) => model.data?.results,
    // With no rows, before the first reply too, the empty view and nothing to pull.
    emptyView: 'atOpen',
  });

  // In the list below, a row without an id is keyed by its position, such as "row3". In the tab
  // styles the later spreads win, so the selected colours override the plain ones.
  return (
    <Page
      name="SGSDeviceListPage"
      title="门店设备"
      barBackground={color.ground}
      background={color.ground}
      fixedBody
    >
      <div role="tablist" aria-label="设备品牌" style={tabsStyle}>
        {BRANDS.map((b, index) => (
          <button
            className="plain-button"
            key={b.productType}
            type="button"
            role="tab"
            aria-selected={index === brand}
            style={{
              ...tabStyle,
              ...(index === 0 ? firstTabCorners : lastTabCorners),
              ...(index === brand ? selectedTabStyle : null),
            }}
            onClick={() => {
              // The selected tab too: a tap starts its list again from page 1.
              setBrand(index);
              // Follows setBrand in the same tap, and the first request after it must already
              // carry the new brand: a tap on 蓝柚 has to send "20", not "10".
              list.restart();
            }}
          >
            {b.label}
          </button>
        ))}
      </div>
      <PagedListView
        list={list}
        emptyOffset={500}
        contentStyle={listStyle}
        rowKey={(row, index) => row.id ?? `row${index}`}
        renderRow={(row) => <DeviceCard row={row} />}
      />
    </Page>
  );
}

/**
 * Missing values are drawn as blanks behind their labels, so each card keeps its three lines.
 */
function DeviceCard({ row }: { row: SGSStoreProductRow }) {
  return (
    <article style={cardStyle}>
      <h3 style={nameStyle}>{row.name ?? ''}</h3>
      <p style={numberStyle}>生产编号：{row.produceNo ?? ''}</p>
      <p style={macStyle}>MAC地址：{row.macAddress ?? ''}</p>
    </article>
  );
}

/**
 * Shared by the tab strip and the list, so that the cards line up with the tabs.
 */
const MARGIN = 60;
const tabsStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  padding: `${w(MARGIN)} ${w(MARGIN)} 0`,
};
const tabStyle: CSSProperties = {
  flex: '1 1 0',
  height: w(106),
  background: color.surface,
  color: color.inkFaded,
  fontSize: sp(44),
  fontWeight: fontWeight.bold,
  textAlign: 'center',
  cursor: 'pointer',
};
/**
 * 53 is half the tab height of 106, which makes the outer ends of the strip semicircles; the inner
 * edges stay square so the tabs meet.
 */
const firstTabCorners: CSSProperties = { borderRadius: `${w(53)} 0 0 ${w(53)}` };
const lastTabCorners: CSSProperties = { borderRadius: `0 ${w(53)} ${w(53)} 0` };
const selectedTabStyle: CSSProperties = { background: color.brand, color: color.surface };
const listStyle: CSSProperties = { padding: `${w(50)} ${w(MARGIN)} 0` };
const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  marginBottom: w(25),
  padding: `${w(44)} ${w(50)}`,
  background: color.surface,
  borderRadius: w(30),
  boxShadow: `0 1px 4px ${palette.blue22A5}`,
};
/**
 * Cuts a name after two lines. The clamp works only together with the -webkit-box display, the
 * vertical orientation and the hidden overflow; overflowWrap also breaks a long name that has no
 * spaces.
 */
const nameStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  maxWidth: `calc(100vw - ${w(280)})`,
  margin: `0 0 ${w(24)}`,
  color: color.brand,
  fontSize: sp(46),
  fontWeight: fontWeight.bold,
  lineHeight: 1.35,
  overflowWrap: 'anywhere',
};
const numberStyle: CSSProperties = {
  margin: `0 0 ${w(14)}`,
  color: color.inkTitle,
  fontSize: sp(38),
  lineHeight: 1.4,
};
/**
 * The last line of the card, so it drops the bottom margin of numberStyle and leaves the spacing
 * to the card's padding.
 */
const macStyle: CSSProperties = { ...numberStyle, margin: 0, color: color.inkMuted };
