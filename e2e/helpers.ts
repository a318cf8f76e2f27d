/**
 * What every end-to-end test shares: a dev server reset before each test, preferences seeded before
 * the app loads, a real login, the toasts on screen, the server's request log and injected faults.
 *
 *   import { expect, test, loginAs, injectFault, toast } from './helpers';
 *   test('…', async ({ page, api }) => { await loginAs(page, 'customer', '13800000000'); … });
 */
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../devserver/fixtures/people';
import type { Fault, LoggedRequest } from '../devserver/testControls';

export { expect };

/** The dev server, reached directly (the app itself reaches it through its own origin's proxy). */
export const API_URL = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 29100}`;

export type Role = 'customer' | 'sgs';
/** Preference values as the app stores them (text, whole number or flag). */
export type Preferences = Record<string, string | number | boolean>;

/** A fresh request context on the dev server, so that no test's cookies or headers leak into another. */
async function control<T>(
  api: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  data?: unknown,
): Promise<T> {
  const response = await api.fetch(`${API_URL}/__test/${path}`, { method, data });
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

/**
 * Seeds the preferences before any script of the page runs, the way the app stores them on the web
 * (localStorage "CapacitorStorage.<key>" = the JSON text of the value). It seeds once per tab: a
 * reload keeps what the app wrote since.
 */
export async function seedPreferences(page: Page, preferences: Preferences): Promise<void> {
  await page.addInitScript((values: Preferences) => {
    const marker = '__e2eSeeded';
    if (sessionStorage.getItem(marker)) return;
    sessionStorage.setItem(marker, '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, preferences);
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

/** The toast on screen (antd-mobile), optionally the one with this text. */
export function toast(page: Page, text?: string): Locator {
  const toasts = page.locator('.adm-toast-main');
  return text === undefined ? toasts : toasts.filter({ hasText: text });
}

/** The loading overlay while it is shown. */
export const loadingOverlay = (page: Page): Locator => page.locator('.loading-overlay--shown');

export interface LoginOptions {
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
  mobile: string,
  options: LoginOptions = {},
): Promise<{ token: string; preferences: Preferences }> {
  const api = page.request;
  const response = await api.post(`${API_URL}/app-api/account/login`, {
    data: { password: options.password ?? DEMO_PASSWORD, groupType: role, mobile },
  });
  const reply = (await response.json()) as LoginReply;
  const token = reply.data?.token;
  if (reply.status !== 0 || !token) {
    throw new Error(`login of ${role} ${mobile} failed with status ${reply.status}`);
  }
  const preferences: Preferences = {
    [role === 'customer' ? 'username_c' : 'username_s']: mobile,
    isCustom: role === 'customer',
    isLogin: true,
    Authorization: token,
    headUrl: reply.data?.avatarUrl ?? '',
    nickName: reply.data?.nickName ?? '',
    customerId: reply.data?.id ?? -1,
    relationImage: 'assets/images/practise/customer_zj.png',
    isAgree: true,
  };
  if (role === 'sgs') {
    const stores = (await (
      await api.post(`${API_URL}/app-api/sgs/store/all`, { headers: { Authorization: token } })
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

/** The app's e2e-only hook (built with `--mode e2e`): the HTTP client, the overlay and the navigator. */
export interface AppHook {
  HttpUtils: {
    postJson(path: string, body?: unknown): Promise<unknown>;
    upload(path: string, form: FormData): Promise<unknown>;
    init(): void;
  };
  Loading: { show(): void; dismiss(): void; readonly isShowing: boolean };
  App: { navigatorKey: { current: { pageNames: readonly string[] } | null } };
}

/** The route names on the navigation stack, bottom first (null before the navigator is mounted). */
export function pageNames(page: Page): Promise<string[] | null> {
  return page.evaluate(() => {
    const hook = (window as unknown as { __mirelo?: AppHook }).__mirelo;
    const names = hook?.App.navigatorKey.current?.pageNames;
    return names ? [...names] : null;
  });
}

/** Waits until the app has started and its e2e hook is there. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __mirelo?: unknown }).__mirelo));
}

/** Login tokens handed out by `loginAs` in this test, per page; none may reach the console. */
const secretsOf = new WeakMap<Page, Set<string>>();

/**
 * The test of every spec: the dev server is reset before each test (`api` is a request context for
 * the dev server), and no line the page writes to its console may hold a token `loginAs` got.
 */
export const test = base.extend<{ api: APIRequestContext; consoleGuard: void }>({
  api: [
    async ({ playwright }, use) => {
      const api = await playwright.request.newContext();
      await resetDevServer(api);
      await use(api);
      await api.dispose();
    },
    { auto: true },
  ],
  consoleGuard: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await use();
      for (const secret of secretsOf.get(page) ?? []) {
        expect(
          lines.filter((line) => line.includes(secret)),
          'console lines holding a login token',
        ).toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { answerCamera, showCode } from './scanner';
