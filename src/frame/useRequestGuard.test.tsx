/*
 * Renders a one-button page that posts a password change through the request guard, and checks
 * what repeated taps do while a reply is held, after a refusal and after a close. A tap goes from
 * the button through `guard.run` to `LoginService`, whose callback closes the page. The outcome is
 * read in three places: the dev server's request log, the router's log and the button's
 * `aria-busy`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { issue } from '@devserver/sessions';
import { controls, type Fault } from '@devserver/testControls';
import { LoginService } from '@/domain/account/LoginService';
import { asCustomer, holdReply, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { HttpUtils } from '@/frame/HttpUtils';
import { SPUtil } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';
import { useRequestGuard } from '@/frame/useRequestGuard';

const router = installFakeRouter(['home', 'PasswordSetPage']);
withDevServer();

const PATH = '/app-api/account/password/update';
/**
 * A function rather than a value, so that each call counts the log as it stands at that moment.
 */
const sent = () => controls.log.filter((r) => r.path === PATH).length;

/** A page with one posting button, written as every screen writes one. */
function SaveButton({ onClose }: { onClose?: (value?: unknown) => void }) {
  const guard = useRequestGuard();
  // The inner arrow hands the promise of `passwordUpdate` back to `run`. Without that return the
  // guard would be free again at once, and a second tap would post again.
  const save = () =>
    guard.run(() =>
      LoginService.passwordUpdate('Mirelo456', 'Mirelo456', (ok) => {
        // A refusal leaves the page open for another try. With no `onClose` the closer is
        // undefined and the guard pops the router's top page instead.
        if (ok) guard.close('saved', onClose);
      }),
    );
  return (
    <button type="button" onClick={() => void save()} aria-busy={guard.busy}>
      保存
    </button>
  );
}

beforeEach(() => {
  // The password path takes the token of an SMS-code check, as after "下一步" of a reset.
  asCustomer();
  SPUtil.setString('Authorization', issue({ role: 'customer', accountId: 1, passwordOnly: true }).token);
  HttpUtils.init();
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the request guard', () => {
  it.each<[string, Fault, string[]]>([
    ['the reply succeeds', {}, ['pop PasswordSetPage']],
    ['the back end refuses', { envelopeStatus: 1, msg: '失败' }, []],
    ['the request fails', { httpStatus: 500 }, []],
  ])('a double tap sends one request and closes at most one page when %s', async (_case, fault, closed) => {
    // Held before the first tap, so that all three taps fall while the one request is still in
    // flight.
    const reply = holdReply(PATH, fault);
    const user = userEvent.setup();
    render(<SaveButton />);
    const button = screen.getByRole('button', { name: '保存' });
    await user.click(button);
    await user.click(button);
    await user.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    reply.release();
    // The guard clears `busy` after its task settles, and only while mounted; the fake router
    // leaves the button rendered, so this holds after a pop too.
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
    expect(sent()).toBe(1);
    expect(router.log).toEqual(closed);
    expect(router.pageNames).toEqual(closed.length ? ['home'] : ['home', 'PasswordSetPage']);
  });

  it('takes a tap again once a failed reply is handled', async () => {
    controls.faults.set(PATH, { envelopeStatus: 1, msg: '失败', times: 1 });
    const user = userEvent.setup();
    render(<SaveButton />);
    const button = screen.getByRole('button', { name: '保存' });
    await user.click(button);
    // `aria-busy` is false before a request as well as after it, so the request must be seen in
    // the log first.
    await waitFor(() => expect(sent()).toBe(1));
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
    await user.click(button);
    await waitFor(() => expect(router.log).toEqual(['pop PasswordSetPage']));
    expect(sent()).toBe(2);
  });

  it('closes a sheet through its own closer, once, and sends nothing after closing', async () => {
    const closer = vi.fn();
    const user = userEvent.setup();
    render(<SaveButton onClose={closer} />);
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(closer).toHaveBeenCalledWith('saved'));
    await user.click(screen.getByRole('button', { name: '保存' }));
    // That nothing more was sent can't be polled for, since such a check passes at once. The pause
    // gives a wrong second request time to reach the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(closer).toHaveBeenCalledTimes(1);
    expect(sent()).toBe(1);
    expect(router.log).toEqual([]);
  });
});
