/*
 * Lets a phone change go on only after the login password has been accepted. The button's handler
 * turns away an empty field, takes the phone stored for the session's role, and runs the login
 * under the guard so that a second tap does not start another. An accepted password leads to
 * SGSUpdatePhonePage; a refused one leaves this page open with the typed text.
 */
import { useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import { LoginService } from '@/domain/account/LoginService';
import {
  AccountButton,
  AccountNotice,
  accountFormStyle,
  accountInputStyle,
  accountTitleStyle,
} from '@/pages/sgs/accountChange';
import { Session } from '@/frame/Session';
import { SPUtil } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';
import { Page } from '@/ui/Page';
import { useRequestGuard } from '@/frame/useRequestGuard';

const PASSWORD_HINT = '请输入登录密码';

/** Checks the login password before a phone change: the check is a login with the last login phone. */
export function SGSPwdPhonePage() {
  const [password, setPassword] = useState('');
  const guard = useRequestGuard();

  const next = () => {
    if (password === '') {
      ToastUtils.showToast(PASSWORD_HINT);
      return;
    }
    const isCustom = Session.view.isCustom === true;
    // Each role keeps its last login phone under its own key, so the role must be read first.
    const phone = SPUtil.get(isCustom ? 'username_c' : 'username_s') ?? '';
    void guard.run(() =>
      LoginService.login(isCustom, phone, password, (ok) => {
        if (!ok) return;
        // replace puts the next page in this one's place, so going back does not return to the
        // password check.
        guard.close(
          undefined,
          () => void Navigation.router.navigateTo('SGSUpdatePhonePage', { replace: true }),
        );
      }),
    );
  };

  return (
    <Page name="SGSPwdPhonePage" title="" background={color.surface}>
      <div style={accountFormStyle}>
        <h1 style={accountTitleStyle}>验证登录密码</h1>
        <input
          className="account-input"
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          placeholder={PASSWORD_HINT}
          aria-label={PASSWORD_HINT}
          maxLength={11}
          autoFocus
          autoComplete="current-password"
          style={accountInputStyle}
        />
        <AccountNotice color={color.notice}>
          如果忘记密码，请退出登录，点击“忘记密码”，使用短信验证码重新登录后重置密码。
        </AccountNotice>
        <AccountButton title="下一步" onPressed={next} />
      </div>
    </Page>
  );
}
