import { freshAnswer, type AnswerModel } from '@/model/AnswerModel';
import { branchOf, type Branch } from '@/pages/self_test_question/selfTestFlow';

/** The question-4 letters, in the order of the table's columns. */
const FOUR = ['a', 'b', 'c'] as const;

/** Each branch page letter with its three schemes (question 4 "a", "b", "c"). */
const BRANCH_A_ROWS: Record<string, readonly [number, number, number]> = {
  a: [1, 2, 3],
  b: [4, 5, 4],
  c: [6, 7, 8],
  d: [9, 10, 11],
  e: [12, 12, 13],
  f: [12, 12, 13],
  g: [6, 7, 8],
  h: [12, 12, 13],
};
const BRANCH_B_ROWS: Record<string, readonly [number, number, number]> = {
  a: [1, 2, 3],
  b: [4, 5, 4],
  c: [6, 7, 8],
  d: [9, 10, 11],
  e: [12, 12, 13],
  f: [6, 7, 8],
  g: [12, 12, 13],
  h: [12, 12, 13],
  i: [4, 5, 4],
  j: [14, 15, 16],
};

let map: ReadonlyMap<string, number> | undefined;

/** The scheme of each answer code of branches A and B ("adc" → 11); built on first use. */
export function answerMap(): ReadonlyMap<string, number> {
  if (!map) {
    const entries: [string, number][] = [];
    for (const [first, rows] of [
      ['a', BRANCH_A_ROWS],
      ['b', BRANCH_B_ROWS],
    ] as const) {
      for (const [letter, schemes] of Object.entries(rows)) {
        FOUR.forEach((four, column) => entries.push([first + letter + four, schemes[column]]));
      }
    }
    map = new Map(entries);
  }
  return map;
}

const SLOTS: Record<Branch, readonly string[]> = {
  A: ['1', '2', '3', '1_1', '4'],
  B: ['1', '2', '3', '2_1', '2_2', '4'],
  C: ['1', '2', '3', '3_1', '4', '3_2'],
};

/** The branch's slots, each holding the last record of its id, or a fresh one. */
function slotsOf(list: readonly AnswerModel[], branch: Branch): Map<string, AnswerModel> {
  const slots = new Map(SLOTS[branch].map((id) => [id, freshAnswer()]));
  for (const record of list) if (slots.has(record.id)) slots.set(record.id, record);
  return slots;
}

/** A picked acuity as a number: "<0.1" counts as 0. */
const acuity = (text: string): number => (text.startsWith('<') ? 0 : Number(text));

/** The base scheme of branch C by the weaker eye and question 4's letter. */
function visionBase(weaker: number, four: string): number | undefined {
  const column = ['A', 'B', 'C'].indexOf(four);
  if (column < 0) return undefined;
  if (weaker < 0.4) return 17;
  if (weaker <= 0.6) return [22, 27, 32][column];
  return [37, 42, 47][column];
}

/** Branch C: the scheme by the two eyes' corrected acuity and question 4. */
function visionScheme(slots: Map<string, AnswerModel>): number {
  const two = slots.get('2');
  const four = slots.get('4')?.title ?? '';
  if (!two || two.id !== '2' || two.title !== 'A' || two.leftVision === '' || two.rightVision === '')
    return 0;
  const left = acuity(two.leftVision);
  const right = acuity(two.rightVision);
  if (!Number.isFinite(left) || !Number.isFinite(right)) return 0;
  const base = visionBase(Math.min(left, right), four);
  if (base === undefined) return 0;
  if (left >= 1 && right < 1) return base;
  if (left < 1 && right >= 1) return base + 1;
  // Both eyes see 1.0 or better: the vision is basically normal.
  if (left >= 1) return 0;
  if (right < left) return base + 2;
  if (left < right) return base + 3;
  return base + 4;
}

/**
 * The recommended scheme for the answers: none for an empty list, 0 for "no plan" (also for a
 * code the table does not hold), else 1 to 51.
 */
export function selectScheme(list: readonly AnswerModel[]): number | undefined {
  if (list.length === 0) return undefined;
  const branch = branchOf(list);
  if (!branch) return 0;
  const slots = slotsOf(list, branch);
  if (branch === 'C') return visionScheme(slots);
  const code = [...slots.values()]
    .filter((record) => record.inKey)
    .map((record) => record.title)
    .join('')
    .toLowerCase();
  return code === '' ? 0 : (answerMap().get(code) ?? 0);
}
