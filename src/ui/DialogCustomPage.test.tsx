/*
 * Drives the confirmation dialog through a fake router and checks which callback runs, what the
 * promise gives and what is left on the stack. The tests render the host first, call show without
 * awaiting it, and wait for the dialog to appear before acting. The order matters as much as the
 * outcome: the dialog leaves the stack before a callback runs, yet the caller hears of the closing
 * only afterwards.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Navigation } from '@/navigation/navigation';
import { installFakeRouter } from '@/test/fakeRouter';
import { DialogCustomPage } from '@/ui/DialogCustomPage';

/**
 * Pages are listed from the bottom up, so PlanEditPage is the one a pop takes once no dialog
 * covers it.
 */
const router = installFakeRouter(['home', 'PlanEditPage']);

function setup() {
  render(<router.Host />);
  return userEvent.setup();
}

describe('DialogCustomPage.show', () => {
  it('shows the message and the default buttons, and the left button gives true after onLeft ran', async () => {
    const user = setup();
    const calls: string[] = [];
    const result = DialogCustomPage.show({
      message: '确定要将地址删除？',
      onLeft: () => calls.push('left'),
      onRight: () => calls.push('right'),
    }).then((value) => {
      // Recording the closing in the same list as the callbacks lets one comparison prove their
      // order.
      calls.push(`closed ${String(value)}`);
      return value;
    });

    expect(await screen.findByRole('alertdialog', { name: '确定要将地址删除？' })).toBeVisible();
    // The result tells which side was pressed, not what the text means: the left button reads "取消"
    // by default and still gives true.
    await user.click(screen.getByRole('button', { name: '取消' }));

    expect(await result).toBe(true);
    // close(true) is called before onLeft, but a promise continuation waits until the running code
    // has finished, so "left" is recorded first.
    expect(calls).toEqual(['left', 'closed true']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('the right button runs onRight once and closes with no result', async () => {
    const user = setup();
    const onLeft = vi.fn();
    const onRight = vi.fn();
    const result = DialogCustomPage.show({ message: '确认改变次数？', onLeft, onRight });
    await user.click(await screen.findByRole('button', { name: '确定' }));
    expect(await result).toBeUndefined();
    expect(onRight).toHaveBeenCalledTimes(1);
    expect(onLeft).not.toHaveBeenCalled();
    expect(router.pageNames).toEqual(['home', 'PlanEditPage']);
  });

  it('a callback that closes its page closes the page, and the dialog closes exactly once', async () => {
    const user = setup();
    const result = DialogCustomPage.show({
      message: '您修改的方案尚未保存，是否现在退出？',
      leftBtnText: '确定',
      rightBtnText: '我再想想',
      // This pop must find the page on top. If the dialog were still on the stack, the pop would
      // take the dialog and leave PlanEditPage open.
      onLeft: () => Navigation.router.pop(),
      onRight: () => undefined,
    });
    await user.click(await screen.findByRole('button', { name: '确定' }));

    expect(await result).toBe(true);
    expect(router.pageNames).toEqual(['home']);
    expect(router.overlayCount).toBe(0);
    // The log holds one close for the dialog followed by one pop for the page, so neither was
    // closed twice.
    expect(router.log).toEqual(['close overlay1', 'pop PlanEditPage']);
  });

  it('the single centre button shows only the right text and runs onRight only', async () => {
    const user = setup();
    const onLeft = vi.fn();
    const onRight = vi.fn();
    const result = DialogCustomPage.show({
      message: '提交成功\n请等待审核',
      isOnlyCenterButton: true,
      rightBtnText: '好的',
      onLeft,
      onRight,
    });
    const dialog = await screen.findByRole('alertdialog');
    // The list of texts proves both that the left button is absent and that the remaining one uses
    // rightBtnText.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['好的']);
    expect(dialog).toHaveTextContent('提交成功');
    await user.click(screen.getByRole('button', { name: '好的' }));
    expect(await result).toBeUndefined();
    expect([onLeft.mock.calls.length, onRight.mock.calls.length]).toEqual([0, 1]);
  });

  // Each way of dismissing is wrapped in a function, because the dialog it acts on exists only
  // once the test body has opened it. Both end in a promise, so the body can await either.
  it.each([
    ['a tap on the dimmed background', () => userEvent.click(screen.getByTestId('dialog-mask'))],
    ['the back action', () => Promise.resolve(Navigation.router.pop())],
  ])('%s closes it with no result and runs neither callback', async (_label, dismiss) => {
    setup();
    const onLeft = vi.fn();
    const onRight = vi.fn();
    const result = DialogCustomPage.show({ message: '确认改变次数？', onLeft, onRight });
    await screen.findByRole('alertdialog');
    await dismiss();
    expect(await result).toBeUndefined();
    expect(onLeft).not.toHaveBeenCalled();
    expect(onRight).not.toHaveBeenCalled();
    expect(router.pageNames).toEqual(['home', 'PlanEditPage']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a tap on the card itself keeps the dialog open', async () => {
    const user = setup();
    // The result is dropped with void because the dialog stays open in this test and the promise
    // has nothing to report.
    void DialogCustomPage.show({ message: '确认改变次数？', onLeft: vi.fn(), onRight: vi.fn() });
    // The message lies inside the card, so this click must not count as one on the dimmed
    // background around it.
    await user.click(await screen.findByText('确认改变次数？'));
    expect(screen.getByRole('alertdialog')).toBeVisible();
  });
});
