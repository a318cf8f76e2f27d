/*
 * Checks the scale factors as plain numbers, then the remembered height that feeds them, where the
 * order of reads matters because they share one ScreenHeight.
 */
import { factorsFor, ScreenHeight } from '@/theme/screen';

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

  // 540 / 1125 is 0.48 but 700 / 2436 is about 0.287, so height decides.
  it('takes the smaller factor for fonts on a wide, short screen', () => {
    const f = factorsFor(540, 700);
    expect(f.font).toBe(f.height);
  });
});

describe('the screen height behind the factors', () => {
  it('keeps its height while a keyboard shrinks the window, and starts afresh on a turn', () => {
    const height = new ScreenHeight();
    expect(height.read(375, 812)).toBe(812);
    // The keyboard opens and closes: the text keeps its size.
    expect(height.read(375, 500)).toBe(812);
    // Without the remembered 812, the height would count as 700 and the font factor would drop
    // from 0.333 to 0.287.
    expect(factorsFor(375, height.read(375, 500)).font).toBeCloseTo(factorsFor(375, 812).font);
    expect(height.read(375, 812)).toBe(812);
    // Turned: another width, its own height.
    expect(height.read(812, 375)).toBe(375);
    expect(height.read(375, 812)).toBe(812);
  });
});
