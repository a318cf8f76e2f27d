/*
 * Checks the shared helpers: the number test, whole days between moments, deep copies and text
 * measuring. Most are pure functions fed with tables or literals; measuring alone keeps its canvas
 * and font list between calls, so its last test loads a fresh module.
 */
import { Tools } from '@/lib/Tools';

describe('Tools.isNumber', () => {
  // A leading "." is refused first, then foreign characters, then a second "."; so "-.5" passes,
  // while "1.2.3" fails on the count of dots.
  it.each([
    ['12', true],
    ['-3', true],
    ['12.5', true],
    ['5.', true],
    ['-.5', true],
    ['0.0', true],
    ['00', true],
    ['', false],
    ['.5', false],
    ['.', false],
    ['-', false],
    ['1.2.3', false],
    ['+1', false],
    [' 1', false],
    ['1 ', false],
    ['1e5', false],
    ['--1', false],
  ])('%j → %s', (text, expected) => {
    expect(Tools.isNumber(text)).toBe(expected);
  });
});

describe('Tools.getDays', () => {
  const now = new Date(2026, 2, 1, 9, 30); // 1 March, 09:30 local time
  const hoursBefore = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

  // Cut toward zero: 47 / 24 is 1.96 and gives 1, -30 / 24 is -1.25 and gives -1. At -12 the cut
  // yields -0, which `toBe` tells apart from 0, so the helper has to turn it into 0.
  it.each([
    [48, 2],
    [47, 1],
    [23 + 59 / 60, 0],
    [-12, 0],
    [-30, -1],
  ])('%d hours ago gives %d', (hours, days) => {
    expect(Tools.getDays(hoursBefore(hours), now)).toBe(days);
  });

  it('counts across a month end (31 January to 1 March in a common year)', () => {
    // Months count from 0: 28 days bring 31 January to 28 February, and one more to 1 March.
    expect(Tools.getDays(new Date(2026, 0, 31, 9, 30), now)).toBe(29);
    expect(Tools.getDays(new Date(2026, 1, 28, 9, 31), now)).toBe(0);
  });
});

describe('Tools.deepClone', () => {
  it('copies nested maps and lists, keeping key order', () => {
    const plan = { b: 1, a: { items: [{ name: 'x' }], level: null }, c: 'text' };
    const copy = Tools.deepClone(plan);
    copy.a.items[0].name = 'changed';
    copy.a.items.push({ name: 'new' });
    expect(plan.a.items).toEqual([{ name: 'x' }]);
    expect(Object.keys(copy)).toEqual(['b', 'a', 'c']);
  });

  it('copies lists of lists', () => {
    const list = [[1, 2], { k: [3] }];
    const copy = Tools.deepClone(list);
    (copy[0] as number[]).push(9);
    expect(list[0]).toEqual([1, 2]);
  });
});

describe('Tools.boundingTextSize', () => {
  const style = { fontSize: 10 };

  it('gives zero for the empty text', () => {
    expect(Tools.boundingTextSize('', style)).toEqual({ width: 0, height: 0 });
  });

  // With the default line height of 1.2 both texts are 29 × 10 × 1.2 = 348 high; the thirtieth
  // line is dropped before measuring.
  it('measures at most 29 lines', () => {
    const thirty = Array.from({ length: 30 }, () => 'x').join('\n');
    const twentyNine = Array.from({ length: 29 }, () => 'x').join('\n');
    expect(Tools.boundingTextSize(thirty, style)).toEqual(Tools.boundingTextSize(twentyNine, style));
  });

  it("measures in the app's own font list, not the canvas's sans-serif", async () => {
    // A fresh module: the canvas and the font list are looked up once, at the first measure.
    vi.resetModules();
    // Must be set before the first measure, which reads the list and keeps it.
    document.documentElement.style.fontFamily = "'Noto Sans CJK SC', sans-serif";
    const fonts: string[] = [];
    const canvas = {
      set font(value: string) {
        fonts.push(value);
      },
      measureText: (text: string) => ({ width: text.length * 14 }),
    };
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(canvas as never);
    try {
      const { Tools: fresh } = await import('@/lib/Tools');
      // Four characters at 14 each make 56. The estimate used without a canvas gives 56 too, so it
      // is the recorded font below that shows the canvas was used.
      expect(fresh.boundingTextSize('全部成员', { fontSize: 14, fontWeight: 700 }).width).toBe(56);
      expect(fonts).toHaveLength(1);
      expect(fonts[0]).toMatch(/^700 14px .*Noto Sans CJK SC.*, sans-serif$/);
    } finally {
      // Undone even when an expectation fails, so that later measuring doesn't meet the stub.
      getContext.mockRestore();
      document.documentElement.style.fontFamily = '';
    }
  });
});
