/**
 * The workbench's rules for turning the store's figures into what its cards show. Every figure may
 * be absent (the statistics have not arrived, or the back end left it out).
 */

/** One of the store's figures as the reply holds it. */
export type Figure = number | null | undefined;

/** A figure as a count column shows it: the number and the unit after it. */
export interface CountFigure {
  number: string;
  unit: string;
}

/** The most a count column spells out; anything above reads "999+次". */
const COUNT_CAP = 999;

/** A count of uses: "-" while absent, capped at "999" with "+次" from 1000 on. */
export function countFigure(value: Figure): CountFigure {
  if ((value ?? 0) > COUNT_CAP) return { number: String(COUNT_CAP), unit: '+次' };
  return { number: value == null ? '-' : String(value), unit: '次' };
}

/** A figure shown as it came, "-" while absent (no cap). */
export function plainFigure(value: Figure): string {
  return value == null ? '-' : String(value);
}

/** The part of a bar's track that is filled, 0 to 1: a value outside its range stops at an end. */
const clampShare = (share: number): number => (Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0);

/** The count-card usage: the text's percent as sent (0 while absent), the bar's share of its track. */
export function usageShare(percent: Figure): { percent: number; fill: number } {
  const shown = percent ?? 0;
  return { percent: shown, fill: clampShare(shown / 100) };
}

/**
 * One sex's share of the store's customers: the percent, truncated toward zero, and the bar's
 * share of its track. A total that is absent or 0 counts as 1, so nothing is divided by zero.
 */
export function customerShare(count: Figure, total: Figure): { percent: number; fill: number } {
  const c = count ?? 0;
  const d = total || 1;
  // In whole numbers: 29 / 100 as a fraction times 100 is 28.999…, which truncates to 28.
  return { percent: Math.trunc((c * 100) / d), fill: clampShare(c / d) };
}

/**
 * Where the store picker opens: the row it opened at last time, else the first store of the current
 * name, else (none found yet, so the next opening tries again) the first row.
 */
export function pickerStart(
  names: readonly string[],
  currentName: string,
  index: number | undefined,
): { row: number; index: number | undefined } {
  const found = index ?? (names.indexOf(currentName) >= 0 ? names.indexOf(currentName) : undefined);
  return { row: found ?? 0, index: found };
}
