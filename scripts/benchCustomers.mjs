#!/usr/bin/env node
// The customer list at the size of a large store (benchmark, not a test): the end-to-end build
// against the dev server, whose store 五道口店 holds 2,000 customers, in headless Chromium at
// 375 x 812 with the CPU throttled 4x. It prints each figure beside its budget:
//   grouping 2,000 records on the second opening (the first, cold, figure is printed too)  50 ms
//   the reply's arrival to the first screen of rows painted, on the first opening        400 ms
//   rows mounted at once                                                        about 60 (at most)
//   long tasks while the letter bar is swept from A to Z and while the list is flung   none > 50 ms
// Options: --runs N (default 3; the median is printed), --cpu RATE (default 4).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { extname, join, normalize } from 'node:path';

import { CONTENT_TYPES as TYPES, launchBrowser, option } from './benchBrowser.mjs';

const root = new URL('..', import.meta.url).pathname;
const RUNS = option('runs', 3);
const CPU = option('cpu', 4);
const BUDGET = { groupingMs: 50, firstRowsMs: 400, mountedRows: 60, longTaskMs: 50 };
const BIG_STORE_SGS = '13900000002';
const BIG_STORE_ID = 11;
const PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD ?? 'Mirelo123';

const freePort = () =>
  new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

// ---- the end-to-end build, the dev server, and a static server that forwards the back end ----
const out = '/tmp/mirelo-bench-customers';
execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', out, '--emptyOutDir'], {
  cwd: root,
  stdio: 'ignore',
});
const apiPort = await freePort();
const devServer = spawn('npx', ['tsx', 'devserver/server.ts'], {
  cwd: root,
  env: { ...process.env, DEVSERVER_PORT: String(apiPort), DEVSERVER_SMS_CONSOLE: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
await new Promise((resolve, reject) => {
  devServer.stdout.on('data', (chunk) => {
    if (String(chunk).includes('Mirelo dev server')) resolve();
  });
  devServer.on('exit', () => reject(new Error('the dev server did not start')));
});

const BACK_END = /^\/(app-api|app-agreement|static|uploads|pages)(\/|$)/;
const app = http.createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
  if (BACK_END.test(path)) {
    const forward = http.request(
      {
        host: '127.0.0.1',
        port: apiPort,
        path: request.url,
        method: request.method,
        headers: request.headers,
      },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    forward.on('error', () => response.destroy());
    request.pipe(forward);
    return;
  }
  let file = join(out, normalize(path));
  if (!file.startsWith(out) || !existsSync(file) || statSync(file).isDirectory())
    file = join(out, 'index.html');
  response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  response.end(readFileSync(file));
});
await new Promise((resolve) => app.listen(0, '127.0.0.1', resolve));
const appUrl = `http://127.0.0.1:${app.address().port}`;

// ---- the optometrist's login, as the app keeps it ---------------------------------------------
const post = async (path, body, headers = {}) =>
  (
    await fetch(`http://127.0.0.1:${apiPort}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body ?? {}),
    })
  ).json();
const login = await post('/app-api/account/login', {
  password: PASSWORD,
  groupType: 'sgs',
  mobile: BIG_STORE_SGS,
});
const token = login.data?.token;
if (!token) throw new Error(`the login of ${BIG_STORE_SGS} failed`);
const preferences = {
  username_s: BIG_STORE_SGS,
  isCustom: false,
  isLogin: true,
  Authorization: token,
  headUrl: '',
  nickName: login.data?.nickName ?? '',
  customerId: login.data?.id ?? -1,
  storeId: BIG_STORE_ID,
  storeName: '明眸视光·五道口店',
  isAgree: true,
};

// ---- one run ---------------------------------------------------------------------------------
const browser = await launchBrowser(root);

/** Long tasks from now until `stop` is called, as the page saw them. */
const watchLongTasks = (page) =>
  page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
const longTasks = (page) => page.evaluate(() => window.__longTasks ?? []);

async function measure() {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript((entries) => {
    for (const [key, value] of entries)
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    // The first screen of rows is painted in the frame after the page has mounted them.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name !== 'customer-list:rows') continue;
        requestAnimationFrame(() => setTimeout(() => (window.__rowsPaintedAt ??= performance.now()), 0));
      }
    }).observe({ type: 'mark' });
  }, Object.entries(preferences));
  await page.goto(`${appUrl}/`);
  await page.getByRole('tab', { name: '工作台' }).waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

  // The first opening: the tab starts afresh and loads the whole store.
  await page.getByRole('tab', { name: '客户' }).tap();
  await page.waitForFunction(() => window.__rowsPaintedAt !== undefined, null, { timeout: 60_000 });
  const first = await page.evaluate(() => {
    const reply = performance.getEntriesByName('customer-list:reply').at(-1).startTime;
    return {
      replyToRows: window.__rowsPaintedAt - reply,
      // The grouping of the reply; the empty list before it costs nothing.
      grouping: Math.max(...performance.getEntriesByName('customer-list:grouping').map((m) => m.duration)),
    };
  });
  const list = page.getByRole('list', { name: '门店客户' });
  const mounted = await list.locator('.customer-list__item').count();

  // Sweeping the letter bar from A to Z with one finger, then a fling of the list.
  const bar = await page.getByRole('toolbar', { name: '字母索引' }).boundingBox();
  await page.waitForTimeout(500);
  await watchLongTasks(page);
  const x = bar.x + bar.width / 2;
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  if (process.env.BENCH_DEBUG) {
    await cdp.send('Performance.enable');
    globalThis.metricsBefore = (await cdp.send('Performance.getMetrics')).metrics;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // BENCH_TRACE=file.json records a Chromium trace of the sweep (open it in the DevTools' performance panel).
  if (process.env.BENCH_TRACE)
    await browser.startTracing(page, {
      path: process.env.BENCH_TRACE,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'fonts'],
    });
  await touch('touchStart', bar.y + 2);
  const steps = 40;
  for (let i = 1; i <= steps; i++) await touch('touchMove', bar.y + 2 + ((bar.height - 6) * i) / steps);
  await touch('touchEnd');
  await page.waitForTimeout(300);
  if (process.env.BENCH_TRACE) await browser.stopTracing();
  if (process.env.BENCH_DEBUG) {
    const after = (await cdp.send('Performance.getMetrics')).metrics;
    const before = Object.fromEntries(globalThis.metricsBefore.map((m) => [m.name, m.value]));
    console.log(
      after
        .filter((m) => /Layout|Style|Script|Task/.test(m.name))
        .map((m) => `${m.name} ${(m.value - before[m.name]).toFixed(3)}`)
        .join('\n'),
    );
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas;
    profile.samples.forEach((id, i) => {
      const n = byId.get(id);
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0));
    });
    console.log(
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => `${(v / 1000).toFixed(0)}ms ${k}`)
        .join('\n'),
    );
  }
  const sweepTasks = await longTasks(page);
  await watchLongTasks(page);
  const box = await list.boundingBox();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height * 0.8,
    yDistance: 3000,
    speed: 6000,
    gestureSourceType: 'touch',
  });
  await page.waitForTimeout(300);
  const flingTasks = await longTasks(page);
  if (process.env.BENCH_DEBUG) console.log({ sweepTasks, flingTasks });
  const tasks = [...sweepTasks, ...flingTasks];

  // The second opening: another tab and back; the tab starts afresh.
  await page.evaluate(() => performance.clearMeasures('customer-list:grouping'));
  await page.getByRole('tab', { name: '工作台' }).tap();
  await page.getByRole('tab', { name: '客户' }).tap();
  await page.waitForFunction(() => document.querySelector('.customer-list__item') !== null, null, {
    timeout: 60_000,
  });
  const second = await page.evaluate(() =>
    Math.max(...performance.getEntriesByName('customer-list:grouping').map((m) => m.duration)),
  );
  await context.close();
  return {
    cold: first.grouping,
    second,
    replyToRows: first.replyToRows,
    mounted,
    longest: tasks.length ? Math.max(...tasks) : 0,
  };
}

const results = [];
try {
  for (let run = 0; run < RUNS; run++) results.push(await measure());
} finally {
  await browser.close();
  app.close();
  process.kill(-devServer.pid);
}

const median = (key) => [...results.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(results.length / 2)];
const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
const line = (label, value, unit, budget, ok) =>
  console.log(
    `  ${label.padEnd(58)} ${value.toFixed(0).padStart(5)} ${unit.padEnd(4)} budget ${budget}  ${verdict(ok)}`,
  );
console.log(`The customer list of 2,000 customers at CPU ${CPU}x, 375x812, median of ${RUNS} runs:`);
console.log(`  ${'grouping, first opening (cold)'.padEnd(58)} ${median('cold').toFixed(0).padStart(5)} ms`);
line(
  'grouping, second opening',
  median('second'),
  'ms',
  `${BUDGET.groupingMs} ms`,
  median('second') <= BUDGET.groupingMs,
);
line(
  'reply arrival to the first screen of rows painted',
  median('replyToRows'),
  'ms',
  `${BUDGET.firstRowsMs} ms`,
  median('replyToRows') <= BUDGET.firstRowsMs,
);
line(
  'rows mounted at once',
  median('mounted'),
  'rows',
  `about ${BUDGET.mountedRows}`,
  median('mounted') <= BUDGET.mountedRows,
);
line(
  'longest task, letter bar A to Z and a fling',
  median('longest'),
  'ms',
  `none over ${BUDGET.longTaskMs} ms`,
  median('longest') <= BUDGET.longTaskMs,
);
