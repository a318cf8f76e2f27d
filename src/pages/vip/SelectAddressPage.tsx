import { Popup } from 'antd-mobile';
import { type CSSProperties, useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import type { AddressAllModel, AddressResults } from '@/model/AddressAllModel';
import { VIPService } from '@/pages/vip/VIPService';
import { h, sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { AddressCard } from '@/domain/mall/AddressCard';
import { NodataPage } from '@/ui/NodataPage';
import { useDragToClose } from '@/ui/useDragToClose';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';

/**
 * What the sheet tells its opener: a chosen address (`isUpdate` false), or, with no address,
 * that the addresses changed (`isUpdate` true: a delete, or the editor opened from the sheet has
 * closed, saved or not).
 */
export type AddressCallback = (address: AddressResults | undefined, options: { isUpdate: boolean }) => void;

/** The sheet's side margin, in design units; the rows' swipe pane takes its proportions from it. */
const SIDE = 48;

function SelectAddressView({
  onAddress,
  close,
  leave,
}: {
  onAddress: AddressCallback;
  close: () => void;
  leave: () => void;
}) {
  const addresses = useOperation<AddressAllModel>((accept) => VIPService.addressAll(accept));
  const guard = useRequestGuard();
  const [visible, setVisible] = useState(true);
  // The sheet goes once: it leaves the stack at the tap and slides away out of reach, so the page
  // beneath (and an editor opened from here) takes the next tap, and a later tap on the sliding
  // sheet changes nothing.
  const gone = useRef(false);
  const hide = () => {
    if (gone.current) return false;
    gone.current = true;
    leave();
    setVisible(false);
    return true;
  };
  const drag = useDragToClose(() => void hide());

  const choose = (address: AddressResults) => {
    if (gone.current) return;
    onAddress(address, { isUpdate: false });
    hide();
  };
  // The sheet is off the stack before the editor opens over the page.
  const edit = (address?: AddressResults) => {
    if (!hide()) return;
    void Navigation.router.navigateTo('EditAddressPage', { arguments: address }).then(() => {
      onAddress(undefined, { isUpdate: true });
    });
  };
  const remove = (address: AddressResults) =>
    void guard.run(() =>
      VIPService.addressDelete({ ids: [address.id] }, () => {
        onAddress(undefined, { isUpdate: true });
        void addresses.reload();
      }),
    );

  const rows = addresses.data?.data?.results ?? [];
  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={() => void hide()}
      afterClose={close}
      bodyStyle={sheetStyle}
    >
      <div role="dialog" aria-label="选择收货地址" style={columnStyle}>
        <div style={titleRowStyle} {...drag}>
          <h2 style={titleStyle}>选择收货地址</h2>
          <button
            className="plain-button"
            type="button"
            aria-label="关闭"
            style={closeStyle}
            onClick={() => void hide()}
          >
            <img src={assetUrl('assets/images/close.png')} alt="" style={closeIconStyle} draggable={false} />
          </button>
        </div>
        <div style={listStyle}>
          {rows.length === 0 ? (
            <div style={{ paddingTop: h(60) }}>{NodataPage.buildUI('暂无数据')}</div>
          ) : (
            rows.map((address, index) => (
              <div key={address.id ?? `i${index}`} style={{ marginBottom: w(30) }}>
                <AddressCard
                  address={address}
                  look="sheet"
                  rowWidth={`calc(100vw - ${w(2 * SIDE)})`}
                  onChoose={() => choose(address)}
                  onEdit={() => edit(address)}
                  onDelete={() => remove(address)}
                />
              </div>
            ))
          )}
        </div>
        <div style={footerStyle}>
          <button
            className="plain-button"
            type="button"
            style={{ ...addStyle, background: color.brand, fontWeight: fontWeight.bold }}
            onClick={() => edit()}
          >
            添加地址
          </button>
        </div>
      </div>
    </Popup>
  );
}

export const SelectAddressPage = {
  /**
   * Opens the address sheet over the confirmation page. It lists the customer's addresses; a tap
   * on one chooses it (the opener has it at the tap), its pencil edits it and "添加地址" adds one (the
   * sheet leaves first, and the opener hears of the change once the editor has closed), a swipe
   * deletes it. A tap above the
   * sheet, a drag down, its close icon or back close it without a call.
   */
  show(onAddress: AddressCallback): Promise<void> {
    return Navigation.router
      .showOverlay<void>(
        (close, leave) => (
          <SelectAddressView onAddress={onAddress} close={() => close()} leave={() => leave()} />
        ),
        { dismissible: true },
      )
      .then(() => undefined);
  },
};

const sheetStyle: CSSProperties = {
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  background: color.surface,
  maxHeight: '80vh',
  display: 'flex',
  flexDirection: 'column',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};
const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  maxHeight: '80vh',
};
const titleRowStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: h(170),
  touchAction: 'none',
};
const titleStyle: CSSProperties = {
  margin: 0,
  color: color.inkTitle,
  fontSize: sp(50),
  fontWeight: fontWeight.bold,
};
const closeStyle: CSSProperties = {
  position: 'absolute',
  right: w(30),
  top: '50%',
  transform: 'translateY(-50%)',
  padding: w(18),
  cursor: 'pointer',
};
const closeIconStyle: CSSProperties = { display: 'block', width: w(54), height: w(54) };
const listStyle: CSSProperties = {
  flex: '1 1 auto',
  minHeight: h(700),
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  padding: `${w(10)} ${w(SIDE)} 0`,
};
const footerStyle: CSSProperties = { flex: 'none', padding: `${h(30)} ${w(SIDE)} ${h(50)}` };
const addStyle: CSSProperties = {
  width: '100%',
  height: h(140),
  borderRadius: w(70),
  color: color.surface,
  fontSize: sp(48),
  textAlign: 'center',
  cursor: 'pointer',
};
