/*
 * Runs the practice service's training record and report calls against the development server and
 * checks what reaches the page's callback. Those tests sign in first through `asCustomer` or
 * `asOptometrist`, and the latest sign-in decides whose data the next call may read.
 * `callbackWith` then yields the model handed to the callback, or undefined when nothing was
 * called back, which is how a refusal shows here. The last group replaces `HttpUtils.postJson`
 * with fixed replies, so it exercises only the reading of a reply into its model. Spies are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SGSRecordDetailModel } from '@/model/SGSRecordDetailModel';
import { PracticeService } from '@/pages/practice/PracticeService';
import { asCustomer, asOptometrist, callbackOf, callbackWith, withDevServer } from '@/test/contractHarness';
import { HttpUtils } from '@/frame/HttpUtils';
import { Loading } from '@/frame/Loading';

withDevServer();
afterEach(() => vi.restoreAllMocks());

/**
 * The server's text has a blank between date and time; the `T` turns it into the ISO form, which
 * is read as local time. The result is fractional: a start 36 hours ago gives 1.5.
 */
const daysAgo = (text: string) => (Date.now() - new Date(text.replace(' ', 'T')).getTime()) / 86_400_000;

describe('training records', () => {
  const body = { page: 1, limit: 10, lastDay: 120, prescriptionType: null, customerId: null };

  it("pages the family's trainings, with the period, plan-kind and member filters", async () => {
    asCustomer();
    const all = (await callbackWith(PracticeService.trainRecordList, body))!.data!;
    // More than ten in total is needed for the next check: a full page of 10 then shows the limit
    // at work, not the end of the data.
    expect(all.total).toBeGreaterThan(10);
    expect(all.results!.length).toBe(10);
    const week = (await callbackWith(PracticeService.trainRecordList, { ...body, lastDay: 7, limit: 50 }))!
      .data!;
    // Strictly fewer, because a filter that was ignored would return the same total as the 120
    // days.
    expect(week.total).toBeLessThan(all.total!);
    // The bound is 8 and not 7, so a row 7.6 days old still passes while one from the day before
    // fails.
    for (const row of week.results!) expect(daysAgo(row.startTime!)).toBeLessThan(8);
    const kind = (await callbackWith(PracticeService.trainRecordList, {
      ...body,
      prescriptionType: 3,
      limit: 50,
    }))!.data!;
    expect(kind.total).toBeGreaterThan(0);
    expect(kind.results!.every((r) => /方案$/.test(r.trainTitle!))).toBe(true);
  });

  it("refuses another account's member", async () => {
    // This sign-in serves only to learn a foreign member id. The plain `asCustomer()` after it
    // must follow, or the stranger would be asking for their own records.
    const stranger = asCustomer(0, 2).memberId;
    asCustomer();
    expect(
      await callbackWith(PracticeService.trainRecordList, { ...body, customerId: stranger }),
    ).toBeUndefined();
  });
});

describe('training reports', () => {
  it("pages the member's own reports and opens one in the customer's view", async () => {
    asCustomer(1);
    const list = (await callbackWith(PracticeService.trainReportList, {
      page: 1,
      limit: 10,
      lastDay: 120,
      prescriptionType: null,
    }))!.data!;
    expect(list.total).toBeGreaterThan(10);
    const row = list.results![0];
    expect(row.nickName).toBe('乐乐');
    expect(typeof row.status).toBe('boolean');
    const detail = (await callbackWith(PracticeService.trainReportDetail, { id: row.id }))!.data!;
    expect(detail.recordList!.length).toBeGreaterThan(1);
    const group = detail.recordList![0];
    expect(group.isSelected).toBe(false);
    // The group's count must equal its items scoring 2 or less: scores 1, 2 and 4 give 2.
    expect(group.redCt).toBe(group.items!.filter((i) => i.score! <= 2).length);
    expect(detail.avatarUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/avatars\//);
  });

  it("refuses the report of another account's member", async () => {
    asOptometrist(5);
    const rows = (await callbackWith(PracticeService.sgsTrainReportList, {
      page: 1,
      limit: 100,
      lastDay: 120,
      customerId: null,
    }))!.data!.results!;
    // The reports name members by their nicknames: the customer's own family goes by these.
    const stranger = rows.find((r) => !['晓晓妈妈', '乐乐', '悦悦'].includes(r.nickName!))!;
    asCustomer();
    expect(await callbackWith(PracticeService.trainReportDetail, { id: stranger.id })).toBeUndefined();
  });

  it("pages a store customer's reports and opens one in the store's view with the overlay", async () => {
    const son = asCustomer(1).memberId;
    asOptometrist(5);
    const rows = (await callbackWith(PracticeService.sgsTrainReportList, {
      page: 1,
      limit: 10,
      lastDay: 120,
      customerId: son,
    }))!.data!.results!;
    // `every` is also true for no rows, but `rows[0].id` below throws on an empty page.
    expect(rows.every((r) => r.nickName === '乐乐' && r.storeName!.includes('望京'))).toBe(true);
    // Set up after the list call, so only the detail call can satisfy the check on the overlay.
    const show = vi.spyOn(Loading, 'show');
    const detail = (await callbackWith(PracticeService.sgsRecordDetail, { id: rows[0].id }))!.data!;
    expect(show).toHaveBeenCalled();
    expect(detail.trainTimelen).toMatch(/^\d+分\d+秒$/);
    // Only the first three and last four digits stay readable: 13800000000 becomes 138****0000.
    expect(detail.mobile).toBe('138****0000');
    expect(detail.tableCols![0].headerFlag).toBe(true);
    expect(detail.tableCols![0].colList![0]).toEqual(['训练项目', '类别', '星级', '评价']);
  });

  it("refuses a record of another store's customer", async () => {
    const other = asCustomer(0, 5).memberId; // store 7 only
    asOptometrist(5);
    expect(
      await callbackWith(PracticeService.sgsTrainReportList, {
        page: 1,
        limit: 10,
        lastDay: 120,
        customerId: other,
      }),
    ).toBeUndefined();
  });
});

describe('a reply of the wrong shape calls nothing back', () => {
  // Each case binds an empty body, which leaves a function taking just the callback, as
  // `callbackOf` expects. The body does not matter because the request itself is replaced.
  it.each([
    [
      'a report flag as a number',
      () => PracticeService.trainReportList.bind(null, {}),
      { results: [{ status: 1 }] },
    ],
    [
      'a table row that is a text',
      () => PracticeService.sgsRecordDetail.bind(null, {}),
      { tableCols: [{ colList: ['a'] }] },
    ],
    [
      'an item score as text',
      () => PracticeService.trainReportDetail.bind(null, {}),
      { recordList: [{ items: [{ score: '3' }] }] },
    ],
    [
      'a score of 4.5',
      () => PracticeService.trainRecordList.bind(null, {}),
      { results: [{ trainAvgScore: 4.5 }] },
    ],
  ])('%s', async (_, op, data) => {
    // Status 0 rules out a refusal as the cause, so a missing callback can only come from the data
    // failing to read.
    vi.spyOn(HttpUtils, 'postJson').mockResolvedValue({ status: 0, msg: '', data });
    expect(await callbackOf(op() as (cb: (v: unknown) => void) => Promise<void>)).toBeUndefined();
  });

  it('a table without "headerFlag" reads null and writes it back as null', async () => {
    vi.spyOn(HttpUtils, 'postJson').mockResolvedValue({
      status: 0,
      data: { tableCols: [{ colList: [['a']] }] },
    });
    const model = await callbackWith(PracticeService.sgsRecordDetail, { id: 1 });
    const table = model!.data!.tableCols![0];
    expect(table.headerFlag).toBeNull();
    expect(SGSRecordDetailModel.TableCols.toJson(table)).toEqual({
      title: null,
      headerFlag: null,
      colList: [['a']],
    });
    // A table a page makes itself starts with no header row.
    expect(SGSRecordDetailModel.TableCols.empty().headerFlag).toBe(false);
  });
});
