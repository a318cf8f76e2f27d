/*
 * Runs LoginService against an in-memory preference store and a replaced HttpUtils, so no request
 * leaves the test. A test puts canned replies under their paths, calls one service method and then
 * compares what was saved, posted, shown and called back. The set-up before each test starts from
 * an empty store; a test that needs stored values calls `start` again before it calls the service.
 * Clients and posts are recorded with the token of that moment, which lets the tests check the
 * order of saving, creating a client and sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CODE_SENT_TOAST, LoginService } from '@/domain/account/LoginService';
import { OWN_MEMBER_IMAGE } from '@/frame/sessionPreferences';
import { HttpUtils } from '@/frame/HttpUtils';
import { memoryPreferenceStore, SPUtil, type PreferenceKinds } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';
import { codeType } from '@/domain/account/codeType';

const LOGIN = '/app-api/account/login';
const STORES = '/app-api/sgs/store/all';
const PASSWORD = 'Secret9x';
const TOKEN = 'new-token-1';

/**
 * Replaced at each `start`, so `saved` reads the store of the latest one.
 */
let prefs: ReturnType<typeof memoryPreferenceStore>;
/**
 * Looked up by path. A path without an entry yields undefined, which is how a failed request looks
 * to the service.
 */
let replies: Record<string, unknown>;
/**
 * Toasts and the callbacks of the code tests share this list, so their order can be compared.
 */
let events: string[];
/** The headers each new client would carry. */
let inits: { Authorization?: string; storeId?: number }[];
/**
 * The token here is the one the newest client was made with, not the one stored when the request
 * goes out.
 */
let posts: { path: string; body: unknown; Authorization?: string }[];

async function start(stored: Partial<PreferenceKinds> = {}) {
  prefs = memoryPreferenceStore(stored);
  await SPUtil.init(prefs);
}

beforeEach(async () => {
  await start();
  replies = {};
  events = [];
  inits = [];
  posts = [];
  // Reads the preferences at the moment of the call: a client created before the token was saved
  // would be recorded with the old token.
  vi.spyOn(HttpUtils, 'init').mockImplementation(() => {
    inits.push({ Authorization: SPUtil.get('Authorization'), storeId: SPUtil.get('storeId') });
  });
  vi.spyOn(HttpUtils, 'postJson').mockImplementation((path, body) => {
    posts.push({ path, body, Authorization: inits.at(-1)?.Authorization });
    return Promise.resolve(replies[path]);
  });
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((message) => {
    events.push(`toast ${String(message)}`);
  });
});
afterEach(() => {
  // Puts the real methods back, so the next test's spies wrap those and not earlier spies.
  vi.restoreAllMocks();
});

/**
 * A complete, valid reply. The overrides are spread last, so `account({ token: null })` spoils the
 * token and keeps the other fields.
 */
const account = (data: Record<string, unknown> = {}) => ({
  status: 0,
  msg: 'ok',
  data: {
    mobile: '13800000000',
    nickName: '晓晓妈妈',
    avatarUrl: 'http://x/a.png',
    token: TOKEN,
    id: 12,
    ...data,
  },
});
/**
 * Called without arguments it gives an empty list, a different case from a null or absent
 * `results`.
 */
const storeList = (...stores: [number, string][]) => ({
  status: 0,
  data: {
    allRemainFreqCard: 3,
    results: stores.map(([id, name]) => ({ id, name, address: 'a', remainFreqCard: 1 })),
  },
});
/**
 * The store holds JSON text; parsing it lets a comparison tell the number 12 from the text "12".
 */
const saved = () => Object.fromEntries([...prefs.saved].map(([k, v]) => [k, JSON.parse(v) as unknown]));

/**
 * Hands back the callback spy after the login has settled, so callers can check at once whether
 * and how it was called.
 */
async function login(isCustom: boolean | undefined, mobile = '13900000000') {
  const callback = vi.fn();
  await LoginService.login(isCustom, mobile, PASSWORD, callback);
  return callback;
}

describe('a customer login', () => {
  it('keeps the account, creates the client once, asks for no store and calls back true', async () => {
    replies[LOGIN] = account();
    const callback = await login(true, '13800000000');
    expect(saved()).toEqual({
      username_c: '13800000000',
      isCustom: true,
      isLogin: true,
      Authorization: TOKEN,
      headUrl: 'http://x/a.png',
      nickName: '晓晓妈妈',
      customerId: 12,
      relationImage: OWN_MEMBER_IMAGE,
    });
    // `toEqual` ignores the order of an object's keys, so the order is compared separately as an
    // array.
    expect(Object.keys(saved())).toEqual([
      'username_c',
      'isCustom',
      'isLogin',
      'Authorization',
      'headUrl',
      'nickName',
      'customerId',
      'relationImage',
    ]);
    // A single client that already carries the new token shows that the token was saved before the
    // client was made.
    expect(inits).toEqual([{ Authorization: TOKEN, storeId: undefined }]);
    expect(posts.map((p) => p.path)).toEqual([LOGIN]);
    expect(callback.mock.calls).toEqual([[true]]);
  });

  it('sends the password, the group and the phone in that order, and stores the password nowhere', async () => {
    replies[LOGIN] = account();
    await login(true, '13800000000');
    // Compared as pairs because a plain object comparison would accept the fields in any order.
    expect(Object.entries(posts[0].body as object)).toEqual([
      ['password', PASSWORD],
      ['groupType', 'customer'],
      ['mobile', '13800000000'],
    ]);
    // Searches the keys and values of the whole store as one text, so the password would be found
    // under any name.
    expect(JSON.stringify([...prefs.saved])).not.toContain(PASSWORD);
  });

  it('stores empty texts and -1 for the fields a reply leaves out', async () => {
    replies[LOGIN] = { status: 0, data: { token: TOKEN } };
    await login(true);
    expect(saved()).toMatchObject({ headUrl: '', nickName: '', customerId: -1, Authorization: TOKEN });
  });

  it.each([
    ['status 1', { status: 1, msg: '密码错误' }],
    ['status 600', { status: 600 }],
    ['status 0 without "data"', { status: 0, msg: 'ok' }],
    ['status 0 without a token', account({ token: null })],
    ['status 0 with an empty token', account({ token: '' })],
    ['a wrongly typed reply', account({ id: '12' })],
    ['a failed request', undefined],
  ])('writes nothing and calls nothing back on %s', async (_, reply) => {
    replies[LOGIN] = reply;
    // Both roles get the same reply and share one store, so the checks after the loop cover the
    // two logins together.
    for (const role of [true, false]) {
      const callback = await login(role);
      expect(callback).not.toHaveBeenCalled();
    }
    expect(saved()).toEqual({});
    // No client may be created until the reply has been accepted.
    expect(inits).toEqual([]);
  });
});

describe("an optometrist's login", () => {
  it('sends "sgs" for the optometrist and for no role at all', async () => {
    // No reply is set, so each login ends at its first request and `posts` holds exactly two
    // bodies.
    for (const role of [false, undefined]) {
      await login(role);
    }
    expect(posts.map((p) => (p.body as Record<string, unknown>).groupType)).toEqual(['sgs', 'sgs']);
  });

  // Columns: case, stored store id, list reply, expected id, expected name. A stored id that is
  // still listed stays; otherwise the first listed store is taken, so 7 stored with 5 and 9 listed
  // gives 5. With nothing listed, a stored 7 is reset to -1, while an absent id or -1 is left
  // untouched.
  it.each<[string, number | undefined, unknown, number | undefined, string | undefined]>([
    [
      'no store stored, stores listed: the first',
      undefined,
      storeList([5, '望京店'], [7, '中关村店']),
      5,
      '望京店',
    ],
    ['-1 stored, stores listed: the first', -1, storeList([5, '望京店'], [7, '中关村店']), 5, '望京店'],
    ['no store stored, none listed: nothing', undefined, storeList(), undefined, undefined],
    ['-1 stored, a null list: nothing', -1, { status: 0, data: { results: null } }, -1, 'old'],
    [
      '7 stored and still listed: kept, name refreshed',
      7,
      storeList([5, '望京店'], [7, '中关村店']),
      7,
      '中关村店',
    ],
    ['7 stored but gone: the first', 7, storeList([5, '望京店'], [9, '国贸店']), 5, '望京店'],
    ['7 stored, none listed: no store', 7, storeList(), -1, ''],
    ['7 stored, a null list: no store', 7, { status: 0, data: {} }, -1, ''],
    ['7 stored, no payload: no store', 7, { status: 0 }, -1, ''],
    [
      'no store stored, a first store without id or name',
      undefined,
      { status: 0, data: { results: [{}] } },
      -1,
      '',
    ],
  ])('chooses the store: %s', async (_, storedId, list, storeId, storeName) => {
    // The name 'old' reveals whether the name was written: it survives with -1 stored and a null
    // list, but is refreshed when store 7 is kept.
    const before: Partial<PreferenceKinds> =
      storedId === undefined ? {} : { storeId: storedId, storeName: 'old' };
    await start(before);
    replies[LOGIN] = account();
    replies[STORES] = list;
    const callback = await login(false);

    expect(callback.mock.calls).toEqual([[true]]);
    expect(SPUtil.get('storeId')).toBe(storeId);
    expect(SPUtil.get('storeName')).toBe(storeName);
    expect(saved()).toMatchObject({
      username_s: '13900000000',
      isCustom: false,
      isLogin: true,
      Authorization: TOKEN,
    });
    // The store list goes out with the new token; the second client carries the chosen store.
    expect(posts.map((p) => [p.path, p.Authorization])).toEqual([
      [LOGIN, undefined],
      [STORES, TOKEN],
    ]);
    // An optometrist's login makes two clients: one to fetch the store list with the new token,
    // one after the store is chosen.
    expect(inits).toHaveLength(2);
    expect(inits[1]).toEqual({ Authorization: TOKEN, storeId });
  });

  it.each([
    ['a store list with status 1', { status: 1, msg: 'x' }],
    ['a store list that does not fit its model', { status: 0, data: { results: [null] } }],
    ['a failed store-list request', undefined],
  ])('leaves no half-kept login behind after %s', async (_, list) => {
    // An earlier login is in place, so a partial overwrite of any of these four values would show.
    await start({
      Authorization: 'older-token',
      storeId: 7,
      storeName: '中关村店',
      username_s: '13900000009',
    });
    // Taken before the login, as the comparison below expects the store to be back in exactly this
    // state.
    const before = saved();
    replies[LOGIN] = account();
    replies[STORES] = list;
    const callback = await login(false);
    expect(callback).not.toHaveBeenCalled();
    expect(saved()).toEqual(before);
    // The client is made again with the headers of before.
    expect(inits.at(-1)).toEqual({ Authorization: 'older-token', storeId: 7 });
  });

  it('with no token before, leaves an empty one after a failed store list (no login either way)', async () => {
    replies[LOGIN] = account();
    replies[STORES] = undefined;
    await login(false);
    // The token was written for the store request, so undoing it leaves its key behind; the user
    // name and role were not saved at all.
    expect(saved()).toEqual({ Authorization: '' });
    expect(SPUtil.get('isLogin')).toBeUndefined();
  });

  it('is caught when the page callback raises', async () => {
    replies[LOGIN] = account();
    replies[STORES] = storeList([5, '望京店']);
    // The promise has to resolve although the callback throws: the error stops inside the service
    // and does not reach the caller.
    await expect(
      LoginService.login(false, '13900000000', PASSWORD, () => {
        throw new Error('page gone');
      }),
    ).resolves.toBeUndefined();
    // The store was saved before the callback ran, and the callback's error does not undo it.
    expect(SPUtil.get('storeId')).toBe(5);
  });
});

describe('the code check', () => {
  const VERIFY = '/app-api/account/captcha/verify';
  const verify = async () => {
    const callback = vi.fn();
    await LoginService.codeVerify(true, '13800000000', '123456', codeType.forgot, callback);
    return callback;
  };

  it('keeps the token, creates the client and calls back true; no login is set', async () => {
    replies[VERIFY] = account({ token: 'pw-token' });
    const callback = await verify();
    expect(callback.mock.calls).toEqual([[true]]);
    // Compares the whole store, so a stray login flag or user name would fail here.
    expect(saved()).toEqual({ Authorization: 'pw-token' });
    expect(inits).toEqual([{ Authorization: 'pw-token', storeId: undefined }]);
    // `codeType.forgot` travels as the text "30", and the code itself is sent under `captcha`.
    expect(Object.entries(posts[0].body as object)).toEqual([
      ['captcha', '123456'],
      ['groupType', 'customer'],
      ['captchaType', '30'],
      ['mobile', '13800000000'],
    ]);
  });

  it.each([
    ['status 1', { status: 1, msg: '验证码错误' }],
    ['status 0 without a token', account({ token: null })],
    ['status 0 without "data"', { status: 0 }],
    ['an unreadable reply', { status: '0' }],
    ['a failed request', undefined],
  ])('calls back false and keeps the stored token on %s', async (_, reply) => {
    // A token is stored beforehand so that a refused check can be seen to leave it alone. Unlike a
    // failed login, which stays silent, each of these cases calls back, with false.
    await start({ Authorization: 'kept' });
    replies[VERIFY] = reply;
    const callback = await verify();
    expect(callback.mock.calls).toEqual([[false]]);
    expect(SPUtil.get('Authorization')).toBe('kept');
    expect(inits).toEqual([]);
  });

  it('does not call a failing page callback a second time', async () => {
    replies[VERIFY] = account();
    const callback = vi.fn(() => {
      throw new Error('page gone');
    });
    await LoginService.codeVerify(false, '13900000000', '1', codeType.changePhone, callback);
    // The callback throws on true; if that error were handled like a failed check, a second call
    // with false would be listed here.
    expect(callback.mock.calls).toEqual([[true]]);
  });
});

describe('sending a code', () => {
  const SEND = '/app-api/account/captcha/send';
  const send = async (isCustom: boolean) => {
    // Logs into the same list as the toast, which is what makes their order visible.
    const callback = vi.fn((reply: unknown) => events.push(`callback ${JSON.stringify(reply)}`));
    await LoginService.sendCode(isCustom, '13900000000', codeType.register, callback);
    return callback;
  };

  it('sends the fixed body and shows the toast before calling back with the reply map', async () => {
    replies[SEND] = { status: 0, msg: 'ok' };
    await send(false);
    // The first field is a constant text that does not depend on the arguments;
    // `codeType.register` travels as "10".
    expect(Object.entries(posts[0].body as object)).toEqual([
      ['accountSendCaptchaDto', 'AccountSendCaptchaDto'],
      ['groupType', 'sgs'],
      ['captchaType', '10'],
      ['mobile', '13900000000'],
    ]);
    expect(events).toEqual([`toast ${CODE_SENT_TOAST}`, 'callback {"status":0,"msg":"ok"}']);
  });

  it('calls back with a refusal too, without the success toast', async () => {
    replies[SEND] = { status: 1, msg: '发送过于频繁' };
    await send(true);
    // The list has to match in full, so a success toast would appear as an extra entry.
    expect(events).toEqual(['callback {"status":1,"msg":"发送过于频繁"}']);
  });

  it('calls nothing back when the request fails', async () => {
    const callback = await send(true);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the password update and the version check', () => {
  const UPDATE = '/app-api/account/password/update';
  const CHECK = '/app-api/app-version/check';

  // Three outcomes are kept apart: success calls back true, a refusal calls back false, and a
  // failed request calls back nothing.
  it.each([
    ['status 0', { status: 0 }, [[true]]],
    ['status 1', { status: 1, msg: 'x' }, [[false]]],
    ['a failed request', undefined, []],
  ])('password update on %s', async (_, reply, calls) => {
    replies[UPDATE] = reply;
    const callback = vi.fn();
    // The confirmation comes first in the arguments but second in the body. Two different texts
    // are used so that a swap would show.
    await LoginService.passwordUpdate('Abc123', 'Abc124', callback);
    expect(callback.mock.calls).toEqual(calls);
    expect(Object.entries(posts[0].body as object)).toEqual([
      ['password', 'Abc124'],
      ['confirmPassword', 'Abc123'],
    ]);
  });

  it('version check calls back with the model whatever its status, posting the caller map', async () => {
    replies[CHECK] = { status: 1, msg: 'x' };
    const callback = vi.fn();
    await LoginService.versionCheck({ type: 'ios', code: '1.1.0' }, callback);
    // The reply had no `data`; the model passed on fills it with null, and status 1 does not hold
    // the call back.
    expect(callback.mock.calls).toEqual([[{ status: 1, msg: 'x', data: null }]]);
    expect(posts[0].body).toEqual({ type: 'ios', code: '1.1.0' });
  });
});
