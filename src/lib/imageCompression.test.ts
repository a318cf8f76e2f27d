/*
 * Pins the arithmetic that decides how far a picked photo is shrunk: first the percentage chosen
 * from the file's length, then the pixel size drawn from it. Both functions are pure, so no
 * picture is decoded here.
 */
import { percentForSize, SHEET_PHOTO_BANDS, type SizeBand, targetSize } from '@/lib/imageCompression';

const KIB = 1024;
const MIB = 1024 * KIB;

describe('the size bands of a picked photo', () => {
  // Each limit is tested on both sides, because a band applies only above its limit: exactly 4 MiB
  // gets 40 percent, one byte more gets 30.
  it.each([
    [4 * MIB + 1, 30],
    [4 * MIB, 40],
    [2 * MIB + 1, 40],
    [2 * MIB, 50],
    [MIB + 1, 50],
    [MIB, 60],
    [512 * KIB + 1, 60],
    [512 * KIB, 70],
    [256 * KIB + 1, 70],
    [256 * KIB, 100],
    [0, 100],
  ])('%i bytes are scaled to %i percent', (bytes, percent) => {
    expect(percentForSize(bytes)).toBe(percent);
  });

  // The lengths are written out in bytes, so a wrong KIB or MIB constant cannot cancel itself out.
  it.each([
    [8_388_609, 20],
    [8_388_608, 30],
    [4_194_305, 30],
    [4_194_304, 40],
    [2_097_153, 40],
    [2_097_152, 60],
    [1_048_577, 60],
    [1_048_576, 80],
    [524_289, 80],
    [524_288, 100],
    [0, 100],
  ])('an examination sheet of %i bytes is scaled to %i percent', (bytes, percent) => {
    expect(percentForSize(bytes, SHEET_PHOTO_BANDS)).toBe(percent);
  });

  it('takes other bands as a parameter', () => {
    const bands: SizeBand[] = [{ above: 1000, percent: 10 }];
    expect([percentForSize(1001, bands), percentForSize(1000, bands)]).toEqual([10, 100]);
  });
});

describe('the size a picture is drawn at', () => {
  // With a width of 800, the height is 3000 * 800 / 4000 = 600. In the last row 3 x 1 at 30
  // percent gives 0.9 and 0.3, which round to 1 and 0; the 0 is then raised to 1.
  it.each([
    ['the percentage of both sides', 4000, 3000, { percent: 30 }, { width: 1200, height: 900 }],
    ['100 percent keeps it', 640, 480, { percent: 100 }, { width: 640, height: 480 }],
    [
      'a target width keeps the proportions',
      4000,
      3000,
      { percent: 30, width: 800 },
      { width: 800, height: 600 },
    ],
    [
      'a target height keeps the proportions',
      3000,
      4000,
      { percent: 30, height: 400 },
      { width: 300, height: 400 },
    ],
    [
      'both targets are taken as they are',
      4000,
      3000,
      { percent: 30, width: 100, height: 100 },
      { width: 100, height: 100 },
    ],
    ['zero targets mean none', 1000, 500, { percent: 50, width: 0, height: 0 }, { width: 500, height: 250 }],
    ['never below one pixel', 3, 1, { percent: 30 }, { width: 1, height: 1 }],
  ])('%s', (_label, width, height, options, size) => {
    expect(targetSize(width, height, options)).toEqual(size);
  });
});
