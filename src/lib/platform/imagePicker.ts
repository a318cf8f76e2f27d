import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

/**
 * One picture from the camera or the gallery, as the device delivers it (no resizing, no
 * re-encoding). Resolves with nothing when the user cancels; any other failure (access refused,
 * no camera) rejects.
 */
export interface ImagePicker {
  pick(source: ImageSource): Promise<File | undefined>;
}

const CANCELLED = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.EditPhotoCancelled,
]);

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCELLED.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

async function fileAt(webPath: string, name: string): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const type = blob.type || 'image/jpeg';
  return new File([blob], name, { type });
}

const nativePicker = {
  async pick(source) {
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100 })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 100 }))
              .results[0];
      if (!result?.webPath) return undefined;
      return await fileAt(result.webPath, `${source}-${Date.now()}.jpg`);
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  },
} satisfies ImagePicker;

/** How long after the page regains focus a picker without a chosen file counts as cancelled. */
const CANCEL_AFTER_FOCUS_MS = 1000;

/**
 * The browser's file chooser, through a hidden file input; `capture` asks a phone's browser for
 * the rear camera. Must be called from a tap, as browsers open choosers only then.
 */
const webPicker = {
  pick(source) {
    return new Promise<File | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | undefined) => {
        if (done) return;
        done = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      // Browsers without the input's cancel event only show that the chooser closed by the focus
      // coming back; a chosen file arrives well before then.
      const onFocus = () => window.setTimeout(() => finish(input.files?.[0]), CANCEL_AFTER_FOCUS_MS);
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies ImagePicker;

export function imagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? nativePicker : webPicker;
}
