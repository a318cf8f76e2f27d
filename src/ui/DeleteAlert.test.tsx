/*
 * Opens the account deletion notice on a fake router and checks the ways out of it: confirming,
 * thinking again and tapping outside the card. Those tests render the host, keep the promise from
 * show, act on the dialog, and then compare the result with the callbacks that ran. The last test
 * looks at how the notice's text is laid out instead.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { installFakeRouter } from '@/test/fakeRouter';
import { DeleteAlert } from '@/ui/DeleteAlert';

const router = installFakeRouter(['home', 'SGSSetPage']);

function setup() {
  render(<router.Host />);
  return userEvent.setup();
}

describe('DeleteAlert.show', () => {
  it('"确定注销" runs onConfirm once, before the dialog closes, then gives true', async () => {
    const user = setup();
    const calls: string[] = [];
    const onCancel = vi.fn();
    const result = DeleteAlert.show(
      '注销后账号将无法恢复',
      () => calls.push(`confirm ${router.stack.length}`),
      onCancel,
    );
    const confirm = await screen.findByRole('button', { name: '确定注销' });
    // The second click of the pair meets the one-press guard already settled, so calls still ends
    // with a single entry.
    await user.dblClick(confirm);
    expect(await result).toBe(true);
    // The dialog was still on the stack (page, page, dialog) when the callback ran.
    expect(calls).toEqual(['confirm 3']);
    expect(onCancel).not.toHaveBeenCalled();
    expect(router.pageNames).toEqual(['home', 'SGSSetPage']);
  });

  it('"我再想想" runs onCancel once and gives nothing', async () => {
    const user = setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const result = DeleteAlert.show('注销', onConfirm, onCancel);
    await user.click(await screen.findByRole('button', { name: '我再想想' }));
    expect(await result).toBeUndefined();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a tap outside the card runs no callback and gives no result', async () => {
    const user = setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const result = DeleteAlert.show('注销', onConfirm, onCancel);
    const dialog = await screen.findByRole('alertdialog', { name: '重要提示' });
    // The click goes to the element around the dialog, since one on the card itself would not
    // dismiss it.
    await user.click(dialog.parentElement!);
    expect(await result).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it("keeps the notice's line breaks and leading blanks, aligned left", async () => {
    setup();
    const text = '注销账号后：\n  1. 数据将被清除\n  2. 无法恢复';
    void DeleteAlert.show(
      text,
      () => undefined,
      () => undefined,
    );
    await screen.findByRole('alertdialog', { name: '重要提示' });
    // A plain string would be compared with whitespace-collapsed text and miss this one. The
    // matcher compares the raw textContent, and outer elements fail it because theirs also
    // includes the title and buttons.
    const notice = screen.getByText(
      (_, element) => element?.textContent === text && element.tagName === 'DIV',
    );
    expect(notice.textContent).toBe(text);
    expect(notice).toHaveStyle({ whiteSpace: 'pre-wrap', textAlign: 'left' });
  });
});
