/*
 * Turns the ordered rules into a map from old path to new path, then checks that no two files end
 * up in one place. Problems are gathered before failing, so one run lists them together.
 */
import path from 'node:path';

import { fail, globRegExp } from './files.ts';
import { REMOVED, RULES } from './mapping.ts';

/** Where each file under src/ goes (only those that move); fails listing the files no rule knows. */
export function planMoves(files: string[]): Map<string, string> {
  const rules = RULES.map((rule) => ({ ...rule, re: globRegExp(rule.from) }));
  const moves = new Map<string, string>();
  const unknown: string[] = [];
  for (const file of files) {
    if (!file.startsWith('src/') || REMOVED.includes(file)) continue;
    const rule = rules.find((r) => r.re.test(file));
    if (!rule) {
      unknown.push(file);
      continue;
    }
    let to = rule.to;
    if (to.endsWith('/')) {
      const fixed = rule.from.includes('**')
        ? rule.from.slice(0, rule.from.indexOf('**'))
        : path.posix.dirname(rule.from) + '/';
      to += rule.from.includes('**') ? file.slice(fixed.length) : path.posix.basename(file);
    }
    if (to !== file) moves.set(file, to);
  }
  if (unknown.length)
    fail('No rule of scripts/restructure/mapping.ts places these files; add one for each:', unknown);
  const targets = new Map<string, string>();
  const clashes: string[] = [];
  for (const [from, to] of moves) {
    const other = targets.get(to);
    if (other) clashes.push(`${other} and ${from} both go to ${to}`);
    targets.set(to, from);
    // A destination already occupied is a clash only if its present file has no move of its own.
    if (files.includes(to) && !moves.has(to)) clashes.push(`${from} goes to ${to}, which exists and stays`);
  }
  if (clashes.length) fail('Two files would take one place:', clashes);
  return moves;
}
