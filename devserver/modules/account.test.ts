/*
 * Runs the account routes end to end through one app: password logins, the code checks that open a
 * password update or a phone change, account deletion and token expiry. Each test makes its tokens
 * with `login` or `checkCode`, acts on one of them, then asks `works` which tokens still open a
 * path. The app, its accounts and the outbox behind `controls` are shared by all tests, so each
 * test counts on the reset before it to bring back the demo passwords and phones.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { DEMO_PASSWORD } from '../fixtures/people';
import { controls } from '../testControls';

const CUSTOMER = '13800000000';
const OPTOMETRIST = '13900000000';
/**
 * Meets the update's rule of 5 to 10 characters with an upper-case letter, a lower-case letter and
 * a digit.
 */
const NEW_PASSWORD = 'Abc123';

let app: ReturnType<typeof createApp>;

/**
 * Sends the token bare in `Authorization`, without a scheme word. The `status` it returns is the
 * one in the JSON reply, not the HTTP status.
 */
async function post(path: string, body: unknown = {}, token?: string) {
  const response = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { status: number; msg: string; data?: Record<string, unknown> };
}

type Group = 'customer' | 'sgs';

async function login(groupType: Group, mobile: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = await post('/app-api/account/login', { password, groupType, mobile });
  expect(reply.status).toBe(0);
  return reply.data!.token as string;
}

/** Whether a token still opens a path that needs a login. */
async function works(token: string, groupType: Group): Promise<boolean> {
  // Each role needs a path of its own. Only status 600 counts as a dead token, so a path refusing
  // for another reason still counts as open.
  const path = groupType === 'customer' ? '/app-api/customer-family/all' : '/app-api/sgs/store/all';
  return (await post(path, {}, token)).status !== 600;
}

/** Sends a code of the kind and checks it, with the caller's token when given; gives the check's token. */
async function checkCode(groupType: Group, mobile: string, captchaType: string, token?: string) {
  expect(
    (await post('/app-api/account/captcha/send', { groupType, captchaType, mobile }, token)).status,
  ).toBe(0);
  // The send has been awaited, so the outbox's last entry is the code just made; two sends at once
  // would mix them up.
  const code = controls.outbox.at(-1)!.code;
  const reply = await post(
    '/app-api/account/captcha/verify',
    { captcha: code, groupType, captchaType, mobile },
    token,
  );
  expect(reply.status).toBe(0);
  return reply.data!.token as string;
}

beforeAll(() => {
  app = createApp({ testControls: true });
});
beforeEach(async () => {
  await app.request('/__test/reset', { method: 'POST' });
});

describe('logins', () => {
  it.each<[Group, string]>([
    ['customer', CUSTOMER],
    ['sgs', OPTOMETRIST],
  ])('each %s login has a token of its own, and a reset by code ends them all', async (group, mobile) => {
    const first = await login(group, mobile);
    const second = await login(group, mobile);
    expect(first).not.toBe(second);

    // No token goes along, so the check belongs to no login and the update keeps none: even the
    // check's own token is dead afterwards.
    const reset = await checkCode(group, mobile, '30');
    expect(
      (
        await post(
          '/app-api/account/password/update',
          { password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD },
          reset,
        )
      ).status,
    ).toBe(0);
    expect(await works(first, group)).toBe(false);
    expect(await works(second, group)).toBe(false);
    expect(await works(reset, group)).toBe(false);
    expect(await works(await login(group, mobile, NEW_PASSWORD), group)).toBe(true);
  });

  it('a password change made inside a login keeps that login and ends the others', async () => {
    const other = await login('sgs', OPTOMETRIST);
    const current = await login('sgs', OPTOMETRIST);
    // The app sends its stored token with the code check, then keeps the check's token.
    const changed = await checkCode('sgs', OPTOMETRIST, '30', current);
    expect(
      (
        await post(
          '/app-api/account/password/update',
          { password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD },
          changed,
        )
      ).status,
    ).toBe(0);
    // The update turned the check's token into one of the kept login, so both it and `current`
    // work.
    expect(await works(changed, 'sgs')).toBe(true);
    expect(await works(current, 'sgs')).toBe(true);
    expect(await works(other, 'sgs')).toBe(false);
    // It opened one password update, and no second one.
    expect(
      (
        await post(
          '/app-api/account/password/update',
          { password: 'Xyz789', confirmPassword: 'Xyz789' },
          changed,
        )
      ).status,
    ).not.toBe(0);
  });

  it('a customer can log in with the new phone after a phone change, and the old login has ended', async () => {
    const token = await login('customer', CUSTOMER);
    // The code goes to the new phone, which must not be registered yet; the token tells whose
    // phone changes.
    await checkCode('customer', '13811112222', '40', token);
    expect(await works(token, 'customer')).toBe(false);
    expect(await works(await login('customer', '13811112222'), 'customer')).toBe(true);
  });

  it.each<[Group, string, string]>([
    ['customer', '13800000009', CUSTOMER],
    ['sgs', '13900000009', OPTOMETRIST],
  ])('the spare %s account can be deleted and the demo one still logs in', async (group, spare, demo) => {
    const token = await login(group, spare);
    expect(await works(token, group)).toBe(true);
    expect((await post('/app-api/account/delete', {}, token)).status).toBe(0);
    expect(await works(token, group)).toBe(false);
    // Posts directly, because `login` expects success.
    expect(
      (await post('/app-api/account/login', { password: DEMO_PASSWORD, groupType: group, mobile: spare }))
        .status,
    ).not.toBe(0);
    expect(await works(await login(group, demo), group)).toBe(true);
  });

  it("a customer's login holds a token per family member, and expiring it ends them all", async () => {
    const own = await login('customer', CUSTOMER);
    const family = await post('/app-api/customer-family/all', {}, own);
    const tokens = (family.data!.results as { token: string }[]).map((m) => m.token);
    expect(tokens[0]).toBe(own);
    expect(new Set(tokens).size).toBe(tokens.length);
    const other = await login('customer', CUSTOMER);

    // Expires the second member's token instead of the login's own, to show that the tokens fall
    // together. The demo family must have at least two members for this.
    await app.request('/__test/expire', { method: 'POST', body: JSON.stringify({ token: tokens[1] }) });
    for (const token of tokens) expect(await works(token, 'customer')).toBe(false);
    expect(await works(other, 'customer')).toBe(true);
  });
});
