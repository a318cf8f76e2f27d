#!/usr/bin/env node
// Start-up benchmark (not a test), measured the way a phone loads the app: the release build served
// gzip by a small static server in a process of its own (scripts/benchServer.mjs); headless Chromium
// at 375 x 812, 3x, touch, an Android user agent, the CPU throttled 4x, the cache off and a fresh
// context for every run, set up as ../shared/tools/startup-probe.mjs sets its pages up; the targets
// interleaved round by round, each beside a blank page and (when present beside the project) the
// bare toolkit page of ../shared/tools/perf-reference. It prints the medians of first contentful
// paint and of the moment the first screen's marker is painted, their ratios to the blank and the
// reference page, and the JavaScript before the first screen, against the budgets:
//   the login page's and the stored login's tab shell's (a customer's and an optometrist's) FCP
//   within 1.15x of the reference page's and 3.5x of the blank page's (CPU 4x),
//   JavaScript before the first screen at most 110 kB gzip (in the built page, and as each screen
//   asked for it before its first paint), and the optometrist's start without the customer list.
// Options: --runs N (default 21), --cpu RATE (default 4). One load of the same page can take a third
// more or less than the next on a throttled CPU; the median of many interleaved runs holds still.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, option } from './benchBrowser.mjs';

const root = new URL('..', import.meta.url).pathname;
const RUNS = option('runs', 21);
const CPU = option('cpu', 4);
const BUDGET = { vsReference: 1.15, vsBlank: 3.5, jsKb: 110 };

// ---- the builds -----------------------------------------------------------------------------
// A folder of its own: two checkouts benchmarking at once must not build into each other's.
const out = mkdtempSync(join(tmpdir(), 'mirelo-bench-'));
execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest'], {
  cwd: root,
  stdio: 'ignore',
  // A measured release build, not a release: it has no operator's filing number of its own.
  env: { ...process.env, VITE_FILING_NUMBER: process.env.VITE_FILING_NUMBER ?? '检查构建，无备案号' },
});
// The bare toolkit page beside the project (PERF_REFERENCE names another place).
const referenceDir = process.env.PERF_REFERENCE ?? join(root, '../shared/tools/perf-reference');
let reference = join(referenceDir, 'dist');
if (existsSync(referenceDir) && !existsSync(reference)) {
  execFileSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: referenceDir, stdio: 'ignore' });
  execFileSync('npx', ['vite', 'build'], { cwd: referenceDir, stdio: 'ignore' });
}
if (!existsSync(reference)) reference = null;

// The JavaScript before the first screen: the entry, and what the page links in beside it.
const html = readFileSync(join(out, 'index.html'), 'utf8');
const scripts = [
  ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g),
].map((m) => m[1]);
const jsBytes = [...new Set(scripts)].reduce(
  (sum, file) => sum + gzipSync(readFileSync(join(out, file))).length,
  0,
);

// ---- the pages, served gzip from a process of their own (scripts/benchServer.mjs) ------------
const servers = spawn(
  process.execPath,
  [join(root, 'scripts/benchServer.mjs'), out, ...(reference ? [reference] : [])],
  {
    stdio: ['pipe', 'pipe', 'inherit'],
  },
);
const [appPort, refPort] = await new Promise((resolve, reject) => {
  let line = '';
  servers.stdout.on('data', (data) => {
    line += data;
    if (line.includes('\n')) resolve(JSON.parse(line));
  });
  servers.on('exit', (code) => reject(new Error(`the page server ended (${code})`)));
});
const app = { url: `http://127.0.0.1:${appPort}` };
const ref = reference ? { url: `http://127.0.0.1:${refPort}` } : null;
const storedLogin = {
  isLogin: true,
  isCustom: true,
  Authorization: 'bench-token',
  customerId: 12,
  isAgree: true,
};
const storedOptometrist = { ...storedLogin, isCustom: false, storeId: 5, storeName: '望京店' };
const targets = [
  { name: 'blank', url: `${app.url}/__blank`, ready: 'p' },
  { name: 'login', url: `${app.url}/`, ready: 'text=用户登录' },
  { name: 'tabs', url: `${app.url}/`, ready: 'text=训练', preferences: storedLogin },
  { name: 'sgs tabs', url: `${app.url}/`, ready: 'text=工作台', preferences: storedOptometrist },
  ...(ref ? [{ name: 'reference', url: `${ref.url}/`, ready: '.adm-list-item' }] : []),
];

// ---- one run: a fresh context, the phone's profile, the paint of the marker --------------------
const browser = await launchBrowser(root);
const version = browser.version().split('.')[0];
const userAgent = `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${version}.0.0.0 Mobile Safari/537.36`;

async function measure(target) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // As the start-up probe sets a page up: the network and performance domains on (the browser then
  // reports each request and keeps its counters, as it does under a profiler), the cache off.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Performance.enable');
  if (target.preferences) {
    await page.addInitScript((entries) => {
      for (const [key, value] of entries)
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }, Object.entries(target.preferences));
  }
  // The marker counts from the frame that first draws it visible.
  await page.addInitScript((ready) => {
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.top < innerHeight &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    };
    // Native look-ups only: a script walk of the page every frame would slow the page it measures.
    const find = () => {
      const el = ready.startsWith('text=')
        ? document.evaluate(`//*[text()=${JSON.stringify(ready.slice(5))}]`, document, null, 9, null)
            .singleNodeValue
        : document.querySelector(ready);
      return el && visible(el) ? el : null;
    };
    // Looked for inside each frame's rendering update, after layout and just before paint (a resize
    // observer reports then; it is armed again from every frame's callback), so the time found is
    // that of the frame which paints the marker.
    const observer = new ResizeObserver(() => {
      if (window.__readyAt !== undefined || !find()) return;
      window.__readyAt = performance.now();
      observer.disconnect();
    });
    const tick = () => {
      if (window.__readyAt !== undefined) return;
      const root = document.documentElement;
      if (root) {
        observer.unobserve(root);
        observer.observe(root);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // The largest paint is watched too, as the probe watches it: the browser then keeps its candidates.
    new PerformanceObserver(() => undefined).observe({ type: 'largest-contentful-paint', buffered: true });
  }, target.ready);
  // Asked every 100 ms, not every frame: a check in each frame would be work in the page it measures.
  await page.goto(target.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { polling: 100, timeout: 60_000 });
  // The paint entry comes with the frame's presentation, a little after the marker is seen.
  const result = await page.evaluate(async () => {
    const paint = () => performance.getEntriesByName('first-contentful-paint')[0];
    for (let i = 0; i < 60 && !paint(); i += 1) await new Promise((resolve) => setTimeout(resolve, 50));
    const fcp = paint()?.startTime ?? window.__readyAt;
    // The JavaScript asked for before the first paint, as it came over the wire (gzip).
    const scripts = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js'));
    const js = scripts
      .filter((entry) => entry.startTime < fcp)
      .reduce((sum, e) => sum + e.encodedBodySize, 0);
    // The customer list's chunk, fetched at any time of the start so far.
    const customerList = scripts.some((entry) => /\/CustomerListPage-[^/]*\.js$/.test(entry.name));
    return { fcp, ready: window.__readyAt, js, customerList };
  });
  await context.close();
  return result;
}

const samples = Object.fromEntries(
  targets.map((t) => [t.name, { fcp: [], ready: [], js: [], customerList: false }]),
);
try {
  for (const target of targets) await measure(target); // warm-up, not counted
  for (let round = 0; round < RUNS; round++) {
    const order = targets.map((_, i) => targets[(i + round) % targets.length]);
    for (const target of order) {
      const { fcp, ready, js, customerList } = await measure(target);
      samples[target.name].fcp.push(fcp);
      samples[target.name].ready.push(ready);
      samples[target.name].js.push(js);
      samples[target.name].customerList ||= customerList;
    }
  }
} finally {
  await browser.close();
  servers.stdin.end();
  rmSync(out, { recursive: true, force: true });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fcp = Object.fromEntries(targets.map((t) => [t.name, median(samples[t.name].fcp)]));
const ready = Object.fromEntries(targets.map((t) => [t.name, median(samples[t.name].ready)]));
const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
console.log(`Start-up at CPU ${CPU}x, 375x812@3, median of ${RUNS} interleaved runs (ms):`);
for (const t of targets)
  console.log(
    `  ${t.name.padEnd(10)} first paint ${fcp[t.name].toFixed(0).padStart(5)}   marker ${ready[t.name].toFixed(0).padStart(5)}`,
  );
const SCREENS = {
  login: 'Login page',
  tabs: 'Tab shell (stored login)',
  'sgs tabs': "Optometrist's tab shell",
};
for (const [screen, label] of Object.entries(SCREENS)) {
  const vsBlank = fcp[screen] / fcp.blank;
  console.log(
    `${label} vs blank: ${vsBlank.toFixed(2)}x (budget ${BUDGET.vsBlank}x) ${verdict(vsBlank <= BUDGET.vsBlank)}`,
  );
  if (ref) {
    const vsRef = fcp[screen] / fcp.reference;
    console.log(
      `${label} vs reference: ${vsRef.toFixed(2)}x (budget ${BUDGET.vsReference}x) ${verdict(vsRef <= BUDGET.vsReference)}`,
    );
  }
  const js = median(samples[screen].js) / 1024;
  console.log(
    `${label}: JavaScript asked for before its first paint ${js.toFixed(1)} kB gzip (budget ${BUDGET.jsKb} kB) ${verdict(js <= BUDGET.jsKb)}`,
  );
}
console.log(
  `Optometrist's start: the customer list's chunk ${samples['sgs tabs'].customerList ? 'fetched before its tab is shown: OVER BUDGET' : 'not fetched (within budget)'}`,
);
if (!ref)
  console.log(
    'No reference page beside the project (../shared/tools/perf-reference): its ratio is left out.',
  );
console.log(
  `JavaScript before the first screen: ${(jsBytes / 1024).toFixed(1)} kB gzip in ${new Set(scripts).size} files (budget ${BUDGET.jsKb} kB) ${verdict(jsBytes / 1024 <= BUDGET.jsKb)}`,
);
