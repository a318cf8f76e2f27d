/*
 * Checks the plan operations of PracticeService, the plan operations of SGSService and the
 * self-test operations of SelfTestService against the dev server. Some operations hand on the
 * reply map as it came, others a model that holds its known keys even when the reply lacks them.
 * Most tests log in, change something and read it again through a second operation. A table then
 * checks path, overlay, kind of value and toast for the operations one by one, and the last group
 * checks what is printed on the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { controls } from '@devserver/testControls';
import type { BaseModel } from '@/model/BaseModel';
import type { PrescriptionAllModel } from '@/model/PrescriptionAllModel';
import type { SGSPrescriptionListModel } from '@/model/SGSPrescriptionListModel';
import { PracticeService } from '@/pages/practice/PracticeService';
import { SGSService } from '@/pages/sgs/SGSService';
import { SelfTestService } from '@/pages/self_test_question/SelfTestService';
import { asCustomer, asOptometrist, callbackOf, requestLog, withDevServer } from '@/test/contractHarness';
import type { ReplyMap } from '@/frame/HttpUtils';
import { Loading } from '@/frame/Loading';
import { SPUtil } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';

// The harness sets up vitest hooks, not React ones.
withDevServer();

let events: string[];
beforeEach(() => {
  events = [];
  // Records the toasts in the list that the callbacks also write to, so one comparison checks both
  // the texts and the order.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void events.push(`toast ${String(m)}`));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Within this file the name hides the built-in Map.
 */
type Map = ReplyMap & { data?: Record<string, unknown> };
/**
 * Runs an operation that takes a body and gives the reply map, or undefined when nothing was
 * called back.
 */
const map = (
  op: (body: Record<string, unknown>, cb: (m: ReplyMap) => void) => Promise<void>,
  body: Record<string, unknown>,
) => callbackOf<Map>((cb) => op(body, cb));
/**
 * Reads the newest entry of the log, so it has to be called before another request is made.
 */
const lastBody = () => requestLog().at(-1)!.body as Record<string, unknown>;
const thisMonth = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
};
/**
 * A smallest plan item, shared by the tests that save a plan or a preset. Its own timeLen is a
 * text, while the timeLen of the whole plan is a number.
 */
const item = { key: '训练类型', options: [], time: '*10min', timeLen: '10.0', type: null };

describe('operations that hand on the reply map', () => {
  it.each(['1', '2', '3'])('gives the choice tree of type %s as a JSON text', async (type) => {
    // The tree of type 1 is read as an optometrist, the other two as a customer.
    if (type === '1') asOptometrist();
    else asCustomer();
    const reply = await map(PracticeService.prescriptionJson, { type });
    expect(reply).toMatchObject({ status: 0 });
    // The tree is a text inside the reply, so it has to be parsed a second time after the reply
    // itself.
    const tree = JSON.parse(reply!.data!.prescriptionJson as string) as { options: unknown[] };
    expect(tree.options.length).toBeGreaterThan(0);
  });

  it('asks for the own current plan with {"id": null}, the key kept, and gets the plan ending with the interest item', async () => {
    asCustomer();
    const reply = await map(PracticeService.prescriptionCurrent, { id: null });
    // JSON keeps a key whose value is null but drops one that is undefined, so passing undefined
    // would send an empty body.
    expect(lastBody()).toEqual({ id: null });
    const plan = reply!.data!.prescription as Record<string, unknown>[];
    expect(plan.at(-1)).toMatchObject({ type: 'fun' });
    // Comparing the list of keys shows that nothing was added to the reply and that its order was
    // kept.
    expect(Object.keys(reply!)).toEqual(['status', 'msg', 'data']);
  });

  it('gives the optometrist a customer plan with a training group', async () => {
    asOptometrist();
    const reply = await map(PracticeService.prescriptionCurrent, { id: 13 });
    const plan = reply!.data!.prescription as Record<string, unknown>[];
    expect(plan.some((e) => e.type === 'group')).toBe(true);
    expect(reply!.data!.cycle).toBe('5');
  });

  // The second row shows that a missing status does not count as a success.
  it.each([
    ['a refusal', { envelopeStatus: 1, msg: '不可用' }],
    ['a reply without a status', { reply: { msg: 'x' } }],
    ['a failed request', { httpStatus: 500 }],
  ])('calls nothing back on %s', async (_, fault) => {
    asCustomer();
    controls.faults.set('/app-api/v2/customer-prescription/current/detail', fault);
    expect(await map(PracticeService.prescriptionCurrent, { id: null })).toBeUndefined();
  });

  // The map gets no data of null here, which is the difference from the model operations in the
  // table below.
  it('hands on a status-0 reply without "data"', async () => {
    asCustomer();
    controls.faults.set('/app-api/prescription-config/detail', { reply: { status: 0, msg: 'ok' } });
    expect(await map(PracticeService.prescriptionJson, { type: '2' })).toEqual({ status: 0, msg: 'ok' });
  });

  it('loads a self-test scheme with durations as text, after checking its types', async () => {
    asCustomer();
    const service = new SelfTestService();
    const reply = await callbackOf<Map>((cb) => service.loadSelfTestPrescription({ id: 51 }, cb));
    const items = reply!.data!.prescription as Record<string, unknown>[];
    expect(items.every((i) => typeof i.timeLen === 'string')).toBe(true);
    // Replaces the real scheme with one whose timeLen is the number 10. The status is 0, so only
    // the type check can stop the callback.
    controls.faults.set('/app-api/self-test/detail', {
      reply: { status: 0, msg: '', data: { prescription: [{ timeLen: 10 }] } },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await callbackOf((cb) => service.loadSelfTestPrescription({ id: 1 }, cb))).toBeUndefined();
  });
  // The page's function returns a promise that rejects after the call itself has gone through, so
  // an ordinary try around the call would miss the failure. It still has to be printed.
  it("hands a self-test page's async failure to the failure handler", async () => {
    asCustomer();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // A page's callback written as an async function, as pages may write it.
    // eslint-disable-next-line @typescript-eslint/no-misused-promises
    await new SelfTestService().loadSelfTestPrescription({ id: 51 }, async () => {
      await Promise.resolve();
      throw new Error('page failed');
    });
    // Waits because the rejection may be printed after the load has finished. Until then there is
    // no call to look at, the optional access gives undefined, and the check is tried again.
    await vi.waitFor(() => expect(String(printed.mock.calls.at(-1)?.[0])).toMatch(/^Error: page failed/));
  });
});

describe("the customer's own plan", () => {
  it('saves, calls back, then toasts "保存成功", and the plan becomes current', async () => {
    asCustomer();
    const body = { prescription: [item], timeLen: 10.0, type: 2 };
    await PracticeService.customerPrescriptionSave(body, () => events.push('callback'));
    expect(events).toEqual(['callback', 'toast 保存成功']);
    const reply = await map(PracticeService.prescriptionCurrent, { id: null });
    // The plan comes back with exactly the one item saved, so the interest item seen in the other
    // plan belongs to the stored plan and is not appended on reading.
    expect(reply!.data!.prescription).toEqual([item]);
  });

  // The second answer replaces the whole list. It is stored as JSON text that still holds a list,
  // with one entry.
  it('keeps only the last self-test answer, as a list of one', () => {
    const service = new SelfTestService();
    service.saveAnswer({ qno: 2, answer: 'A' });
    service.saveAnswer({ qno: 2, answer: 'B' });
    expect(JSON.parse(SPUtil.get('self_test_answer_list')!)).toEqual([{ qno: 2, answer: 'B' }]);
  });
});

describe('presets and history', () => {
  // void discards the result of the login, because vitest would run a function returned from
  // beforeEach as a cleanup. This hook runs after the outer one.
  beforeEach(() => void asOptometrist());
  const all = (type: string) =>
    callbackOf<PrescriptionAllModel>((cb) => PracticeService.prescriptionAll({ type }, cb));

  it('lists training and examination presets with their limit', async () => {
    const training = await all('1');
    expect(training?.data?.totalAvailable).toBe(8);
    expect(training?.data?.results?.[0]).toMatchObject({ name: '青少年近视防控', isSelected: false });
    expect(typeof training?.data?.results?.[0].timeLen).toBe('string');
    expect((await all('2'))?.data?.totalAvailable).toBe(5);
  });

  // The examination body has no cycle key, and none may be added on the way, as the list of sent
  // keys shows. The training body does send cycle as an empty text.
  it('adds an examination preset without "cycle" and a training preset with an empty one', async () => {
    const exam = { type: '2', name: '入学检查', prescription: [item], timeLen: 10.0 };
    expect((await callbackOf<BaseModel>((cb) => PracticeService.presetAdd(exam, cb)))?.status).toBe(0);
    expect(Object.keys(lastBody())).toEqual(['type', 'name', 'prescription', 'timeLen']);
    const training = { type: '1', name: '周末加练', prescription: [item], timeLen: 10.0, cycle: '' };
    expect((await callbackOf<BaseModel>((cb) => PracticeService.presetAdd(training, cb)))?.status).toBe(0);
    const added = (await all('1'))!.data!.results!.at(-1)!;
    const detail = await map(PracticeService.presetDetail, { id: added.id });
    // The duration was sent as the number 10 and is read back as the text '10'. The empty cycle is
    // not returned as a key at all.
    expect(detail!.data).toMatchObject({ name: '周末加练', timeLen: '10' });
    expect(detail!.data).not.toHaveProperty('cycle');
  });

  it('edits, reorders and deletes presets (the callback before the toast)', async () => {
    const rows = (await all('1'))!.data!.results!;
    const edit = { id: rows[0].id, name: '近视防控（新）', prescription: [item, item], timeLen: 20.0 };
    expect((await callbackOf<BaseModel>((cb) => PracticeService.presetEdit(edit, cb)))?.status).toBe(0);
    // map makes a new list, so reversing it in place leaves rows untouched.
    const ids = rows.map((r) => r.id).reverse();
    expect(
      (await callbackOf<BaseModel>((cb) => PracticeService.prescriptionPresetSort({ presetIds: ids }, cb)))
        ?.status,
    ).toBe(0);
    expect((await all('1'))!.data!.results!.map((r) => r.id)).toEqual(ids);
    await PracticeService.presetDelete({ id: ids[0] }, () => events.push('callback'));
    expect(events).toEqual(['callback', 'toast 删除成功']);
    // The deleted id was the first in the new order, so the rest must follow in that same order.
    expect((await all('1'))!.data!.results!.map((r) => r.id)).toEqual(ids.slice(1));
  });

  it('sends the same request for both preset detail operations', async () => {
    const id = (await all('1'))!.data!.results![0].id;
    const first = await map(PracticeService.prescriptionPresetDetail, { id });
    // The entry is kept now, since after the second request at(-1) would point to that one.
    const firstLog = requestLog().at(-1)!;
    const second = await map(PracticeService.presetDetail, { id });
    const secondLog = requestLog().at(-1)!;
    expect([secondLog.path, secondLog.body]).toEqual([firstLog.path, firstLog.body]);
    expect(second).toEqual(first);
    expect(first!.data!.cycle).toBe('5');
  });

  // The id exists in store 5's list but is asked for by an optometrist of store 7, so the refusal
  // depends on the login and not on the id.
  it('keeps presets to their store', async () => {
    const id = (await all('1'))!.data!.results![0].id;
    asOptometrist(7);
    expect(await map(PracticeService.presetDetail, { id })).toBeUndefined();
  });

  it('pages the history of plan changes of a month', async () => {
    const history = await callbackOf<SGSPrescriptionListModel>((cb) =>
      PracticeService.sgsPrescriptionList({ page: 1, limit: 10, customerId: 12, monthDate: thisMonth() }, cb),
    );
    expect(history?.data?.total).toBeGreaterThanOrEqual(1);
    expect(history?.data?.results?.[0]).toMatchObject({ customerNickName: '晓晓妈妈' });
  });
});

describe('plans recommended from an examination record', () => {
  it('asks for the eye state first, then recommends, and enabling makes it current', async () => {
    asOptometrist();
    const checks = await import('@devserver/fixtures/examination');
    // Looks for a record of customer 13 in store 5 that has no recommendation yet. One that
    // already had a plan would be answered without asking for the eye state.
    const record = checks
      .examination()
      .records.find((r) => r.memberId === 13 && r.storeId === 5 && !r.haveRecommend)!;
    const body = { examRecordId: record.id, customerId: 13, isOcr: false };
    // No eye state is given and none is known for this record, so nothing is called back.
    expect(await map(PracticeService.prescriptionRecommend, body)).toBeUndefined();
    const reply = await map(PracticeService.prescriptionRecommend, {
      examRecordId: record.id,
      eyeState: [1, 2],
      customerId: 13,
      isOcr: false,
    });
    expect(reply!.data).toMatchObject({ cycle: '7' });
    // The body refused at first now works and gives the same plan id, so the recommendation was
    // kept with the record and is not made anew.
    const again = await map(PracticeService.prescriptionRecommend, body);
    expect(again!.data!.id).toBe(reply!.data!.id);
    expect(
      (await callbackOf<BaseModel>((cb) => SGSService.checkRecommendEnable({ id: reply!.data!.id }, cb)))
        ?.status,
    ).toBe(0);
    // Read again after the enabling, to show that the recommended items have become the customer's
    // current plan.
    const current = await map(PracticeService.prescriptionCurrent, { id: 13 });
    expect(current!.data!.prescription).toEqual(reply!.data!.prescription);
  });
});

describe('the operation table', () => {
  // The operations call back different models. With never as the value type, a single type can
  // stand for them in the cast below.
  type Op = (body: Record<string, unknown>, cb: (value: never) => void) => Promise<void>;
  const selfTest = new SelfTestService();
  // The columns are the name, the operation, its path, whether it shows the overlay, whether it
  // calls back a model or the map, and its toast or null. Both preset detail operations share one
  // path.
  it.each([
    [
      'prescriptionJson',
      PracticeService.prescriptionJson,
      '/app-api/prescription-config/detail',
      false,
      'map',
      null,
    ],
    [
      'prescriptionCurrent',
      PracticeService.prescriptionCurrent,
      '/app-api/v2/customer-prescription/current/detail',
      false,
      'map',
      null,
    ],
    [
      'customerPrescriptionSave',
      (body: Record<string, unknown>, cb: (value: BaseModel) => void) =>
        PracticeService.customerPrescriptionSave(body, cb),
      '/app-api/v2/customer-prescription/customer/add',
      true,
      'model',
      '保存成功',
    ],
    [
      'sgsPrescriptionList',
      PracticeService.sgsPrescriptionList,
      '/app-api/customer-prescription/page',
      false,
      'model',
      null,
    ],
    [
      'prescriptionAll',
      PracticeService.prescriptionAll,
      '/app-api/prescription-preset/all',
      true,
      'model',
      null,
    ],
    [
      'prescriptionPresetSort',
      PracticeService.prescriptionPresetSort,
      '/app-api/prescription-preset/sort',
      false,
      'model',
      null,
    ],
    [
      'presetDelete',
      PracticeService.presetDelete,
      '/app-api/prescription-preset/delete',
      true,
      'model',
      '删除成功',
    ],
    ['presetAdd', PracticeService.presetAdd, '/app-api/v2/prescription-preset/add', true, 'model', null],
    ['presetEdit', PracticeService.presetEdit, '/app-api/v2/prescription-preset/edit', false, 'model', null],
    [
      'prescriptionPresetDetail',
      PracticeService.prescriptionPresetDetail,
      '/app-api/v2/prescription-preset/detail',
      false,
      'map',
      null,
    ],
    [
      'presetDetail',
      PracticeService.presetDetail,
      '/app-api/v2/prescription-preset/detail',
      false,
      'map',
      null,
    ],
    [
      'prescriptionRecommend',
      PracticeService.prescriptionRecommend,
      '/app-api/prescription-recommend/detail',
      false,
      'map',
      null,
    ],
    [
      'ocrPrescriptionRecommend',
      PracticeService.ocrPrescriptionRecommend,
      '/app-api/ocr-prescription-recommend/detail',
      true,
      'map',
      null,
    ],
    [
      'loadSelfTestPrescription',
      (body: Record<string, unknown>, cb: (value: ReplyMap) => void) =>
        selfTest.loadSelfTestPrescription(body, cb),
      '/app-api/self-test/detail',
      false,
      'map',
      null,
    ],
  ] as const)(
    '%s posts to its path with its overlay, calls back its kind of value, then toasts',
    async (_, op, path, overlay, kind, toast) => {
      asOptometrist();
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      // The reply is set without a data key, which is what tells the two kinds apart: a model
      // still holds data as null, the map does not.
      controls.faults.set(path, { envelopeStatus: 0, msg: 'ok' });
      const shown = vi.spyOn(Loading, 'show');
      let received: unknown;
      // One body serves the whole table. It carries an empty plan because the plan save prints the
      // number of its items.
      await (op as Op)({ prescription: [] }, (value: never) => {
        events.push('callback');
        received = value;
      });
      expect(requestLog().at(-1)?.path).toBe(path);
      // Operations without an overlay must not show one even briefly, so the calls are counted and
      // not just the final state looked at.
      expect(shown).toHaveBeenCalledTimes(overlay ? 1 : 0);
      expect(Loading.isShowing).toBe(false);
      // A model holds every key it knows ("data" null here); the map is the reply as it came.
      expect(received).toEqual(
        kind === 'model' ? { status: 0, msg: 'ok', data: null } : { status: 0, msg: 'ok' },
      );
      expect(events).toEqual(toast ? ['callback', `toast ${toast}`] : ['callback']);
    },
  );
});

describe('console lines', () => {
  it('the plan save prints "param = " with the shape of its body, never the plan items', async () => {
    asCustomer();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The title is a text that would stand out in the printed line if the items were written to
    // it.
    const secretItem = { ...item, title: '林乐乐的方案' };
    await PracticeService.customerPrescriptionSave(
      { prescription: [secretItem], timeLen: 10.0, type: 2 },
      () => undefined,
    );
    expect(info).toHaveBeenCalledOnce();
    const line = String(info.mock.calls[0][0]);
    // The line names the keys of the body and counts the plan items, here 1, without giving any
    // value.
    expect(line).toBe('param = {prescription, timeLen, type} (1 items)');
    expect(line).not.toContain('林乐乐');
  });

  it('the self-test scheme prints 34 dashes before calling back, and prints a failure', async () => {
    asCustomer();
    const order: string[] = [];
    // The printed lines and the callback go into one list, so the dashes can be shown to come
    // first.
    vi.spyOn(console, 'info').mockImplementation((line: unknown) => void order.push(String(line)));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new SelfTestService().loadSelfTestPrescription({ id: 1 }, () => order.push('callback'));
    expect(order).toEqual(['-'.repeat(34), 'callback']);
    controls.faults.set('/app-api/self-test/detail', { httpStatus: 500 });
    // Emptied in place, because the mock and the callbacks write into this same list.
    order.length = 0;
    await new SelfTestService().loadSelfTestPrescription({ id: 1 }, () => order.push('callback'));
    // After a failed request neither the dashes nor the callback may appear. The failure goes to
    // console.error once.
    expect(order).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
  });

  it('the self-test scheme hands on nothing when an item\'s "timeLen" is a number', async () => {
    asCustomer();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    controls.faults.set('/app-api/self-test/detail', {
      reply: { status: 0, msg: '', data: { prescription: [{ id: '1', timeLen: 5 }] } },
    });
    // The load is a method of an instance, so it is wrapped in a function. Handed over by itself,
    // it would lose its object.
    expect(
      await map((b, cb) => new SelfTestService().loadSelfTestPrescription(b, cb), { id: 1 }),
    ).toBeUndefined();
  });
});
