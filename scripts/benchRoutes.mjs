#!/usr/bin/env node
// Opening every route (benchmark, not a test): the end-to-end build against the dev server, served
// gzip by scripts/benchServer.mjs, in headless Chromium at 375 x 812, 3x, touch, the CPU throttled
// 4x. Each route is opened by a tap, with a real argument of the demo data, by the role whose
// screens open it, twice: the first time its code is fetched, the second it is there. The time is
// from the finger's lift to the frame that paints the new page (looked for inside each frame's
// rendering update, as scripts/bench.mjs looks for its marker). It prints each route's times and
// the slowest against the budgets:
//   first opening within 200 ms, every later opening within 100 ms.
// Options: --runs N (default 3: the whole table, each time in a fresh browser; the median of each
// route is printed, so that one slow run does not make a route's figure), --cpu RATE (default 4),
// --only NAME[,NAME] (some routes), --trace DIR (a Chromium trace of each opening, NAME-first.json
// and NAME-again.json, with the build's source maps beside it, to see in DevTools' performance
// panel what an opening spends its time on; TRACE_MORE=CATEGORY[,CATEGORY] adds trace categories,
// e.g. disabled-by-default-blink.debug for the style pass's selector costs). BENCH_PORT=N puts the
// dev server on N and the page server on N + 1.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser, option, startBackEnd } from './benchBrowser.mjs';

const root = new URL('..', import.meta.url).pathname;
const RUNS = option('runs', 3);
const CPU = option('cpu', 4);
const BUDGET = { firstMs: 200, againMs: 100 };
const PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD ?? 'Mirelo123';
const onlyAt = process.argv.indexOf('--only');
const ONLY = onlyAt > 0 ? new Set(process.argv[onlyAt + 1].split(',')) : null;
const traceAt = process.argv.indexOf('--trace');
const TRACE_DIR = traceAt > 0 ? process.argv[traceAt + 1] : null;

/** The reply of a list read in the page, through the app's own client (its headers, its origin). */
const firstRow = (path, body) =>
  `(await post(${JSON.stringify(path)}, ${JSON.stringify(body)}))?.data?.results?.[0]`;

// Every route of the table, by the role whose screens open it, with an argument as its openers
// give it. A `find` is run in the page (with `post`, the app's client) to read the argument from
// the demo data; it gives undefined when the data holds none, and the route is then reported so.
const CUSTOMER_OWN = 12;
const STORE_MEMBER = 12;
const EXAMINED = 13;
const DAUGHTER = 14;
const PLANNED = 15;
const BUSY_CUSTOMER = 23;
const selfTest = { answerList: [], customerId: 0, fromId: 2 };
const ROUTES = {
  customer: {
    '/splash': undefined,
    RegisterPage: true,
    PasswordSendCodePage: true,
    PasswordSetPage: { isSet: false, isCustom: true },
    TabbarPage: 1,
    PrescriptionHomePage: undefined,
    QRScanPage: { type: 'customerAddStoreOrTrainingOractivity' },
    CheckPrescriptionPage: undefined,
    ShopListPage: undefined,
    EyeFilesPage: undefined,
    PersonalInfo: { id: CUSTOMER_OWN },
    AvatarEdit: undefined,
    CardListPage: undefined,
    CustomDevicesPage: undefined,
    ExaminationReportDetail: {
      find: `({ id: ${firstRow('/app-api/exam-record/page', { page: 1, limit: 10, lastMonth: null })}?.id })`,
    },
    ExaminationReportList: { id: -1 },
    CheckHomePage: undefined,
    main: undefined,
    SelfTest1: selfTest,
    SelfTest2: selfTest,
    SelfTest3: selfTest,
    SelfTest1_1: selfTest,
    SelfTest2_1: selfTest,
    SelfTest2_2: selfTest,
    SelfTest3_1: selfTest,
    SelfTest3_2: selfTest,
    SelfTest4: selfTest,
    SelfTestResult: selfTest,
    routeName: undefined,
    PracticeRecoedList: undefined,
    CheckRecordListPage: undefined,
    PracticeReportDetailPage: {
      find: `${firstRow('/app-api/train-record/page', { page: 1, limit: 10, lastDay: null })}?.id`,
    },
    TovrinWebviewPage: { title: '隐私政策', urlStr: '/app-agreement/privacy.html' },
    AboutUsPage: undefined,
    LoginPage: undefined,
    VipListPage: undefined,
    IntegralListPage: undefined,
    ShopDetailPage: 125,
    OrderConfirmPage: 101,
    OrderListPage: undefined,
    MyAddressListPage: undefined,
    VipHomePage: undefined,
    EditAddressPage: { find: firstRow('/app-api/customer-address/all', undefined) },
  },
  sgs: {
    PrescriptionAddPage: { dic: {}, isCheck: false, isShowGroup: true, time: 55, oldPrescriptionArray: [] },
    SearchAddPage: undefined,
    ShopQRCodePage: undefined,
    SgsListPage: undefined,
    CustomerSetPage: { main: STORE_MEMBER, son: STORE_MEMBER },
    CardMangePage: STORE_MEMBER,
    PreintallPrescriptionPage: { isEdit: true, type: 'none' },
    PrescriptionAddNamePage: { id: null, isCheck: false },
    SGSPrescriptionPage: PLANNED,
    SGSAddPersonalInfo: undefined,
    SGSNodataPage: false,
    SGSChecklistPage: STORE_MEMBER,
    SGSCardUseListPage: undefined,
    SGSReportDetailPage: {
      find: `${firstRow('/app-api/store/exam-record/page', { page: 1, limit: 10, customerId: EXAMINED, lastMonth: null })}?.id`,
    },
    SGSAllocationPage: undefined,
    SGSDeviceListPage: false,
    SGSSetPage: undefined,
    SgsPersonalInfoPage: undefined,
    SGSCardListPage: STORE_MEMBER,
    PracticeUpdateListPage: BUSY_CUSTOMER,
    RecommendPrescriptionPage: { id: undefined, customerId: BUSY_CUSTOMER },
    SGSUpdatePwdPage: undefined,
    SGSRePassWordPage: undefined,
    SGSUpdatePhonePage: undefined,
    SGSPwdPhonePage: undefined,
    OCRInfoPage: {
      // A photo uploaded for the member as the records page uploads it: the recognition's reply.
      find: `(async () => {
        const form = new FormData();
        const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(400).fill(7)]);
        form.append('file', new Blob([jpeg], { type: 'image/jpg' }), 'sheet.jpg');
        form.append('customerId', '${DAUGHTER}');
        return hook.HttpUtils.upload('/app-api/ocr-customer-info/upload', form);
      })()`,
    },
    SGSOcrHomePage: DAUGHTER,
    OCRExamplePage: undefined,
    OCRUseListPage: undefined,
    CheckResultPrescription: {
      find: `(async () => {
        const month = new Date().toISOString().slice(0, 7) + '-01';
        const record = (await post('/app-api/store/exam-record/list/page', { page: 1, limit: 10,
          customerId: ${EXAMINED}, monthDate: month, productBelongType: null }))?.data?.results?.[0];
        const value = await post('/app-api/prescription-recommend/detail', { examRecordId: record?.id, eyeState: [1], customerId: ${EXAMINED} });
        return { value, id: value?.data?.id, isOcr: false };
      })()`,
    },
  },
};

// ---- the end-to-end build, the dev server, the page server -----------------------------------
const basePort = Number(process.env.BENCH_PORT ?? 0);
const out = mkdtempSync(join(tmpdir(), 'mirelo-bench-routes-'));
const { apiPort, devServer } = await startBackEnd(root, out, basePort, { sourcemap: Boolean(TRACE_DIR) });
if (TRACE_DIR) {
  mkdirSync(TRACE_DIR, { recursive: true });
  cpSync(join(out, 'assets'), join(TRACE_DIR, 'assets'), { recursive: true });
}
const pages = spawn(process.execPath, [join(root, 'scripts/benchServer.mjs'), out], {
  env: { ...process.env, BENCH_PORT: basePort ? String(basePort + 1) : '0', BENCH_BACK_END: String(apiPort) },
  stdio: ['pipe', 'pipe', 'inherit'],
});
const [appPort] = await new Promise((resolve, reject) => {
  let line = '';
  pages.stdout.on('data', (data) => {
    line += data;
    if (line.includes('\n')) resolve(JSON.parse(line));
  });
  pages.on('exit', (code) => reject(new Error(`the page server ended (${code})`)));
});
const appUrl = `http://127.0.0.1:${appPort}`;

// ---- the logins, as the app keeps them ---------------------------------------------------------
const post = async (path, body, headers = {}) =>
  (
    await fetch(`http://127.0.0.1:${apiPort}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body ?? {}),
    })
  ).json();
async function preferencesOf(role) {
  const mobile = role === 'customer' ? '13800000000' : '13900000000';
  const login = await post('/app-api/account/login', {
    password: PASSWORD,
    groupType: role === 'customer' ? 'customer' : 'sgs',
    mobile,
  });
  const token = login.data?.token;
  if (!token) throw new Error(`the login of ${mobile} failed`);
  const base = {
    isLogin: true,
    isCustom: role === 'customer',
    Authorization: token,
    headUrl: login.data?.avatarUrl ?? '',
    nickName: login.data?.nickName ?? '',
    customerId: login.data?.id ?? -1,
    isAgree: true,
  };
  if (role === 'customer') return { ...base, username_c: mobile };
  const stores = await post('/app-api/sgs/store/all', {}, { Authorization: token });
  const store = stores.data?.results?.[0];
  return { ...base, username_s: mobile, storeId: store?.id ?? -1, storeName: store?.name ?? '' };
}

// ---- one role's routes, in one browser page ----------------------------------------------------
const browser = await launchBrowser(root);

/** In the page: a launcher that opens a route when tapped, and the watch for the page's first frame. */
function installLauncher() {
  const hook = () => window.__mirelo;
  const launcher = document.createElement('button');
  launcher.textContent = '·';
  launcher.setAttribute('aria-hidden', 'true');
  Object.assign(launcher.style, {
    position: 'fixed',
    right: '0',
    bottom: '120px',
    width: '44px',
    height: '44px',
    zIndex: '2147483647',
    opacity: '0.01',
  });
  document.body.append(launcher);
  const state = { name: '', argument: undefined, liftedAt: 0, paintedAt: 0 };
  window.__bench = state;
  launcher.addEventListener('touchend', (event) => (state.liftedAt = event.timeStamp));
  launcher.addEventListener('click', () => void hook().openRoute(state.name, state.argument));
  // The new page is painted in the frame whose rendering update first finds it on top of the stack
  // with its content (not the stand-in of a page whose code is still on its way).
  const painted = () => {
    if (hook().pageNames()?.at(-1) !== state.name) return false;
    const layers = [...document.querySelectorAll('.route-page:not(.route-leaving)')];
    const top = layers.at(-1);
    return Boolean(top && top.firstElementChild && !top.querySelector('.route-loading'));
  };
  const observer = new ResizeObserver(() => {
    if (state.name && !state.paintedAt && state.liftedAt && painted()) state.paintedAt = performance.now();
  });
  const tick = () => {
    observer.unobserve(document.documentElement);
    observer.observe(document.documentElement);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return { x: innerWidth - 22, y: innerHeight - 142 };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  ...(process.env.TRACE_MORE ?? '').split(',').filter(Boolean),
];
const startTrace = (cdp) =>
  cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
async function endTrace(cdp, file) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(file, text);
}

async function measureRole(role, routes) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const preferences = await preferencesOf(role);
  await context.addInitScript((entries) => {
    for (const [key, value] of entries)
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, Object.entries(preferences));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${appUrl}/`);
  await page.getByRole('tablist').waitFor();
  await page.waitForFunction(() => Boolean(window.__mirelo?.pageNames()));
  const at = await page.evaluate(installLauncher);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  /** Back to the first screen, every page and sheet closed, the slide over. */
  const home = async () => {
    for (let i = 0; i < 10; i++) {
      const left = await page.evaluate(() => {
        const hook = window.__mirelo;
        if (hook.pageNames().length <= 1 && hook.router.overlayCount === 0) return false;
        hook.router.pop();
        return true;
      });
      if (!left) break;
      await page.waitForTimeout(120);
    }
    await page.evaluate(() => window.__mirelo.settled());
    await page.waitForTimeout(450);
  };
  const times = {};
  for (const [name, given] of Object.entries(routes)) {
    if (ONLY && !ONLY.has(name)) continue;
    let argument = given;
    if (given && typeof given === 'object' && typeof given.find === 'string') {
      argument = await page.evaluate(
        `(async () => { const hook = window.__mirelo; const post = (p, b) => hook.HttpUtils.postJson(p, b); return ${given.find}; })()`,
      );
      if (argument === undefined) console.warn(`  ${name}: the demo data gave no argument`);
      // What the reading left on screen (the upload's toast, still fading) comes to rest before the
      // tap, as an opening's slide does before the next: its animation frames would otherwise hold
      // back each chunk's reply that the opening waits for.
      await page.waitForTimeout(700);
    }
    times[name] = [];
    for (let opening = 0; opening < 2; opening++) {
      await page.evaluate(
        ([route, value]) =>
          Object.assign(window.__bench, { name: route, argument: value, liftedAt: 0, paintedAt: 0 }),
        [name, argument],
      );
      if (TRACE_DIR) await startTrace(cdp);
      await tap();
      try {
        await page.waitForFunction(() => window.__bench.paintedAt > 0, null, {
          polling: 50,
          timeout: 15_000,
        });
        times[name].push(await page.evaluate(() => window.__bench.paintedAt - window.__bench.liftedAt));
      } catch {
        times[name].push(Number.NaN);
      }
      if (TRACE_DIR) {
        const file = join(TRACE_DIR, `${name}-${opening ? 'again' : 'first'}.json`);
        await endTrace(cdp, file);
        console.log(`  ${name} ${opening ? 'again' : 'first'} ${times[name].at(-1).toFixed(0)} ms: ${file}`);
      }
      // Its loads and its slide come to rest before it is closed.
      await page.waitForTimeout(700);
      await home();
    }
  }
  await context.close();
  return times;
}

const samples = {};
try {
  for (let run = 0; run < RUNS; run++) {
    for (const [role, routes] of Object.entries(ROUTES)) {
      const times = await measureRole(role, routes);
      for (const [name, [first, again]] of Object.entries(times)) {
        samples[name] ??= { first: [], again: [] };
        samples[name].first.push(first);
        samples[name].again.push(again);
      }
    }
  }
} finally {
  await browser.close();
  pages.stdin.end();
  process.kill(-devServer.pid);
  rmSync(out, { recursive: true, force: true });
}

const median = (values) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  // An even count has two middle values: their mean, not the higher of them.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
const rows = Object.entries(samples).map(([name, s]) => ({
  name,
  first: median(s.first),
  again: median(s.again),
}));
console.log(`Opening each route by a tap at CPU ${CPU}x, 375x812@3, median of ${RUNS} runs (ms):`);
for (const row of rows) {
  const mark =
    row.first > BUDGET.firstMs || row.again > BUDGET.againMs || Number.isNaN(row.first) ? '  <-' : '';
  console.log(
    `  ${row.name.padEnd(28)} first ${row.first.toFixed(0).padStart(5)}   again ${row.again.toFixed(0).padStart(5)}${mark}`,
  );
}
const missing = rows.filter((r) => Number.isNaN(r.first) || Number.isNaN(r.again)).map((r) => r.name);
const slowest = (key) => rows.reduce((a, b) => (b[key] > a[key] ? b : a));
const firstWorst = slowest('first');
const againWorst = slowest('again');
console.log(
  `Slowest first opening: ${firstWorst.name} ${firstWorst.first.toFixed(0)} ms (budget ${BUDGET.firstMs} ms) ${verdict(firstWorst.first <= BUDGET.firstMs)}`,
);
console.log(
  `Slowest later opening: ${againWorst.name} ${againWorst.again.toFixed(0)} ms (budget ${BUDGET.againMs} ms) ${verdict(againWorst.again <= BUDGET.againMs)}`,
);
console.log(
  `Routes measured: ${rows.length}${missing.length ? `; not painted within 15 s: ${missing.join(', ')} OVER BUDGET` : ''}`,
);
