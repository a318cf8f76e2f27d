/*
 * Checks the plan routes by sending requests to an in-process app as a customer or as an
 * optometrist in a store. It covers plans saved by customers, the stores' presets, plans
 * recommended from examinations, and the fixed choice trees and schemes. Many tests pair a refused
 * request with an accepted one that differs in a single point, which shows what the refusal
 * depends on. The fixtures are read directly where a reply does not tell enough, such as which
 * plan version was stored last. They are shared by the tests, so a reset comes before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { examination } from '../fixtures/examination';
import { accountOf, membersOf } from '../fixtures/people';
import { planBook, planItem } from '../fixtures/plans';
import { issue } from '../sessions';

/**
 * Status 0 is a success and 1 a refusal. Data is optional because the tests expect a refusal to
 * come without it.
 */
interface Reply {
  status: number;
  msg: string;
  data?: Record<string, unknown> & { results?: Record<string, unknown>[] };
}

const app = createApp({ testControls: true });

// The tests add presets up to the limit, reorder them and save plans, so without the reset a later
// test would meet full lists and names already taken.
beforeEach(async () => {
  await app.request('/__test/reset', { method: 'POST' });
});

/** Account 1 (members 12 mother, 13 son, 14 daughter) joined stores 5 and 7; account 2 store 5 only. */
const customer = (accountId = 1, member = 0) => ({ Authorization: membersOf(accountId)[member].token });
/** Optometrist 201 works in stores 5 and 7, 203 in store 5 only. */
const store = (storeId: number, optometristId = 201) => ({
  Authorization: issue({ role: 'sgs', accountId: optometristId }).token,
  storeId: String(storeId),
});
/** A customer of store 7 only. */
const storeSevenMember = () => membersOf(5)[0];

/**
 * The headers have no default here, since who is asking is the point of most tests: each call
 * names a customer's login or an optometrist with a store.
 */
async function post(path: string, body: unknown, headers: Record<string, string>): Promise<Reply> {
  const reply = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Reply;
}

const item = () => planItem('调节训练', '负片阅读', '1.00D', 10);
/**
 * An id of null asks for the member who is logged in. A refused request gives undefined, so a
 * defined result also shows that access was granted.
 */
const current = async (id: unknown, headers: Record<string, string>) =>
  (await post('/app-api/v2/customer-prescription/current/detail', { id }, headers)).data?.prescription;
/**
 * Type '1' is a training preset and '2' an examination preset, sent as text. The caller is
 * optometrist 201, who works in both stores used here, so one helper reads either list.
 */
const presets = async (type: '1' | '2', storeId: number) =>
  (await post('/app-api/prescription-preset/all', { type }, store(storeId))).data!.results!;
/**
 * Gives the first day of the month in local time with a two-digit month, such as "2025-03-01".
 */
const thisMonth = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
};

describe("a customer's own plan", () => {
  // The daughter saves, and the plan is then read three ways: by herself, by her mother through id
  // 14, and against the mother's own plan, which must be as before. The minutes 12.0 are the same
  // number as 12 and are sent as 12.
  it("saves a new version for the caller's member only", async () => {
    const daughter = customer(1, 2);
    const before = await current(12, customer());
    const save = { prescription: [item()], timeLen: 12.0, type: 2 };
    expect((await post('/app-api/v2/customer-prescription/customer/add', save, daughter)).status).toBe(0);
    expect(await current(null, daughter)).toEqual([item()]);
    expect(await current(14, customer())).toEqual([item()]);
    expect(await current(null, customer())).toEqual(before);
  });

  // The son's plan is read with the mother's login first, so the second request differs only in
  // the member asked for. The missing data shows that the refusal gives nothing of the other
  // family's plan away.
  it('reaches the members of the own family only', async () => {
    expect(
      (await post('/app-api/v2/customer-prescription/current/detail', { id: 13 }, customer())).status,
    ).toBe(0);
    const other = membersOf(2)[0].id;
    const refused = await post('/app-api/v2/customer-prescription/current/detail', { id: other }, customer());
    expect(refused.status).toBe(1);
    expect(refused.data).toBeUndefined();
  });

  // The current plan is read before and after, because a bad request must neither replace it nor
  // leave a part of the new one behind.
  it.each([
    ['a plan that is not a list of items', { prescription: '[]', timeLen: 10, type: 2 }],
    ['a plan holding a text', { prescription: ['x'], timeLen: 10, type: 2 }],
    ['minutes as text', { prescription: [], timeLen: '10', type: 2 }],
    ['negative minutes', { prescription: [], timeLen: -1, type: 2 }],
    ['an unknown kind of save', { prescription: [], timeLen: 10, type: 3 }],
  ])('refuses %s and keeps the current plan', async (_, body) => {
    const before = await current(null, customer());
    expect((await post('/app-api/v2/customer-prescription/customer/add', body, customer())).status).toBe(1);
    expect(await current(null, customer())).toEqual(before);
  });

  // The body has the form that a customer can save, so the optometrist's login is what gets it
  // refused.
  it('is saved by customers only', async () => {
    const save = { prescription: [item()], timeLen: 12, type: 2 };
    expect((await post('/app-api/v2/customer-prescription/customer/add', save, store(5))).status).toBe(1);
  });
});

describe("an optometrist's view of customers' plans", () => {
  // Headers and ids are functions, because the table is built before the tests run and the logins
  // must be issued after the reset. The second case keeps the login and drops the store header;
  // the third names a store that optometrist 203 does not work in.
  it.each([
    ['a customer of another store', () => store(5, 203), () => storeSevenMember().id],
    ['no store header', () => ({ Authorization: store(5).Authorization }), () => 12],
    ['a store the optometrist is not in', () => store(7, 203), () => 12],
  ])('refuses %s', async (_, headers, id) => {
    const reply = await post('/app-api/v2/customer-prescription/current/detail', { id: id() }, headers());
    expect(reply.status).toBe(1);
    expect(reply.data).toBeUndefined();
  });

  // The mother saves a plan first, so that the month's history has a known newest entry. Both
  // nicknames in it are hers, as she is the customer and also the one who saved it.
  it('reads a customer of the store and pages the history of the month, newest first', async () => {
    expect(await current(storeSevenMember().id, store(7))).toBeDefined();
    const save = { prescription: [item()], timeLen: 12, type: 2 };
    await post('/app-api/v2/customer-prescription/customer/add', save, customer());
    const history = await post(
      '/app-api/customer-prescription/page',
      { page: 1, limit: 10, customerId: 12, monthDate: thisMonth() },
      store(5),
    );
    const [newest] = history.data!.results!;
    expect(newest).toMatchObject({ optNickName: '晓晓妈妈', customerNickName: '晓晓妈妈' });
    // Comparing the keys as a list fixes their order and fails if another field is sent along.
    expect(Object.keys(newest)).toEqual(['id', 'optNickName', 'customerNickName', 'createTime']);
    // The family joined store 7 as well, so that store's optometrist sees the same history.
    const fromSeven = await post(
      '/app-api/customer-prescription/page',
      { page: 1, limit: 10, customerId: 12, monthDate: thisMonth() },
      store(7, 204),
    );
    expect(fromSeven.data!.total).toBe(history.data!.total);
    // The last request asks store 5 for a customer who joined store 7 only, and is refused
    // although the optometrist and the store are valid.
    expect(
      (
        await post(
          '/app-api/customer-prescription/page',
          { page: 1, limit: 10, customerId: storeSevenMember().id, monthDate: thisMonth() },
          store(5),
        )
      ).status,
    ).toBe(1);
  });
});

describe("a store's presets", () => {
  // A complete training preset with a free name. Its cycle may be empty but must be present, as
  // the refusals further down show.
  const training = (name: string) => ({ type: '1', name, prescription: [item()], timeLen: 12, cycle: '' });

  it('are kept to their store: a preset added in one store is not seen or changed in another', async () => {
    expect((await post('/app-api/v2/prescription-preset/add', training('周末加练'), store(5))).status).toBe(
      0,
    );
    // The preset is looked up by name in the list, to get the id that the requests from the other
    // store need.
    const added = (await presets('1', 5)).find((p) => p.name === '周末加练')!;
    expect((await presets('1', 7)).map((p) => p.name)).not.toContain('周末加练');
    // Optometrist 204 tries to edit, delete and read the preset with its real id, so the refusals
    // rest on the store and not on an unknown id.
    const elsewhere = store(7, 204);
    const edit = { id: added.id, name: '改名', prescription: [item()], timeLen: 12 };
    expect((await post('/app-api/v2/prescription-preset/edit', edit, elsewhere)).status).toBe(1);
    expect((await post('/app-api/prescription-preset/delete', { id: added.id }, elsewhere)).status).toBe(1);
    expect((await post('/app-api/v2/prescription-preset/detail', { id: added.id }, elsewhere)).status).toBe(
      1,
    );
    // Searching by id at the end shows two things at once: the preset was not deleted, and its
    // name was not changed.
    expect((await presets('1', 5)).find((p) => p.id === added.id)?.name).toBe('周末加练');
  });

  // The first name is already in store 5's seed, so it is refused as a duplicate while there is
  // still room. Three new names are then accepted and the fourth is not; with a limit of 5, the
  // store began with two.
  it('stop at the limit of their kind, and a name is used once', async () => {
    const exam = (name: string) => ({ type: '2', name, prescription: [item()], timeLen: 12 });
    expect((await post('/app-api/v2/prescription-preset/add', exam('常规复查'), store(5))).msg).toBe(
      '方案名称已存在',
    );
    for (const name of ['甲', '乙', '丙'])
      expect((await post('/app-api/v2/prescription-preset/add', exam(name), store(5))).status).toBe(0);
    expect(await post('/app-api/v2/prescription-preset/add', exam('丁'), store(5))).toMatchObject({
      status: 1,
      msg: '预设方案数量已达上限',
    });
    // 中关村店 keeps 5 of 5 examination presets from its seed; its training presets have room.
    expect((await post('/app-api/v2/prescription-preset/add', exam('丁'), store(7))).msg).toBe(
      '预设方案数量已达上限',
    );
    // The same name and items go through as a training preset in store 7, where the examination
    // kind is full, so each kind has a limit of its own.
    const training = { ...exam('丁'), type: '1', cycle: '' };
    expect((await post('/app-api/v2/prescription-preset/add', training, store(7))).status).toBe(0);
  });

  // Each case overwrites one field of a valid preset. A value of undefined is dropped when the
  // body is turned into JSON, so the server receives no "cycle" at all, which differs from the
  // empty text it accepts.
  it.each([
    ['no name', { name: ' ' }],
    ['no items', { prescription: [] }],
    ['a training preset without "cycle"', { cycle: undefined }],
    ['an unknown kind', { type: '3' }],
  ])('refuse to add a preset with %s', async (_, fields) => {
    const count = (await presets('1', 5)).length;
    const body = { ...training('新方案'), ...fields };
    expect((await post('/app-api/v2/prescription-preset/add', body, store(5))).status).toBe(1);
    expect(await presets('1', 5)).toHaveLength(count);
  });

  // The new order must hold each id of the list once. The four bad lists leave one out, swap one
  // for a preset of store 7, add one of the other kind, and repeat the first. The swapped list has
  // the right length, so counting alone would let it through.
  it('are reordered only as a whole list of one kind of the own store', async () => {
    const ids = (await presets('1', 5)).map((p) => p.id as number);
    const other = (await presets('1', 7))[0].id as number;
    const exam = (await presets('2', 5))[0].id as number;
    for (const presetIds of [ids.slice(1), [...ids.slice(1), other], [...ids, exam], [ids[0], ...ids]])
      expect((await post('/app-api/prescription-preset/sort', { presetIds }, store(5))).status).toBe(1);
    // The order is read again before the valid request, to show that the refused lists did not
    // move anything.
    expect((await presets('1', 5)).map((p) => p.id)).toEqual(ids);
    const reversed = [...ids].reverse();
    expect((await post('/app-api/prescription-preset/sort', { presetIds: reversed }, store(5))).status).toBe(
      0,
    );
    expect((await presets('1', 5)).map((p) => p.id)).toEqual(reversed);
    // Store 7 still begins with the same preset, so the reordering stayed within store 5.
    expect((await presets('1', 7))[0].id).toBe(other);
  });

  it('are read by a customer only from a store the family joined', async () => {
    const [fromSeven] = await presets('1', 7);
    const [fromFive] = await presets('1', 5);
    const joinedFive = customer(2);
    // Confirms what the test rests on: account 2 has joined store 5 and no other. If the seed
    // changed, this line would fail first and say why.
    expect(accountOf(2)!.stores.map((s) => s.storeId)).toEqual([5]);
    expect(
      (await post('/app-api/v2/prescription-preset/detail', { id: fromFive.id }, joinedFive)).status,
    ).toBe(0);
    expect(
      (await post('/app-api/v2/prescription-preset/detail', { id: fromSeven.id }, joinedFive)).status,
    ).toBe(1);
    // A family that joined both stores can read the preset refused just above, so the preset
    // exists and the membership decides.
    expect(
      (await post('/app-api/v2/prescription-preset/detail', { id: fromSeven.id }, customer())).status,
    ).toBe(0);
  });

  // The first preset in the list is compared by name and values, so this test depends on the
  // seed's order. The minutes are the text '18' in the list and in the detail alike.
  it('give a training preset its cycle and the total minutes as text', async () => {
    const [first] = await presets('1', 5);
    const detail = (await post('/app-api/v2/prescription-preset/detail', { id: first.id }, store(5))).data!;
    expect(detail).toMatchObject({ name: '青少年近视防控', cycle: '5', timeLen: '18' });
    expect(first.timeLen).toBe('18');
  });
});

describe('plans recommended from an examination record', () => {
  // Picks a member's first examination without a stored plan, since one that has a plan would be
  // answered without judging the eye state sent. It reads the fixture at each call, so it sees the
  // records as they stand in the running test.
  const recordOf = (memberId: number) =>
    examination().records.find((r) => r.memberId === memberId && !r.haveRecommend)!;

  // The record is the son's, and the first request names his mother. The second changes the
  // customer alone and succeeds.
  it("refuse a record of another member, and enabling one of another store's customer", async () => {
    const record = recordOf(13);
    const wrong = { examRecordId: record.id, eyeState: [1], customerId: 12, isOcr: false };
    expect((await post('/app-api/prescription-recommend/detail', wrong, store(5))).status).toBe(1);
    const right = { ...wrong, customerId: 13 };
    const made = await post('/app-api/prescription-recommend/detail', right, store(5));
    expect(made.status).toBe(0);
    const id = made.data!.id;
    // A customer of another account is refused although the id is real. Optometrist 203 then
    // enables a plan that 201 had made, and the stored version carries the name of the one who
    // enabled it.
    expect((await post('/app-api/prescription-recommend/enable', { id }, customer(2))).status).toBe(1);
    expect((await post('/app-api/prescription-recommend/enable', { id }, store(5, 203))).status).toBe(0);
    const saved = planBook().versions.at(-1)!;
    expect(saved).toMatchObject({ memberId: 13, optNickName: '郑医生' });
  });

  it("refuse an examination of another store, also for the member's other store", async () => {
    // The demo family joined stores 5 and 7; the optometrist works in both.
    const record = examination().records.find((r) => r.memberId === 12 && r.storeId === 5)!;
    const body = { examRecordId: record.id, eyeState: [1], customerId: 12, isOcr: false };
    // The body and the optometrist are the same in both requests, and the member may be seen in
    // either store, so the store header alone makes the difference.
    expect((await post('/app-api/prescription-recommend/detail', body, store(7))).status).toBe(1);
    expect((await post('/app-api/prescription-recommend/detail', body, store(5))).status).toBe(0);
  });

  // A stored plan is returned as it is, so no eye state is sent for it. The customer's request
  // carries -1 as "customerId" and is still answered for her own record.
  it('give the stored plan of every examination marked as having one, without an eye state', async () => {
    const marked = examination().records.filter((r) => r.memberId === 12 && r.haveRecommend);
    // Without this check the loop would pass when no record is marked.
    expect(marked.length).toBeGreaterThan(0);
    for (const record of marked) {
      const body = { examRecordId: record.id, customerId: -1, isOcr: false };
      const reply = await post('/app-api/prescription-recommend/detail', body, customer());
      expect(reply.status).toBe(0);
      expect((reply.data!.prescription as unknown[]).length).toBeGreaterThan(0);
    }
    // The counterpart: without a stored plan a new one has to be made, and that needs the eye
    // state, so the same request is refused.
    const unmarked = { examRecordId: recordOf(12).id, customerId: -1, isOcr: false };
    expect((await post('/app-api/prescription-recommend/detail', unmarked, customer())).msg).toBe(
      '请先选择眼部情况',
    );
  });

  // The outer brackets hold the arguments of a case, so the values tried are an empty list, [4]
  // and the text '1'. An empty list is refused here, whereas saving a scanned sheet accepts it.
  it.each([[[]], [[4]], ['1']])('refuse the eye state %j', async (eyeState) => {
    const record = recordOf(13);
    const body = { examRecordId: record.id, eyeState, customerId: 13, isOcr: false };
    expect((await post('/app-api/prescription-recommend/detail', body, store(5))).status).toBe(1);
  });
});

describe('the choice trees and the self-test schemes', () => {
  // The tree is a JSON text inside the JSON reply and has to be parsed a second time. The type
  // 'object' holds for a list as well as for an object.
  it.each(['1', '2', '3'])('give choice tree %s as a JSON text', async (type) => {
    const reply = await post('/app-api/prescription-config/detail', { type }, customer());
    expect(typeof JSON.parse(reply.data!.prescriptionJson as string)).toBe('object');
  });

  // The same three types are refused as numbers, so a caller must send them as text.
  it.each([[1], [2], [3]])('refuse the tree type %j given as a number', async (type) => {
    expect((await post('/app-api/prescription-config/detail', { type }, customer())).status).toBe(1);
  });

  // The minutes of an item are text and their total is a number. Each text is converted before
  // adding, as 0 + '5' would otherwise give the text '05'.
  it('give a scheme with whole minutes as texts and their sum as a number', async () => {
    const scheme = (await post('/app-api/self-test/detail', { id: 1 }, customer())).data!;
    const items = scheme.prescription as { timeLen: unknown }[];
    expect(items.every((i) => typeof i.timeLen === 'string' && /^\d+$/.test(i.timeLen))).toBe(true);
    expect(scheme.timeLen).toBe(items.reduce((sum, i) => sum + Number(i.timeLen), 0));
  });

  // Scheme 1 exists, as the test above shows, yet its id is refused as text. Ids are whole numbers
  // within a range, so 0, 52 and 1.5 are refused too.
  it.each([[0], [52], ['1'], [1.5]])('refuse the scheme %j', async (id) => {
    expect((await post('/app-api/self-test/detail', { id }, customer())).status).toBe(1);
  });
});
