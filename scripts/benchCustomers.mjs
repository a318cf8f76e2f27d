#!/usr/bin/env node
// The customer list at the size of a large store (benchmark, not a test): the end-to-end build
// against the dev server, whose store 五道口店 holds 2,000 customers, in headless Chromium at
// 375 x 812 with the CPU throttled 4x. It prints each figure beside its budget:
//   grouping 2,000 records on the second opening (the first, cold, figure is printed too)  50 ms
//   the reply's arrival to the first screen of rows painted, on the first opening        400 ms
//   rows mounted at once                                                        about 60 (at most)
//   long tasks while one finger sweeps the letter bar from A to "#" (the last group)   none > 50 ms
//   frames dropped per second while flings of a finger scroll the list                 at most 3
//     (beside it, the same flings on a plain page of as many static lines: what the machine and
//     the browser drop on their own, so that a busy machine shows as such)
//   the customer list's chunk of the release build                               at most 20 kB gzip
// The sweep must end on the last letter and the flings must move the list, or the run fails: a
// figure of a list that stood still would say nothing.
// Options: --runs N (default 3; the median is printed), --cpu RATE (default 4). BENCH_PORT=N serves
// the dev server on N and the app on N + 1 (free ports when unset). To see where the time goes:
// BENCH_TRACE=file.json records Chromium traces of the sweep and of the flings (file.flings.json),
// BENCH_DEBUG=1 prints the main thread's time in script, style and layout and a profile of the sweep.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CONTENT_TYPES as TYPES, launchBrowser, option, startBackEnd } from './benchBrowser.mjs';

const root = new URL('..', import.meta.url).pathname;
const RUNS = option('runs', 3);
const CPU = option('cpu', 4);
const BUDGET = {
  groupingMs: 50,
  firstRowsMs: 400,
  mountedRows: 60,
  longTaskMs: 50,
  droppedPerSecond: 3,
  chunkKb: 20,
};
/** Three flings, each a finger moving 400 px up the screen in 6 frames and lifting. */
const FLINGS = 3;
const FLING_STEPS = 6;
const FLING_PX = 400;
const FRAME = 1000 / 60;
/** What BENCH_TRACE records: the main thread's tasks, style, layout and paint, and the fonts; with
 * BENCH_TRACE_JS=1 the script's samples too (which slow the page down). */
const TRACE_CATEGORIES = [
  ...(process.env.BENCH_TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : []),
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'fonts',
];
const BIG_STORE_SGS = '13900000002';
const BIG_STORE_ID = 11;
const PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD ?? 'Mirelo123';

const basePort = Number(process.env.BENCH_PORT) || 0;

// ---- the customer list's chunk in the release build -------------------------------------------
// Each run builds into folders of its own: two checkouts may benchmark at once.
const work = mkdtempSync(join(tmpdir(), 'mirelo-bench-customers-'));
const release = join(work, 'release');
execFileSync('npx', ['vite', 'build', '--outDir', release, '--emptyOutDir', '--manifest'], {
  cwd: root,
  stdio: 'ignore',
  // A release build refuses to go without a filing number; this one says it is a check.
  env: { ...process.env, VITE_FILING_NUMBER: process.env.VITE_FILING_NUMBER ?? '检查构建，无备案号' },
});
const manifest = JSON.parse(readFileSync(join(release, '.vite/manifest.json'), 'utf8'));
const chunkFile = manifest['src/pages/sgs/CustomerListPage.tsx']?.file;
if (!chunkFile) throw new Error('the release build has no chunk of its own for the customer list');
const chunkBytes = gzipSync(readFileSync(join(release, chunkFile))).length;

// ---- the end-to-end build, the dev server, and a static server that forwards the back end ----
const out = join(work, 'e2e');
const { apiPort, devServer } = await startBackEnd(root, out, basePort);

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
await new Promise((resolve) => app.listen(basePort ? basePort + 1 : 0, '127.0.0.1', resolve));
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
    window.__longTaskObserver?.disconnect();
    window.__longTasks = [];
    window.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    });
    window.__longTaskObserver.observe({ type: 'longtask' });
  });
const longTasks = (page) => page.evaluate(() => window.__longTasks ?? []);

/**
 * The longest top-level task, in milliseconds, on the busiest renderer main thread of a trace (the
 * page's: the other renderers of the browser idle meanwhile).
 */
function longestMainThreadTask(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || !mains.has(thread)) continue;
    tasks.set(thread, [...(tasks.get(thread) ?? []), e.dur / 1000]);
  }
  const busiest = [...tasks.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  return Math.max(0, ...busiest);
}

/** The page's main-thread counters (seconds of script, style, layout and tasks, and how many), by name. */
const mainThreadMetrics = async (cdp) =>
  Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

/** BENCH_DEBUG: how much of each the main thread spent since `before`, in milliseconds. */
async function printMetricsSince(cdp, label, before) {
  const after = await mainThreadMetrics(cdp);
  const spent = Object.keys(after)
    .filter((name) => /Layout|Style|Script|Task/.test(name))
    .map((name) => {
      const change = after[name] - before[name];
      return `${name} ${/Duration/.test(name) ? `${(change * 1000).toFixed(0)} ms` : change}`;
    });
  console.log(`${label}: ${spent.join(', ')}`);
}

/**
 * Flings a list with a finger, as a phone's touch screen sends them: the browser's own gesture
 * recogniser turns the touches into a scroll and its fling, which carries the list on after the
 * finger lifts. Gives how far the list moved, the time it was moving, the frames dropped meanwhile
 * (a frame that came n frame times after the one before stands for n - 1 dropped ones), the
 * longest frame and the long tasks. Fails when the list moved no further than the finger went.
 */
async function flings(page, cdp, selector) {
  const list = page.locator(selector);
  await page.evaluate((selector) => {
    window.__frames = [];
    window.__scrolls = [];
    const tick = (time) => {
      window.__frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // Only the time: reading the offset here would lay the page out in every scroll.
    document
      .querySelector(selector)
      .addEventListener('scroll', () => window.__scrolls.push(performance.now()), { passive: true });
  }, selector);
  await watchLongTasks(page);
  const box = await list.boundingBox();
  const startTop = await list.evaluate((el) => el.scrollTop);
  // Each touch carries the moment it is meant for, one frame apart, and is sent at that moment: the
  // fling's speed comes from the touches' own times, not from how fast they reached the browser.
  const finger = async (type, y, at) => {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y }],
      timestamp: at / 1000,
    });
  };
  // Frames are counted while the list moves, from its first scroll to its last of each fling.
  const result = { ms: 0, dropped: 0, worst: 0 };
  for (let n = 0; n < FLINGS; n++) {
    await page.evaluate(() => (window.__scrolls = []));
    const from = box.y + box.height * 0.8;
    const start = Date.now();
    await finger('touchStart', from, start);
    for (let step = 1; step <= FLING_STEPS; step++)
      await finger('touchMove', from - (FLING_PX * step) / FLING_STEPS, start + step * FRAME);
    await finger('touchEnd', 0, start + (FLING_STEPS + 0.5) * FRAME);
    // The fling runs on until the list stands still.
    await page.waitForFunction(
      () => window.__scrolls.length > 0 && performance.now() - window.__scrolls.at(-1) > 400,
      null,
      { polling: 100, timeout: 30_000 },
    );
    const one = await page.evaluate((frame) => {
      const first = window.__scrolls[0];
      const last = window.__scrolls.at(-1);
      const frames = window.__frames.filter((t) => t >= first && t <= last);
      let dropped = 0;
      let worst = 0;
      for (let i = 1; i < frames.length; i++) {
        const gap = frames[i] - frames[i - 1];
        worst = Math.max(worst, gap);
        dropped += Math.max(0, Math.round(gap / frame) - 1);
      }
      return { ms: last - first, dropped, worst };
    }, FRAME);
    result.ms += one.ms;
    result.dropped += one.dropped;
    result.worst = Math.max(result.worst, one.worst);
  }
  const moved = (await list.evaluate((el) => el.scrollTop)) - startTop;
  if (moved <= FLINGS * FLING_PX)
    throw new Error(`the flings moved ${selector} ${moved} px, no further than the finger went`);
  return { ...result, moved, tasks: await longTasks(page) };
}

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
  let sweepMetrics;
  if (process.env.BENCH_DEBUG) {
    await cdp.send('Performance.enable');
    sweepMetrics = await mainThreadMetrics(cdp);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // BENCH_TRACE=file.json records a Chromium trace of the sweep (open it in the DevTools' performance
  // panel). Otherwise a trace of the main thread's top-level tasks alone gives the sweep's longest
  // task: the long-task observer sees none under 50 ms, and the margin below that tells a sound run
  // from a lucky one.
  const taskTrace = !process.env.BENCH_TRACE;
  if (process.env.BENCH_TRACE)
    await browser.startTracing(page, {
      path: process.env.BENCH_TRACE,
      categories: TRACE_CATEGORIES,
    });
  else await browser.startTracing(page, { categories: ['toplevel'] });
  await touch('touchStart', bar.y + 2);
  const steps = 40;
  for (let i = 1; i <= steps; i++) await touch('touchMove', bar.y + 2 + ((bar.height - 6) * i) / steps);
  await touch('touchEnd');
  await page.waitForTimeout(300);
  const sweepTrace = await browser.stopTracing();
  const sweepTaskMs = taskTrace ? longestMainThreadTask(sweepTrace) : NaN;
  if (process.env.BENCH_DEBUG) {
    await printMetricsSince(cdp, 'the sweep', sweepMetrics);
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
  // The sweep went the whole way: the last letter is highlighted and the list stands at its group.
  const swept = await page.evaluate(() => {
    const letters = [...document.querySelectorAll('[aria-label="字母索引"] > *')];
    return {
      highlighted: document.querySelector('[aria-label="字母索引"] [aria-current="true"]')?.textContent,
      last: letters.at(-1)?.textContent,
      headers: [...document.querySelectorAll('[role="list"] [role="heading"]')].map((h) => h.textContent),
    };
  });
  if (swept.highlighted !== swept.last || !swept.headers.includes(swept.last))
    throw new Error(`the sweep of the letter bar ended on ${swept.highlighted}, not on ${swept.last}`);

  // Back at the top, where the flings have the whole list before them.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  // With BENCH_TRACE the flings are recorded too, beside the sweep's file (….flings.json).
  const flingTrace = process.env.BENCH_TRACE?.replace(/(\.json)?$/, '.flings.json');
  if (flingTrace) await browser.startTracing(page, { path: flingTrace, categories: TRACE_CATEGORIES });
  const flingMetrics = process.env.BENCH_DEBUG ? await mainThreadMetrics(cdp) : undefined;
  const fling = await flings(page, cdp, '[role="list"][aria-label="门店客户"]');
  if (flingTrace) await browser.stopTracing();
  if (flingMetrics) await printMetricsSince(cdp, 'the flings', flingMetrics);
  if (process.env.BENCH_DEBUG) console.log({ sweepTasks, fling });
  const { moved: flingMoved } = fling;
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
  // The same flings on a plain list of as many lines that needs no script: what this machine and
  // browser drop on their own, beside the customer list's figure.
  const plainPage = await context.newPage();
  const plainCdp = await context.newCDPSession(plainPage);
  await plainPage.setContent(
    `<div id="plain" style="height:100vh;overflow-y:auto">${'<p style="height:79px;margin:0">客户 13600000000</p>'.repeat(2000)}</div>`,
  );
  await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const plain = await flings(plainPage, plainCdp, '#plain');
  await context.close();
  return {
    cold: first.grouping,
    second,
    replyToRows: first.replyToRows,
    mounted,
    sweepLongest: Math.max(0, ...sweepTasks),
    sweepOver: sweepTasks.filter((ms) => ms > BUDGET.longTaskMs).length,
    sweepTask: sweepTaskMs,
    flingMoved,
    flingSeconds: fling.ms / 1000,
    droppedPerSecond: fling.dropped / (fling.ms / 1000),
    dropped: fling.dropped,
    worstFrame: fling.worst,
    flingLongest: Math.max(0, ...fling.tasks),
    plainDroppedPerSecond: plain.dropped / (plain.ms / 1000),
  };
}

const results = [];
try {
  for (let run = 0; run < RUNS; run++) results.push(await measure());
} finally {
  await browser.close();
  app.close();
  process.kill(-devServer.pid);
  rmSync(work, { recursive: true, force: true });
}

const median = (key) => [...results.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(results.length / 2)];
const runs = (key, digits = 0) => results.map((r) => r[key].toFixed(digits)).join(', ');
const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
const line = (label, key, unit, budget, ok, digits = 0) =>
  console.log(
    `  ${label.padEnd(52)} ${median(key).toFixed(digits).padStart(6)} ${unit.padEnd(4)} budget ${budget}  ${verdict(ok(median(key)))}   (runs: ${runs(key, digits)})`,
  );
const note = (label, key, unit, digits = 0) =>
  console.log(
    `  ${label.padEnd(52)} ${median(key).toFixed(digits).padStart(6)} ${unit.padEnd(4)}   (runs: ${runs(key, digits)})`,
  );
console.log(`The customer list of 2,000 customers at CPU ${CPU}x, 375x812, median of ${RUNS} runs:`);
note('grouping, first opening (cold)', 'cold', 'ms');
line('grouping, second opening', 'second', 'ms', `${BUDGET.groupingMs} ms`, (v) => v <= BUDGET.groupingMs);
line(
  'reply arrival to the first screen of rows painted',
  'replyToRows',
  'ms',
  `${BUDGET.firstRowsMs} ms`,
  (v) => v <= BUDGET.firstRowsMs,
);
line(
  'rows mounted at once',
  'mounted',
  'rows',
  `about ${BUDGET.mountedRows}`,
  (v) => v <= BUDGET.mountedRows,
);
line('letter bar A to #: tasks over 50 ms', 'sweepOver', '', 'none', (v) => v === 0);
note('letter bar A to #: longest task', 'sweepLongest', 'ms');
if (results.every((r) => Number.isFinite(r.sweepTask)))
  note('letter bar A to #: longest main-thread task (trace)', 'sweepTask', 'ms');
note('flings: how far the list moved', 'flingMoved', 'px');
note('flings: seconds of scrolling', 'flingSeconds', 's', 2);
line(
  'flings: frames dropped per second of scrolling',
  'droppedPerSecond',
  '',
  `at most ${BUDGET.droppedPerSecond}`,
  (v) => v <= BUDGET.droppedPerSecond,
  1,
);
note('the same flings on a plain list: frames dropped per second', 'plainDroppedPerSecond', '', 1);
note('flings: frames dropped', 'dropped', '');
note('flings: longest frame', 'worstFrame', 'ms');
note('flings: longest task', 'flingLongest', 'ms');
const chunkKb = chunkBytes / 1000;
console.log(
  `  ${"the customer list's chunk (release build, gzip)".padEnd(52)} ${chunkKb.toFixed(1).padStart(6)} kB   budget ${BUDGET.chunkKb} kB  ${verdict(chunkKb <= BUDGET.chunkKb)}   (${chunkFile})`,
);
