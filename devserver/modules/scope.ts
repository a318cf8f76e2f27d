/**
 * Whose data a caller may see: a customer sees the members of its own account; an optometrist
 * sees the customers of the store it calls for.
 */
import { accountOf, findMember, type FamilyMember } from '../fixtures/people';
import { sessionOf, type RequestContext } from '../kit';

/** The member whose token the customer sent. */
export function callerMember(request: RequestContext): FamilyMember | undefined {
  return findMember(sessionOf(request).memberId);
}

/** A member of the caller's own account, or undefined for any other id. */
export function ownMember(request: RequestContext, id: unknown): FamilyMember | undefined {
  const member = findMember(id);
  return member && member.accountId === sessionOf(request).accountId ? member : undefined;
}

/** A member of a customer account that joined the store the optometrist calls for. */
export function storeMember(request: RequestContext, id: unknown): FamilyMember | undefined {
  const member = findMember(id);
  if (!member || request.storeId === null) return undefined;
  return accountOf(member.accountId)?.stores.some((s) => s.storeId === request.storeId) ? member : undefined;
}

/** An absolute address on this server for a stored path ("/static/...", "/uploads/..."). */
export function absolute(request: RequestContext, path: string | null | undefined): string {
  if (!path) return '';
  return /^\/(static|uploads)\/[\w./-]+$/.test(path) && !path.includes('..')
    ? `${request.origin}${path}`
    : '';
}
