/*
 * Checks the settings page for both roles: agreements, account deletion, logout and the update
 * check. renderPage signs the role in, fills the preferences and mounts the page, and only then
 * replaces navigateTo with a recording stub. Pages opened by a tap are therefore only noted, while
 * dialogs really open in the fake router and can be answered. Toasts are recorded without being
 * shown, and requests are read from controls.log.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MockInstance } from 'vitest';

import { controls } from '@devserver/testControls';
import { Navigation } from '@/navigation/navigation';
import { Protocol } from '@/lib/config/Protocol';
import { Settings } from '@/lib/config/settings';
import { DELETE_NOTICES, SGSSetPage } from '@/pages/sgs/SGSSetPage';
import { asCustomer, asOptometrist, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { SPUtil } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';

const router = installFakeRouter(['TabbarPage', 'SGSSetPage']);
withDevServer();
configure({ asyncUtilTimeout: 5000 });

const DELETE = '/app-api/account/delete';
const sent = (path: string) => controls.log.filter((r) => r.path === path);

type Role = 'customer' | 'sgs';
/**
 * An optometrist signs in with store 5 as the current one; a customer needs no store number.
 */
const signIn = (role: Role) => (role === 'customer' ? asCustomer() : asOptometrist(5));

let toast: MockInstance<typeof ToastUtils.showToast>;
let open: MockInstance<typeof Navigation.router.navigateTo>;
// The router is shared by the whole module, so its page stack is put back before each test.
beforeEach(() => {
  router.reset(['TabbarPage', 'SGSSetPage']);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
// Brings back the real navigateTo and showToast, so the next test can set its spies afresh.
afterEach(() => vi.restoreAllMocks());

function renderPage(role: Role) {
  signIn(role);
  // Known starting values: isLogin has to be true for its later false to mean anything, and the
  // phone and version give keptPreferences something to compare.
  SPUtil.setBool('isLogin', true);
  SPUtil.setString('username_s', '13900000000');
  SPUtil.setString('version', '1.0.0');
  const Host = router.Host;
  render(
    <>
      <SGSSetPage />
      <Host />
    </>,
  );
  // Only the pages opened by the taps below; the dialogs still go through the fake router.
  open = vi.spyOn(Navigation.router, 'navigateTo').mockResolvedValue(undefined);
  return userEvent.setup({ pointerEventsCheck: 0 });
}

const rowButton = (title: string) => screen.getByRole('button', { name: title });

/** What a logout or deletion must leave as it was. */
const keptPreferences = () => ({
  isCustom: SPUtil.get('isCustom'),
  storeId: SPUtil.get('storeId'),
  customerId: SPUtil.get('customerId'),
  username_s: SPUtil.get('username_s'),
  version: SPUtil.get('version'),
});

describe('the settings page', () => {
  it("shows the app's version and filing number", () => {
    renderPage('sgs');
    expect(screen.getByText(`版本号：V${Settings.versionCode}`)).toBeVisible();
    expect(screen.getByText(`ICP备案/许可证号：${Settings.filingNumber}`)).toBeVisible();
    // With an empty filing number the check above would still pass on the label alone.
    expect(Settings.filingNumber).not.toBe('');
  });

  it.each<[Role, string, string]>([
    ['customer', '/app-agreement/customer-privacy.html', '/app-agreement/customer-use.html'],
    ['sgs', '/app-agreement/sgs-privacy.html', '/app-agreement/sgs-use.html'],
  ])('the %s reads its own agreements, with an empty title', async (role, privacy, use) => {
    const user = renderPage(role);
    await user.click(rowButton('隐私政策'));
    await user.click(rowButton('用户协议'));
    // Comparing the whole list of calls also fixes their order and shows that nothing else was
    // opened.
    expect(open.mock.calls).toEqual([
      ['TovrinWebviewPage', { arguments: { title: '', urlStr: Protocol.baseUrl + privacy } }],
      ['TovrinWebviewPage', { arguments: { title: '', urlStr: Protocol.baseUrl + use } }],
    ]);
  });

  it.each<[Role, string]>([
    ['sgs', '当视光师账号注销后将清除以下数据：'],
    ['customer', '当账号注销后将清除以下数据：'],
  ])('the %s is warned with its own notice; "我再想想" sends nothing', async (role, start) => {
    const user = renderPage(role);
    await user.click(rowButton('账号注销'));
    const dialog = await screen.findByRole('alertdialog', { name: '重要提示' });
    expect(dialog.textContent).toContain(start);
    expect(DELETE_NOTICES[role].startsWith(start)).toBe(true);
    await user.click(screen.getByRole('button', { name: '我再想想' }));
    // The empty log counts only once the dialog has closed and the answer has been handled.
    await waitFor(() => expect(router.overlayCount).toBe(0));
    expect(sent(DELETE)).toEqual([]);
  });

  // Each row gives a name, a role, the steps that end the login and the toasts expected from them.
  // The number of toasts doubles as the number of deletion requests: none for logout, one for a
  // deletion.
  it.each<[string, Role, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, string[]]>([
    ['logout', 'sgs', (user) => user.click(rowButton('退出登录')), []],
    [
      'deletion',
      'customer',
      async (user) => {
        await user.click(rowButton('账号注销'));
        await user.click(await screen.findByRole('button', { name: '确定注销' }));
      },
      ['注销成功'],
    ],
  ])('%s leaves the login page alone and keeps the other preferences', async (_what, role, end, toasts) => {
    const user = renderPage(role);
    // Taken after renderPage has filled the preferences and before the login ends, so a difference
    // can only come from the steps under test.
    const before = keptPreferences();
    await end(user);
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('LoginPage', expect.objectContaining({ clear: true })),
    );
    expect(SPUtil.get('isLogin')).toBe(false);
    expect(SPUtil.get('Authorization')).toBe('');
    expect(keptPreferences()).toEqual(before);
    expect(toast.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(sent(DELETE)).toHaveLength(toasts.length);
  });

  it('a refused deletion keeps the login and the page', async () => {
    // The refusal comes inside the answer, as a status of 1 with a message, and that message is
    // what the toast must show.
    controls.faults.set(DELETE, { envelopeStatus: 1, msg: '账号存在未完成的订单' });
    const user = renderPage('customer');
    await user.click(rowButton('账号注销'));
    await user.click(await screen.findByRole('button', { name: '确定注销' }));
    await waitFor(() => expect(sent(DELETE)).toHaveLength(1));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('账号存在未完成的订单'));
    expect(open).not.toHaveBeenCalled();
    expect(SPUtil.get('isLogin')).toBe(true);
    // Both pages are still on the stack, so the refusal did not close the settings page.
    expect(router.pageNames).toEqual(['TabbarPage', 'SGSSetPage']);
  });

  it('a second deletion while the first is on its way sends nothing', async () => {
    // Holds back the first answer for 200 ms, which leaves time to go through the dialog again
    // while that deletion is under way. The delay applies once, so a second request would not be
    // slowed.
    controls.faults.set(DELETE, { delayMs: 200, times: 1 });
    const user = renderPage('sgs');
    for (let i = 0; i < 2; i += 1) {
      await user.click(rowButton('账号注销'));
      fireEvent.click(await screen.findByRole('button', { name: '确定注销' }));
      // The first dialog must be gone before the next round, or its button could be found again in
      // place of the new one.
      await waitFor(() => expect(router.overlayCount).toBe(0));
    }
    await waitFor(() => expect(open).toHaveBeenCalledWith('LoginPage', expect.anything()));
    // Waits a little longer after the login page has opened, so that a late second request or
    // navigation would still be counted below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent(DELETE)).toHaveLength(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('版本更新 says "已经是最新版本" at every tap while no update is needed', async () => {
    const user = renderPage('sgs');
    await user.click(rowButton('版本更新'));
    await user.click(rowButton('版本更新'));
    await waitFor(() => expect(toast.mock.calls).toEqual([['已经是最新版本'], ['已经是最新版本']]));
    // Each tap asks the server anew; the second message does not come from a remembered answer.
    expect(sent('/app-api/app-version/check')).toHaveLength(2);
  });

  it('关于我们 opens the About page', async () => {
    const user = renderPage('customer');
    await user.click(rowButton('关于我们'));
    // The match covers the full argument list, so the page must be opened by its name alone,
    // without options.
    expect(open).toHaveBeenCalledWith('AboutUsPage');
  });
});
