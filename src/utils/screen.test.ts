/*
 * Checks how `factorsFor` turns a screen's width and height into the factors for lengths and
 * fonts.
 */
import { factorsFor } from '@/utils/screen';

describe('design units', () => {
  it('scales width by width / 1125 and height by height / 2436', () => {
    const f = factorsFor(375, 812);
    expect(f.width).toBeCloseTo(375 / 1125);
    expect(f.height).toBeCloseTo(812 / 2436);
    expect(f.font).toBeCloseTo(Math.min(f.width, f.height));
  });

  it('counts a screen lower than 700 as 700 high', () => {
    expect(factorsFor(375, 500).height).toBeCloseTo(700 / 2436);
  });

  it('takes the smaller factor for fonts on a wide, short screen', () => {
    // The width gives 540 / 1125 = 0.48 and the height 700 / 2436 ≈ 0.287, so the font follows the
    // height.
    const f = factorsFor(540, 700);
    expect(f.font).toBe(f.height);
  });
});
