import { columnWidths, type ColumnRule } from '@/pages/practice/reportTable';

// Ten pixels a character, so that widths are easy to read: "训练项目" is 40, m = 40 + 60.
const W = 320;
const m = 100;
const rule: ColumnRule = { available: W, minimum: m, padding: 60, measure: (text) => text.length * 10 };

describe('columnWidths', () => {
  // In the case "项目, 集合, 星级" the first column takes 100, "集合" takes (320 - 100) / 2 = 110, and the
  // last, 100 by its own rule, is widened to the remaining 110.
  it.each<[string, number, string[], number[]]>([
    ['one narrow column fills the card', W, ['星级'], [W]],
    ['an empty header is narrow too', W, [''], [W]],
    ['three narrow columns: m, m, then the rest', W, ['项目', '类别', '星级'], [m, m, W - 2 * m]],
    [
      'three narrow columns on a card narrower than 3m: the last stays m',
      250,
      ['项目', '类别', '星级'],
      [m, m, m],
    ],
    ['"集合" first takes half the card', W, ['集合', '星级'], [W / 2, W / 2]],
    [
      '"集合" after a column takes half of what is left',
      W,
      ['项目', '集合', '星级'],
      [m, (W - m) / 2, (W - m) / 2],
    ],
    ['a header wider than m takes its width and the padding', W, ['调节灵敏度测试', '星级'], [130, W - 130]],
    [
      'wide headers scroll, and the last column keeps its own width',
      W,
      ['训练项目名称', '训练类别名称', '训练星级评价', '训练评价结果'],
      [120, 120, 120, 120],
    ],
    ['"集合" first on a card narrower than 2m takes m', 150, ['集合', '星级'], [m, m]],
  ])('%s', (_case, available, headers, widths) => {
    expect(columnWidths(headers, { ...rule, available })).toEqual(widths);
  });

  // Each header is six characters, so 60 + 60 = 120; the three add up to 360 against a card of
  // 320, and the last is not shrunk to fit.
  it('a wide table adds up to more than the card', () => {
    const widths = columnWidths(['训练项目名称', '训练类别名称', '训练星级评价'], rule);
    expect(widths.reduce((a, b) => a + b, 0)).toBeGreaterThan(W);
  });
});
