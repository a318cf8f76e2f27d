/*
 * Runs the login, SMS code, password and version operations of `LoginService` against the dev
 * server, then checks what `SPUtil` keeps, which toasts appear and what the server logged. The
 * helpers turn the callbacks into promises that give undefined when nothing was called back. A
 * password reset goes through them in a fixed order: `send` puts a code in the server's outbox,
 * `codeFor` reads it, `verify` trades it for a token, and `update` spends that token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DEMO_PASSWORD, membersOf, people } from '@devserver/fixtures/people';
import { controls } from '@devserver/testControls';
import { lookup } from '@devserver/sessions';
import type { VersionCheckModel } from '@/model/VersionCheckModel';
import { LoginService } from '@/domain/account/LoginService';
import { SGSService } from '@/pages/sgs/SGSService';
import { callbackOf, requestLog, withDevServer } from '@/test/contractHarness';
import { SPUtil } from '@/lib/SPUtil';
import { codeType, type CodeType } from '@/domain/account/codeType';
import { recordToasts } from '@/test/toastLog';

withDevServer();

const toasts = recordToasts();
// The expiry test fakes the clock; without this the faked date would carry over into later tests.
afterEach(() => vi.useRealTimers());

const CUSTOMER = '13800000000';
const OPTOMETRIST = '13900000000';
const NO_STORE = '13900000001';

/**
 * A refused login calls nothing back and gives undefined, whereas a refused `verify` or `update`
 * below gives false. The expectations differ accordingly.
 */
const login = (isCustom: boolean, mobile: string, password = DEMO_PASSWORD) =>
  callbackOf<boolean>((cb) => LoginService.login(isCustom, mobile, password, cb));
const send = (isCustom: boolean, mobile: string, type: CodeType) =>
  callbackOf<Record<string, unknown>>((cb) => LoginService.sendCode(isCustom, mobile, type, cb));
const verify = (isCustom: boolean, mobile: string, code: string, type: CodeType) =>
  callbackOf<boolean>((cb) => LoginService.codeVerify(isCustom, mobile, code, type, cb));
/**
 * `passwordUpdate` takes the repeated entry first, the reverse of this helper's parameters.
 * Without a second argument both entries are the same.
 */
const update = (password: string, repeated = password) =>
  callbackOf<boolean>((cb) => LoginService.passwordUpdate(repeated, password, cb));
/** The last code the phone received. */
const codeFor = (mobile: string) => controls.outbox.filter((m) => m.mobile === mobile).at(-1)?.code ?? '';

describe('logging in with the demo accounts', () => {
  it('keeps the customer login with the own member, and later requests carry its token', async () => {
    expect(await login(true, CUSTOMER)).toBe(true);
    const own = membersOf(1)[0];
    expect(SPUtil.get('username_c')).toBe(CUSTOMER);
    expect(SPUtil.get('isCustom')).toBe(true);
    expect(SPUtil.get('isLogin')).toBe(true);
    // A token of this login, speaking for the own member.
    const token = SPUtil.get('Authorization');
    expect(lookup(token)).toMatchObject({ role: 'customer', memberId: own.id });
    // The login issues a token of its own instead of handing out the one in the member's fixture.
    expect(token).not.toBe(own.token);
    expect(SPUtil.get('customerId')).toBe(own.id);
    expect(SPUtil.get('nickName')).toBe(own.nickName);
    expect(SPUtil.get('headUrl')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/avatars\/relation_0\.png$/);
    expect(SPUtil.get('relationImage')).toBe('assets/images/practise/customer_zj.png');
    expect(SPUtil.get('storeId')).toBeUndefined();
    // A customer's login is a single request; an optometrist's also loads the store list.
    expect(requestLog().map((r) => r.path)).toEqual(['/app-api/account/login']);
    await callbackOf<VersionCheckModel>((cb) =>
      LoginService.versionCheck({ type: 'ios', code: '1.1.0' }, cb),
    );
    expect(requestLog().at(-1)!.headers).toMatchObject({ authorization: '<token>', storeId: null });
  });

  it("keeps the optometrist's login with the first store and sends it as the store from then on", async () => {
    expect(await login(false, OPTOMETRIST)).toBe(true);
    expect(SPUtil.get('username_s')).toBe(OPTOMETRIST);
    expect(SPUtil.get('isCustom')).toBe(false);
    expect(SPUtil.get('storeId')).toBe(5);
    expect(SPUtil.get('storeName')).toBe('明眸视光·望京店');
    expect(SPUtil.get('customerId')).toBe(201);
    // Any request after the login would do here: it is made to see which headers go out. The
    // stored id is the number 5, the header carries the text "5".
    const list = await callbackOf(SGSService.sgsStoreList);
    expect(list!.data!.results!.map((s) => s.id)).toEqual([5, 7]);
    const last = requestLog().at(-1)!;
    expect(last.headers).toMatchObject({ authorization: '<token>', storeId: '5' });
  });

  it('keeps a stored store that is still listed', async () => {
    // Store 7 is second in the list, so a login that simply took the first store would end with 5.
    SPUtil.setInt('storeId', 7);
    expect(await login(false, OPTOMETRIST)).toBe(true);
    expect(SPUtil.get('storeId')).toBe(7);
    expect(SPUtil.get('storeName')).toBe('明眸视光·中关村店');
  });

  // Having no store is still a complete login: `isLogin` is true while `storeId` stays unset.
  it('chooses no store for the optometrist without one', async () => {
    expect(await login(false, NO_STORE)).toBe(true);
    expect(SPUtil.get('isLogin')).toBe(true);
    expect(SPUtil.get('storeId')).toBeUndefined();
  });

  // The rows get the password, the phone and the role wrong in turn, and the message is the same
  // for all three.
  it.each([
    ['a wrong password', true, CUSTOMER, 'Wrong123'],
    ['an unknown phone', true, '13811112222', DEMO_PASSWORD],
    ['the wrong role', false, CUSTOMER, DEMO_PASSWORD],
  ])('refuses %s with one message, keeping nothing', async (_, role, mobile, password) => {
    expect(await login(role, mobile, password)).toBeUndefined();
    expect(toasts).toEqual(['手机号或密码错误']);
    expect(SPUtil.get('isLogin')).toBeUndefined();
    expect(SPUtil.get('Authorization')).toBeUndefined();
  });

  // An optometrist's login has two steps. Here the password is accepted and the store list then
  // fails, so neither `isLogin` nor `username_s` may have been kept from the first step.
  it('keeps no half login when the store list fails', async () => {
    controls.faults.set('/app-api/sgs/store/all', { httpStatus: 500 });
    expect(await login(false, OPTOMETRIST)).toBeUndefined();
    expect(SPUtil.get('isLogin')).toBeUndefined();
    expect(SPUtil.get('username_s')).toBeUndefined();
    expect(SPUtil.get('Authorization')).toBe('');
  });

  it('never sends the password anywhere it could be read back', () => {
    return login(true, CUSTOMER).then(() => {
      // Serialises the log entries whole, so the password would be found in whichever field it
      // turned up.
      expect(JSON.stringify(requestLog())).not.toContain(DEMO_PASSWORD);
    });
  });
});

describe('SMS codes and the password', () => {
  it('resets a forgotten password through to a login with the new one', async () => {
    const sent = await send(true, CUSTOMER, codeType.forgot);
    expect(sent).toEqual({ status: 0, msg: 'success' });
    expect(toasts).toEqual(['验证码短信已成功发送到您的手机，请注意查收。']);
    const code = codeFor(CUSTOMER);
    expect(code).toMatch(/^\d{4}$/);
    expect(JSON.stringify(requestLog())).not.toContain(code);

    expect(await verify(true, CUSTOMER, code, codeType.forgot)).toBe(true);
    // A checked code brings a token for the password update but does not count as a login.
    expect(SPUtil.get('isLogin')).toBeUndefined();
    expect(await update('Newpass1')).toBe(true);
    // The code check's token served that one update.
    expect(await update('Other12a')).toBe(false);

    // The old password has to fail as well; a success with the new one alone would not show that
    // it was replaced.
    expect(await login(true, CUSTOMER)).toBeUndefined();
    expect(await login(true, CUSTOMER, 'Newpass1')).toBe(true);
  });

  it('registers a new optometrist, who then logs in without a store', async () => {
    // Must be a phone without an account, since a registration code for a registered one is
    // refused.
    const phone = '13955556666';
    await send(false, phone, codeType.register);
    expect(await verify(false, phone, codeFor(phone), codeType.register)).toBe(true);
    expect(await update('Fresh12')).toBe(true);
    expect(await login(false, phone, 'Fresh12')).toBe(true);
    expect(SPUtil.get('storeId')).toBeUndefined();
    expect(people().optometrists.some((o) => o.mobile === phone)).toBe(true);
  });

  // Unlike a refused login, a refused code request does reach the callback, with status 1 and the
  // message. The empty outbox shows that no code was created either.
  it.each([
    [
      'a registration of a phone already registered',
      true,
      CUSTOMER,
      codeType.register,
      '该手机号已注册，请直接登录',
    ],
    ['a reset for an unknown phone', true, '13812345678', codeType.forgot, '该手机号尚未注册'],
    ['a malformed phone', false, '1390000', codeType.forgot, '请输入正确手机号'],
    ['a phone change without a login', false, '13912345678', codeType.changePhone, '请先登录'],
  ])('refuses to send %s, and the page still hears of it', async (_, role, phone, type, message) => {
    const reply = await send(role, phone, type);
    expect(reply).toEqual({ status: 1, msg: message });
    expect(controls.outbox).toEqual([]);
  });

  it('sends no second code within a minute', async () => {
    await send(true, CUSTOMER, codeType.forgot);
    expect((await send(true, CUSTOMER, codeType.forgot))?.status).toBe(1);
    expect(controls.outbox).toHaveLength(1);
  });

  it('takes a code once, for its own kind and phone only, within five minutes', async () => {
    await send(true, CUSTOMER, codeType.forgot);
    const code = codeFor(CUSTOMER);
    // The first attempt has the wrong kind and the second the wrong role. Neither uses the code
    // up, because the third, with everything right, succeeds; the fourth then fails on the spent
    // code.
    expect(await verify(true, CUSTOMER, code, codeType.register)).toBe(false);
    expect(await verify(false, CUSTOMER, code, codeType.forgot)).toBe(false);
    expect(await verify(true, CUSTOMER, code, codeType.forgot)).toBe(true);
    expect(await verify(true, CUSTOMER, code, codeType.forgot)).toBe(false);

    // Fakes `Date` alone, so the timers that requests may need keep running. The jump of 61
    // seconds gets past the limit of one code a minute.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    await send(true, CUSTOMER, codeType.forgot);
    // The faked clock stands still between jumps, so the new code is exactly 301 seconds old here,
    // one second past its five minutes.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1_000);
    expect(await verify(true, CUSTOMER, codeFor(CUSTOMER), codeType.forgot)).toBe(false);
  });

  it('throws a code away after five wrong guesses', async () => {
    await send(true, CUSTOMER, codeType.forgot);
    const code = codeFor(CUSTOMER);
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i += 1) expect(await verify(true, CUSTOMER, wrong, codeType.forgot)).toBe(false);
    // The right code now fails too. In the test above it still worked after two failed attempts,
    // so it is the number of failures that ends it.
    expect(await verify(true, CUSTOMER, code, codeType.forgot)).toBe(false);
  });

  // The first row's entries both satisfy the password rule, so their difference is what is
  // refused. In the second they agree, but "newpass1" has no capital letter; its length of 8 is
  // within 5 to 10.
  it.each([
    ['differing entries', 'Newpass1', 'Newpass2', '两次输入的密码不一致'],
    ['a password against the rule', 'newpass1', 'newpass1', '密码需包含大小写字母、数字，长度5-10位'],
  ])('refuses a password update with %s', async (_, password, repeated, message) => {
    // The update needs the token of a checked code. With it in place, the refusal comes from the
    // entries themselves.
    await send(true, CUSTOMER, codeType.forgot);
    await verify(true, CUSTOMER, codeFor(CUSTOMER), codeType.forgot);
    expect(await update(password, repeated)).toBe(false);
    // Takes the last toast because sending the code has already shown one.
    expect(toasts.at(-1)).toBe(message);
  });

  it("refuses a code check's token for anything but the password update", async () => {
    await send(false, OPTOMETRIST, codeType.forgot);
    await verify(false, OPTOMETRIST, codeFor(OPTOMETRIST), codeType.forgot);
    // The token is present but limited: the request goes out, calls nothing back, and its log
    // entry carries status 600.
    expect(await callbackOf(SGSService.sgsStoreList)).toBeUndefined();
    expect(requestLog().at(-1)?.status).toBe(600);
  });

  it('changes the phone of a logged-in customer, who then logs in with the new one', async () => {
    // Needed first, as a phone-change code is refused without a login.
    await login(true, CUSTOMER);
    const phone = '13877778888';
    await send(true, phone, codeType.changePhone);
    // The code check itself moves the account to the new phone; no further call follows. The
    // password is unchanged, so `login` works with its default.
    expect(await verify(true, phone, codeFor(phone), codeType.changePhone)).toBe(true);
    expect(await login(true, CUSTOMER)).toBeUndefined();
    expect(await login(true, phone)).toBe(true);
  });
});

describe('the version check', () => {
  it.each([
    ['none', undefined, false, false],
    ['optional', 'optional', true, false],
    ['forced', 'forced', true, true],
  ])('answers the %s scenario', async (_, scenario, needUpdate, force) => {
    // Without a scenario the server's default applies, which is that no update is needed.
    if (scenario) controls.scenarios.set('version', scenario);
    const model = await callbackOf<VersionCheckModel>((cb) =>
      LoginService.versionCheck({ type: 'android', code: '1.1.0' }, cb),
    );
    expect(model?.status).toBe(0);
    expect(model?.data).toMatchObject({ needUpdate, force });
    // An offered version has to differ from the 1.1.0 the app reported.
    if (needUpdate) expect(model?.data?.code).not.toBe('1.1.0');
  });
});
