/*
 * Shows the shared form for logging in and registering, and hands the typed values to its owner
 * once they pass the checks. The phone and the second field report each change into local state,
 * and a press of the button runs those values through a pure check function that yields either a
 * message to toast or null. The mode picks the second field and the wording, while the role picks
 * the agreement links and the agreement named in the message. No request for the login itself is
 * made here; that is left to the submit callback.
 */
import { useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import { Protocol } from '@/lib/config/Protocol';
import { ToastUtils } from '@/frame/ToastUtils';
import { sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { codeType } from '@/domain/account/codeType';
import { InputTextField, LOGIN_PASSWORD_HINT } from '@/domain/account/InputTextField';
import { LoginBlockButton } from '@/domain/account/LoginBlockButton';
import { SendCodeTextField, type SendCodeOperation } from '@/domain/account/SendCodeTextField';

/** The mode of the form: the customer's login, the optometrist's login, or registration. */
export type LoginType = 'userLogin' | 'sLogin' | 'userRegister';

export interface LoginWidgetConfig {
  /** The greeting. */
  title: string;
  /** The asset path of the picture beside the greeting. */
  logo: string;
  /**
   * Decides between the password and the SMS code field. Both login modes behave alike in this
   * form; what differs by role is taken from `isCustom`, so the two values have to agree.
   */
  loginType: LoginType;
  /** true: customer; false: optometrist. */
  isCustom: boolean;
}

export interface LoginWidgetProps {
  config: LoginWidgetConfig;
  /** Called once the input passes the checks; in registration `password` carries the SMS code. */
  onSubmit: (input: { username: string; password: string }) => void;
  /** The code sending of the account service (registration only). */
  sendCode?: SendCodeOperation;
}

interface AgreementLink {
  text: string;
  /**
   * Starts with a slash, because it is appended directly to the base URL. It also serves as the
   * React key, so it must be unique within one list.
   */
  path: string;
}

/**
 * The customer gets three links and the optometrist two, without the training consent. The array
 * order is the order on screen.
 */
export function agreementLinksOf(isCustom: boolean): AgreementLink[] {
  return isCustom
    ? [
        { text: '《用户使用协议》', path: '/app-agreement/customer-use.html' },
        { text: '《弱视训练项目知情同意书》', path: '/app-agreement/train-agree.html' },
        { text: '《隐私政策》', path: '/app-agreement/customer-privacy.html' },
      ]
    : [
        { text: '《视光师使用协议》', path: '/app-agreement/sgs-use.html' },
        { text: '《隐私政策》', path: '/app-agreement/sgs-privacy.html' },
      ];
}

/** Opens one of the back end's agreement pages in the web page view. */
export function openAgreement(path: string): void {
  // `void` marks the result as deliberately unused: nothing here waits for the opened page or
  // reads what it returns.
  void Navigation.router.navigateTo('TovrinWebviewPage', {
    arguments: { title: '', urlStr: Protocol.baseUrl + path },
  });
}

/**
 * The form's checks, in order; the first that fails gives its message. Returns null when the input
 * may be sent.
 */
export function loginFormProblem(
  loginType: LoginType,
  isCustom: boolean,
  phone: string,
  second: string,
  isAgreed: boolean,
): string | null {
  const registering = loginType === 'userRegister';
  // Has to come before the length check, since an empty phone is also too short and would get the
  // format message instead.
  if (phone === '') return '请输入手机号';
  // Checks the length and nothing else: 10 characters fail, 11 pass. Keeping out letters and
  // surplus digits is the input field's job.
  if (phone.length <= 10) return '手机号格式不正确';
  if (second === '') return registering ? '请输入您在短信中收到的验证码' : '请输入登录密码';
  // Mode and role vary independently in this message: an optometrist registering without the tick
  // gets 注册之前请先阅读并勾选《视光师使用协议》, a customer logging in gets 登录之前请先阅读并勾选《用户使用协议》.
  if (!isAgreed) {
    const agreement = isCustom ? '《用户使用协议》' : '《视光师使用协议》';
    return `${registering ? '注册' : '登录'}之前请先阅读并勾选${agreement}`;
  }
  return null;
}

/** The form of the login and registration pages. */
export function LoginWidget({ config, onSubmit, sendCode }: LoginWidgetProps) {
  const [phone, setPhone] = useState('');
  // Holds the password or the SMS code, whichever field the mode shows; both fields write here, so
  // the check and the submit need no separate cases.
  const [second, setSecond] = useState('');
  // Starts unticked, so the user has to agree actively each time the form is mounted.
  const [isAgreed, setIsAgreed] = useState(false);
  const registering = config.loginType === 'userRegister';

  // Created anew on each render, so a press sees the latest phone, second value and tick.
  const login = () => {
    const problem = loginFormProblem(config.loginType, config.isCustom, phone, second, isAgreed);
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    // The values go out exactly as the fields reported them, without trimming. The form keeps its
    // state afterwards, so the user can correct the input and press again.
    onSubmit({ username: phone, password: second });
  };

  // The agreement tick is a button with the checkbox role: its picture has an empty alt text, so
  // `aria-label` and `aria-checked` are what give assistive technology its name and state. When
  // the owner passes no `sendCode`, a function that does nothing stands in, so the registration
  // field still receives a callable value.
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ margin: 0, fontSize: sp(80), fontWeight: 700, color: color.ink }}>{config.title}</h2>
        <img src={assetUrl(config.logo)} alt="" style={{ width: w(247), display: 'block' }} />
      </div>
      <div style={{ height: 28 }} />
      <InputTextField
        hint="请输入手机号码"
        isPassword={false}
        iconOff=""
        iconOn="assets/images/login/username_clear.png"
        onChanged={setPhone}
        radius={23}
      />
      <div style={{ height: 16 }} />
      {registering ? (
        <SendCodeTextField
          phone={phone}
          isCustom={config.isCustom}
          codeType={codeType.register}
          onChanged={setSecond}
          sendCode={sendCode ?? (() => undefined)}
        />
      ) : (
        <InputTextField
          hint={LOGIN_PASSWORD_HINT}
          isPassword
          iconOff="assets/images/login/eye_close.png"
          iconOn="assets/images/login/eye_open.png"
          onChanged={setSecond}
          radius={23}
        />
      )}
      <div style={{ height: 32 }} />
      <LoginBlockButton title={registering ? '注  册' : '登  录'} onPressed={login} />
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={isAgreed}
          aria-label="同意协议"
          onClick={() => setIsAgreed((agreed) => !agreed)}
          style={{
            width: w(90),
            height: w(46),
            flexShrink: 0,
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl(
              isAgreed ? 'assets/images/login/check_selected.png' : 'assets/images/login/check_normal.png',
            )}
            alt=""
            style={{ width: w(46), height: w(46), display: 'block' }}
          />
        </button>
        <p
          style={{
            margin: 0,
            color: color.hint,
            fontSize: sp(33),
            fontWeight: fontWeight.medium,
            lineHeight: w(46),
          }}
        >
          请阅读并同意
          {agreementLinksOf(config.isCustom).map((link) => (
            <a
              key={link.path}
              role="link"
              tabIndex={0}
              onClick={() => openAgreement(link.path)}
              onKeyDown={(event) => {
                // An anchor without an href is neither focusable nor activated by the keyboard on
                // its own, so `tabIndex` and this handler together make the link usable without a
                // mouse.
                if (event.key === 'Enter') openAgreement(link.path);
              }}
              style={{ color: color.accent, cursor: 'pointer' }}
            >
              {link.text}
            </a>
          ))}
        </p>
      </div>
    </div>
  );
}
