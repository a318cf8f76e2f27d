/*
 * Shows the delivery addresses as cards and loads them again after anything that may have changed
 * them. Adding and editing go through one editor page, deleting through a request from the card;
 * both end in a reload, so the rows come from the server and are never patched here.
 */
import type { CSSProperties } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import type { AddressAllModel, AddressResults } from '@/model/AddressAllModel';
import { pointOrderOperations } from '@/domain/mall/pointOrderOperations';
import { h, sp, w } from '@/theme/screen';
import { AddressCard } from '@/domain/mall/AddressCard';
import { NodataPage } from '@/ui/NodataPage';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';

/** "收货地址": the delivery addresses, edited in the points mall's editor and deleted by a swipe. */
export function MyAddressListPage() {
  const addresses = useOperation<AddressAllModel>((accept) => pointOrderOperations.addressAll(accept), []);
  // While nothing has loaded, or when data or results is null, this is an empty list and the
  // no-data view shows.
  const rows = addresses.data?.data?.results ?? [];

  // The editor closes by saving or by going back; either way the list is loaded again.
  const openEditor = async (address?: AddressResults) => {
    // Resolves when the editor is closed, so the reload must come after it. The add button gives
    // no address, which leaves the arguments undefined.
    await Navigation.router.navigateTo('EditAddressPage', { arguments: address });
    void addresses.reload();
  };
  // The reload waits in the callback, because a list asked for alongside the delete could still
  // hold the address.
  const remove = (address: AddressResults) =>
    void pointOrderOperations.addressDelete({ ids: [address.id] }, () => void addresses.reload());

  // The row width takes off w(88), twice the w(44) side padding of listStyle, so the two have to
  // change together.
  return (
    <Page
      name="MyAddressListPage"
      title="收货地址"
      background={color.surface}
      footer={
        <div style={footerStyle}>
          <button className="plain-button" type="button" style={addStyle} onClick={() => void openEditor()}>
            添加地址
          </button>
        </div>
      }
    >
      {rows.length > 0 ? (
        <div style={listStyle}>
          {rows.map((address, index) => (
            <AddressCard
              key={address.id ?? index}
              address={address}
              onEdit={() => void openEditor(address)}
              onDelete={() => remove(address)}
              rowWidth={`calc(100vw - ${w(88)})`}
            />
          ))}
        </div>
      ) : (
        <div style={{ paddingTop: h(300) }}>{NodataPage.buildUI()}</div>
      )}
    </Page>
  );
}

/** The cards stand apart on the white page, in from its edges. */
const listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: w(30),
  padding: `${w(30)} ${w(44)}`,
};
const footerStyle: CSSProperties = { padding: `${h(30)} ${w(60)} ${h(50)}`, background: color.surface };
/**
 * The radius h(70) is half the height h(140), which makes the button's ends fully round.
 */
const addStyle: CSSProperties = {
  textAlign: 'center',
  width: '100%',
  height: h(140),
  borderRadius: h(70),
  background: color.brand,
  color: color.surface,
  fontSize: sp(48),
  fontWeight: fontWeight.bold,
};
