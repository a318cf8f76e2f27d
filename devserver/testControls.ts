/**
 * Test-only controls, enabled by a flag: a reset, a request log, an SMS outbox, named scenarios and
 * per-path faults. Secrets (passwords, SMS codes, tokens) are masked in the log.
 */
import { LOG_KEPT, loggedBody, OUTBOX_KEPT } from './limits';

export interface Fault {
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /**
   * Answer only once this settles (tests that run the server in process): a test that taps again
   * while a request is on its way holds the reply until that tap, instead of racing a fixed delay.
   */
  until?: Promise<unknown>;
  /** Answer with this HTTP status (and an envelope body, which the app must not read). */
  httpStatus?: number;
  /** Answer with a body that is not JSON. */
  nonJson?: boolean;
  /** Answer with this envelope status and msg instead of running the route. */
  envelopeStatus?: number | string | null;
  msg?: string;
  /** Answer with exactly this JSON body (any JSON value: a map without "status", a list, a text). */
  reply?: unknown;
  /** The content type sent with `reply` (a JSON type unless given). */
  contentType?: string;
  /** How many requests the fault applies to (all when absent). */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: { authorization: string | null; storeId: string | null; contentType: string | null };
  body: unknown;
  status?: number;
  at: number;
}

const SECRET_FIELDS = new Set([
  'password',
  'confirmPassword',
  'captcha',
  'token',
  'oldPassword',
  'newPassword',
]);

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [
        k,
        SECRET_FIELDS.has(k) ? '***' : maskSecrets(v),
      ]),
    );
  }
  return value;
}

export interface SentSms {
  mobile: string;
  captchaType: string;
  groupType: string;
  code: string;
  at: number;
}

export const controls = {
  log: [] as LoggedRequest[],
  faults: new Map<string, Fault>(),
  outbox: [] as SentSms[],
  scenarios: new Map<string, unknown>(),

  reset(): void {
    this.log = [];
    this.faults.clear();
    this.outbox = [];
    this.scenarios.clear();
  },

  /** Logs a request: the newest entries only, each body cut to a readable length. */
  record(entry: LoggedRequest): void {
    entry.body = loggedBody(entry.body);
    this.log.push(entry);
    if (this.log.length > LOG_KEPT) this.log.splice(0, this.log.length - LOG_KEPT);
  },

  /** Keeps a sent SMS for the tests: the newest only, since a send is open to anyone. */
  sent(message: SentSms): void {
    this.outbox.push(message);
    if (this.outbox.length > OUTBOX_KEPT) this.outbox.splice(0, this.outbox.length - OUTBOX_KEPT);
  },

  /** Takes the fault for a path, counting down a limited one. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path) ?? this.faults.get('*');
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(this.faults.has(path) ? path : '*');
    }
    return fault;
  },

  scenario<T>(name: string, fallback: T): T {
    return (this.scenarios.has(name) ? this.scenarios.get(name) : fallback) as T;
  },
};
