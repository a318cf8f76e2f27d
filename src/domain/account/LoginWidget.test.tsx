/*
 * Renders the login form and its text field into a test DOM, drives them with simulated typing and
 * clicks, and checks what the user sees and what the callbacks receive. The form tests go through
 * a shared helper that hands back the submit spy, while toasts and navigation are watched through
 * spies on shared objects, which the tests restore when they are done. The field tests check which
 * characters are accepted, how many, and what the picture button does for a phone and for a
 * password.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Protocol } from '@/lib/config/Protocol';
import { installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';
import { InputTextField } from '@/domain/account/InputTextField';
import { LoginWidget, type LoginType } from '@/domain/account/LoginWidget';

/**
 * Installed once at module level, before a test renders, because the form navigates through a
 * shared router; the agreement test below spies on this same object.
 */
const router = installFakeRouter(['LoginPage']);

/**
 * Renders the form for one mode and role and returns the submit spy, so a test can tell whether
 * the input passed the checks. The code sending does nothing here, since these tests never ask for
 * an SMS code.
 */
function renderForm(loginType: LoginType, isCustom: boolean) {
  const onSubmit = vi.fn();
  render(
    <LoginWidget
      config={{ title: '标题', logo: 'assets/images/login/user_icon.png', loginType, isCustom }}
      onSubmit={onSubmit}
      sendCode={() => undefined}
    />,
  );
  return onSubmit;
}

describe('LoginWidget checks, in order, the first failure shown as a toast', () => {
  // Columns: mode, customer or not, phone, second field, agreement ticked, expected toast (null
  // when the input is submitted). Several rows break more than one rule to pin the order: the
  // first has nothing filled in and still reports just the phone. The ten-digit phone of the
  // second row is one short of passing.
  it.each<[LoginType, boolean, string, string, boolean, string | null]>([
    ['userLogin', true, '', '', false, '请输入手机号'],
    ['userLogin', true, '1380000000', 'Abc123', true, '手机号格式不正确'],
    ['userLogin', true, '13800000000', '', true, '请输入登录密码'],
    ['sLogin', false, '13900000000', '', false, '请输入登录密码'],
    ['userLogin', true, '13800000000', 'Abc123', false, '登录之前请先阅读并勾选《用户使用协议》'],
    ['sLogin', false, '13900000000', 'Abc123', false, '登录之前请先阅读并勾选《视光师使用协议》'],
    ['userRegister', true, '13800000000', '', true, '请输入您在短信中收到的验证码'],
    ['userRegister', true, '13800000000', '123456', false, '注册之前请先阅读并勾选《用户使用协议》'],
    ['userRegister', false, '13900000000', '123456', false, '注册之前请先阅读并勾选《视光师使用协议》'],
    ['userLogin', true, '13800000000', 'Abc123', true, null],
    ['userRegister', false, '13900000000', '123456', true, null],
  ])(
    '%s (customer %s) phone "%s" second "%s" ticked %s → %s',
    async (loginType, isCustom, phone, second, tick, message) => {
      const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
      const onSubmit = renderForm(loginType, isCustom);
      const user = userEvent.setup();
      // An empty column means the field is left untouched, so the form keeps its initial empty
      // text for it.
      if (phone) await user.type(screen.getByPlaceholderText('请输入手机号码'), phone);
      const secondHint = loginType === 'userRegister' ? '请输入手机验证码' : '请输入登录密码';
      if (second) await user.type(screen.getByPlaceholderText(secondHint), second);
      if (tick) await user.click(screen.getByRole('checkbox', { name: '同意协议' }));
      // The title passed by the form has two spaces between the characters; the accessible name
      // collapses them, so a single space matches.
      await user.click(
        screen.getByRole('button', { name: loginType === 'userRegister' ? '注 册' : '登 录' }),
      );
      if (message === null) {
        expect(toast).not.toHaveBeenCalled();
        // The second value arrives as `password` in registration too, where it is the SMS code
        // 123456.
        expect(onSubmit).toHaveBeenCalledWith({ username: phone, password: second });
      } else {
        expect(toast).toHaveBeenCalledWith(message);
        expect(onSubmit).not.toHaveBeenCalled();
      }
      toast.mockRestore();
    },
  );

  // The role decides the links here: the query for the consent returns null instead of throwing,
  // which lets its absence be asserted.
  it("the optometrist's agreement row has no training consent, and a link opens the web page view", async () => {
    const open = vi.spyOn(router, 'navigateTo');
    renderForm('sLogin', false);
    expect(screen.queryByText('《弱视训练项目知情同意书》')).toBeNull();
    await userEvent.click(screen.getByRole('link', { name: '《视光师使用协议》' }));
    expect(open).toHaveBeenCalledWith('TovrinWebviewPage', {
      arguments: { title: '', urlStr: `${Protocol.baseUrl}/app-agreement/sgs-use.html` },
    });
    open.mockRestore();
  });

  it("the customer's row links the use agreement, the training consent and the privacy policy", () => {
    renderForm('userLogin', true);
    // Compares the whole list, so a missing, additional or reordered link fails the test.
    expect(screen.getAllByRole('link').map((a) => a.textContent)).toEqual([
      '《用户使用协议》',
      '《弱视训练项目知情同意书》',
      '《隐私政策》',
    ]);
  });
});

describe('InputTextField', () => {
  function field(hint: string, isPassword: boolean) {
    const onChanged = vi.fn();
    render(
      <InputTextField
        hint={hint}
        isPassword={isPassword}
        iconOff="assets/images/login/eye_close.png"
        iconOn={isPassword ? 'assets/images/login/eye_open.png' : 'assets/images/login/username_clear.png'}
        onChanged={onChanged}
        radius={23}
      />,
    );
    return { input: screen.getByPlaceholderText(hint), onChanged };
  }

  it('a phone field refuses letters and keeps the digits it had', async () => {
    const { input, onChanged } = field('请输入手机号码', false);
    // Keys arrive one at a time: 138 is accepted, the letter would make 138a and is refused, then
    // 9 is added to the kept 138, giving 1389.
    await userEvent.type(input, '138a9');
    expect(input).toHaveValue('1389');
    expect(onChanged).toHaveBeenLastCalledWith('1389');
    expect(onChanged).not.toHaveBeenCalledWith('138a');
  });

  // The two password rows share the same flag but expect 100 and 10, so the limit has to follow
  // the hint and not the password flag alone.
  it.each([
    ['请输入手机号码', false, 11],
    ['请输入登录密码', true, 100],
    ['请输入要设置的密码', true, 10],
  ])('"%s" takes at most its limit of characters', async (hint, isPassword, limit) => {
    const { input } = field(hint, isPassword);
    // Types three characters too many: for the phone, 14 nines go in and 11 stay.
    await userEvent.type(input, '9'.repeat(limit + 3));
    expect(input).toHaveValue('9'.repeat(limit));
  });

  it('the clear picture of a phone field empties it', async () => {
    const { input, onChanged } = field('请输入手机号码', false);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await userEvent.type(input, '138');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(input).toHaveValue('');
    // Clearing must also reach the owner, or it would go on holding 138 while the field looks
    // empty.
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('a password is hidden until its eye is tapped, and any characters are taken', async () => {
    const { input } = field('请输入登录密码', true);
    await userEvent.type(input, 'aB3!');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('aB3!');
    await userEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input).toHaveAttribute('type', 'password');
  });
});
