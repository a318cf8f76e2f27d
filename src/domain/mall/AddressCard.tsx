import type { CSSProperties } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import type { AddressResults } from '@/model/AddressAllModel';
import { maskPhone } from '@/lib/phoneMask';
import { sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { SwipeDeleteRow } from '@/ui/SwipeDeleteRow';
import { oneLineStyle } from '@/ui/textStyles';

export interface AddressCardProps {
  address: AddressResults;
  onEdit: () => void;
  /** Runs once the deletion was confirmed ("确定要将地址删除？"). */
  onDelete: () => void;
  /** A tap on the card outside its edit icon (choosing the address in the address sheet). */
  onChoose?: () => void;
  /**
   * Both are grey rounded cards with a filled "默认" before the name. `list`: the customer's own
   * list, three blanks before the street, on one line. `sheet`: the address sheet, one blank, wrapped.
   */
  look?: 'list' | 'sheet';
  /** The row's width, for the proportions of the swiped pane (the screen's width by default). */
  rowWidth?: string;
}

/**
 * A delivery address as a swipe row: the receiver, the default badge, the masked phone, the region
 * and street on one line, the edit icon; a swipe to the left offers "删除" with its confirmation.
 */
export function AddressCard({
  address,
  onEdit,
  onDelete,
  onChoose,
  look = 'list',
  rowWidth,
}: AddressCardProps) {
  const sheet = look === 'sheet';
  const confirmDelete = () =>
    void DialogCustomPage.show({
      message: '确定要将地址删除？',
      onLeft: () => undefined,
      onRight: onDelete,
    });
  return (
    <SwipeDeleteRow onDelete={confirmDelete} rowWidth={rowWidth}>
      <article
        style={onChoose ? { ...cardStyle, cursor: 'pointer' } : cardStyle}
        aria-label={`收货地址 ${address.name ?? ''}`}
        onClick={onChoose}
      >
        <div style={textsStyle}>
          <div style={firstLineStyle}>
            {address.status === true ? <span style={badgeStyle}>默认</span> : null}
            <span style={nameStyle}>{address.name ?? ''}</span>
            <span style={phoneStyle}>{maskPhone(address.mobile)}</span>
          </div>
          <div style={sheet ? sheetSecondLineStyle : secondLineStyle}>
            {address.region ?? ''}
            {sheet ? ' ' : '   '}
            {address.address ?? ''}
          </div>
        </div>
        <button
          className="plain-button"
          type="button"
          aria-label="编辑地址"
          onClick={(event) => {
            event.stopPropagation();
            onEdit();
          }}
        >
          <img src={assetUrl('assets/images/vip/address_edit.png')} alt="" style={editStyle} />
        </button>
      </article>
    </SwipeDeleteRow>
  );
}

const cardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(30),
  padding: `${w(40)} ${w(40)} ${w(40)} ${w(48)}`,
  background: color.ground,
  borderRadius: w(24),
};
const textsStyle: CSSProperties = { flex: 1, minWidth: 0 };
const firstLineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(20),
  marginBottom: w(20),
};
const nameStyle: CSSProperties = {
  ...oneLineStyle,
  color: palette.grey21,
  fontSize: sp(46),
  fontWeight: fontWeight.bold,
};
const badgeStyle: CSSProperties = {
  flex: 'none',
  padding: `${w(4)} ${w(16)}`,
  borderRadius: w(10),
  background: color.brand,
  color: color.surface,
  fontSize: sp(32),
};
const phoneStyle: CSSProperties = { flex: 'none', color: palette.grey21, fontSize: sp(42) };
const secondLineStyle: CSSProperties = {
  ...oneLineStyle,
  maxWidth: `calc(100vw - ${w(500)})`,
  color: color.inkLabel,
  fontSize: sp(38),
  whiteSpace: 'pre',
};
/** The sheet's street address wraps; the list's stays on one line. */
const sheetSecondLineStyle: CSSProperties = {
  color: color.inkLabel,
  fontSize: sp(38),
  lineHeight: 1.45,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};
const editStyle: CSSProperties = { width: w(60), height: w(60), display: 'block' };
