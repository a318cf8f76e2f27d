/*
 * Runs the HTTP client against a real local server that carries one small module, so headers,
 * time-outs and broken replies cross an actual connection. A request goes from `HttpUtils` to that
 * server, which answers from the module or from a fault set for the path; the tests then compare
 * the returned reply, the server's log, the toast, the overlay, the stored preferences and the
 * fake router's stack. Server, router and preferences are shared, so `start` and the hooks put
 * them back before each test. Expiry runs on a timer, which is why assertions about it wait for
 * `settle`.
 */
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

import { serve, type ServerType } from '@hono/node-server';
import { createElement, type ReactElement } from 'react';

import { createApp } from '@devserver/app';
import { ok, type ApiModule } from '@devserver/kit';
import { issue } from '@devserver/sessions';
import { controls, type Fault } from '@devserver/testControls';
import { Navigation } from '@/navigation/navigation';
import { Settings } from '@/lib/config/settings';
import type { AppRouter, OpenOptions } from '@/navigation/RouterTypes';
import { HttpUtils } from '@/frame/HttpUtils';
import { Loading } from '@/frame/Loading';
import { memoryPreferenceStore, SPUtil, type PreferenceKinds } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';

const PATH = '/app-api/probe/open';
const PRIVATE = '/app-api/probe/private';
const UPLOAD = '/app-api/probe/upload';

/** A small module of its own, so these tests do not depend on any area's data. */
const probe: ApiModule = {
  name: 'probe',
  // The module holds no data between requests, so a reset has nothing to restore.
  reset: () => undefined,
  routes: {
    [PATH]: { access: 'none', handle: () => ok({ fine: true }) },
    [PRIVATE]: { access: 'any', handle: () => ok({ secret: true }) },
    [UPLOAD]: {
      access: 'any',
      // Echoes the file's name and type, so a test can see that both survived the multipart
      // encoding. A missing file or a plain text field gives null data, still inside a successful
      // envelope.
      handle: (request) => {
        const file = request.form?.file;
        return ok(typeof file === 'string' || !file ? null : { name: file.name, type: file.type });
      },
    },
  },
};

/** The navigator as the HTTP client sees it, over a router that keeps route names on a stack. */
class FakeRouter implements AppRouter {
  stack: string[] = [''];
  opened: { name: string; options?: OpenOptions }[] = [];
  define(): void {}
  build(): ReactElement {
    return createElement('div');
  }
  /**
   * Mirrors the stack effect of each option: `clear` leaves the new page alone, `replace` swaps
   * the top one, anything else pushes. From ['', 'TabbarPage'], opening 'LoginPage' with `clear`
   * gives ['LoginPage'].
   */
  navigateTo<T>(name: string, options?: OpenOptions): Promise<T | undefined> {
    this.opened.push({ name, options });
    if (options?.clear) this.stack = [name];
    else if (options?.replace) this.stack[this.stack.length - 1] = name;
    else this.stack.push(name);
    // Stays pending like a page that is still open. A rejection here would run the client's
    // failure handler, which clears `loginOpened` and lets a further expiry open a second login
    // page.
    return new Promise<T | undefined>(() => undefined);
  }
  pop(): void {
    this.stack.pop();
  }
  showOverlay<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
}

const router = new FakeRouter();
const navigator = {
  // A getter, because `clear` and the tests assign a new array to `stack`; a copied reference
  // would go on showing the old pages.
  get pageNames() {
    return router.stack;
  },
};

let server: ServerType;
let app: ReturnType<typeof createApp>;
let apiBase: string;

beforeAll(async () => {
  app = createApp({ testControls: true, modules: [probe] });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve());
  });
  apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Navigation.router = router;
});
afterAll(() => {
  server.close();
});

let toast: ReturnType<typeof vi.spyOn>;

/** Opens the preferences and creates the client; `resetServer` false keeps tokens just issued. */
async function start(preferences: Partial<PreferenceKinds> = {}, resetServer = true): Promise<void> {
  if (resetServer) await app.request('/__test/reset', { method: 'POST' });
  // The order matters: `HttpUtils.init` copies the base address and reads the token and store from
  // the preferences, so both must be in place before it runs.
  Settings.apiBase = apiBase;
  await SPUtil.init(memoryPreferenceStore(preferences));
  HttpUtils.init();
}

function fault(path: string, spec: Fault): void {
  controls.faults.set(path, spec);
}

/** Lets the zero-delay expiry (and anything else queued) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  await start();
  // Two pages, so that an expiry does open the login page; a single page could be taken for the
  // login page itself.
  router.stack = ['', 'TabbarPage'];
  router.opened = [];
  Navigation.navigatorKey.current = navigator;
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The wait comes first, so that a queued expiry still meets this test's toast spy and navigator.
  await settle(); // no expiry of one test may land in the next
  vi.restoreAllMocks();
  Navigation.navigatorKey.current = null;
});

describe('the identifying headers', () => {
  it('sends neither header when nothing is stored', async () => {
    await HttpUtils.postJson(PATH, {});
    expect(controls.log[0].headers).toMatchObject({ authorization: null, storeId: null });
  });

  it('sends the stored token as it is and "storeId" -1 in decimal', async () => {
    // The token is issued after the reset in `beforeEach`; false prevents a second reset from
    // discarding it before the request. The log shows '<token>' in place of a token the server
    // knows.
    await start({ Authorization: issue({ role: 'sgs', accountId: 202 }).token, storeId: -1 }, false);
    expect(await HttpUtils.postJson(PRIVATE)).toMatchObject({ status: 0 });
    expect(controls.log[0].headers).toMatchObject({ authorization: '<token>', storeId: '-1' });
  });

  // The first request leaves without headers although both values are already stored, because the
  // client took its headers at the previous `init`. Only the request after the new `init` carries
  // them.
  it('keeps the headers of its creation until init runs again', async () => {
    SPUtil.setString('Authorization', issue({ role: 'customer', accountId: 1 }).token);
    SPUtil.setInt('storeId', 7);
    await HttpUtils.postJson(PATH);
    HttpUtils.init();
    await HttpUtils.postJson(PATH);
    expect(controls.log.map((r) => r.headers)).toMatchObject([
      { authorization: null, storeId: null },
      { authorization: '<token>', storeId: '7' },
    ]);
  });

  it('sends an empty "Authorization" after an expiry and a restart', async () => {
    await start({ Authorization: '', isLogin: false });
    await HttpUtils.postJson(PATH);
    expect(controls.log[0].headers.authorization).toBe('');
  });

  it('posts the body as JSON in its own key order, nulls kept, and no body when none is given', async () => {
    await HttpUtils.postJson(PATH, { page: 1, limit: 10, name: null });
    await HttpUtils.postJson(PATH);
    expect(controls.log[0].headers.contentType).toBe('application/json; charset=utf-8');
    // Compared as text because an object comparison ignores key order.
    expect(JSON.stringify(controls.log[0].body)).toBe('{"page":1,"limit":10,"name":null}');
    expect(controls.log[1].body).toEqual({});
  });
});

describe('the reply check', () => {
  // Repeats the client's own fallback text, which is not exported; the two must change together.
  const NO_MESSAGE = '请求失败，请稍后重试';
  // Each row gives the fault, the expected toast (null for none) and whether the caller receives
  // the reply. A JSON object is handed over even when its status reports a failure: '0' as text is
  // not the number 0, so it shows 'm' and is still returned. Whatever is not a JSON object, or
  // comes with a failing HTTP status, gives undefined without a toast.
  it.each<[string, Fault, string | null, boolean]>([
    ['status 0', { reply: { status: 0, msg: 'ok', data: null } }, null, true],
    ['status 1', { reply: { status: 1, msg: 'm' } }, 'm', true],
    ['no status', { reply: { msg: 'm' } }, 'm', true],
    ['the status as a text "0"', { reply: { status: '0', msg: 'm' } }, 'm', true],
    ['a null status', { reply: { status: null, msg: 'm' } }, 'm', true],
    ['a failure without a message', { reply: { status: 3 } }, NO_MESSAGE, true],
    ['HTTP 500 with status 0', { httpStatus: 500 }, null, false],
    ['HTTP 404 with an envelope', { httpStatus: 404 }, null, false],
    ['a body that is not JSON', { nonJson: true }, null, false],
    ['a JSON list', { reply: [{ status: 0 }] }, null, false],
    ['a JSON text', { reply: 'status 0' }, null, false],
    ['JSON null', { reply: null }, null, false],
    [
      'an envelope declared as plain text',
      { reply: { status: 1, msg: 'm' }, contentType: 'text/plain' },
      null,
      false,
    ],
  ])('%s', async (_case, spec, shown, given) => {
    fault(PATH, spec);
    Loading.show();
    const reply = await HttpUtils.postJson(PATH, { a: 1 });
    expect(Loading.isShowing).toBe(false);
    if (given) expect(reply).toEqual(spec.reply);
    else expect(reply).toBeUndefined();
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
    // Gives a wrongly queued expiry time to show itself; without the wait the next check would
    // pass too early.
    await settle();
    expect(router.opened).toEqual([]);
  });

  it('fails a request that outlasts the time-out and hides the overlay a page showed', async () => {
    expect(HttpUtils.client?.defaults.timeout).toBe(10_000);
    // `postJson` reads this default at every request, so the shorter limit applies at once: 150 ms
    // runs out well before the 600 ms reply. The next `init` makes a client with the normal limit
    // again.
    HttpUtils.client!.defaults.timeout = 150;
    fault(PATH, { delayMs: 600, reply: { status: 1, msg: 'late' } });
    Loading.show();
    expect(await HttpUtils.postJson(PATH)).toBeUndefined();
    expect(Loading.isShowing).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it("keeps its time-out where the phone's native bridge drops the request's own", async () => {
    // The native bridge replaces the request object: it ignores `timeout` but honours an abort.
    const Browser = globalThis.XMLHttpRequest;
    // Swallows the time-out that the HTTP library sets, so only the abort signal of
    // `requestDeadline` can end the request.
    class BridgedRequest extends Browser {
      override set timeout(_ms: number) {}
      override get timeout(): number {
        return 0;
      }
    }
    vi.stubGlobal('XMLHttpRequest', BridgedRequest);
    try {
      HttpUtils.client!.defaults.timeout = 150;
      fault(PATH, { delayMs: 1_500, reply: { status: 0, msg: 'late' } });
      Loading.show();
      const started = Date.now();
      expect(await HttpUtils.postJson(PATH)).toBeUndefined();
      // The bound lies between the 150 ms limit and the 1,500 ms reply, so it tells an abort from
      // a request that simply waited for its answer.
      expect(Date.now() - started).toBeLessThan(1_000);
      expect(Loading.isShowing).toBe(false);
      expect(toast).not.toHaveBeenCalled();
    } finally {
      // Undone in `finally`, since `restoreAllMocks` does not bring back a stubbed global and a
      // failed expectation would leave it in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('fails quietly when nothing listens at the base address', async () => {
    Settings.apiBase = 'http://127.0.0.1:9';
    // The base address is fixed at `init`, so changing the setting alone would still reach the
    // running server.
    HttpUtils.init();
    Loading.show();
    expect(await HttpUtils.postJson(PATH)).toBeUndefined();
    expect(Loading.isShowing).toBe(false);
  });

  it('gives nothing before the first init', async () => {
    // A fresh copy of the module has neither a client nor pending headers, so `postJson` stops
    // with `NoClient` before anything is sent, and the log stays empty.
    vi.resetModules();
    const fresh = await import('@/frame/HttpUtils');
    expect(fresh.HttpUtils.client).toBeNull();
    expect(await fresh.HttpUtils.postJson(PATH)).toBeUndefined();
    expect(controls.log).toEqual([]);
  });
});

describe('the login expiry (status 600)', () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach` and replaces its empty preferences. The server did not
    // issue 'old-token', so the private route answers it with 600.
    await start({ Authorization: 'old-token', isLogin: true, isCustom: true, storeId: 5, nickName: 'n' });
  });

  it('gives the reply, shows no toast, forgets the login after the current event and opens the login page alone', async () => {
    const reply = await HttpUtils.postJson(PRIVATE);
    expect(reply).toMatchObject({ status: 600 });
    expect(SPUtil.get('isLogin')).toBe(true); // not yet: it runs after the current event
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(SPUtil.get('isLogin')).toBe(false);
    expect(SPUtil.get('Authorization')).toBe('');
    // Expiry clears the token and the login flag only; the other preferences outlive it.
    expect([SPUtil.get('isCustom'), SPUtil.get('storeId'), SPUtil.get('nickName')]).toEqual([true, 5, 'n']);
    expect(router.opened.map((o) => [o.name, o.options?.clear])).toEqual([['LoginPage', true]]);
    expect(router.stack).toEqual(['LoginPage']);
  });

  it('leaves a newer login alone when a request of an earlier login answers 600', async () => {
    fault(PRIVATE, { delayMs: 300, envelopeStatus: 600, msg: '登录已过期', times: 1 });
    // Not awaited: the request must leave with the client that carries 'old-token' before the next
    // login replaces it. When the 600 arrives, `responseError` finds 'new-token' stored, which
    // differs from the token sent, and queues no expiry.
    const late = HttpUtils.postJson(PRIVATE);
    // Signed in again while the old request is out.
    SPUtil.setString('Authorization', 'new-token');
    HttpUtils.init();
    expect(await late).toMatchObject({ status: 600 });
    await settle();
    expect(SPUtil.get('Authorization')).toBe('new-token');
    expect(SPUtil.get('isLogin')).toBe(true);
    expect(router.opened).toEqual([]);
  });

  it('leaves one login page when three replies at once carry 600', async () => {
    // An expiry queued behind the first finds `loginOpened` set and opens nothing, while every
    // caller still gets its own reply.
    const replies = await Promise.all([1, 2, 3].map(() => HttpUtils.postJson(PRIVATE)));
    expect(replies.map((r) => (r as { status: number }).status)).toEqual([600, 600, 600]);
    await settle();
    expect(router.opened).toHaveLength(1);
    expect(router.stack).toEqual(['LoginPage']);
    // A late 600 from a page that is gone opens nothing more either.
    await HttpUtils.postJson(PRIVATE);
    await settle();
    expect(router.opened).toHaveLength(1);
  });

  it.each([
    ['the login page is the only page', ['LoginPage']],
    ['the app started on the login page', ['']],
  ])('opens nothing when %s', async (_case, stack) => {
    // No token is stored or sent, so the two match and the expiry does run. The second stack
    // counts as the login page only because `isLogin` is false as well.
    await start({ isLogin: false });
    router.stack = [...stack];
    await HttpUtils.postJson(PRIVATE);
    await settle();
    expect(router.opened).toEqual([]);
    expect(SPUtil.get('isLogin')).toBe(false);
  });

  it('only forgets the login while no navigator is mounted', async () => {
    Navigation.navigatorKey.current = null;
    await HttpUtils.postJson(PRIVATE);
    await settle();
    expect(SPUtil.get('Authorization')).toBe('');
    expect(router.opened).toEqual([]);
  });

  it('keeps the old header until the next login creates the client again, which re-arms the expiry', async () => {
    await HttpUtils.postJson(PRIVATE);
    await settle();
    await HttpUtils.postJson(PATH);
    // Expiry does not make the client again, so the forgotten token is still sent; the open route
    // answers regardless.
    expect(controls.log[1].headers.authorization).toBe('<unknown token>');
    // The stack must hold more than the login page again, or the second expiry would find that
    // page already alone and open nothing, even after `init` has cleared `loginOpened`.
    router.stack = ['', 'TabbarPage'];
    HttpUtils.init();
    await HttpUtils.postJson(PRIVATE);
    await settle();
    expect(router.opened).toHaveLength(2);
  });
});

describe('the upload', () => {
  const form = () => {
    const data = new FormData();
    data.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpg' }), '123.png');
    return data;
  };

  it('posts the form with both headers as multipart with its boundary and gives the reply', async () => {
    await start({ Authorization: issue({ role: 'sgs', accountId: 201 }).token, storeId: 5 }, false);
    const reply = await HttpUtils.upload(UPLOAD, form());
    expect(reply).toMatchObject({ status: 0, data: { name: '123.png', type: 'image/jpg' } });
    expect(controls.log[0].headers).toMatchObject({ authorization: '<token>', storeId: '5' });
    // The upload's client sets no content type of its own, which leaves the multipart header and
    // its boundary to the browser.
    expect(controls.log[0].headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The upload's client has no interceptors, so `upload` must call `responseError` itself. The
  // fault is limited to one use, which lets the second upload reach the real route and its login
  // check.
  it('runs the reply check itself: a toast for a failure, the expiry for 600', async () => {
    fault(UPLOAD, { reply: { status: 2, msg: '图片过大' }, times: 1 });
    Loading.show();
    expect(await HttpUtils.upload(UPLOAD, form())).toEqual({ status: 2, msg: '图片过大' });
    expect(Loading.isShowing).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith('图片过大');
    await HttpUtils.upload(UPLOAD, form()); // no login: 600
    await settle();
    expect(router.stack).toEqual(['LoginPage']);
  });

  it.each<[string, Fault]>([
    ['HTTP 500', { httpStatus: 500 }],
    ['a body that is not JSON', { nonJson: true }],
  ])('hides the overlay and gives nothing on %s', async (_case, spec) => {
    fault(UPLOAD, spec);
    Loading.show();
    expect(await HttpUtils.upload(UPLOAD, form())).toBeUndefined();
    expect(Loading.isShowing).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('reads the headers at the moment of the upload, without waiting for init', async () => {
    // No `init` follows on purpose: `upload` builds a client from the stored values on each call,
    // unlike `postJson`.
    SPUtil.setInt('storeId', 9);
    await HttpUtils.upload(UPLOAD, form());
    expect(controls.log[0].headers.storeId).toBe('9');
  });
});

describe('what reaches the console', () => {
  const TOKEN = 'canary-token-7f3a91';
  const PASSWORD = 'canary-password-c0ffee';
  const CODE = '864209';
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table'] as const;

  it('never holds a token, a password, an SMS code or a body, whatever the outcome', async () => {
    // The spies go in before `start`, so whatever creating the client writes is checked as well.
    const spies = methods.map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    issue({ role: 'customer', accountId: 1 }, TOKEN);
    await start({ Authorization: TOKEN, isLogin: true }, false);
    HttpUtils.client!.defaults.timeout = 150;
    const body = { mobile: '13800000000', password: PASSWORD, captcha: CODE };
    const faults: Fault[] = [
      {},
      { httpStatus: 500 },
      { nonJson: true },
      { reply: [TOKEN] },
      { reply: { status: 1, msg: 'm' } },
      { delayMs: 400, reply: { status: 0 } },
    ];
    for (const spec of faults) {
      // The empty spec sets no fault and covers a successful request. Each other spec serves one
      // request, so it cannot spill into the next; the 400 ms one outlasts the 150 ms limit and
      // covers the time-out.
      if ('reply' in spec || 'httpStatus' in spec || 'nonJson' in spec) fault(PRIVATE, { ...spec, times: 1 });
      await HttpUtils.postJson(PRIVATE, body);
    }
    const form = new FormData();
    form.append('password', PASSWORD);
    fault(UPLOAD, { httpStatus: 502, times: 1 });
    await HttpUtils.upload(UPLOAD, form);
    Settings.apiBase = 'http://127.0.0.1:9';
    HttpUtils.init();
    await HttpUtils.postJson(PRIVATE, body);
    await settle();

    const args: unknown[] = spies.flatMap((spy) => spy.mock.calls.flat() as unknown[]);
    // Only plain texts: an error object would carry the request's headers and body with it.
    expect(args.filter((a) => typeof a !== 'string')).toEqual([]);
    const written = args.map((a) => inspect(a, { depth: 8 }));
    // Guards against an empty pass: with nothing captured, the loop below would check nothing. The
    // HTTP 500 case must have produced its line, 'POST /app-api/probe/private failed: HTTP 500'.
    expect(written.some((line) => line.includes('failed: HTTP 500'))).toBe(true);
    for (const line of written) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(CODE);
      expect(line).not.toContain('13800000000');
    }
  });
});
