import { useRef } from 'react';

import { App } from '@/App';
import { BackToLoginButton } from '@/pages/login/BackToLoginButton';
import { LoginService } from '@/pages/login/LoginService';
import { h, w } from '@/utils/screen';
import { codeType } from '@/widget/login/codeType';
import { LoginWidget } from '@/widget/login/LoginWidget';

/** Registration of a phone number with an SMS code, for the role chosen on the login page. */
export function RegisterPage({ isCustom }: { isCustom: boolean }) {
  const checking = useRef(false);

  const submit = ({ username, password: captcha }: { username: string; password: string }) => {
    if (checking.current) return;
    checking.current = true;
    void LoginService.codeVerify(isCustom, username, captcha, codeType.register, (ok) => {
      checking.current = false;
      if (ok) {
        void App.router.navigateTo('PasswordSetPage', {
          arguments: { isSet: true, isCustom },
          replace: true,
        });
      }
    });
  };

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <BackToLoginButton isCustom={isCustom} />
      <div style={{ padding: `${h(100)} ${w(90)} ${h(80)}` }}>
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
    </div>
  );
}
