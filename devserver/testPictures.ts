/**
 * Small whole pictures for the dev server's tests, made here rather than stored: a JPEG of one grey
 * 8 x 8 block (a quantisation table, one frame, a one-code table each for DC and AC, one scan whose
 * single byte says "no change, end of block") and a PNG drawn by the artwork renderer.
 */
import { Resvg } from '@resvg/resvg-js';

export function greyJpeg(): Uint8Array<ArrayBuffer> {
  const oneCodeTable = (tableClass: number) => [
    0xff,
    0xc4,
    0x00,
    0x14,
    tableClass,
    0x01,
    ...new Array<number>(15).fill(0),
    0x00,
  ];
  return Uint8Array.from([
    0xff, 0xd8,
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
    0xff, 0xdb, 0x00, 0x43, 0x00, ...new Array<number>(64).fill(1),
    0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x08, 0x00, 0x08, 0x01, 0x01, 0x11, 0x00,
    ...oneCodeTable(0x00),
    ...oneCodeTable(0x10),
    0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00,
    0x3f,
    0xff, 0xd9,
  ]); // prettier-ignore
}

export function sheetPng(width = 90, height = 120): Uint8Array<ArrayBuffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#FBFBF7"/><rect x="10" y="10" width="40" height="6" fill="#2F55C8"/></svg>`;
  return Uint8Array.from(new Resvg(svg).render().asPng());
}
