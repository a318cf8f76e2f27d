/*
 * Checks the bottom sheet's height for a given row count, and what a tap, a second tap, a page
 * closing itself and the back key each do to its answer. The tests that open a sheet share one
 * helper, which renders the fake router's host, shows the sheet and hands back the pending answer
 * together with the sheet's element.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { installFakeRouter } from '@/test/fakeRouter';
import { ListSheet, listSheetUnits } from '@/ui/ListSheet';

const router = installFakeRouter(['home']);

const open = async (titles: readonly string[], onChoose?: (index: number) => void) => {
  render(<router.Host />);
  let answer: Promise<number | undefined> | undefined;
  act(() => {
    answer = ListSheet.show(titles, { onChoose });
  });
  const sheet = await screen.findByRole('dialog', { name: '请选择' });
  return { answer: answer!, sheet }; // wrapped: an async function would wait for the promise it returns
};

describe('ListSheet', () => {
  // The height is 180 × (rows + 1), capped at 1080: two rows give 540, five reach the cap exactly,
  // and no rows still leave one row's height.
  it.each([
    [0, 180],
    [2, 540],
    [5, 1080],
    [6, 1080],
    [16, 1080],
  ])('with %i rows is %i design units high', (count, units) => {
    expect(listSheetUnits(count)).toBe(units);
  });

  it('a tap runs the choice inside the tap, then closes with its index', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const seen: string[] = [];
    const { answer, sheet } = await open(['左眼', '右眼'], (index) => seen.push(`chose ${index}`));
    await user.click(within(sheet).getByRole('button', { name: '右眼' }));
    // Checked before the answer is awaited: the choice has already run when the click is over.
    expect(seen).toEqual(['chose 1']);
    await expect(answer).resolves.toBe(1);
    await waitFor(() => expect(router.overlayCount).toBe(0));
  });

  it('a second tap while the sheet slides away counts not', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onChoose = vi.fn();
    const { answer, sheet } = await open(['甲', '乙'], onChoose);
    await user.click(within(sheet).getByRole('button', { name: '甲' }));
    // The row is still in the DOM during the slide, so the tap does land; the sheet ignores it
    // because it has already answered.
    await user.click(within(sheet).getByRole('button', { name: '乙' }));
    expect(onChoose.mock.calls).toEqual([[0]]);
    await expect(answer).resolves.toBe(0);
  });

  it('hands the row over at the tap and leaves the stack then: a page closing itself closes, not the sheet', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { answer, sheet } = await open(['甲', '乙']);
    await user.click(within(sheet).getByRole('button', { name: '乙' }));
    // The tap has already taken the sheet off the stack, so this pop reaches home. Were the sheet
    // still on top, the pop would close it instead.
    act(() => router.pop('saved'));
    expect(router.log).toEqual(['leave overlay1', 'pop home']);
    await expect(answer).resolves.toBe(1);
  });

  it('closing with the back key chooses nothing', async () => {
    const onChoose = vi.fn();
    const { answer } = await open(['甲'], onChoose);
    // No row was tapped, so the sheet is still the top entry and the pop closes it.
    act(() => router.pop());
    await expect(answer).resolves.toBeUndefined();
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('closes the keyboard before it opens', async () => {
    render(<input aria-label="度数" />);
    const field = screen.getByRole('textbox', { name: '度数' });
    field.focus();
    await open(['1.0']);
    expect(field).not.toHaveFocus();
  });
});
