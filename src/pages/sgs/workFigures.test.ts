/*
 * Pins down the pure functions behind the workbench's cards, with no page rendered. The tables
 * concentrate on the edges: absent figures, the cap above 999, shares outside 0 to 1, percents
 * that rounding could spoil, and the store picker's starting row.
 */
import { countFigure, customerShare, pickerStart, plainFigure, usageShare } from '@/pages/sgs/workFigures';

describe('the workbench figures', () => {
  it.each([
    [0, '0', '次'],
    [999, '999', '次'],
    [1000, '999', '+次'],
    [12345, '999', '+次'],
    [undefined, '-', '次'],
    [null, '-', '次'],
  ])('a count of %s shows %j with %j', (value, number, unit) => {
    expect(countFigure(value)).toEqual({ number, unit });
  });

  it.each([
    [36, '36'],
    [12345, '12345'],
    [0, '0'],
    [null, '-'],
  ])('an uncapped figure %s shows %j', (value, text) => {
    expect(plainFigure(value)).toBe(text);
  });

  it.each([
    // percent as sent, text's percent, the filled share of the track
    [undefined, 0, 0],
    [0, 0, 0],
    [37, 37, 0.37],
    [100, 100, 1],
    // Outside the expected range the bar stops at the end of its track; the text stays as sent.
    [150, 150, 1],
    [-20, -20, 0],
  ])('a usage percent of %s reads %i%% and fills %f of the track', (sent, percent, fill) => {
    // `percent` and `fill` part ways outside 0 to 100: 150 is still read as 150, while 1.5 is cut
    // to a full track of 1.
    expect(usageShare(sent)).toEqual({ percent, fill });
  });

  // A total of 0 or none counts as 1, so 3 of 0 reads 300. Truncation goes toward zero: -1 of 3 is
  // -33.3… and reads -33, not -34.
  it.each([
    // count, total, percent, filled share
    [0, 0, 0, 0],
    [undefined, undefined, 0, 0],
    [3, 0, 300, 1],
    [1, 3, 33, 1 / 3],
    [2, 3, 66, 2 / 3],
    [3, 3, 100, 1],
    [5, 3, 166, 1],
    [-1, 3, -33, 0],
    [1, undefined, 100, 1],
  ])('%s of %s customers read %i%% over %f of the track', (count, total, percent, fill) => {
    const share = customerShare(count, total);
    expect(share.percent).toBe(percent);
    expect(share.fill).toBeCloseTo(fill, 10);
  });
});

describe('a share whose fraction times 100 falls just short of a whole percent', () => {
  // 29 / 50 * 100 comes out just under 58 in floating point and would truncate to 57; multiplying
  // first gives 2900 / 50, exactly 58.
  it.each([
    [29, 50, 58],
    [29, 100, 29],
    [57, 100, 57],
    [58, 100, 58],
    [87, 150, 58],
    [58, 200, 29],
    [114, 200, 57],
    [116, 200, 58],
  ])('%s of %s customers read %i%%', (count, total, percent) => {
    expect(customerShare(count, total).percent).toBe(percent);
  });
});

describe('where the store picker opens', () => {
  // 望京店 stands at rows 0 and 2, so a search by name can only reach row 0; row 2 needs the
  // remembered index.
  const names = ['望京店', '中关村店', '望京店', '国贸店'];

  it.each([
    ['a matching name, at the first store of that name', '望京店', undefined, { row: 0, index: 0 }],
    ['the only store of a name', '国贸店', undefined, { row: 3, index: 3 }],
    [
      'no matching name, at the first row, still to be matched',
      '滨江店',
      undefined,
      { row: 0, index: undefined },
    ],
    ['an empty current name, at the first row', '', undefined, { row: 0, index: undefined }],
    ['a row picked before, whatever the name', '望京店', 2, { row: 2, index: 2 }],
  ])('opens with %s', (_, current, index, start) => {
    expect(pickerStart(names, current, index)).toEqual(start);
  });

  it('opens an empty list at the first row', () => {
    // Row 0 is returned even with no names, and the undefined index leaves the search open for the
    // next time.
    expect(pickerStart([], '望京店', undefined)).toEqual({ row: 0, index: undefined });
  });
});
