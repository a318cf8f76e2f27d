/*
 * Drives the sheet recognition routes from outside, by sending requests to an in-process app and
 * checking the replies. The helpers build a login with a store header, post JSON or a form, and
 * reread the store's count, usage rows and sheet list, so that most tests compare these before and
 * after one action. The server's book is shared state, so a reset puts the seed back before each
 * test. A sheet moves through upload, save, recommendation and enabling, and the later groups
 * follow that order because each step needs the id given by the one before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createApp } from '../app';
import { membersOf } from '../fixtures/people';
import { planBook } from '../fixtures/plans';
import { issue } from '../sessions';
import { greyJpeg } from '../testPictures';

/**
 * Status 0 is a success and 1 a refusal, which carries no data. The lists come as an array in
 * "results", but an upload answers with one object there, so the upload tests cast it through
 * unknown.
 */
interface Reply {
  status: number;
  msg: string;
  data?: Record<string, unknown> & { results?: Record<string, unknown>[] };
}

const app = createApp({ testControls: true });

// The counts below are absolute: store 5 starts at 23 recognitions, so one upload must leave 22.
// The reset also sets the upload counter to 0, which makes the first sheet read in a test the
// clean one.
beforeEach(async () => {
  await app.request('/__test/reset', { method: 'POST' });
});

/** Optometrist 201 works in stores 5 (23 recognitions left) and 7 (none left); 204 in store 7 only. */
const store = (storeId: number, optometristId = 201) => ({
  Authorization: issue({ role: 'sgs', accountId: optometristId }).token,
  storeId: String(storeId),
});
/** Member 13 (乐乐, of the demo family that joined stores 5 and 7). */
const SON = 13;

/**
 * Speaks as optometrist 201 in store 5 unless headers are given. The HTTP status is not looked at,
 * because a refusal is told by "status" in the body.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = store(5)): Promise<Reply> {
  const reply = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Reply;
}

const JPEG = greyJpeg;

/**
 * Passing null leaves the file part out, while undefined takes the default picture. The file's
 * name and type disagree with its JPEG bytes on purpose of no check here: the handler judges the
 * bytes alone.
 */
async function upload(
  customerId: unknown = SON,
  bytes: Uint8Array<ArrayBuffer> | null = JPEG(),
  headers = store(5),
): Promise<Reply> {
  const form = new FormData();
  if (bytes) form.append('file', new File([bytes], '123.png', { type: 'image/jpg' }));
  form.append('customerId', String(customerId));
  // No Content-Type is set, since the request must add the multipart boundary itself; a fixed
  // header would leave the form unreadable.
  const reply = await app.request('/app-api/ocr-customer-info/upload', {
    method: 'POST',
    headers,
    body: form,
  });
  return (await reply.json()) as Reply;
}

/**
 * The month is padded to two digits, as in "2025-03-01", because the server refuses "2024-3-01".
 * It is taken in local time, like the server's own dates.
 */
const thisMonth = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
};
/**
 * The count comes as text, so the tests compare it with '22' and not with 22.
 */
const remain = async (headers = store(5)) =>
  (await post('/app-api/ocr-store/detail', {}, headers)).data!.remainNum;
/**
 * A limit of 100 keeps the month's rows on one page, newest first, so "total" and the list can be
 * compared directly.
 */
const usage = async (headers = store(5)) =>
  (await post('/app-api/ocr-store/page', { monthDate: thisMonth(), page: 1, limit: 100 }, headers)).data!;
/**
 * Gives undefined when the request is refused, so a test of a refusal has to call post itself to
 * see the status.
 */
const sheets = async (customerId = SON, headers = store(5), keyword = '') =>
  (
    await post(
      '/app-api/ocr-customer-info/page',
      { monthDate: thisMonth(), page: 1, limit: 100, keyword, customerId },
      headers,
    )
  ).data;
/**
 * Saving is what gives a sheet its report page, and the list leaves out sheets without one. The
 * call goes out for store 5, so it fits sheets uploaded with the defaults.
 */
const save = (id: unknown, eyeState: unknown = [1], infoMap: Record<string, unknown> = { name: '乐乐' }) =>
  post('/app-api/ocr-customer-info/edit', { id, eyeState, infoMap });

describe('the sheet upload', () => {
  it('recognises a photo, uses one recognition of the store and writes a usage row', async () => {
    const rows = (await usage()).total as number;
    const reply = await upload();
    expect(reply.status).toBe(0);
    expect(typeof reply.data!.id).toBe('number');
    const values = Object.values(reply.data!.results as unknown as Record<string, unknown>);
    expect(values.every((v) => v === null || typeof v === 'string')).toBe(true);
    expect(await remain()).toBe('22');
    const after = await usage();
    expect(after.total).toBe(rows + 1);
    expect(after.results![0]).toMatchObject({ title: 'OCR识别', num: '1', status: 0 });
    // Store 7 is read as well, to show that the upload took its recognition from the store in the
    // header and from no other.
    expect(await remain(store(7))).toBe('0');
  });

  // The third column names the store whose count and rows must stay as they were. The uploads are
  // wrapped in functions because the table is built before any test runs, and the requests must
  // come after the reset. The HTML text is 120 bytes, so it passes the 64-byte minimum and fails
  // as a picture; the 16-byte slice already fails on its length.
  it.each([
    ['a store with no recognitions left', () => upload(SON, JPEG(), store(7)), '7'],
    ['bytes that are no picture', () => upload(SON, new TextEncoder().encode('<html>'.repeat(20))), '5'],
    ['a picture too small to read', () => upload(SON, JPEG().slice(0, 16)), '5'],
    ['no photo', () => upload(SON, null), '5'],
    ['a customer of another store', () => upload(membersOf(5)[0].id), '5'],
    ['a customer id that is not a number', () => upload('abc'), '5'],
  ])('refuses %s, using no recognition and writing no row', async (_, send, storeId) => {
    const headers = store(Number(storeId));
    const [left, rows] = [await remain(headers), (await usage(headers)).total];
    const reply = await send();
    expect(reply.status).toBe(1);
    expect(reply.data).toBeUndefined();
    expect(await remain(headers)).toBe(left);
    expect((await usage(headers)).total).toBe(rows);
  });

  // The member is known in store 7 and the picture is whole, so the empty count is the one reason
  // left for the refusal.
  it('tells a store with no recognitions left so', async () => {
    expect((await upload(SON, JPEG(), store(7))).msg).toBe('本店OCR识别次数已用完，请联系客服充值');
  });

  // The customer sends a store header too, which must not be enough without an optometrist's
  // login. Optometrist 204 has the right role but not store 5. The count of 23 shows that neither
  // attempt was charged.
  it('is refused to a customer and to an optometrist outside the store', async () => {
    expect((await upload(SON, JPEG(), { Authorization: membersOf(1)[0].token, storeId: '5' })).status).toBe(
      1,
    );
    expect((await upload(SON, JPEG(), store(5, 204))).status).toBe(1);
    expect(await remain()).toBe('23');
  });
});

describe('the recognition', () => {
  // Forces the kind of the sheets read from then on; the upload handler asks for this setting at
  // each upload.
  const scenario = (value: string) =>
    app.request('/__test/scenario', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'ocrSheet', value }),
    });

  // The upload counter runs 0, 1, 2, which gives clean, misread, clean. The misread phone has lost
  // a digit, 10 instead of 11, and the third reading must equal the first in every value.
  it('reads a clean sheet and a misread one by turns, with the photo of the member and the account', async () => {
    const [first, second, third] = [await upload(), await upload(), await upload()];
    expect(first.data!.results).toMatchObject({
      name: '林乐乐',
      phone: '13800000000',
      sex: 'A',
      sc_od: '0.05',
    });
    expect(second.data!.results).toMatchObject({ phone: '1380000000', sex: 'M', d_dc: '+0.75', jbqkpd: 'D' });
    expect(third.data!.results).toEqual(first.data!.results);
    const { year, month, day } = first.data!.results as unknown as Record<string, string>;
    const today = new Date();
    // Year, month and day are plain numbers turned into text, so March is "3" and not "03".
    expect([year, month, day]).toEqual(
      [today.getFullYear(), today.getMonth() + 1, today.getDate()].map(String),
    );
  });

  // Three uploads in a row are needed: by turns, at least one of them would be of the other kind,
  // so a forced kind that was ignored would show.
  it.each([
    ['clean', { sex: 'A', lts: '60' }],
    ['misread', { sex: 'M', lts: '30' }],
  ])('reads a %s sheet on every upload when the scenario asks', async (kind, expected) => {
    await scenario(kind);
    for (let i = 0; i < 3; i++) expect((await upload()).data!.results).toMatchObject(expected);
  });

  // The reply has no "results" key at all, rather than an empty object. The photo was still
  // processed, so the count goes from 23 to 22.
  it('reads a blank sheet as a success without results, and still counts it', async () => {
    await scenario('blank');
    const reply = await upload();
    expect(reply.status).toBe(0);
    expect(Object.keys(reply.data!)).toEqual(['id']);
    expect(await remain()).toBe('22');
  });
});

describe('a saved sheet', () => {
  it('is listed with its eye state and an escaped report page; an unsaved upload is not', async () => {
    const listed = (await sheets())!.total as number;
    const { id } = (await upload()).data!;
    // An upload has no report page until it is saved, and the list skips it for that reason.
    expect((await sheets())!.total).toBe(listed);
    // The eye states are sent as [2, 1] and must come back sorted as [1, 2]. A null value is
    // accepted next to the texts.
    const saved = await save(id, [2, 1], { name: '<b>乐乐</b>', other: null });
    expect(saved.status).toBe(0);
    // The reply holds a full address, and the app is asked for its path alone. The typed markup
    // must reach the page as text, with "<" written as "&#60;".
    const page = await app.request(new URL(saved.data!.url as string).pathname);
    const html = await page.text();
    expect(html).toContain('&#60;b&#62;乐乐');
    expect(html).not.toContain('<b>乐乐');
    const list = (await sheets())!;
    expect(list.total).toBe(listed + 1);
    expect(list.results![0]).toMatchObject({ id, eyeState: [1, 2], haveRecommend: false });
  });

  // Each case uploads a sheet of its own first, so the refusal comes from the value sent and not
  // from an unknown id.
  it.each([
    ['an eye state outside 1 to 3', [4], { name: 'a' }],
    ['an eye state that is not a list', '1', { name: 'a' }],
    ['a value that is a number', [1], { age: 9 }],
  ])('is refused with %s', async (_, eyeState, infoMap) => {
    const { id } = (await upload()).data!;
    expect((await save(id, eyeState, infoMap)).status).toBe(1);
  });

  // The family joined store 7 too, so optometrist 204 may list this member there; the list
  // succeeds and simply lacks the sheet. The deletion is tried in the wrong store first and the
  // sheet looked for again, before the right store removes it. Deleting gives no recognition back,
  // so the count stays at 22.
  it("of another store can be neither saved, listed, nor deleted, and a deletion keeps the store's count", async () => {
    const { id } = (await upload()).data!;
    await save(id);
    const elsewhere = store(7, 204);
    expect(
      (await post('/app-api/ocr-customer-info/edit', { id, eyeState: [1], infoMap: {} }, elsewhere)).status,
    ).toBe(1);
    expect((await sheets(SON, elsewhere))!.results!.map((s) => s.id)).not.toContain(id);
    expect((await post('/app-api/ocr-customer-info/delete', { ids: [id] }, elsewhere)).status).toBe(1);
    expect((await sheets())!.results!.map((s) => s.id)).toContain(id);
    expect((await post('/app-api/ocr-customer-info/delete', { ids: [id] })).status).toBe(0);
    expect((await sheets())!.results!.map((s) => s.id)).not.toContain(id);
    expect(await remain()).toBe('22');
  });

  // The word may be part of the phone, nickname or name: "乐乐" is found in "林乐乐". The check that
  // there are sheets at all keeps the comparisons from passing on zero.
  it('is found by the phone number or the name, and not by another word', async () => {
    const all = (await sheets())!.total as number;
    expect(all).toBeGreaterThan(0);
    expect((await sheets(SON, store(5), '乐乐'))!.total).toBe(all);
    expect((await sheets(SON, store(5), '13800000000'))!.total).toBe(all);
    expect((await sheets(SON, store(5), '王芳'))!.total).toBe(0);
  });

  it('of a member the optometrist may not see is refused', async () => {
    const reply = await post('/app-api/ocr-customer-info/page', {
      monthDate: thisMonth(),
      page: 1,
      limit: 10,
      keyword: '',
      customerId: membersOf(5)[0].id,
    });
    expect(reply.status).toBe(1);
  });
});

describe('the plan recommended from a sheet', () => {
  // Takes a sheet through upload and save, so that its eye state is the one a recommendation will
  // be made from.
  async function savedSheet(eyeState: number[]) {
    const { id } = (await upload()).data!;
    await save(id, eyeState);
    return id;
  }
  const recommend = (ocrCustomerInfoId: unknown, customerId = SON, headers = store(5)) =>
    post('/app-api/ocr-prescription-recommend/detail', { ocrCustomerInfoId, customerId }, headers);

  // The first request makes the plan and stores its id on the sheet; the second must return that
  // id instead of making another. Enabling appends a plan version, so the last one in the book is
  // compared with the prescription shown before.
  it("is made once, marks the sheet, and enabling it saves the plan in the optometrist's name", async () => {
    const id = await savedSheet([2]);
    const first = await recommend(id);
    expect(first.data).toMatchObject({ cycle: '7', timeLen: expect.any(String) as unknown });
    expect((await recommend(id)).data!.id).toBe(first.data!.id);
    expect((await sheets())!.results!.find((s) => s.id === id)?.haveRecommend).toBe(true);
    expect((await post('/app-api/ocr-prescription-recommend/enable', { id: first.data!.id })).status).toBe(0);
    expect(planBook().versions.at(-1)).toMatchObject({
      memberId: SON,
      optNickName: '周医生',
      prescription: first.data!.prescription,
    });
  });

  // An empty list passes the check on save, as it holds no wrong value, so the sheet exists and it
  // is the recommendation that refuses.
  it('needs the eye state judged first', async () => {
    expect((await recommend(await savedSheet([]))).msg).toBe('请先完善检查单的基本情况判断');
  });

  // Customer 12 is of the same family and visible to the optometrist, so the refusal rests on the
  // sheet belonging to member 13. The plan is then made in its own store, to show that a real id
  // cannot be enabled from store 7, and the number of versions must not change.
  it('is refused for a sheet of another customer or another store', async () => {
    const id = await savedSheet([1]);
    expect((await recommend(id, 12)).status).toBe(1);
    expect((await recommend(id, SON, store(7, 204))).status).toBe(1);
    const made = (await recommend(id)).data!.id;
    const versions = planBook().versions.length;
    expect(
      (await post('/app-api/ocr-prescription-recommend/enable', { id: made }, store(7, 204))).status,
    ).toBe(1);
    expect(planBook().versions).toHaveLength(versions);
  });
});

describe("the store's usage record", () => {
  it('holds the rows of the chosen month only, as texts with a status', async () => {
    const now = new Date();
    let seen = 0;
    for (let back = 0; back < 3; back++) {
      // A negative month rolls into the year before: in January, one month back is month -1, which
      // is December.
      const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
      const monthDate = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-01`;
      const page = (await post('/app-api/ocr-store/page', { monthDate, page: 1, limit: 100 })).data!;
      expect(page.total).toBe(page.results!.length);
      for (const row of page.results!) {
        expect(String(row.createTime).startsWith(monthDate.slice(0, 7))).toBe(true);
        expect(typeof row.num).toBe('string');
        expect([0, 1]).toContain(row.status);
      }
      seen += page.results!.length;
    }
    // The checks in the loop would pass on empty months, so at least one row must have been seen.
    expect(seen).toBeGreaterThan(0);
  });

  it.each([['2024-3-01'], [null], ['2024-13-01']])('refuses the month %j', async (monthDate) => {
    expect((await post('/app-api/ocr-store/page', { monthDate, page: 1, limit: 10 })).status).toBe(1);
  });

  // Store 7 was seeded with one recharge 70 days back, which cannot fall in this month, while
  // store 5 has many rows this month.
  it("of one store is not another's", async () => {
    await upload();
    const five = (await usage()).results!.length;
    const seven = await usage(store(7));
    expect(seven.results!.length).toBeLessThan(five);
    expect(seven.results!.some((r) => r.content === '识别检查单：林乐乐')).toBe(false);
  });
});

describe('the seeded sheets and usage of store 5', () => {
  // Reads the clock at each call, so it follows the faked date in the test below.
  const monthOf = (back: number) => {
    const now = new Date();
    const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
    return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-01`;
  };
  const listed = async (customerId: number, monthDate: string) =>
    (
      await post('/app-api/ocr-customer-info/page', {
        monthDate,
        page: 1,
        limit: 100,
        keyword: '',
        customerId,
      })
    ).data!;

  // These moments strain the seeding: just after midnight on the first, hardly any of the month
  // has passed, and on the 31st, stepping back a month can land in the wrong one. The month
  // argument counts from 0, so 2 is March.
  it.each([
    ['the first of a month, just after midnight', new Date(2025, 2, 1, 0, 20)],
    ['the last day of a month', new Date(2025, 0, 31, 23, 0)],
    ['today', new Date()],
  ])(
    'on %s: a member with more than a page this month, with and without plans, one with none',
    async (_, now) => {
      // Faking the date alone leaves the real timers running, which the awaited requests may need.
      // The reset must come after it, as the seed dates its sheets from the current time.
      vi.useFakeTimers({ now, toFake: ['Date'] });
      try {
        await app.request('/__test/reset', { method: 'POST' });
        // The gap in the pattern skips the son, whose sheets are not checked here.
        const [own, , daughter] = membersOf(1);
        const sheets = await listed(own.id, monthOf(0));
        // The seed makes 14 sheets for the mother this month and plans those whose index leaves 1
        // when divided by 3, that is 1, 4, 7, 10 and 13, so both values of "haveRecommend" appear.
        expect(sheets.total).toBeGreaterThanOrEqual(12);
        const plans = sheets.results!.map((s) => s.haveRecommend);
        expect(plans).toContain(true);
        expect(plans).toContain(false);
        expect((await listed(own.id, monthOf(1))).total).toBeGreaterThan(0);
        expect((await listed(daughter.id, monthOf(0))).total).toBe(0);
        const usage = (await post('/app-api/ocr-store/page', { monthDate: monthOf(0), page: 1, limit: 100 }))
          .data!;
        expect(usage.total).toBeGreaterThanOrEqual(12);
        expect(new Set(usage.results!.map((u) => u.status))).toEqual(new Set([0, 1]));
      } finally {
        // Runs even when an expectation fails; otherwise the faked date would carry over into the
        // following tests.
        vi.useRealTimers();
      }
    },
  );
});
