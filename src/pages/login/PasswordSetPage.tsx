/*
 * Lets the user choose a password by typing it twice, either straight after a registration or as a
 * reset. useNewPasswordForm holds both entries and does the checking and submitting; this page
 * supplies the layout. The isSet flag switches between the success block and the reset title, and
 * adds the default password line at the end.
 */
import type { CSSProperties } from 'react';

import { color, fontWeight } from '@/theme/tokens';
import { AccountDefaults } from '@/lib/config/accountDefaults';
import { BackToLoginButton } from '@/pages/login/BackToLoginButton';
import { PASSWORD_RULE_TEXT } from '@/domain/account/passwordRule';
import { accountFormStyle, accountTitleStyle } from '@/pages/login/useCodeCheck';
import { h, sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { NewPasswordField, useNewPasswordForm } from '@/domain/account/newPasswordForm';
import { LoginBlockButton } from '@/domain/account/LoginBlockButton';
import { Page } from '@/ui/Page';
import type { PasswordSetArguments } from '@/navigation/routeArguments';

/** Sets the login password after registration, or resets it after a forgotten password. */
export function PasswordSetPage({ isSet, isCustom }: PasswordSetArguments) {
  // Both fields report into this one object, and the button reads its filled flag and its submit
  // from it.
  const form = useNewPasswordForm();

  // The button's filled flag changes its colour and nothing else: a pale button still calls
  // form.submit, which answers with the reason for a refusal. The default password depends on the
  // role, so isCustom has to be the role that was registered. After a reset that line is left out,
  // as is the success block.
  return (
    <Page name="PasswordSetPage" header={null} background={color.surface}>
      <BackToLoginButton isCustom={isCustom} />
      <div style={accountFormStyle}>
        {isSet ? (
          <div style={successStyle}>
            <img src={assetUrl('assets/images/login/success.png')} alt="" style={successIconStyle} />
            <h1 style={successTitleStyle}>注册成功！</h1>
            <p style={successTextStyle}>设置登录密码</p>
          </div>
        ) : (
          <h1 style={accountTitleStyle}>重置密码</h1>
        )}
        <NewPasswordField hint="请输入要设置的密码" onChanged={form.setPassword} />
        <p style={ruleStyle}>{PASSWORD_RULE_TEXT}</p>
        <NewPasswordField hint="再次输入密码" onChanged={form.setRepeated} />
        <div style={{ height: 40 }} />
        <LoginBlockButton
          title="完  成"
          onPressed={form.submit}
          color={form.filled ? color.accent : color.brandLight}
        />
        {isSet ? (
          <p style={defaultPasswordStyle}>
            *默认登录密码为{AccountDefaults.defaultLoginPasswordOf(isCustom)}
          </p>
        ) : null}
      </div>
    </Page>
  );
}

const successStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  marginBottom: h(90),
};
const successIconStyle: CSSProperties = { width: w(138), height: w(138) };
const successTitleStyle: CSSProperties = {
  margin: `${h(40)} 0 ${h(20)}`,
  color: color.accent,
  fontSize: sp(72),
  fontWeight: 700,
};
const successTextStyle: CSSProperties = {
  margin: 0,
  color: color.inkTitle,
  fontSize: sp(44),
  fontWeight: 700,
};
const ruleStyle: CSSProperties = {
  margin: `${h(24)} 0 ${h(40)}`,
  paddingLeft: 20,
  color: color.hint,
  fontSize: sp(36),
  fontWeight: fontWeight.medium,
};
const defaultPasswordStyle: CSSProperties = {
  margin: `${h(40)} 0 0`,
  color: color.danger,
  fontSize: sp(36),
  fontWeight: fontWeight.medium,
  textAlign: 'center',
};
