/*
 * Follows the eye record from the stored texts through the form to the body that is posted.
 * openRecord seeds, signs in and renders, and saveAndRead taps the save button and returns the
 * body found in the request log. A logged request does not yet mean that the values are on screen,
 * so cases that build on the stored record first wait for a field, switch or checkbox to show it.
 * The conversion of single vision texts is checked separately, without the page.
 */
import { configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { examination } from '@devserver/fixtures/examination';
import { membersOf } from '@devserver/fixtures/people';
import { controls } from '@devserver/testControls';
import { EyeFilesPage } from '@/pages/customer/EyeFilesPage';
import { asCustomer, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';
import { VISION_VALUES, visionSent, visionShown } from '@/domain/eye/visionValues';
import { OptionPicker } from '@/ui/OptionPicker';

/**
 * The record page lies on top of home, so a successful save that closes it leaves just home, and a
 * refused one leaves both names.
 */
const router = installFakeRouter(['home', 'EyeFilesPage']);
withDevServer();
configure({ asyncUtilTimeout: 5000 });

const SAVE = '/app-api/stat-patient/health-record/customer/save';
const saves = () => controls.log.filter((r) => r.path === SAVE);
/**
 * Both kinds of vision have a left and a right button with the same names, so the group is looked
 * up first.
 */
const field = (kind: '裸眼视力' | '矫正视力', eye: '左眼' | '右眼') =>
  within(screen.getByRole('group', { name: kind })).getByRole('button', { name: eye });
const state = (name: string) => screen.getByRole('checkbox', { name });

/** Opens the record as the demo family's member at `memberIndex` (0 晓晓妈妈, 1 乐乐, 2 悦悦). */
async function openRecord(memberIndex: number, stored?: Record<string, unknown>) {
  // Stored values are laid over the member's existing record, so fields a test does not name keep
  // their fixture values. This happens before the render because the page reads the record when it
  // opens.
  const member = membersOf(1)[memberIndex];
  if (stored)
    examination().health.set(member.id, { ...examination().health.get(member.id), ...stored } as never);
  asCustomer(memberIndex);
  render(<EyeFilesPage />);
  await waitFor(() => expect(controls.log.some((r) => r.path.endsWith('/customer/detail'))).toBe(true));
  return userEvent.setup();
}

/**
 * Expects exactly one save in the log, so it can be called once per test. It returns when the
 * request is logged, which may be before the page has dealt with the reply.
 */
async function saveAndRead(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: '修改信息' }));
  await waitFor(() => expect(saves()).toHaveLength(1));
  return saves()[0].body as Record<string, unknown>;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('vision texts', () => {
  // Each row gives the stored text, the text shown and the number sent. For example "0.05" lies
  // below the smallest step, is shown as "<0.1" and goes out as 0.09.
  it.each([
    [null, '', null],
    ['', '', null],
    ['0.05', '<0.1', 0.09],
    ['0.125', '0.125', 0.125],
    ['1.0', '1.0', 1],
    [' 0.8 ', '0.8', 0.8],
    // A stored text that is no number is never shown as one nor sent as NaN.
    ['abc', '', null],
    ['1.2.3', '', null],
    ['-0.5', '', null],
  ])('stored %j shows %j and is sent as %j', (stored, shown, sent) => {
    expect(visionShown(stored)).toBe(shown);
    // What is sent is computed from the shown text, not the stored one, which is why 0.05 does not
    // come back as 0.05.
    expect(visionSent(visionShown(stored))).toBe(sent);
  });
});

describe('EyeFilesPage', () => {
  it('shows the stored record and sends it back unchanged, keys in order', async () => {
    const user = await openRecord(0);
    await waitFor(() => expect(field('裸眼视力', '左眼')).toHaveTextContent('0.4'));
    expect(field('裸眼视力', '右眼')).toHaveTextContent('0.5');
    expect(field('矫正视力', '左眼')).toHaveTextContent('1.0');
    expect(screen.getByRole('switch', { name: '是否戴镜' })).toBeChecked();
    expect(state('近视')).toBeChecked();
    // Set up before the save, so that the success message is caught.
    const spy = vi.spyOn(ToastUtils, 'showToast');
    const body = await saveAndRead(user);
    // Compared on its own because toEqual ignores the order of keys in an object.
    expect(Object.keys(body)).toEqual([
      'isWearGlasses',
      'nakedEyeLeftVision',
      'nakedEyeRightVision',
      'correctedEyeLeftVision',
      'correctedEyeRightVision',
      'eyeState',
    ]);
    // Vision leaves the form as numbers: the shown "1.0" is sent as 1.
    expect(body).toEqual({
      isWearGlasses: true,
      nakedEyeLeftVision: 0.4,
      nakedEyeRightVision: 0.5,
      correctedEyeLeftVision: 1,
      correctedEyeRightVision: 1,
      eyeState: [1],
    });
    await waitFor(() => expect(router.pageNames).toEqual(['home']));
    expect(spy).toHaveBeenCalledWith('保存成功');
  });

  it('shows a stored 0.05 as "<0.1" and sends it as 0.09; an off-list 0.125 as it is', async () => {
    // Only the right eye is replaced; the left one keeps the 0.05 of the fixture.
    const user = await openRecord(1, { nakedEyeRightVision: '0.125' });
    await waitFor(() => expect(field('裸眼视力', '左眼')).toHaveTextContent('<0.1'));
    expect(field('裸眼视力', '右眼')).toHaveTextContent('0.125');
    const body = await saveAndRead(user);
    expect(body.nakedEyeLeftVision).toBe(0.09);
    expect(body.nakedEyeRightVision).toBe(0.125);
  });

  it('sends empty fields as null and an unreadable stored text never as NaN', async () => {
    const user = await openRecord(0, { nakedEyeLeftVision: '好', correctedEyeRightVision: null });
    // Waits on the right eye because it has a value. The prompt in the left field would also be
    // there before the record arrived and would prove nothing.
    await waitFor(() => expect(field('裸眼视力', '右眼')).toHaveTextContent('0.5'));
    expect(field('裸眼视力', '左眼')).toHaveTextContent('请输入');
    expect(field('矫正视力', '右眼')).toHaveTextContent('请输入');
    const body = await saveAndRead(user);
    expect(body.nakedEyeLeftVision).toBeNull();
    expect(body.correctedEyeRightVision).toBeNull();
  });

  it('fills a field only from the vision values, and a cancel leaves it', async () => {
    // The picker answers with a position in VISION_VALUES, not with the value, hence indexOf.
    const show = vi.spyOn(OptionPicker, 'show').mockResolvedValueOnce(VISION_VALUES.indexOf('0.8'));
    const user = await openRecord(2);
    await user.click(state('近视'));
    await user.click(field('矫正视力', '左眼'));
    await waitFor(() => expect(field('矫正视力', '左眼')).toHaveTextContent('0.8'));
    // An empty field opens the picker at position 0.
    expect(show).toHaveBeenCalledWith(VISION_VALUES, 0);
    // Undefined is the picker's answer for a cancel, and the field must keep 0.8.
    show.mockResolvedValueOnce(undefined);
    await user.click(field('矫正视力', '左眼'));
    expect(field('矫正视力', '左眼')).toHaveTextContent('0.8');
    const body = await saveAndRead(user);
    expect(body).toMatchObject({
      correctedEyeLeftVision: 0.8,
      nakedEyeLeftVision: null,
      isWearGlasses: false,
    });
  });

  // 近视 is sent as 1, 弱视 as 2 and 正常 as 3. The first row shows that the order of taps does not
  // matter, the second that 正常 clears the other two, the third that choosing 近视 clears 正常.
  it.each([
    { taps: ['弱视', '近视'], sent: [1, 2] },
    { taps: ['近视', '弱视', '正常'], sent: [3] },
    { taps: ['正常', '近视'], sent: [1] },
  ])('tapping $taps sends $sent', async ({ taps, sent }) => {
    const user = await openRecord(2);
    await waitFor(() => expect(state('正常')).toBeChecked());
    // This member is stored as 正常, so one tap removes it and each row starts with nothing
    // selected. Tapping before the record had loaded would select it instead.
    await user.click(state('正常'));
    for (const tap of taps) await user.click(state(tap));
    expect((await saveAndRead(user)).eyeState).toEqual(sent);
  });

  it('sends the corrected values with the switch off', async () => {
    const user = await openRecord(0);
    const glasses = await screen.findByRole('switch', { name: '是否戴镜' });
    await waitFor(() => expect(glasses).toBeChecked());
    // Switching the glasses off changes that flag alone; the corrected values stay in the form and
    // are still sent.
    await user.click(glasses);
    expect(glasses).not.toBeChecked();
    const body = await saveAndRead(user);
    expect(body).toMatchObject({
      isWearGlasses: false,
      correctedEyeLeftVision: 1,
      correctedEyeRightVision: 1,
    });
  });

  it('refuses to save without an eye state', async () => {
    const spy = vi.spyOn(ToastUtils, 'showToast');
    const user = await openRecord(2);
    await waitFor(() => expect(state('正常')).toBeChecked());
    // Removes the only selected state, which leaves the form with none.
    await user.click(state('正常'));
    await user.click(screen.getByRole('button', { name: '修改信息' }));
    expect(spy).toHaveBeenCalledWith('请选择基本视力');
    // Gives a request that should not exist time to reach the log before its absence is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(saves()).toHaveLength(0);
    expect(router.pageNames).toEqual(['home', 'EyeFilesPage']);
  });

  it('saves once however quickly "修改信息" is tapped', async () => {
    const user = await openRecord(0);
    await waitFor(() => expect(field('裸眼视力', '左眼')).toHaveTextContent('0.4'));
    // A slow reply leaves time for the later taps.
    controls.faults.set(SAVE, { delayMs: 300 });
    const button = screen.getByRole('button', { name: '修改信息' });
    // Together with the next click this makes three taps while the first save is still pending.
    await user.dblClick(button);
    await user.click(button);
    await waitFor(() => expect(router.pageNames).toEqual(['home']));
    expect(saves()).toHaveLength(1);
  });

  it('stays with its values when the save is refused', async () => {
    // The request itself succeeds here, and the refusal is carried by the status inside the reply.
    controls.faults.set(SAVE, { envelopeStatus: 1, msg: '保存失败' });
    const spy = vi.spyOn(ToastUtils, 'showToast');
    const user = await openRecord(0);
    await waitFor(() => expect(field('裸眼视力', '左眼')).toHaveTextContent('0.4'));
    await saveAndRead(user);
    // saveAndRead only waits for the request, so this leaves time for the refusal to be handled
    // before the page is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(spy).not.toHaveBeenCalledWith('保存成功');
    expect(router.pageNames).toEqual(['home', 'EyeFilesPage']);
    expect(field('裸眼视力', '左眼')).toHaveTextContent('0.4');
  });
});
