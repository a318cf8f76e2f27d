/*
 * Registers a phone number by reusing the login form with an SMS code in place of the password,
 * then hands both to the shared code check.
 */
import { color } from '@/theme/tokens';
import { BackToLoginButton } from '@/pages/login/BackToLoginButton';
import { LoginService } from '@/domain/account/LoginService';
import { accountFormStyle, useCodeCheck } from '@/pages/login/useCodeCheck';
import { codeType } from '@/domain/account/codeType';
import { LoginWidget } from '@/domain/account/LoginWidget';
import { Page } from '@/ui/Page';

/** Registration of a phone number with an SMS code, for the role chosen on the login page. */
export function RegisterPage({ isCustom }: { isCustom: boolean }) {
  // With the register kind, a code that holds opens PasswordSetPage with isSet true, which shows
  // the success block.
  const check = useCodeCheck(isCustom, codeType.register);
  // LoginWidget names its second value password for every loginType; here that value is the SMS
  // code, hence the renaming.
  const submit = ({ username, password: captcha }: { username: string; password: string }) =>
    check(username, captcha);

  return (
    <Page name="RegisterPage" header={null} background={color.surface}>
      <BackToLoginButton isCustom={isCustom} />
      <div style={accountFormStyle}>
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
