/*
 * Times three list requests against the app in memory, so no network cost is included, and prints
 * for each the mean of 50 sequential requests and the length of the last reply.
 */
import { createApp } from '../app';
import { people } from '../fixtures/people';
import { issue } from '../sessions';
const app = createApp();
const sgs = (a: number, s: number) => ({
  Authorization: issue({ role: 'sgs', accountId: a }).token,
  storeId: String(s),
  'Content-Type': 'application/json',
});
const own = people().members.find((m) => m.id === people().accounts[500].ownMemberId)!;
const cases: [string, string, Record<string, string>][] = [
  [
    'family',
    '/app-api/customer-family/all',
    { Authorization: own.token, 'Content-Type': 'application/json' },
  ],
  ['store5', '/app-api/store/customer/all', sgs(201, 5)],
  ['store11', '/app-api/store/customer/all', sgs(203, 11)],
];
for (const [name, path, headers] of cases) {
  // Five untimed requests go first, which keeps first-call costs such as JIT warm-up out of the
  // mean.
  for (let i = 0; i < 5; i++) await app.request(path, { method: 'POST', headers, body: '{}' });
  const t = performance.now();
  let size = 0;
  // Reading the text keeps the whole body inside the measurement.
  for (let i = 0; i < 50; i++)
    size = (await (await app.request(path, { method: 'POST', headers, body: '{}' })).text()).length;
  console.log(name, ((performance.now() - t) / 50).toFixed(2), 'ms', size, 'chars');
}
console.log('members', people().members.length, 'accounts', people().accounts.length);
