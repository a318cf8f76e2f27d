import type * as CameraModule from '@capacitor/camera';
import { CameraErrorCode } from '@capacitor/camera';
import type * as CoreModule from '@capacitor/core';

/**
 * Vitest moves the `vi.mock` calls above the imports, so what their factories use must be hoisted
 * as well. `on` is read at each call, which lets a case switch platform after the import.
 */
const native = vi.hoisted(() => ({ on: false, takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CoreModule>()),
  Capacitor: { isNativePlatform: () => native.on },
}));
// The rest of the module stays real, so the `CameraErrorCode` values used below are the plugin's
// own.
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof CameraModule>()),
  Camera: { takePhoto: native.takePhoto, chooseFromGallery: native.chooseFromGallery },
}));

import { CameraUtil } from '@/lib/CameraUtil';

afterEach(() => {
  native.on = false;
  vi.restoreAllMocks();
});

/** Answers the next file chooser the page opens, as the user would. */
function answerChooser(answer: (input: HTMLInputElement) => void): { input?: HTMLInputElement } {
  const seen: { input?: HTMLInputElement } = {};
  // A plain function, since an arrow function would not receive the clicked input as `this`. The
  // answer comes during the click itself, so the code under test must have its listeners in place
  // before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.input = this;
    answer(this);
  });
  return seen;
}

describe('CameraUtil on the web', () => {
  const photo = new File(['jpeg bytes'], 'IMG_0001.jpg', { type: 'image/jpeg' });

  it('the camera asks for the rear camera and gives the chosen file as it is', async () => {
    const seen = answerChooser((input) => {
      // A `FileList` cannot be built directly, so the property is defined on this one input,
      // hiding the inherited getter.
      Object.defineProperty(input, 'files', { value: [photo] });
      input.dispatchEvent(new Event('change'));
    });
    await expect(new CameraUtil().openCamera()).resolves.toBe(photo);
    expect(seen.input?.accept).toBe('image/*');
    expect(seen.input?.getAttribute('capture')).toBe('environment');
    // No input may be left behind in the page once the choice is made.
    expect(seen.input?.isConnected).toBe(false);
  });

  it('the gallery offers images without asking for the camera', async () => {
    const seen = answerChooser((input) => {
      Object.defineProperty(input, 'files', { value: [photo] });
      input.dispatchEvent(new Event('change'));
    });
    await expect(new CameraUtil().openGallery()).resolves.toBe(photo);
    expect(seen.input?.hasAttribute('capture')).toBe(false);
  });

  it('cancelling the chooser gives nothing, without an error', async () => {
    answerChooser((input) => input.dispatchEvent(new Event('cancel')));
    await expect(new CameraUtil().openCamera()).resolves.toBeUndefined();
  });
});

describe('CameraUtil on a phone', () => {
  beforeEach(() => {
    native.on = true;
    // The stubbed response offers nothing but `blob()`; code that reads more of it, such as its
    // status, needs this stub extended.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve({ blob: () => Promise.resolve(new Blob(['png'], { type: 'image/png' })) })),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('gives the photo file at the path the camera delivered, at full quality', async () => {
    native.takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      webPath: 'http://localhost/_capacitor_file_/p.png',
    });
    const file = await new CameraUtil().openCamera();
    expect(file).toBeInstanceOf(File);
    // The type follows the fetched data, here PNG, rather than being set to JPEG.
    expect(file?.type).toBe('image/png');
    expect(native.takePhoto).toHaveBeenCalledWith({ quality: 100 });
    expect(fetch).toHaveBeenCalledWith('http://localhost/_capacitor_file_/p.png');
  });

  // The camera and the gallery report a cancel with different codes, and each has to be
  // recognised.
  it.each([
    ['camera', CameraErrorCode.TakePhotoCancelled],
    ['gallery', CameraErrorCode.ChooseMediaCancelled],
  ] as const)('cancelling the %s gives nothing', async (source, code) => {
    const cancel = Object.assign(new Error('cancelled'), { code });
    native.takePhoto.mockRejectedValue(cancel);
    native.chooseFromGallery.mockRejectedValue(cancel);
    const util = new CameraUtil();
    await expect(source === 'camera' ? util.openCamera() : util.openGallery()).resolves.toBeUndefined();
  });

  it('a refused permission reaches the caller as an error', async () => {
    const refused = Object.assign(new Error('Camera access denied'), {
      code: CameraErrorCode.CameraPermissionDenied,
    });
    native.takePhoto.mockRejectedValue(refused);
    // `toBe` asks for the same error object, so the caller can still read its code.
    await expect(new CameraUtil().openCamera()).rejects.toBe(refused);
  });

  it('an empty gallery choice gives nothing', async () => {
    native.chooseFromGallery.mockResolvedValue({ results: [] });
    await expect(new CameraUtil().openGallery()).resolves.toBeUndefined();
  });
});
