/*
 * Checks selectScheme and answerMap against answer lists built by hand, in which record lays the
 * given fields over a fresh answer. For branches A and B the titles of the records marked inKey
 * are joined into a code and looked up in a table. Branch C instead computes its number from two
 * acuities and the letter of question 4. The last cases keep undefined, for an empty list, apart
 * from 0, for no plan.
 */
import { describe, expect, it } from 'vitest';

import { freshAnswer, type AnswerModel } from '@/model/AnswerModel';
import { answerMap, selectScheme } from '@/pages/self_test_question/selfTestScheme';

/** A record as its page files it. */
const record = (
  id: string,
  title: string,
  inKey: boolean,
  extra: Partial<AnswerModel> = {},
): AnswerModel => ({
  ...freshAnswer(),
  id,
  title,
  inKey,
  ...extra,
});

/** Branch A or B answers as the pages file them: question 1, 2, 3, the branch pages, question 4. */
function branchList(first: 'A' | 'B', branchLetter: string, four: string): AnswerModel[] {
  // Of the branch pages only the one with branchLetter is marked inKey. As questions 2 and 3 are
  // unmarked too, the code has three letters: "B", "J", "C" give "bjc".
  const middle =
    first === 'A'
      ? [record('1_1', branchLetter, true)]
      : [record('2_1', '', false, { contentList: ['佩戴RGP'] }), record('2_2', branchLetter, true)];
  return [
    record('1', first, true),
    record('2', 'B', false),
    record('3', 'A', false),
    ...middle,
    record('4', four, true),
  ];
}

/**
 * The scheme of branch C reads records 2 and 4 alone; the others must leave the number unchanged,
 * and inKey plays no part in it.
 */
function visionList(left: string, right: string, four: string): AnswerModel[] {
  return [
    record('1', 'C', true),
    record('2', 'A', true, { leftVision: left, rightVision: right }),
    record('3', 'B', false),
    record('3_1', '', false, { contentList: ['佩戴RGP'] }),
    record('4', four, true),
    record('3_2', '', false, { contentList2: [] }),
  ];
}

describe('the scheme of branches A and B', () => {
  it.each([
    ['A', 'A', 'A', 1],
    ['A', 'B', 'C', 4],
    ['A', 'B', 'A', 4],
    ['A', 'D', 'C', 11],
    ['A', 'G', 'B', 7],
    ['A', 'F', 'A', 12],
    ['B', 'F', 'A', 6],
    ['B', 'J', 'C', 16],
    ['B', 'I', 'A', 4],
  ] as const)('%s, %s, %s gives %i', (first, branchLetter, four, scheme) => {
    expect(selectScheme(branchList(first, branchLetter, four))).toBe(scheme);
  });

  // The 8 rows of A and 10 rows of B, with three columns each, give 24 + 30 = 54. "aia" is absent
  // because only branch B has a row "i".
  it('holds the 54 codes of both tables and nothing else', () => {
    expect(answerMap().size).toBe(54);
    expect(answerMap().get('bjc')).toBe(16);
    expect(answerMap().has('aia')).toBe(false);
  });

  it('ignores a branch page record left behind by an earlier pass through branch A', () => {
    const list = branchList('B', 'J', 'C');
    list.splice(3, 0, record('1_1', 'D', true));
    expect(selectScheme(list)).toBe(16);
  });

  // The slots fix the order of the letters, so a reversed list still spells "adc" and not "cda".
  it('reads each record by its id, whatever order the list has', () => {
    expect(selectScheme(branchList('A', 'D', 'C').reverse())).toBe(11);
  });

  it('gives no plan for a code the table does not hold', () => {
    // A question-2 record still marked for the code adds a fourth letter.
    const list = branchList('A', 'A', 'A');
    list[1] = record('2', 'A', true);
    expect(selectScheme(list)).toBe(0);
  });
});

// For 0.5 and 1.2 with "B", the weaker eye gives base 27, and 1 is added because only the right
// eye reaches 1.0: 28. Below 0.4 the base is 17 for each letter, hence the three rows of 18.
describe('the scheme of branch C', () => {
  it.each([
    ['1.0', '0.8', 'A', 37],
    ['0.4', '0.4', 'C', 36],
    ['0.6', '0.8', 'B', 30],
    ['0.8', '0.3', 'A', 19],
    ['<0.1', '0.1', 'A', 20],
    ['0.3', '2.0', 'A', 18],
    ['0.3', '2.0', 'B', 18],
    ['0.3', '2.0', 'C', 18],
    ['1.2', '1.5', 'A', 0],
    ['1.2', '1.5', 'C', 0],
    ['0.5', '1.2', 'B', 28],
    ['0.12', '0.12', 'B', 21],
  ] as const)('left %s, right %s, question 4 %s gives %i', (left, right, four, scheme) => {
    expect(selectScheme(visionList(left, right, four))).toBe(scheme);
  });

  // An eye left empty has to be caught before the conversion: Number('') is 0, which would pass as
  // a very weak eye.
  it.each([
    [
      'question 2 skipped',
      [record('1', 'C', true), record('2', 'B', true, { leftVision: '0.5', rightVision: '0.5' })],
    ],
    [
      'an eye not picked',
      [record('1', 'C', true), record('2', 'A', true, { leftVision: '0.5' }), record('4', 'A', true)],
    ],
    [
      'question 4 not answered',
      [record('1', 'C', true), record('2', 'A', true, { leftVision: '0.5', rightVision: '0.5' })],
    ],
  ])('gives no plan with %s', (_case, list) => {
    expect(selectScheme(list)).toBe(0);
  });
});

describe('the scheme without a branch', () => {
  it('gives none for an empty list and no plan without question 1', () => {
    expect(selectScheme([])).toBeUndefined();
    expect(selectScheme([record('3', 'A', false), record('4', 'A', true)])).toBe(0);
  });
});
