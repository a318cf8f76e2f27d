import { execFileSync, spawnSync } from 'node:child_process';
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
      // A check of the release build: no operator's filing number (a release must set its own).
      { cwd: ROOT, stdio: 'pipe', env: { ...process.env, VITE_FILING_NUMBER: '检查构建，无备案号' } },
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

test('a release build without the filing number stops, naming the setting; the number it is given is what the settings page shows', () => {
  test.slow();
  const folder = mkdtempSync(join(tmpdir(), 'mirelo-release-'));
  const build = (filingNumber: string | undefined) => {
    const env = { ...process.env };
    delete env.VITE_FILING_NUMBER;
    if (filingNumber !== undefined) env.VITE_FILING_NUMBER = filingNumber;
    return spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: ROOT, env, encoding: 'utf8' },
    );
  };
  try {
    const refused = build(undefined);
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain('VITE_FILING_NUMBER must be set for a release build');
    expect(build('  ').status).not.toBe(0);

    const built = build('京ICP备12345678号-1A');
    expect(built.status).toBe(0);
    expect(scriptsHolding(folder, '京ICP备12345678号-1A').holding).not.toEqual([]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
