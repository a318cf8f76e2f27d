/**
 * The one harness of the end-to-end tests. Every test file imports `test` and `expect` from here:
 *
 *   import { expect, openAppAs, openRoute, test, topPage } from './helpers';
 *   test('…', async ({ page, api }) => {
 *     await openAppAs(page, 'customer');
 *     const about = await openRoute(page, 'AboutUsPage');
 *     await about.getByRole('button', { name: '返回上一页' }).tap();
 *   });
 *
 * Each worker has a dev server and an app server of its own (./servers.ts), so tests run in
 * parallel; the dev server is reset before each test (`api` is a request context on it), and no
 * line the page writes to its console may hold a login token the test was given.
 */
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../devserver/fixtures/people';
import { maskMobile } from '../devserver/smsConsole';
import type { Fault, LoggedRequest } from '../devserver/testControls';
import { signInPreferences } from '../src/frame/sessionPreferences';
import { runWorkerServers, type WorkerServers } from './servers';

export { expect };
export type { APIRequestContext, Locator, Page, WorkerServers };

export type Role = 'customer' | 'sgs';
/** Preference values as the app stores them (text, whole number or flag). */
export type Preferences = Record<string, string | number | boolean>;

/** The demo accounts of the dev server's seed (all with the demo password). */
export const DEMO = {
  customer: '13800000000',
  sgs: '13900000000',
  sgsWithoutStore: '13900000001',
} as const;

// ---- The dev server's test controls ------------------------------------------------------------

async function control<T>(
  api: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  data?: unknown,
): Promise<T> {
  const response = await api.fetch(`/__test/${path}`, { method, data });
  if (!response.ok()) throw new Error(`dev server control ${path} answered HTTP ${response.status()}`);
  return (await response.json()) as T;
}

export const resetDevServer = (api: APIRequestContext) => control(api, 'POST', 'reset');

/** Makes one path (or "*", every path) answer with a fault; `times` limits it to that many requests. */
export const injectFault = (api: APIRequestContext, path: string, fault: Fault) =>
  control(api, 'POST', 'fault', { path, ...fault });
export const clearFaults = (api: APIRequestContext) => control(api, 'POST', 'faults/clear');
export const setScenario = (api: APIRequestContext, name: string, value: unknown) =>
  control(api, 'POST', 'scenario', { name, value });
/** Ends one login by its token, or every login. */
export const expireLogins = (api: APIRequestContext, token?: string) =>
  control(api, 'POST', 'expire', token ? { token } : {});

/** The API requests the server has seen since the reset (secrets masked), optionally of one path. */
export async function requestLog(api: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const log = await control<LoggedRequest[]>(api, 'GET', 'log');
  return path ? log.filter((entry) => entry.path === path) : log;
}

/** The SMS codes the server has "sent", newest last. */
export const smsOutbox = (api: APIRequestContext, mobile?: string) =>
  control<{ mobile: string; captchaType: string; groupType: string; code: string; at: number }[]>(
    api,
    'GET',
    mobile ? `outbox?mobile=${encodeURIComponent(mobile)}` : 'outbox',
  );

/** The code last sent to a phone, read from the test outbox. */
export async function codeSentTo(api: APIRequestContext, mobile: string): Promise<string> {
  const sent = await smsOutbox(api, mobile);
  expect(sent.length, `an SMS code sent to ${mobile}`).toBeGreaterThan(0);
  return sent[sent.length - 1].code;
}

/**
 * The code last printed to the dev server's console for a phone since this test began, as a person
 * running `npm start` reads it there (the console shows the phone masked).
 */
export async function codePrintedFor(devConsole: DevConsole, mobile: string): Promise<string> {
  const line = new RegExp(`\\[sms\\] .* ${maskMobile(mobile).replace(/\*/g, '\\*')}: (\\d{4})$`);
  let code = '';
  await expect
    .poll(
      () => {
        const printed = devConsole.lines().filter((text) => line.test(text));
        code = printed.length ? line.exec(printed[printed.length - 1])![1] : '';
        return code;
      },
      `an SMS code printed for ${maskMobile(mobile)}`,
    )
    .not.toBe('');
  return code;
}

// ---- Preferences -------------------------------------------------------------------------------

let seedings = 0;

/**
 * Seeds the preferences before any script of the page runs, the way the app stores them on the web
 * (localStorage "CapacitorStorage.<key>" = the JSON text of the value). Each seeding runs once per
 * tab: a reload keeps what the app wrote since. Seedings add up, the later winning.
 */
export async function seedPreferences(page: Page, preferences: Preferences): Promise<void> {
  seedings += 1;
  await page.addInitScript(
    ({ values, marker }: { values: Preferences; marker: string }) => {
      if (sessionStorage.getItem(marker)) return;
      sessionStorage.setItem(marker, '1');
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    { values: preferences, marker: `__e2eSeeded${seedings}` },
  );
}

/** The preferences as the app has stored them now. */
export async function readPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const prefix = 'CapacitorStorage.';
    const values: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      if (!key.startsWith(prefix)) continue;
      try {
        values[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key)!) as unknown;
      } catch {
        values[key.slice(prefix.length)] = localStorage.getItem(key);
      }
    }
    return values;
  });
}

/** A request of the app held in the browser (`holdRequest`). */
export interface HeldRequest {
  /** Settles once the app has sent the request and it is held. */
  readonly sent: Promise<void>;
  /** Lets the request on to the dev server and settles once its reply has reached the browser. */
  release(): Promise<void>;
}

/**
 * Holds the app's next request to `path` in the browser until the test releases it, then passes it
 * on to the dev server unchanged. A reply is then slow for exactly as long as the test needs ("while
 * the first page is still coming…"), where a fixed delay is outlasted by a busy machine.
 */
export async function holdRequest(page: Page, path: string): Promise<HeldRequest> {
  let arrived!: () => void;
  const sent = new Promise<void>((resolve) => (arrived = resolve));
  let letGo!: () => void;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  let answered!: () => void;
  const done = new Promise<void>((resolve) => (answered = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      arrived();
      await released;
      await route.continue();
      await route.request().response();
      answered();
    },
    { times: 1 },
  );
  return {
    sent,
    release: async () => {
      letGo();
      await done;
    },
  };
}

// ---- What is on screen -------------------------------------------------------------------------

/** The toast on screen (antd-mobile), optionally the one with this text. */
export function toast(page: Page, text?: string): Locator {
  const toasts = page.locator('.adm-toast-main');
  return text === undefined ? toasts : toasts.filter({ hasText: text });
}

/** The loading overlay while it is shown. */
export const loadingOverlay = (page: Page): Locator => page.locator('.loading-overlay--shown');

/**
 * The page on top of the navigation stack. Pages beneath it are hidden from reading and tapping;
 * while one slides in over another, the newer one is the top. This is the one place that knows the
 * stack's markup: tests find everything inside the page by role and text.
 */
export function topPage(page: Page): Locator {
  return page.locator('.route-page:not([aria-hidden="true"])').last();
}

/**
 * Saves a screenshot to look at when E2E_SHOTS names a folder (animations run to their end first);
 * does nothing otherwise.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png`, animations: 'disabled' });
}

// ---- Gestures -----------------------------------------------------------------------------------

export interface Point {
  x: number;
  y: number;
}

/**
 * Drags one finger from `from` to `to` through touch events, as a phone delivers them (what taps
 * cannot do: pull-to-refresh, swipe rows, picker wheels, sheets dragged down, a long press that
 * lifts a row). The finger rests `pressMs` before it moves, the moves are paced at `frameMs`, and
 * it rests `holdMs` before it lifts: the only clock waits a test may have.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  {
    steps = 8,
    frameMs = 16,
    holdMs = 0,
    pressMs = 0,
  }: { steps?: number; frameMs?: number; holdMs?: number; pressMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  await touch('touchStart', from);
  if (pressMs) await page.waitForTimeout(pressMs);
  for (let step = 1; step <= steps; step += 1) {
    const part = step / steps;
    await touch('touchMove', { x: from.x + (to.x - from.x) * part, y: from.y + (to.y - from.y) * part });
    if (frameMs) await page.waitForTimeout(frameMs);
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await touch('touchEnd');
  await cdp.detach();
}

/** How long the finger rests on a plan card before it lifts (the list's long press is 400 ms). */
export const LONG_PRESS_MS = 600;

/** Presses a card of a reorderable list (long, unless `pressMs` says otherwise) and drags it by `dy`. */
export async function dragCard(
  page: Page,
  card: Locator,
  dy: number,
  pressMs = LONG_PRESS_MS,
): Promise<void> {
  const box = (await card.boundingBox())!;
  const from = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
  await touchDrag(
    page,
    from,
    { x: from.x, y: from.y + dy },
    { steps: 12, frameMs: 20, holdMs: 150, pressMs },
  );
}

/**
 * Scrolls the paged list of `screen` on, as a reader's wheel or swipe does, until its last page is in
 * and its footer says so. How much of a list fits on screen is the font's business: a test reaches
 * the end by scrolling, never by the footer happening to be in view.
 */
export async function scrollListToEnd(page: Page, screen: Locator): Promise<void> {
  await screen.locator('.paged-list').hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 3000);
        return screen.getByText('没有更多了').isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The wheels of the picker on screen (antd-mobile's picker columns), left first. */
export const pickerWheels = (scope: Page | Locator): Locator => scope.locator('.adm-picker-view-column');

/** The height of one row of a picker wheel, in CSS pixels. */
const WHEEL_ROW = 36;

/** Turns one wheel of the picker on screen by whole rows (positive: to later values), as a finger would. */
export async function dragWheel(page: Page, wheel: number, rows: number): Promise<void> {
  // A sheet that has answered stays drawn, out of reach, while it slides away: turn the open one's.
  const open = page.locator('.route-overlay:not(.route-leaving)');
  const box = (await pickerWheels(open).nth(wheel).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchDrag(page, centre, { x: centre.x, y: centre.y - rows * WHEEL_ROW }, { holdMs: 150 });
}

/**
 * Turns the open option picker's wheel with the mouse wheel until `label` is chosen (at most
 * `turns` rows) and gives the sheet, still open, for the caller to confirm.
 */
export async function turnOptionWheelTo(page: Page, label: string, turns = 16): Promise<Locator> {
  const sheet = page.getByRole('dialog', { name: '请选择' });
  const wheel = pickerWheels(sheet).first();
  const current = wheel.locator('[aria-label^="当前选择的是"]');
  await expect(wheel).toBeVisible();
  for (let turn = 0; turn < turns; turn += 1) {
    const before = (await current.getAttribute('aria-label')) ?? '';
    if (before.endsWith(label)) break;
    await wheel.hover();
    await page.mouse.wheel(0, 40);
    await expect(current).not.toHaveAttribute('aria-label', before);
  }
  await expect(current).toHaveAttribute(
    'aria-label',
    new RegExp(`${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
  );
  return sheet;
}

// ---- The app's window hook ---------------------------------------------------------------------

/** What the tests use of the app's window hook (`src/devHook.ts`, dev and end-to-end builds only). */
export interface AppHook {
  openRoute(
    name: string,
    argument?: unknown,
    options?: { replace?: boolean; clear?: boolean },
  ): Promise<unknown>;
  routes(): string[];
  pageNames(): string[] | null;
  settled(): Promise<void>;
  router: { showOverlay(render: () => unknown): Promise<unknown> };
  HttpUtils: {
    postJson(path: string, body?: unknown): Promise<unknown>;
    upload(path: string, form: FormData): Promise<unknown>;
    init(): void;
  };
  Loading: { show(): void; dismiss(): void; readonly isShowing: boolean };
}

/** The route names on the navigation stack, bottom first (null before the navigator is mounted). */
export function pageNames(page: Page): Promise<string[] | null> {
  return page.evaluate(() => (window as unknown as { __mirelo?: AppHook }).__mirelo?.pageNames() ?? null);
}

/** Waits until the app has started: its window hook is there and its first screen is mounted. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __mirelo?: AppHook }).__mirelo?.pageNames()),
  );
}

/**
 * Waits until the app has done what it was asked so far: every page asked for has opened and the
 * screen has been drawn since. Tests that check that something does NOT happen wait on this (or on
 * the reply that could have caused it), never on the clock.
 */
export async function settle(page: Page): Promise<void> {
  await appReady(page);
  await page.evaluate(() => (window as unknown as { __mirelo: AppHook }).__mirelo.settled());
}

/** Opens the app at its first screen unless it is open already. */
async function appOpen(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/');
  await appReady(page);
}

export interface OpenRouteOptions {
  replace?: boolean;
  clear?: boolean;
}

/**
 * Opens a route by name with its argument, as a screen of the app would (the app is opened first
 * when the tab is still blank), and gives the page once it is on top.
 */
export async function openRoute(
  page: Page,
  name: string,
  argument?: unknown,
  options: OpenRouteOptions = {},
): Promise<Locator> {
  await appOpen(page);
  const known = await page.evaluate(
    ([route, arg, opts]) => {
      const hook = (window as unknown as { __mirelo: AppHook }).__mirelo;
      if (!hook.routes().includes(route)) return false;
      void hook.openRoute(route, arg, opts);
      return true;
    },
    [name, argument, options] as const,
  );
  if (!known) throw new Error(`No route named "${name}"`);
  await expect.poll(async () => (await pageNames(page))?.at(-1), `"${name}" on top`).toBe(name);
  return topPage(page);
}

// ---- Logins ------------------------------------------------------------------------------------

export interface LoginOptions {
  /** The account's phone (the role's demo account by default). */
  mobile?: string;
  password?: string;
  /** For an optometrist: the store to work in (the first of the optometrist's stores by default). */
  storeId?: number;
  /** Further preferences to seed with the login (they win over the login's own). */
  extra?: Preferences;
}

interface LoginReply {
  status: number;
  msg?: string;
  data?: { token?: string; nickName?: string; avatarUrl?: string; id?: number };
}
interface StoreReply {
  status: number;
  data?: { results?: { id?: number; name?: string }[] | null };
}

/**
 * Logs in through the dev server's real login endpoint and seeds what the app's login leaves in the
 * preferences, so that the app opens logged in. Gives the login token and the preferences seeded.
 */
export async function loginAs(
  page: Page,
  role: Role,
  mobile: string = role === 'customer' ? DEMO.customer : DEMO.sgs,
  options: LoginOptions = {},
): Promise<{ token: string; preferences: Preferences }> {
  // The app's own origin forwards the back end's paths to this worker's dev server.
  const api = page.request;
  const response = await api.post('/app-api/account/login', {
    data: { password: options.password ?? DEMO_PASSWORD, groupType: role, mobile },
  });
  const reply = (await response.json()) as LoginReply;
  const token = reply.data?.token;
  if (reply.status !== 0 || !token) {
    throw new Error(`login of ${role} ${mobile} failed with status ${reply.status}`);
  }
  // What the app's own login keeps, written as the session writes it.
  const preferences: Preferences = {
    ...Object.fromEntries<string | number | boolean>(
      signInPreferences({
        isCustom: role === 'customer',
        mobile,
        token,
        avatarUrl: reply.data?.avatarUrl,
        nickName: reply.data?.nickName,
        id: reply.data?.id,
      }),
    ),
    isAgree: true,
  };
  if (role === 'sgs') {
    const stores = (await (
      await api.post('/app-api/sgs/store/all', { headers: { Authorization: token } })
    ).json()) as StoreReply;
    const list = stores.data?.results ?? [];
    const store =
      list.find((s) => s.id === options.storeId) ?? (options.storeId === undefined ? list[0] : undefined);
    if (options.storeId !== undefined && !store) preferences.storeId = options.storeId;
    else if (store) {
      preferences.storeId = store.id ?? -1;
      preferences.storeName = store.name ?? '';
    }
  }
  Object.assign(preferences, options.extra);
  if (!secretsOf.has(page)) secretsOf.set(page, new Set());
  secretsOf.get(page)!.add(token);
  await seedPreferences(page, preferences);
  return { token, preferences };
}

/**
 * Opens the app logged in as a role's account (its demo account unless `mobile` is given), on the
 * screen the app starts that login on.
 */
export async function openAppAs(
  page: Page,
  role: Role,
  options: LoginOptions = {},
): Promise<{ token: string; preferences: Preferences }> {
  const login = await loginAs(page, role, options.mobile, options);
  await page.goto('/');
  await appReady(page);
  return login;
}

/** Opens the app as an installation that has accepted the agreement, on the login page. */
export async function openLoginPage(page: Page): Promise<void> {
  await seedPreferences(page, { isAgree: true });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
}

/** Logs in by hand on the login page: the role's tab, phone, password, the agreement ticked, "登 录". */
export async function logIn(page: Page, role: Role, mobile: string, password: string = DEMO_PASSWORD) {
  await page.getByRole('tab', { name: role === 'customer' ? '用户登录' : '视光师登录' }).tap();
  const form = topPage(page);
  await form.getByPlaceholder('请输入手机号码').fill(mobile);
  await form.getByPlaceholder('请输入登录密码').fill(password);
  // Ticked once, the agreement stays ticked on a second try.
  await page.getByRole('checkbox', { name: '同意协议' }).check();
  await page.getByRole('button', { name: '登 录' }).tap();
}

// ---- The test ----------------------------------------------------------------------------------

/** Login tokens handed out by `loginAs` in this test, per page; none may reach the console. */
const secretsOf = new WeakMap<Page, Set<string>>();

/** The dev server's console lines printed since the test began. */
export interface DevConsole {
  lines(): string[];
}

/**
 * The test of every test file. Worker fixture `servers`: this worker's dev server and app. Test
 * fixtures: `api` (a request context on the dev server, reset before the test), `devConsole`, and
 * the console guard; `baseURL` is this worker's app.
 */
export const test = base.extend<
  { api: APIRequestContext; devConsole: DevConsole; consoleGuard: void },
  { servers: WorkerServers }
>({
  servers: [
    async ({}, use, workerInfo) => runWorkerServers(workerInfo.parallelIndex, use),
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ servers }, use) => use(servers.appUrl),
  api: [
    async ({ playwright, servers }, use) => {
      const api = await playwright.request.newContext({ baseURL: servers.apiUrl });
      await resetDevServer(api);
      await use(api);
      await api.dispose();
    },
    { auto: true },
  ],
  devConsole: async ({ servers }, use) => {
    const from = servers.consoleLines.length;
    await use({ lines: () => servers.consoleLines.slice(from) });
  },
  consoleGuard: [
    async ({ page, api }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await use();
      for (const secret of secretsOf.get(page) ?? []) {
        expect(
          lines.filter((line) => line.includes(secret)),
          'console lines holding a login token',
        ).toEqual([]);
      }
      // The codes the dev server sent belong to its own console, never to the app's.
      for (const { code } of await smsOutbox(api)) {
        expect(
          lines.filter((line) => new RegExp(`\\b${code}\\b`).test(line)),
          'console lines holding an SMS code',
        ).toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { answerCamera, showCode } from './scanner';
