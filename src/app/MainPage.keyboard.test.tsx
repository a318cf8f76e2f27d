/*
 * Clicks inside a small form whose outer div runs hideKeyboard on the bubbling event, then reads
 * document.activeElement to see whether the focused input kept its focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { hideKeyboard } from '@/app/MainPage';

function Form() {
  return (
    <div onClick={hideKeyboard} data-testid="frame">
      <p data-testid="blank">空白处</p>
      <input aria-label="手机号" />
      <button type="button">登录</button>
    </div>
  );
}

describe('closing the keyboard', () => {
  it('a tap on an inert part blurs the focused text field', () => {
    render(<Form />);
    const field = screen.getByLabelText('手机号');
    field.focus();
    fireEvent.click(screen.getByTestId('blank'));
    expect(document.activeElement).not.toBe(field);
  });

  it('a tap on a button leaves the field focused', () => {
    render(<Form />);
    const field = screen.getByLabelText('手机号');
    field.focus();
    // The button matches hideKeyboard's closest() list, so it returns before blur();
    // fireEvent.click moves no focus of its own.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(document.activeElement).toBe(field);
  });
});
