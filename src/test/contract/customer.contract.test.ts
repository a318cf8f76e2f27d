/*
 * Runs the customer operations of CustomerService against the dev server and checks what reaches
 * the callback, the toasts, the console and the request log. asCustomer and asOptometrist set the
 * login that the following requests use, so their order within a test matters. callbackOf and
 * callbackWith give what an operation called back, or undefined if it called nothing, which is how
 * refusals are recognised. Several tests change data and then read it again through a list
 * operation. The last group replaces HttpUtils.postJson, so replies of the wrong shape reach the
 * operations without the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { planBook } from '@devserver/fixtures/plans';
import { CustomerService } from '@/pages/customer/CustomerService';
import { PracticeService } from '@/pages/practice/PracticeService';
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
import { SPUtil } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';

withDevServer();
// The spies sit on shared objects such as ToastUtils, Loading and HttpUtils. Left in place, a
// replaced upload or postJson would answer the requests of the next test too.
afterEach(() => vi.restoreAllMocks());

/** A real 1x1 PNG. */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
/**
 * Gives the first day of the month that lies offset months back. The day is set to 1 before the
 * month moves, because on 31 March a step back would give 31 February, which Date rolls over into
 * March. In January, an offset of 1 gives month -1, which Date turns into December of the year
 * before.
 */
const month = (offset = 0) => {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
};
/**
 * A body that the server accepts as it stands. The tests spread it and override a single field, so
 * a refusal can be put down to that field.
 */
const member = {
  relation: 5,
  nickName: '小宝',
  sex: 1,
  birthday: '2020-05-01',
  avatarPath: null,
  eyeState: [1],
};

describe('family members and avatars', () => {
  // The operations are handed over detached from their class here and below, so they have to work
  // without relying on "this".
  it('lists the three members, each with its own token, none selected', async () => {
    asCustomer();
    const model = await callbackOf(CustomerService.familyList);
    const results = model!.data!.results!;
    expect(results.map((m) => m.relation)).toEqual([0, 5, 6]);
    // A set drops duplicates, so a size of 3 means that no two members share a token.
    expect(new Set(results.map((m) => m.token)).size).toBe(3);
    expect(results.every((m) => m.isSelected === false)).toBe(true);
    // The first row has relation 0, the account's own member. The deletion test below shows the
    // server holding to the same rule.
    expect(results[0].deletable).toBe(false);
    expect(results[1].avatarUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/avatars\/relation_5\.png$/);
    // A limit above the three members present leaves room for the tests that add one.
    expect(model!.data!.totalLimit).toBeGreaterThan(3);
  });

  // The other account's id is a real one, taken from a login of that account, so the refusal is
  // about who asks and not about an unknown id.
  it('gives a member of the account in full and refuses another account', async () => {
    const { memberId } = asCustomer(1);
    const model = await callbackWith(CustomerService.familyDetail, { id: memberId });
    expect(model!.data).toMatchObject({ id: memberId, relation: 5, eyeState: [1, 2] });
    expect(typeof model!.data!.remainFreqCard).toBe('number');
    const other = asCustomer(0, 2).memberId;
    // Logging in for the other account switched the session to it. Without this switch back, the
    // request would come from the very account that owns the id.
    asCustomer();
    expect(await callbackWith(CustomerService.familyDetail, { id: other })).toBeUndefined();
  });

  it('adds a member and reads the reply as the family list, then shows 添加成功', async () => {
    asCustomer();
    // The toast and the callback write into one list, which is what makes their order checkable.
    // Two separate spies would only show that both had run.
    const order: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => void order.push(`toast ${String(text)}`));
    let received: unknown;
    await CustomerService.familyAdd(member, (model) => {
      order.push('callback');
      received = model;
    });
    expect(order).toEqual(['callback', 'toast 添加成功']);
    const results = (received as { data: { results: { nickName: string }[] } }).data.results;
    expect(results.map((m) => m.nickName)).toContain('小宝');
  });

  // Each row spoils one field of the valid member: a name of blanks only, a second member with
  // relation 0, an avatar address from elsewhere, and an empty list of vision states.
  it.each([
    ['no name', { ...member, nickName: '  ' }],
    ['a second 自己', { ...member, relation: 0 }],
    ['an unknown avatar', { ...member, avatarPath: 'https://elsewhere.example/a.png' }],
    ['no vision state', { ...member, eyeState: [] }],
  ])('refuses a member with %s', async (_, body) => {
    asCustomer();
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    expect(await callbackWith(CustomerService.familyAdd, body)).toBeUndefined();
    // A refusal may show a message of its own, so only the success text is ruled out.
    expect(toast).not.toHaveBeenCalledWith('添加成功');
  });

  it('edits and deletes a member with their toasts; the own member cannot be deleted', async () => {
    // The son's id is fetched first and the own one second, because the last login stays active:
    // the edits and deletions below are made by the own member.
    const son = asCustomer(1).memberId;
    const self = asCustomer(0).memberId;
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    // The new name stands after the spread, since a later key wins. In front of it, the name from
    // member would replace it.
    const edited = await callbackWith(CustomerService.familyEdit, { id: son, ...member, nickName: '乐乐哥' });
    expect(edited!.status).toBe(0);
    expect(toast).toHaveBeenLastCalledWith('修改成功');
    // The refused deletion comes before the successful one, so the 删除成功 toast checked afterwards
    // is the latest call. The list read at the end shows that the son is really gone.
    expect(await callbackWith(CustomerService.familyDelete, { id: self })).toBeUndefined();
    expect(await callbackWith(CustomerService.familyDelete, { id: son })).toBeDefined();
    expect(toast).toHaveBeenLastCalledWith('删除成功');
    const list = await callbackOf(CustomerService.familyList);
    expect(list!.data!.results!.map((m) => m.id)).not.toContain(son);
  });

  it('lists preset avatars that the server really serves', async () => {
    asOptometrist();
    const model = await callbackOf(CustomerService.avatarList);
    const first = model!.data!.results![0];
    expect(first.fileName).toMatch(/^\/static\/avatars\//);
    // fileName is the path on the server and url the full address of the same picture, so url can
    // be fetched directly.
    const reply = await fetch(first.url!);
    expect(reply.headers.get('content-type')).toBe('image/png');
  });

  // The blob carries neither a name nor a type, so the 123.png and image/jpg found in the request
  // log must have been set by the upload operation. The stored file is nevertheless served as
  // image/png.
  it('uploads the picture as "avatar" named 123.png of type image/jpg, and serves it back', async () => {
    asCustomer();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const model = await callbackWith(CustomerService.avatarUpload, { avatar: new Blob([PNG]) });
    expect(requestLog().at(-1)!.body).toEqual({ avatar: '<file 123.png image/jpg>' });
    expect(requestLog().at(-1)!.headers.contentType).toMatch(/^multipart\/form-data/);
    expect(info).toHaveBeenCalledWith('valeu = ', expect.objectContaining({ status: 0 }));
    const { fileName, url } = model!.data!;
    // The line tells what came back, not where the person's photo now lives.
    expect(JSON.stringify(info.mock.calls)).not.toContain(fileName!);
    // The printed data is the list of its key names instead of their values: a reply with url and
    // fileName prints as ['url', 'fileName'].
    expect(info.mock.calls[0][1]).toEqual({ status: 0, msg: 'success', data: ['url', 'fileName'] });
    expect(fileName).toMatch(/^\/uploads\/[0-9a-f]+\.png$/);
    const served = await fetch(url!);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Both sides are byte arrays, so this compares the picture byte for byte with what was sent.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    // The stored name is one a member may then use.
    const added = await callbackWith(CustomerService.familyAdd, { ...member, avatarPath: fileName });
    // The member is sent the path from fileName but comes back with the full address, the same one
    // the upload gave. The new member is the last of the list.
    expect(added!.data!.results!.at(-1)!.avatarUrl).toBe(url);
  });

  // Covers two ways to fail. The first upload reaches the server, which refuses the bytes. For the
  // second, HttpUtils.upload is replaced and resolves to undefined, as if no reply had come.
  it('refuses bytes that are not a picture and prints the failure of a failed upload', async () => {
    asCustomer();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const bad = new Blob(['<script>alert(1)</script>']);
    expect(await callbackWith(CustomerService.avatarUpload, { avatar: bad })).toBeUndefined();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced only now, because the first upload above has to go through the real method.
    vi.spyOn(HttpUtils, 'upload').mockResolvedValue(undefined);
    expect(await callbackWith(CustomerService.avatarUpload, { avatar: new Blob([PNG]) })).toBeUndefined();
    expect(error).toHaveBeenCalledWith('error = ', expect.stringContaining('failed'));
  });

  it('prints a reply of the wrong shape before refusing it', async () => {
    asCustomer();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Status 0 makes the reply count as a success, so the number in url is the only reason left to
    // refuse it.
    vi.spyOn(HttpUtils, 'upload').mockResolvedValue({ status: 0, msg: 'ok', data: { url: 7 } });
    expect(await callbackWith(CustomerService.avatarUpload, { avatar: new Blob([PNG]) })).toBeUndefined();
    // The line appears even though the reply is refused afterwards, and again holds only the key
    // names. The error that follows names the field at fault, data.url.
    expect(info).toHaveBeenCalledWith('valeu = ', { status: 0, msg: 'ok', data: ['url'] });
    expect(error).toHaveBeenCalledWith('error = ', expect.stringContaining('data.url'));
  });
});

describe('statistics, plans and the reference', () => {
  it('reads the training statistics with durations as text', async () => {
    asCustomer(1);
    const data = (await callbackOf(CustomerService.trainStat))!.data!;
    expect(data.totalTrainCt).toBeGreaterThan(10);
    // The duration arrives as ready text of minutes and seconds, such as 12分30秒, and not as a
    // number to be formatted.
    expect(data.totalTrainTimelen).toMatch(/^\d+分\d+秒$/);
    expect(data.currentRankLevelUrl).toMatch(/^http.*\/static\/customer\/level_\d\.png$/);
    expect(data.results!.length).toBe(3);
  });

  it('reads the plan summary and the reference', async () => {
    asCustomer();
    expect((await callbackOf(CustomerService.prescriptionStat))!.data!.itemNum).toBeGreaterThan(0);
    const reference = (await callbackOf(CustomerService.reference))!.data!;
    expect(reference.showDoc).toBe(true);
    expect((await fetch(reference.url!)).status).toBe(200);
  });

  it('hands over the whole reply map of a stored plan, with keys the model does not hold', async () => {
    const son = asCustomer(1).memberId;
    // A plan the customer's plan-change history lists, opened by the store's optometrist.
    const stored = planBook().versions.find((v) => v.memberId === son)!;
    asOptometrist(5);
    const map = await callbackWith(CustomerService.prescriptionDetail, { id: stored.id });
    // The cast opens the reply to keys outside the model, such as totalCt, which here equals the
    // number of plan items.
    const data = map!.data as Record<string, unknown>;
    expect(data.totalCt).toBe(stored.prescription.length);
    expect(data.prescription).toEqual(stored.prescription);
    // An id with no plan behind it ends the same way as a plan of another account below: nothing
    // is called back.
    expect(await callbackWith(CustomerService.prescriptionDetail, { id: 42 })).toBeUndefined();
    // Nor for another account.
    asCustomer(0, 2);
    expect(await callbackWith(CustomerService.prescriptionDetail, { id: stored.id })).toBeUndefined();
  });

  it("sums up the member's current training plan, and a plan saved since", async () => {
    const son = asCustomer(1).memberId;
    // The last version stored for the member is the current one. It has to be read before the save
    // below, which makes a newer plan current.
    const current = planBook()
      .versions.filter((v) => v.memberId === son)
      .at(-1)!;
    const before = (await callbackOf(CustomerService.prescriptionStat))!.data!;
    expect(before).toMatchObject({ itemNum: current.prescription.length, cycle: '5' });
    expect(Number.isInteger(before.timeLen)).toBe(true);
    // The save prints a line on the console, which is silenced here.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // The save takes a body as well as a callback, so a small function binds the body and leaves
    // callbackOf the one parameter it fills.
    const saved = await callbackOf<{ status: number | null }>((cb) =>
      PracticeService.customerPrescriptionSave(
        { prescription: current.prescription.slice(0, 1), timeLen: 10, type: 2 },
        cb,
      ),
    );
    expect(saved!.status).toBe(0);
    const after = (await callbackOf(CustomerService.prescriptionStat))!.data!;
    // Only the first item of the old plan was saved, so the summary now has to count 1, whatever
    // itemNum was before.
    expect(after).toMatchObject({ title: '我的训练方案', itemNum: 1 });
  });
});

describe('count cards, stores and devices', () => {
  it('pages the allocations of every store, with the month filter', async () => {
    asCustomer();
    const all: unknown[] = [];
    let total = 0;
    // Three pages of ten are read, so at most 30 rows are collected: with a total of 23 all 23
    // arrive, with a total of 45 just the first 30. A null storeId and monthDate switch both
    // filters off.
    for (let page = 1; page <= 3; page++) {
      const model = await callbackWith(CustomerService.rechargeCardList, {
        page,
        limit: 10,
        storeId: null,
        monthDate: null,
      });
      total = model!.data!.total!;
      all.push(...model!.data!.results!);
    }
    // More than ten rows are needed for the second page to hold anything.
    expect(total).toBeGreaterThan(10);
    expect(all.length).toBe(Math.min(total, 30));
    // Despite the variable's name, month(1) asks for the month before the current one.
    const thisMonth = await callbackWith(CustomerService.rechargeCardList, {
      page: 1,
      limit: 10,
      storeId: 5,
      monthDate: month(1),
    });
    for (const row of thisMonth!.data!.results!) {
      // The first seven characters are year and month, so '2024-05-01' is compared as '2024-05'
      // and the day of the row does not matter.
      expect(row.createTime!.slice(0, 7)).toBe(month(1).slice(0, 7));
      expect(row.sellerName).toContain('望京');
      // The change comes as text with its sign always written, such as +10 or -2.
      expect(row.num).toMatch(/^[+-]\d+$/);
    }
  });

  it('pages the uses with "useNum" a number', async () => {
    asCustomer();
    const model = await callbackWith(CustomerService.useCardList, {
      page: 1,
      limit: 10,
      storeId: 7,
      monthDate: null,
    });
    // The list is checked for rows first, because every() is true for an empty list and the next
    // check would then prove nothing.
    expect(model!.data!.results!.length).toBeGreaterThan(0);
    expect(model!.data!.results!.every((r) => r.useNum === 1 && r.storeName!.includes('中关村'))).toBe(true);
  });

  // The same count of 24 comes in two types: as text from customerRemain, as a number from
  // storeList.
  it('gives the remaining uses as text and the joined stores with theirs', async () => {
    asCustomer();
    const remain = (await callbackOf(CustomerService.customerRemain))!.data!;
    expect(remain.remainFreqCard).toBe('24');
    const stores = (await callbackOf(CustomerService.storeList))!.data!;
    expect(stores.allRemainFreqCard).toBe(24);
    expect(stores.results!.map((s) => s.id)).toEqual([5, 7]);
  });

  it('joins a store by scan, calling back 0 after showing the overlay; a second scan is refused', async () => {
    asCustomer();
    // The spy has no replacement, so the real overlay still runs and the calls are only recorded.
    const show = vi.spyOn(Loading, 'show');
    // The value handed over is the number 0. It is falsy like undefined, so a caller has to
    // compare with undefined to tell a success from a refusal.
    expect(await callbackWith(CustomerService.customAddStore, { storeId: '9' })).toBe(0);
    expect(show).toHaveBeenCalled();
    expect(await callbackWith(CustomerService.customAddStore, { storeId: '9' })).toBeUndefined();
    expect(await callbackWith(CustomerService.customAddStore, { storeId: '../5' })).toBeUndefined();
    const stores = (await callbackOf(CustomerService.storeList))!.data!;
    // Store 9 appears once, so neither the repeated scan nor the malformed id '../5' added
    // anything.
    expect(stores.results!.map((s) => s.id)).toEqual([5, 7, 9]);
  });

  it('activates a device and starts a training by scan, each calling back 0 without the overlay', async () => {
    asCustomer();
    const show = vi.spyOn(Loading, 'show');
    const before = (await callbackOf(CustomerService.deviceList))!.data!.results!;
    // The first letter of the product number splits the devices into two kinds, and the fixture
    // has to hold both and no third.
    expect(new Set(before.map((d) => d.produceNo!.slice(0, 1)))).toEqual(new Set(['H', 'S']));
    expect(await callbackWith(CustomerService.productActive, { macAddress: 'A4:C1:38:00:00:11' })).toBe(0);
    expect(
      await callbackWith(CustomerService.productActive, { macAddress: 'A4:C1:38:00:00:11' }),
    ).toBeUndefined();
    const after = (await callbackOf(CustomerService.deviceList))!.data!.results!;
    // The same address was sent twice, but the list grew by one only.
    expect(after.length).toBe(before.length + 1);
    expect(await callbackWith(CustomerService.trainScan, { macAddress: 'B8:27:EB:00:00:03' })).toBe(0);
    // Starting a training spends one use, so the count goes from 24 to 23.
    expect((await callbackOf(CustomerService.customerRemain))!.data!.remainFreqCard).toBe('23');
    expect(await callbackWith(CustomerService.trainScan, { macAddress: 'nonsense' })).toBeUndefined();
    // The spy was set before the first request, so this covers deviceList and customerRemain as
    // well as the two scans.
    expect(show).not.toHaveBeenCalled();
  });
});

describe('questions, the service page and the account', () => {
  it('pages the questions five at a time and searches them', async () => {
    asCustomer();
    const page1 = await callbackWith(CustomerService.commonQuestion, {
      page: 1,
      limit: 5,
      name: '',
      content: '',
    });
    expect(page1!.data!.results!.length).toBe(5);
    expect(page1!.data!.total).toBeGreaterThan(5);
    expect(page1!.data!.results!.every((q) => q.isSelected === false)).toBe(true);
    const found = await callbackWith(CustomerService.commonQuestion, {
      page: 1,
      limit: 5,
      name: '次卡',
      content: '',
    });
    expect(found!.data!.results!.every((q) => q.name!.includes('次卡'))).toBe(true);
  });

  // Here data is the address itself, a plain text, and not a map with a url key. The group on
  // wrong shapes below checks that a map is refused.
  it('reads the service address as the text payload', async () => {
    asCustomer();
    const model = await callbackOf(CustomerService.cccWebUrl);
    expect(model!.data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/service\/ccc\.html$/);
    expect((await fetch(model!.data!)).status).toBe(200);
  });

  it('deletes the account and ends every member login', async () => {
    // The son's login is made first and its token kept. The second login makes the own member the
    // one who deletes the account.
    const son = asCustomer(1);
    asCustomer();
    expect((await callbackOf(CustomerService.accountDelete))!.status).toBe(0);
    // Puts back the token issued before the deletion. HttpUtils.init() runs after the write, so
    // the client starts again with that token in storage. The undefined that follows shows that
    // the son's login ended as well.
    SPUtil.setString('Authorization', son.token);
    HttpUtils.init();
    expect(await callbackOf(CustomerService.familyList)).toBeUndefined();
  });
});

describe('a reply of the wrong shape calls nothing back', () => {
  // The envelope is a success each time, so only the shape of data can stop the callback.
  const bad = (data: unknown) =>
    vi.spyOn(HttpUtils, 'postJson').mockResolvedValue({ status: 0, msg: 'ok', data });
  // An operation that takes a body gets an empty one through bind, which leaves the callback as
  // the only parameter. The rows can then run through the same lines.
  it.each([
    ['the remaining uses as a number', () => CustomerService.customerRemain, { type: 1, remainFreqCard: 3 }],
    ['the service address as a map', () => CustomerService.cccWebUrl, { url: 'x' }],
    ['a family token as a number', () => CustomerService.familyList, { results: [{ id: 1, token: 5 }] }],
    ['a question id of 1.5', () => CustomerService.commonQuestion.bind(null, {}), { results: [{ id: 1.5 }] }],
    ['a device in a list that is a text', () => CustomerService.deviceList, { results: ['x'] }],
    [
      'a card use of text uses',
      () => CustomerService.useCardList.bind(null, {}),
      { results: [{ useNum: '1' }] },
    ],
  ])('%s', async (_, op, data) => {
    bad(data);
    const run = op() as (cb: (v: unknown) => void) => Promise<void>;
    expect(await callbackOf(run)).toBeUndefined();
  });

  // The opposite of customerRemain: the remaining uses are refused here as the text '3', and there
  // as the number 3.
  it('the member detail needs its remaining uses as a number', async () => {
    bad({ remainFreqCard: '3' });
    expect(await callbackWith(CustomerService.familyDetail, { id: 1 })).toBeUndefined();
  });
});
