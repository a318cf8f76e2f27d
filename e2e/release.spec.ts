import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { EAGER_COMPILE_HINT } from '../scripts/startupPage.ts';
import { expect, test } from './helpers';
import { E2E_DIST, ROOT } from './servers';

/** The scripts of a build folder that contain `text`. */
function scriptsHolding(folder: string, text: string): { scripts: number; holding: string[] } {
  const scripts = readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
  return {
    scripts: scripts.length,
    holding: scripts.filter((file) => readFileSync(join(folder, file), 'utf8').includes(text)),
  };
}

test('a release build carries no window hook (the end-to-end build does); its entry compiles whole and holds the first paint', () => {
  test.slow();
  const folder = mkdtempSync(join(tmpdir(), 'mirelo-release-'));
  try {
    execFileSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: ROOT, stdio: 'pipe' },
    );
    const release = scriptsHolding(folder, '__mirelo');
    expect(release.scripts).toBeGreaterThan(0);
    expect(release.holding).toEqual([]);
    // The same search finds the hook where it belongs, so the search itself is sound.
    expect(scriptsHolding(resolve(ROOT, E2E_DIST), '__mirelo').holding).not.toEqual([]);
    // Only the entry (which holds the first screens) asks to be compiled whole, on its first line.
    const eager = readdirSync(join(folder, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .filter((file) => readFileSync(join(folder, 'assets', file), 'utf8').startsWith(EAGER_COMPILE_HINT));
    expect(eager.map((file) => file.replace(/-[\w-]{8}\.js$/, '')).sort()).toEqual(['index']);
    // The page paints nothing before the entry has run.
    expect(readFileSync(join(folder, 'index.html'), 'utf8')).toMatch(
      /<script blocking="render" type="module" crossorigin src="\/assets\/index-[\w-]{8}\.js">/,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
