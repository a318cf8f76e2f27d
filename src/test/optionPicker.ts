import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';

import type { FakeRouter } from '@/test/fakeRouter';

/**
 * Opens a filter's picker by its button, moves the wheel (down, or `up`) to `line` and confirms,
 * as a person would; waits until the sheet has gone.
 */
export async function chooseInPicker(
  user: ReturnType<typeof userEvent.setup>,
  router: FakeRouter,
  button: string,
  line: string,
  up = false,
): Promise<void> {
  await user.click(screen.getByRole('button', { name: button }));
  const sheet = await screen.findByRole('dialog', { name: '请选择' });
  const current = () =>
    within(sheet)
      .getByRole('button', { name: /当前选择的是/ })
      .getAttribute('aria-label');
  for (let step = 0; step < 8 && current() !== `当前选择的是：${line}`; step += 1) {
    await user.click(within(sheet).getByRole('button', { name: up ? /^选择上一项/ : /^选择下一项/ }));
    await waitFor(() => expect(current()).not.toBeNull());
  }
  await waitFor(() => expect(current()).toBe(`当前选择的是：${line}`), { timeout: 3000 });
  await user.click(within(sheet).getByRole('button', { name: /^确[认定]$/ }));
  await waitFor(() => expect(router.overlayCount).toBe(0));
}
