/**
 * The pieces every dev-server module uses: the envelope, the caller, and the shape of a module.
 * A module owns the paths of one area of the API and its own in-memory data, which `reset`
 * seeds afresh (at start and on every test reset).
 */
import type { Context } from 'hono';

export interface Envelope {
  status: number;
  msg: string;
  data?: unknown;
}

export const ok = (data?: unknown, msg = 'success'): Envelope =>
  data === undefined ? { status: 0, msg } : { status: 0, msg, data };
export const fail = (msg: string, status = 1): Envelope => ({ status, msg });

const serialisedReplies = new WeakMap<Envelope, Uint8Array>();
const utf8 = new TextEncoder();

/**
 * Serialises a reply that is kept and sent many times unchanged, once (a store's 2,000 customers are
 * 450 KB of JSON): the server sends these bytes for it. The envelope must not change afterwards.
 */
export function serialiseOnce(envelope: Envelope): Envelope {
  serialisedReplies.set(envelope, utf8.encode(JSON.stringify(envelope)));
  return envelope;
}

/** The bytes of a reply serialised once, if it was. */
export const serialisedOf = (envelope: Envelope): Uint8Array | undefined => serialisedReplies.get(envelope);

/** The login that a request's "Authorization" token stands for. */
export interface Session {
  token: string;
  role: 'customer' | 'sgs';
  /** The customer account or the optometrist. */
  accountId: number;
  /** For a customer: the family member whose token this is. */
  memberId?: number;
  /** The login the token belongs to (a customer's login holds a token per family member). */
  loginId: string;
  /** A token from an SMS-code check serves the password update only. */
  passwordOnly?: boolean;
  /** A code check made inside a login: the password update keeps that login and ends the others. */
  keepLoginId?: string;
}

/**
 * Who may call a path. "password" is the token of an SMS-code check alone; "store" is an optometrist
 * of the store named in the "storeId" header.
 */
export type Access = 'none' | 'any' | 'password' | 'customer' | 'sgs' | 'store';

export interface RequestContext {
  path: string;
  /** The JSON body (an empty map when there was none). */
  body: Record<string, unknown>;
  /** The multipart form of an upload. */
  form?: Record<string, string | File>;
  /** The caller; present on every path that needs a login. */
  session: Session | null;
  /** The "storeId" header as a number, when one was sent. */
  storeId: number | null;
  /** The server's own address, for absolute links to its pages and images. */
  origin: string;
  hono: Context;
}

export interface Route {
  access: Access;
  handle(request: RequestContext): Envelope | Promise<Envelope>;
}

export interface ApiModule {
  name: string;
  /** Seeds the module's data afresh. */
  reset(): void;
  routes: Record<string, Route>;
}

/** The caller of a route whose access guarantees a session. */
export function sessionOf(request: RequestContext): Session {
  if (!request.session) throw new Error(`${request.path} needs a login`);
  return request.session;
}

/** Reads a paging request: "page" from 1, "limit" (10 unless given). */
export function paging(body: Record<string, unknown>, defaultLimit = 10): { page: number; limit: number } {
  const page = Number.isInteger(body.page) && (body.page as number) > 0 ? (body.page as number) : 1;
  const limit =
    Number.isInteger(body.limit) && (body.limit as number) > 0 ? (body.limit as number) : defaultLimit;
  return { page, limit };
}

/** One page of rows in the paged form {"total", "results"}. */
export function pageOf<T>(rows: readonly T[], body: Record<string, unknown>, defaultLimit = 10) {
  const { page, limit } = paging(body, defaultLimit);
  return { total: rows.length, results: rows.slice((page - 1) * limit, page * limit) };
}

/** Escapes text for the dev server's HTML pages. */
export function escapeHtml(text: string | number | null | undefined): string {
  return String(text ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A small HTML page in the server's style. */
export function htmlPage(title: string, bodyHtml: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px;color:#222;line-height:1.6}h1{font-size:20px}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ddd;padding:4px 6px;font-size:14px;text-align:center}</style></head><body><h1>${escapeHtml(title)}</h1>${bodyHtml}</body></html>`;
}
