/**
 * The training plan's form: a plan is kept exactly as the back end sends and receives it, an array
 * of JSON maps. These functions read it and are shared by every page that shows or edits a plan
 * (the plan pages, presets, recommended and stored plans, the examination plan, the self-test
 * result):
 *
 *   const plan = planOfReply(reply);                  // the page's own copy
 *   const total = planTotal(plan);                    // minutes, posted as "timeLen"
 *   header(`预计用时${totalText(total)}分钟`);          // "30", "12.5"
 *   setPlan(mergeEntries(plan, popped, editedIndex)); // what the item editor gave back
 *
 * Entries: a plan item ("type" absent or null), a training group ("type" "group", members under
 * "options", each with "percent") and the interest item ("type" "fun", from the back end only, last).
 */
import { Tools } from '@/lib/Tools';

/** One plan entry, a JSON map as the back end has it. */
export type PlanEntry = Record<string, unknown>;
/** A training plan: its entries in the order of training. */
export type Plan = PlanEntry[];

export type EntryKind = 'item' | 'group' | 'fun';

/** Top options under which an item is shown by the option chosen one level lower. */
export const GROUPING_TITLES: readonly string[] = ['调节训练', '融合训练', '弱视训练', '注视功能训练'];

/** A map, or undefined for anything else (a list, a text, null). */
export function asMap(value: unknown): PlanEntry | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as PlanEntry)
    : undefined;
}

/** The maps of a list value; anything else gives none. */
export function mapsOf(value: unknown): PlanEntry[] {
  return Array.isArray(value) ? value.map(asMap).filter((m): m is PlanEntry => m !== undefined) : [];
}

/** The first map of a list value. */
export const firstMap = (value: unknown): PlanEntry | undefined =>
  Array.isArray(value) ? asMap(value[0]) : undefined;

/** A text value, or undefined. */
export const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function entryKind(entry: PlanEntry): EntryKind {
  if (entry.type === 'group') return 'group';
  if (entry.type === 'fun') return 'fun';
  return 'item';
}

export const isInterestItem = (entry: PlanEntry | undefined): boolean =>
  entry !== undefined && entry.type === 'fun';

/** Minutes of a "timeLen" (text or number) read as a decimal number; missing or unreadable is 0. */
export function minutesOf(value: unknown): number {
  const minutes = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(minutes) ? minutes : 0;
}

/** The option an item is chosen by: its top option, which carries the chosen path below it. */
export const topOption = (item: PlanEntry): PlanEntry | undefined => firstMap(item.options);

/**
 * The option an item is shown by: for the grouping training types, the first option of the top
 * option's first stored level; otherwise the top option itself.
 */
export function displayOption(item: PlanEntry): PlanEntry | undefined {
  const top = topOption(item);
  if (top && GROUPING_TITLES.includes(textOf(top.title) ?? '')) {
    return firstMap(firstMap(top.options)?.options);
  }
  return top;
}

/** The title an item is shown under ("" when its path is missing). */
export function itemTitle(item: PlanEntry): string {
  return textOf(displayOption(item)?.title) ?? '';
}

/**
 * A group's minutes, found as the longest member: the member's own "timeLen" text (the first of
 * equal ones), "0" when no member has more than 0 minutes.
 */
export function groupDuration(members: readonly PlanEntry[]): { minutes: number; text: string } {
  let longest = { minutes: 0, text: '0' };
  for (const member of members) {
    const minutes = minutesOf(member.timeLen);
    if (minutes > longest.minutes) longest = { minutes, text: String(member.timeLen) };
  }
  return longest;
}

/** The training group entry over these members, carrying its longest member's "timeLen". */
export function groupEntry(members: PlanEntry[]): PlanEntry {
  return { type: 'group', options: members, timeLen: groupDuration(members).text };
}

/** What one entry adds to the plan total. */
export function entryMinutes(entry: PlanEntry): number {
  if (entryKind(entry) === 'group') return groupDuration(mapsOf(entry.options)).minutes;
  return minutesOf(entry.timeLen);
}

/** The plan total in minutes; an absent plan counts 0. */
export function planTotal(plan: readonly PlanEntry[] | null | undefined): number {
  return (plan ?? []).reduce((sum, entry) => sum + entryMinutes(entry), 0);
}

/** A total as the plan pages show it: whole minutes without a fraction ("30"), others with it ("12.5"). */
export function totalText(minutes: number): string {
  return String(minutes);
}

/**
 * A number that always shows its fraction: the shortest form that reads back as the number, with
 * ".0" added when it is whole ("25.0", "12.5", "0.0"). Items write their "timeLen" so.
 */
export function decimalText(minutes: number): string {
  const text = String(minutes);
  return Number.isInteger(minutes) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/**
 * A page's own copy of the plan in a reply ("data"."prescription"): each entry copied into a new map
 * (`Tools.deepClone`), in the reply's order. Undefined when the reply holds no list; entries that
 * are not maps are left out, so nothing the server sends can break a card.
 */
export function planOfReply(reply: unknown): Plan | undefined {
  const list = asMap(asMap(reply)?.data)?.prescription;
  if (!Array.isArray(list)) return undefined;
  return copyPlan(mapsOf(list));
}

/** A copy of a plan whose maps and lists are all new. */
export function copyPlan(plan: readonly PlanEntry[]): Plan {
  return plan.map((entry) => Tools.deepClone(entry));
}

/**
 * Puts what the item editor (or the group sheet) gave back into a plan, and gives the new plan:
 * - `editedIndex` given: the entry there is replaced, in place, by the returned entries;
 * - else an absent or empty plan becomes the returned list;
 * - else the returned entries go, in their order, before a last interest item, or at the end.
 */
export function mergeEntries(
  plan: readonly PlanEntry[] | null | undefined,
  returned: readonly PlanEntry[],
  editedIndex?: number,
): Plan {
  const current = [...(plan ?? [])];
  if (editedIndex !== undefined && editedIndex >= 0 && editedIndex < current.length) {
    current.splice(editedIndex, 1, ...returned);
    return current;
  }
  if (current.length === 0) return [...returned];
  const at = isInterestItem(current[current.length - 1]) ? current.length - 1 : current.length;
  current.splice(at, 0, ...returned);
  return current;
}
