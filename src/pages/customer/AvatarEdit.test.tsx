/*
 * Runs the avatar page against an in-process server and a fake router, and checks what it closes
 * with, what it says in a toast and which place stays selected. The presets come from the server's
 * reply, while the picker, the compression and, where a photo is made, the crop screen are
 * replaced. Most tests wait for the presets, tap a place or go through the camera menu, then read
 * either the argument of the router's pop or the state of the place buttons. Mocks are set anew
 * around each test, so no picked photo carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { AvatarEdit } from '@/pages/customer/AvatarEdit';
import { asCustomer, withDevServer } from '@/test/contractHarness';
import { stubPicturesAndPointers } from '@/test/browserStubs';
import { installFakeRouter } from '@/test/fakeRouter';
import { CropImageRoute } from '@/ui/CropImageRoute';
import type * as ImageCompression from '@/lib/imageCompression';
import { compressImage } from '@/lib/imageCompression';
import type { ImagePicker } from '@/lib/platform/imagePicker';

// The picture work of a real browser (the file chooser, the canvas, the crop screen's drawing)
// stands behind these three; jsdom has none of it.
const picker = vi.hoisted(() => ({ pick: vi.fn<ImagePicker['pick']>() }));
// Vitest moves vi.mock calls above the imports, so the picker they hand out has to come from
// vi.hoisted; an ordinary constant would not exist yet when the factory runs.
vi.mock('@/lib/platform/imagePicker', () => ({ imagePicker: () => picker }));
// Only compressImage is replaced. percentForSize stays the real one, so the percentage checked
// further down is worked out from the size of the picked file.
vi.mock('@/lib/imageCompression', async (actual) => ({
  ...(await actual<typeof ImageCompression>()),
  compressImage: vi.fn((file: Blob) =>
    Promise.resolve(new File([file], 'small.jpg', { type: 'image/jpeg' })),
  ),
}));

const router = installFakeRouter(['home', 'AvatarEdit']);
withDevServer();
// Each step waits on a reply of the in-process server, which a busy machine can slow down.

stubPicturesAndPointers();
// The picker is reset, which also drops the answer the last test gave it. compressImage is only
// cleared: its recorded calls go, but the implementation that yields small.jpg has to stay.
beforeEach(() => {
  asCustomer();
  picker.pick.mockReset();
  vi.mocked(compressImage).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The router's Host is rendered beside the page because the camera menu is shown through the
 * router and not inside the page itself.
 */
function renderPage() {
  const Host = router.Host;
  render(
    <>
      <AvatarEdit />
      <Host />
    </>,
  );
  return userEvent.setup({ pointerEventsCheck: 0 });
}

/**
 * The place buttons are there from the first render, but a picture appears only once the reply has
 * brought its url. A preset chosen earlier has no record yet, and "完成" would ask for an avatar
 * instead of closing.
 */
const presetsShown = () =>
  waitFor(() => expect(screen.getByRole('button', { name: '头像1' }).querySelector('img')).not.toBeNull());
const toastShown = (text: string) =>
  screen.findByText(text, { selector: '.adm-toast-main *, .adm-toast-main' });
/**
 * Lists the first argument of each pop, so comparing it with a list of one checks both the choice
 * and that the page closed only once.
 */
const closedWith = (pop: { mock: { calls: unknown[][] } }) => pop.mock.calls.map((call) => call[0]);

/** Takes a photo through the camera button's menu. */
async function makePhoto(user: ReturnType<typeof userEvent.setup>, entry: '相册' | '相机' = '相册') {
  await user.click(screen.getByRole('button', { name: '拍照或从相册选择' }));
  await user.click(await screen.findByText(entry));
}

describe('AvatarEdit', () => {
  // The three ways to end up without an avatar: the selection was never set, the second tap on the
  // same place set it back to null, or the photo place is selected while no photo exists.
  it.each([
    ['nothing is selected', [] as string[]],
    ['a preset is tapped twice', ['头像2', '头像2']],
    ['the empty photo place is selected', ['我的照片']],
  ])('"完成" asks for an avatar when %s', async (_label, taps) => {
    const pop = vi.spyOn(router, 'pop');
    const user = renderPage();
    await presetsShown();
    for (const tap of taps) await user.click(screen.getByRole('button', { name: tap }));
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(await toastShown('请选择头像')).toBeInTheDocument();
    expect(pop).not.toHaveBeenCalled();
  });

  it('gives back the preset tapped, once however quickly "完成" is tapped again', async () => {
    const pop = vi.spyOn(router, 'pop');
    const user = renderPage();
    await presetsShown();
    await user.click(screen.getByRole('button', { name: '头像3' }));
    const done = screen.getByRole('button', { name: '完成' });
    // Two clicks with no wait in between, so the second comes while the first close is still under
    // way; the page's request guard has to swallow it.
    fireEvent.click(done);
    fireEvent.click(done);
    expect(closedWith(pop)).toEqual([
      {
        isImage: false,
        acatar: expect.objectContaining({ fileName: '/static/avatars/avatar_3.png' }) as unknown,
      },
    ]);
  });

  it('"完成" right after the camera menu was cancelled closes the page with the preset', async () => {
    const user = renderPage();
    await presetsShown();
    await user.click(screen.getByRole('button', { name: '头像3' }));
    await user.click(screen.getByRole('button', { name: '拍照或从相册选择' }));
    await user.click(await screen.findByText('取消'));
    // fireEvent clicks at once, without waiting for the sheet to finish sliding away. The log must
    // show the overlay leaving the stack first, so that the pop after it meets the page and not
    // the menu.
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(router.log).toEqual(['leave overlay1', 'pop AvatarEdit']);
    expect(router.pageNames).toEqual(['home']);
  });

  it('a preset, then a photo: only the photo is selected and given back, with its file', async () => {
    // One byte over 4 MiB, a size for which percentForSize gives the 30 expected below.
    const picked = new File([new Uint8Array(4 * 1024 * 1024 + 1)], 'big.jpg', { type: 'image/jpeg' });
    picker.pick.mockResolvedValue(picked);
    const cropped = new File(['cropped'], 'crop-7.jpg', { type: 'image/jpeg' });
    const crop = vi.spyOn(CropImageRoute, 'open').mockResolvedValue(cropped);
    const pop = vi.spyOn(router, 'pop');
    const user = renderPage();
    await presetsShown();
    await user.click(screen.getByRole('button', { name: '头像1' }));
    await makePhoto(user);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '我的照片' })).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(screen.getByRole('button', { name: '头像1' })).toHaveAttribute('aria-pressed', 'false');
    expect(picker.pick).toHaveBeenCalledWith('gallery');
    expect(vi.mocked(compressImage)).toHaveBeenCalledWith(picked, { quality: 80, percent: 30 });
    // The crop screen must get the compressed file, not the picked one, hence the name small.jpg.
    expect(crop).toHaveBeenCalledWith(expect.objectContaining({ name: 'small.jpg' }));
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(closedWith(pop)).toEqual([
      {
        isImage: true,
        acatar: expect.objectContaining({ fileName: 'crop-7.jpg' }) as unknown,
        file: cropped,
      },
    ]);
  });

  it('a crop left by back changes nothing and says nothing', async () => {
    picker.pick.mockResolvedValue(new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    // The crop screen is left by back only once the test says so; the checks below come after the
    // page has had that answer, not merely after the crop screen opened.
    let leaveByBack = () => undefined as void;
    const cropLeft = new Promise<undefined>((resolve) => {
      leaveByBack = () => resolve(undefined);
    });
    vi.spyOn(CropImageRoute, 'open').mockReturnValue(cropLeft);
    const user = renderPage();
    await presetsShown();
    await user.click(screen.getByRole('button', { name: '头像4' }));
    await makePhoto(user, '相机');
    await waitFor(() => expect(CropImageRoute.open).toHaveBeenCalled());
    // act lets the page finish what it does after the crop's answer before the checks run; most of
    // them expect no change and would otherwise pass too early.
    await act(async () => {
      leaveByBack();
      await cropLeft;
    });
    expect(picker.pick).toHaveBeenCalledWith('camera');
    expect(screen.getByRole('button', { name: '头像4' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '我的照片' }).querySelector('img')).toBeNull();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  // The two failures take different paths: no picture is an early return with its own toast, while
  // a rejection lands in the catch. Both give no file, so neither the photo nor the selection is
  // touched.
  it.each([
    ['gives no picture', () => picker.pick.mockResolvedValue(undefined), '打开照片失败，请重试。'],
    ['fails', () => picker.pick.mockRejectedValue(new Error('denied')), '当前相册或相机不可用，请稍后重试。'],
  ])('a picker that %s is told of, and the page keeps its choice', async (_label, arrange, message) => {
    arrange();
    const user = renderPage();
    await presetsShown();
    await user.click(screen.getByRole('button', { name: '头像2' }));
    await makePhoto(user);
    expect(await toastShown(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '头像2' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('offers the first nine of ten presets', async () => {
    // The pictures repeat after nine, so the tenth row has a valid url as well and is left out
    // only by its position. The file names p1 to p10 are distinct, which lets the last check tell
    // that place 9 gives back p9.
    const results = Array.from({ length: 10 }, (_, i) => ({
      url: `/static/avatars/avatar_${(i % 9) + 1}.png`,
      fileName: `/static/avatars/p${i + 1}.png`,
    }));
    // Has to be set before the page renders, since the presets are requested as it opens.
    controls.faults.set('/app-api/file/avatar/all', { reply: { status: 0, msg: '', data: { results } } });
    const pop = vi.spyOn(router, 'pop');
    const user = renderPage();
    await presetsShown();
    const places = screen.getAllByRole('button', { name: /^头像\d+$/ });
    expect(places.map((p) => p.getAttribute('aria-label'))).toEqual(
      Array.from({ length: 9 }, (_, i) => `头像${i + 1}`),
    );
    expect(places.every((p) => p.querySelector('img'))).toBe(true);
    await user.click(screen.getByRole('button', { name: '头像9' }));
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(closedWith(pop)).toEqual([
      { isImage: false, acatar: expect.objectContaining({ fileName: '/static/avatars/p9.png' }) as unknown },
    ]);
  });
});
