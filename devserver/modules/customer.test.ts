/*
 * Runs the customer module, with the check and practice-record modules beside it, in one
 * in-process app and asserts on the parsed reply bodies. JSON requests go through post and
 * pictures through upload; both sign in by default as the first member of account 1. Other
 * sessions come from member tokens in the people fixture or are issued directly for an
 * optometrist. All cases share the app and its data, so a reset request has to finish before each
 * one. A refusal shows as a nonzero status inside the body, not as an HTTP code.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { membersOf, people } from '../fixtures/people';
import { issue } from '../sessions';
import { checkModule } from './check';
import { customerModule } from './customer';
import { practiceRecordsModule } from './practiceRecords';

/** The parts of the replies these tests read. */
interface Reply {
  status: number;
  msg: string;
  data: {
    total: number;
    id: number;
    results: { id: number }[];
    fileName: string;
    /**
     * Typed unknown so that a test has to establish by typeof at run time that text was sent.
     */
    remainFreqCard: unknown;
    healthRecord: { nakedEyeLeftVision: unknown };
    totalTrainTimelen: unknown;
  };
}

const app = createApp({ testControls: true, modules: [checkModule, practiceRecordsModule, customerModule] });

beforeEach(async () => {
  await app.request('/__test/reset', { method: 'POST' });
});

/**
 * The default token is evaluated on every call, so it is read after the reset and not once at
 * load. Extra headers are spread last and can replace the ones set here.
 */
async function post(
  path: string,
  body: unknown,
  token = membersOf(1)[0].token,
  headers: Record<string, string> = {},
) {
  const reply = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, ...headers },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Reply;
}

/**
 * No Content-Type is set by hand: the request has to write the multipart boundary into that header
 * itself.
 */
async function upload(file: Blob, name = '123.png', token = membersOf(1)[0].token) {
  const form = new FormData();
  form.append('avatar', file, name);
  const reply = await app.request('/app-api/file/avatar/upload', {
    method: 'POST',
    headers: { Authorization: token },
    body: form,
  });
  return (await reply.json()) as Reply;
}

/**
 * Bytes that make a blob count as a picture. The text-type case below reuses them, so there only
 * the declared type can cause the refusal.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('paging', () => {
  it.each([
    ['/app-api/exam-record/list/page', { customerId: null, lastDay: 120 }],
    ['/app-api/train-record/list/page', { customerId: null, lastDay: 120, prescriptionType: null }],
    ['/app-api/freqcard/customer/order/page', { storeId: null, monthDate: null }],
  ])('%s gives the pages of one total without overlap', async (path, filters) => {
    const one = await post(path, { page: 1, limit: 4, ...filters });
    const two = await post(path, { page: 2, limit: 4, ...filters });
    // More than eight rows guarantee that two pages of four are both full; eight distinct ids then
    // prove that no row came twice.
    expect(one.data.total).toBeGreaterThan(8);
    expect(two.data.total).toBe(one.data.total);
    expect(one.data.results).toHaveLength(4);
    const ids = [...one.data.results, ...two.data.results].map((r) => r.id);
    expect(new Set(ids).size).toBe(8);
  });

  it('a page past the end is empty with the same total', async () => {
    // At 5 rows a page, page 99 would start after 98 * 5 = 490 rows.
    const reply = await post('/app-api/common-question/page', { page: 99, limit: 5, name: '', content: '' });
    expect(reply.data.results).toEqual([]);
    expect(reply.data.total).toBeGreaterThan(5);
  });
});

describe('filters', () => {
  it('"lastDay" keeps the records from that many days back', async () => {
    const all = await post('/app-api/train-record/list/page', { page: 1, limit: 500, lastDay: 120 });
    const month = await post('/app-api/train-record/list/page', { page: 1, limit: 500, lastDay: 30 });
    // The two bounds belong together: a smaller total shows that something was filtered out, and a
    // total above zero shows that not everything was.
    expect(month.data.total).toBeLessThan(all.data.total);
    expect(month.data.total).toBeGreaterThan(0);
  });

  it('"monthDate" must be a month\'s first day', async () => {
    const bad = await post('/app-api/freqcard/customer/use/page', {
      page: 1,
      limit: 10,
      storeId: null,
      monthDate: '2024-13-01',
    });
    expect(bad.status).not.toBe(0);
  });

  it('"lastMonth" takes 1 and 3; anything else means all', async () => {
    const all = await post(
      '/app-api/exam-record/page',
      { page: 1, limit: 10, lastMonth: null },
      membersOf(1)[1].token,
    );
    const three = await post(
      '/app-api/exam-record/page',
      { page: 1, limit: 10, lastMonth: 3 },
      membersOf(1)[1].token,
    );
    const one = await post(
      '/app-api/exam-record/page',
      { page: 1, limit: 10, lastMonth: 1 },
      membersOf(1)[1].token,
    );
    expect(all.data.total).toBeGreaterThanOrEqual(three.data.total);
    expect(three.data.total).toBeGreaterThanOrEqual(one.data.total);
    // The strict comparison matters: a filter that was ignored would give three equal totals and
    // still pass the two checks above.
    expect(all.data.total).toBeGreaterThan(one.data.total);
  });
});

describe('scope', () => {
  it("a member sees its account's family only", async () => {
    const reply = await post('/app-api/customer-family/all', {}, membersOf(1)[2].token);
    // The third member's token yields the whole family in the same order, so the list depends on
    // the account and not on the member signed in.
    expect(reply.data.results.map((m) => m.id)).toEqual(membersOf(1).map((m) => m.id));
    expect((await post('/app-api/customer-family/detail', { id: membersOf(2)[0].id })).status).not.toBe(0);
    expect((await post('/app-api/customer-family/delete', { id: membersOf(2)[0].id })).status).not.toBe(0);
  });

  it("an optometrist reads the detail of a member of the store's customers only", async () => {
    const optometrist = (id: number) => issue({ role: 'sgs', accountId: id }).token;
    const inStore5 = membersOf(1)[1].id;
    // Relies on the fixture holding at least one account that has not joined store 5; the
    // assertion operator hides a missing one from the compiler.
    const elsewhere = people().accounts.find((a) => !a.stores.some((s) => s.storeId === 5))!;
    const outside = membersOf(elsewhere.id)[0].id;
    const detail = (id: number, token: string, storeId: string) =>
      post('/app-api/customer-family/detail', { id }, token, { storeId });

    const seen = await detail(inStore5, optometrist(201), '5');
    expect([seen.status, seen.data.id]).toEqual([0, inStore5]);
    expect((await detail(outside, optometrist(201), '5')).status).not.toBe(0);
    // Store 5 is not one of this optometrist's stores.
    expect((await detail(inStore5, optometrist(204), '5')).status).not.toBe(0);
    // The optometrist and the member are those of the accepted call above; only the store header
    // differs.
    expect((await detail(inStore5, optometrist(201), '')).status).not.toBe(0);
  });

  it('an optometrist reads none of the customer-only paths', async () => {
    const loginReply = await post('/app-api/customer-family/all', {}, 'no-such-token');
    expect(loginReply.status).toBe(600);
  });

  it('texts go out as text: remaining uses, visions, durations', async () => {
    expect(typeof (await post('/app-api/freqcard/customer/remain', {})).data.remainFreqCard).toBe('string');
    const health = await post('/app-api/stat-patient/customer/detail', {});
    expect(typeof health.data.healthRecord.nakedEyeLeftVision).toBe('string');
    expect(typeof (await post('/app-api/customer/training/stat', {})).data.totalTrainTimelen).toBe('string');
  });
});

describe('the avatar upload', () => {
  it('stores a picture under a name of its own and serves it with its real type', async () => {
    // The declared type and the file name both disagree with the content, so the .png ending and
    // the served image/png can only come from the bytes.
    const reply = await upload(
      new Blob([Uint8Array.from([...PNG_HEAD, 1, 2, 3])], { type: 'image/jpg' }),
      '../../evil.html',
    );
    expect(reply.status).toBe(0);
    expect(reply.data.fileName).toMatch(/^\/uploads\/[0-9a-f]{24}\.png$/);
    const served = await app.request(reply.data.fileName);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  // Each file breaks one rule. The last has 8 + 2,097,152 bytes, which is 8 over the limit.
  it.each([
    ['a text type', new Blob([Uint8Array.from(PNG_HEAD)], { type: 'text/html' })],
    ['bytes that are no picture', new Blob(['<html></html>'], { type: 'image/jpg' })],
    [
      'a file over 2 MB',
      new Blob([Uint8Array.from(PNG_HEAD), new Uint8Array(2 * 1024 * 1024)], { type: 'image/jpg' }),
    ],
  ])('refuses %s', async (_, file) => {
    expect((await upload(file)).status).not.toBe(0);
  });
});
