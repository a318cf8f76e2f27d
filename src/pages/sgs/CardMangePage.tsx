/*
 * Shows one customer's remaining uses and sends a change of their number. The two fields keep
 * their digits as text; 完成 checks them and opens a dialog, and only its 确定 turns them into numbers
 * through countChange and sends them. The request runs inside the request guard, which also closes
 * the page once the change has succeeded. After a refusal the page stays as it was, so the user
 * can correct the numbers and try again.
 */
import { type ChangeEvent, type CSSProperties, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import { AppHeader } from '@/ui/AppHeader';
import type { FamilyDetailModel } from '@/model/FamilyDetailModel';
import { SGSService } from '@/pages/sgs/SGSService';
import { sp, w } from '@/theme/screen';
import { ToastUtils } from '@/frame/ToastUtils';
import { assetUrl } from '@/lib/assetUrl';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { oneLineStyle } from '@/ui/textStyles';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';

export interface CardMangePageProps {
  /**
   * When it is missing, both requests carry null in its place.
   */
  customerId?: number;
}

/** A field takes at most five digits: 99999 is the largest number sent. */
const COUNT_DIGITS = 5;

/** The body of a change: the two numbers as decimal integers, 0 for an empty field. */
export function countChange(customerId: number | undefined, add: string, sub: string) {
  // Base 10 drops leading zeros: "007" becomes 7. The text must be empty or digits, as CountField
  // ensures; anything else could give NaN.
  const number = (text: string) => (text === '' ? 0 : Number.parseInt(text, 10));
  return { customerId: customerId ?? null, addNum: number(add), subNum: number(sub) };
}

/**
 * Adds uses to, or takes uses from, the count card of one customer's main account. The numbers go
 * to the back end as typed (it refuses what it must); a successful change closes the page.
 */
export function CardMangePage({ customerId }: CardMangePageProps) {
  // Kept as text because an empty field and "0" differ: two empty fields are stopped in change,
  // while a single "0" is sent.
  const [add, setAdd] = useState('');
  const [sub, setSub] = useState('');
  const guard = useRequestGuard();
  const detail = useOperation<FamilyDetailModel>((accept) =>
    SGSService.sgsCustomerDetail({ customerId: customerId ?? null }, accept),
  );
  // Undefined until the reply arrives; the page then draws an empty name and phone, and "-" for
  // the remaining uses.
  const customer = detail.data?.data;

  const change = () => {
    // One filled field is enough; countChange sends the empty one as 0.
    if (add === '' && sub === '') {
      ToastUtils.showToast('请填写增加次数或减少次数');
      return;
    }
    void DialogCustomPage.show({
      message: '确认改变次数？',
      // Cancelling keeps both fields, as their state lives in the page and not in the dialog.
      onLeft: () => undefined,
      // A second "确定" while the change is on its way moves nothing twice.
      onRight: () =>
        void guard.run(async () => {
          // Set only by the success callback, so a call that ends without it leaves the page open.
          let changed = false;
          // add and sub are the values of the render in which 完成 was tapped, so the request
          // carries the numbers the dialog was opened for.
          await SGSService.freqcardAdd(countChange(customerId, add, sub), () => {
            changed = true;
          });
          if (changed) guard.close();
        }),
    });
  };

  return (
    <Page
      name="CardMangePage"
      title="次卡管理"
      background={color.surface}
      actions={AppHeader.getRightButton(
        () => void Navigation.router.navigateTo('SGSCardListPage', { arguments: customerId }),
      )}
    >
      <div style={cardStyle}>
        <div style={customerStyle}>
          <NetworkPicture src={customer?.avatarUrl} round style={avatarStyle} />
          <div style={whoStyle}>
            <span style={nameStyle}>{customer?.nickName ?? ''}</span>
            <span style={mobileStyle}>
              <img src={assetUrl('assets/images/sgs/sgs_phone.png')} alt="" style={phoneIconStyle} />
              {customer?.mobile ?? ''}
            </span>
          </div>
          <span style={remainStyle}>剩余：{customer?.remainFreqCard ?? '-'}次</span>
        </div>
        <CountField label="增加次数" labelColor={color.success} value={add} onChange={setAdd} />
        <CountField label="减少次数" labelColor={color.inkTitle} value={sub} onChange={setSub} />
      </div>
      <div style={buttonRowStyle}>
        <ButtonCustom isMain title="完成" onPressed={change} />
      </div>
    </Page>
  );
}

/**
 * A controlled field: the parent holds the text, and what it gets back is already reduced to
 * digits. The label is also the input's accessible name, by which the tests find it.
 */
function CountField({
  label,
  labelColor,
  value,
  onChange,
}: {
  label: string;
  labelColor: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // Filtering comes before cutting, so dropped characters use up none of the five places: "9a9-9"
  // becomes "999". A minus sign or a decimal point never reaches countChange.
  const type = (event: ChangeEvent<HTMLInputElement>) =>
    // Characters that are no digits are dropped; a sixth digit is refused.
    onChange(event.target.value.replace(/\D/g, '').slice(0, COUNT_DIGITS));
  // The input is of type text because maxLength has no effect on a number input; inputMode still
  // asks for the numeric keyboard.
  return (
    <label style={fieldRowStyle}>
      <span style={{ ...labelStyle, color: labelColor }}>{label}</span>
      <input
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        aria-label={label}
        placeholder="请输入大于0的整数"
        value={value}
        maxLength={COUNT_DIGITS}
        onChange={type}
        style={inputStyle}
      />
    </label>
  );
}

const cardStyle: CSSProperties = {
  margin: `${w(40)} ${w(44)} 0`,
  padding: `${w(44)} ${w(44)} ${w(20)}`,
  borderRadius: w(30),
  background: color.groundPale,
};
const customerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(30),
  paddingBottom: w(36),
  borderBottom: `1px solid ${color.line}`,
};
const avatarStyle: CSSProperties = { width: w(140), height: w(140), flex: 'none' };
/**
 * Without minWidth 0 a flex item does not shrink below its content, and a long name could push the
 * remaining uses out of the row.
 */
const whoStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: w(16), minWidth: 0 };
const nameStyle: CSSProperties = {
  ...oneLineStyle,
  maxWidth: `calc(100vw - ${w(500)})`,
  fontSize: sp(50),
  fontWeight: fontWeight.bold,
  color: color.inkTitle,
};
const mobileStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  fontSize: sp(38),
  color: color.inkSub,
};
const phoneIconStyle: CSSProperties = { width: w(40), height: w(40) };
/**
 * The automatic margin takes up the free space and puts the count at the right edge; flex none
 * keeps it from being squeezed.
 */
const remainStyle: CSSProperties = {
  marginLeft: 'auto',
  flex: 'none',
  fontSize: sp(42),
  fontWeight: fontWeight.medium,
  color: color.inkTitle,
};
const fieldRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(40),
  height: w(150),
  borderBottom: `1px solid ${color.line}`,
};
const labelStyle: CSSProperties = { flex: 'none', fontSize: sp(44), fontWeight: fontWeight.bold };
/**
 * An input has a width of its own; minWidth 0 lets it shrink to what the label leaves free.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(44),
  color: color.inkTitle,
};
const buttonRowStyle: CSSProperties = { margin: `${w(90)} ${w(44)} 0` };
