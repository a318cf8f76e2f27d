/*
 * Checks the plan functions on small hand-built JSON maps, with no page, router or back end. One
 * builder nests a stored level under a top option, so its entries serve totals, titles and copying
 * alike; the other makes interest entries. Most checks are table rows of a name, an input and the
 * expected result.
 */
import {
  decimalText,
  entryMinutes,
  groupEntry,
  itemTitle,
  mergeEntries,
  planOfReply,
  planTotal,
  totalText,
  type PlanEntry,
} from '@/domain/plan/prescriptionPlan';

/**
 * `timeLen` is `unknown` so that rows can pass text, numbers or nothing. `below` shows up in a
 * title only when `top` is one of the grouping titles, which the default is not.
 */
const item = (timeLen: unknown, top = '负片阅读', below = '1.00D'): PlanEntry => ({
  key: '训练项目',
  options: [{ title: top, key: '训练项目', options: [{ key: '初始训练难度', options: [{ title: below }] }] }],
  timeLen,
  type: null,
});
const fun = (timeLen?: string): PlanEntry => ({ type: 'fun', title: '趣味打地鼠', key: '兴趣项', timeLen });

describe('plan total', () => {
  // Members of a group count once, by the longest: 10, 25 and 5 give 25, not 40. Separate entries
  // add up whatever form their minutes have: "10", "2.5" and the number 7 give 19.5.
  it.each<[string, PlanEntry[], number]>([
    ['no entries', [], 0],
    ['a group without members', [groupEntry([])], 0],
    ['a group counts its longest member', [groupEntry([item('10.0'), item('25.0'), item('5.0')])], 25],
    ['an interest item with "5"', [item('10.0'), fun('5')], 15],
    ['an interest item without timeLen', [item('10.0'), fun()], 10],
    ['whole numbers from the back end and halves', [item('10'), item('2.5'), item(7)], 19.5],
    ['an item without timeLen, or with text that is no number', [item(undefined), item('abc')], 0],
  ])('%s', (_name, plan, minutes) => {
    expect(planTotal(plan)).toBe(minutes);
  });

  // Only a strictly longer member replaces the current one, so "10" stays ahead of an equal
  // "10.0", and "0.0" never displaces the starting "0".
  it('a group carries its longest member\'s own text, "0" without members', () => {
    expect(groupEntry([item('10.0'), item('25.0'), item('5.0')]).timeLen).toBe('25.0');
    expect(groupEntry([item('10'), item('10.0')]).timeLen).toBe('10');
    expect(groupEntry([]).timeLen).toBe('0');
    expect(groupEntry([item('0.0')]).timeLen).toBe('0');
    expect(entryMinutes({ type: 'group' })).toBe(0);
  });

  it.each<[number, string, string]>([
    [30, '30', '30.0'],
    [12.5, '12.5', '12.5'],
    [25, '25', '25.0'],
    [0, '0', '0.0'],
    [0.1 + 0.2, '0.30000000000000004', '0.30000000000000004'],
  ])('%s minutes read %s on a plan page and %s where a fraction is always shown', (n, plain, decimal) => {
    expect(totalText(n)).toBe(plain);
    expect(decimalText(n)).toBe(decimal);
  });
});

describe('item title', () => {
  // The first row follows `options[0].options[0].options[0]`; a break anywhere on that path gives
  // "" instead of throwing.
  it.each<[string, PlanEntry, string]>([
    [
      "a grouping top option shows its first stored level's option",
      item('5', '融合训练', '静态融像训练'),
      '静态融像训练',
    ],
    ['any other top option shows itself', item('5', '负片阅读'), '负片阅读'],
    ['a grouping top option without levels', { options: [{ title: '调节训练' }] }, ''],
    ['no options at all', { type: null }, ''],
    ['options that are not a list', { options: 'x' }, ''],
  ])('%s', (_name, entry, title) => {
    expect(itemTitle(entry)).toBe(title);
  });
});

describe("a page's own copy of a reply's plan", () => {
  it('copies every map and list and leaves out what is no map', () => {
    const entry = item('10.0');
    const reply = { status: 0, data: { prescription: [entry, null, 'x', fun('5')] } };
    const plan = planOfReply(reply)!;
    expect(plan).toEqual([entry, fun('5')]);
    // `toEqual` would also pass on shared references, so identity is checked at the entry and
    // again at a nested option.
    expect(plan[0]).not.toBe(entry);
    expect((plan[0].options as PlanEntry[])[0]).not.toBe((entry.options as PlanEntry[])[0]);
  });

  it.each([[{}], [{ data: null }], [{ data: { prescription: null } }], [null], ['text']])(
    'no plan in %j',
    (reply) => {
      expect(planOfReply(reply)).toBeUndefined();
    },
  );
});

describe('merging what the item editor gave back', () => {
  const a = item('1'),
    b = item('2'),
    c = item('3'),
    x = item('9'),
    y = item('8');
  it.each<[string, PlanEntry[] | undefined, number | undefined, PlanEntry[]]>([
    ['an absent plan becomes the returned list', undefined, undefined, [x, y]],
    ['an empty plan becomes the returned list', [], undefined, [x, y]],
    ['entries go before a last interest item', [a, b, fun('5')], undefined, [a, b, x, y, fun('5')]],
    ['entries go at the end without one', [a, b], undefined, [a, b, x, y]],
    ['an edited entry is replaced in place', [a, b, c], 1, [a, x, y, c]],
    ['an index outside the plan adds instead', [a], 4, [a, x, y]],
  ])('%s', (_name, plan, edited, expected) => {
    // The shallow copy taken beforehand would differ from `plan` if the merge spliced its argument
    // instead of a copy.
    const before = plan ? [...plan] : undefined;
    expect(mergeEntries(plan, [x, y], edited)).toEqual(expected);
    expect(plan).toEqual(before);
  });
});
