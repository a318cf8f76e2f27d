/*
 * Covers editing the optometrist's profile: loading it, choosing an avatar, and saving with or
 * without an upload. The avatar page is never rendered; the tests wait until it is on the fake
 * router's stack and pop it with the answer a user would give. Saving a photo takes two requests
 * in order, the upload and then the edit that posts the stored name, and several tests fail or
 * delay one of them to see what is repeated. The server log, the page stack and the session serve
 * as evidence.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MockInstance } from 'vitest';

import { people } from '@devserver/fixtures/people';
import { controls } from '@devserver/testControls';
import { AvatarList } from '@/model/AvatarList';
import type { AvatarChoice } from '@/navigation/RouterTypes';
import { SgsPersonalInfoPage } from '@/pages/sgs/SgsPersonalInfoPage';
import { asOptometrist, withDevServer } from '@/test/contractHarness';
import { stubPicturesAndPointers } from '@/test/browserStubs';
import { installFakeRouter } from '@/test/fakeRouter';
import { Session } from '@/frame/Session';
import { ToastUtils } from '@/frame/ToastUtils';

const router = installFakeRouter(['TabbarPage', 'SgsPersonalInfoPage']);
withDevServer();
stubPicturesAndPointers();
// Longer than Testing Library's default of one second, since a save can chain an upload, an edit
// and a navigation.
configure({ asyncUtilTimeout: 5000 });

const EDIT = '/app-api/sgs/edit';
const UPLOAD = '/app-api/file/avatar/upload';
/**
 * Reads the server's log at the moment of the call, so it has to be called again after each step.
 */
const sent = (path: string) => controls.log.filter((r) => r.path === path);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const PRESET = '/static/avatars/avatar_4.png';

let toast: MockInstance<typeof ToastUtils.showToast>;
// Tests pop pages and leave them popped, so the stack is rebuilt before each one. The toast is
// replaced by a recorder that shows nothing.
beforeEach(() => {
  asOptometrist(5);
  router.reset(['TabbarPage', 'SgsPersonalInfoPage']);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function renderLoaded() {
  const Host = router.Host;
  render(
    <>
      <SgsPersonalInfoPage />
      <Host />
    </>,
  );
  // The name arrives with the loaded profile. Going on before it is there would let the load
  // overwrite what a test types.
  await waitFor(() => expect(screen.getByLabelText('用户名')).toHaveValue('周医生'));
  return userEvent.setup({ pointerEventsCheck: 0 });
}

/**
 * Matches the start of the name only, because a row's button also contains its current value, such
 * as the phone number.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const done = () => screen.getByRole('button', { name: '完成' });
const avatarShown = () => screen.getByRole('img', { name: '头像' });

/** Opens the avatar page from its row and answers it as the user would. */
async function chooseAvatar(user: ReturnType<typeof userEvent.setup>, choice: AvatarChoice) {
  // The page has to be on the stack before it is popped; popping earlier would close the profile
  // page instead.
  await user.click(row('头像'));
  await waitFor(() => expect(router.pageNames.at(-1)).toBe('AvatarEdit'));
  act(() => router.pop(choice));
}

/**
 * Carries two forms of one picture: the full address for display and the bare path, which is what
 * the edit must post.
 */
const preset: AvatarChoice = {
  isImage: false,
  acatar: AvatarList.Results.create({ url: `http://pictures.test${PRESET}`, fileName: PRESET }),
};
/**
 * A function, so each test gets a File of its own. The file name here is local and must not end up
 * in the edit request.
 */
const photo = (): AvatarChoice => ({
  isImage: true,
  acatar: AvatarList.Results.create({ fileName: 'crop-1.jpg' }),
  file: new File([PNG], 'crop-1.jpg', { type: 'image/jpeg' }),
});

describe("the optometrist's profile page", () => {
  it('shows the profile; the phone and password rows open their pages and the name counts to 10', async () => {
    const user = await renderLoaded();
    expect(row('手机号')).toHaveTextContent('13900000000');
    expect(avatarShown().getAttribute('src')).toMatch(/sgs1\.png$/);
    expect(screen.getByLabelText('字数')).toHaveTextContent('3/10');
    await user.type(screen.getByLabelText('用户名'), '和他的好朋友们一起');
    // Three characters are there and nine are typed, twelve in all; the limit of ten keeps the
    // first seven of the nine and drops the last two.
    expect(screen.getByLabelText('用户名')).toHaveValue('周医生和他的好朋友们');
    expect(screen.getByLabelText('字数')).toHaveTextContent('10/10');

    await user.click(row('手机号'));
    await user.click(row('修改密码'));
    // The fake router does not unmount the profile page, so the second row can still be tapped and
    // both pages end up on the stack in tap order.
    expect(router.pageNames.slice(-2)).toEqual(['SGSPwdPhonePage', 'SGSUpdatePwdPage']);
  });

  // Both cases clear the name, so in the first one the avatar and the name are missing together.
  // Its message shows that the avatar is checked before the name.
  it.each([
    ['no avatar stored', '请选择头像', () => (people().optometrists[0].avatarPath = '')],
    ['an empty name', '请填写用户名', () => undefined],
  ])('with %s "完成" says "%s" and sends nothing', async (_case, message, arrange) => {
    // Must run before rendering, because the page loads the stored profile when it opens.
    arrange();
    const user = await renderLoaded();
    await user.clear(screen.getByLabelText('用户名'));
    await user.click(done());
    expect(toast).toHaveBeenCalledWith(message);
    expect([...sent(EDIT), ...sent(UPLOAD)]).toEqual([]);
    expect(router.pageNames.at(-1)).toBe('SgsPersonalInfoPage');
  });

  it('a preset posts its "fileName" without an upload, and the page closes', async () => {
    const user = await renderLoaded();
    await chooseAvatar(user, preset);
    await waitFor(() => expect(avatarShown().getAttribute('src')).toMatch(/avatar_4\.png$/));
    await user.click(done());
    await waitFor(() => expect(router.pageNames).toEqual(['TabbarPage']));
    expect(sent(EDIT).map((r) => r.body)).toEqual([{ nickName: '周医生', avatarPath: PRESET }]);
    // A preset is already on the server, so its path can be posted as it stands.
    expect(sent(UPLOAD)).toEqual([]);
  });

  it('a photo shows at once, is uploaded, and the stored name is posted', async () => {
    const user = await renderLoaded();
    await chooseAvatar(user, photo());
    // A local object URL, visible before anything has been sent.
    await waitFor(() => expect(avatarShown()).toHaveAttribute('src', 'blob:photo'));
    await user.clear(screen.getByLabelText('用户名'));
    await user.type(screen.getByLabelText('用户名'), '周明');
    await user.click(done());
    await waitFor(() => expect(router.pageNames).toEqual(['TabbarPage']));
    expect(sent(UPLOAD)).toHaveLength(1);
    const [edit] = sent(EDIT);
    const body = edit.body as { nickName: string; avatarPath: string };
    // Checks the order of the keys as well as that there are no others.
    expect(Object.keys(body)).toEqual(['nickName', 'avatarPath']);
    expect(body.nickName).toBe('周明');
    // The file went up as "crop-1.jpg" but the posted path ends in ".png", so it is the name the
    // server returned and not the local one.
    expect(body.avatarPath).toMatch(/^\/uploads\/\w+\.png$/);
    // What other screens show of the optometrist follows the save.
    expect(Session.view.nickName).toBe('周明');
    expect(Session.view.headUrl).toMatch(/\/uploads\/\w+\.png$/);
  });

  it('a retry after a refused edit posts the stored name again without uploading again', async () => {
    // Only the first edit is refused. The upload before it succeeds, which leaves a stored name
    // for the retry to use.
    controls.faults.set(EDIT, { envelopeStatus: 1, msg: '服务繁忙', times: 1 });
    const user = await renderLoaded();
    await chooseAvatar(user, photo());
    await user.click(done());
    await waitFor(() => expect(sent(EDIT)).toHaveLength(1));
    expect(router.pageNames.at(-1)).toBe('SgsPersonalInfoPage');
    // The refusal leaves both the page and the chosen photo in place.
    expect(avatarShown()).toHaveAttribute('src', 'blob:photo');
    await user.click(done());
    await waitFor(() => expect(router.pageNames).toEqual(['TabbarPage']));
    expect(sent(UPLOAD)).toHaveLength(1);
    const paths = sent(EDIT).map((r) => (r.body as { avatarPath: string }).avatarPath);
    // One comparison proves two things: there were exactly two edits, and they carried the same
    // path.
    expect(paths).toEqual([paths[0], paths[0]]);
  });

  it('a refused upload posts nothing; the next "完成" uploads again', async () => {
    // The counterpart of the test above: here no stored name was obtained, so the retry has to
    // start with the upload again.
    controls.faults.set(UPLOAD, { envelopeStatus: 1, msg: '图片不能超过2MB', times: 1 });
    const user = await renderLoaded();
    await chooseAvatar(user, photo());
    await user.click(done());
    await waitFor(() => expect(sent(UPLOAD)).toHaveLength(1));
    expect(sent(EDIT)).toEqual([]);
    await user.click(done());
    await waitFor(() => expect(router.pageNames).toEqual(['TabbarPage']));
    expect(sent(UPLOAD)).toHaveLength(2);
    expect(sent(EDIT)).toHaveLength(1);
  });

  it('two quick taps on "完成" upload once, post once and close once', async () => {
    // Keeps the first save busy long enough for the second tap to fall within it.
    controls.faults.set(UPLOAD, { delayMs: 150, times: 1 });
    const user = await renderLoaded();
    await chooseAvatar(user, photo());
    await waitFor(() => expect(avatarShown()).toHaveAttribute('src', 'blob:photo'));
    // Fired back to back without awaiting, so the second click comes before the first save can
    // have finished.
    fireEvent.click(done());
    fireEvent.click(done());
    await waitFor(() => expect(router.pageNames).toEqual(['TabbarPage']));
    // Gives a late second request or a second close time to show up before the counts are taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent(UPLOAD)).toHaveLength(1);
    expect(sent(EDIT)).toHaveLength(1);
    // The stack alone could not show a repeated close as clearly as the router's log does.
    expect(router.log.filter((line) => line === 'pop SgsPersonalInfoPage')).toHaveLength(1);
  });

  it('leaving the avatar page by back keeps the avatar', async () => {
    const user = await renderLoaded();
    // Going back pops the page without an answer; the cast lets the helper pass that undefined on.
    await chooseAvatar(user, undefined as unknown as AvatarChoice);
    await user.click(done());
    await waitFor(() => expect(sent(EDIT)).toHaveLength(1));
    // The path posted is the one loaded with the profile, so an undefined answer did not clear it.
    expect(sent(EDIT)[0].body).toEqual({ nickName: '周医生', avatarPath: '/static/avatars/sgs1.png' });
  });
});
