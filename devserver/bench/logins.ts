/**
 * How the dev server answers 200 clients at once: 50 log in (each into an account of its own) while
 * 150 keep reading lists (customers their family, optometrists their store's customers, ten of them
 * the 2,000 customers of 五道口店). Prints the list reads' p50 and p99 against their budget (1 s),
 * every login's time against its budget (3 s), and what a login takes for a known phone and for an
 * unknown one (which must not tell them apart). The server runs in a process of its own, as it does
 * for the app; the readers log in first. The reads go on until the logins are done and for at least
 * READ_MS; the whole run is cut at DEADLINE_MS.
 * Run: npm run bench:logins
 */
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';

import { BIG_STORE_ID, BIG_STORE_SIZE, bigStoreAccounts } from '../fixtures/bigStore';
import { DEMO_PASSWORD } from '../fixtures/people';

const LOGINS = 50;
const READERS = 150;
const BIG_STORE_READERS = 10;
const READ_BUDGET_MS = 1000;
const LOGIN_BUDGET_MS = 3000;
const READ_MS = 3000;
const DEADLINE_MS = 60_000;

const freePort = await new Promise<number>((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address() as AddressInfo;
    probe.close(() => resolve(port));
  });
});
const serverFile = fileURLToPath(new URL('../server.ts', import.meta.url));
const server = spawn(process.execPath, ['--import', 'tsx', serverFile], {
  env: { ...process.env, DEVSERVER_PORT: String(freePort), DEVSERVER_SMS_CONSOLE: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// The server goes with the bench, however the bench ends.
process.on('exit', () => server.kill());
await new Promise<void>((resolve) => server.stdout.on('data', () => resolve()));
const base = `http://127.0.0.1:${freePort}`;
const deadline = setTimeout(() => {
  console.log(`cut at ${DEADLINE_MS} ms: the server did not keep up`);
  server.kill();
  process.exit(1);
}, DEADLINE_MS);

interface Reply {
  ok: boolean;
  text: string;
}
const post = (path: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
    .then((r) => r.text())
    .then((text) => ({ ok: text.startsWith('{"status":0'), text }));

async function timed(run: () => Promise<Reply>): Promise<number> {
  const start = performance.now();
  const reply = await run();
  if (!reply.ok) throw new Error(`a request of the bench was refused: ${reply.text.slice(0, 200)}`);
  return performance.now() - start;
}
const tokenOf = async (body: Record<string, string>) =>
  (JSON.parse((await post('/app-api/account/login', body)).text) as { data: { token: string } }).data.token;

const bigStore = bigStoreAccounts();
/** A customer of 五道口店 by its place among the store's accounts. */
const bigStoreMobile = (i: number) => bigStore[i].mobile;
const customer = (mobile: string) => ({ password: DEMO_PASSWORD, groupType: 'customer', mobile });
const optometrist = (mobile: string) => ({ password: DEMO_PASSWORD, groupType: 'sgs', mobile });

interface Reader {
  path: string;
  headers: Record<string, string>;
}
const readers: Reader[] = await Promise.all(
  Array.from({ length: READERS }, async (_, i): Promise<Reader> => {
    if (i < BIG_STORE_READERS)
      return {
        path: '/app-api/store/customer/all',
        headers: { Authorization: await tokenOf(optometrist('13900000002')), storeId: String(BIG_STORE_ID) },
      };
    if (i % 3 === 0)
      return {
        path: '/app-api/store/customer/all',
        headers: { Authorization: await tokenOf(optometrist('13900000000')), storeId: i % 2 ? '5' : '7' },
      };
    return {
      path: '/app-api/customer-family/all',
      headers: { Authorization: await tokenOf(customer(bigStoreMobile(i))) },
    };
  }),
);
// Every client is connected before the run, as the app's clients are: the readers by a read, the
// logins by a version check, all at once, so that each holds a connection of its own (opening 200 at
// once on this host costs seconds of retried handshakes, which are not the server's work).
await Promise.all([
  ...readers.map((reader) => post(reader.path, {}, reader.headers)),
  ...Array.from({ length: LOGINS }, () =>
    post('/app-api/app-version/check', { type: 'android', code: '1.1.0' }),
  ),
]);
// Each login is a person of its own, none of them a reader.
const loginBodies = Array.from({ length: LOGINS }, (_, i) =>
  customer(bigStoreMobile(BIG_STORE_SIZE - 1 - i)),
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
    while (!loginsDone || performance.now() - started < READ_MS) {
      reads.push(await timed(() => post(reader.path, {}, reader.headers)));
    }
  }),
);
await logins;

function at(values: number[], q: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const readP99 = at(reads, 0.99);
const slowestLogin = Math.max(...loginTimes);

// One login at a time, in turns, for a known phone and for an unknown one.
const known: number[] = [];
const unknown: number[] = [];
for (let i = 0; i < 20; i++) {
  known.push(await timed(() => post('/app-api/account/login', loginBodies[LOGINS - 1 - i])));
  const start = performance.now();
  await post('/app-api/account/login', customer(`1350000${String(i).padStart(4, '0')}`));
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
    `  run: ${ms(performance.now() - started)}; machine load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
  ].join('\n'),
);
server.kill();
process.exitCode = readP99 <= READ_BUDGET_MS && slowestLogin <= LOGIN_BUDGET_MS ? 0 : 1;
