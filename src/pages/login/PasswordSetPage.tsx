import { useRef, useState } from 'react';

import { App } from '@/App';
import { AccountDefaults } from '@/config/accountDefaults';
import { BackToLoginButton } from '@/pages/login/BackToLoginButton';
import { LoginService } from '@/pages/login/LoginService';
import { newPasswordProblem, PASSWORD_RULE_TEXT } from '@/pages/login/passwordRule';
import { ToastUtils } from '@/utils/ToastUtils';
import { h, sp, w } from '@/utils/screen';
import { assetUrl } from '@/widget/login/assetUrl';
import { InputTextField } from '@/widget/login/InputTextField';
import { LoginBlockButton } from '@/widget/login/LoginBlockButton';

export interface PasswordSetArguments {
  /** true after registration, false after a forgotten password. */
  isSet: boolean;
  isCustom: boolean;
}

/** Sets the login password after registration, or resets it after a forgotten password. */
export function PasswordSetPage({ isSet, isCustom }: PasswordSetArguments) {
  const [passwordText, setPasswordText] = useState('');
  const [rePasswordText, setRePasswordText] = useState('');
  const saving = useRef(false);

  const submit = () => {
    const problem = newPasswordProblem(passwordText, rePasswordText);
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    void Promise.resolve(
      LoginService.passwordUpdate(rePasswordText, passwordText, (ok) => {
        if (!ok) return;
        ToastUtils.showToast('设置成功');
        App.router.pop();
      }),
    ).finally(() => {
      saving.current = false;
    });
  };

  const passwordField = (hint: string, onChanged: (text: string) => void) => (
    <InputTextField
      hint={hint}
      isPassword
      iconOff="assets/images/login/eye_close.png"
      iconOn="assets/images/login/eye_open.png"
      onChanged={onChanged}
      radius={23}
    />
  );

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <BackToLoginButton isCustom={isCustom} />
      <div style={{ padding: `${h(100)} ${w(90)} ${h(80)}` }}>
        {isSet ? (
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: h(90) }}
          >
            <img
              src={assetUrl('assets/images/login/success.png')}
              alt=""
              style={{ width: w(138), height: w(138) }}
            />
            <h1
              style={{
                margin: `${h(40)} 0 ${h(20)}`,
                color: App.primaryColor,
                fontSize: sp(72),
                fontWeight: 700,
              }}
            >
              注册成功！
            </h1>
            <p style={{ margin: 0, color: '#222222', fontSize: sp(44), fontWeight: 700 }}>设置登录密码</p>
          </div>
        ) : (
          <h1 style={{ margin: `0 0 ${h(90)}`, fontSize: sp(88), fontWeight: 700, color: '#000' }}>
            重置密码
          </h1>
        )}
        {passwordField('请输入要设置的密码', setPasswordText)}
        <p
          style={{
            margin: `${h(24)} 0 ${h(40)}`,
            paddingLeft: 20,
            color: '#CBCBCB',
            fontSize: sp(36),
            fontWeight: App.mediumFontWeight,
          }}
        >
          {PASSWORD_RULE_TEXT}
        </p>
        {passwordField('再次输入密码', setRePasswordText)}
        <div style={{ height: 40 }} />
        <LoginBlockButton
          title="完  成"
          onPressed={submit}
          color={passwordText !== '' && rePasswordText !== '' ? App.primaryColor : '#9CF2E1'}
        />
        {isSet ? (
          <p
            style={{
              margin: `${h(40)} 0 0`,
              color: '#FF4D4D',
              fontSize: sp(36),
              fontWeight: App.mediumFontWeight,
              textAlign: 'center',
            }}
          >
            *默认登录密码为{AccountDefaults.defaultLoginPasswordOf(isCustom)}
          </p>
        ) : null}
      </div>
    </div>
  );
}
