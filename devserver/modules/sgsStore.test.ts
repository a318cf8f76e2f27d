import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { membersOf } from '../fixtures/people';
import { issue } from '../sessions';

let app: ReturnType<typeof createApp>;

beforeEach(() => {
  app = createApp({ testControls: true });
});

const sgsToken = (optometristId = 201) => issue({ role: 'sgs', accountId: optometristId }).token;

async function post(path: string, body: unknown, headers: Record<string, string>) {
  const response = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { status: number; msg: string; data?: Record<string, unknown> };
}

const asStore = (storeId: string | null, token = sgsToken()) => ({
  Authorization: token,
  ...(storeId === null ? {} : { storeId }),
});

describe('who may reach a store', () => {
  it.each([
    ['no "storeId" header', asStore(null)],
    ['a store of other optometrists', asStore('9')],
    ['an optometrist without a store', asStore('5', issue({ role: 'sgs', accountId: 202 }).token)],
    ['a customer', { Authorization: membersOf(1)[0].token, storeId: '5' }],
  ])('refuses %s', async (_, headers) => {
    for (const path of ['/app-api/store/detail', '/app-api/store/stat', '/app-api/store/customer/all']) {
      const reply = await post(path, { storeId: 5, keyword: '' }, headers);
      expect(reply.status).not.toBe(0);
      expect(reply.data).toBeUndefined();
    }
  });

  it('answers 600 without a login', async () => {
    expect((await post('/app-api/store/detail', {}, { storeId: '5' })).status).toBe(600);
  });

  it('lets an optometrist without a store join one by its code', async () => {
    const token = issue({ role: 'sgs', accountId: 202 }).token;
    expect((await post('/app-api/sgs/store/all', {}, { Authorization: token })).data).toEqual({
      allRemainFreqCard: 0,
      results: [],
    });
    expect((await post('/app-api/store/scan', { id: '7' }, { Authorization: token })).status).toBe(0);
    expect((await post('/app-api/store/detail', {}, asStore('7', token))).status).toBe(0);
  });

  it.each([[7], ['7 '], ['7;9'], [null]])('refuses the store code id %j', async (id) => {
    const token = issue({ role: 'sgs', accountId: 202 }).token;
    expect((await post('/app-api/store/scan', { id }, { Authorization: token })).status).toBe(1);
  });

  it('refuses a customer list asked for another store than the header names', async () => {
    expect(
      (await post('/app-api/store/customer/all', { storeId: 9, keyword: '' }, asStore('5'))).status,
    ).toBe(1);
  });
});

describe('what the store side gives away', () => {
  it('never sends the members’ login tokens', async () => {
    const headers = asStore('5');
    for (const [path, body] of [
      ['/app-api/store/customer-family/all', { customerId: 12 }],
      ['/app-api/store/customer/all', { storeId: 5, keyword: '' }],
      ['/app-api/store/customer/detail', { customerId: 12 }],
    ] as const) {
      const text = JSON.stringify(await post(path, body, headers));
      expect(text).not.toContain('"token"');
      for (const member of membersOf(1)) expect(text).not.toContain(member.token);
    }
  });

  it('gives a new customer the initial password, never in a reply', async () => {
    const reply = await post(
      '/app-api/store/customer/add',
      { nickName: '新客', sex: 1, birthday: '2010-01-01', mobile: '13655556666', eyeState: [3] },
      asStore('5'),
    );
    expect(reply).toEqual({ status: 0, msg: 'success' });
    const login = await post(
      '/app-api/account/login',
      { password: '517384Qz', groupType: 'customer', mobile: '13655556666' },
      {},
    );
    expect(login.status).toBe(0);
  });

  it.each([
    ['a short phone', { mobile: '1365555666' }],
    ['an empty name', { nickName: ' ' }],
    ['no sex', { sex: null }],
    ['a bad birthday', { birthday: '2010-13-01' }],
    ['an unknown eye state', { eyeState: [4] }],
  ])('refuses a new customer with %s', async (_, change) => {
    const body = {
      nickName: '新客',
      sex: 1,
      birthday: '2010-01-01',
      mobile: '13655556667',
      eyeState: [3],
      ...change,
    };
    expect((await post('/app-api/store/customer/add', body, asStore('5'))).status).toBe(1);
  });
});

describe('count cards seen from both sides', () => {
  it('shows an allocation and a training started by the optometrist in the customer’s own lists', async () => {
    const headers = asStore('5');
    expect(
      (await post('/app-api/freqcard/add', { customerId: 12, addNum: 3, subNum: 0 }, headers)).status,
    ).toBe(0);
    const devices = await post(
      '/app-api/store/product/page',
      { page: 1, limit: 1, productType: '10' },
      headers,
    );
    const device = (devices.data!.results as { macAddress: string; produceNo: string }[])[0];
    const scan = await post(
      '/app-api/product/train/proxy/scan',
      { macAddress: device.macAddress, customerId: 13 },
      headers,
    );
    expect(scan.status).toBe(0);

    const customer = { Authorization: membersOf(1)[0].token };
    const d = new Date();
    const monthDate = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
    const orders = await post(
      '/app-api/freqcard/customer/order/page',
      { page: 1, limit: 10, storeId: 5, monthDate },
      customer,
    );
    expect((orders.data!.results as { num: string }[])[0].num).toBe('+3');
    const uses = await post(
      '/app-api/freqcard/customer/use/page',
      { page: 1, limit: 10, storeId: 5, monthDate },
      customer,
    );
    expect((uses.data!.results as { produceNo: string; customerName: string }[])[0]).toMatchObject({
      produceNo: device.produceNo,
      customerName: '乐乐',
    });
  });

  it('keeps the store and the customer at zero or above', async () => {
    const headers = asStore('9', sgsToken(201));
    // Store 9 is not 201's; use an optometrist of it after binding.
    expect(
      (await post('/app-api/freqcard/add', { customerId: 12, addNum: 1, subNum: 0 }, headers)).status,
    ).toBe(1);
    const store5 = asStore('5');
    const stat = await post('/app-api/store/stat', {}, store5);
    const stock = stat.data!.remainFreqCard as number;
    expect(
      (await post('/app-api/freqcard/add', { customerId: 12, addNum: stock + 1, subNum: 0 }, store5)).status,
    ).toBe(1);
    expect(
      (await post('/app-api/freqcard/add', { customerId: 12, addNum: stock, subNum: 0 }, store5)).status,
    ).toBe(0);
    expect((await post('/app-api/store/stat', {}, store5)).data!.remainFreqCard).toBe(0);
  });

  it.each([['2024-13-01'], ['2024-3-01'], [202403]])('refuses the month %j', async (monthDate) => {
    const reply = await post(
      '/app-api/freqcard/store/use/page',
      { page: 1, limit: 10, monthDate, customerId: null },
      asStore('5'),
    );
    expect(reply.status).toBe(1);
  });
});

describe('avatars an optometrist may set', () => {
  const member = () => membersOf(1)[1];
  const edit = (avatarPath: unknown) =>
    post(
      '/app-api/store/customer-family/edit',
      {
        id: member().id,
        relation: 5,
        nickName: '乐乐',
        sex: 1,
        birthday: '2016-09-02',
        avatarPath,
        eyeState: [1],
      },
      asStore('5'),
    );
  const profile = (avatarPath: unknown) =>
    post('/app-api/sgs/edit', { nickName: '王医生', avatarPath }, asStore('5'));

  it.each([
    ['https://elsewhere.example/a.png'],
    ['/uploads/not-handed-out.png'],
    ['/static/../secret.png'],
    [7],
  ])('refuse %j for a member and for the own profile', async (avatarPath) => {
    expect((await edit(avatarPath)).status).toBe(1);
    expect((await profile(avatarPath)).status).toBe(1);
  });

  it.each([['/static/avatars/avatar_2.png'], [''], [null]])('accept %j', async (avatarPath) => {
    expect((await edit(avatarPath)).status).toBe(0);
    expect((await profile(avatarPath)).status).toBe(0);
  });
});

describe('the store figures of the workbench', () => {
  const stat = async (storeId: string, token?: string) =>
    (await post('/app-api/store/stat', {}, asStore(storeId, token))).data!;

  it('has 望京店 busy today, holding more uses than a count column spells out', async () => {
    const figures = await stat('5');
    expect(figures.remainFreqCard).toBeGreaterThanOrEqual(1000);
    expect(figures.todayDistFreqCard).toBeGreaterThan(0);
    expect(figures.todayTrainUse).toBeGreaterThan(0);
    expect(figures.monthTrainUse).toBeGreaterThanOrEqual(figures.todayTrainUse as number);
    expect(figures.maleCustomer as number).toBeLessThanOrEqual(figures.totalCustomer as number);
  });

  it('follows a store’s allocations of today', async () => {
    const before = (await stat('5')).todayDistFreqCard as number;
    await post('/app-api/freqcard/add', { customerId: 12, addNum: 4, subNum: 0 }, asStore('5'));
    expect((await stat('5')).todayDistFreqCard).toBe(before + 4);
  });

  it('gives 国贸店, which has no customers, to the optometrist who joins it with no one in it', async () => {
    const token = issue({ role: 'sgs', accountId: 202 }).token;
    expect((await post('/app-api/store/scan', { id: '9' }, { Authorization: token })).status).toBe(0);
    expect(await stat('9', token)).toMatchObject({ totalCustomer: 0, maleCustomer: 0, femaleCustomer: 0 });
  });
});
