/*
 * Renders PasswordSetPage as it appears after a registration and as a reset, and checks its texts,
 * its button colour and the messages of a refused submit.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { PasswordSetPage } from '@/pages/login/PasswordSetPage';
import { installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';

installFakeRouter(['LoginPage', 'PasswordSetPage']);

describe('PasswordSetPage', () => {
  // Both rows have isSet true; the role changes the label of the way back and the password notice.
  it.each([
    [true, true, '返回用户登录', '*默认登录密码为517384Qz'],
    [true, false, '返回视光师登录', '*默认登录密码为Vb804937'],
  ])(
    'after registration (customer %s) it says so and tells the default password',
    (isSet, isCustom, back, notice) => {
      render(<PasswordSetPage isSet={isSet} isCustom={isCustom} />);
      expect(screen.getByText('注册成功！')).toBeVisible();
      expect(screen.getByText('设置登录密码')).toBeVisible();
      expect(screen.getByText(notice)).toBeVisible();
      expect(screen.getByRole('button', { name: back })).toBeVisible();
    },
  );

  it('a reset shows its title and no default password', () => {
    render(<PasswordSetPage isSet={false} isCustom />);
    expect(screen.getByText('重置密码')).toBeVisible();
    expect(screen.queryByText(/默认登录密码/)).toBeNull();
  });

  it('"完  成" is pale until both fields hold text, and a pale tap still checks', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    render(<PasswordSetPage isSet={false} isCustom />);
    // The title holds two spaces between its characters. The normalizer folds them into one, so
    // the text searched for has one.
    const block = () => screen.getByText('完 成', { normalizer: (t) => t.replace(/\s+/g, ' ') });
    expect(block()).toHaveStyle({ background: '#9CF2E1' });
    // The second field is still empty, so the pale button reports that the passwords differ.
    await userEvent.type(screen.getByPlaceholderText('请输入要设置的密码'), 'Abc12');
    await userEvent.click(block());
    expect(toast).toHaveBeenLastCalledWith('两次输入的密码不一致');
    // Two unequal texts are enough for the strong colour, which follows filled fields and not
    // valid ones.
    await userEvent.type(screen.getByPlaceholderText('再次输入密码'), 'Abc1');
    expect(block()).toHaveStyle({ background: 'rgb(54, 207, 175)' });
    // The deletion makes both fields Abc1: they match now, but four characters miss the minimum of
    // five, so the rule is reported.
    await userEvent.type(screen.getByPlaceholderText('请输入要设置的密码'), '{Backspace}');
    await userEvent.click(block());
    expect(toast).toHaveBeenLastCalledWith('密码需包含大小写字母、数字，长度5-10位');
    toast.mockRestore();
  });
});
