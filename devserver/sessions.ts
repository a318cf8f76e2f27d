import { randomBytes } from 'node:crypto';

import type { Session } from './kit';

/**
 * Tokens the dev server has issued. Unknown tokens, and tokens of an ended login, answer 600.
 * Every login has an id of its own: a customer's login holds one token per family member (the app
 * switches members by switching tokens), and ending a login ends all of them.
 *
 * Every request looks its token up and many look up a member's token, so the tokens are kept by
 * token, by login and by account, and an ended login leaves nothing behind.
 */
const sessions = new Map<string, Session>();
/** The tokens of each login. */
const byLogin = new Map<string, Set<string>>();
/** The logins of each account, oldest first. */
const byAccount = new Map<string, Set<string>>();

/** Logins one account may hold at once; a new one past this ends the account's oldest. */
export const LOGINS_PER_ACCOUNT = 200;

const accountKey = (role: Session['role'], accountId: number) => `${role}|${accountId}`;
const isSeedLogin = (loginId: string) => loginId.startsWith('seed-');

export function newToken(): string {
  return randomBytes(18).toString('base64url');
}

function forget(token: string): void {
  const session = sessions.get(token);
  if (!session) return;
  sessions.delete(token);
  const tokens = byLogin.get(session.loginId);
  tokens?.delete(token);
  if (tokens && tokens.size === 0) {
    byLogin.delete(session.loginId);
    const key = accountKey(session.role, session.accountId);
    const logins = byAccount.get(key);
    logins?.delete(session.loginId);
    if (logins?.size === 0) byAccount.delete(key);
  }
}

/** Issues a token; without a login id it starts a login of its own. */
export function issue(
  session: Omit<Session, 'token' | 'loginId'> & { loginId?: string },
  token = newToken(),
) {
  const full: Session = { ...session, loginId: session.loginId ?? newToken(), token };
  forget(token);
  sessions.set(token, full);
  const tokens = byLogin.get(full.loginId);
  if (tokens) tokens.add(token);
  else {
    byLogin.set(full.loginId, new Set([token]));
    const key = accountKey(full.role, full.accountId);
    const logins = byAccount.get(key) ?? new Set<string>();
    byAccount.set(key, logins.add(full.loginId));
    // Endless logins of one account would fill the memory: the oldest (never the seeded one) ends.
    if (logins.size > LOGINS_PER_ACCOUNT) {
      const oldest = [...logins].find((id) => !isSeedLogin(id) && id !== full.loginId);
      if (oldest) revokeLogin(oldest);
    }
  }
  return full;
}

export function lookup(token: string | undefined | null): Session | null {
  if (!token) return null;
  return sessions.get(token) ?? null;
}

/** The login that a customer account's seeded member tokens share (members added later join it). */
export const seedLoginId = (accountId: number): string => `seed-${accountId}`;

/** The token of a family member within the caller's login, issued on first use. */
export function memberToken(caller: Session, memberId: number): string {
  for (const token of byLogin.get(caller.loginId) ?? []) {
    const session = sessions.get(token)!;
    if (session.memberId === memberId && !session.passwordOnly) return token;
  }
  return issue({ role: 'customer', accountId: caller.accountId, memberId, loginId: caller.loginId }).token;
}

export function revoke(token: string): void {
  forget(token);
}

/** Ends one login with every token it holds. */
export function revokeLogin(loginId: string): void {
  for (const token of [...(byLogin.get(loginId) ?? [])]) forget(token);
}

/** Ends every token that speaks for a family member (a member deleted). */
export function revokeMember(memberId: number): void {
  for (const [token, session] of sessions) if (session.memberId === memberId) forget(token);
}

/** Ends every login of an account but the one named (a password reset, a change, a deletion). */
export function revokeAccount(role: Session['role'], accountId: number, keepLoginId?: string): void {
  for (const loginId of [...(byAccount.get(accountKey(role, accountId)) ?? [])])
    if (loginId !== keepLoginId) revokeLogin(loginId);
}

/** Turns a code check's token into a full token of the login it was made in, if that login lives. */
export function promote(token: string, loginId: string): void {
  const session = sessions.get(token);
  if (!byLogin.has(loginId)) forget(token);
  else if (session) issue({ ...session, passwordOnly: false, keepLoginId: undefined, loginId }, token);
}

/** How many tokens are alive (the tests' measure of what the sessions keep). */
export function sessionCount(): number {
  return sessions.size;
}

export function clearSessions(): void {
  sessions.clear();
  byLogin.clear();
  byAccount.clear();
}
