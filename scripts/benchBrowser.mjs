// What the benchmarks share: their command-line options and the headless Chromium they measure in
// (Debian's, found as the end-to-end tests find it, kept off the network).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

/** A numeric option `--name N`, or the fallback. */
export function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

export function launchBrowser(root) {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execFileSync('node', [join(root, 'scripts/find-chromium.mjs')])
      .toString()
      .trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
}
