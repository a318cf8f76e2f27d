/**
 * The photo of an examination sheet, from the camera or the gallery, made ready for the upload:
 * re-encoded as JPEG at quality 80 and scaled down by its file size.
 */
import { CameraUtil } from '@/lib/CameraUtil';
import { compressImage, percentForSize, SHEET_PHOTO_BANDS } from '@/lib/imageCompression';
import { ToastUtils } from '@/frame/ToastUtils';

export type SheetSource = 'camera' | 'gallery';

const SHEET_QUALITY = 80;
const UNAVAILABLE = '当前相册或相机不可用，请稍后重试。';

/**
 * Opens the camera or the gallery. Call it inside the user's tap: a browser opens its file chooser
 * only then. A picker that fails at once gives a rejected promise, as one that fails later does.
 */
export function startPicking(
  source: SheetSource,
  camera: CameraUtil = new CameraUtil(),
): Promise<File | undefined> {
  let picking: Promise<File | undefined>;
  try {
    picking = source === 'camera' ? camera.openCamera() : camera.openGallery();
  } catch (error) {
    picking = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  // `sheetPhoto` reads the outcome once the sheet has gone; a failure meanwhile is not unhandled.
  picking.catch(() => undefined);
  return picking;
}

/**
 * The file to upload from a picking that `startPicking` began: undefined when the user cancelled
 * (nothing is shown) or when the picker, the reading or the compression failed (a toast says so).
 */
export async function sheetPhoto(picking: Promise<File | undefined>): Promise<File | undefined> {
  try {
    const picked = await picking;
    if (!picked) return undefined;
    return await compressImage(picked, {
      quality: SHEET_QUALITY,
      percent: percentForSize(picked.size, SHEET_PHOTO_BANDS),
    });
  } catch {
    ToastUtils.showToast(UNAVAILABLE);
    return undefined;
  }
}
