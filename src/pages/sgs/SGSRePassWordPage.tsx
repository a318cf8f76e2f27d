/*
 * Lays out two password fields, the password rule and the button that submits them. The page keeps
 * no state of its own: both fields report to the form from useNewPasswordForm, and the button
 * calls that form's submit, so what happens to the two entries is decided in that hook.
 */
import { color } from '@/theme/tokens';
import { AppHeader } from '@/ui/AppHeader';
import { PASSWORD_RULE_TEXT } from '@/domain/account/passwordRule';
import { AccountButton, AccountNotice, accountFormStyle, accountGap } from '@/pages/sgs/accountChange';
import { NewPasswordField, useNewPasswordForm } from '@/domain/account/newPasswordForm';
import { Page } from '@/ui/Page';

/** Takes the optometrist's new password twice after an accepted SMS code, and sends it. */
export function SGSRePassWordPage() {
  const form = useNewPasswordForm();

  return (
    <Page name="SGSRePassWordPage" title={AppHeader.getTitleTextBold('重置密码')} background={color.surface}>
      <div style={accountFormStyle}>
        <NewPasswordField hint="请输入要设置的密码" onChanged={form.setPassword} />
        {accountGap}
        <NewPasswordField hint="再次输入密码" onChanged={form.setRepeated} />
        <AccountNotice color={color.hint}>{PASSWORD_RULE_TEXT}</AccountNotice>
        <AccountButton title="完   成" onPressed={form.submit} />
      </div>
    </Page>
  );
}
