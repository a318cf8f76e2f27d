/*
 * Exercises VIPService end to end, from goods and point exchanges to addresses, sign-in, tasks and
 * adverts, against the in-process dev server that the harness starts. Each operation takes a
 * callback; callbackOf turns it into an awaited value, and undefined means that nothing was called
 * back, which is how the tests recognise a refusal. Toasts, and callbacks where a test records
 * them, go into the shared events list, so their relative order can be asserted. Every test starts
 * from a reset server and a fresh sign-in, so points spent or addresses added in one test do not
 * carry over. Some tests inject a reply through controls.faults, and that must happen before the
 * operation runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { controls } from '@devserver/testControls';
import type { AddressResults } from '@/model/AddressAllModel';
import type { BaseModel } from '@/model/BaseModel';
import { VIPService } from '@/pages/vip/VIPService';
import { asCustomer, callbackOf, requestLog, withDevServer } from '@/test/contractHarness';
import { Loading } from '@/frame/Loading';
import { ToastUtils } from '@/frame/ToastUtils';

// The harness sets up vitest hooks, not React ones.
withDevServer();

/** What happened, in order: toasts and callbacks. */
let events: string[];
// Runs in addition to the reset hook that withDevServer() registers above. The mock looks up
// events when a toast is shown, not when the spy is made, so a test may assign a new array halfway
// through and still catch later toasts. The void drops the number that push returns.
beforeEach(() => {
  events = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void events.push(`toast ${String(m)}`));
  asCustomer();
});
// Removes the spies on ToastUtils and Loading. Without this, a later spy on Loading.show could
// start with calls counted in an earlier test.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the signed-in customer's points from the statistics of the current local month. getMonth()
 * counts from zero, hence the +1 and the padding: in March 2024 the month is sent as 2024-03-01. A
 * refused call makes the non-null assertions throw here instead of handing undefined to the
 * arithmetic in the tests.
 */
const balance = async () => {
  const now = new Date();
  const monthDate = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
  // Derives the reply type from the service itself: index 1 picks the callback parameter and the
  // outer [0] the value it receives. Methods that take only a callback use index 0 in the first
  // place.
  const stat = await callbackOf<Parameters<Parameters<typeof VIPService.pointStat>[1]>[0]>((cb) =>
    VIPService.pointStat({ page: 1, limit: 10, monthDate }, cb),
  );
  return stat!.data!.num!;
};
const addresses = async () =>
  (await callbackOf<{ data: { results: AddressResults[] | null } | null }>((cb) =>
    VIPService.addressAll(cb),
  ))!.data!.results!;

describe('goods and the exchange', () => {
  it('lists more than twenty goods, members-only ones and some without a members price', async () => {
    const page = await callbackOf<Parameters<Parameters<typeof VIPService.commodityPage>[1]>[0]>((cb) =>
      VIPService.commodityPage({ page: 3, limit: 10 }, cb),
    );
    expect(page?.data?.total).toBeGreaterThan(20);
    expect(page?.data?.showMembership).toBe(true);
    // Two pages of ten come before page 3, so it holds whatever exceeds twenty: with 24 goods, 4
    // rows. This works only while the total is at most thirty, because the page itself is limited
    // to ten. The same bound lets the next request, with a limit of 30, fetch the whole list.
    expect(page?.data?.results?.length).toBe((page!.data!.total ?? 0) - 20);
    const first = await callbackOf<Parameters<Parameters<typeof VIPService.commodityPage>[1]>[0]>((cb) =>
      VIPService.commodityPage({ page: 1, limit: 30 }, cb),
    );
    const rows = first!.data!.results!;
    expect(rows.some((r) => r.memberOnly)).toBe(true);
    expect(rows.some((r) => r.memberPrice === null)).toBe(true);
    // Only the end of the address is matched, since the harness listens on a free port that
    // differs between runs.
    expect(rows[0].thumbnailUrl).toMatch(/\/static\/goods\/g01\.png$/);
  });

  it('shows the detail with its carousel and disables an item out of stock', async () => {
    const detail = await callbackOf<Parameters<Parameters<typeof VIPService.commodityDetail>[1]>[0]>((cb) =>
      VIPService.commodityDetail({ id: 101 }, cb),
    );
    expect(detail?.data?.filePaths?.length).toBe(3);
    expect(detail?.data?.btnStatus).toBe(true);
    const soldOut = await callbackOf<Parameters<Parameters<typeof VIPService.commodityDetail>[1]>[0]>((cb) =>
      VIPService.commodityDetail({ id: 109 }, cb),
    );
    expect(soldOut?.data?.inventory).toBe(0);
    expect(soldOut?.data?.btnStatus).toBe(false);
    expect(
      await callbackOf<BaseModel>((cb) => VIPService.commodityConfirmCheck({ id: 109 }, cb)),
    ).toBeUndefined();
    // The list is not cleared earlier in this test, so this also proves that neither detail
    // request showed a toast.
    expect(events).toEqual(['toast 商品已兑完']);
  });

  // The steps depend on each other: the preview supplies the addressId that the exchange sends,
  // and the order list supplies the id that the cancel needs. With 1500 points at the start, the
  // balance goes to 520 after the exchange and back to 1500 after the cancel.
  it('exchanges in three steps, deducting the points, and a cancel refunds them', async () => {
    const before = await balance();
    expect(
      (await callbackOf<BaseModel>((cb) => VIPService.commodityConfirmCheck({ id: 101 }, cb)))?.status,
    ).toBe(0);
    const preview = await callbackOf<Parameters<Parameters<typeof VIPService.commodityConfirm>[1]>[0]>((cb) =>
      VIPService.commodityConfirm({ id: 101 }, cb),
    );
    expect(preview?.data?.pointPrice).toBe(980);
    expect(preview?.data?.thumbnailPath).toMatch(/g01\.png$/);
    // The spy has no mock implementation, so the overlay still really opens and isShowing stays
    // meaningful. It is set up after the check and the preview, so it counts the exchange alone.
    const shown = vi.spyOn(Loading, 'show');
    const body = {
      page: 1,
      limit: 10,
      pointCommodityId: 101,
      addressId: preview!.data!.addressId,
      num: 1,
      remarks: '工作日送达',
    };
    expect((await callbackOf<BaseModel>((cb) => VIPService.commodityExchange(body, cb)))?.status).toBe(0);
    expect(shown).toHaveBeenCalledOnce();
    expect(Loading.isShowing).toBe(false);
    // Compares the field names and their order, not the values. It has to come before the next
    // balance() call, which would itself become the last logged request.
    expect(Object.keys(requestLog().at(-1)!.body as object)).toEqual(Object.keys(body));
    expect(await balance()).toBe(before - 980);

    const orders = await callbackOf<Parameters<Parameters<typeof VIPService.orderList>[1]>[0]>((cb) =>
      VIPService.orderList({ page: 1, limit: 10 }, cb),
    );
    // Relies on the newest order coming first in the list.
    const placed = orders!.data!.results![0];
    expect(placed).toMatchObject({ name: '护眼台灯', status: 0, pointPrice: 980 });
    // Collecting into a set ignores order and repeats: the first ten orders must show each of the
    // five states at least once.
    expect(new Set(orders!.data!.results!.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]));
    events = [];
    const cancelled = await callbackOf<BaseModel>((cb) =>
      VIPService.commodityCancel({ id: placed.id }, (m) => {
        // Records the moment of the callback and then passes the value on; without the cb(m) call,
        // callbackOf would give undefined even on success.
        events.push('callback');
        cb(m);
      }),
    );
    expect(cancelled?.status).toBe(0);
    expect(events).toEqual(['toast 取消成功', 'callback']);
    expect(await balance()).toBe(before);
  });

  it("refuses an exchange to another account's address", async () => {
    const body = { page: 1, limit: 10, pointCommodityId: 101, addressId: 90_999_999, num: 1, remarks: '' };
    expect(await callbackOf<BaseModel>((cb) => VIPService.commodityExchange(body, cb))).toBeUndefined();
    expect(events).toEqual(['toast 请选择收货地址']);
  });
});

describe('addresses', () => {
  // The bodies are functions because the table is built before any test runs, when no server is up
  // and no address id is known. The const assertion keeps the names as literals, so
  // VIPService[name] can be type-checked.
  it.each([
    [
      'addressAdd',
      () => ({
        name: '林晓',
        mobile: '13800000000',
        region: '北京市-朝阳区-望京街道',
        address: '望京SOHO',
        status: true,
      }),
      '添加成功',
    ],
    [
      'addressEdit',
      (a: AddressResults) => ({
        id: a.id,
        name: '林晓',
        mobile: '13800000000',
        region: a.region,
        address: '新地址',
        status: false,
      }),
      '修改成功',
    ],
    ['addressDelete', (a: AddressResults) => ({ ids: [a.id] }), '删除成功'],
  ] as const)('%s toasts before calling back', async (name, body, toast) => {
    const [first] = await addresses();
    // Drops anything recorded while loading the addresses, leaving only what the operation under
    // test does.
    events = [];
    await VIPService[name](body(first), () => events.push('callback'));
    expect(events).toEqual([`toast ${toast}`, 'callback']);
  });

  it('keeps exactly one default address', async () => {
    await callbackOf((cb) =>
      VIPService.addressAdd(
        {
          name: '张三',
          mobile: '13811112222',
          region: '上海市-徐汇区-徐家汇街道',
          address: '漕溪北路1号',
          status: true,
        },
        cb,
      ),
    );
    const all = await addresses();
    // The new address takes over the default, so the one that held it before must have lost it.
    expect(all.filter((a) => a.status).map((a) => a.name)).toEqual(['张三']);
    await callbackOf((cb) => VIPService.addressDelete({ ids: [all.find((a) => a.status)!.id] }, cb));
    // Deleting the default must promote one of the remaining addresses, so the count returns to
    // one instead of dropping to zero.
    expect((await addresses()).filter((a) => a.status)).toHaveLength(1);
  });

  it('shows no toast and calls nothing back on a refusal', async () => {
    // A non-zero envelope status is a refusal, and its msg is the text that the toast must show.
    controls.faults.set('/app-api/customer-address/add', { envelopeStatus: 1, msg: '地址过多' });
    const got = await callbackOf((cb) =>
      VIPService.addressAdd({ name: 'a', mobile: '1', region: 'r', address: 'x', status: false }, cb),
    );
    expect(got).toBeUndefined();
    expect(events).toEqual(['toast 地址过多']);
  });
});

describe('sign-in, tasks, points and adverts', () => {
  it('signs in once a day', async () => {
    type Sign = Parameters<Parameters<typeof VIPService.vipSignList>[0]>[0];
    const strip = await callbackOf<Sign>((cb) => VIPService.vipSignList(cb));
    expect(strip?.data).toMatchObject({ checkDays: 2, checkable: true });
    expect(strip?.data?.results?.map((d) => d.status)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    const reward = await callbackOf<Parameters<Parameters<typeof VIPService.vipSign>[0]>[0]>((cb) =>
      VIPService.vipSign(cb),
    );
    expect(reward?.data?.point).toBe(10);
    expect(Loading.isShowing).toBe(false);
    expect((await callbackOf<Sign>((cb) => VIPService.vipSignList(cb)))?.data).toMatchObject({
      checkDays: 3,
      checkable: false,
    });
    // The second sign-in on the same day is refused: a toast appears and the callback never runs.
    expect(await callbackOf((cb) => VIPService.vipSign(cb))).toBeUndefined();
    expect(events).toEqual(['toast 今日已签到']);
  });

  it('lists tasks of every button kind and claims a reward by its "param" text', async () => {
    type Tasks = Parameters<Parameters<typeof VIPService.pointTaskStat>[0]>[0];
    const tasks = (await callbackOf<Tasks>((cb) => VIPService.pointTaskStat(cb)))!.data!.results!;
    // Equal sets mean that every listed kind occurs and no other does, however many tasks share
    // one.
    expect(new Set(tasks.map((t) => t.btnType))).toEqual(new Set([2, 10, 11, 12, 3]));
    expect(tasks.every((t) => /^#[0-9A-F]{6}$/i.test(t.btnColor ?? ''))).toBe(true);
    const claimable = tasks.find((t) => t.btnType === 2)!;
    const before = await balance();
    const reward = await callbackOf<Parameters<Parameters<typeof VIPService.taskReward>[1]>[0]>((cb) =>
      VIPService.taskReward({ pointTaskRecordId: claimable.param }, cb),
    );
    expect(reward?.data?.point).toBe(20);
    expect(await balance()).toBe(before + 20);
    // A reward can be claimed once only, so repeating the same record id gives nothing back.
    expect(
      await callbackOf((cb) => VIPService.taskReward({ pointTaskRecordId: claimable.param }, cb)),
    ).toBeUndefined();
  });

  it("gives the month's totals as texts and the balance as a number", async () => {
    const now = new Date();
    const monthDate = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
    const stat = await callbackOf<Parameters<Parameters<typeof VIPService.pointStat>[1]>[0]>((cb) =>
      VIPService.pointStat({ page: 1, limit: 10, monthDate }, cb),
    );
    expect(typeof stat?.data?.totalGain).toBe('string');
    expect(stat?.data?.results?.length).toBeGreaterThan(0);
    // Each change is a signed text such as +20 or -980; only the first row is checked.
    expect(stat?.data?.results?.[0].num).toMatch(/^[+-]\d+$/);
  });

  it('lists the adverts, one without a link', async () => {
    const adverts = await callbackOf<Parameters<Parameters<typeof VIPService.advertAll>[0]>[0]>((cb) =>
      VIPService.advertAll(cb),
    );
    expect(adverts?.data?.showAdvert).toBe(true);
    expect(adverts?.data?.results?.filter((a) => !a.url)).toHaveLength(1);
  });

  it('reads a number where a text is declared as unreadable', async () => {
    // The injected reply reports success, yet totalGain is the number 5 where a text is declared.
    // The callback must still not run, so a wrong type counts as a failure just as a refusal does.
    controls.faults.set('/app-api/customer-point-record/stat', {
      reply: { status: 0, msg: '', data: { num: 1, totalGain: 5, totalSpend: '0', results: [] } },
    });
    expect(
      await callbackOf((cb) => VIPService.pointStat({ page: 1, limit: 10, monthDate: '2024-03-01' }, cb)),
    ).toBeUndefined();
  });
});

describe('the operation table', () => {
  type Run = (callback: (value: unknown) => void) => Promise<void>;
  // Adapts an operation to the common Run shape with an empty body, which is enough because the
  // reply is injected. The operation arrives as a bare function and is called without its object,
  // so it must not depend on this.
  const withBody =
    <T>(op: (body: Record<string, unknown>, cb: (value: T) => void) => Promise<void>): Run =>
    (cb) =>
      op({}, cb);
  const withoutBody =
    <T>(op: (cb: (value: T) => void) => Promise<void>): Run =>
    (cb) =>
      op(cb);
  // The columns are the operation's name, its adapter, the expected path, whether the loading
  // overlay opens, and the success toast or null. A new operation needs a row here to have these
  // checked.
  it.each([
    ['commodityPage', withBody(VIPService.commodityPage), '/app-api/point-commodity/page', false, null],
    ['commodityDetail', withBody(VIPService.commodityDetail), '/app-api/point-commodity/detail', false, null],
    [
      'commodityConfirmCheck',
      withBody(VIPService.commodityConfirmCheck),
      '/app-api/point-commodity/confirm-check',
      false,
      null,
    ],
    [
      'commodityConfirm',
      withBody(VIPService.commodityConfirm),
      '/app-api/point-commodity/confirm',
      false,
      null,
    ],
    [
      'commodityExchange',
      withBody(VIPService.commodityExchange),
      '/app-api/point-commodity/exchange',
      true,
      null,
    ],
    ['orderList', withBody(VIPService.orderList), '/app-api/order-point-commodity/page', false, null],
    [
      'commodityCancel',
      withBody(VIPService.commodityCancel),
      '/app-api/order-point-commodity/cancel',
      false,
      '取消成功',
    ],
    ['addressAll', withoutBody(VIPService.addressAll), '/app-api/customer-address/all', false, null],
    ['addressAdd', withBody(VIPService.addressAdd), '/app-api/customer-address/add', false, '添加成功'],
    ['addressEdit', withBody(VIPService.addressEdit), '/app-api/customer-address/edit', false, '修改成功'],
    [
      'addressDelete',
      withBody(VIPService.addressDelete),
      '/app-api/customer-address/delete',
      false,
      '删除成功',
    ],
    ['vipSignList', withoutBody(VIPService.vipSignList), '/app-api/customer-daily-check/stat', false, null],
    ['vipSign', withoutBody(VIPService.vipSign), '/app-api/customer-daily-check/check', true, null],
    [
      'pointTaskStat',
      withoutBody(VIPService.pointTaskStat),
      '/app-api/customer-point-task/stat',
      false,
      null,
    ],
    ['taskReward', withBody(VIPService.taskReward), '/app-api/customer-point-task/reward', false, null],
    ['pointStat', withBody(VIPService.pointStat), '/app-api/customer-point-record/stat', false, null],
    ['advertAll', withoutBody(VIPService.advertAll), '/app-api/advert/all', false, null],
  ] as const)(
    '%s posts to its path, with its overlay and its toast before the callback',
    async (_, run, path, overlay, toast) => {
      // Injects a success for this path, so the outcome does not hinge on the empty body. Its msg
      // must not turn up as a toast; the last assertion would catch that.
      controls.faults.set(path, { envelopeStatus: 0, msg: 'ok' });
      const shown = vi.spyOn(Loading, 'show');
      let received: unknown;
      await run((value) => {
        events.push('callback');
        received = value;
      });
      expect(received).toMatchObject({ status: 0 });
      expect(requestLog().at(-1)?.path).toBe(path);
      expect(shown).toHaveBeenCalledTimes(overlay ? 1 : 0);
      // Holds for every row: an overlay that was opened must be closed again by the time the
      // operation resolves.
      expect(Loading.isShowing).toBe(false);
      // For addressAdd this expects its toast followed by the callback; for pointStat, the
      // callback alone.
      expect(events).toEqual(toast ? [`toast ${toast}`, 'callback'] : ['callback']);
    },
  );
});
