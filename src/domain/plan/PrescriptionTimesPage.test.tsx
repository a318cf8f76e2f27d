/*
 * Checks the sheet that asks for a training frequency and where the answer goes: to the customer,
 * to a stored preset, or back to the caller alone when the preset has no id yet. The tests open
 * the sheet through a fake router and press its buttons, then compare what the sheet's promise
 * gave with the write requests the dev server logged. Toasts are silenced by a spy, which also
 * records the messages.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { planBook } from '@devserver/fixtures/plans';
import { storeBook } from '@devserver/fixtures/sgsStore';
import { controls } from '@devserver/testControls';
import {
  CYCLE_CHOICES,
  PrescriptionTimesPage,
  type PrescriptionTimesArguments,
} from '@/domain/plan/PrescriptionTimesPage';
import { asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';

withDevServer();
const router = installFakeRouter(['SGSPrescriptionPage']);

const CUSTOMER = 15;
const CUSTOMER_PATH = '/app-api/customer-extra/edit';
const PRESET_PATH = '/app-api/prescription-preset/edit-cycle';
/** A sheet answers once it has slid away, which a loaded machine may take more than a second for. */
const SLID_AWAY = { timeout: 5000 };
/**
 * Switches off user-event's check of the "pointer-events" style, so a click is delivered even
 * where that style would block it.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Watches both write paths together: an empty result rules out either request, and a single body
 * shows that the other path was not used as well.
 */
const posted = () => requestLog().filter((r) => r.path === CUSTOMER_PATH || r.path === PRESET_PATH);
const sheet = () => screen.getByRole('alertdialog', { name: '训练频率' });
/**
 * Looked up on each call, using the same store number that asOptometrist is given; the tables
 * below therefore hold functions, which run inside the test.
 */
const presetId = () => planBook().presets.find((p) => p.storeId === 5 && p.type === '1')!.id;

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  asOptometrist(5);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns a reader instead of the value, since the promise settles long after this function has
 * returned. The reader tells three states apart: null while the sheet is open, undefined when it
 * was closed without saving, and a string once it was saved, which may be empty.
 */
function openSheet(args: PrescriptionTimesArguments) {
  let result: string | undefined | null = null;
  act(() => {
    void PrescriptionTimesPage.show(args).then((cycle) => (result = cycle));
  });
  render(<router.Host />);
  // null while the sheet is open
  return () => result;
}
const save = () => user().click(screen.getByRole('button', { name: '保存' }));

describe('PrescriptionTimesPage', () => {
  it.each<[string, () => PrescriptionTimesArguments]>([
    ['a customer', () => ({ id: CUSTOMER, cycle: '', isPreset: false })],
    ['a stored preset', () => ({ id: presetId(), cycle: '', isPreset: true })],
  ])('with nothing chosen asks for a frequency for %s and sends nothing', async (_name, args) => {
    const result = openSheet(args());
    expect(screen.getByRole('button', { name: '选择训练频率' })).toHaveTextContent('');
    await save();
    expect(toast).toHaveBeenCalledWith('请选择训练频率');
    expect(posted()).toEqual([]);
    expect(result()).toBeNull();
  });

  // Without an id there is nothing to store to, so the empty frequency is a valid answer here,
  // whereas the customer and the stored preset above are asked to choose.
  it('hands "" back for a preset not stored yet, and closes without a request', async () => {
    const result = openSheet({ cycle: '', isPreset: true });
    await save();
    await waitFor(() => expect(result()).toBe(''), SLID_AWAY);
    expect(router.overlayCount).toBe(0);
    expect(posted()).toEqual([]);
  });

  it('stores 3 for the customer with an empty "review" once, then hands it back', async () => {
    const result = openSheet({ id: CUSTOMER, cycle: '3', isPreset: false });
    // Two quick taps must lead to one request; the expected list of bodies holds exactly one
    // entry.
    await user().dblClick(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(result()).toBe('3'), SLID_AWAY);
    expect(posted().map((r) => r.body)).toEqual([{ customerId: CUSTOMER, cycle: '3', review: '' }]);
    expect(storeBook().extras.get(CUSTOMER)?.cycle).toBe('3');
    expect(router.overlayCount).toBe(0);
  });

  it("stores a stored preset's frequency with the preset", async () => {
    const result = openSheet({ id: presetId(), cycle: '9', isPreset: true });
    await save();
    await waitFor(() => expect(result()).toBe('9'), SLID_AWAY);
    // The preset is addressed by "id" and gets no "review" key, unlike the customer's body.
    expect(posted().map((r) => r.body)).toEqual([{ id: presetId(), cycle: '9' }]);
  });

  it('a refused request keeps the sheet open with its value, and the next tap tries again', async () => {
    // The fault is used up by one request, so the second tap reaches the normal answer with the
    // sheet's value 5 unchanged.
    controls.faults.set(CUSTOMER_PATH, { envelopeStatus: 1, msg: '保存失败', times: 1 });
    const result = openSheet({ id: CUSTOMER, cycle: '5', isPreset: false });
    await save();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('保存失败'));
    expect(sheet()).toBeVisible();
    expect(result()).toBeNull();
    await save();
    await waitFor(() => expect(result()).toBe('5'), SLID_AWAY);
  });

  it('picks from 1 to 21; the picker\'s "确认" takes the value under the line', async () => {
    expect(CYCLE_CHOICES).toEqual(Array.from({ length: 21 }, (_, i) => String(i + 1)));
    openSheet({ id: CUSTOMER, cycle: '', isPreset: false });
    await user().click(screen.getByRole('button', { name: '选择训练频率' }));
    expect(await screen.findByText('21')).toBeInTheDocument();
    // Nothing is scrolled before confirming, so the value under the line is the first choice, 1.
    await user().click(screen.getByRole('button', { name: '确认' }));
    // The picker answers once it has slid away.
    await waitFor(() => expect(screen.getByRole('button', { name: '选择训练频率' })).toHaveTextContent('1'), {
      timeout: 5000,
    });
  });

  it('a tap outside closes the sheet without a request', async () => {
    const result = openSheet({ id: CUSTOMER, cycle: '4', isPreset: false });
    // The dialog's parent element takes the tap outside. The result must turn from null to
    // undefined, which a caller can tell from the "" of an unsaved preset.
    await user().click(sheet().parentElement!);
    await waitFor(() => expect(result()).toBeUndefined(), SLID_AWAY);
    expect(posted()).toEqual([]);
  });
});
