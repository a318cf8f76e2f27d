/**
 * What an uploaded picture is, from its bytes rather than from what the client says: the avatar
 * takes any of the common kinds by their signature; an examination sheet, which is read, must be a
 * whole JPEG or PNG (its structure walked to the end, its size stated and not zero).
 */

export interface PictureKind {
  type: string;
  ext: string;
}

const startsWith = (bytes: Uint8Array, ...signature: number[]) => signature.every((b, i) => bytes[i] === b);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture's kind by its first bytes (PNG, JPEG, GIF, WebP); null for anything else. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, ...PNG_SIGNATURE)) return { type: 'image/png', ext: 'png' };
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  if (startsWith(bytes, 0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' };
  if (startsWith(bytes, 0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP')
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

export interface WholePicture extends PictureKind {
  width: number;
  height: number;
}

/** A PNG's chunks from the header to the end chunk, which must close the file. */
function wholePng(bytes: Uint8Array, view: DataView): WholePicture | null {
  let at = PNG_SIGNATURE.length;
  let size: { width: number; height: number } | null = null;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.slice(at + 4, at + 8));
    const end = at + 12 + length;
    if (end > bytes.length) return null;
    if (size === null) {
      // The header comes first and states the size.
      if (type !== 'IHDR' || length !== 13) return null;
      size = { width: view.getUint32(at + 8), height: view.getUint32(at + 12) };
    }
    if (type === 'IEND') {
      return end === bytes.length && size.width > 0 && size.height > 0
        ? { type: 'image/png', ext: 'png', ...size }
        : null;
    }
    at = end;
  }
  return null;
}

/** Markers that start a frame and state its size (every SOF but the DHT, JPG and DAC markers). */
const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** A JPEG's segments up to the scan, a frame with its size before it, and the end marker last. */
function wholeJpeg(bytes: Uint8Array, view: DataView): WholePicture | null {
  let at = 2;
  let size: { width: number; height: number } | null = null;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = view.getUint16(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return null;
    if (FRAME_MARKERS.has(marker)) {
      if (length < 8) return null;
      size = { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
    }
    if (marker === 0xda) {
      // The scan's data runs to the end marker, which must close the file.
      const closed = bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;
      const scanEnd = at + 2 + length;
      return closed && size && size.width > 0 && size.height > 0 && scanEnd < bytes.length - 2
        ? { type: 'image/jpeg', ext: 'jpg', ...size }
        : null;
    }
    at += 2 + length;
  }
  return null;
}

/** A whole, readable JPEG or PNG with its size; null for anything else, a cut file included. */
export function wholePicture(bytes: Uint8Array): WholePicture | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (startsWith(bytes, ...PNG_SIGNATURE)) return wholePng(bytes, view);
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return wholeJpeg(bytes, view);
  return null;
}
