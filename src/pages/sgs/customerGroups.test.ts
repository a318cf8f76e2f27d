import { CustomerListModel, type CustomerRow } from '@/model/CustomerListModel';
import { getData, letterCellHeight, letterIndexAt, letterOf, movesToGroup } from '@/pages/sgs/customerGroups';

const customer = (nickName: string | null, id = 0): CustomerRow =>
  CustomerListModel.Results.create({ id, nickName });

describe('the letter of a name', () => {
  it.each([
    ['张三', 'Z'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['3号', '#'],
    ['', '#'],
    [' x', '#'],
    [null, '#'],
    ['😀乐乐', '#'],
    ['Émile', '#'],
    // Read as surnames, as a store's customer names begin.
    ['曾凡', 'Z'],
    ['单雄', 'S'],
    ['欧阳明', 'O'],
  ])('%j falls under %s', (name, letter) => {
    expect(letterOf(name)).toBe(letter);
  });
});

describe('grouping the customers', () => {
  it('gives the letters that occur, A to Z, then "#", each record carrying its letter', () => {
    const reply = [
      customer('3号', 1),
      customer('陈静', 2),
      customer('alice', 3),
      customer('', 4),
      customer('Amy', 5),
    ];
    const { groups, records } = getData(reply);
    expect(groups.map((g) => g.label)).toEqual(['A', 'C', '#']);
    expect(groups.map((g) => g.children.map((c) => c.id))).toEqual([[3, 5], [2], [1, 4]]);
    expect(records.map((r) => r.pin)).toEqual(['#', '#', 'A', 'A', 'C']);
    // The reply itself is left as it came.
    expect(reply.map((r) => r.pin)).toEqual([null, null, null, null, null]);
  });

  it('keeps the reply order among the customers of one letter, and gives no group for no customers', () => {
    const names = ['王芳', '吴婷', '魏明', '汪洋'];
    const { groups } = getData(names.map((n, i) => customer(n, i)));
    expect(groups).toHaveLength(1);
    expect(groups[0].children.map((c) => c.nickName)).toEqual(names);
    expect(getData([]).groups).toEqual([]);
  });
});

describe('the letter bar', () => {
  it('fits 27 cells into the screen less 900 units, never taller than 99 units', () => {
    // 375 x 812: a unit is 1/3 px; (812 - 300) / 27 is below 33.
    expect(letterCellHeight(812, 1 / 3)).toBeCloseTo(512 / 27);
    expect(letterCellHeight(3000, 1 / 3)).toBeCloseTo(33);
  });

  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [3 * 20, 3],
    [3 * 20 - 0.01, 2],
  ])('a touch at %d px of 20 px cells selects cell %d', (offset, index) => {
    expect(letterIndexAt(offset, 20)).toBe(index);
  });

  it.each([
    [-1, 3, 0, false],
    [3, 3, 0, false],
    [1, 3, 1, false],
    [2, 3, 1, true],
    [0, 3, -1, true],
  ])('a move to %d of %d groups with %d highlighted moves: %s', (index, count, highlighted, moves) => {
    expect(movesToGroup(index, count, highlighted)).toBe(moves);
  });
});
