/*
 * Checks which NRA and PRA items are paired for a swap and how the plan reads once they have
 * changed places. Each row gives the item titles and the titles expected afterwards, or undefined
 * when no pair may be found.
 */
import { nraAfterPra, swapNraPra } from '@/pages/check/examinationPlan';

const item = (title: string) => ({ options: [{ title }], timeLen: '3' });
const titles = (plan: Record<string, unknown>[]) =>
  plan.map((entry) => (entry.options as { title: string }[])[0].title);

describe('NRA before PRA', () => {
  // With PRA, NRA, PRA, NRA the remembered places end at 2 and 3, so the last two items change
  // places and the first two stay.
  it.each([
    { list: ['PRA', 'X', 'NRA'], swapped: ['NRA', 'X', 'PRA'] },
    { list: ['NRA', 'PRA'], swapped: undefined },
    { list: ['PRA'], swapped: undefined },
    { list: ['NRA'], swapped: undefined },
    { list: ['PRA', 'NRA', 'PRA', 'NRA'], swapped: ['PRA', 'NRA', 'NRA', 'PRA'] },
    { list: ['PRA', 'NRA', 'NRA', 'X'], swapped: ['NRA', 'NRA', 'PRA', 'X'] },
    { list: [], swapped: undefined },
  ])('$list', ({ list, swapped }) => {
    const plan = list.map(item);
    const pair = nraAfterPra(plan);
    if (swapped === undefined) {
      expect(pair).toBeUndefined();
      return;
    }
    expect(pair).toBeDefined();
    const result = swapNraPra(plan, pair!);
    expect(titles(result)).toEqual(swapped);
    // The plan itself is left as it was, and the items moved are the same items.
    expect(titles(plan)).toEqual(list);
    expect(result[pair!.praIndex]).toBe(plan[pair!.nraIndex]);
  });

  it('reads an item without options as no examination', () => {
    expect(nraAfterPra([item('PRA'), {}, { options: 'NRA' }])).toBeUndefined();
  });
});
