import { randomBytes } from 'node:crypto';

import type { Session } from './kit';

/** Tokens the dev server has issued. Unknown tokens, and tokens of an ended login, answer 600. */
const sessions = new Map<string, Session>();

export function newToken(): string {
  return randomBytes(18).toString('base64url');
}

export function issue(session: Omit<Session, 'token'>, token = newToken()): Session {
  const full = { ...session, token };
  sessions.set(token, full);
  return full;
}

export function lookup(token: string | undefined | null): Session | null {
  if (!token) return null;
  return sessions.get(token) ?? null;
}

export function revoke(token: string): void {
  sessions.delete(token);
}

/** Ends every login of an account (a password change, an account deletion). */
export function revokeAccount(role: Session['role'], accountId: number): void {
  for (const [token, session] of sessions) {
    if (session.role === role && session.accountId === accountId) sessions.delete(token);
  }
}

export function clearSessions(): void {
  sessions.clear();
}
