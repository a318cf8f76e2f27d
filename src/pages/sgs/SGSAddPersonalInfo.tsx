/*
 * Keeps the fields of the form as local state and turns them into one request to add a customer.
 * Text fields write their state directly, cut to their limits, while the sex and birthday rows
 * blur those fields and then open a picker. On submit the values go through newCustomerRefusal,
 * whose first failing check becomes a toast and stops the sending. Otherwise the service is called
 * inside the request guard, and the page closes only if the service has reported acceptance.
 */
import './SGSAddPersonalInfo.css';

import { type ChangeEvent, type CSSProperties, useRef, useState } from 'react';

import { color, fontWeight } from '@/theme/tokens';
import { AccountDefaults } from '@/lib/config/accountDefaults';
import { showBirthdayPicker } from '@/ui/datePicker/birthday';
import { SGSService } from '@/pages/sgs/SGSService';
import { w } from '@/theme/screen';
import { ToastUtils } from '@/frame/ToastUtils';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { EyeStateChooser } from '@/domain/eye/EyeStateChooser';
import { OptionPicker } from '@/ui/OptionPicker';
import { PROFILE_SEXES, PROFILE_UNSET, ProfileRow, ProfileValue } from '@/domain/family/ProfileRows';
import { Page } from '@/ui/Page';
import { useRequestGuard } from '@/frame/useRequestGuard';

const NAME_LIMIT = 10;
/**
 * Serves as both the cut while typing and the least length accepted, so a number typed here passes
 * at exactly 11 characters.
 */
const MOBILE_LIMIT = 11;

/**
 * The values as the form holds them, including the "not chosen" markers that newCustomerRefusal
 * looks for. On submit the name is sent as "nickName"; the other fields keep their names.
 */
export interface NewCustomer {
  name: string;
  /** -1 while none is chosen, else the index in 女, 男. */
  sex: number;
  /** "yyyy-MM-dd", or "请选择" while none is chosen. */
  birthday: string;
  /**
   * Empty until typed.
   */
  mobile: string;
  /** The codes as sent: 1 近视, 2 弱视, 3 正常. */
  eyeState: readonly number[];
}

/** The first check of the form that fails, by its toast; none when the form may be sent. */
export function newCustomerRefusal(form: NewCustomer): string | undefined {
  // The checks follow the order of the fields on screen, so the toast names the topmost problem.
  // Only an empty name is refused; one of blanks passes.
  if (form.name === '') return '请填写用户名';
  if (form.sex === -1) return '请选择性别';
  if (form.birthday === PROFILE_UNSET) return '请选择生日';
  if (form.mobile === '') return '请填写手机号';
  // Tests the length alone, not the characters. It must come after the empty check, or a blank
  // field would be reported as badly formatted.
  if (form.mobile.length < MOBILE_LIMIT) return '手机号格式不正确';
  if (form.eyeState.length === 0) return '请选择基本视力';
  return undefined;
}

/**
 * The optometrist's form for a new customer of the current store: name, sex, birthday, phone and
 * basic eye state, with the login password the new account starts with. "新建" posts it once and
 * closes the form on success.
 */
export function SGSAddPersonalInfo() {
  // Submitting and closing both go through this guard; the page's test expects two quick taps on
  // 新建 to post once.
  const guard = useRequestGuard();
  const nameField = useRef<HTMLInputElement>(null);
  const mobileField = useRef<HTMLInputElement>(null);
  const [name, setName] = useState('');
  // 0 already means 女, so "not chosen" needs a value outside the list. Indexing PROFILE_SEXES with
  // -1 gives undefined, and the row then falls back to PROFILE_UNSET.
  const [sex, setSex] = useState(-1);
  // The marker is also the text the row shows, so it must stay the same constant that the check
  // compares with.
  const [birthday, setBirthday] = useState(PROFILE_UNSET);
  const [mobile, setMobile] = useState('');
  const [eyeState, setEyeState] = useState<number[]>([]);

  /** A row that opens a picker first closes the keyboard. */
  const leaveFields = () => {
    // Either ref is null while its input is not mounted, hence the optional calls.
    nameField.current?.blur();
    mobileField.current?.blur();
  };

  const chooseSex = async () => {
    leaveFields();
    // Nothing chosen yet: the wheel opens on 女, the first entry.
    // "确定" in bold green.
    const index = await OptionPicker.show(PROFILE_SEXES, sex === -1 ? 0 : sex, {
      look: { confirmText: '确定', confirmColor: color.brand, confirmWeight: fontWeight.bold },
    });
    // Compares with undefined because index 0 (女) is a valid choice that a truthiness test would
    // drop. With no index the earlier choice stays.
    if (index !== undefined) setSex(index);
  };

  const chooseBirthday = () => {
    leaveFields();
    showBirthdayPicker(birthday, setBirthday);
  };

  // The slice holds the limit in the state itself, whatever value the event carries, since the
  // maxLength attribute restrains only the user's own editing. "135123456789" becomes
  // "13512345678".
  const typeMobile = (event: ChangeEvent<HTMLInputElement>) =>
    setMobile(event.target.value.slice(0, MOBILE_LIMIT));

  const submit = () =>
    guard.run(async () => {
      // Runs before anything is sent, so a refused form makes no request and stays open with its
      // values.
      const refused = newCustomerRefusal({ name, sex, birthday, mobile, eyeState });
      if (refused) return ToastUtils.showToast(refused);
      // The callback sets this on acceptance. The end of the awaited call alone is not taken as
      // success, so without the callback the form stays open for another try.
      let added = false;
      await SGSService.sgsAddCustomer({ nickName: name, sex, birthday, mobile, eyeState }, () => {
        added = true;
      });
      if (added) guard.close();
    });

  return (
    <Page
      name="SGSAddPersonalInfo"
      title="新建用户"
      background={color.surface}
      footer={
        <div style={footerStyle}>
          <ButtonCustom isMain title="新建" onPressed={() => void submit()} />
        </div>
      }
    >
      <div className="sgs-add" style={colours}>
        <div className="sgs-add__row sgs-add__row--field">
          <label className="sgs-add__title sgs-add__title--bold" htmlFor="sgs-add-name">
            用户名
          </label>
          <div className="sgs-add__field">
            <input
              id="sgs-add-name"
              ref={nameField}
              value={name}
              maxLength={NAME_LIMIT}
              placeholder="请输入用户名"
              autoComplete="off"
              onChange={(event) => setName(event.target.value.slice(0, NAME_LIMIT))}
            />
            <span className="sgs-add__count" aria-label="字数">
              {name.length}/{NAME_LIMIT}
            </span>
          </div>
        </div>
        <ProfileRow title="性别" onTap={() => void chooseSex()}>
          <ProfileValue text={PROFILE_SEXES[sex] ?? PROFILE_UNSET} unset={sex === -1} />
        </ProfileRow>
        <ProfileRow title="生日" onTap={chooseBirthday}>
          <ProfileValue text={birthday} unset={birthday === PROFILE_UNSET} />
        </ProfileRow>
        <div className="sgs-add__row sgs-add__row--field">
          <label className="sgs-add__title sgs-add__title--bold" htmlFor="sgs-add-mobile">
            手机号
          </label>
          <div className="sgs-add__field">
            <input
              id="sgs-add-mobile"
              ref={mobileField}
              type="tel"
              inputMode="numeric"
              value={mobile}
              maxLength={MOBILE_LIMIT}
              placeholder="请输入手机号"
              autoComplete="off"
              onChange={typeMobile}
            />
          </div>
        </div>
        <section className="sgs-add__eyes">
          <h2 className="sgs-add__eyes-title">
            基本视力情况<span className="sgs-add__note">(可多选）</span>
          </h2>
          <EyeStateChooser value={eyeState} onChange={setEyeState} />
          <p className="sgs-add__password" style={{ color: color.notice }}>
            默认初始密码：{AccountDefaults.customerLoginPassword}
          </p>
        </section>
      </div>
    </Page>
  );
}

const footerStyle: CSSProperties = { padding: `${w(30)} ${w(44)}` };

/**
 * Hands the theme colours to the stylesheet as custom properties. The cast is needed because
 * CSSProperties does not know names that begin with "--".
 */
const colours = {
  '--sgs-add-line': color.line,
  '--sgs-add-title': color.inkTitle,
  '--sgs-add-muted': color.inkMuted,
  '--sgs-add-hint': color.hint,
} as CSSProperties;
