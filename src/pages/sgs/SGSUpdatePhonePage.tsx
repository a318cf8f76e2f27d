/*
 * Collects a new phone number and its SMS code, checks both locally, then has the login service
 * verify the code. The input and the code field each write one state string, and the button reads
 * both when pressed. A failed check ends in a toast before any request starts; otherwise
 * verification runs inside the request guard. Acceptance closes the guard and then signs out.
 */
import { useState } from 'react';

import { color } from '@/theme/tokens';
import { LoginService } from '@/domain/account/LoginService';
import {
  AccountButton,
  AccountCodeField,
  accountFormStyle,
  accountGap,
  accountInputStyle,
  accountTitleStyle,
} from '@/pages/sgs/accountChange';
import { Session } from '@/frame/Session';
import { ToastUtils } from '@/frame/ToastUtils';
import { codeType } from '@/domain/account/codeType';
import { Page } from '@/ui/Page';
import { useRequestGuard } from '@/frame/useRequestGuard';

/** The checks of "完   成" before the code is checked, in order; null when it may be sent. */
export function phoneChangeProblem(phone: string, code: string): string | null {
  if (phone === '') return '请填写联系电话';
  // The input takes at most eleven characters, so only a full eleven get past this test:
  // "1391234000", with ten, is stopped here.
  if (phone.length <= 10) return '请正确填写联系电话';
  if (code === '') return '请填写验证码';
  return null;
}

/** Takes the new phone number and its SMS code; an accepted code ends the login. */
export function SGSUpdatePhonePage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const guard = useRequestGuard();
  const isCustom = Session.view.isCustom === true;

  const finish = () => {
    const problem = phoneChangeProblem(phone, code);
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    void guard.run(() =>
      LoginService.codeVerify(isCustom, phone, code, codeType.changePhone, (ok) => {
        // A refused code changes nothing here: the page stays open with both values kept, so the
        // user can correct the code and press again.
        if (ok) guard.close(undefined, () => Session.signOut());
      }),
    );
  };

  return (
    <Page name="SGSUpdatePhonePage" title="" background={color.surface}>
      <div style={accountFormStyle}>
        <h1 style={accountTitleStyle}>换绑手机号</h1>
        <input
          className="account-input"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          placeholder="请输入手机号"
          aria-label="请输入手机号"
          maxLength={11}
          autoComplete="tel"
          style={accountInputStyle}
        />
        {accountGap}
        <AccountCodeField phone={phone} isCustom={isCustom} kind={codeType.changePhone} onChanged={setCode} />
        <AccountButton title="完   成" onPressed={finish} />
      </div>
    </Page>
  );
}
