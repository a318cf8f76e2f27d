/*
 * Turns a typed phone number into a paged search and binds the rows the user ticks to the store.
 * The number lives in state and forms the list's request body, while the rows and their ticks live
 * in the paged list, so a restart discards the selection too. Binding goes through the request
 * guard, and its success callback restarts the list. While there are no rows, the explanatory note
 * stands where the list would be.
 */
import { type ChangeEvent, type CSSProperties, useRef, useState } from 'react';

import { color, fontWeight } from '@/theme/tokens';
import type { SgsListModel, SgsRow } from '@/model/SgsListModel';
import { SGSService } from '@/pages/sgs/SGSService';
import {
  STAFF_SIDE,
  staffFooterStyle,
  staffMobileStyle,
  staffNameStyle,
  staffRowStyle,
} from '@/pages/sgs/staffRowStyles';
import { sp, w } from '@/theme/screen';
import { ToastUtils } from '@/frame/ToastUtils';
import { assetUrl } from '@/lib/assetUrl';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { Page } from '@/ui/Page';
import { SearchField } from '@/ui/SearchField';
import { PagedListView } from '@/ui/PagedList';
import { usePagedList } from '@/frame/usePagedList';
import { useRequestGuard } from '@/frame/useRequestGuard';

/** A phone number's length: the field takes no more digits. */
const MOBILE_DIGITS = 11;

/**
 * Finds registered optometrists by their phone number and adds the chosen ones to the current
 * store. Nothing is asked until the first search; each search, refresh and successful add starts
 * again at page 1 with no rows.
 */
export function SearchAddPage() {
  const guard = useRequestGuard();
  const field = useRef<HTMLInputElement>(null);
  const [mobile, setMobile] = useState('');
  const list = usePagedList({
    operation: (body, accept: (model: SgsListModel) => void) => SGSService.sgsfilter(body, accept),
    body: { mobile },
    // A reply without data yields undefined, which the fallback below turns into an empty array.
    rows: (model) => model.data?.results,
    loadOnOpen: false,
  });
  // No rows means the same to the page before the first search and after one that found nobody:
  // the note is shown.
  const rows = list.rows ?? [];

  const type = (event: ChangeEvent<HTMLInputElement>) => {
    // Everything but digits is dropped before the length is tested, so a pasted "139-1234-0001"
    // counts as eleven digits and is accepted as 13912340001.
    const digits = event.target.value.replace(/\D/g, '');
    // A digit beyond the eleventh is refused: the number stays as it was.
    if (digits.length <= MOBILE_DIGITS) setMobile(digits);
  };

  // The button and the Enter key both arrive here through the form's submit. Taking the focus off
  // the field also puts away a phone's on-screen keyboard.
  const search = () => {
    field.current?.blur();
    list.restart();
  };

  // Copies the tapped row with its tick reversed and keeps the other row objects as they are. The
  // index is the position in the list as shown, so it has to come from the same rows that were
  // rendered.
  const flip = (index: number) =>
    list.updateRows((shown) => shown.map((r, i) => (i === index ? { ...r, isSelected: !r.isSelected } : r)));

  const add = () => {
    // Rows without an id cannot be bound and are left out even when ticked, which is also what
    // makes the cast to number hold. With 221 and 223 ticked and 222 not, the result is [221,
    // 223], in list order.
    const sgsUserIds = rows.filter((r) => r.isSelected && r.id !== null).map((r) => r.id as number);
    if (sgsUserIds.length === 0) {
      ToastUtils.showToast('请选择视光师');
      return;
    }
    // The rows come back unselected from page 1; the screen stays open.
    void guard.run(() => SGSService.sgsBind({ sgsUserIds }, () => list.restart()));
  };

  return (
    <Page
      name="SearchAddPage"
      title="视光师"
      background={color.surface}
      fixedBody
      footer={
        <div style={staffFooterStyle}>
          <ButtonCustom isMain title="添加" onPressed={add} />
        </div>
      }
    >
      <form
        role="search"
        style={searchRowStyle}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app, losing the
          // state of the page.
          event.preventDefault();
          search();
        }}
      >
        <SearchField
          background={color.ground}
          inputRef={field}
          value={mobile}
          onChange={type}
          placeholder="请输入手机号"
          aria-label="手机号"
          inputMode="numeric"
          pattern="[0-9]*"
        />
        <button className="plain-button" type="submit" style={searchButtonStyle}>
          搜索
        </button>
      </form>
      {rows.length === 0 ? (
        <p style={noteStyle}>输入视光师的手机号进行搜索，只能检索到已经注册的视光师。</p>
      ) : (
        <PagedListView
          list={list}
          contentStyle={listStyle}
          renderRow={(row, index) => <FoundRow row={row} onFlip={() => flip(index)} />}
        />
      )}
    </Page>
  );
}

/**
 * Holds no state: the tick is drawn from the row and a tap is only reported upwards. The button
 * wraps the picture alone, so tapping the name or the number selects nothing.
 */
function FoundRow({ row, onFlip }: { row: SgsRow; onFlip: () => void }) {
  // Also goes into the checkbox's label, where a missing name must not read as "null".
  const name = row.nickName ?? '';
  return (
    <div style={staffRowStyle}>
      <button
        className="plain-button"
        type="button"
        role="checkbox"
        aria-checked={row.isSelected}
        aria-label={`选择${name}`}
        onClick={onFlip}
        style={checkButtonStyle}
      >
        <img
          src={assetUrl(
            row.isSelected ? 'assets/images/selected_green.png' : 'assets/images/selected_normal.png',
          )}
          alt=""
          draggable={false}
          style={checkStyle}
        />
      </button>
      <span style={staffNameStyle}>{name}</span>
      <span style={staffMobileStyle}>{row.mobile ?? ''}</span>
    </div>
  );
}

const searchRowStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: w(30),
  margin: 0,
  padding: `${w(30)} ${w(STAFF_SIDE)} ${w(20)}`,
};
const searchButtonStyle: CSSProperties = {
  flex: 'none',
  color: color.brand,
  fontSize: sp(44),
  fontWeight: fontWeight.medium,
  cursor: 'pointer',
};
const noteStyle: CSSProperties = {
  margin: 0,
  padding: `${w(30)} ${w(STAFF_SIDE)}`,
  color: color.note,
  fontSize: sp(38),
  lineHeight: 1.6,
};
const listStyle: CSSProperties = { padding: 0 };
/**
 * The padding enlarges the tap area around the picture, and the equal negative margin pulls it
 * back, so the picture still lines up with the row's left edge.
 */
const checkButtonStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  padding: w(10),
  marginLeft: w(-10),
  cursor: 'pointer',
};
const checkStyle: CSSProperties = { display: 'block', width: w(60), height: w(60) };
