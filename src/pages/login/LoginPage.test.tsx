/*
 * Drives the login page with a fake router against the dev server: sending a login, the version
 * check, the work held back until first paint, and the privacy agreement. Outcomes are read from
 * the request log, from spies on `navigateTo` and `console.info`, and from the dialogs on screen.
 * The stored `isAgree` flag is the state that matters most between the groups: with it the form is
 * free to use, without it the agreement opens.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { DEMO_PASSWORD } from '@devserver/fixtures/people';
import { LoginPage } from '@/pages/login/LoginPage';
import { withDevServer } from '@/test/contractHarness';
import { installFakePaintTiming } from '@/test/fakePaintTiming';
import { installFakeRouter } from '@/test/fakeRouter';
import { SPUtil } from '@/lib/SPUtil';

const router = installFakeRouter([]);
withDevServer();

/**
 * Counts requests whatever their outcome; refused logins and failed checks are included.
 */
const requestsTo = (path: string) => controls.log.filter((r) => r.path === path).length;
const VERSION = '/app-api/app-version/check';
/**
 * A short pause for showing that nothing more happens. It runs inside `act`, so state updates
 * arriving meanwhile are applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

function renderPage() {
  const Host = router.Host;
  return render(
    <>
      <LoginPage />
      <Host />
    </>,
  );
}

/**
 * Also ticks the agreement box but does not submit. The returned user lets the test go on with the
 * same session.
 */
async function fillLogin(mobile: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByPlaceholderText('请输入手机号码'), mobile);
  await user.type(screen.getByPlaceholderText('请输入登录密码'), password);
  await user.click(screen.getByRole('checkbox', { name: '同意协议' }));
  return user;
}

describe('LoginPage', () => {
  beforeEach(() => {
    // Set before each render in this group, so the agreement dialog does not open over the form.
    SPUtil.setBool('isAgree', true);
  });

  it('a login cannot be sent twice while one is under way, and the customer lands on the tab shell', async () => {
    // The delay keeps the first login under way while the second tap arrives.
    controls.faults.set('/app-api/account/login', { delayMs: 300, times: 1 });
    const open = vi.spyOn(router, 'navigateTo');
    renderPage();
    const user = await fillLogin('13800000000', DEMO_PASSWORD);
    const button = screen.getByRole('button', { name: '登 录' });
    await user.click(button);
    await user.click(button);
    await waitFor(() => expect(open).toHaveBeenCalledWith('TabbarPage', { arguments: 0, replace: true }));
    expect(requestsTo('/app-api/account/login')).toBe(1);
    open.mockRestore();
  });

  it.each([
    ['13900000001', 'SGSNodataPage', false],
    ['13900000000', 'TabbarPage', 0],
  ])('optometrist %s lands on %s', async (mobile, route, argument) => {
    const open = vi.spyOn(router, 'navigateTo');
    renderPage();
    await userEvent.click(screen.getByRole('tab', { name: '视光师登录' }));
    const user = await fillLogin(mobile, DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: '登 录' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(route, { arguments: argument, replace: true }));
    open.mockRestore();
  });

  it('a refused login keeps the page and its input, and a new try may be sent', async () => {
    const open = vi.spyOn(router, 'navigateTo');
    renderPage();
    const user = await fillLogin('13800000000', 'Wrong123');
    await user.click(screen.getByRole('button', { name: '登 录' }));
    // The refusal has been answered (after the password hash, which a loaded machine takes a while
    // over) before the page is looked at and tapped again.
    await waitFor(
      () => expect(controls.log.find((r) => r.path === '/app-api/account/login')?.status).toBe(1),
      { timeout: 5000 },
    );
    // The server's log entry comes before the page has dealt with the reply, so the page gets time
    // to do so.
    await settle();
    expect(screen.getByPlaceholderText('请输入手机号码')).toHaveValue('13800000000');
    expect(screen.getByPlaceholderText('请输入登录密码')).toHaveValue('Wrong123');
    await user.click(screen.getByRole('button', { name: '登 录' }));
    // The second request shows that the lock against double sending was released by the refusal.
    await waitFor(() => expect(requestsTo('/app-api/account/login')).toBe(2), { timeout: 5000 });
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('after one version reply a returning connection sends no further check', async () => {
    renderPage();
    await waitFor(() => expect(requestsTo(VERSION)).toBeGreaterThan(0));
    await settle();
    // Taken as the base once things are quiet, so the test does not depend on how many checks the
    // start sends.
    const sent = requestsTo(VERSION);
    act(() => void window.dispatchEvent(new Event('online')));
    // Without this pause the comparison could pass before a surplus check reached the log.
    await settle();
    expect(requestsTo(VERSION)).toBe(sent);
  });

  it('a failed version check is sent again when the connection returns, and no more once answered', async () => {
    // Checks fail with 502 until the faults are cleared further down, so the page has no version
    // reply yet.
    controls.faults.set(VERSION, { httpStatus: 502 });
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    renderPage();
    await waitFor(() => expect(requestsTo(VERSION)).toBeGreaterThan(0));
    await settle();
    const failed = requestsTo(VERSION);
    // Losing the connection is reported on the console but sends no check.
    act(() => void window.dispatchEvent(new Event('offline')));
    await settle();
    expect(info).toHaveBeenLastCalledWith('未连接');
    expect(requestsTo(VERSION)).toBe(failed);
    // Has to come before the "online" event, so that the check it triggers is answered.
    controls.faults.clear();
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(requestsTo(VERSION)).toBe(failed + 1));
    await settle();
    // The check has now been answered, so a second return of the connection must leave the count
    // at failed + 1.
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(requestsTo(VERSION)).toBe(failed + 1);
    info.mockRestore();
  });
});

describe('start-up work of the page', () => {
  // Puts stubbed globals back, so that none carries over into a later test.
  afterEach(() => vi.unstubAllGlobals());

  it('the version check, the connection listener and the agreement wait until the page is painted', async () => {
    // Installed before the render, so the page meets the fake timing from its start.
    const paint = installFakePaintTiming();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    renderPage();
    // Time alone must not start the work: after 700 ms without a paint there is still no request
    // and no dialog.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // No listener is attached yet, so this event must neither log a message nor send a check.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(requestsTo(VERSION)).toBe(0);
    expect(info).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // This one paint entry releases all three: the dialog, a single version check and the
    // connection listener, which the "offline" event then proves.
    act(() => paint.paint('first-contentful-paint'));
    expect(await screen.findByRole('alertdialog', { name: '服务协议和隐私政策' })).toBeVisible();
    await waitFor(() => expect(requestsTo(VERSION)).toBe(1));
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(info).toHaveBeenLastCalledWith('未连接');
    info.mockRestore();
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
  });
});

describe('the privacy agreement', () => {
  it('shows once until agreed; only "同意" closes it and stores the agreement', async () => {
    renderPage();
    const dialog = await screen.findByRole('alertdialog', { name: '服务协议和隐私政策' });
    // Going back must not get round the agreement, so the dialog has to survive a pop.
    act(() => router.pop());
    expect(dialog).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(SPUtil.get('isAgree')).toBe(true);
  });

  it('"不同意" on the web shows why the agreement is needed and lets the user read it again', async () => {
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: '不同意' }));
    expect(screen.getByText('需要您的同意')).toBeVisible();
    // Refusing stores nothing, not even false, so the question stays open.
    expect(SPUtil.get('isAgree')).toBeUndefined();
    await userEvent.click(screen.getByRole('button', { name: '重新查看协议' }));
    expect(await screen.findByRole('alertdialog', { name: '服务协议和隐私政策' })).toBeVisible();
  });

  it('is not shown once agreed', async () => {
    SPUtil.setBool('isAgree', true);
    renderPage();
    // The dialog opens with a delay, so looking at once would pass even if it were about to
    // appear.
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
