/*
 * Drives the optometrist's service calls against the development server, from stores, customers
 * and scans to count cards, devices and staff. A test signs in for a store, and optionally as a
 * given user, then awaits `callbackOf` or `callbackWith`, which give the model called back or
 * undefined when there was none. Changes are confirmed by reading them back through other calls,
 * while `requestLog` shows the paths, bodies and statuses that went out. Exact figures, such as
 * the main account's 18 remaining uses, require each test to start from fresh fixture data. The
 * last group feeds hand-written replies straight to the models.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { planBook } from '@devserver/fixtures/plans';
import { CustomerListModel } from '@/model/CustomerListModel';
import { ModelReadError } from '@/model/ModelFrame';
import { SGSFreqcardListModel } from '@/model/SGSFreqcardListModel';
import { SGSStoreAllModel } from '@/model/SGSStoreAllModel';
import { SgsListModel } from '@/model/SgsListModel';
import { StoreStatModel } from '@/model/StoreStatModel';
import { SGSService } from '@/pages/sgs/SGSService';
import {
  asCustomer,
  asOptometrist,
  callbackOf,
  callbackWith,
  requestLog,
  withDevServer,
} from '@/test/contractHarness';
import { Loading } from '@/frame/Loading';
import { ToastUtils } from '@/frame/ToastUtils';

withDevServer();

afterEach(() => vi.restoreAllMocks());

/** The first day of this month, or of a month some months back, as the record lists send it. */
const month = (back = 0) => {
  const d = new Date();
  // The day must be set to 1 before the month changes. On 31 March, going back one month with the
  // day kept would ask for 31 February, which rolls over into March again.
  d.setDate(1);
  // A negative month is fine: in January, `month(1)` sets month -1, which `Date` turns into
  // December of the year before.
  d.setMonth(d.getMonth() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
};

/** The demo customer's main account (its own member) and its son, both of store 5. */
const MAIN = 12;
const SON = 13;
/** A customer of store 5 only ("王芳"). */
const STORE5_ONLY = 15;

/** What an operation with a body hands its callback (undefined when it calls nothing back). */
const lastRequest = (path: string) =>
  requestLog()
    .filter((r) => r.path === path)
    .at(-1)!;

/** Records the order of callbacks and toasts. */
function trackToasts() {
  const order: string[] = [];
  // Replaces the real toast. Tests push their own `callback` entries into the same array, so its
  // order is the order in which callbacks and toasts happened.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => void order.push(`toast ${String(text)}`));
  return order;
}

/** Nothing called back and no success toast: only the client's toast of the refusal's "msg". */
function expectOnlyTheRefusal(order: string[]) {
  // A callback would add an entry of its own, so a single entry that starts with `toast` also
  // proves that nothing was called back. Both success texts, 添加成功 and 操作成功, contain 成功.
  expect(order).toHaveLength(1);
  expect(order[0]).toMatch(/^toast /);
  expect(order[0]).not.toMatch(/成功/);
}

/**
 * Reads the balance from the server on each call, so a test can compare before and after a change.
 * A refused read throws here instead of returning undefined.
 */
const remainOf = async (customerId: number) =>
  (await callbackWith(SGSService.sgsCustomerDetail, { customerId }))!.data!.remainFreqCard;

describe('the optometrist and the stores', () => {
  it('reads the one store list into two models; only sgsStoreAll shows the overlay', async () => {
    asOptometrist(5);
    // The spy spans both calls: no overlay after the first and exactly one after the second pins
    // it to `sgsStoreAll`.
    const show = vi.spyOn(Loading, 'show');
    const list = await callbackOf(SGSService.sgsStoreList);
    expect(show).not.toHaveBeenCalled();
    const all = await callbackOf(SGSService.sgsStoreAll);
    expect(show).toHaveBeenCalledTimes(1);

    expect(requestLog().map((r) => r.path)).toEqual(['/app-api/sgs/store/all', '/app-api/sgs/store/all']);
    expect(list!.data!.results!.map((s) => s.id)).toEqual([5, 7]);
    // The overall figure must be the sum over the stores listed, not a separately kept number.
    expect(list!.data!.allRemainFreqCard).toBe(
      list!.data!.results!.reduce((n, s) => n + s.remainFreqCard!, 0),
    );
    expect(all!.data!.results).toEqual([
      { id: 5, name: '明眸视光·望京店' },
      { id: 7, name: '明眸视光·中关村店' },
    ]);
    // Writing the model back yields `results` alone under `data`, so the totals that the other
    // model reads from the same reply do not appear.
    expect(SGSStoreAllModel.toJson(all!).data).toEqual({ results: all!.data!.results });
  });

  it('gives the store with the code its QR carries: "store_qr:" + id|name|address', async () => {
    asOptometrist(7);
    // The call takes no store id, so the store comes from the sign-in: 7 here gives `MD0007`.
    const model = await callbackOf(SGSService.storeDetail);
    expect(model!.data).toEqual({
      code: 'MD0007',
      name: '明眸视光·中关村店',
      address: '北京市海淀区中关村大街27号',
      scanCode: 'store_qr:7|明眸视光·中关村店|北京市海淀区中关村大街27号',
    });
  });

  it('computes the figures from the store data', async () => {
    asOptometrist(5);
    const stat = (await callbackOf(SGSService.storeStat))!.data!;
    // The keys come from the model, so a figure added there is checked too. `Number.isInteger` is
    // false for null and undefined, which makes a missing figure fail.
    for (const key of StoreStatModel.Data.keys)
      expect(Number.isInteger(stat[key as keyof typeof stat])).toBe(true);
    // The customer list is a second source for the same number, so the figure is checked against
    // data and not against a constant.
    const customers = await callbackWith(SGSService.customerAllList, { storeId: 5, keyword: '' });
    expect(stat.totalCustomer).toBe(customers!.data!.total);
    expect(stat.maleCustomer! + stat.femaleCustomer!).toBe(stat.totalCustomer);
    // These agree with the device pages tested further down, which hold 13 devices of type '10'
    // and four of type '20'.
    expect(stat).toMatchObject({ vkTotal: 13, vkActive: 10, xqTotal: 4, xqActive: 3 });
    expect(stat.totalUsePercent).toBeGreaterThan(0);
    expect(stat.totalUsePercent).toBeLessThanOrEqual(100);
  });

  it('refuses a store the optometrist does not work in', async () => {
    asOptometrist(9);
    expect(await callbackOf(SGSService.storeDetail)).toBeUndefined();
    expect(await callbackOf(SGSService.storeStat)).toBeUndefined();
    expect(await callbackWith(SGSService.sgsCustomerDetail, { customerId: MAIN })).toBeUndefined();
    // Three logged statuses of 1 show that the server answered each call with a refusal; an
    // undefined result alone could also mean a failed request.
    expect(requestLog().map((r) => r.status)).toEqual([1, 1, 1]);
  });

  it('shows and edits the profile', async () => {
    asOptometrist(5);
    const before = await callbackOf(SGSService.sgsDetail);
    expect(before!.data).toMatchObject({
      id: 201,
      mobile: '13900000000',
      nickName: '周医生',
      birthday: '1986-05-12',
    });
    expect(before!.data!.avatarUrl).toMatch(/\/static\/avatars\/sgs1\.png$/);
    // The avatar path is sent back as it was read, so the name is the only thing this edit
    // changes.
    const edited = await callbackWith(SGSService.sgsEdit, {
      nickName: '周明医生',
      avatarPath: before!.data!.avatarPath,
    });
    expect(edited!.data!.nickName).toBe('周明医生');
    // A fresh read proves that the name was stored and not merely echoed in the edit's reply.
    expect((await callbackOf(SGSService.sgsDetail))!.data!.nickName).toBe('周明医生');
    expect(await callbackWith(SGSService.sgsEdit, { nickName: '', avatarPath: null })).toBeUndefined();
  });

  it('joins a store by its code with 0 and leaves it through the count-card-use model', async () => {
    asOptometrist(5, 202);
    // The callback receives the bare number 0 here, not a model. The code travels as text, while
    // `sgsStoreUnbind` below takes the id as a number.
    expect(await callbackWith(SGSService.sgsAddStore, { id: '9' })).toBe(0);
    // Joining the same store twice is refused, and so is a code that belongs to no store.
    expect(await callbackWith(SGSService.sgsAddStore, { id: '9' })).toBeUndefined();
    expect(await callbackWith(SGSService.sgsAddStore, { id: '404' })).toBeUndefined();
    // Store 9 stands alone in the list, so user 202 had no store before, even though the sign-in
    // named store 5.
    expect((await callbackOf(SGSService.sgsStoreAll))!.data!.results!.map((s) => s.id)).toEqual([9]);

    const left = await callbackWith(SGSService.sgsStoreUnbind, { id: 9 });
    expect(left).toMatchObject({ status: 0, data: null });
    expect((await callbackOf(SGSService.sgsStoreAll))!.data!.results).toEqual([]);
    // The membership is gone after the first unbind, so a second one is refused.
    expect(await callbackWith(SGSService.sgsStoreUnbind, { id: 9 })).toBeUndefined();
  });
});

describe('the store customers and their families', () => {
  it('lists every customer with its family and remaining uses, rows unselected and without a letter', async () => {
    asOptometrist(5);
    const model = await callbackWith(SGSService.customerAllList, { storeId: 5, keyword: '' });
    const rows = model!.data!.results!;
    // `arrayContaining` accepts further customers and any order. A name made of digits must be
    // listed like the others.
    expect(rows.map((r) => r.nickName)).toEqual(
      expect.arrayContaining(['晓晓妈妈', 'Alice', 'Zoe', '123', '']),
    );
    expect(rows.every((r) => r.isSelected === false && r.pin === null)).toBe(true);
    const demo = rows.find((r) => r.id === MAIN)!;
    expect(demo).toMatchObject({ mobile: '13800000000', relation: 0, remainFreqCard: 18 });
    // The list nested in a customer row leaves out the main account itself, whereas
    // `customerFamilyAll` returns it as the first member.
    expect(demo.customerFamilyList!.map((m) => [m.nickName, m.relation, m.isSelected])).toEqual([
      ['乐乐', 5, false],
      ['悦悦', 6, false],
    ]);
    expect(lastRequest('/app-api/store/customer/all').body).toEqual({ storeId: 5, keyword: '' });
  });

  // The digits are the shared start of several phones, so they match eight customers. A child's
  // name finds the row of the main account, because family members have no rows of their own: 乐乐
  // gives 晓晓妈妈.
  it.each([
    ['Alice', ['Alice']],
    ['1370000100', ['王芳', '张伟', 'Alice', '陈静', '123', '', '赵磊', 'Zoe']],
    ['乐乐', ['晓晓妈妈']],
    ['无此人', []],
  ])('searches by name or phone: %s', async (keyword, names) => {
    asOptometrist(5);
    const model = await callbackWith(SGSService.customerAllList, { storeId: 5, keyword });
    // Both sides are sorted because the order of matches is not part of this check. The expected
    // names are copied first, as `sort` would reorder the case table in place.
    expect(model!.data!.results!.map((r) => r.nickName).sort()).toEqual([...names].sort());
  });

  it('gives one member in full, for the main account and for a family member', async () => {
    asOptometrist(5);
    const main = await callbackWith(SGSService.sgsCustomerDetail, { customerId: MAIN });
    // `deletable` is false for the main account and true for the son below, in line with the
    // refused deletion of `MAIN` in a later test.
    expect(main!.data).toMatchObject({
      id: MAIN,
      mobile: '13800000000',
      remainFreqCard: 18,
      deletable: false,
    });
    const son = await callbackWith(SGSService.sgsCustomerDetail, { customerId: SON });
    expect(son!.data).toMatchObject({
      id: SON,
      nickName: '乐乐',
      relation: 5,
      eyeState: [1, 2],
      deletable: true,
    });
  });

  it('adds a customer, calls back before 添加成功, and refuses the same phone again', async () => {
    asOptometrist(7);
    const order = trackToasts();
    const body = {
      nickName: '何小雨',
      sex: 0,
      birthday: '2012-03-09',
      mobile: '13612345678',
      eyeState: [1, 2],
    };
    // Called directly and not through `callbackWith`, so that the callback can note its place
    // relative to the toast.
    await SGSService.sgsAddCustomer(body, (model) => void order.push(`callback ${model.status}`));
    expect(order).toEqual(['callback 0', 'toast 添加成功']);
    const list = await callbackWith(SGSService.customerAllList, { storeId: 7, keyword: '何小雨' });
    expect(list!.data!.results![0]).toMatchObject({ mobile: '13612345678', remainFreqCard: 0 });

    // Emptied in place, because the toast spy keeps pushing into this very array. A new array
    // would stay empty.
    order.length = 0;
    await SGSService.sgsAddCustomer(body, () => void order.push('callback'));
    expectOnlyTheRefusal(order);
    expect(lastRequest('/app-api/store/customer/add').status).toBe(1);
  });

  it('lists a family without the members’ login tokens', async () => {
    asOptometrist(5);
    const model = await callbackWith(SGSService.customerFamilyAll, { customerId: MAIN });
    const results = model!.data!.results!;
    expect(results.map((m) => m.nickName)).toEqual(['晓晓妈妈', '乐乐', '悦悦']);
    expect(results.every((m) => m.token === null && m.isSelected === false)).toBe(true);
    // The demo family has three members, so the limit must leave room for the fourth that the next
    // test adds.
    expect(model!.data!.totalLimit).toBeGreaterThan(3);
  });

  it('adds, edits and deletes a member, each read as the store model', async () => {
    asOptometrist(5);
    const fields = {
      relation: 6,
      nickName: '小满',
      sex: 0,
      birthday: '2021-06-01',
      avatarPath: null,
      eyeState: [3],
    };
    // The reply carries no data, hence no id for the new member; it has to be looked up by
    // nickname in the family list.
    const added = await callbackWith(SGSService.sgsAddFamily, { customerId: MAIN, ...fields });
    expect(added).toEqual({ status: 0, msg: 'success', data: null });
    // Fetches the list anew each time, so the checks after adding, editing and deleting see the
    // server's current state.
    const family = async () =>
      (await callbackWith(SGSService.customerFamilyAll, { customerId: MAIN }))!.data!.results!;
    const id = (await family()).find((m) => m.nickName === '小满')!.id!;

    // The new nickname comes after the spread, so it overrides the one in `fields`; the other
    // values are sent unchanged.
    const edited = await callbackWith(SGSService.sgsEditFamily, { id, ...fields, nickName: '满满' });
    expect(edited).toMatchObject({ status: 0, data: null });
    expect((await family()).map((m) => m.nickName)).toContain('满满');

    const deleted = await callbackWith(SGSService.sgsDeleteFamily, { id });
    expect(deleted).toMatchObject({ status: 0, data: null });
    expect((await family()).map((m) => m.id)).not.toContain(id);
    // The main account itself stays.
    expect(await callbackWith(SGSService.sgsDeleteFamily, { id: MAIN })).toBeUndefined();
  });

  it('refuses another store’s customer and its family', async () => {
    asOptometrist(7);
    const fields = {
      relation: 5,
      nickName: '外店',
      sex: 1,
      birthday: '2015-01-01',
      avatarPath: null,
      eyeState: [1],
    };
    // The five calls take different bodies and models. Wrapping each one leaves only the callback
    // as parameter, so that one loop can run them all.
    const calls = [
      (cb: (v: unknown) => void) => SGSService.sgsCustomerDetail({ customerId: STORE5_ONLY }, cb),
      (cb: (v: unknown) => void) => SGSService.customerFamilyAll({ customerId: STORE5_ONLY }, cb),
      (cb: (v: unknown) => void) => SGSService.sgsAddFamily({ customerId: STORE5_ONLY, ...fields }, cb),
      (cb: (v: unknown) => void) => SGSService.sgsDeleteFamily({ id: STORE5_ONLY }, cb),
      (cb: (v: unknown) => void) => SGSService.checkTime({ customerId: STORE5_ONLY }, cb),
    ];
    for (const call of calls) expect(await callbackOf(call)).toBeUndefined();
  });
});

describe('scans, plans and dates for a customer', () => {
  // Takes the first device of the signed-in store, so a sign-in must come before it. The scans
  // below need that device to be activated, as another case shows that one which is not gets
  // refused.
  const firstDevice = async (productType: '10' | '20') =>
    (await callbackWith(SGSService.storeProduct, { page: 1, limit: 10, productType }))!.data!.results![0];

  it('starts a training on a store device, spending one use, and gives the envelope model', async () => {
    asOptometrist(5);
    const device = await firstDevice('10');
    // The balance is read for the main account although the son trains, because the family's uses
    // are held there: 18 becomes 17.
    const before = await remainOf(MAIN);
    const model = await callbackWith(SGSService.sgsTrainScan, {
      macAddress: device.macAddress,
      customerId: SON,
    });
    expect(model).toMatchObject({ status: 0 });
    expect(await remainOf(MAIN)).toBe(before! - 1);
    const uses = await callbackWith(SGSService.sgsFreqcardUseList, {
      page: 1,
      limit: 10,
      monthDate: month(),
      customerId: null,
    });
    // The newest use comes first, and it names the member who trained, not the account that paid
    // for it.
    expect(uses!.data!.results![0]).toMatchObject({ customerName: '乐乐', produceNo: device.produceNo });
  });

  it('starts an examination, counted in the store figures', async () => {
    asOptometrist(5);
    const device = await firstDevice('20');
    const before = (await callbackOf(SGSService.storeStat))!.data!;
    const model = await callbackWith(SGSService.sgsExamScan, {
      macAddress: device.macAddress,
      customerId: SON,
    });
    expect(model).toMatchObject({ status: 0 });
    const after = (await callbackOf(SGSService.storeStat))!.data!;
    // Compared with the figures read before the scan, so the test does not depend on how many
    // examinations the fixtures hold.
    expect([after.monthExam, after.totalExam]).toEqual([before.monthExam! + 1, before.totalExam! + 1]);
  });

  it.each([
    ['an unknown device', '00:11:22:33:44:55'],
    ['another store’s device', '3C:A5:10:07:00:01'],
    ['a device not activated', '3C:A5:10:05:00:13'],
    ['text that is no address', 'device_qr:xyz'],
  ])('refuses a scan of %s', async (_, macAddress) => {
    asOptometrist(5);
    // The son is a valid customer of this store, so only the device can cause the refusal. Both
    // kinds of scan have to apply the same rule.
    expect(await callbackWith(SGSService.sgsTrainScan, { macAddress, customerId: SON })).toBeUndefined();
    expect(await callbackWith(SGSService.sgsExamScan, { macAddress, customerId: SON })).toBeUndefined();
  });

  it('saves a plan for a customer', async () => {
    asOptometrist(5);
    const prescription = [{ type: 'train', title: '翻转拍训练', key: '调节训练', timeLen: '10' }];
    const model = await callbackWith(SGSService.sgsPrescriptionSave, {
      customerId: SON,
      prescription,
      timeLen: 10.0,
    });
    expect(model).toMatchObject({ status: 0 });
    // Checks the body as the server received it. `10.0` and `10` are one number in JavaScript, so
    // 10 is sent, while the `timeLen` inside the item stays text.
    expect(lastRequest('/app-api/v2/customer-prescription/sgs/add').body).toEqual({
      customerId: SON,
      prescription,
      timeLen: 10,
    });
  });

  it('prints two lines when a plan save fails, and calls nothing back', async () => {
    asOptometrist(5);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const model = await callbackWith(SGSService.sgsPrescriptionSave, {
      customerId: SON,
      prescription: [],
      timeLen: 0,
    });
    expect(model).toBeUndefined();
    // A refusal is shown by the client; only a failed request or an unreadable reply is printed.
    expect(error.mock.calls.filter(([text]) => String(text).startsWith('SgsService'))).toEqual([]);

    // The server accepts this plan, so the failure arises in the page's callback, after the reply
    // has been read.
    const throwing = () => {
      throw new Error('page gone');
    };
    // This await must not reject: the service has to catch what the callback throws and print it.
    await SGSService.sgsPrescriptionSave(
      { customerId: SON, prescription: [{ type: 'train', title: 'x', key: 'y', timeLen: '5' }], timeLen: 5 },
      throwing,
    );
    const lines = error.mock.calls.map(([text]) => String(text)).filter((t) => t.startsWith('SgsService'));
    // The refused save above printed none of these lines, so both belong to the throwing callback.
    // The first is the bare message; the second repeats it and continues after a line break.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('SgsService.sgsPrescriptionSave Error: page gone');
    expect(lines[1].startsWith('SgsService.sgsPrescriptionSave Error: page gone\n')).toBe(true);
  });

  it('prints the two lines for a page callback that fails later, as an async one does', async () => {
    asOptometrist(5);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A page that hands an async function anyway.
    // eslint-disable-next-line @typescript-eslint/no-misused-promises
    const failingLater: (model: unknown) => void = () => Promise.reject(new Error('page gone'));
    await SGSService.sgsPrescriptionSave(
      { customerId: SON, prescription: [{ type: 'train', title: 'x', key: 'y', timeLen: '5' }], timeLen: 5 },
      failingLater,
    );
    // The rejection may be handled only after the service call has returned, so the check is
    // repeated until both lines are there.
    await vi.waitFor(() => {
      const lines = error.mock.calls.map(([text]) => String(text)).filter((t) => t.startsWith('SgsService'));
      expect(lines).toHaveLength(2);
      expect(lines[0]).toBe('SgsService.sgsPrescriptionSave Error: page gone');
    });
  });

  it('sets a review date, then a weekly frequency that keeps it', async () => {
    asOptometrist(5);
    const review = '2031-04-18';
    expect(await callbackWith(SGSService.prescriptionTimes, { customerId: SON, review })).toMatchObject({
      status: 0,
    });
    expect(lastRequest('/app-api/customer-extra/edit').body).toEqual({ customerId: SON, review });
    // Sets the weekly frequency only. The read below must still show the date from the first
    // request, so an edit may not wipe the part it does not set.
    await callbackWith(SGSService.prescriptionTimes, { customerId: SON, cycle: '7', review: '' });
    const model = await callbackWith(SGSService.checkTime, { customerId: SON });
    expect(model!.data).toEqual({ cycle: '7', review });
    // A frequency of '7' was accepted above, while '22' is out of range and refused.
    expect(
      await callbackWith(SGSService.prescriptionTimes, { customerId: SON, cycle: '22', review: '' }),
    ).toBeUndefined();
  });

  it('answers the customer’s own examination tab for the member whose token is sent', async () => {
    asCustomer(1);
    const model = await callbackWith(SGSService.checkTime, { customerId: '' });
    expect(lastRequest('/app-api/customer-extra/detail').body).toEqual({ customerId: '' });
    expect(model!.data!.cycle).toBe('5');
    expect(model!.data!.review).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('sets the weekly frequency of one of the store’s training presets', async () => {
    asOptometrist(5);
    // The fixture is read directly, without a service call. Calling `planBook()` again after the
    // edit shows the change in the server's own data.
    const preset = planBook().presets.find((p) => p.storeId === 5 && p.type === '1')!;
    const model = await callbackWith(SGSService.prescriptionPresetCycle, { id: preset.id, cycle: '4' });
    expect(model).toMatchObject({ status: 0 });
    expect(planBook().presets.find((p) => p.id === preset.id)!.cycle).toBe('4');
    // A preset of store 7 with the same type, so the store is what makes the difference.
    const other = planBook().presets.find((p) => p.storeId === 7 && p.type === '1')!;
    expect(
      await callbackWith(SGSService.prescriptionPresetCycle, { id: other.id, cycle: '4' }),
    ).toBeUndefined();
  });
});

describe('count cards', () => {
  it('adds uses to a customer, calls back before 操作成功, and takes them from the store', async () => {
    asOptometrist(5);
    const order = trackToasts();
    const stat = (await callbackOf(SGSService.storeStat))!.data!;
    await SGSService.freqcardAdd(
      { customerId: MAIN, addNum: 5, subNum: 0 },
      (m) => void order.push(`callback ${m.status}`),
    );
    expect(order).toEqual(['callback 0', 'toast 操作成功']);
    // 18 uses plus the 5 added.
    expect(await remainOf(MAIN)).toBe(23);
    const after = (await callbackOf(SGSService.storeStat))!.data!;
    // The five uses move rather than appear: the store's stock falls by 5 and today's distributed
    // count rises by 5.
    expect(after.remainFreqCard).toBe(stat.remainFreqCard! - 5);
    expect(after.todayDistFreqCard).toBe(stat.todayDistFreqCard! + 5);

    const recharge = await callbackWith(SGSService.sgsFreqcardRecharge, {
      page: 1,
      limit: 10,
      customerId: MAIN,
      monthDate: month(),
    });
    // The amount is text with its sign, and the newest order comes first.
    expect(recharge!.data!.results![0]).toMatchObject({ num: '+5', sellerName: '明眸视光·望京店' });
  });

  // Taking 19 is the smallest amount that goes too far, as the customer has 18.
  it.each([
    ['both numbers 0', { addNum: 0, subNum: 0 }],
    ['more taken than left', { addNum: 0, subNum: 19 }],
    ['a negative number', { addNum: -1, subNum: 0 }],
    ['more than the store holds', { addNum: 99999, subNum: 0 }],
    ['a fraction', { addNum: 1.5, subNum: 0 }],
  ])('refuses %s', async (_, numbers) => {
    asOptometrist(5);
    const order = trackToasts();
    await SGSService.freqcardAdd({ customerId: MAIN, ...numbers }, () => void order.push('callback'));
    expectOnlyTheRefusal(order);
    // The balance must still be 18, so a refused request may not have applied one of its two
    // numbers.
    expect(await remainOf(MAIN)).toBe(18);
  });

  it('takes uses back to zero but no further', async () => {
    asOptometrist(5);
    trackToasts();
    // The addition counts before the subtraction: 18 + 2 - 20 = 0. Checking 20 against the
    // original 18 would refuse this request.
    expect(
      await callbackWith(SGSService.freqcardAdd, { customerId: MAIN, addNum: 2, subNum: 20 }),
    ).toMatchObject({
      status: 0,
    });
    expect(await remainOf(MAIN)).toBe(0);
    const orders = await callbackWith(SGSService.sgsFreqcardRecharge, {
      page: 1,
      limit: 10,
      customerId: MAIN,
      monthDate: month(),
    });
    // One request with both numbers leaves two orders, listed with the addition first.
    expect(orders!.data!.results!.slice(0, 2).map((o) => o.num)).toEqual(['+2', '-20']);
  });

  it('lists the store allocations of a month with "orderType" sent as null', async () => {
    asOptometrist(5);
    const pages = [];
    // The months are fetched one after another, so the index of a page equals how many months back
    // it lies. The last check relies on that.
    for (const back of [0, 1, 2, 3]) {
      pages.push(
        await callbackWith(SGSService.sgsFreqcardList, {
          page: 1,
          limit: 10,
          storeId: 5,
          monthDate: month(back),
          orderType: null,
        }),
      );
    }
    const body = lastRequest('/app-api/freqcard/store/order/page').body as Record<string, unknown>;
    // Comparing the keys shows that a null field is sent along and not dropped, and it fixes their
    // order too.
    expect(Object.keys(body)).toEqual(['page', 'limit', 'storeId', 'monthDate', 'orderType']);
    expect(body.orderType).toBeNull();
    expect(pages.every((p) => p!.data!.total! > 0)).toBe(true);
    const rows = pages.flatMap((p) => p!.data!.results!);
    // The rows of the four months are pooled, since a single month need not contain both kinds of
    // buyer.
    expect(new Set(rows.map((r) => r.buyerGroupType))).toEqual(new Set(['store', 'customer']));
    expect(rows.every((r) => typeof r.num === 'string' && r.content!.endsWith('次'))).toBe(true);
    pages.forEach((p, back) => {
      // The first seven characters are year and month, so each row has to fall in the month its
      // page asked for.
      expect(p!.data!.results!.every((r) => r.createTime!.startsWith(month(back).slice(0, 7)))).toBe(true);
    });
  });

  it('lists a customer’s uses and the store’s uses with "customerId" sent as null', async () => {
    asOptometrist(5);
    let seen = 0;
    for (const back of [0, 1]) {
      const uses = await callbackWith(SGSService.sgsFreqcardUse, {
        page: 1,
        limit: 10,
        customerId: MAIN,
        monthDate: month(back),
      });
      seen += uses!.data!.total!;
      expect(uses!.data!.results!.every((u) => u.storeName === '明眸视光·望京店' && u.useNum === 1)).toBe(
        true,
      );
    }
    // Only the sum of both months has to be above zero, so the current month may still be without
    // uses for this customer.
    expect(seen).toBeGreaterThan(0);
    const store = await callbackWith(SGSService.sgsFreqcardUseList, {
      page: 1,
      limit: 10,
      monthDate: month(),
      customerId: null,
    });
    const body = lastRequest('/app-api/freqcard/store/use/page').body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['page', 'limit', 'monthDate', 'customerId']);
    expect(body.customerId).toBeNull();
    expect(store!.data!.total).toBeGreaterThan(0);
  });
});

describe('devices and staff', () => {
  it('pages the first brand’s devices (more than ten) and lists the second brand’s', async () => {
    asOptometrist(5);
    const page = (productType: string, n: number) =>
      callbackWith(SGSService.storeProduct, { page: n, limit: 10, productType });
    // The awaits inside the array run in order, so the '20' page is the last request logged, which
    // the body check below depends on.
    const [first, second, other] = [await page('10', 1), await page('10', 2), await page('20', 1)];
    // Thirteen devices at ten a page leave three for the second page.
    expect([first!.data!.total, first!.data!.results!.length, second!.data!.results!.length]).toEqual([
      13, 10, 3,
    ]);
    expect(other!.data!.results!.map((d) => d.produceNo!.slice(0, 2))).toEqual(['XQ', 'XQ', 'XQ', 'XQ']);
    expect(lastRequest('/app-api/store/product/page').body).toEqual({
      page: 1,
      limit: 10,
      productType: '20',
    });
    // The type must be text: the number 10 is refused although '10' works.
    expect(
      await callbackWith(SGSService.storeProduct, { page: 1, limit: 10, productType: 10 }),
    ).toBeUndefined();
  });

  it('finds optometrists by the whole phone or its first seven digits or more, unselected', async () => {
    asOptometrist(5);
    const find = (mobile: string) => callbackWith(SGSService.sgsfilter, { page: 1, limit: 10, mobile });
    const found = await find('13900000001');
    expect(found!.data!.results!.map((o) => [o.id, o.mobile, o.nickName, o.isSelected])).toEqual([
      [202, '13900000001', '吴医生', false],
    ]);
    expect(found!.data!.results![0].avatarUrl).toMatch(/\/static\/avatars\/sgs2\.png$/);
    // Seven digits are enough to match by the start of the phone, and all three phones share them.
    expect((await find('1391234'))!.data!.results!.map((o) => o.mobile)).toEqual([
      '13912340001',
      '13912340002',
      '13912340003',
    ]);
    expect((await find('1391234000'))!.data!.results!.map((o) => o.id)).toEqual([221, 222, 223]);
    // Six digits find nobody, even though they begin the same three phones: the minimum is seven.
    // The eight digits after that are long enough but match no phone.
    expect((await find('139123'))!.data!.results).toEqual([]);
    expect((await find('13912349'))!.data!.results).toEqual([]);
    expect((await find(''))!.data!.results).toEqual([]);
  });

  it('binds optometrists, then unbinds one, each calling back before its toast', async () => {
    asOptometrist(5);
    const order = trackToasts();
    await SGSService.sgsBind({ sgsUserIds: [202, 204] }, () => void order.push('callback'));
    await SGSService.sgsUnbind({ sgsUserId: 203 }, () => void order.push('callback'));
    expect(order).toEqual(['callback', 'toast 添加成功', 'callback', 'toast 删除成功']);
    // A limit of 20 puts all 13 on one page, so the absence of 203 holds for the whole staff and
    // not just for its first part.
    const list = await callbackWith(SGSService.sgsList, { page: 1, limit: 20 });
    const ids = list!.data!.results!.map((o) => o.id);
    expect(ids.slice(0, 3)).toEqual([201, 202, 204]);
    expect(ids).not.toContain(203);
    expect(list!.data!.total).toBe(13); // the store's twelve, with two added and one removed
    expect(list!.data!.results!.every((o) => o.isSelected === false)).toBe(true);
  });

  // 201 is the user signed in here. 204 is bound by the test before, so this case also needs that
  // binding to be gone.
  it.each([
    ['oneself', 201],
    ['one not of the store', 204],
    ['nobody', 999],
  ])('does not unbind %s', async (_, sgsUserId) => {
    asOptometrist(5);
    const order = trackToasts();
    await SGSService.sgsUnbind({ sgsUserId }, () => void order.push('callback'));
    expectOnlyTheRefusal(order);
  });

  // Each row is wrapped once more because `it.each` spreads a row into arguments: `[[999]]` passes
  // the array `[999]`. The cases are no ids, an unknown id and an id given as text.
  it.each([[[]], [[999]], [['202']]])('does not bind %j', async (sgsUserIds) => {
    asOptometrist(5);
    expect(await callbackWith(SGSService.sgsBind, { sgsUserIds })).toBeUndefined();
  });

  it('keeps another store’s staff and devices out of reach', async () => {
    // 203 works in store 5 only.
    asOptometrist(7, 203);
    // Being signed in for store 7 is not enough; the user must also work there.
    expect(await callbackWith(SGSService.sgsList, { page: 1, limit: 10 })).toBeUndefined();
    expect(
      await callbackWith(SGSService.storeProduct, { page: 1, limit: 10, productType: '10' }),
    ).toBeUndefined();
    expect(await callbackWith(SGSService.sgsBind, { sgsUserIds: [203] })).toBeUndefined();
  });
});

describe('reply models', () => {
  it('writes a customer row without its family list, selection or letter', () => {
    const row = CustomerListModel.Results.fromJson({
      id: 1,
      nickName: 'A',
      isSelected: true,
      pin: 'Z',
      extra: 1,
    });
    // The input sets both the selection and the letter, yet the model reads its own starting
    // values. A missing family list becomes null.
    expect([row.customerFamilyList, row.isSelected, row.pin]).toEqual([null, false, null]);
    // Fields absent from the input, such as `mobile`, still get a key when written, while the
    // unknown `extra` is dropped.
    expect(Object.keys(CustomerListModel.Results.toJson(row))).toEqual([
      'id',
      'mobile',
      'nickName',
      'avatarUrl',
      'relation',
      'remainFreqCard',
    ]);
  });

  it('writes a store list Data without results as an empty map', () => {
    const model = SGSStoreAllModel.fromJson({ status: 0, msg: '', data: {} });
    expect(model.data!.results).toBeNull();
    // A null `results` is left out when written, unlike other models here that write such a field
    // as null.
    expect(SGSStoreAllModel.Data.toJson(model.data!)).toEqual({});
  });

  it('reads every optometrist row unselected, whatever the reply says', () => {
    const model = SgsListModel.fromJson({
      status: 0,
      data: { total: 1, results: [{ id: 3, isSelected: true }] },
    });
    expect(model.data!.results![0].isSelected).toBe(false);
  });

  // Amounts are text such as '+5', so the number 5 is a wrong type. One bad row fails the whole
  // page instead of being skipped.
  it.each([
    ['a number in "num"', { results: [{ num: 5 }] }],
    ['a text in "orderType"', { results: [{ orderType: '10' }] }],
    ['a row that is no map', { results: [null] }],
  ])('fails an allocation page with %s', (_, data) => {
    // The model is called directly, so its exception is visible. Behind a service call the same
    // failure would show only as a callback that never comes.
    expect(() => SGSFreqcardListModel.fromJson({ status: 0, data })).toThrow(ModelReadError);
  });
});
