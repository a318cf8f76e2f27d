/**
 * Accounts of both roles: password login, SMS codes (sent to the test outbox and the server's own
 * console, never into a reply or a request log), the code check that opens a password update, the
 * password update itself and the app-version check. The optometrist's store list is served by the store module.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { AttemptLimit, minutesText } from '../attempts';

import {
  accountOf,
  checkPassword,
  DEFAULT_PASSWORDS,
  findAccountByMobile,
  findOptometrist,
  findOptometristByMobile,
  peopleChanged,
  findMember,
  hashPassword,
  newId,
  people,
  type CustomerAccount,
  type FamilyMember,
  type Optometrist,
} from '../fixtures/people';
import {
  fail,
  ok,
  sessionOf,
  type ApiModule,
  type Envelope,
  type RequestContext,
  type Session,
} from '../kit';
import { boundedMap } from '../limits';
import { issue, newToken, promote, revoke, revokeAccount, revokeLogin, seedLoginId } from '../sessions';
import { announceSms } from '../smsConsole';
import { controls } from '../testControls';
import { avatarUrlOf } from './sgsStore';

const MOBILE = /^1\d{10}$/;
/** The app's own rule for a new password: upper- and lower-case letters and a digit, 5 to 10 long. */
const PASSWORD_RULE = /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9]).{5,10}$/;

export const CODE_RESEND_MS = 60_000;
export const CODE_VALID_MS = 5 * 60_000;
/**
 * Wrong guesses of a code before the phone is locked for that kind of code: four digits are tried
 * through in minutes otherwise. The pending code stays (a guess must not make room for a new one),
 * and the lock outlasts it.
 */
export const CODE_ATTEMPTS = 5;
export const CODE_LOCK_MS = 30 * 60_000;
/** Codes one phone may receive in an hour, of every kind together. */
export const CODE_SENDS_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;
/** Wrong passwords in a row before a phone waits; what a login tells of a phone is the same for all. */
export const LOGIN_ATTEMPTS = 5;
export const LOGIN_LOCK_MS = 10 * 60_000;

type Group = 'customer' | 'sgs';
type CaptchaType = '10' | '20' | '30' | '40';
const CAPTCHA_TYPES = new Set<unknown>(['10', '20', '30', '40']);

interface PendingCode {
  code: string;
  sentAt: number;
}

/** Codes waiting to be checked, by group, kind and phone (anyone may name a phone: the newest only). */
const pending = boundedMap<PendingCode>(10_000);
const keyOf = (group: Group, type: CaptchaType, mobile: string) => `${group}|${type}|${mobile}`;
/** When each phone was sent its codes within the last hour. */
const sentTo = boundedMap<number[]>(10_000);
const codeGuesses = new AttemptLimit(CODE_ATTEMPTS, CODE_LOCK_MS);
const passwordGuesses = new AttemptLimit(LOGIN_ATTEMPTS, LOGIN_LOCK_MS);

/** A hash no password matches, checked for an unknown phone so that its login takes as long. */
let dummyHash: Promise<string> | undefined;
const unknownPhoneHash = () => (dummyHash ??= hashPassword(randomBytes(16).toString('hex')));

const passwordHashOf = (found: Found) =>
  found.group === 'customer' ? found.account.passwordHash : found.optometrist.passwordHash;

const groupOf = (value: unknown): Group | null =>
  value === 'customer' ? 'customer' : value === 'sgs' ? 'sgs' : null;

type Found = { group: 'customer'; account: CustomerAccount } | { group: 'sgs'; optometrist: Optometrist };

function findAccount(group: Group, mobile: unknown): Found | null {
  if (group === 'customer') {
    const account = findAccountByMobile(mobile);
    return account ? { group, account } : null;
  }
  const optometrist = findOptometristByMobile(mobile);
  return optometrist ? { group, optometrist } : null;
}

/** The account as a login and a code check answer it; a customer's token is that of the own member. */
function accountReply(request: RequestContext, found: Found, token: string) {
  if (found.group === 'customer') {
    const own = findMember(found.account.ownMemberId)!;
    return {
      mobile: found.account.mobile,
      nickName: own.nickName,
      avatarPath: own.avatarPath,
      avatarUrl: avatarUrlOf(request.origin, own.avatarPath),
      token,
      id: own.id,
    };
  }
  const o = found.optometrist;
  return {
    mobile: o.mobile,
    nickName: o.nickName,
    avatarPath: o.avatarPath,
    avatarUrl: avatarUrlOf(request.origin, o.avatarPath),
    token,
    id: o.id,
  };
}

/**
 * A new account of the group, with the group's default password (hashed by the caller, before it
 * looks the phone up, so that no other request runs between the look-up and the new account).
 */
function register(group: Group, mobile: string, initial: string): Found {
  if (group === 'sgs') {
    const optometrist: Optometrist = {
      id: newId(),
      mobile,
      passwordHash: initial,
      name: '',
      nickName: `视光师${mobile.slice(-4)}`,
      sex: 1,
      avatarPath: '/static/avatars/sgs1.png',
      storeIds: [],
    };
    people().optometrists.push(optometrist);
    return { group, optometrist };
  }
  const accountId = newId();
  const memberId = newId();
  const own: FamilyMember = {
    id: memberId,
    accountId,
    name: '',
    nickName: `用户${mobile.slice(-4)}`,
    relation: 0,
    sex: 0,
    birthday: '',
    avatarPath: '/static/avatars/relation_0.png',
    eyeState: [],
    token: issue({ role: 'customer', accountId, memberId, loginId: seedLoginId(accountId) }).token,
  };
  const account: CustomerAccount = {
    id: accountId,
    mobile,
    passwordHash: initial,
    ownMemberId: memberId,
    stores: [],
    createdAt: new Date().toISOString().slice(0, 10),
  };
  people().members.push(own);
  people().accounts.push(account);
  return { group, account };
}

/** Whether a code of this kind may go to this phone; a refusal's message otherwise. */
function sendRefusal(
  group: Group,
  type: CaptchaType,
  mobile: string,
  session: Session | null,
): string | null {
  const exists = findAccount(group, mobile) !== null;
  if (type === '10' && exists) return '该手机号已注册，请直接登录';
  if ((type === '20' || type === '30') && !exists) return '该手机号尚未注册';
  if (type === '40') {
    if (!session || session.passwordOnly || session.role !== group) return '请先登录';
    if (exists) return '该手机号已被使用';
  }
  return null;
}

/** Takes a code if it is right and fresh; a code is good for one check only, and survives wrong ones. */
function takeCode(key: string, given: unknown): boolean {
  const entry = pending.get(key);
  if (!entry) return false;
  if (Date.now() - entry.sentAt > CODE_VALID_MS) {
    pending.delete(key);
    return false;
  }
  if (typeof given !== 'string' || given !== entry.code) return false;
  pending.delete(key);
  return true;
}

/** The sends of the last hour to a phone, the older ones forgotten. */
function sendsWithinHour(mobile: string, now: number): number[] {
  const recent = (sentTo.get(mobile) ?? []).filter((at) => now - at < HOUR_MS);
  sentTo.set(mobile, recent);
  return recent;
}

function changePhone(session: Session, mobile: string): Found | null {
  peopleChanged();
  if (session.role === 'customer') {
    const account = accountOf(session.accountId);
    if (!account) return null;
    account.mobile = mobile;
    return { group: 'customer', account };
  }
  const optometrist = findOptometrist(session.accountId);
  if (!optometrist) return null;
  optometrist.mobile = mobile;
  return { group: 'sgs', optometrist };
}

type VersionScenario = 'none' | 'optional' | 'forced';

function versionReply(scenario: VersionScenario, platform: unknown, current: unknown) {
  const newest =
    scenario === 'forced'
      ? '2.0.0'
      : scenario === 'optional'
        ? '1.2.0'
        : typeof current === 'string'
          ? current
          : '1.1.0';
  return {
    code: newest,
    url:
      platform === 'android' ? 'https://download.mirelo.example/mirelo.apk' : 'https://apps.example/mirelo',
    force: scenario === 'forced',
    size: scenario === 'none' ? '' : '38.6MB',
    content:
      scenario === 'forced'
        ? '1. 全新训练计划页面\n2. 修复已知问题，此版本需要更新后使用'
        : scenario === 'optional'
          ? '1. 优化视力记录图表\n2. 提升页面加载速度'
          : '',
    needUpdate: scenario !== 'none',
    scheme: '',
    host: '',
    path: '',
  };
}

export const accountModule: ApiModule = {
  name: 'account',
  reset() {
    pending.clear();
    sentTo.clear();
    codeGuesses.clear();
    passwordGuesses.clear();
  },
  routes: {
    '/app-api/account/login': {
      access: 'none',
      handle: async (request): Promise<Envelope> => {
        const { password, groupType, mobile } = request.body;
        const group = groupOf(groupType);
        if (!group) return fail('请选择登录身份');
        if (typeof mobile !== 'string' || mobile === '') return fail('请输入手机号');
        if (typeof password !== 'string' || password === '') return fail('请输入密码');
        const found = findAccount(group, mobile);
        const hash = found ? passwordHashOf(found) : null;
        // An unknown phone is checked against a hash as well and locked alike: neither the time, the
        // message nor the lock tells anybody which phones exist.
        const tried = await passwordGuesses.attempt(`${group}|${mobile}`, async () =>
          hash ? checkPassword(password, hash) : checkPassword(password, await unknownPhoneHash()),
        );
        if ('lockedMs' in tried) return fail(`密码错误次数过多，${minutesText(tried.lockedMs)}`);
        // A password reset (or a deletion) while the hash was checked ends this login before it starts.
        const still = findAccount(group, mobile);
        if (!tried.right || !found || !still || passwordHashOf(still) !== hash)
          return fail('手机号或密码错误');
        // Each login has a token of its own, so that ending one login leaves the others.
        const token =
          found.group === 'customer'
            ? issue({ role: 'customer', accountId: found.account.id, memberId: found.account.ownMemberId })
                .token
            : issue({ role: 'sgs', accountId: found.optometrist.id }).token;
        return ok(accountReply(request, found, token));
      },
    },

    '/app-api/account/captcha/send': {
      access: 'none',
      handle: (request): Envelope => {
        const { groupType, captchaType, mobile } = request.body;
        const group = groupOf(groupType);
        if (!group) return fail('请选择登录身份');
        if (!CAPTCHA_TYPES.has(captchaType)) return fail('验证码类型错误');
        if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('请输入正确手机号');
        const type = captchaType as CaptchaType;
        const refusal = sendRefusal(group, type, mobile, request.session);
        if (refusal) return fail(refusal);
        const key = keyOf(group, type, mobile);
        const locked = codeGuesses.lockedFor(key);
        if (locked > 0) return fail(`验证码错误次数过多，${minutesText(locked)}`);
        const now = Date.now();
        const last = pending.get(key);
        if (last && now - last.sentAt < CODE_RESEND_MS) return fail('验证码发送过于频繁，请稍后再试');
        const sends = sendsWithinHour(mobile, now);
        if (sends.length >= CODE_SENDS_PER_HOUR)
          return fail(`验证码发送次数过多，${minutesText(sends[0] + HOUR_MS - now)}`);
        sends.push(now);
        // Four digits: the phone and password changes take no more (the login's field takes up to six).
        const code = String(randomInt(0, 10_000)).padStart(4, '0');
        pending.set(key, { code, sentAt: now });
        controls.sent({ mobile, captchaType: type, groupType: group, code, at: now });
        announceSms({ mobile, captchaType: type, groupType: group, code });
        return ok();
      },
    },

    '/app-api/account/captcha/verify': {
      access: 'none',
      handle: async (request): Promise<Envelope> => {
        const { captcha, groupType, captchaType, mobile } = request.body;
        const group = groupOf(groupType);
        if (!group) return fail('请选择登录身份');
        if (!CAPTCHA_TYPES.has(captchaType)) return fail('验证码类型错误');
        if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('请输入正确手机号');
        const type = captchaType as CaptchaType;
        const session = request.session;
        // The phone change belongs to a login; the other kinds are checked before one exists.
        if (type === '40' && (!session || session.passwordOnly || session.role !== group))
          return { status: 600, msg: '登录已过期，请重新登录' };
        const key = keyOf(group, type, mobile);
        const locked = codeGuesses.lockedFor(key);
        if (locked > 0) return fail(`验证码错误次数过多，${minutesText(locked)}`);
        const right = takeCode(key, captcha);
        codeGuesses.record(key, right);
        if (!right) return fail('验证码错误或已过期');

        let found: Found | null;
        if (type === '10') {
          const initial = await hashPassword(DEFAULT_PASSWORDS[group]);
          if (findAccount(group, mobile)) return fail('该手机号已注册，请直接登录');
          found = register(group, mobile, initial);
        } else if (type === '40') {
          if (findAccount(group, mobile)) return fail('该手机号已被使用');
          found = changePhone(session!, mobile);
          // The phone change ends the login it was made in: the app logs in again with the new phone.
          if (found) revokeLogin(session!.loginId);
        } else {
          found = findAccount(group, mobile);
        }
        if (!found) return fail('该手机号尚未注册');
        // The app drops the phone change's token and logs in anew: it is a token of nothing, so that
        // it can neither set a password nor bring back the login the change has ended.
        if (type === '40') return ok(accountReply(request, found, newToken()));
        const accountId = found.group === 'customer' ? found.account.id : found.optometrist.id;
        // A check made inside a login of the same account is a password change: that login stays.
        const inside =
          session && !session.passwordOnly && session.role === group && session.accountId === accountId
            ? session.loginId
            : undefined;
        const { token } = issue({ role: group, accountId, passwordOnly: true, keepLoginId: inside });
        return ok(accountReply(request, found, token));
      },
    },

    '/app-api/account/password/update': {
      access: 'password',
      handle: async (request): Promise<Envelope> => {
        const session = sessionOf(request);
        const { password, confirmPassword } = request.body;
        if (typeof password !== 'string' || typeof confirmPassword !== 'string' || password === '')
          return fail('请输入密码');
        if (password !== confirmPassword) return fail('两次输入的密码不一致');
        if (!PASSWORD_RULE.test(password)) return fail('密码需包含大小写字母、数字，长度5-10位');
        // The code check's token opens one update: it is spent before the hash is made, so that a
        // second update sent with it meanwhile finds it gone. A change made inside a login makes it a
        // token of that login; a reset ends it.
        if (session.keepLoginId) promote(session.token, session.keepLoginId);
        else revoke(session.token);
        const hash = await hashPassword(password);
        if (session.role === 'customer') {
          const account = accountOf(session.accountId);
          if (!account) return fail('账号不存在');
          account.passwordHash = hash;
          peopleChanged();
        } else {
          const optometrist = findOptometrist(session.accountId);
          if (!optometrist) return fail('账号不存在');
          optometrist.passwordHash = hash;
        }
        // A reset ends every login of the account, those that began while the hash was made included;
        // a change made inside a login keeps that one.
        revokeAccount(session.role, session.accountId, session.keepLoginId);
        return ok();
      },
    },

    '/app-api/app-version/check': {
      access: 'none',
      handle: (request): Envelope => {
        const wanted = controls.scenario<unknown>('version', 'none');
        const scenario: VersionScenario = wanted === 'optional' || wanted === 'forced' ? wanted : 'none';
        return ok(versionReply(scenario, request.body.type, request.body.code));
      },
    },
  },
};
