import { useState, type CSSProperties } from 'react';

import { App } from '@/App';
import { BackToLoginButton } from '@/pages/login/BackToLoginButton';
import { LoginService } from '@/pages/login/LoginService';
import { codeCheckProblem } from '@/pages/login/passwordRule';
import { ToastUtils } from '@/utils/ToastUtils';
import { h, sp, w } from '@/utils/screen';
import { codeType } from '@/widget/login/codeType';
import { InputTextField } from '@/widget/login/InputTextField';
import { LoginBlockButton } from '@/widget/login/LoginBlockButton';
import { SendCodeTextField } from '@/widget/login/SendCodeTextField';
import { Page } from '@/widget/public/Page';
import { useRequestGuard } from '@/widget/public/useRequestGuard';

/** Proves the ownership of a phone number with an SMS code when the password is forgotten. */
export function PasswordSendCodePage({ isCustom }: { isCustom: boolean }) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const guard = useRequestGuard();

  const submit = () => {
    const problem = codeCheckProblem(phone, code);
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    void guard.run(() =>
      LoginService.codeVerify(isCustom, phone, code, codeType.forgot, (ok) => {
        if (!ok) return;
        guard.close(
          undefined,
          () =>
            void App.router.navigateTo('PasswordSetPage', {
              arguments: { isSet: false, isCustom },
              replace: true,
            }),
        );
      }),
    );
  };

  return (
    <Page name="PasswordSendCodePage" header={null} background={App.whiteColor}>
      <BackToLoginButton isCustom={isCustom} />
      <div style={formStyle}>
        <h1 style={titleStyle}>找回密码</h1>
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

const formStyle: CSSProperties = { padding: `${h(100)} ${w(90)} ${h(80)}` };
const titleStyle: CSSProperties = {
  margin: `0 0 ${h(90)}`,
  fontSize: sp(88),
  fontWeight: 700,
  color: App.blackColor,
};
