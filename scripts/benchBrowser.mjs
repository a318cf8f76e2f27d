// What the benchmarks share: their command-line options, the headless Chromium they measure in
// (Debian's, found as the end-to-end tests find it, kept off the network), and the back end they
// measure against.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

/** The content types the benchmarks' static servers answer with, by file extension. */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** A numeric option `--name N`, or the fallback. */
export function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

// Chromium opens a renderer for its omnibox popup with every new tab, headless too, and it takes
// about a second of CPU just as the measured page loads: a long page loses more to it than a short
// one, so the ratios would lie.
const OMNIBOX_POPUPS = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup', 'WebUIOmniboxFullPopup'];

/** The `--disable-features` list of the browsers this process has started, read from /proc. */
function disabledFeaturesOfChildren() {
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent !== process.pid) continue;
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      const list = args.filter((arg) => arg.startsWith('--disable-features=')).pop();
      if (list) return list.slice('--disable-features='.length).split(',');
    } catch {
      // The process ended while it was read.
    }
  }
  return [];
}

export async function launchBrowser(root) {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execFileSync('node', [join(root, 'scripts/find-chromium.mjs')])
      .toString()
      .trim();
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
  ];
  // Chromium honours only the last --disable-features: ours must carry the test runner's own list.
  const first = await chromium.launch({ executablePath, args });
  const runnerDisabled = disabledFeaturesOfChildren();
  await first.close();
  const disabled = [...new Set([...runnerDisabled, ...OMNIBOX_POPUPS])];
  return chromium.launch({ executablePath, args: [...args, `--disable-features=${disabled.join(',')}`] });
}

/** A port that nothing listens on now. */
export const freePort = () =>
  new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/**
 * Builds the end-to-end build into `out` (with source maps when asked, for a trace) and starts a dev
 * server of its own on `apiPort` (a free one when 0); gives the port and the server's process, which
 * the caller ends with its group.
 */
export async function startBackEnd(root, out, apiPort, { sourcemap = false } = {}) {
  const build = ['vite', 'build', '--mode', 'e2e', '--outDir', out, '--emptyOutDir'];
  execFileSync('npx', sourcemap ? [...build, '--sourcemap'] : build, {
    cwd: root,
    stdio: 'ignore',
  });
  const port = apiPort || (await freePort());
  const devServer = spawn('npx', ['tsx', 'devserver/server.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_SMS_CONSOLE: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise((resolve, reject) => {
    devServer.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Mirelo dev server')) resolve();
    });
    devServer.on('exit', () => reject(new Error('the dev server did not start')));
  });
  return { apiPort: port, devServer };
}
