import type { CSSProperties } from 'react';

import { App } from '@/App';
import { BackToLoginButton } from '@/pages/login/BackToLoginButton';
import { LoginService } from '@/pages/login/LoginService';
import { h, w } from '@/utils/screen';
import { codeType } from '@/widget/login/codeType';
import { LoginWidget } from '@/widget/login/LoginWidget';
import { Page } from '@/widget/public/Page';
import { useRequestGuard } from '@/widget/public/useRequestGuard';

/** Registration of a phone number with an SMS code, for the role chosen on the login page. */
export function RegisterPage({ isCustom }: { isCustom: boolean }) {
  const guard = useRequestGuard();

  const submit = ({ username, password: captcha }: { username: string; password: string }) =>
    void guard.run(() =>
      LoginService.codeVerify(isCustom, username, captcha, codeType.register, (ok) => {
        if (!ok) return;
        guard.close(
          undefined,
          () =>
            void App.router.navigateTo('PasswordSetPage', {
              arguments: { isSet: true, isCustom },
              replace: true,
            }),
        );
      }),
    );

  return (
    <Page name="RegisterPage" header={null} background={App.whiteColor}>
      <BackToLoginButton isCustom={isCustom} />
      <div style={formStyle}>
        <LoginWidget
          config={{
            title: 'Hi，欢迎使用',
            logo: 'assets/images/login/register_icon.png',
            loginType: 'userRegister',
            isCustom,
          }}
          onSubmit={submit}
          sendCode={(...send) => LoginService.sendCode(...send)}
        />
      </div>
    </Page>
  );
}

const formStyle: CSSProperties = { padding: `${h(100)} ${w(90)} ${h(80)}` };
