/**
 * The dev server under hostile use: secrets that cannot be guessed through, and floods of edits,
 * uploads and saves that leave memory and other accounts' files as they were (measured by counts and
 * sizes). Lock-outs run on a fake clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  CODE_ATTEMPTS,
  CODE_LOCK_MS,
  CODE_RESEND_MS,
  CODE_SENDS_PER_HOUR,
  LOGIN_ATTEMPTS,
  LOGIN_LOCK_MS,
} from './modules/account';
import { createApp } from './app';
import { ByteBudget } from './byteBudget';
import { uploads } from './files';
import { examination } from './fixtures/examination';
import { DEMO_PASSWORD, findMember, membersOf } from './fixtures/people';
import { planBook, planHistoryBytes } from './fixtures/plans';
import { storeCards } from './fixtures/sgsCards';
import { PLAN_HISTORY_BYTES_PER_ACCOUNT, SHEET_VALUE_CHARS_MAX, UPLOAD_BYTES_PER_ACCOUNT } from './limits';
import { wholePicture } from './pictures';
import { issue, LOGINS_PER_ACCOUNT, sessionCount } from './sessions';
import { controls } from './testControls';
import { greyJpeg, sheetPng } from './testPictures';

/**
 * The parsed form of the server's envelope. Status 0 is success, and `data` is absent when the
 * route had nothing to give, so tests that read `data!` rely on a call that succeeded.
 */
interface Reply {
  status: number;
  msg: string;
  data?: Record<string, unknown>;
}

/**
 * One app serves every test; what it keeps between requests lives in the modules, so the reset
 * before each test, not a new app, gives each test its start.
 */
let app: ReturnType<typeof createApp>;
const CUSTOMER = '13800000000';
const OPTOMETRIST = '13900000000';
const NEW_PASSWORD = 'Abc123';

/**
 * Calls the app in process, with no socket or port. It parses the body whatever the HTTP status,
 * so refusals come back as a `Reply` to assert on instead of throwing.
 */
async function post(path: string, body: unknown = {}, headers: Record<string, string> = {}): Promise<Reply> {
  const response = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Reply;
}
/**
 * The token goes into the header bare, with no scheme before it. The check is against undefined,
 * so a store id of 0 would still be sent.
 */
const auth = (token: string, storeId?: number) => ({
  Authorization: token,
  ...(storeId === undefined ? {} : { storeId: String(storeId) }),
});
/**
 * Issues a token directly, without a password check, so these calls use up no login attempts. Each
 * call makes a new session; a test that makes many requests should call it once and reuse the
 * headers.
 */
const optometrist = (storeId: number, accountId = 201) =>
  auth(issue({ role: 'sgs', accountId }).token, storeId);

const login = (groupType: string, mobile: string, password = DEMO_PASSWORD) =>
  post('/app-api/account/login', { password, groupType, mobile });
const send = (groupType: string, captchaType: string, mobile: string, token?: string) =>
  post('/app-api/account/captcha/send', { groupType, captchaType, mobile }, token ? auth(token) : {});
const verify = (groupType: string, captchaType: string, mobile: string, captcha: string, token?: string) =>
  post(
    '/app-api/account/captcha/verify',
    { captcha, groupType, captchaType, mobile },
    token ? auth(token) : {},
  );
/**
 * Reads the newest code from the test outbox, so it must follow a send; with an empty outbox it
 * throws.
 */
const lastCode = () => controls.outbox.at(-1)!.code;
/**
 * Gives a code that is sure to differ yet keeps four digits: "0041" becomes "0042", and "9999"
 * wraps to 10,000 % 10,000 = 0, padded to "0000".
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');
const updatePassword = (token: string, password = NEW_PASSWORD) =>
  post('/app-api/account/password/update', { password, confirmPassword: password }, auth(token));
/**
 * A token counts as working when either path answers with something other than 600. One path is
 * for customers and one for optometrists, so the helper serves both roles; the second request is
 * sent only if the first gave 600.
 */
const works = async (token: string) =>
  (await post('/app-api/customer-family/all', {}, auth(token))).status !== 600 ||
  (await post('/app-api/sgs/store/all', {}, auth(token))).status !== 600;

/** Moves the fake clock on. */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

beforeAll(() => {
  app = createApp({ testControls: true });
});
// Only Date is faked, so promises and real timers still run while the clock stands still until
// `later` moves it. The reset comes after the faking, so any time it reads is from the same clock
// as the test.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  await app.request('/__test/reset', { method: 'POST' });
});
// Drops the shifted clock, so the hours one test skips are not carried into the next, which starts
// from the real time again.
afterEach(() => {
  vi.useRealTimers();
});

/** The kinds of code, each with the phone and the login it is asked for. */
const CODE_KINDS: [string, string, string, () => Promise<string | undefined>][] = [
  ['registration', '10', '13712345678', () => Promise.resolve(undefined)],
  ['password reset', '30', CUSTOMER, () => Promise.resolve(undefined)],
  [
    'phone change',
    '40',
    '13811112222',
    async () => (await login('customer', CUSTOMER)).data!.token as string,
  ],
];

describe('SMS codes cannot be guessed through', () => {
  it.each(CODE_KINDS)(
    'a %s code survives wrong guesses short of the limit',
    async (_, type, mobile, tokenOf) => {
      // The login of a phone change is made here and not in the table, because the table is built
      // while tests are collected, before `beforeAll` has made the app.
      const token = await tokenOf();
      expect((await send('customer', type, mobile, token)).status).toBe(0);
      const code = lastCode();
      // Stops one short of the limit, so the right code that follows is the last attempt still
      // allowed and must pass.
      for (let i = 0; i < CODE_ATTEMPTS - 1; i++)
        expect((await verify('customer', type, mobile, wrongOf(code), token)).msg).toBe('验证码错误或已过期');
      expect((await verify('customer', type, mobile, code, token)).status).toBe(0);
    },
  );

  it.each(CODE_KINDS)(
    'wrong %s guesses lock the phone for that kind, the resend limit still counts, and the lock ends',
    async (_, type, mobile, tokenOf) => {
      const token = await tokenOf();
      expect((await send('customer', type, mobile, token)).status).toBe(0);
      const code = lastCode();
      // Uses up exactly the allowed guesses; from here even the right code is refused, which shows
      // that the lock is checked and not just the code.
      for (let i = 0; i < CODE_ATTEMPTS; i++) await verify('customer', type, mobile, wrongOf(code), token);
      // The old way round the limit: the guesses no longer make room for a new code.
      expect((await verify('customer', type, mobile, code, token)).msg).toBe(
        '验证码错误次数过多，请30分钟后再试',
      );
      expect((await send('customer', type, mobile, token)).msg).toBe('验证码错误次数过多，请30分钟后再试');
      // The clock has not moved until now, so the messages above could name the full 30 minutes.
      // After this step the remaining minutes may be fewer, hence the pattern in place of a fixed
      // number.
      later(CODE_RESEND_MS);
      expect((await send('customer', type, mobile, token)).msg).toMatch(
        /^验证码错误次数过多，请\d+分钟后再试$/,
      );
      // Counted from the wrong guesses, CODE_RESEND_MS + CODE_LOCK_MS have now passed, so the lock
      // is over.
      later(CODE_LOCK_MS);
      expect((await send('customer', type, mobile, token)).status).toBe(0);
      // Reads the outbox again, since the code to check is the one just sent and not `code` from
      // before the lock.
      expect((await verify('customer', type, mobile, lastCode(), token)).status).toBe(0);
    },
  );

  // A single wrong guess is far from a lock, so the refusal must come from the resend wait: a
  // wrong guess must not clear the code's sending time.
  it('a fresh send within the resend time is refused even after wrong guesses', async () => {
    await send('customer', '30', CUSTOMER);
    await verify('customer', '30', CUSTOMER, wrongOf(lastCode()));
    expect((await send('customer', '30', CUSTOMER)).msg).toBe('验证码发送过于频繁，请稍后再试');
  });

  it('a phone gets a few codes an hour, of every kind together', async () => {
    const kinds = ['30', '20', '30', '20', '30'];
    // The wait after each send keeps the resend limit out of the way, so the refusal after the
    // loop can only be the hourly one. The list has five entries; a higher CODE_SENDS_PER_HOUR
    // would need a longer list for the loop to reach it.
    for (const type of kinds.slice(0, CODE_SENDS_PER_HOUR)) {
      expect((await send('customer', type, CUSTOMER)).status).toBe(0);
      later(CODE_RESEND_MS);
    }
    expect((await send('customer', '30', CUSTOMER)).msg).toMatch(/^验证码发送次数过多，请\d+分钟后再试$/);
    // Another phone is still served, so the count is not shared by all phones.
    expect((await send('sgs', '30', OPTOMETRIST)).status).toBe(0);
    // A full hour after the last send puts every earlier send outside the hour.
    later(60 * 60_000);
    expect((await send('customer', '30', CUSTOMER)).status).toBe(0);
  });
});

describe('passwords cannot be guessed through', () => {
  it.each([
    ['a known phone', OPTOMETRIST],
    ['an unknown phone', '13999999999'],
  ])('wrong passwords for %s make it wait, with the same answers', async (_, mobile) => {
    for (let i = 0; i < LOGIN_ATTEMPTS; i++)
      expect((await login('sgs', mobile, 'Wrong1')).msg).toBe('手机号或密码错误');
    // This attempt has the right password for the known phone and is refused all the same. The
    // unknown phone must give the same message, or the difference would tell which phones have an
    // account.
    expect((await login('sgs', mobile)).msg).toBe('密码错误次数过多，请10分钟后再试');
    later(LOGIN_LOCK_MS);
    // Once the wait is over the two cases part: the known phone logs in, while the unknown one is
    // back to a plain failure with status 1.
    expect((await login('sgs', mobile)).status).toBe(mobile === OPTOMETRIST ? 0 : 1);
  });

  it('a burst of parallel guesses has no more checked than the limit', async () => {
    // All 20 requests start before any reply is awaited. An attempt therefore has to be counted
    // before its password check ends; counting afterwards would let the whole burst through to the
    // check.
    const replies = await Promise.all(Array.from({ length: 20 }, () => login('sgs', OPTOMETRIST, 'Wrong1')));
    const checked = replies.filter((r) => r.msg === '手机号或密码错误').length;
    expect(checked).toBe(LOGIN_ATTEMPTS);
    expect(replies.filter((r) => r.msg.startsWith('密码错误次数过多')).length).toBe(20 - LOGIN_ATTEMPTS);
  });

  it('a right password clears the count, and parallel right logins all pass', async () => {
    for (let i = 0; i < LOGIN_ATTEMPTS - 1; i++) await login('customer', CUSTOMER, 'Wrong1');
    expect((await login('customer', CUSTOMER)).status).toBe(0);
    // Without the clearing, this second round would bring the count to 2 × (LOGIN_ATTEMPTS − 1)
    // and the right password after it would meet the lock.
    for (let i = 0; i < LOGIN_ATTEMPTS - 1; i++) await login('customer', CUSTOMER, 'Wrong1');
    expect((await login('customer', CUSTOMER)).status).toBe(0);
    // Right logins that overlap must not use up each other's attempts while their checks are still
    // running.
    const replies = await Promise.all(Array.from({ length: 12 }, () => login('customer', CUSTOMER)));
    expect(replies.map((r) => r.status)).toEqual(new Array(12).fill(0));
  });
});

describe('tokens of a code check', () => {
  it("the phone change's token can neither set a password nor bring the ended login back", async () => {
    const token = (await login('customer', CUSTOMER)).data!.token as string;
    await send('customer', '40', '13811112222', token);
    const changed = await verify('customer', '40', '13811112222', lastCode(), token);
    expect(changed.status).toBe(0);
    const replyToken = changed.data!.token as string;
    expect(typeof replyToken).toBe('string');
    // The reply to a phone change does carry a token, so its presence proves nothing; what counts
    // is that the password update answers 600 to it and that neither token opens a customer or
    // optometrist path.
    expect((await updatePassword(replyToken)).status).toBe(600);
    expect(await works(token)).toBe(false);
    expect(await works(replyToken)).toBe(false);
    expect((await login('customer', '13811112222', NEW_PASSWORD)).status).not.toBe(0);
  });

  it.each([
    ['a reset', undefined],
    ['a change inside a login', true],
  ])('%s opens one password update, even two sent at once', async (_, inside) => {
    // Undefined for a reset, in which case `send` and `verify` leave out the Authorization header;
    // otherwise the token of a real login, so the code check happens inside that login.
    const current = inside ? ((await login('sgs', OPTOMETRIST)).data!.token as string) : undefined;
    await send('sgs', '30', OPTOMETRIST, current);
    const token = (await verify('sgs', '30', OPTOMETRIST, lastCode(), current)).data!.token as string;
    // Both updates carry the same token and run together, so it must be used up before either
    // finishes, or both would succeed.
    const replies = await Promise.all([updatePassword(token, 'First1'), updatePassword(token, 'Second2')]);
    expect(replies.filter((r) => r.status === 0)).toHaveLength(1);
    // Which update wins is not fixed, so the test takes it from the replies. Logging in with that
    // password also shows that the refused update did not overwrite it.
    const set = replies[0].status === 0 ? 'First1' : 'Second2';
    expect((await login('sgs', OPTOMETRIST, set)).status).toBe(0);
  });

  it('a reset ends a login with the old password that was checked meanwhile', async () => {
    await send('sgs', '30', OPTOMETRIST);
    const token = (await verify('sgs', '30', OPTOMETRIST, lastCode())).data!.token as string;
    // The update starts hashing first, so the login's check ends after the new hash is set.
    const [reset, overlapping] = await Promise.all([updatePassword(token), login('sgs', OPTOMETRIST)]);
    expect(reset.status).toBe(0);
    // Either outcome of the overlapping login is accepted. If it did succeed, its token must
    // already be dead, since it was earned with the old password.
    if (overlapping.status === 0) expect(await works(overlapping.data!.token as string)).toBe(false);
    expect((await login('sgs', OPTOMETRIST)).status).not.toBe(0);
  });
});

describe('sessions', () => {
  it('an ended login leaves nothing, and one account keeps a bounded number of logins', async () => {
    const before = sessionCount();
    const tokens: string[] = [];
    for (let i = 0; i < 30; i++) tokens.push((await login('customer', CUSTOMER)).data!.token as string);
    // Listing the family gives tokens for its members, so each login comes to hold more than its
    // own token. That is why the count must have grown by more than 30.
    for (const token of tokens) await post('/app-api/customer-family/all', {}, auth(token));
    expect(sessionCount()).toBeGreaterThan(before + 30);
    await send('customer', '30', CUSTOMER);
    const reset = (await verify('customer', '30', CUSTOMER, lastCode())).data!.token as string;
    await updatePassword(reset);
    // Every token of the account is gone (its seeded member tokens too); no other account's.
    expect(sessionCount()).toBe(before - membersOf(1).length);

    // Issues five logins more than an account may hold. The exact sum below holds only if the
    // oldest make way and account 202 had no sessions before.
    for (let i = 0; i < LOGINS_PER_ACCOUNT + 5; i++) issue({ role: 'sgs', accountId: 202 });
    expect(sessionCount()).toBe(before - membersOf(1).length + LOGINS_PER_ACCOUNT);
    expect(await works(membersOf(2)[0].token)).toBe(true);
  });
});

describe('recommendations and examinations', () => {
  it("an optometrist cannot apply a recommendation made from another store's examination", async () => {
    const record = examination().records.find((r) => r.memberId === 13 && r.storeId === 7)!;
    const made = await post(
      '/app-api/prescription-recommend/detail',
      { examRecordId: record.id, customerId: 13, eyeState: [1] },
      optometrist(7),
    );
    expect(made.status).toBe(0);
    const id = made.data!.id;
    // Optometrist 203 works in store 5, which the family joined too, but not in store 7.
    const versions = planBook().versions.length;
    expect((await post('/app-api/prescription-recommend/enable', { id }, optometrist(5, 203))).msg).toBe(
      '推荐方案不存在',
    );
    // The refused call must also leave no trace, so the number of plan versions is compared as
    // well as the message.
    expect(planBook().versions.length).toBe(versions);
    // The same id is accepted from the store of the examination, so the refusal above was about
    // the store and not about a bad id.
    expect((await post('/app-api/prescription-recommend/enable', { id }, optometrist(7))).status).toBe(0);
  });

  it("a proxy scan's examination links a report page that opens", async () => {
    const device = storeCards().devices.find((d) => d.storeId === 5 && d.active)!;
    const headers = optometrist(5);
    expect(
      (
        await post(
          '/app-api/product/exam/proxy/scan',
          { macAddress: device.macAddress, customerId: 13 },
          headers,
        )
      ).status,
    ).toBe(0);
    const list = await post(
      '/app-api/store/exam-record/page',
      { customerId: 13, page: 1, limit: 10 },
      headers,
    );
    // The rows hold absolute links, while the app is called in process, so only the path of each
    // is kept.
    const rows = (list.data!.results as { url: string }[]).map((r) => new URL(r.url).pathname);
    for (const path of rows) expect((await app.request(path)).status).toBe(200);
    // With an empty list the loop above would check nothing and pass, so at least one row is
    // required.
    expect(rows.length).toBeGreaterThan(0);
  });
});

/** Every file of the store but the flooder's, by name with its size. */
function filesBesides(flooder: string): Map<string, number> {
  // The names come from the budget and the sizes from the stored bytes, so a budget entry whose
  // file is gone makes this throw. Seeded files are not in the budget and so not listed. An owner
  // outside these four would go unnoticed.
  const all = new Map<string, number>();
  for (const owner of ['customer|1', 'customer|2', 'sgs|201', 'sgs|203']) {
    if (owner === flooder) continue;
    for (const name of uploads.budget.keysOf(owner)) all.set(name, uploads.get(name)!.bytes.byteLength);
  }
  return all;
}

/**
 * Sets no Content-Type, because the request derives it from the form together with the multipart
 * boundary. Name and declared type stay the same whatever the bytes are.
 */
const uploadAvatar = async (token: string, bytes: Uint8Array<ArrayBuffer>) => {
  const form = new FormData();
  form.append('avatar', new File([bytes], '123.png', { type: 'image/jpg' }));
  const response = await app.request('/app-api/file/avatar/upload', {
    method: 'POST',
    headers: auth(token),
    body: form,
  });
  return (await response.json()) as Reply;
};

describe('floods leave memory and other accounts as they were', () => {
  it('520 uploads from one login push out only its own oldest files, and reports stay', async () => {
    const other = membersOf(1)[0];
    const avatar = await uploadAvatar(other.token, sheetPng());
    const avatarPath = avatar.data!.fileName as string;
    const edit = {
      id: other.id,
      relation: 0,
      nickName: other.nickName,
      sex: other.sex,
      birthday: other.birthday,
    };
    // A function because it runs before and after the flood: the second save shows that the
    // account can still refer to its avatar by the same path.
    const saveOther = () =>
      post(
        '/app-api/customer-family/edit',
        { ...edit, avatarPath, eyeState: other.eyeState },
        auth(other.token),
      );
    expect((await saveOther()).status).toBe(0);
    const reports = examination().records.map((r) => `/uploads/exam-report-${r.id}.html`);
    // Taken after the other account's avatar is stored, so that the comparison after the flood
    // covers it.
    const othersBefore = filesBesides('customer|2');

    const flooder = membersOf(2)[0].token;
    // 48 KiB, or 49,152 bytes, with a real PNG at the start and zeros behind it, so that 520 of
    // them come to 25,559,040 bytes.
    const big = new Uint8Array(48 * 1024);
    big.set(sheetPng());
    for (let i = 0; i < 520; i++) expect((await uploadAvatar(flooder, big)).status).toBe(0);

    expect(uploads.budget.bytesOf('customer|2')).toBeLessThanOrEqual(UPLOAD_BYTES_PER_ACCOUNT);
    // The exact count shows that the account keeps as many files as fit and not just few enough.
    // With a bound of 1,048,576 bytes, for example, 21 files of 49,152 would fit.
    expect(uploads.budget.keysOf('customer|2').length).toBe(
      Math.floor(UPLOAD_BYTES_PER_ACCOUNT / big.length),
    );
    expect(filesBesides('customer|2')).toEqual(othersBefore);
    for (const path of [...reports.slice(0, 5), avatarPath])
      expect((await app.request(path)).status).toBe(200);
    expect((await saveOther()).status).toBe(0);
  });

  it('400 edits of a sheet keep one report page of bounded size', async () => {
    const headers = optometrist(5);
    const form = new FormData();
    form.append('file', new File([greyJpeg()], '123.png', { type: 'image/jpg' }));
    form.append('customerId', '13');
    const uploaded = (await (
      await app.request('/app-api/ocr-customer-info/upload', { method: 'POST', headers, body: form })
    ).json()) as Reply;
    const id = uploaded.data!.id;
    // The longest value the form accepts, in three fields at once, so the page size measured below
    // is that of a very full sheet. One character more is refused at the end of the test.
    const long = 'x'.repeat(SHEET_VALUE_CHARS_MAX);
    const infoMap = { name: long, other: long, phone: long };
    for (let i = 0; i < 400; i++)
      expect(
        (await post('/app-api/ocr-customer-info/edit', { id, eyeState: [1], infoMap }, headers)).status,
      ).toBe(0);
    const names = uploads.budget.keysOf('sgs|201');
    // One name after 400 edits means that the page of an earlier edit does not stay behind when a
    // new one is made.
    expect(names).toHaveLength(1);
    expect(uploads.budget.bytesOf('sgs|201')).toBeLessThan(32 * 1024);
    // A field longer than any the form has is refused, and leaves the sheet's page as it was.
    const tooLong = { ...infoMap, other: `${long}x` };
    expect(
      (await post('/app-api/ocr-customer-info/edit', { id, eyeState: [1], infoMap: tooLong }, headers)).msg,
    ).toBe('检查数据错误');
    expect(uploads.budget.keysOf('sgs|201')).toEqual(names);
  });

  it("endless plan saves drop the account's own oldest versions, never another member's current plan", async () => {
    const headers = optometrist(5);
    const [own, son] = membersOf(1);
    // Takes the last match, which relies on `versions` being in the order of saving.
    const current = (memberId: number) =>
      planBook()
        .versions.filter((v) => v.memberId === memberId)
        .at(-1);
    // This plan is older than each of the saves below and counts for the same account, so dropping
    // by age alone would take it early. The check with `toBe` after the loop wants the very same
    // object.
    const ownPlan = current(own.id);
    const otherAccount = planBook().versions.filter((v) => findMember(v.memberId)?.accountId !== 1);
    const item = {
      type: 'train',
      title: '负片阅读',
      key: '调节训练',
      timeLen: '10',
      note: 'y'.repeat(40_000),
    };
    // The notes alone come to 260 × 40,000 = 10,400,000 characters. All are saved for the son, so
    // only his versions pile up, and each save must succeed by making room, not be refused.
    for (let i = 0; i < 260; i++) {
      const saved = await post(
        '/app-api/v2/customer-prescription/sgs/add',
        { customerId: son.id, prescription: [item], timeLen: 10 },
        headers,
      );
      expect(saved.status).toBe(0);
    }
    expect(planHistoryBytes.bytesOf('customer|1')).toBeLessThanOrEqual(PLAN_HISTORY_BYTES_PER_ACCOUNT);
    // Fewer than 260 keys prove that versions were dropped; the byte bound alone would also hold
    // if the flood had been too small to reach it.
    expect(planHistoryBytes.keysOf('customer|1').length).toBeLessThan(260);
    expect(current(own.id)).toBe(ownPlan);
    expect(planBook().versions.filter((v) => findMember(v.memberId)?.accountId !== 1)).toEqual(otherAccount);
  });

  it.each<[string, number[], number, (string[] | null)[]]>([
    ["the owner's own oldest go first", [4, 4, 4], 100, [[], [], ['a']]],
    ['a thing larger than the bound is refused', [11], 100, [null]],
    ['the total makes room from the owner alone', [4, 4], 12, [[], ['a']]],
  ])('the byte budget: %s', (_, sizes, total, expected) => {
    // Each account may hold 10. Sizes 4, 4, 4: the third makes 12, so "a" goes and 8 remain. Size
    // 11 alone exceeds 10 and gives null with nothing counted. With a total of 12 and 5 held by
    // "other", the second 4 makes 13, so "a" goes and 9 remain.
    const budget = new ByteBudget(10, total);
    // The oldest thing of all belongs to someone else, so a budget that dropped by age across
    // accounts would take "x" first.
    budget.admit('x', 'other', 5);
    // Names the things "a", "b", "c" from their index (97 is "a"), which are the keys the expected
    // lists use.
    expect(sizes.map((bytes, i) => budget.admit(String.fromCharCode(97 + i), 'me', bytes))).toEqual(expected);
    expect(budget.keysOf('other')).toEqual(['x']);
    expect(budget.bytesOf('me')).toBeLessThanOrEqual(10);
    expect(budget.bytesOf()).toBeLessThanOrEqual(total);
  });
});

describe('bodies and sheets', () => {
  it('an over-limit body is answered with Connection: close', async () => {
    const response = await app.request('/app-api/account/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password: 'x'.repeat(2 * 1024 * 1024) }),
    });
    // Tells the client not to reuse the connection for another request after a body that was
    // refused for its size.
    expect(response.headers.get('connection')).toBe('close');
    expect(((await response.json()) as Reply).msg).toBe('请求内容过大');
  });

  // Made while tests are collected, as the table needs them. The cuts follow the formats: a JPEG
  // ends in a 2-byte marker, a PNG in a 12-byte chunk without data (length, type, checksum), and
  // bytes 89 to 101 of this JPEG are its frame header, 2 of marker and 11 of content.
  const jpeg = greyJpeg();
  const png = sheetPng();
  it.each([
    ['a whole JPEG', jpeg, true],
    ['a whole PNG', png, true],
    [
      'a JPEG header before other bytes',
      Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(200).fill(7)]),
      false,
    ],
    ['a JPEG cut before its end', jpeg.slice(0, jpeg.length - 2), false],
    ['a JPEG without its frame', Uint8Array.from([...jpeg.slice(0, 89), ...jpeg.slice(102)]), false],
    ['a PNG cut before its end', png.slice(0, png.length - 12), false],
    ['a PNG with a chunk running past the end', png.slice(0, 80), false],
  ])('a sheet must be a whole JPEG or PNG: %s', async (_, bytes, accepted) => {
    // Each case is checked twice, on the function itself and through the upload route, so the
    // route cannot accept what the function refuses or the other way round.
    expect(wholePicture(bytes) !== null).toBe(accepted);
    const form = new FormData();
    form.append('file', new File([bytes], '123.png', { type: 'image/jpg' }));
    form.append('customerId', '13');
    const reply = (await (
      await app.request('/app-api/ocr-customer-info/upload', {
        method: 'POST',
        headers: optometrist(5),
        body: form,
      })
    ).json()) as Reply;
    // Compares only success with failure, so the wording of the refusal may change without
    // breaking the test.
    expect(reply.status === 0).toBe(accepted);
  });
});
