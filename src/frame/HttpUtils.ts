import { Capacitor } from '@capacitor/core';
import type { AxiosInstance, AxiosResponse, AxiosStatic, CreateAxiosDefaults } from 'axios';

import { Navigation } from '@/navigation/navigation';
import { Settings } from '@/lib/config/settings';
import { d } from '@/lib/log';
import { Loading } from '@/frame/Loading';
import { Session } from '@/frame/Session';
import { SPUtil } from '@/lib/SPUtil';
import { requestDeadline, uploadDeadline, type UploadLimits } from '@/frame/requestDeadline';
import { ToastUtils } from '@/frame/ToastUtils';

/**
 * The app's only road to the back end: one shared client (made again by `init` whenever the login
 * token or the store changes, since its two headers are fixed when it is made), one reply check for
 * every reply, and a multipart upload with a client of its own.
 *
 * Nothing here ever writes a request body, a reply body, a header or an error object to the
 * console: a failure is reported as method, path and HTTP status or error code only.
 */
export type ReplyMap = Record<string, unknown>;
export type RequestBody = Record<string, unknown>;

const TIMEOUT_MS = 10_000;
/**
 * The upload's limits: 5 s to connect and 6 s to receive, counted from the end of the send. A
 * phone's native bridge reports no send progress; there the whole upload may take the two limits
 * and the photo's size at 16 kB/s.
 */
export const UPLOAD_LIMITS: UploadLimits = {
  connectMs: 5_000,
  receiveMs: 6_000,
  slowestBytesPerSecond: 16_000,
};
const EXPIRED = 600;
/** Shown for a failed reply that carries no readable message. */
const NO_MESSAGE = '请求失败，请稍后重试';

/**
 * The HTTP library's code arrives after the first screen: nothing on it needs the network before a
 * tap, and its parsing would hold the first paint back. `ready()` fetches it (start-up asks for it
 * once the first screen is up); a request made earlier waits for it.
 */
let axiosLib: AxiosStatic | undefined;
let axiosLoading: Promise<AxiosStatic> | undefined;
function loadAxios(): Promise<AxiosStatic> {
  axiosLoading ??= import('axios').then((module) => (axiosLib = module.default));
  return axiosLoading;
}

let client: AxiosInstance | null = null;
/** The headers of the latest `init`, for a client made once the library has arrived. */
let pendingHeaders: Record<string, string> | null = null;
let base: string | undefined;
/** Set once an expiry has opened the login page; the next login's `init` clears it. */
let loginOpened = false;

const isMap = (value: unknown): value is ReplyMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A reply that arrived but whose body is not a JSON object. */
class NotJsonObject extends Error {
  constructor() {
    super('reply is not a JSON object');
    this.name = 'NotJsonObject';
  }
}

class NoClient extends Error {
  constructor() {
    super('no HTTP client yet');
    this.name = 'NoClient';
  }
}

/** The two identifying headers, read from the preferences now; an absent value sends no header. */
function identityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  // Whatever kind a stored value turns out to be, it is sent as its text form.
  const token: string | number | boolean | undefined = SPUtil.get('Authorization');
  const storeId: string | number | boolean | undefined = SPUtil.get('storeId');
  if (token !== undefined && token !== null) headers.Authorization = String(token);
  if (storeId !== undefined && storeId !== null) headers.storeId = String(storeId);
  return headers;
}

/** The body is decoded only when the reply says it is JSON; anything else stays text (and fails). */
function decodeBody(data: unknown, headers: { get?: (name: string) => unknown } | undefined): unknown {
  if (typeof data !== 'string') return data;
  const type = headers?.get?.('content-type');
  if (typeof type !== 'string' || !/[/+]json\b/i.test(type)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function clientOptions(timeout: number, headers: Record<string, string>): CreateAxiosDefaults {
  return {
    baseURL: HttpUtils.baseUrl,
    method: 'post',
    timeout,
    headers,
    // The browser (or, on a phone, the native stack that patches it) carries the request.
    adapter: ['xhr', 'fetch'],
    responseType: 'text',
    transformResponse: [(data: unknown, responseHeaders) => decodeBody(data, responseHeaders)],
    validateStatus: (status) => status >= 200 && status <= 299,
    withCredentials: false,
  };
}

/** About how many bytes a form sends: its files' sizes and its texts. */
function formBytes(form: FormData): number {
  let bytes = 0;
  form.forEach((value) => (bytes += typeof value === 'string' ? value.length : value.size));
  return bytes;
}

/** A failure as method, path and HTTP status or error code; never the error object itself. */
function describe(error: unknown): string {
  if (axiosLib?.isAxiosError(error)) {
    if (error.response) return `HTTP ${error.response.status}`;
    return error.code ?? 'network error';
  }
  if (error instanceof Error) return error.name === 'Error' ? 'error' : error.name;
  return 'error';
}

function report(path: string, error: unknown): void {
  console.warn(`POST ${path} failed: ${describe(error)}`);
}

/** The login token a request was sent with ("" for none). */
const sentToken = (headers: Record<string, string>): string => headers.Authorization ?? '';

/** The shared client: every reply goes through the one reply check. */
function makeClient(headers: Record<string, string>): AxiosInstance {
  const created = axiosLib!.create(clientOptions(TIMEOUT_MS, headers));
  created.interceptors.response.use(
    (response: AxiosResponse<unknown>) => {
      Loading.dismiss();
      if (!isMap(response.data)) throw new NotJsonObject();
      HttpUtils.responseError(response.data, sentToken(headers));
      return response;
    },
    (error: unknown) => {
      Loading.dismiss();
      return Promise.reject(error instanceof Error ? error : new Error('request failed'));
    },
  );
  return created;
}

/** Only one login page remains: nothing opens when the login page is already the only page. */
function loginPageShown(wasLoggedOut: boolean): boolean {
  if (loginOpened) return true;
  const names = Navigation.navigatorKey.current?.pageNames ?? [];
  if (names.length !== 1) return false;
  // The first screen is named ""; it is the login page when the app started without a login.
  return names[0] === 'LoginPage' || (names[0] === '' && wasLoggedOut);
}

/** The login has expired: forget it and return to the login page as the only page. */
function expire(): void {
  const wasLoggedOut = !Session.view.isLogin;
  Session.expire();
  if (!Navigation.navigatorKey.current || loginPageShown(wasLoggedOut)) return;
  loginOpened = true;
  const failed = () => {
    loginOpened = false;
    console.warn('could not open LoginPage after the login expired');
  };
  try {
    Navigation.router.navigateTo('LoginPage', { clear: true, transition: 'platform' }).catch(failed);
  } catch {
    failed();
  }
}

export const HttpUtils = {
  /** The API's base address; read from the settings when the client is made. */
  get baseUrl(): string {
    base ??= Settings.apiBase;
    return base;
  },

  /** The shared client, or null before the first `init` (and until the library has arrived). */
  get client(): AxiosInstance | null {
    return client;
  },

  /** Fetches the HTTP library's code; a client asked for meanwhile is made when it arrives. */
  async ready(): Promise<void> {
    await loadAxios();
    if (!client && pendingHeaders) client = makeClient(pendingHeaders);
  },

  /** Creates the shared client again with the headers stored now. Needs SPUtil opened. */
  init(): void {
    base = Settings.apiBase;
    loginOpened = false;
    pendingHeaders = { ...identityHeaders(), 'Content-Type': 'application/json; charset=utf-8' };
    client = axiosLib ? makeClient(pendingHeaders) : null;
  },

  /** Posts the body as JSON; gives the decoded reply, or undefined when the request failed. */
  async postJson(path: string, body?: object): Promise<unknown> {
    d('url', path);
    try {
      if (!client && pendingHeaders) await HttpUtils.ready();
      if (!client) throw new NoClient();
      // The client's time-out, kept by an abort as well: a phone's native bridge ignores `timeout`.
      const deadline = requestDeadline(client.defaults.timeout ?? TIMEOUT_MS);
      try {
        const response = await client.post<unknown>(path, body, { signal: deadline.signal });
        return response.data;
      } finally {
        deadline.done();
      }
    } catch (error) {
      report(path, error);
      return undefined;
    }
  },

  /** Posts a multipart form through a client of its own; the reply, or undefined on failure. */
  async upload(path: string, form: FormData): Promise<unknown> {
    d('url', path);
    try {
      // No total time-out: the limits are those of connecting, then of the reply after the send.
      const uploadHeaders = identityHeaders();
      const uploader = (await loadAxios()).create(clientOptions(0, uploadHeaders));
      const deadline = uploadDeadline(UPLOAD_LIMITS, {
        bytes: formBytes(form),
        progressReported: !Capacitor.isNativePlatform(),
      });
      let response: AxiosResponse<unknown>;
      try {
        response = await uploader.post<unknown>(path, form, {
          signal: deadline.signal,
          onUploadProgress: deadline.onUploadProgress,
        });
      } finally {
        deadline.done();
      }
      if (!isMap(response.data)) throw new NotJsonObject();
      HttpUtils.responseError(response.data, sentToken(uploadHeaders));
      return response.data;
    } catch (error) {
      Loading.dismiss();
      report(path, error);
      return undefined;
    }
  },

  /**
   * The reply check: hides the overlay; status 600 ends the login after the current event (no
   * toast); any other status but the number 0 (a missing one included) shows the reply's "msg".
   */
  responseError(reply: unknown, sentWith?: string): void {
    Loading.dismiss();
    if (!isMap(reply)) return;
    if (reply.status === EXPIRED) {
      // The expiry is that of the login the request was sent with: a late reply to a request of an
      // earlier login (signed out and in again meanwhile) leaves the current login alone.
      if (sentWith !== undefined && sentWith !== sentToken(identityHeaders())) return;
      setTimeout(expire, 0);
      return;
    }
    if (reply.status !== 0) {
      ToastUtils.showToast(typeof reply.msg === 'string' ? reply.msg : NO_MESSAGE);
    }
  },
};

// Every change of the session (a login, a store, a member) makes the client again.
Session.connectClient(() => HttpUtils.init());
