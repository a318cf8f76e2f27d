import { color } from '@/theme/tokens';
/**
 * Shrinking a picked photo before it is cropped or sent: a size band picks the percentage from the
 * file's length, and the picture is redrawn at that percentage into a new JPEG.
 */

const KIB = 1024;
const MIB = 1024 * KIB;

/** Files longer than `above` bytes are scaled to `percent`; the first band that fits wins. */
export interface SizeBand {
  above: number;
  percent: number;
}

/** The bands of photos taken or picked by the user (avatars, examination sheets). */
export const PHOTO_SIZE_BANDS: readonly SizeBand[] = [
  { above: 4 * MIB, percent: 30 },
  { above: 2 * MIB, percent: 40 },
  { above: 1 * MIB, percent: 50 },
  { above: 512 * KIB, percent: 60 },
  { above: 256 * KIB, percent: 70 },
];

/**
 * The bands of a photographed examination sheet: the recognition needs its print legible, so a
 * sheet of 512 KiB or less goes as it is and only one over 8 MiB goes at a fifth of its sides.
 */
export const SHEET_PHOTO_BANDS: readonly SizeBand[] = [
  { above: 8 * MIB, percent: 20 },
  { above: 4 * MIB, percent: 30 },
  { above: 2 * MIB, percent: 40 },
  { above: 1 * MIB, percent: 60 },
  { above: 512 * KIB, percent: 80 },
];

/** The percentage for a file of `bytes`: the first band it is longer than, else 100 (kept as is). */
export function percentForSize(bytes: number, bands: readonly SizeBand[] = PHOTO_SIZE_BANDS): number {
  return bands.find((band) => bytes > band.above)?.percent ?? 100;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Width and height are scaled to this percentage of the picture's own. */
  percent: number;
  /** A width to draw at instead (0: none); alone it keeps the picture's proportions. */
  width?: number;
  /** A height to draw at instead (0: none); alone it keeps the picture's proportions. */
  height?: number;
}

/** The size to draw a picture of `width` x `height` at, in whole pixels, never below 1. */
export function targetSize(
  width: number,
  height: number,
  options: Pick<CompressOptions, 'percent' | 'width' | 'height'>,
): { width: number; height: number } {
  const wanted = { width: options.width ?? 0, height: options.height ?? 0 };
  let out: { width: number; height: number };
  if (wanted.width > 0 && wanted.height > 0) out = wanted;
  else if (wanted.width > 0) out = { width: wanted.width, height: (height * wanted.width) / width };
  else if (wanted.height > 0) out = { width: (width * wanted.height) / height, height: wanted.height };
  else out = { width: (width * options.percent) / 100, height: (height * options.percent) / 100 };
  return { width: Math.max(1, Math.round(out.width)), height: Math.max(1, Math.round(out.height)) };
}

async function decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    // The bitmap follows the photo's own orientation, as the camera recorded it.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height };
  }
  const url = URL.createObjectURL(file);
  try {
    const image = await new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('The picture could not be read'));
      img.src = url;
    });
    return { source: image, width: image.naturalWidth, height: image.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Redraws the picture scaled by the options into a new JPEG file. Rejects when the file is no
 * picture the browser can read or the picture cannot be written.
 */
export async function compressImage(file: Blob, options: CompressOptions): Promise<File> {
  const picture = await decode(file);
  if (!(picture.width > 0 && picture.height > 0)) throw new Error('The picture is empty');
  const size = targetSize(picture.width, picture.height, options);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context');
  // JPEG has no transparency: a transparent picture is laid on white rather than black.
  context.fillStyle = color.surface;
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(picture.source, 0, 0, size.width, size.height);
  if ('close' in picture.source && typeof picture.source.close === 'function') picture.source.close();
  const quality = Math.min(Math.max(options.quality, 0), 100) / 100;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The picture could not be written');
  return new File([blob], `photo-${Date.now()}.jpg`, { type: 'image/jpeg' });
}
