/*
 * Draws one delivery address as a row and hands the user's wishes back to the page. The edit icon
 * calls `onEdit` straight away, while the swipe row's delete action first opens a dialog whose
 * right button runs `onDelete`. The card holds no state and removes nothing itself, so the row
 * stays until the page stops rendering it. A missing name, region or street is drawn as empty
 * text.
 */
import type { CSSProperties } from 'react';

import { App, plainButtonStyle } from '@/App';
import type { AddressResults } from '@/model/AddressAllModel';
import { maskPhone } from '@/utils/phoneMask';
import { sp, w } from '@/utils/screen';
import { assetUrl } from '@/widget/login/assetUrl';
import { DialogCustomPage } from '@/widget/public/DialogCustomPage';
import { SwipeDeleteRow } from '@/widget/public/SwipeDeleteRow';
import { oneLineStyle } from '@/widget/public/textStyles';

export interface AddressCardProps {
  address: AddressResults;
  onEdit: () => void;
  /** Runs once the deletion was confirmed ("确定要将地址删除？"). */
  onDelete: () => void;
}

/**
 * A delivery address as a swipe row: the receiver, the default badge, the masked phone, the region
 * and street on one line, the edit icon; a swipe to the left offers "删除" with its confirmation.
 */
export function AddressCard({ address, onEdit, onDelete }: AddressCardProps) {
  // Given to the swipe row in place of `onDelete`, so that its delete action asks first; the
  // answer arrives through the two callbacks, and `void` drops what `show` returns.
  const confirmDelete = () =>
    void DialogCustomPage.show({
      message: '确定要将地址删除？',
      onLeft: () => undefined,
      onRight: onDelete,
    });
  return (
    <SwipeDeleteRow onDelete={confirmDelete}>
      <article style={rowStyle} aria-label={`收货地址 ${address.name ?? ''}`}>
        <div style={textsStyle}>
          <div style={firstLineStyle}>
            <span style={nameStyle}>{address.name ?? ''}</span>
            {address.status === true ? <span style={badgeStyle}>默认</span> : null}
            <span style={phoneStyle}>{maskPhone(address.mobile)}</span>
          </div>
          <div style={secondLineStyle}>
            {address.region ?? ''}
            {'   '}
            {address.address ?? ''}
          </div>
        </div>
        <button type="button" aria-label="编辑地址" style={plainButtonStyle} onClick={onEdit}>
          <img src={assetUrl('assets/images/vip/address_edit.png')} alt="" style={editStyle} />
        </button>
      </article>
    </SwipeDeleteRow>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(30),
  padding: `${w(44)} ${w(60)}`,
  background: App.whiteColor,
  borderBottom: `1px solid ${App.lineColor}`,
};
/**
 * `minWidth: 0` lets the texts shrink below their content; without it a long unwrapped line would
 * push the edit button out of the row.
 */
const textsStyle: CSSProperties = { flex: 1, minWidth: 0 };
const firstLineStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(20), marginBottom: w(20) };
/**
 * Only the name may shrink in the first line, as badge and phone are `flex: 'none'`: a long name
 * ends in an ellipsis and the phone stays whole.
 */
const nameStyle: CSSProperties = { ...oneLineStyle, color: '#333333', fontSize: sp(46), fontWeight: App.boldFontWeight };
const badgeStyle: CSSProperties = {
  flex: 'none',
  padding: `${w(4)} ${w(16)}`,
  border: `1px solid ${App.greenColor}`,
  borderRadius: w(10),
  color: App.greenColor,
  fontSize: sp(32),
};
const phoneStyle: CSSProperties = { flex: 'none', color: '#333333', fontSize: sp(42) };
/**
 * `whiteSpace` has to follow the spread: `pre` replaces `nowrap`, still without wrapping, and
 * keeps the three spaces between region and street from collapsing into one.
 */
const secondLineStyle: CSSProperties = {
  ...oneLineStyle,
  maxWidth: `calc(100vw - ${w(500)})`,
  color: '#666666',
  fontSize: sp(38),
  whiteSpace: 'pre',
};
const editStyle: CSSProperties = { width: w(60), height: w(60), display: 'block' };
