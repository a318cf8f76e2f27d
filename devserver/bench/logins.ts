/**
 * How the dev server answers 200 clients at once: 50 log in (each into an account of its own) while
 * 150 keep reading lists (customers their family, optometrists their store's customers, ten of them
 * the 2,000 customers of 五道口店). Prints the list reads' p50 and p99 against their budget (1 s),
 * every login's time against its budget (3 s), and what a login takes for a known phone and for an
 * unknown one (which must not tell them apart). The reads go on until the logins are done and for
 * at least READ_MS; the whole run is cut at DEADLINE_MS.
 * Run: npm run bench:logins
 */
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createApp } from '../app';
import { BIG_STORE_ID } from '../fixtures/bigStore';
import { DEMO_PASSWORD, people } from '../fixtures/people';
import { issue } from '../sessions';

const LOGINS = 50;
const READERS = 150;
const BIG_STORE_READERS = 10;
const READ_BUDGET_MS = 1000;
const LOGIN_BUDGET_MS = 3000;
const READ_MS = 3000;
const DEADLINE_MS = 30_000;

const app = createApp();
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
await new Promise((resolve) => server.once('listening', resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const deadline = setTimeout(() => {
  console.log(`cut at ${DEADLINE_MS} ms: the server did not keep up`);
  process.exit(1);
}, DEADLINE_MS);

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ status: number }>);

async function timed(run: () => Promise<{ status: number }>): Promise<number> {
  const start = performance.now();
  const reply = await run();
  if (reply.status !== 0) throw new Error(`a request of the bench was refused: ${JSON.stringify(reply)}`);
  return performance.now() - start;
}

const { accounts, members, optometrists } = people();
const readers = Array.from({ length: READERS }, (_, i) => {
  if (i < BIG_STORE_READERS)
    return { path: '/app-api/store/customer/all', headers: sgsHeaders(203, BIG_STORE_ID) };
  if (i % 3 === 0) return { path: '/app-api/store/customer/all', headers: sgsHeaders(201, i % 2 ? 5 : 7) };
  const account = accounts[i % accounts.length];
  const own = members.find((m) => m.id === account.ownMemberId)!;
  return { path: '/app-api/customer-family/all', headers: { Authorization: own.token } };
});
function sgsHeaders(accountId: number, storeId: number) {
  return { Authorization: issue({ role: 'sgs', accountId }).token, storeId: String(storeId) };
}
// Each login is a person of its own: customers of the big store and the demo optometrists.
const loginBodies = Array.from({ length: LOGINS }, (_, i) =>
  i < optometrists.length
    ? { password: DEMO_PASSWORD, groupType: 'sgs', mobile: optometrists[i].mobile }
    : { password: DEMO_PASSWORD, groupType: 'customer', mobile: accounts[accounts.length - 1 - i].mobile },
);

const started = performance.now();
const loginTimes: number[] = [];
const logins = Promise.all(
  loginBodies.map((body) =>
    timed(() => post('/app-api/account/login', body)).then((ms) => loginTimes.push(ms)),
  ),
);
let loginsDone = false;
void logins.then(() => (loginsDone = true));

const reads: number[] = [];
await Promise.all(
  readers.map(async (reader) => {
    while (!loginsDone || performance.now() - started < READ_MS)
      reads.push(await timed(() => post(reader.path, {}, reader.headers)));
  }),
);
await logins;

const at = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const readP99 = at(reads, 0.99);
const slowestLogin = Math.max(...loginTimes);

// One login at a time, in turns, for a known phone and for an unknown one.
const known: number[] = [];
const unknown: number[] = [];
for (let i = 0; i < 20; i++) {
  known.push(await timed(() => post('/app-api/account/login', loginBodies[LOGINS - 1 - i])));
  const start = performance.now();
  await post('/app-api/account/login', { ...loginBodies[0], mobile: `1350000${String(i).padStart(4, '0')}` });
  unknown.push(performance.now() - start);
}
clearTimeout(deadline);

const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(
  [
    `${LOGINS} logins while ${READERS} clients read lists (${BIG_STORE_READERS} of them the 2,000 customers of 五道口店):`,
    `  list reads: ${reads.length}, p50 ${ms(at(reads, 0.5))}, p99 ${ms(readP99)} (budget ${READ_BUDGET_MS} ms)`,
    `  logins: p50 ${ms(at(loginTimes, 0.5))}, slowest ${ms(slowestLogin)} (budget ${LOGIN_BUDGET_MS} ms)`,
    `  one login alone: known phone p50 ${ms(at(known, 0.5))}, unknown phone p50 ${ms(at(unknown, 0.5))}`,
    `  run: ${ms(performance.now() - started)}`,
  ].join('\n'),
);
server.close();
process.exitCode = readP99 <= READ_BUDGET_MS && slowestLogin <= LOGIN_BUDGET_MS ? 0 : 1;
