/*
 * Checks the SMS code field against a fake clock: the countdown on its button, the phone checks
 * before sending, the label colour and the limit on the code's length. The helper's fake sender
 * stores each callback it is given instead of answering, so a test decides when a reply comes and
 * with which status. Time moves forward only when a test advances it, which makes the label at a
 * given second exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { ToastUtils } from '@/frame/ToastUtils';
import { codeType } from '@/domain/account/codeType';
import { SendCodeTextField, type SendCodeOperation } from '@/domain/account/SendCodeTextField';

type Reply = (reply: Record<string, unknown>) => void;

/**
 * Renders the field and gathers what a test needs. `replies[0]` belongs to the first request sent,
 * `replies[1]` to the second. `button` is a function so that each use queries the current DOM.
 */
function renderField(phone: string) {
  const replies: Reply[] = [];
  const sendCode = vi.fn<SendCodeOperation>((_c, _m, _t, callback) => {
    replies.push(callback);
  });
  const onChanged = vi.fn();
  const view = render(
    <SendCodeTextField
      phone={phone}
      isCustom={false}
      codeType={codeType.forgot}
      onChanged={onChanged}
      sendCode={sendCode}
    />,
  );
  const button = () => screen.getByRole('button');
  return { ...view, sendCode, replies, onChanged, button };
}

/**
 * Runs the timers inside `act`, so React has applied the resulting state changes before the next
 * assertion reads the label.
 */
const tick = (seconds: number) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });

describe('SendCodeTextField', () => {
  // The fake clock must be in place before the tap that starts the countdown, or that timer would
  // run in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down from 59 once a second and is idle again 60 seconds after the tap', () => {
    const { button, sendCode } = renderField('13900000000');
    fireEvent.click(button());
    expect(sendCode).toHaveBeenCalledWith(false, '13900000000', codeType.forgot, expect.any(Function));
    // Right after the tap the label is still the idle one; the first number appears a second
    // later. From then on it shows 60 minus the elapsed seconds: 59 after 1, 2 after 58, 1 after
    // 59, and idle at 60.
    expect(button()).toHaveTextContent('发送验证码');
    tick(1);
    expect(button()).toHaveTextContent('59s后重新发送');
    // A tap during the countdown must not send again, hence still one call.
    fireEvent.click(button());
    expect(sendCode).toHaveBeenCalledTimes(1);
    tick(57);
    expect(button()).toHaveTextContent('2s后重新发送');
    tick(1);
    expect(button()).toHaveTextContent('1s后重新发送');
    tick(1);
    expect(button()).toHaveTextContent('发送验证码');
    fireEvent.click(button());
    expect(sendCode).toHaveBeenCalledTimes(2);
  });

  it('a code request the back end refuses frees the button at once; an accepted one goes on counting', () => {
    const { button, replies } = renderField('13900000000');
    fireEvent.click(button());
    tick(3);
    act(() => replies[0]({ status: 1, msg: '发送太频繁' }));
    expect(button()).toHaveTextContent('发送验证码');
    // Two more seconds without a change show that the refused request's countdown has really
    // stopped, not just been hidden for a moment.
    tick(2);
    expect(button()).toHaveTextContent('发送验证码');
    fireEvent.click(button());
    act(() => replies[1]({ status: 0 }));
    tick(1);
    // The new countdown starts from the top again, at 59, and does not resume where the refused
    // one was after three seconds.
    expect(button()).toHaveTextContent('59s后重新发送');
  });

  it.each([
    ['', '请输入手机号'],
    ['1390000000', '请输入正确手机号'],
  ])('phone "%s" sends nothing and toasts %s', (phone, message) => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const { button, sendCode } = renderField(phone);
    fireEvent.click(button());
    expect(toast).toHaveBeenCalledWith(message);
    expect(sendCode).not.toHaveBeenCalled();
    // Lets time pass to prove that a rejected phone started no countdown either.
    tick(2);
    expect(button()).toHaveTextContent('发送验证码');
    toast.mockRestore();
  });

  it('the label is green only once the phone has eleven digits', () => {
    const { rerender, button } = renderField('1390000000');
    expect(button().firstElementChild).toHaveStyle({ color: '#BBC1C9' });
    // Rerendering keeps the mounted field and changes its phone, as happens when the owner's state
    // follows the typing.
    rerender(
      <SendCodeTextField
        phone="13900000000"
        isCustom={false}
        codeType={codeType.forgot}
        onChanged={() => undefined}
        sendCode={() => undefined}
      />,
    );
    expect(button().firstElementChild).toHaveStyle({ color: '#13D9B2' });
  });

  it('the countdown ends with the field', () => {
    const { button, unmount } = renderField('13900000000');
    fireEvent.click(button());
    // Exactly one timer is pending while counting; after unmounting none may be left, or it would
    // go on firing for a field that is gone.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a seventh character is not handed on: the owner keeps the first six', () => {
    const { onChanged } = renderField('13900000000');
    const input = screen.getByPlaceholderText('请输入手机验证码');
    fireEvent.change(input, { target: { value: '123456' } });
    // Sets all seven characters at once, as a paste would. The call count of one shows that the
    // longer text is dropped, not cut to six and reported again.
    fireEvent.change(input, { target: { value: '1234567' } });
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
