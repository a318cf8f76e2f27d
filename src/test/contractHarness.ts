/**
 * Runs the app's services against the real dev server, in process: the server listens on a free
 * port, the HTTP client is pointed at it, and the preferences live in memory. A test picks who
 * calls with `asCustomer` / `asOptometrist` (tokens come straight from the server's seed).
 */
import type { AddressInfo } from 'node:net';

import { serve, type ServerType } from '@hono/node-server';
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { createApp } from '@devserver/app';
import { membersOf, people } from '@devserver/fixtures/people';
import { issue } from '@devserver/sessions';
import { controls, type Fault } from '@devserver/testControls';
import { Settings } from '@/lib/config/settings';
import { HttpUtils } from '@/frame/HttpUtils';
import { Session } from '@/frame/Session';
import { memoryPreferenceStore, SPUtil } from '@/lib/SPUtil';

let server: ServerType | undefined;
let app: ReturnType<typeof createApp>;

export function withDevServer(): { reset: () => Promise<void> } {
  beforeAll(async () => {
    app = createApp({ testControls: true });
    await new Promise<void>((resolve) => {
      server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve());
    });
    const { port } = server!.address() as AddressInfo;
    Settings.apiBase = `http://127.0.0.1:${port}`;
    Settings.pageBase = `http://127.0.0.1:${port}`;
  });
  afterAll(() => {
    server?.close();
  });
  const reset = async () => {
    await app.request('/__test/reset', { method: 'POST' });
    await SPUtil.init(memoryPreferenceStore());
    HttpUtils.init();
  };
  beforeEach(reset);
  return { reset };
}

/** Calls as a family member of the demo customer (13800000000); the own member by default. */
export function asCustomer(memberIndex = 0, accountId = 1): { memberId: number; token: string } {
  const member = membersOf(accountId)[memberIndex];
  Session.signIn({
    isCustom: true,
    mobile: people().accounts.find((a) => a.id === accountId)?.mobile ?? '',
    token: member.token,
    id: member.id,
  });
  return { memberId: member.id, token: member.token };
}

/** Calls as an optometrist (the demo one with two stores by default) in the given store. */
export function asOptometrist(storeId = 5, optometristId = 201): { token: string } {
  const optometrist = people().optometrists.find((o) => o.id === optometristId)!;
  const { token } = issue({ role: 'sgs', accountId: optometrist.id });
  Session.signIn({
    isCustom: false,
    mobile: optometrist.mobile ?? '',
    token,
    id: optometrist.id,
    store: { storeId, storeName: '' },
  });
  return { token };
}

/** The requests the server has seen since the last reset (secrets masked). */
export const requestLog = () => controls.log;

/** The bodies of the requests the server has seen to one path, oldest first. */
export const bodiesTo = (path: string) =>
  requestLog()
    .filter((r) => r.path === path)
    .map((r) => r.body as Record<string, unknown>);

/** Runs an operation and gives what its callback received (undefined when it called nothing back). */
export async function callbackOf<T>(
  run: (callback: (value: T) => void) => Promise<void> | void,
): Promise<T | undefined> {
  let received: T | undefined;
  await run((value) => {
    received = value;
  });
  return received;
}

/** Runs an operation with a body and gives what its callback received. */
export function callbackWith<B, T>(
  operation: (body: B, callback: (value: T) => void) => Promise<void>,
  body: B,
): Promise<T | undefined> {
  return callbackOf<T>((callback) => operation(body, callback));
}

/**
 * Holds the server's next reply to a path (with the rest of `fault`, if any) until `release` is
 * called: a test that acts while a request is on its way decides when the reply comes, rather than
 * racing a fixed delay that a busy machine outruns.
 */
export function holdReply(path: string, fault: Omit<Fault, 'until' | 'times'> = {}): { release: () => void } {
  let release = () => undefined as void;
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  controls.faults.set(path, { ...fault, until, times: 1 });
  return { release: () => release() };
}
