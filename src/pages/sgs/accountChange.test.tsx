/*
 * Renders the four pages of the phone and password changes against the dev server and checks what
 * each one sends, shows and opens. The tests type and tap as a user would, then read the requests
 * from `controls.log`, the sent codes from `controls.outbox`, the messages from a spy on
 * `showToast` and the page changes from `navigateTo` or the fake router's log. Sign-in comes
 * before rendering wherever a page depends on the role or the stored phone. Replies arrive
 * asynchronously, so a check that something did not happen after a request first waits for that
 * request's status.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MockInstance } from 'vitest';

import { controls } from '@devserver/testControls';
import { Navigation } from '@/navigation/navigation';
import { SGSPwdPhonePage } from '@/pages/sgs/SGSPwdPhonePage';
import { SGSRePassWordPage } from '@/pages/sgs/SGSRePassWordPage';
import { SGSUpdatePhonePage } from '@/pages/sgs/SGSUpdatePhonePage';
import { SGSUpdatePwdPage } from '@/pages/sgs/SGSUpdatePwdPage';
import { sgsStoreListOperation } from '@/domain/store/sgsStoreListOperation';
import { asCustomer, asOptometrist, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { SPUtil } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';

const router = installFakeRouter(['SgsPersonalInfoPage']);
withDevServer();
// Waits may take up to five seconds instead of the library's one, since the replies come from a
// server.
configure({ asyncUtilTimeout: 5000 });

/**
 * The requests to one path, in the order they were logged. Tests read `[0]?.status` because
 * neither the entry nor its status exists until the request is made and answered.
 */
const sent = (path: string) => controls.log.filter((r) => r.path === path);
/**
 * The latest code sent to this phone, or '' while there is none, so a test can wait for a value
 * other than ''.
 */
const codeFor = (mobile: string) => controls.outbox.filter((m) => m.mobile === mobile).at(-1)?.code ?? '';
/**
 * Each run of white space in the label becomes one plain space before the comparison, so the kind
 * and number of blanks between the two characters do not matter. `getByText` throws on two
 * matches, so this helper works only while one such button is rendered.
 */
const finishButton = () => screen.getByText('完 成', { normalizer: (t) => t.replace(/\s+/g, ' ') });

let toast: MockInstance<typeof ToastUtils.showToast>;
beforeEach(() => {
  // Messages are recorded but not drawn; the tests check them as calls.
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  // The countdown test restores the real timers itself, but only if it gets that far; a failure
  // before that would otherwise leave the next tests with a faked interval.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('checking the login password before a phone change', () => {
  it.each([
    ['optometrist', () => asOptometrist(), 'sgs', '13900000000'],
    ['customer', () => asCustomer(), 'customer', '13800000000'],
  ])('the %s is checked with the last login phone of that role', async (_, signIn, group, mobile) => {
    signIn();
    // A spy without a replacement only records: the call still goes through to the router's own
    // method.
    const open = vi.spyOn(Navigation.router, 'navigateTo');
    render(<SGSPwdPhonePage />);
    await userEvent.click(screen.getByText('下一步'));
    expect(toast).toHaveBeenLastCalledWith('请输入登录密码');
    expect(sent('/app-api/account/login')).toEqual([]);

    await userEvent.type(screen.getByLabelText('请输入登录密码'), 'Mirelo123');
    await userEvent.click(screen.getByText('下一步'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('SGSUpdatePhonePage', { replace: true }));
    // Exactly one request in total: the tap with an empty field added none. `objectContaining`
    // leaves the other fields of the body open.
    expect(sent('/app-api/account/login').map((r) => r.body)).toEqual([
      expect.objectContaining({ groupType: group, mobile }),
    ]);
  });

  it('a wrong password keeps the page', async () => {
    asOptometrist();
    const open = vi.spyOn(Navigation.router, 'navigateTo');
    render(<SGSPwdPhonePage />);
    await userEvent.type(screen.getByLabelText('请输入登录密码'), 'Wrong1');
    await userEvent.click(screen.getByText('下一步'));
    // Without this wait the next check would pass simply because the server had not answered yet.
    await waitFor(() => expect(sent('/app-api/account/login')[0]?.status).toBeDefined());
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the new phone and its code', () => {
  // The rows fix the order of the checks: the phone comes before the code. In the third row a code
  // is filled in, yet the ten-digit phone is still what the message names.
  it.each([
    ['', '', '请填写联系电话'],
    ['1390000000', '', '请正确填写联系电话'],
    ['1390000000', '1234', '请正确填写联系电话'],
    ['13900000077', '', '请填写验证码'],
  ])('phone "%s", code "%s" gives "%s" and sends nothing', async (phone, code, message) => {
    asOptometrist();
    render(<SGSUpdatePhonePage />);
    if (phone) await userEvent.type(screen.getByLabelText('请输入手机号'), phone);
    if (code) await userEvent.type(screen.getByLabelText('获取手机验证'), code);
    await userEvent.click(finishButton());
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(sent('/app-api/account/captcha/verify')).toEqual([]);
  });

  it('the code takes four digits at most', async () => {
    asOptometrist();
    render(<SGSUpdatePhonePage />);
    const field = screen.getByLabelText('获取手机验证');
    // The letter is dropped and does not count toward the limit: 1, 2, 3 and 4 fill the field, and
    // 5 no longer fits.
    await userEvent.type(field, '12a345');
    expect(field).toHaveValue('1234');
  });

  it('two taps in the first second send one code, and a second later the label shows 59', async () => {
    asOptometrist();
    // Only the interval is faked, so the countdown can be moved by hand while timeouts and the
    // request itself run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    render(<SGSUpdatePhonePage />);
    fireEvent.change(screen.getByLabelText('请输入手机号'), { target: { value: '13900000077' } });
    const label = screen.getByRole('button', { name: '发送验证码' });
    // `fireEvent` is synchronous, so the second tap comes before any reply to the first.
    fireEvent.click(label);
    fireEvent.click(label);
    // `act` lets React apply the countdown's update before the label is read.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(label).toHaveTextContent('59s后重新发送');
    // The wait polls on a real interval: with the faked one it looked only once, and a reply slower
    // than that (a busy machine) was never seen.
    vi.useRealTimers();
    await waitFor(() => expect(controls.outbox).toHaveLength(1));
    expect(sent('/app-api/account/captcha/send')).toHaveLength(1);
  });

  it('a refused sending frees the label at once', async () => {
    asOptometrist();
    render(<SGSUpdatePhonePage />);
    // The optometrist's own phone is taken, so the sending is refused.
    await userEvent.type(screen.getByLabelText('请输入手机号'), '13900000001');
    await userEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(sent('/app-api/account/captcha/send')[0]?.status).toBeDefined());
    // The button is looked up by its first label, which a running countdown would have replaced.
    await waitFor(() => expect(screen.getByRole('button', { name: '发送验证码' })).toBeVisible());
    expect(controls.outbox).toEqual([]);
  });

  it('an accepted code ends the login and leaves the login page alone', async () => {
    asOptometrist();
    // Set here so that the `false` at the end shows that the page cleared it.
    SPUtil.setBool('isLogin', true);
    // The opening of the login page is recorded and not carried out.
    const open = vi.spyOn(Navigation.router, 'navigateTo').mockResolvedValue(undefined);
    render(<SGSUpdatePhonePage />);
    await userEvent.type(screen.getByLabelText('请输入手机号'), '13900000077');
    await userEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(codeFor('13900000077')).not.toBe(''));
    await userEvent.type(screen.getByLabelText('获取手机验证'), codeFor('13900000077'));
    await userEvent.click(finishButton());
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('LoginPage', expect.objectContaining({ clear: true })),
    );
    expect(SPUtil.get('isLogin')).toBe(false);
    expect(SPUtil.get('Authorization')).toBe('');
    // Only the login's own values are cleared, not the whole storage: the store chosen before is
    // still there.
    expect(SPUtil.get('storeId')).toBe(5);
  });
});

describe('changing the password', () => {
  it('fills the last login phone and will not go on without an accepted code', async () => {
    asOptometrist();
    const open = vi.spyOn(Navigation.router, 'navigateTo');
    render(<SGSUpdatePwdPage />);
    expect(screen.getByLabelText('请输入您的手机号')).toHaveValue('13900000000');
    expect(screen.getByLabelText('请输入您的手机号')).toBeDisabled();
    await userEvent.click(finishButton());
    expect(toast).toHaveBeenLastCalledWith('请输入验证码');
    // No code was requested in this test, so the check is refused and the page must stay open.
    await userEvent.type(screen.getByLabelText('获取手机验证'), '0000');
    await userEvent.click(finishButton());
    await waitFor(() => expect(sent('/app-api/account/captcha/verify')[0]?.status).toBeDefined());
    expect(open).not.toHaveBeenCalled();
  });

  it('with no phone stored, the send label asks for one', async () => {
    asOptometrist();
    // This key holds the optometrist's last login phone. It is emptied before rendering because
    // the page fills its field from it.
    SPUtil.setString('username_s', '');
    render(<SGSUpdatePwdPage />);
    expect(screen.getByLabelText('请输入您的手机号')).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    expect(toast).toHaveBeenLastCalledWith('请输入手机号');
  });

  // Equality is checked before the format: "ab1" and "ab2" are both too short, yet the message is
  // about the mismatch. The last four rows each break one rule: no capital, no small letter, no
  // digit, and four characters where five are the least.
  it.each([
    ['Ab1cd', 'Ab1ce', '两次输入的密码不一致'],
    ['ab1', 'ab2', '两次输入的密码不一致'],
    ['', '', '请输入密码'],
    ['ab1cd', 'ab1cd', '密码需包含大小写字母、数字，长度5-10位'],
    ['AB1CD', 'AB1CD', '密码需包含大小写字母、数字，长度5-10位'],
    ['Abcde', 'Abcde', '密码需包含大小写字母、数字，长度5-10位'],
    ['Ab1c', 'Ab1c', '密码需包含大小写字母、数字，长度5-10位'],
  ])('"%s" and "%s" give "%s" and send nothing', async (password, repeated, message) => {
    render(<SGSRePassWordPage />);
    if (password) await userEvent.type(screen.getByLabelText('请输入要设置的密码'), password);
    if (repeated) await userEvent.type(screen.getByLabelText('再次输入密码'), repeated);
    await userEvent.click(finishButton());
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(sent('/app-api/account/password/update')).toEqual([]);
  });

  it('after the code check and "设置成功" the login still works, and a double tap sends once', async () => {
    asOptometrist();
    render(<SGSUpdatePwdPage />);
    await userEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(codeFor('13900000000')).not.toBe(''));
    const open = vi.spyOn(Navigation.router, 'navigateTo');
    await userEvent.type(screen.getByLabelText('获取手机验证'), codeFor('13900000000'));
    await userEvent.click(finishButton());
    await waitFor(() => expect(open).toHaveBeenCalledWith('SGSRePassWordPage', { replace: true }));

    // The spy only observes the opening, so the test renders the next page itself; the first page
    // stays mounted beside it.
    render(<SGSRePassWordPage />);
    const [password, repeated] = [
      screen.getByLabelText('请输入要设置的密码'),
      screen.getByLabelText('再次输入密码'),
    ];
    await userEvent.type(password, 'Ab1cd');
    await userEvent.type(repeated, 'Ab1cd');
    // Both pages now show this button. Each render appends its container to the body, so the last
    // match belongs to the password page.
    const buttons = screen.getAllByText('完 成', { normalizer: (t) => t.replace(/\s+/g, ' ') });
    const finish = buttons[buttons.length - 1];
    fireEvent.click(finish);
    fireEvent.click(finish);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('设置成功'));
    expect(sent('/app-api/account/password/update')).toHaveLength(1);
    // The reset page closed, once.
    expect(router.log).toEqual(['pop SGSRePassWordPage']);

    // The next request of the same login is still answered.
    let stores: unknown;
    await sgsStoreListOperation.sgsStoreList((model) => {
      stores = model;
    });
    expect(stores).toMatchObject({ status: 0 });
    // Unlike the phone change, a new password leaves the login flag set.
    expect(SPUtil.get('isLogin')).toBe(true);
  });
});
