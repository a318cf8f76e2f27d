/*
 * Collects a phone number and an SMS code, checks their form locally and then has the code
 * verified for a password reset. The number is held here because both the code field, which sends
 * the SMS, and the final check need it. When the code holds, useCodeCheck replaces this page with
 * PasswordSetPage.
 */
import { useState } from 'react';

import { color } from '@/theme/tokens';
import { BackToLoginButton } from '@/pages/login/BackToLoginButton';
import { LoginService } from '@/domain/account/LoginService';
import { codeCheckProblem } from '@/domain/account/passwordRule';
import { accountFormStyle, accountTitleStyle, useCodeCheck } from '@/pages/login/useCodeCheck';
import { ToastUtils } from '@/frame/ToastUtils';
import { codeType } from '@/domain/account/codeType';
import { InputTextField } from '@/domain/account/InputTextField';
import { LoginBlockButton } from '@/domain/account/LoginBlockButton';
import { SendCodeTextField } from '@/domain/account/SendCodeTextField';
import { Page } from '@/ui/Page';

/** Proves the ownership of a phone number with an SMS code when the password is forgotten. */
export function PasswordSendCodePage({ isCustom }: { isCustom: boolean }) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The forgot kind makes the hook open the password page with isSet false, so it shows the reset
  // title. The SMS below is requested with the same kind, and the two must agree.
  const check = useCodeCheck(isCustom, codeType.forgot);

  const submit = () => {
    const problem = codeCheckProblem(phone, code);
    // A problem found here is shown as a toast and ends the attempt, so no request is spent on
    // input that cannot pass.
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    check(phone, code);
  };

  return (
    <Page name="PasswordSendCodePage" header={null} background={color.surface}>
      <BackToLoginButton isCustom={isCustom} />
      <div style={accountFormStyle}>
        <h1 style={accountTitleStyle}>找回密码</h1>
        <InputTextField
          hint="请输入手机号码"
          isPassword={false}
          iconOff="assets/images/login/eye_close.png"
          iconOn="assets/images/login/username_clear.png"
          onChanged={setPhone}
          radius={23}
        />
        <div style={{ height: 16 }} />
        <SendCodeTextField
          phone={phone}
          isCustom={isCustom}
          codeType={codeType.forgot}
          onChanged={setCode}
          sendCode={(...send) => LoginService.sendCode(...send)}
        />
        <div style={{ height: 40 }} />
        <LoginBlockButton title="下一步" onPressed={submit} />
      </div>
    </Page>
  );
}
