/*
 * Sends an SMS code to the stored login number and, once the code is accepted, moves on to the
 * page for the new password. The number is fixed and shown in a disabled input, so the code is the
 * only value the user supplies. Verification runs inside the request guard, which is closed before
 * the navigation starts.
 */
import { useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import { AppHeader } from '@/ui/AppHeader';
import { LoginService } from '@/domain/account/LoginService';
import {
  AccountButton,
  AccountCodeField,
  accountFormStyle,
  accountGap,
  accountInputStyle,
} from '@/pages/sgs/accountChange';
import { SPUtil } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';
import { codeType } from '@/domain/account/codeType';
import { Page } from '@/ui/Page';
import { useRequestGuard } from '@/frame/useRequestGuard';

/** Proves the optometrist owns the login phone with an SMS code before the password is changed. */
export function SGSUpdatePwdPage() {
  // Read once, at the first render, and held without a setter, so the code is requested and
  // verified for the same number. A missing entry becomes an empty string.
  const [phone] = useState(() => SPUtil.get('username_s') ?? '');
  const [code, setCode] = useState('');
  const guard = useRequestGuard();

  const finish = () => {
    if (code === '') {
      ToastUtils.showToast('请输入验证码');
      return;
    }
    void guard.run(() =>
      LoginService.codeVerify(false, phone, code, codeType.forgot, (ok) => {
        if (!ok) return;
        // With "replace" set, the next page is asked to take this page's place instead of stacking
        // on it.
        guard.close(
          undefined,
          () => void Navigation.router.navigateTo('SGSRePassWordPage', { replace: true }),
        );
      }),
    );
  };

  return (
    <Page name="SGSUpdatePwdPage" title={AppHeader.getTitleTextBold('修改密码')} background={color.surface}>
      <div style={accountFormStyle}>
        <input
          className="account-input"
          value={phone}
          readOnly
          disabled
          placeholder="请输入您的手机号"
          aria-label="请输入您的手机号"
          style={{
            ...accountInputStyle,
            userSelect: 'none',
            WebkitTextFillColor: color.inkTitle,
            opacity: 1,
          }}
        />
        {accountGap}
        <AccountCodeField phone={phone} isCustom={false} kind={codeType.forgot} onChanged={setCode} />
        <AccountButton title="完   成" onPressed={finish} />
      </div>
    </Page>
  );
}
