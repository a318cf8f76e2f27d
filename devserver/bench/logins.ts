/**
 * How the dev server answers while many logins arrive at once: 200 clients log in together while
 * one client keeps reading a list; prints the list read's p50 and p99 against the budget (1 s).
 * Run: npx tsx devserver/bench/logins.ts
 */
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createApp } from '../app';
import { DEMO_PASSWORD, membersOf } from '../fixtures/people';

const CLIENTS = 200;
const BUDGET_MS = 1000;

const app = createApp();
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
await new Promise((resolve) => server.once('listening', resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const post = (path: string, body: unknown, token?: string) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json());

const logins = Array.from({ length: CLIENTS }, (_, i) =>
  post('/app-api/account/login', {
    password: DEMO_PASSWORD,
    groupType: i % 2 ? 'customer' : 'sgs',
    mobile: i % 2 ? '13800000000' : '13900000000',
  }),
);

const token = membersOf(1)[0].token;
const reads: number[] = [];
let done = false;
void Promise.all(logins).then(() => (done = true));
while (!done) {
  const start = performance.now();
  await post('/app-api/customer-family/all', {}, token);
  reads.push(performance.now() - start);
}

reads.sort((a, b) => a - b);
const at = (q: number) => reads[Math.min(reads.length - 1, Math.floor(q * reads.length))];
const p99 = at(0.99);
console.log(
  `${CLIENTS} logins at once: ${reads.length} list reads, p50 ${at(0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (budget ${BUDGET_MS} ms)`,
);
server.close();
process.exitCode = p99 <= BUDGET_MS ? 0 : 1;
