import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** The files git knows (tracked or new, not ignored), relative to the root, with `/`. */
export function repoFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return out
    .split('\n')
    .filter(Boolean)
    .filter((f) => existsSync(path.join(ROOT, f)));
}

export const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
export const write = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(ROOT, file)), { recursive: true });
  writeFileSync(path.join(ROOT, file), text);
};
export const exists = (file: string) => existsSync(path.join(ROOT, file));

/** A pattern of the mapping as a regular expression: `**` any folders, `*` any name characters. */
export function globRegExp(pattern: string): RegExp {
  let re = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '*' && pattern[i + 1] === '*') {
      re += '(?:.*/)?';
      i++;
      if (pattern[i + 1] === '/') i++;
      else re += '[^/]*';
    } else if (c === '*') re += '[^/]*';
    else re += c.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`);
}

export class Fail extends Error {}

/** Stops the run with a message and a list (of files, names, places) to act on. */
export function fail(message: string, items: string[] = []): never {
  throw new Fail([message, ...items.map((i) => `  - ${i}`)].join('\n'));
}
