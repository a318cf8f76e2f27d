import { useState } from 'react';

import { App } from '@/App';
import { LoginService } from '@/service/LoginService';
import { newPasswordProblem, PASSWORD_RULE_TEXT } from '@/service/passwordRule';
import { AccountButton, AccountNotice, accountFormStyle, accountGap } from '@/pages/sgs/accountChange';
import { ToastUtils } from '@/utils/ToastUtils';
import { InputTextField } from '@/widget/login/InputTextField';
import { Page } from '@/widget/public/Page';
import { useRequestGuard } from '@/widget/public/useRequestGuard';

/** Takes the optometrist's new password twice after an accepted SMS code, and sends it. */
export function SGSRePassWordPage() {
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const guard = useRequestGuard();

  const finish = () => {
    const problem = newPasswordProblem(password, repeated);
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    void guard.run(() =>
      LoginService.passwordUpdate(repeated, password, (ok) => {
        if (!ok) return;
        ToastUtils.showToast('设置成功');
        guard.close();
      }),
    );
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
    <Page name="SGSRePassWordPage" title={App.getTitleTextBold('重置密码')} background={App.whiteColor}>
      <div style={accountFormStyle}>
        {passwordField('请输入要设置的密码', setPassword)}
        {accountGap}
        {passwordField('再次输入密码', setRepeated)}
        <AccountNotice color={App.hintTextColor}>{PASSWORD_RULE_TEXT}</AccountNotice>
        <AccountButton title="完   成" onPressed={finish} />
      </div>
    </Page>
  );
}
