/*
 * Drives the member form through adding, editing and deleting against the in-process dev server,
 * for customers and optometrists. The helpers fill the form step by step through its real pickers,
 * and the checks read the request log, the fake router's page stack and the server's own members.
 * Tests that expect the form to close first reset the router to home with PersonalInfo on top,
 * since the form is rendered directly and not by navigation. Faults set on a path delay or refuse
 * a reply, to bring out double taps and retries.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf, people } from '@devserver/fixtures/people';
import { controls } from '@devserver/testControls';
import { appEvents } from '@/lib/appEvents';
import { AvatarList } from '@/model/AvatarList';
import { UpdateCustomerInfo, UpdateSgsInfo } from '@/model/events';
import type { AvatarChoice } from '@/navigation/RouterTypes';
import { PersonalInfo } from '@/pages/customer/PersonalInfo';
import { asCustomer, asOptometrist, withDevServer } from '@/test/contractHarness';
import { stubPicturesAndPointers } from '@/test/browserStubs';
import { installFakeRouter } from '@/test/fakeRouter';
import { HttpUtils } from '@/frame/HttpUtils';
import { SPUtil } from '@/lib/SPUtil';

const router = installFakeRouter(['home']);
withDevServer();
// Each step waits on a reply of the in-process server, which a busy machine can slow down.

const ADD = '/app-api/customer-family/add';
const EDIT = '/app-api/customer-family/edit';
const UPLOAD = '/app-api/file/avatar/upload';
/**
 * Reads the log at each call, so inside waitFor it also sees requests that arrived after the first
 * try.
 */
const sent = (path: string) => controls.log.filter((r) => r.path === path);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

stubPicturesAndPointers();

/**
 * The default id of -1 opens the form for adding; an existing member's id opens it for editing.
 * The optometrist tests also pass a customerId of 1, the account whose members they edit.
 */
function renderForm(id = -1, customerId = -1) {
  const Host = router.Host;
  render(
    <>
      <PersonalInfo id={id} customerId={customerId} />
      <Host />
    </>,
  );
  return userEvent.setup({ pointerEventsCheck: 0 });
}

/**
 * Matches only the start of the name, because a row's name goes on with its value, as in 生日请选择.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Looks inside the toast only, so the same words elsewhere on the form cannot satisfy the check.
 */
const toastShown = (text: string) =>
  screen.findByText(text, { selector: '.adm-toast-main *, .adm-toast-main' });

/** Opens an option picker by its row and confirms the line it opened at. */
async function confirmFirst(user: ReturnType<typeof userEvent.setup>, title: string) {
  await user.click(row(title));
  await user.click(await screen.findByRole('button', { name: '确认' }));
  // The picker has to be gone before the next step, which would otherwise find the 确认 button of
  // the closing one.
  await waitFor(() => expect(router.overlayCount).toBe(0));
}

/**
 * Fills the fields in the form's order, up to and including the named step, so a test can leave
 * out just what comes after it.
 */
async function fill(
  user: ReturnType<typeof userEvent.setup>,
  upTo: 'name' | 'sex' | 'birthday' | 'relation' | 'eyes',
) {
  const steps = ['name', 'sex', 'birthday', 'relation', 'eyes'] as const;
  // indexOf plus one makes the end inclusive: sex is at index 1, so slice(0, 2) runs name and sex.
  for (const step of steps.slice(0, steps.indexOf(upTo) + 1)) {
    if (step === 'name') await user.type(screen.getByLabelText('用户名'), '小满');
    if (step === 'sex') await confirmFirst(user, '性别');
    // Confirms the date the picker opens at without turning a wheel, so tests can check the form
    // of the birthday but not a fixed day.
    if (step === 'birthday') {
      await user.click(row('生日'));
      await user.click(await screen.findByRole('button', { name: '确认' }));
      await waitFor(() => expect(router.overlayCount).toBe(0));
    }
    if (step === 'relation') {
      await user.click(row('称呼'));
      // An unset relation opens at the first line; one line down is 父亲.
      await user.click(await screen.findByRole('button', { name: '选择下一项：父亲' }));
      await user.click(screen.getByRole('button', { name: '确认' }));
      await waitFor(() => expect(router.overlayCount).toBe(0));
    }
    // Ticking this box is what gives the eyeState of [2] in the add request checked further down.
    if (step === 'eyes') await user.click(screen.getByRole('checkbox', { name: '弱视' }));
  }
}

/** Two taps on "完成" in one go, as a quick finger makes them; the page closes once. */
async function tapDoneTwice() {
  const done = screen.getByRole('button', { name: '完成' });
  // fireEvent runs at once and waits for nothing, so the second click lands before any reply can
  // close the page. Awaited user clicks would leave a gap between the two.
  fireEvent.click(done);
  fireEvent.click(done);
  // Needs the router to have been reset to home and PersonalInfo beforehand; with home alone this
  // would be true from the start.
  await waitFor(() => expect(router.pageNames).toEqual(['home']));
  // Long enough for a second request or a second close to show.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // The page names alone could hide a second close, so the log is checked for exactly one pop.
  expect(router.log.filter((line) => line.startsWith('pop'))).toEqual(['pop PersonalInfo']);
}

/**
 * The form takes the first preset as its avatar once the presets arrive. Waiting for it keeps a
 * quick 完成 from stopping at the missing avatar.
 */
const presetsLoaded = () =>
  waitFor(() =>
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(/avatar_1\.png$/),
  );

/** Answers the avatar page, once the form has opened it, with an own photo. */
async function choosePhoto(user: ReturnType<typeof userEvent.setup>) {
  await user.click(row('头像'));
  // The pop below answers whichever page is on top, so the avatar page must have opened first.
  await waitFor(() => expect(router.pageNames.at(-1)).toBe('AvatarEdit'));
  const choice: AvatarChoice = {
    isImage: true,
    acatar: AvatarList.Results.create({ fileName: 'crop-1.jpg' }),
    file: new File([PNG], 'crop-1.jpg', { type: 'image/jpeg' }),
  };
  // The pop comes from outside React's own event handling, so act is needed to have the resulting
  // state drawn before going on.
  act(() => router.pop(choice));
  // The photo is shown straight from the chosen file; nothing has been uploaded at this point.
  await waitFor(() => expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'blob:photo'));
}

describe('PersonalInfo, adding', () => {
  beforeEach(() => {
    asCustomer();
  });

  // The rows follow the order of the form's checks. Each names the message expected and the last
  // step filled, so with name filled the form must stop at the sex. The last column empties the
  // preset list, which leaves the form without an avatar.
  it.each([
    ['请选择头像', 'none' as const, true],
    ['请填写用户名', 'none' as const, false],
    ['请选择性别', 'name' as const, false],
    ['请选择生日', 'sex' as const, false],
    ['请选择称呼', 'birthday' as const, false],
    ['请选择基本视力', 'relation' as const, false],
  ])('stops at "%s" and sends nothing', async (message, upTo, noPresets) => {
    if (noPresets)
      controls.faults.set('/app-api/file/avatar/all', {
        reply: { status: 0, msg: '', data: { results: [] } },
      });
    const user = renderForm();
    // Without presets there is no picture to wait for, so the logged request is the sign that the
    // form has asked for them.
    if (noPresets) await waitFor(() => expect(sent('/app-api/file/avatar/all')).toHaveLength(1));
    else await presetsLoaded();
    if (upTo !== 'none') await fill(user, upTo);
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(await toastShown(message)).toBeInTheDocument();
    expect([...sent(ADD), ...sent(UPLOAD)]).toEqual([]);
    expect(router.pageNames).toEqual(['home']);
  });

  it('a photo is not uploaded while the eye state is missing', async () => {
    const user = renderForm();
    await presetsLoaded();
    await choosePhoto(user);
    // Filling up to the relation leaves just the eye state open, so an upload here would mean that
    // the photo is sent before the checks are done.
    await fill(user, 'relation');
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(await toastShown('请选择基本视力')).toBeInTheDocument();
    expect(sent(UPLOAD)).toEqual([]);
  });

  it('takes ten characters of a name and counts them', async () => {
    const user = renderForm();
    const field = screen.getByLabelText('用户名');
    // Eleven characters are typed; the last one, 多, must be dropped and the counter must stop at
    // 10/10.
    await user.type(field, '一二三四五六七八九十多');
    expect(field).toHaveValue('一二三四五六七八九十');
    expect(screen.getByLabelText('字数')).toHaveTextContent('10/10');
  });

  it('opens the birthday picker eighteen years back while none is chosen', async () => {
    const user = renderForm();
    const thisYear = new Date().getFullYear();
    await user.click(row('生日'));
    const sheet = await screen.findByRole('dialog', { name: '选择时间' });
    // The first of the current-value buttons belongs to the year wheel. In 2030, for example, it
    // has to read 2012.
    expect(within(sheet).getAllByRole('button', { name: /当前选择的是/ })[0]).toHaveAttribute(
      'aria-label',
      `当前选择的是：${thisYear - 18}年`,
    );
  });

  it('two quick taps on "完成" send one add and close the page once; nothing is fired', async () => {
    const fired = vi.fn();
    // Both events share one spy, so a single check shows that adding fires neither.
    const subscriptions = [UpdateCustomerInfo, UpdateSgsInfo].map((type) => appEvents.on(type, fired));
    // The delay keeps the first request open while the second tap arrives, which is the moment the
    // double tap could send again.
    controls.faults.set(ADD, { delayMs: 200, times: 1 });
    router.reset(['home', 'PersonalInfo']);
    const user = renderForm();
    await presetsLoaded();
    await fill(user, 'eyes');
    await tapDoneTwice();
    expect(sent(ADD)).toHaveLength(1);
    // The body mirrors the steps of fill: the relation is one line below the first, the sex is the
    // line the picker opened at, and the avatar is the first preset, sent as a path without a
    // host.
    expect(sent(ADD)[0].body).toEqual({
      relation: 1,
      nickName: '小满',
      sex: 0,
      birthday: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as string,
      avatarPath: '/static/avatars/avatar_1.png',
      eyeState: [2],
    });
    expect(fired).not.toHaveBeenCalled();
    // Subscriptions outlive the rendered form, so they are cancelled here to keep later tests from
    // reaching this spy.
    subscriptions.forEach((s) => s.cancel());
  });

  it('after a refused add, a later "完成" sends again', async () => {
    // The refusal holds for one reply, so the same tap succeeds the second time without any change
    // to the form.
    controls.faults.set(ADD, { envelopeStatus: 1, msg: '服务繁忙', times: 1 });
    router.reset(['home', 'PersonalInfo']);
    const user = renderForm();
    await presetsLoaded();
    await fill(user, 'eyes');
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(await toastShown('服务繁忙')).toBeInTheDocument();
    // The form must still be on the stack after a refusal, with its values kept for the retry.
    expect(router.pageNames).toEqual(['home', 'PersonalInfo']);
    await user.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(router.pageNames).toEqual(['home']));
    expect(sent(ADD)).toHaveLength(2);
  });

  it('after an upload and a refused save, the retry sends the stored name without uploading again', async () => {
    controls.faults.set(ADD, { envelopeStatus: 1, msg: '服务繁忙', times: 1 });
    router.reset(['home', 'PersonalInfo']);
    const user = renderForm();
    await presetsLoaded();
    await choosePhoto(user);
    await fill(user, 'eyes');
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(await toastShown('服务繁忙')).toBeInTheDocument();
    // The row still shows the own photo.
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'blob:photo');
    await user.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(router.pageNames).toEqual(['home']));
    // Two saves but a single upload: the path from the first try has to be remembered across the
    // refusal.
    expect(sent(UPLOAD)).toHaveLength(1);
    const paths = sent(ADD).map((r) => (r.body as { avatarPath: string }).avatarPath);
    // The path is one the server gave, under /uploads and ending in .png, and not the chosen file
    // name crop-1.jpg.
    expect(paths[0]).toMatch(/^\/uploads\/\w+\.png$/);
    expect(paths).toEqual([paths[0], paths[0]]);
  });
});

describe('PersonalInfo, editing', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
  ])(
    'fills the form from the detail; a birthday %s reads as unset and 完成 asks for it',
    async (_, birthday) => {
      const { memberId } = asCustomer();
      const member = membersOf(1)[1];
      // Changes the server's own member in place, so the detail reply carries the missing
      // birthday. The cast gets null past the field's string type.
      member.birthday = birthday as unknown as string;
      const user = renderForm(member.id);
      // The name appearing in the field is the sign that the detail has arrived and filled the
      // form.
      await waitFor(() => expect(screen.getByLabelText('用户名')).toHaveValue(member.nickName));
      expect(row('生日')).toHaveTextContent(/^生日请选择$/);
      expect(row('称呼')).toHaveTextContent('儿子');
      // Makes sure that the member edited is not the one signed in, so the values seen cannot come
      // from the signed-in member.
      expect(memberId).not.toBe(member.id);
      await user.click(screen.getByRole('button', { name: '完成' }));
      expect(await toastShown('请选择生日')).toBeInTheDocument();
      expect(sent(EDIT)).toHaveLength(0);
    },
  );

  it('a newly registered account saves its own member once the birthday and eye state are filled', async () => {
    const mobile = '13611112222';
    const account = { groupType: 'customer', captchaType: '10', mobile };
    // The code has to be requested before it can be verified; the server puts it in its outbox,
    // and the newest entry is read below.
    await HttpUtils.postJson('/app-api/account/captcha/send', account);
    const verified = await HttpUtils.postJson('/app-api/account/captcha/verify', {
      ...account,
      captcha: controls.outbox.at(-1)!.code,
    });
    expect(verified).toMatchObject({ status: 0 });
    // Verifying has created the account, so it can now be found by its number and signed in.
    const registered = people().accounts.find((a) => a.mobile === mobile)!;
    const { memberId } = asCustomer(0, registered.id);
    const user = renderForm(memberId);
    // A new account's member is named 用户 and the last four digits of its number, 2222 here.
    await waitFor(() => expect(screen.getByLabelText('用户名')).toHaveValue('用户2222'));
    expect(row('生日')).toHaveTextContent(/^生日请选择$/);
    // This also types a name, which is added behind the present one: 用户2222小满 has eight characters
    // and stays within the limit of ten.
    await fill(user, 'birthday');
    await user.click(screen.getByRole('checkbox', { name: '近视' }));
    await user.click(screen.getByRole('button', { name: '完成' }));
    // Waits for the answer and not just the request, because the member read below changes only
    // when the server has accepted the edit.
    await waitFor(() => expect(sent(EDIT).at(-1)?.status).toBe(0));
    expect(sent(EDIT)).toHaveLength(1);
    expect(membersOf(registered.id)[0]).toMatchObject({ eyeState: [1] });
    expect(membersOf(registered.id)[0].birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // The two roles differ in the path they save to and in the event that follows. Each row gives
  // the sign-in, the customerId, the path, the event expected and the one that must stay silent.
  it.each([
    ['a customer', () => asCustomer(), -1, EDIT, UpdateCustomerInfo, UpdateSgsInfo],
    [
      'an optometrist',
      () => asOptometrist(5),
      1,
      '/app-api/store/customer-family/edit',
      UpdateSgsInfo,
      UpdateCustomerInfo,
    ],
  ])(
    'two quick taps by %s save once, fire its event once and close once',
    async (_who, signIn, customerId, path, mine, other) => {
      signIn();
      const heard = { mine: 0, other: 0 };
      const subscriptions = [
        appEvents.on(mine, () => (heard.mine += 1)),
        appEvents.on(other, () => (heard.other += 1)),
      ];
      // The fault is set on the role's own path, so the first save is still open when the second
      // tap comes.
      controls.faults.set(path, { delayMs: 200, times: 1 });
      router.reset(['home', 'PersonalInfo']);
      // This member is saved just as it was loaded, so its fixture has to pass all the form's
      // checks already.
      const member = membersOf(1)[2];
      renderForm(member.id, customerId);
      await waitFor(() => expect(screen.getByLabelText('用户名')).toHaveValue(member.nickName));
      await tapDoneTwice();
      expect(sent(path)).toHaveLength(1);
      // Counting both events shows that one save fires once and that the other role's event is not
      // fired along with it.
      expect(heard).toEqual({ mine: 1, other: 0 });
      subscriptions.forEach((s) => s.cancel());
    },
  );

  it('an edit of the member in use renews the name and avatar the app shows for it', async () => {
    const { memberId } = asCustomer();
    router.reset(['home', 'PersonalInfo']);
    const user = renderForm(memberId);
    const field = screen.getByLabelText('用户名');
    // Typing before the detail has arrived would race with it, as the reply fills this same field.
    await waitFor(() => expect(field).not.toHaveValue(''));
    await user.clear(field);
    await user.type(field, '晓晓');
    await user.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(router.pageNames).toEqual(['home']));
    expect(SPUtil.get('nickName')).toBe('晓晓');
    // The stored picture is a full address with the server's host, unlike the bare path that the
    // add request sends.
    expect(SPUtil.get('headUrl')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/avatars\//);
  });

  it("shows an optometrist the member's number without opening the phone change", async () => {
    asOptometrist(5);
    const own = membersOf(1)[0];
    // The second argument names the customer whose member is shown, since the one signed in is the
    // optometrist.
    renderForm(own.id, 1);
    await waitFor(() => expect(screen.getByText('13800000000')).toBeInTheDocument());
    // The number is plain text here: no button leads on to the phone change, which a customer does
    // get in the next test.
    expect(screen.queryByRole('button', { name: /修改手机号/ })).toBeNull();
  });

  it('opens the own phone change for a customer', async () => {
    const { memberId } = asCustomer();
    const user = renderForm(memberId);
    await waitFor(() => expect(screen.getByText('13800000000')).toBeInTheDocument());
    await user.click(row('修改手机号'));
    expect(router.pageNames).toEqual(['home', 'SGSPwdPhonePage']);
  });

  it('refuses to delete the member in use, and sends nothing', async () => {
    asCustomer();
    const member = membersOf(1)[1];
    // The stored customerId decides which member counts as in use; setting it to this member
    // brings on the refusal.
    SPUtil.setInt('customerId', member.id);
    const user = renderForm(member.id);
    await user.click(await screen.findByRole('button', { name: '删除该用户' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('当前用户正在使用，请切换用户后再删除');
    // In this dialog 确定 only closes the notice, so even confirming must send no delete.
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(sent('/app-api/customer-family/delete')).toEqual([]);
    expect(router.pageNames).toEqual(['home']);
  });

  it('deletes another member after the question and closes', async () => {
    asCustomer();
    router.reset(['home', 'PersonalInfo']);
    const member = membersOf(1)[1];
    const user = renderForm(member.id);
    await user.click(await screen.findByRole('button', { name: '删除该用户' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('删除后数据将不可恢复，');
    // The same button now answers a real question, and here it does send the delete and close the
    // form.
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(router.pageNames).toEqual(['home']));
    expect(sent('/app-api/customer-family/delete').map((r) => r.body)).toEqual([{ id: member.id }]);
  });
});
