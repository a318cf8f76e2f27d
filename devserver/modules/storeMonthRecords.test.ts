/*
 * Requests the month lists of store 5 and checks how many rows they hold. The `lists` table drives
 * both tests: each entry gives a path, a function that builds the body for a month, and a check on
 * the rows. `rowsOf` creates its app on each call, so the app starts under whatever clock the test
 * has set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createApp } from '../app';
import { membersOf } from '../fixtures/people';
import { issue } from '../sessions';

afterEach(() => vi.useRealTimers());

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time with a zero-based month: ten past midnight on 1 March 2024 gives `2024-03-01`. A
 * UTC date could still fall in February.
 */
const monthOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-01`;

type Row = Record<string, unknown>;

/** Every row of one month list of 望京店 (asked for with one large page). */
async function rowsOf(path: string, body: Record<string, unknown>) {
  const app = createApp({ testControls: true });
  const headers = { Authorization: issue({ role: 'sgs', accountId: 201 }).token, storeId: '5' };
  const response = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ page: 1, limit: 100, ...body }),
  });
  const reply = (await response.json()) as { status: number; data?: { total: number; results: Row[] } };
  // Checked before `data!` is read, so a refused request fails on its status.
  expect(reply.status).toBe(0);
  return reply.data!.results;
}

const demoMember = () => membersOf(1)[0].id;

/** The month lists of 望京店, each with what its current month must hold to page. */
const lists: [string, string, (monthDate: string) => Record<string, unknown>, (rows: Row[]) => void][] = [
  [
    'the store’s uses',
    '/app-api/freqcard/store/use/page',
    (monthDate) => ({ monthDate, customerId: null }),
    () => {},
  ],
  [
    'the store’s allocations, both buyer kinds',
    '/app-api/freqcard/store/order/page',
    (monthDate) => ({ storeId: 5, monthDate, orderType: null }),
    (rows) => expect(new Set(rows.map((r) => r.buyerGroupType))).toEqual(new Set(['store', 'customer'])),
  ],
  [
    'the store’s examinations, both kinds',
    '/app-api/store/exam-record/list/page',
    (monthDate) => ({ customerId: null, monthDate, productBelongType: null }),
    (rows) => expect(new Set(rows.map((r) => r.productType))).toEqual(new Set([1, 2])),
  ],
  [
    'the demo customer’s allocations',
    '/app-api/store/freqcard/customer/order/page',
    (monthDate) => ({ customerId: demoMember(), monthDate }),
    () => {},
  ],
  [
    'the demo customer’s uses',
    '/app-api/store/freqcard/customer/use/page',
    (monthDate) => ({ customerId: demoMember(), monthDate }),
    () => {},
  ],
];

describe('the current month at 望京店', () => {
  it.each([
    ['today', null],
    ['the first minutes of a month', new Date(2024, 2, 1, 0, 10)],
  ])('holds more than a page of each list on %s', async (_, now) => {
    // Only `Date` is faked; timers stay real, so awaited requests are not held up. The month is
    // then ten minutes old and must still hold enough rows.
    if (now) vi.useFakeTimers({ now, toFake: ['Date'] });
    for (const [, path, body, check] of lists) {
      const rows = await rowsOf(path, body(monthOf(new Date())));
      // The path names the list that fell short, since one test loops over them all.
      expect(rows.length, path).toBeGreaterThanOrEqual(11);
      check(rows);
    }
  });

  it.each(lists)('leaves the months before the seeded range empty: %s', async (_, path, body) => {
    const longAgo = new Date();
    // On 29 February this rolls over to 1 March, which is still about two years back.
    longAgo.setFullYear(longAgo.getFullYear() - 2);
    expect(await rowsOf(path, body(monthOf(longAgo)))).toEqual([]);
  });
});
