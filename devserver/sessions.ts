import { randomBytes } from 'node:crypto';

import type { Session } from './kit';

/**
 * Tokens the dev server has issued. Unknown tokens, and tokens of an ended login, answer 600.
 * Every login has an id of its own: a customer's login holds one token per family member (the app
 * switches members by switching tokens), and ending a login ends all of them.
 */
const sessions = new Map<string, Session>();

export function newToken(): string {
  return randomBytes(18).toString('base64url');
}

/** Issues a token; without a login id it starts a login of its own. */
export function issue(
  session: Omit<Session, 'token' | 'loginId'> & { loginId?: string },
  token = newToken(),
) {
  const full: Session = { ...session, loginId: session.loginId ?? newToken(), token };
  sessions.set(token, full);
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
  for (const session of sessions.values()) {
    if (session.loginId === caller.loginId && session.memberId === memberId && !session.passwordOnly)
      return session.token;
  }
  return issue({ role: 'customer', accountId: caller.accountId, memberId, loginId: caller.loginId }).token;
}

export function revoke(token: string): void {
  sessions.delete(token);
}

/** Ends one login with every token it holds. */
export function revokeLogin(loginId: string): void {
  for (const [token, session] of sessions) if (session.loginId === loginId) sessions.delete(token);
}

/** Ends every token that speaks for a family member (a member deleted). */
export function revokeMember(memberId: number): void {
  for (const [token, session] of sessions) if (session.memberId === memberId) sessions.delete(token);
}

/** Ends every login of an account but the one named (a password reset, a change, a deletion). */
export function revokeAccount(role: Session['role'], accountId: number, keepLoginId?: string): void {
  for (const [token, session] of sessions) {
    if (session.role === role && session.accountId === accountId && session.loginId !== keepLoginId)
      sessions.delete(token);
  }
}

/** Turns a code check's token into a full token of the login it was made in. */
export function promote(token: string, loginId: string): void {
  const session = sessions.get(token);
  if (session) sessions.set(token, { ...session, passwordOnly: false, keepLoginId: undefined, loginId });
}

export function clearSessions(): void {
  sessions.clear();
}
