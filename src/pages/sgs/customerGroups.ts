import type { CustomerRow } from '@/model/CustomerListModel';
import { FIRST_CODE, LETTERS, NO_LETTER, SURNAME_LETTERS } from '@/pages/sgs/firstLetters';

/** The letter of names that begin with no letter of A to Z (digits, signs, a blank, nothing). */
export const OTHER_LETTER = '#';

/** One group of the customer list: its letter and its customers, in the list's order. */
export interface SortList {
  label: string;
  children: CustomerRow[];
}

export interface CustomerGroups {
  /** The records with their letters, sorted by letter (reply order within a letter). */
  records: CustomerRow[];
  groups: SortList[];
}

/**
 * The group letter of a name: the upper-cased first letter of the pinyin of its first character,
 * read as a surname (曾 under Z, 单 under S), or of the character itself when it is a letter; "#"
 * when that is no letter of A to Z. The pinyin comes from a table of the characters of GB 2312,
 * made at build time (scripts/firstLetters.mjs): names begin with those, and the dictionary behind
 * the table weighs eight times the whole page. A character outside it falls under "#".
 */
export function letterOf(name: string | null | undefined): string {
  const first = String.fromCodePoint(name?.codePointAt(0) ?? 0x20);
  const latin = first.toUpperCase();
  if (/^[A-Z]$/.test(latin)) return latin;
  const letter = SURNAME_LETTERS[first] ?? LETTERS.charAt(first.codePointAt(0)! - FIRST_CODE);
  return letter === '' || letter === NO_LETTER ? OTHER_LETTER : letter;
}

/**
 * Assigns each record its letter (`pin`) and builds the groups: the letters that occur, from A to
 * Z, then "#". Letters nobody has get no group. The records are copies; the reply stays as it was.
 */
export function getData(results: readonly CustomerRow[]): CustomerGroups {
  const assigned = results.map((record) => ({ ...record, pin: letterOf(record.nickName) }));
  // A stable sort on the letter alone keeps the reply's order among the customers of one letter.
  const records = assigned.sort((a, b) => (a.pin < b.pin ? -1 : a.pin > b.pin ? 1 : 0));
  const byLetter = new Map<string, CustomerRow[]>();
  for (const record of records) {
    const letter = record.pin ?? OTHER_LETTER;
    const list = byLetter.get(letter);
    if (list) list.push(record);
    else byLetter.set(letter, [record]);
  }
  const letters = [...byLetter.keys()].filter((l) => l !== OTHER_LETTER);
  if (byLetter.has(OTHER_LETTER)) letters.push(OTHER_LETTER);
  return { records, groups: letters.map((label) => ({ label, children: byLetter.get(label) ?? [] })) };
}

/**
 * The letter bar's cell height in pixels: 27 cells (A to Z and "#") fit into the screen's height
 * less 900 design units, and a cell is never taller than 99 units.
 */
export function letterCellHeight(screenHeight: number, widthFactor: number): number {
  return Math.min((screenHeight - 900 * widthFactor) / 27, 99 * widthFactor);
}

/** The cell a touch falls on: its offset from the bar's top over the cell height, toward zero. */
export function letterIndexAt(offset: number, cellHeight: number): number {
  return cellHeight > 0 ? Math.trunc(offset / cellHeight) : 0;
}

/**
 * Whether a move of the touch goes to another group: an index before the first group, past the
 * last, or on the highlighted one changes nothing.
 */
export function movesToGroup(index: number, groupCount: number, highlighted: number): boolean {
  return index >= 0 && index < groupCount && index !== highlighted;
}
