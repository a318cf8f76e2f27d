/*
 * Runs the eye-health, examination plan, record and report operations against the dev server, and
 * ends with replies of the wrong shape. `asCustomer` and `asOptometrist` set who is asking, and a
 * later call replaces the earlier one, so some tests switch identity just to learn a member's id.
 * `callbackOf` serves operations that take a callback alone, `callbackWith` those that take a body
 * first. Both give undefined when nothing is called back, which is how a refusal or an unreadable
 * reply shows here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CheckService } from '@/pages/check/CheckService';
import type { ExaminationReportListDataModel } from '@/model/ExaminationReportListDataModel';
import { ExaminationReportService } from '@/pages/report/ExaminationReportService';
import {
  asCustomer,
  asOptometrist,
  callbackOf,
  callbackWith,
  requestLog,
  withDevServer,
} from '@/test/contractHarness';
import { HttpUtils } from '@/frame/HttpUtils';
import { Loading } from '@/frame/Loading';
import { ToastUtils } from '@/frame/ToastUtils';

withDevServer();
// Some tests replace `HttpUtils.postJson`; left in place, that mock would answer later tests
// instead of the server.
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps the year and month of a timestamp and sets the day to 01, the form in which `monthDate` is
 * sent.
 */
const monthOf = (text: string) => `${text.slice(0, 7)}-01`;
/**
 * The "T" in place of the space gives the ISO form, which is read as local time. The result is
 * fractional: a record from 36 hours ago gives 1.5.
 */
const daysAgo = (text: string) => (Date.now() - new Date(text.replace(' ', 'T')).getTime()) / 86_400_000;

describe("the customer's eye health and examination summary", () => {
  it('reads the eye-health record, with a vision below 0.1 as text', async () => {
    asCustomer(1);
    const data = (await callbackOf(CheckService.customerDetail))!.data!;
    expect(data.eyeState).toEqual([1, 2]);
    expect(data.healthRecord!.nakedEyeLeftVision).toBe('0.05');
    expect(data.selfTestPlain).toBeNull();
  });

  // The conditions sit beside `healthRecord` in the reply, not inside it, so a null record does
  // not take them away.
  it('a member without a record reads a null health record and still its conditions', async () => {
    asCustomer(2);
    const data = (await callbackOf(CheckService.customerDetail))!.data!;
    expect(data.healthRecord).toBeNull();
    expect(data.eyeState).toEqual([3]);
  });

  // Visions go out as numbers and come back as text, but one left empty stays null and does not
  // become a text.
  it('saves the record ("<0.1" as 0.09) and reads it back as text', async () => {
    asCustomer(2);
    const saved = await callbackWith(CheckService.healthRecordSave, {
      isWearGlasses: false,
      nakedEyeLeftVision: 0.09,
      nakedEyeRightVision: 1.2,
      correctedEyeLeftVision: null,
      correctedEyeRightVision: null,
      eyeState: [1, 3],
    });
    expect(saved!.status).toBe(0);
    const data = (await callbackOf(CheckService.customerDetail))!.data!;
    expect(data.healthRecord).toMatchObject({ nakedEyeLeftVision: '0.09', correctedEyeLeftVision: null });
    expect(data.eyeState).toEqual([1, 3]);
  });

  it('keeps a whole vision as the decimal the page offers ("1.0", "2.0")', async () => {
    asCustomer();
    // JavaScript has no 1.0 distinct from 1, so the request carries 1 and 2 and the ".0" has to be
    // restored before the record is read back. Values that already have decimals, such as 0.12,
    // keep them unchanged.
    await callbackWith(CheckService.healthRecordSave, {
      isWearGlasses: true,
      nakedEyeLeftVision: 1.0,
      nakedEyeRightVision: 0.12,
      correctedEyeLeftVision: 2.0,
      correctedEyeRightVision: 1.5,
      eyeState: [1],
    });
    const record = (await callbackOf(CheckService.customerDetail))!.data!.healthRecord!;
    expect(record).toMatchObject({
      nakedEyeLeftVision: '1.0',
      nakedEyeRightVision: '0.12',
      correctedEyeLeftVision: '2.0',
      correctedEyeRightVision: '1.5',
    });
  });

  it('refuses a record without a ticked condition', async () => {
    asCustomer();
    expect(
      await callbackWith(CheckService.healthRecordSave, { isWearGlasses: true, eyeState: [] }),
    ).toBeUndefined();
  });

  it('reads the examination summary and the plan summary', async () => {
    asCustomer(1);
    const stat = (await callbackOf(CheckService.examRecordStat))!.data!;
    expect(stat.lastTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(typeof stat.percent).toBe('string');
    const plan = (await callbackOf(CheckService.examPrescriptionStat))!.data!;
    expect(plan.title).toContain('自适应');
    expect(plan.recordNum).toBeGreaterThan(10);
  });
});

describe('the examination plan', () => {
  it("hands over the reply map of the customer's current plan", async () => {
    asCustomer();
    // With a null id the plan is that of the customer asking; the optometrist's test below names
    // the customer instead. The reply is a plain map without a model, hence the cast.
    const map = await callbackWith(CheckService.checkPrescription, { id: null });
    const data = map!.data as { type: number; prescription: { timeLen: string }[] };
    expect(data.type).toBe(3);
    // Items are kept as the item editor writes them: minutes as a decimal text.
    expect(data.prescription[0].timeLen).toBe('3.0');
  });

  it('is saved by an optometrist of the store, called back before 保存成功, with the overlay', async () => {
    // The id is read while logged in as the customer; the next line replaces that login with the
    // optometrist's, under which the save must run.
    const son = asCustomer(1).memberId;
    asOptometrist(5);
    const order: string[] = [];
    // The toast writes into the same list as the callback, which makes their order comparable.
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => void order.push(String(text)));
    // Watched without being replaced, so the overlay still runs.
    const show = vi.spyOn(Loading, 'show');
    const items = [{ type: 'fun', timeLen: '5', options: [{ title: 'NRA' }] }];
    await CheckService.checkPrescriptionSave(
      { customerId: son, prescription: items, timeLen: 5, type: 3 },
      () => order.push('callback'),
    );
    expect(order).toEqual(['callback', '保存成功']);
    expect(show).toHaveBeenCalled();
    const map = await callbackWith(CheckService.checkPrescription, { id: son });
    // The items come back as they were sent: "5" stays "5" and is not rewritten as "5.0".
    expect(map!.data).toMatchObject({ type: 3, prescription: items });
  });

  it('refuses a customer of another store, with neither callback nor toast', async () => {
    const other = asCustomer(0, 5).memberId; // a customer of store 7 only
    asOptometrist(5);
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const body = { customerId: other, prescription: [], timeLen: 0, type: 6 };
    expect(await callbackWith(CheckService.checkPrescriptionSave, body)).toBeUndefined();
    // Rules out the success text alone, since a refusal may show a message of its own.
    expect(toast).not.toHaveBeenCalledWith('保存成功');
  });
});

describe('examination records', () => {
  it('pages the family records of the period, newest first', async () => {
    asCustomer();
    // A null `customerId` asks for the whole family's records; the next test narrows it to one
    // member.
    const body = { page: 1, limit: 10, customerId: null, lastDay: 120 };
    const first = (await callbackWith(CheckService.examRecordList, body))!.data!;
    expect(first.total).toBeGreaterThan(10);
    expect(first.results!.length).toBe(10);
    const second = (await callbackWith(CheckService.examRecordList, { ...body, page: 2 }))!.data!;
    // Page 2 holds what is left, up to the limit: a total of 14 gives 4 rows, a total of 30 gives
    // 10.
    expect(second.results!.length).toBe(Math.min(10, first.total! - 10));
    const week = (await callbackWith(CheckService.examRecordList, { ...body, lastDay: 7 }))!.data!;
    expect(week.total).toBeLessThan(first.total!);
    // A bound of 8 instead of 7 leaves room for a period counted from the start of a day: a record
    // 7.6 days old still passes.
    for (const row of week.results!) expect(daysAgo(row.startTime!)).toBeLessThan(8);
  });

  it("filters one member and refuses another account's member", async () => {
    const son = asCustomer(1).memberId;
    const rows = (await callbackWith(CheckService.examRecordList, {
      page: 1,
      limit: 50,
      customerId: son,
      lastDay: 120,
    }))!.data!.results!;
    // The set reduces the rows to their distinct names. An empty result fails as well, because the
    // set would then be empty.
    expect(new Set(rows.map((r) => r.nickName))).toEqual(new Set(['乐乐']));
    // Logs in to another account to get one of its member ids, then returns to the first account,
    // which must not be able to read it.
    const stranger = asCustomer(0, 2).memberId;
    asCustomer();
    expect(
      await callbackWith(CheckService.examRecordList, {
        page: 1,
        limit: 10,
        customerId: stranger,
        lastDay: 120,
      }),
    ).toBeUndefined();
  });

  it("pages the store's records by month and kind of device, the kind sent as text", async () => {
    asOptometrist(5);
    const all = (await callbackWith(CheckService.sgsExamRecordList, {
      page: 1,
      limit: 100,
      customerId: null,
      monthDate: null,
      productBelongType: null,
    }))!.data!.results!;
    // Takes the month from a record the store really has, so the test depends on no fixed date.
    const month = monthOf(all[0].startTime!);
    const rows = (await callbackWith(CheckService.sgsExamRecordList, {
      page: 1,
      limit: 100,
      customerId: null,
      monthDate: month,
      productBelongType: '2',
    }))!.data!.results!;
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(monthOf(row.startTime!)).toBe(month);
      // The kind is sent as the text "2" but comes back as a number.
      expect(row.productType).toBe(2);
      expect(row.storeName).toContain('望京');
    }
    // Both kinds occur without the filter, so the filtered request above did have something to
    // leave out.
    expect(new Set(all.map((r) => r.productType))).toEqual(new Set([1, 2]));
  });
});

describe('examination reports', () => {
  const service = new ExaminationReportService();

  it("pages the customer's reports with pages a browser can open, escaped", async () => {
    asCustomer(1);
    const data = (await callbackOf<ExaminationReportListDataModel>((cb) =>
      service.loadReportList(false, { page: 1, limit: 10, lastMonth: null }, cb),
    ))!.data!;
    expect(data.total).toBeGreaterThan(10);
    const row = data.results![0];
    expect(row.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/exam-report-\d+\.html$/);
    // A plain `fetch` without the app's headers, as a browser opening the address would do it.
    const page = await fetch(row.url!);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('视功能检查报告');
    expect(typeof row.haveRecommend).toBe('boolean');
    const month = (await callbackOf<ExaminationReportListDataModel>((cb) =>
      service.loadReportList(false, { page: 1, limit: 10, lastMonth: 1 }, cb),
    ))!.data!;
    // A null `lastMonth` sets no limit on the period, so one month has to give fewer reports.
    expect(month.total).toBeLessThan(data.total!);
  });

  it('takes the path from the flag alone', async () => {
    asOptometrist(5);
    // The first argument chooses the store's path. This body names no customer and the next one
    // does, yet both calls get the store's records.
    await callbackOf<ExaminationReportListDataModel>((cb) =>
      service.loadReportList(true, { page: 1, limit: 10, lastMonth: 3 }, cb),
    );
    expect(requestLog().at(-1)!.path).toBe('/app-api/store/exam-record/page');
    const son = asCustomer(1).memberId;
    asOptometrist(5);
    const rows = (await callbackOf<ExaminationReportListDataModel>((cb) =>
      service.loadReportList(true, { page: 1, limit: 10, customerId: son, lastMonth: null }, cb),
    ))!.data!.results!;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.storeName!.includes('望京'))).toBe(true);
  });

  it('prints a failure with its stack', async () => {
    asCustomer();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The reply succeeds with status 0, but `tags` holds a text that the model cannot read.
    vi.spyOn(HttpUtils, 'postJson').mockResolvedValue({ status: 0, data: { results: [{ tags: 'x' }] } });
    expect(
      await callbackOf<ExaminationReportListDataModel>((cb) => service.loadReportList(false, {}, cb)),
    ).toBeUndefined();
    // The message must name the exact place, row 0 and its `tags`. `[\s\S]*` also matches line
    // breaks, so the pattern reaches the "at " of the stack lines below the message.
    expect(error.mock.calls[0][0]).toMatch(/ModelReadError: .*results\[0\]\.tags[\s\S]*at /);
  });
});

describe('a reply of the wrong shape calls nothing back', () => {
  // Each row wraps its operation in a function, so it is looked up when the test runs.
  // `examRecordList` takes a body first; `bind` fixes an empty one, leaving a function of the
  // callback alone like the others.
  it.each([
    ['selfTestPlain holding a value', () => CheckService.customerDetail, { selfTestPlain: 'x' }],
    [
      'a vision as a number',
      () => CheckService.customerDetail,
      { healthRecord: { nakedEyeLeftVision: 0.5 } },
    ],
    ['a quarter flag as a number', () => CheckService.examRecordStat, { firstQuarter: 1 }],
    ['an item count of 2.5', () => CheckService.examPrescriptionStat, { itemNum: 2.5 }],
    ['a record row that is null', () => CheckService.examRecordList.bind(null, {}), { results: [null] }],
  ])('%s', async (_, op, data) => {
    // Status 0 marks the reply as a success, so the missing callback comes from reading `data` and
    // not from a refusal by the server.
    vi.spyOn(HttpUtils, 'postJson').mockResolvedValue({ status: 0, msg: '', data });
    expect(await callbackOf(op() as (cb: (v: unknown) => void) => Promise<void>)).toBeUndefined();
  });
});
