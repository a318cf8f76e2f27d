/*
 * Checks how customer names get their group letter, how customers are grouped by it, and the
 * arithmetic of the letter bar. The letters are compared with pinyin-pro, whose dictionary serves
 * as the reference for the table behind `letterOf`: first for chosen surnames, then for the demo
 * stores' names, all of GB 2312 and finally every code point up to 0xFFFF. The remaining tests use
 * small hand-made replies and plain numbers.
 */
import { pinyin } from 'pinyin-pro';

import { bigStoreAccounts } from '@devserver/fixtures/bigStore';
import { people } from '@devserver/fixtures/people';
import { CustomerListModel, type CustomerRow } from '@/model/CustomerListModel';
import { getData, letterCellHeight, letterIndexAt, letterOf, movesToGroup } from '@/pages/sgs/customerGroups';

const customer = (nickName: string | null, id = 0): CustomerRow =>
  CustomerListModel.Results.create({ id, nickName });

describe('the letter of a name', () => {
  // Only the first character counts, so a leading blank gives "#" whatever follows. An accented
  // capital is not within A to Z, and null is treated like a blank.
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

/** The letter as the list gave it before its table: from pinyin-pro's dictionary, read as a surname. */
function dictionaryLetter(name: string): string {
  // `Array.from` splits by code point, so an emoji stays whole instead of becoming half a
  // surrogate pair.
  const first = Array.from(name)[0] ?? '';
  const spelled = first === '' ? '' : pinyin(first, { pattern: 'first', toneType: 'none', surname: 'head' });
  const letter = spelled.charAt(0).toUpperCase();
  // Characters without pinyin come back from the library as they are, so digits and signs are
  // sorted out here.
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/** The 6,763 characters of GB 2312: rows 0xB0 to 0xF7, cells 0xA1 to 0xFE. */
function gb2312(): string[] {
  const decoder = new TextDecoder('gb2312');
  const characters: string[] = [];
  // 72 rows of 94 cells make 6,768 pairs. Five of them hold no Chinese character and are dropped
  // by the test below, which leaves 6,763.
  for (let row = 0xb0; row <= 0xf7; row++)
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      const character = decoder.decode(Uint8Array.of(row, cell));
      if (/^\p{Script=Han}$/u.test(character)) characters.push(character);
    }
  return characters;
}

describe('the letters without the dictionary', () => {
  it.each([
    ['曾', 'Z'],
    ['单', 'S'],
    ['仇', 'Q'],
    ['区', 'O'],
    ['解', 'X'],
    ['查', 'Z'],
    ['乐', 'Y'],
    ['覃', 'Q'],
    ['朴', 'P'],
    ['繁', 'P'],
    ['句', 'G'],
    ['召', 'S'],
    ['折', 'S'],
    ['郄', 'Q'],
    ['郗', 'X'],
    ['於', 'Y'],
    ['翟', 'Z'],
    ['盖', 'G'],
    ['缪', 'M'],
    ['长', 'C'],
    ['沈', 'S'],
  ])('the surname %s falls under %s, as before', (surname, letter) => {
    // A given name follows, so the character is read at the head of a full name.
    const name = `${surname}小明`;
    expect(letterOf(name)).toBe(letter);
    expect(dictionaryLetter(name)).toBe(letter);
  });

  it('gives every name of the demo stores the letter it had', () => {
    const names = [
      ...people().members.map((member) => member.nickName),
      ...bigStoreAccounts().flatMap((account) => account.family.map((member) => member.nickName)),
    ];
    // Guards against an empty or shrunken fixture, with which the comparison below would pass
    // without proving much.
    expect(names.length).toBeGreaterThan(2000);
    const changed = names.filter((name) => letterOf(name) !== dictionaryLetter(name));
    expect(changed).toEqual([]);
  });

  it('gives each of the 6,763 characters of GB 2312 the letter it had', () => {
    const characters = gb2312();
    expect(characters).toHaveLength(6763);
    // Mismatches are collected instead of asserted one by one, so a failure lists all of them.
    const changed = characters.filter((character) => letterOf(character) !== dictionaryLetter(character));
    expect(changed).toEqual([]);
  });

  it('differs from before only on Chinese characters outside GB 2312, which fall under "#"', () => {
    const common = new Set(gb2312());
    const changed: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      // Lone halves of a surrogate pair are no characters.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const character = String.fromCodePoint(code);
      const before = dictionaryLetter(character);
      const now = letterOf(character);
      if (now === before) continue;
      // The one difference allowed: a Chinese character outside GB 2312 that now gives "#". A
      // wrong letter, or a "#" for a character inside the set, is still reported.
      if (now === '#' && /^\p{Script=Han}$/u.test(character) && !common.has(character)) continue;
      changed.push(`${character} ${before} ${now}`);
    }
    expect(changed).toEqual([]);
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
    // The records are sorted by character code, where "#" comes before "A"; only the groups move
    // it to the end. The two orders therefore differ on purpose.
    expect(records.map((r) => r.pin)).toEqual(['#', '#', 'A', 'A', 'C']);
    // The reply itself is left as it came.
    expect(reply.map((r) => r.pin)).toEqual([null, null, null, null, null]);
  });

  it('keeps the reply order among the customers of one letter, and gives no group for no customers', () => {
    // Four surnames that all fall under W, in an order that sorting by name would change.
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
    // (3000 - 300) / 27 would be 100 px, so the limit of 99 units, 33 px, applies.
    expect(letterCellHeight(3000, 1 / 3)).toBeCloseTo(33);
  });

  // A cell includes its upper edge and not its lower one: 20 px is already cell 1, while 59.99 px
  // is still cell 2.
  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [3 * 20, 3],
    [3 * 20 - 0.01, 2],
  ])('a touch at %d px of 20 px cells selects cell %d', (offset, index) => {
    expect(letterIndexAt(offset, 20)).toBe(index);
  });

  // With three groups the valid indexes are 0 to 2. A highlight of -1 matches no group, so even a
  // touch on the first one counts as a move.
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
