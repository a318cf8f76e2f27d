/*
 * Shows one form for both adding and changing a delivery address; whether an address was passed in
 * decides the title, the button's text and the service call. The four texts live in one state
 * object and the default switch in another, and both are joined into the request body on saving. A
 * save first goes through `addressProblem`, which either yields a message for a toast or lets the
 * request start. The request runs inside the guard, and its success callback closes the page.
 */
import { Switch } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useState } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import type { AddressResults } from '@/model/AddressAllModel';
import { VIPService } from '@/pages/vip/VIPService';
import { h, sp, w } from '@/theme/screen';
import { ToastUtils } from '@/frame/ToastUtils';
import { Page } from '@/ui/Page';
import { pickRegion } from '@/domain/mall/RegionPicker';
import { useRequestGuard } from '@/frame/useRequestGuard';

export interface EditAddressPageProps {
  /** The address to edit; nothing for a new address. */
  address?: AddressResults;
}

/**
 * The texts exactly as the fields hold them. An absent value is stored as '', never undefined,
 * which keeps the inputs controlled and lets the checks compare with ''.
 */
export interface AddressForm {
  name: string;
  mobile: string;
  region: string;
  address: string;
}

/** The first failing check's message, in the form's order; the texts are taken as they stand. */
export function addressProblem(form: AddressForm): string | undefined {
  // Compares with the empty text and does not trim, so a name of blanks passes and is sent as
  // typed.
  if (form.name === '') return '请填写收货人姓名';
  if (form.mobile === '') return '请填写联系电话';
  // Comes after the empty check, so an empty phone gets the "fill in" message and only a started
  // one, such as 10 digits, gets this one. The upper limit of 11 is kept by the input's
  // `maxLength`.
  if (form.mobile.length < 11) return '请正确填写联系电话';
  if (form.region === '') return '请选择收货地区';
  if (form.address === '') return '请填写详细地址';
  return undefined;
}

/** Adds a delivery address, or changes the one it was given, and closes once saved. */
export function EditAddressPage({ address }: EditAddressPageProps) {
  const editing = address !== undefined;
  // Read from the address on the first render only: a different `address` handed to a mounted page
  // would not refill the fields.
  const [form, setForm] = useState<AddressForm>({
    name: address?.name ?? '',
    mobile: address?.mobile ?? '',
    region: address?.region ?? '',
    address: address?.address ?? '',
  });
  // Kept apart from `form` because it is a boolean and needs no check; an address without a status
  // starts switched off.
  const [status, setStatus] = useState(address?.status ?? false);
  const guard = useRequestGuard();
  // Takes the field first and its value second, so each input binds its own setter. The updater
  // works on the latest state, so a region arriving after a wait does not overwrite text entered
  // in the meantime.
  const set = (key: keyof AddressForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const save = () => {
    // Checked outside the guard, so a form with a gap never starts a request and the user can
    // correct it and tap again at once.
    const problem = addressProblem(form);
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    // Shared by both calls; an edit puts the address's id in front, and a new address has none to
    // send.
    const body = { name: form.name, mobile: form.mobile, region: form.region, address: form.address, status };
    // One save at a time: a second tap while the first request runs does nothing.
    void guard.run(() =>
      editing
        ? VIPService.addressEdit({ id: address.id, ...body }, () => guard.close())
        : VIPService.addressAdd(body, () => guard.close()),
    );
  };
  // Opened from the whole 收货地区 row. Its input is read-only, so the picker is the only way to
  // change the region, and a click on the input bubbles up to the row.
  const chooseRegion = async () => {
    const region = await pickRegion();
    // A picker closed without a choice leaves the field as it was.
    if (region !== undefined) set('region')(region);
  };

  return (
    <Page
      name="EditAddressPage"
      title={editing ? '修改收货地址' : '添加收货地址'}
      background={color.ground}
      footer={
        <div style={footerStyle}>
          <button className="plain-button" type="button" style={saveStyle} onClick={save}>
            {editing ? '修改地址' : '添加地址'}
          </button>
        </div>
      }
    >
      <div style={formStyle}>
        <Row label="收货人">
          <input
            aria-label="收货人"
            style={inputStyle}
            placeholder="请使用真实姓名"
            maxLength={10}
            value={form.name}
            onChange={(e) => set('name')(e.target.value)}
          />
        </Row>
        <Row label="联系电话">
          <input
            aria-label="联系电话"
            style={inputStyle}
            type="tel"
            inputMode="tel"
            placeholder="请填写手机号"
            maxLength={11}
            value={form.mobile}
            onChange={(e) => set('mobile')(e.target.value)}
          />
        </Row>
        <Row label="收货地区" onPress={() => void chooseRegion()}>
          <input
            aria-label="收货地区"
            style={{ ...inputStyle, cursor: 'pointer' }}
            readOnly
            placeholder="请填写收货地区"
            value={form.region}
          />
        </Row>
        <Row label="详细地址" top>
          <textarea
            aria-label="详细地址"
            style={{ ...inputStyle, height: h(4 * 62), resize: 'none', lineHeight: 1.45 }}
            rows={4}
            placeholder="请填写详细收货地址"
            maxLength={150}
            value={form.address}
            onChange={(e) => set('address')(e.target.value)}
          />
        </Row>
        <Row label="设为默认" last>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <Switch
              aria-label="设为默认"
              checked={status}
              onChange={setStatus}
              style={{ '--checked-color': color.brand, '--width': '42px', '--height': '25px' }}
            />
          </div>
        </Row>
      </div>
    </Page>
  );
}

/**
 * One labelled line of the form. `top` sets the label level with the first line of a tall field,
 * and `last` leaves out the dividing line below.
 */
function Row({
  label,
  children,
  onPress,
  top,
  last,
}: {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  top?: boolean;
  last?: boolean;
}) {
  return (
    <div
      style={{
        ...rowStyle,
        alignItems: top ? 'flex-start' : 'center',
        borderBottom: last ? 'none' : `1px solid ${palette.grey83}`,
      }}
      onClick={onPress}
    >
      <span style={labelStyle}>{label}</span>
      {children}
    </div>
  );
}

const formStyle: CSSProperties = {
  marginTop: h(30),
  padding: `0 ${w(60)}`,
  background: color.surface,
  borderRadius: `${w(40)} ${w(40)} 0 0`,
};
/**
 * A minimum height and not a fixed one, so the row with the four-line text area can grow.
 */
const rowStyle: CSSProperties = { display: 'flex', gap: w(30), minHeight: h(160), padding: `${h(40)} 0` };
/**
 * The fixed width lines up the fields of all rows. Font size and line height equal those of
 * `inputStyle`, so a label set at the top sits level with the field's first line.
 */
const labelStyle: CSSProperties = {
  flex: 'none',
  width: w(240),
  color: color.inkTitle,
  fontSize: sp(44),
  fontWeight: fontWeight.medium,
  lineHeight: 1.45,
};
/**
 * Strips the browser's own look from inputs and the text area alike. `minWidth: 0` lets a field
 * shrink below its natural width, so it cannot push past the row's edge.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: color.inkTitle,
  fontSize: sp(44),
  fontFamily: 'inherit',
  lineHeight: 1.45,
  padding: 0,
};
const footerStyle: CSSProperties = { padding: `${h(30)} ${w(60)} ${h(50)}` };
const saveStyle: CSSProperties = {
  textAlign: 'center',
  width: '100%',
  height: h(140),
  borderRadius: w(30),
  background: color.brand,
  color: color.surface,
  fontSize: sp(48),
  fontWeight: fontWeight.bold,
};
