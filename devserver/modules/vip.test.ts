/*
 * Exercises the points mall over HTTP: exchanges, orders, addresses, daily sign-in, tasks, adverts
 * and point records. One app serves all the tests, and a reset request before each one undoes what
 * the last one changed. Tests prepare special cases by writing to `vipBook()` directly, then act
 * through the endpoints. Most checks read the balance or stock before and after a request, so they
 * hold whatever the starting amount is.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { membersOf } from '../fixtures/people';
import { vipBook } from '../fixtures/vip';
import { issue } from '../sessions';
import { vipModule } from './vip';

interface Reply {
  status: number;
  msg: string;
  data?: Record<string, unknown> & { results?: Record<string, unknown>[] };
}

const app = createApp({ testControls: true, modules: [vipModule] });

// Tests change stock, addresses, records and scenarios in state that outlives them, so each must
// start from the reset.
beforeEach(async () => {
  await app.request('/__test/reset', { method: 'POST' });
});

/** Account 1 is the demo family (a member of the mall, with a good balance); account 2 is not. */
const tokenOf = (accountId: number, member = 0) => membersOf(accountId)[member].token;

/**
 * The default token is worked out anew on each call. The reply comes back unchecked, because many
 * tests expect a refusal.
 */
async function post(path: string, body: unknown = {}, token = tokenOf(1)): Promise<Reply> {
  const reply = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Reply;
}

/**
 * The month is named by its first day with a two-digit month; the record endpoint refuses other
 * forms, as a test further down shows.
 */
const thisMonth = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
};
/**
 * The balance is the `num` of the record reply. It is not limited to the month asked for: points
 * dated in 2000 count towards it in the non-member test.
 */
const balance = async (token = tokenOf(1)) =>
  (await post('/app-api/customer-point-record/stat', { page: 1, limit: 10, monthDate: thisMonth() }, token))
    .data!.num as number;
const addresses = async (token = tokenOf(1)) =>
  (await post('/app-api/customer-address/all', {}, token)).data!.results!;
/**
 * Read from the book itself, so stock checks do not depend on what an endpoint reports.
 */
const stockOf = (goodsId: number) => vipBook().goods.find((g) => g.id === goodsId)!.inventory;

/**
 * `extra` is spread last so that a test can replace one field, such as `num`, and leave the rest
 * valid.
 */
const exchangeBody = (pointCommodityId: number, addressId: unknown, extra: Record<string, unknown> = {}) => ({
  page: 1,
  limit: 10,
  pointCommodityId,
  addressId,
  num: 1,
  remarks: '',
  ...extra,
});

/**
 * Ships to the first address listed, so the account must have at least one. The reply is returned
 * unchecked for the refusal tests.
 */
async function exchange(goodsId: number, token = tokenOf(1)) {
  const [address] = await addresses(token);
  return post('/app-api/point-commodity/exchange', exchangeBody(goodsId, address.id), token);
}

describe('the exchange', () => {
  it('deducts the members price, takes one from the stock and places an order awaiting shipment', async () => {
    const before = await balance();
    const stock = stockOf(101);
    expect((await exchange(101)).status).toBe(0);
    expect(await balance()).toBe(before - 980);
    expect(stockOf(101)).toBe(stock - 1);
    // Relies on the order page listing the newest order first.
    const [newest] = (await post('/app-api/order-point-commodity/page', { page: 1, limit: 10 })).data!
      .results!;
    expect(newest).toMatchObject({ name: '护眼台灯', status: 0, pointPrice: 980, num: 1 });
  });

  it('charges a non-member the normal price', async () => {
    // Account 2 cannot afford item 101 by itself, as the "points are short" case below shows. The
    // 5000 points cover the normal price of 1200, where a member pays 980.
    vipBook().records.push({ accountId: 2, title: '测试', amount: 5000, createTime: '2000-01-01 00:00:00' });
    const before = await balance(tokenOf(2));
    expect((await exchange(101, tokenOf(2))).status).toBe(0);
    expect(await balance(tokenOf(2))).toBe(before - 1200);
  });

  it.each([
    ['points are short', 2, 101, '积分不足'],
    ['the item is sold out', 1, 109, '商品已兑完'],
    ['the item is for members only', 2, 107, '该商品仅限会员兑换'],
  ])('is refused when %s, with nothing deducted', async (_, accountId, goodsId, msg) => {
    const token = tokenOf(accountId);
    const before = await balance(token);
    const stock = stockOf(goodsId);
    // The check ahead of the confirmation page and the exchange itself must refuse with the same
    // message, so skipping the first gains nothing.
    expect(await post('/app-api/point-commodity/confirm-check', { id: goodsId }, token)).toMatchObject({
      status: 1,
      msg,
    });
    expect(await exchange(goodsId, token)).toMatchObject({ status: 1, msg });
    expect(await balance(token)).toBe(before);
    expect(stockOf(goodsId)).toBe(stock);
  });

  it('refuses the last item to a second exchange', async () => {
    vipBook().goods.find((g) => g.id === 103)!.inventory = 1;
    expect((await exchange(103)).status).toBe(0);
    // Read after the first exchange, so the comparison covers the second one alone.
    const before = await balance();
    expect(await exchange(103)).toMatchObject({ status: 1, msg: '商品已兑完' });
    expect(await balance()).toBe(before);
    expect((await post('/app-api/point-commodity/detail', { id: 103 })).data).toMatchObject({
      inventory: 0,
      btnStatus: false,
    });
  });

  // The address comes from a function because another account's id has to be fetched inside the
  // test. It is then sent with account 1's token, and the reply is the same as for an address that
  // does not exist.
  it.each([
    ['an address of another account', async () => (await addresses(tokenOf(2)))[0].id],
    ['an unknown address', () => 123_456],
    ['no address', () => -1],
  ])('refuses %s', async (_, addressOf) => {
    const before = await balance();
    const reply = await post('/app-api/point-commodity/exchange', exchangeBody(101, await addressOf()));
    expect(reply).toMatchObject({ status: 1, msg: '请选择收货地址' });
    expect(await balance()).toBe(before);
  });

  it.each([
    ['more than one item', { num: 2 }],
    ['a remark that is not a text', { remarks: 5 }],
    ['a remark over 200 characters', { remarks: '备'.repeat(201) }],
  ])('refuses %s', async (_, extra) => {
    // A valid address, so the refusal can only come from the field under test.
    const [address] = await addresses();
    expect(
      (await post('/app-api/point-commodity/exchange', exchangeBody(101, address.id, extra))).status,
    ).toBe(1);
  });

  it('takes a remark of 200 characters, as the confirmation page allows', async () => {
    const [address] = await addresses();
    // Together with the refusal of 201 characters above, this fixes the limit from both sides.
    const reply = await post(
      '/app-api/point-commodity/exchange',
      exchangeBody(103, address.id, { remarks: '备'.repeat(200) }),
    );
    expect(reply.status).toBe(0);
  });

  it('has one item priced above the demo balance, shown inactive and refused', async () => {
    const before = await balance();
    // The price account 1 pays as a member: the normal price stands in only when an item has no
    // member price, and a member price of 0 would still count.
    const pricey = vipBook().goods.filter((g) => (g.memberPrice ?? g.normalPrice) > before);
    expect(pricey).toHaveLength(1);
    expect((await post('/app-api/point-commodity/detail', { id: pricey[0].id })).data).toMatchObject({
      btnStatus: false,
      btnContent: '积分不足',
    });
  });

  it('offers the default address in the preview, and none when the account has no address', async () => {
    const preview = (await post('/app-api/point-commodity/confirm', { id: 101 })).data!;
    const home = (await addresses()).find((a) => a.status)!;
    expect(preview).toMatchObject({ addressId: home.id, name: home.name, pointPrice: 980 });
    // Removes the account's addresses from the book. The preview must then leave `addressId` out
    // altogether; a null would fail the check below.
    vipBook().addresses = vipBook().addresses.filter((a) => a.accountId !== 1);
    const bare = (await post('/app-api/point-commodity/confirm', { id: 101 })).data!;
    expect(bare).not.toHaveProperty('addressId');
    expect(bare.pointCommodityName).toBe('护眼台灯');
    expect(bare.thumbnailPath).toMatch(/g01\.png$/);
  });
});

describe('cancelling an order', () => {
  // Takes the first row of the order page as the order just placed, so it needs an accepted
  // exchange and newest-first order.
  async function placeOrder() {
    await exchange(101);
    return (await post('/app-api/order-point-commodity/page', { page: 1, limit: 10 })).data!.results![0]
      .id as number;
  }

  it('refunds the points and the stock once, and a second cancel is refused', async () => {
    // Taken before the order is placed: the balance falls by 980 and the cancel must bring it back
    // to exactly this amount. The second cancel must not add another 980.
    const before = await balance();
    const stock = stockOf(101);
    const id = await placeOrder();
    expect((await post('/app-api/order-point-commodity/cancel', { id })).status).toBe(0);
    expect(await balance()).toBe(before);
    expect(stockOf(101)).toBe(stock);
    expect((await post('/app-api/order-point-commodity/cancel', { id })).status).toBe(1);
    expect(await balance()).toBe(before);
    const order = (
      await post('/app-api/order-point-commodity/page', { page: 1, limit: 10 })
    ).data!.results!.find((o) => o.id === id);
    // A cancelled order stays in the list with status 3, next to 0 for awaiting shipment and 1 for
    // shipped.
    expect(order?.status).toBe(3);
  });

  it('refuses an order that has been shipped', async () => {
    // Needs an order of account 1 in the fixture that is already shipped.
    const shipped = vipBook().orders.find((o) => o.accountId === 1 && o.status === 1)!;
    const before = await balance();
    expect((await post('/app-api/order-point-commodity/cancel', { id: shipped.id })).status).toBe(1);
    expect(await balance()).toBe(before);
  });

  it("refuses another account's order, which it cannot see either", async () => {
    const id = await placeOrder();
    expect((await post('/app-api/order-point-commodity/cancel', { id }, tokenOf(2))).status).toBe(1);
    const theirs = await post('/app-api/order-point-commodity/page', { page: 1, limit: 50 }, tokenOf(2));
    // The empty page also relies on account 2 having no orders of its own in the fixture.
    expect(theirs.data).toEqual({ total: 0, results: [] });
    // Read from the book to confirm that the refused cancel left the order awaiting shipment.
    expect(vipBook().orders.find((o) => o.id === id)?.status).toBe(0);
  });
});

describe('addresses', () => {
  // A valid form by default, so each refusal case differs from it in one field only.
  const form = (fields: Record<string, unknown> = {}) => ({
    name: '张三',
    mobile: '13811112222',
    region: '上海市-徐汇区-徐家汇街道',
    address: '漕溪北路1号',
    status: false,
    ...fields,
  });
  const defaults = async (token = tokenOf(1)) => (await addresses(token)).filter((a) => a.status);

  // The default moves three times: to the added address, then to the edited one, and after that
  // one is deleted to one of those left. The last step checks only that there is exactly one, not
  // which.
  it('keeps exactly one default through adding, editing and deleting', async () => {
    expect((await post('/app-api/customer-address/add', form({ status: true }))).status).toBe(0);
    expect((await defaults()).map((a) => a.name)).toEqual(['张三']);
    const office = (await addresses()).find((a) => String(a.address).startsWith('中关村'))!;
    await post('/app-api/customer-address/edit', { id: office.id, ...form({ name: '林晓', status: true }) });
    expect((await defaults()).map((a) => a.id)).toEqual([office.id]);
    await post('/app-api/customer-address/delete', { ids: [office.id] });
    expect(await defaults()).toHaveLength(1);
  });

  it('makes the first address of an account its default', async () => {
    // With no addresses left, the new one must become the default even though the form sends
    // `status: false`.
    vipBook().addresses = vipBook().addresses.filter((a) => a.accountId !== 2);
    expect((await post('/app-api/customer-address/add', form(), tokenOf(2))).status).toBe(0);
    expect((await defaults(tokenOf(2))).map((a) => a.name)).toEqual(['张三']);
  });

  it('lists the rows with their keys in the reply order', async () => {
    const [row] = await addresses();
    // Comparing the key lists checks their order, which comparing the objects would not.
    expect(Object.keys(row)).toEqual(['id', 'name', 'mobile', 'address', 'status', 'region']);
  });

  // A name of spaces counts as empty, and the number 1 is not accepted in place of `true`.
  it.each([
    ['an empty consignee', { name: '  ' }],
    ['a phone that is not a mobile number', { mobile: '12345' }],
    ['no region', { region: '' }],
    ['an address over 150 characters', { address: '路'.repeat(151) }],
    ['a default flag that is not a bool', { status: 1 }],
  ])('refuses %s', async (_, fields) => {
    const count = (await addresses()).length;
    expect((await post('/app-api/customer-address/add', form(fields))).status).toBe(1);
    expect(await addresses()).toHaveLength(count);
  });

  it('takes a street address of 150 characters, as the form allows', async () => {
    const count = (await addresses()).length;
    expect((await post('/app-api/customer-address/add', form({ address: '路'.repeat(150) }))).status).toBe(0);
    expect(await addresses()).toHaveLength(count + 1);
  });

  it("refuses to edit or delete another account's address and leaves it as it was", async () => {
    const [theirs] = await addresses(tokenOf(2));
    expect((await post('/app-api/customer-address/edit', { id: theirs.id, ...form() })).status).toBe(1);
    expect((await post('/app-api/customer-address/delete', { ids: [theirs.id] })).status).toBe(1);
    const mine = await addresses();
    // One own id and one foreign id in the same request: the whole request must be refused. The
    // own address comes first, so deleting while checking would already have removed it, and the
    // count below would drop.
    expect((await post('/app-api/customer-address/delete', { ids: [mine[0].id, theirs.id] })).status).toBe(1);
    expect(await addresses(tokenOf(2))).toEqual([theirs]);
    expect(await addresses()).toHaveLength(mine.length);
  });

  it("are shared by a family's members", async () => {
    // Two members of account 1 with different tokens get the same list, since addresses belong to
    // the account.
    expect(await addresses(tokenOf(1, 1))).toEqual(await addresses(tokenOf(1, 0)));
  });
});

describe('sign-in and tasks', () => {
  it('signs in once a day, granting the day of the round, and the strip follows', async () => {
    const before = await balance();
    const signed = await post('/app-api/customer-daily-check/check');
    // Today is the third day of the demo family's streak and gives 10 points; the first day of a
    // new streak, in the next test, gives 5.
    expect(signed).toMatchObject({ status: 0, data: { point: 10 } });
    expect(await balance()).toBe(before + 10);
    expect(await post('/app-api/customer-daily-check/check')).toMatchObject({ status: 1, msg: '今日已签到' });
    // Another member of the same family is refused too, so the limit of one sign-in a day holds
    // for the account.
    expect(await post('/app-api/customer-daily-check/check', {}, tokenOf(1, 2))).toMatchObject({ status: 1 });
    expect(await balance()).toBe(before + 10);
    const strip = (await post('/app-api/customer-daily-check/stat')).data!;
    expect(strip).toMatchObject({ checkDays: 3, checkable: false });
    expect(strip.results!.map((d) => d.status)).toEqual([true, true, true, false, false, false, false]);
  });

  it('starts a new streak for an account that has not signed in', async () => {
    const strip = (await post('/app-api/customer-daily-check/stat', {}, tokenOf(2))).data!;
    expect(strip).toMatchObject({ checkDays: 0, checkable: true });
    expect((await post('/app-api/customer-daily-check/check', {}, tokenOf(2))).data).toEqual({ point: 5 });
  });

  it('gives a claimable reward once, by the task row\'s "param" text only', async () => {
    const tasks = (await post('/app-api/customer-point-task/stat')).data!.results!;
    const claimable = tasks.find((t) => t.btnType === 2)!;
    const before = await balance();
    // The number is tried first, while the reward is still unclaimed, so this refusal comes from
    // the type and not from an earlier claim. The same value as text then succeeds once, and the
    // balance rises by 20 in total.
    expect(
      await post('/app-api/customer-point-task/reward', { pointTaskRecordId: Number(claimable.param) }),
    ).toMatchObject({ status: 1 });
    expect(
      await post('/app-api/customer-point-task/reward', { pointTaskRecordId: claimable.param }),
    ).toMatchObject({ status: 0, data: { point: 20 } });
    expect(
      (await post('/app-api/customer-point-task/reward', { pointTaskRecordId: claimable.param })).status,
    ).toBe(1);
    expect(await balance()).toBe(before + 20);
  });

  it.each([
    ['a task that only opens a tab', 10, 1],
    ["another account's task", 2, 2],
  ])('refuses to reward %s', async (_, btnType, owner) => {
    // The tasks are listed with the owner's token, but the claim below goes out with account 1's.
    // In the second case the task is claimable, only not by the one asking.
    const tasks = (await post('/app-api/customer-point-task/stat', {}, tokenOf(owner))).data!.results!;
    const task = tasks.find((t) => t.btnType === btnType)!;
    expect(
      (await post('/app-api/customer-point-task/reward', { pointTaskRecordId: task.param })).status,
    ).toBe(1);
  });
});

describe('the welfare tab scenarios', () => {
  const scenario = (name: string, value: unknown) =>
    app.request('/__test/scenario', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, value }),
    });
  const adverts = async () => (await post('/app-api/advert/all')).data!;

  // The flag and the list are separate: "hidden" still returns three adverts and only turns
  // `showAdvert` off.
  it.each([
    ['demo', true, 3],
    ['hidden', false, 3],
    ['single', true, 1],
    ['broken', true, 1],
  ])('adverts "%s": showAdvert %s with %i adverts', async (value, shown, count) => {
    await scenario('adverts', value);
    const data = await adverts();
    expect(data.showAdvert).toBe(shown);
    expect(data.results).toHaveLength(count);
  });

  it("serves the demo adverts' pictures, and none for the broken one", async () => {
    // Picture addresses are absolute, so only the path is kept and the request goes to the app
    // under test. `new URL` throws on a relative address.
    const path = (url: unknown) => new URL(String(url)).pathname;
    for (const advert of (await adverts()).results!) {
      expect((await app.request(path(advert.fileUrl))).status).toBe(200);
    }
    await scenario('adverts', 'broken');
    // The "broken" scenario still lists its advert; it is the picture that answers 404.
    expect((await app.request(path((await adverts()).results![0].fileUrl))).status).toBe(404);
  });

  it('makes the member a non-member for the listing and the price with "membership" "none"', async () => {
    await scenario('membership', 'none');
    const page = await post('/app-api/point-commodity/page', { page: 1, limit: 10 });
    expect(page.data!.showMembership).toBe(false);
    const goods = vipBook().goods[0];
    const preview = await post('/app-api/point-commodity/confirm', { id: goods.id });
    // Account 1 is otherwise a member, so getting the normal price shows that the scenario reaches
    // the pricing as well as the flag in the listing.
    expect(preview.data!.pointPrice).toBe(goods.normalPrice);
  });

  it('gives every task a hexadecimal button colour', async () => {
    const tasks = (await post('/app-api/customer-point-task/stat')).data!.results!;
    for (const task of tasks) expect(task.btnColor).toMatch(/^#[0-9A-F]{6}$/i);
  });
});

describe('the point records', () => {
  it("give the month's totals as texts and the records of that month only", async () => {
    // Signing in adds a record dated today, so the newest row is known to be the `+10` checked
    // below.
    await post('/app-api/customer-daily-check/check');
    const stat = (
      await post('/app-api/customer-point-record/stat', { page: 1, limit: 100, monthDate: thisMonth() })
    ).data!;
    expect(typeof stat.totalGain).toBe('string');
    expect(typeof stat.totalSpend).toBe('string');
    expect(stat.results!.every((r) => String(r.createTime).startsWith(thisMonth().slice(0, 7)))).toBe(true);
    expect(stat.results![0]).toMatchObject({ title: '每日签到', num: '+10' });
    const gained = stat.results!.filter((r) => String(r.num).startsWith('+'));
    // `Number('+10')` is 10, so the signed texts can be summed directly. The limit of 100 is there
    // to fit the whole month on one page; rows beyond it would be missing from the sum.
    expect(gained.reduce((sum, r) => sum + Number(r.num), 0)).toBe(Number(stat.totalGain));
  });

  it('hold a dozen records in the current month, whatever the day, and none four months back', async () => {
    const month = (back: number) => {
      const d = new Date();
      // The day is set to 1 before the month is moved. Going back four months from 31 October
      // would otherwise give 31 June, which rolls over to 1 July. A negative month number rolls
      // into the year before.
      d.setDate(1);
      d.setMonth(d.getMonth() - back);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
    };
    const stat = async (monthDate: string) =>
      (await post('/app-api/customer-point-record/stat', { page: 1, limit: 100, monthDate })).data!;
    expect((await stat(month(0))).results!.length).toBeGreaterThanOrEqual(12);
    // An empty month still gives its totals as the text `0`.
    expect(await stat(month(4))).toMatchObject({ totalGain: '0', totalSpend: '0', results: [] });
  });

  // A month without its leading zero, a day other than the first, and no month at all.
  it.each([['2024-3-01'], ['2024-03-02'], [null]])('refuse the month %j', async (monthDate) => {
    expect(
      (await post('/app-api/customer-point-record/stat', { page: 1, limit: 10, monthDate })).status,
    ).toBe(1);
  });
});

describe('who may use the mall', () => {
  it.each([
    '/app-api/point-commodity/page',
    '/app-api/customer-address/all',
    '/app-api/customer-daily-check/check',
  ])('%s refuses an optometrist and answers 600 without a login', async (path) => {
    // The two refusals must stay distinct: a valid login with the wrong role gets 1, an unknown
    // token gets 600.
    expect(
      (await post(path, { page: 1, limit: 10 }, issue({ role: 'sgs', accountId: 201 }).token)).status,
    ).toBe(1);
    expect((await post(path, { page: 1, limit: 10 }, 'no-such-token')).status).toBe(600);
  });
});
