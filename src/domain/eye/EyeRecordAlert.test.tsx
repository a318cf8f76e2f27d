/*
 * Drives the eye-condition dialog through a fake router, ticking boxes and pressing buttons as a
 * user would, and then inspects the caller's flag map. The dialog writes into that map and keeps
 * no copy, so the tests hold on to the object and read it again after closing. The ways of closing
 * are compared too: "确定" calls onConfirm, a dismissal does not, and onClose follows either.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { installFakeRouter } from '@/test/fakeRouter';
import { EyeRecordAlert } from '@/domain/eye/EyeRecordAlert';
import type { EyeFlags } from '@/domain/eye/eyeState';

const router = installFakeRouter(['home']);

/**
 * The host is mounted first and the dialog shown inside act, so React has applied the overlay
 * before a test queries it.
 */
function open(eyeState: EyeFlags, onConfirm = vi.fn()) {
  const Host = router.Host;
  render(<Host />);
  act(() => EyeRecordAlert.show({ eyeState, onConfirm }));
  return onConfirm;
}

const tap = (name: string) => userEvent.click(screen.getByRole('checkbox', { name }));
const ticked = () =>
  screen.getAllByRole('checkbox').filter((box) => box.getAttribute('aria-checked') === 'true');

describe('the eye-condition dialog', () => {
  // Each row gives the label, the starting flags, the taps in order and the flags expected. In the
  // first, z is already true, so the tap on 正常 flips it to false and also clears j: nothing stays
  // ticked.
  it.each<[string, Partial<EyeFlags>, string[], Partial<EyeFlags>]>([
    [
      '正常 clears an inconsistent 近视 and 正常',
      { j: true, z: true },
      ['正常'],
      { j: false, r: false, z: false },
    ],
    [
      '近视 clears itself and 正常, 弱视 is kept',
      { j: true, r: true, z: true },
      ['近视'],
      { j: false, r: true, z: false },
    ],
    ['近视 and 弱视 stand together', {}, ['近视', '弱视'], { j: true, r: true, z: false }],
    ['正常 after both leaves only 正常', {}, ['近视', '弱视', '正常'], { j: false, r: false, z: true }],
    ['a second tap on 正常 leaves nothing', {}, ['正常', '正常'], { j: false, r: false, z: false }],
  ])('%s, and "q" is kept', async (_label, start, taps, result) => {
    // "q" is a key the dialog does not know and must leave alone. The row's flags are spread last,
    // so they override the defaults.
    const map: EyeFlags = { j: false, r: false, z: false, q: true, ...start };
    const onConfirm = open(map);
    for (const name of taps) await tap(name);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Compares identity: an equal copy of the map would fail.
    expect(onConfirm.mock.calls[0][0]).toBe(map);
    expect(map).toEqual({ ...result, q: true });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the map it is handed and redraws on every tap', async () => {
    open({ j: true, r: false, z: true });
    // An inconsistent map is drawn as it stands; the rule acts at the next tap, where 弱视 clears 正常
    // and leaves 近视.
    expect(ticked().map((box) => box.textContent)).toEqual(['近视', '正常']);
    expect(screen.getByText('(可多选)')).toBeVisible();
    await tap('弱视');
    expect(ticked().map((box) => box.textContent)).toEqual(['近视', '弱视']);
    expect(screen.getByRole('checkbox', { name: '弱视' }).querySelector('img')?.getAttribute('src')).toMatch(
      /selected_green1\.png$/,
    );
    expect(screen.getByRole('checkbox', { name: '正常' }).querySelector('img')?.getAttribute('src')).toMatch(
      /selected_normal1\.png$/,
    );
  });

  it('确定 with nothing ticked calls back with all false and closes', async () => {
    const map: EyeFlags = { j: false, r: false, z: false };
    const onConfirm = open(map);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith({ j: false, r: false, z: false });
    expect(router.stack.filter((entry) => entry.kind === 'overlay')).toHaveLength(0);
  });

  it('a tap outside the card calls nothing, and the taps stay in the map', async () => {
    const map: EyeFlags = { j: false, r: false, z: false };
    const onConfirm = open(map);
    await tap('近视');
    // The parent of the alertdialog element is the area around the card, so this click is the tap
    // outside.
    await userEvent.click(screen.getByRole('alertdialog').parentElement!);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(map).toEqual({ j: true, r: false, z: false });
  });

  it.each([
    ['确定', () => userEvent.click(screen.getByRole('button', { name: '确定' }))],
    ['a tap outside', () => userEvent.click(screen.getByRole('alertdialog').parentElement!)],
    ['the back key', () => Promise.resolve(act(() => router.pop()))],
  ])('tells the caller once it has gone, closed by %s', async (_how, closeIt) => {
    const seen: string[] = [];
    render(<router.Host />);
    act(() =>
      EyeRecordAlert.show({
        eyeState: { j: false, r: false, z: false },
        onConfirm: () => seen.push('confirm'),
        onClose: () => seen.push('close'),
      }),
    );
    await tap('弱视');
    expect(seen).toEqual([]);
    await closeIt();
    // onClose runs from a promise after the overlay has gone, hence the wait. After "确定" the list
    // is confirm, close; after the other two it is close alone.
    await waitFor(() => expect(seen.at(-1)).toBe('close'));
    expect(seen.filter((s) => s === 'close')).toHaveLength(1);
  });
});
