/*
 * Draws one store record as a QR code and three labelled lines. The record comes from a single
 * request whose reply travels through `accept` into `data`; there is no separate loading or error
 * view, since each missing field falls back to an empty text. The same markup therefore serves
 * before the reply, after it and after a refusal.
 */
import { QRCodeSVG } from 'qrcode.react';
import type { CSSProperties } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import type { StoreDetailModel } from '@/model/StoreDetailModel';
import { SGSService } from '@/pages/sgs/SGSService';
import { sp, w } from '@/theme/screen';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';

/**
 * The current store's QR code for customers and optometrists to scan, with the store's code, name
 * and address. The back end forms the code's text; until it arrives the code is that of the empty
 * text and the labels stand alone.
 */
export function ShopQRCodePage() {
  // `data` is the whole reply envelope; the store itself is the `data` field inside it.
  const { data } = useOperation<StoreDetailModel>((accept) => SGSService.storeDetail(accept), []);
  const store = data?.data;
  return (
    <Page name="ShopQRCodePage" title="门店码" barBackground={color.ground} background={color.ground}>
      <section style={cardStyle} aria-label="门店码">
        <h2 style={headingStyle}>扫一扫加入门店</h2>
        <QRCodeSVG
          value={store?.scanCode ?? ''}
          size={256}
          level="M"
          role="img"
          aria-label="门店二维码"
          style={codeStyle}
        />
        <dl style={linesStyle}>
          <StoreLine label="门店编码：" value={store?.code} />
          <StoreLine label="门店名称：" value={store?.name} />
          <StoreLine label="门店地址：" value={store?.address} />
        </dl>
      </section>
    </Page>
  );
}

/**
 * Null and undefined become an empty text while the row stays, so a store without an address still
 * shows its third label.
 */
function StoreLine({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div style={lineStyle}>
      <dt style={labelStyle}>{label}</dt>
      <dd style={valueStyle}>{value ?? ''}</dd>
    </div>
  );
}

/**
 * The height is a minimum, so a long address stretches the card; with border-box the padding
 * counts within that minimum.
 */
const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
  minHeight: w(1138),
  margin: `${w(24)} ${w(57)} ${w(60)}`,
  padding: `${w(92)} ${w(80)} ${w(80)}`,
  background: color.surface,
  borderRadius: w(36),
  boxShadow: `0 1px 4px ${palette.blue22A5}`,
};
const headingStyle: CSSProperties = {
  margin: 0,
  color: color.inkTitle,
  fontSize: sp(56),
  fontWeight: fontWeight.heavy,
};
/**
 * These sizes override the 256 given to the SVG as attributes; the code scales without changing
 * its modules.
 */
const codeStyle: CSSProperties = {
  display: 'block',
  width: w(418),
  height: w(418),
  margin: `${w(70)} 0 ${w(80)}`,
};
/**
 * Stretching overrides the card's centring, so the lines start at a common left edge.
 */
const linesStyle: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  gap: w(36),
  margin: 0,
  padding: `0 ${w(20)}`,
};
const lineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  fontSize: sp(42),
  lineHeight: 1.45,
};
const labelStyle: CSSProperties = { flex: 'none', margin: 0, color: color.inkSub };
/**
 * The zero minimum width and the break anywhere let a long text without spaces wrap beside its
 * label.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: 0,
  color: color.inkTitle,
  fontWeight: fontWeight.medium,
  overflowWrap: 'anywhere',
};
