/*
 * Drives the dev server's Hono app in memory through app.request, with no port opened, and checks
 * the replies against the envelope, the access levels, CORS, the static pages, the test controls
 * and the limits on oversized or malformed input. One app, built around a small echoing module, is
 * shared by the tests, while those that need the real modules or other options build their own.
 * Sessions, people, uploads and controls live in imported modules rather than in an app, so a
 * token issued directly by a test is known to the server. For the same reason creating another
 * app, like the reset before each test, wipes that state for all of them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createApp } from './app';
import { membersOf } from './fixtures/people';
import { ok, sessionOf, type Access, type ApiModule } from './kit';
import { issue } from './sessions';

/** One path per access level, each answering who called it. */
const levels: Access[] = ['none', 'any', 'password', 'customer', 'sgs', 'store'];
/**
 * The routes echo what the server passed to them, so a test can tell a request that reached its
 * handler from one refused before it.
 */
const probe: ApiModule = {
  name: 'probe',
  // createApp calls reset on each module, at creation and on /__test/reset, so even a module that
  // keeps nothing has to supply it.
  reset: () => undefined,
  routes: Object.fromEntries(
    levels.map((access) => [
      `/app-api/probe/${access}`,
      {
        access,
        // The "none" path lets a request through without a session, so the role is read only on
        // paths where the access check has already required one.
        handle: (request) =>
          ok({
            role: access === 'none' ? null : sessionOf(request).role,
            storeId: request.storeId,
            body: request.body,
          }),
      },
    ]),
  ),
};

const ORIGIN = 'http://127.0.0.1:4303';
let app: ReturnType<typeof createApp>;

/**
 * Without a body nothing is sent, and the server then works with an empty object. Extra headers
 * are spread last, so a caller could also replace the content type.
 */
function post(path: string, body?: unknown, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Checks HTTP 200 before reading, so each use also asserts that a refusal travels in the
 * envelope's status and not in the HTTP status. It consumes the response body, which can be read
 * only once.
 */
async function envelope(response: Response): Promise<{ status: unknown; msg?: unknown; data?: unknown }> {
  expect(response.status).toBe(200);
  return (await response.json()) as { status: unknown; msg?: unknown; data?: unknown };
}

const control = (path: string, body?: unknown) => post(`/__test/${path}`, body);

beforeAll(() => {
  app = createApp({ testControls: true, modules: [probe] });
});
// Ends any login issued earlier, so a test has to issue its tokens inside its own body, after this
// hook has run.
beforeEach(async () => {
  await control('reset');
});

describe('the API paths', () => {
  it('answer HTTP 200 with the envelope, an unknown path included', async () => {
    expect(await envelope(await post('/app-api/probe/none', { a: 1 }))).toEqual({
      status: 0,
      msg: 'success',
      data: { role: null, storeId: null, body: { a: 1 } },
    });
    // The 404 is the envelope's own status: the HTTP status is still 200, as the helper checks.
    expect(await envelope(await post('/app-api/nowhere'))).toMatchObject({ status: 404 });
  });

  it('answer a body that is not JSON with a failure envelope', async () => {
    // Sent without the post helper, which would run the text through JSON.stringify and so turn it
    // into a valid JSON string.
    const response = await app.request('/app-api/probe/none', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{not json',
    });
    expect(await envelope(response)).toMatchObject({ status: 1 });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'made-up' }],
    ['an empty token', { Authorization: '' }],
  ])('answer 600 to %s on a path that needs a login', async (_case, headers) => {
    // "none" is left out because it is allowed before the session is looked at. The "store" path
    // answers 600 even though no "storeId" is sent, since the login is checked before the store.
    for (const access of levels.filter((a) => a !== 'none')) {
      expect(await envelope(await post(`/app-api/probe/${access}`, {}, headers))).toMatchObject({
        status: 600,
      });
    }
  });

  it('answer 600 once the login has ended', async () => {
    const { token } = issue({ role: 'customer', accountId: 1 });
    expect(await envelope(await post('/app-api/probe/any', {}, { Authorization: token }))).toMatchObject({
      status: 0,
    });
    await control('expire', { token });
    expect(await envelope(await post('/app-api/probe/any', {}, { Authorization: token }))).toMatchObject({
      status: 600,
    });
  });

  it("know a family member's own token as the customer", async () => {
    // This token comes from the people fixture and not from issue, so the lookup has to resolve
    // members' tokens as well as issued ones.
    const member = membersOf(1)[1];
    const reply = await envelope(await post('/app-api/probe/customer', {}, { Authorization: member.token }));
    expect(reply).toMatchObject({ status: 0, data: { role: 'customer' } });
  });

  // These are functions because the table below is built while tests are collected. A token issued
  // at that point would be wiped by the reset that runs before each test.
  const customer = () => issue({ role: 'customer', accountId: 1 }).token;
  const sgs = (id: number) => issue({ role: 'sgs', accountId: id }).token;
  const smsOnly = () => issue({ role: 'customer', accountId: 1, passwordOnly: true }).token;
  // The last column is the envelope status: 0 reached the route, 1 was refused by a rule, 600
  // counts as not logged in. "-1" matches the header's number pattern, so it is refused as a store
  // outside the optometrist's list, not as a missing one. An SMS-code token on "any" gets 600
  // because that check comes before the role checks.
  it.each<[string, Access, () => string, string | undefined, number]>([
    ['a customer on a customer path', 'customer', customer, undefined, 0],
    ['an optometrist on a customer path', 'customer', () => sgs(201), undefined, 1],
    ['a customer on an optometrist path', 'sgs', customer, undefined, 1],
    ['an optometrist in a store of theirs', 'store', () => sgs(201), '7', 0],
    ['an optometrist in a store not theirs', 'store', () => sgs(201), '9', 1],
    ['an optometrist without a "storeId"', 'store', () => sgs(201), undefined, 1],
    ['an optometrist with "storeId" -1', 'store', () => sgs(202), '-1', 1],
    ['an SMS-code token on the password path', 'password', smsOnly, undefined, 0],
    ['a login token on the password path', 'password', customer, undefined, 1],
    ['an SMS-code token anywhere else', 'any', smsOnly, undefined, 600],
  ])('check the access of %s', async (_case, access, token, storeId, status) => {
    const headers: Record<string, string> = { Authorization: token() };
    // The header is left off altogether when the row has none, which the server turns into a null
    // store.
    if (storeId !== undefined) headers.storeId = storeId;
    expect(await envelope(await post(`/app-api/probe/${access}`, {}, headers))).toMatchObject({ status });
  });

  it('read "storeId" as a number for the route', async () => {
    const reply = await envelope(
      await post('/app-api/probe/store', {}, { Authorization: sgs(201), storeId: '5' }),
    );
    // The header "5" must arrive as the number 5: the access check looks it up with includes,
    // which compares strictly and would not find a string among numeric store ids.
    expect(reply.data).toMatchObject({ storeId: 5 });
  });
});

describe('CORS for the app', () => {
  // A browser sends this OPTIONS request by itself before a cross-origin POST with a JSON body or
  // an Authorization header, and holds the POST back if the answer does not permit it.
  const preflight = (origin: string) =>
    app.request('/app-api/probe/any', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,storeid',
      },
    });

  it.each([ORIGIN, 'http://localhost:5173', 'capacitor://localhost', 'https://localhost'])(
    'lets %s send both headers',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are case-insensitive, so the server's "storeId" and the "storeid" a browser
      // asks for are compared in lower case, in any order.
      const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      expect(allowed.split(/\s*,\s*/)).toEqual(
        expect.arrayContaining(['authorization', 'storeid', 'content-type']),
      );
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  // The second origin begins like a permitted one and is kept out only because the server's
  // pattern is anchored at its end. "null" is the literal text browsers send for an opaque origin,
  // such as a sandboxed frame.
  it.each(['https://evil.example', 'http://127.0.0.1.evil.example', 'null'])(
    'gives %s no access',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('the web pages', () => {
  it.each([
    ['customer-use.html', '用户服务协议'],
    ['customer-privacy.html', '用户隐私政策'],
    ['sgs-privacy.html', '视光师隐私政策'],
    ['sgs-use.html', '视光师使用协议'],
    ['train-agree.html', '弱视训练项目知情同意书'],
    ['privacy.html', '隐私政策'],
  ])('serves the agreement /app-agreement/%s', async (name, title) => {
    const response = await app.request(`/app-agreement/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toMatch(new RegExp(`<title>[^<]*${title}</title>`));
  });

  // The cases fail at different steps. Plain ".." and "%2e%2e" are resolved by URL parsing before
  // routing, while "..%2f" survives until the handler decodes it:
  // "/app-agreement/../../package.json" then normalises to "/package.json", whose extension has no
  // served type. "%E0%A4%A" is a broken escape, so decoding throws and is answered as not found.
  it.each([
    '/app-agreement/../app.ts',
    '/app-agreement/..%2f..%2fpackage.json',
    '/%2e%2e/%2e%2e/package.json',
    '/app-agreement/%E0%A4%A',
    '/app-agreement/',
    '/app-agreement/missing.html',
    '/app.ts',
  ])('answers %s with 404', async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });
});

describe('the test controls', () => {
  it('are absent unless enabled', async () => {
    const plain = createApp({ modules: [probe] });
    for (const path of ['reset', 'fault', 'expire', 'scenario']) {
      expect((await plain.request(`/__test/${path}`, { method: 'POST' })).status).toBe(404);
    }
    // As a GET, this path falls through to the handler for web pages, which answers 404 because it
    // has no served extension.
    expect((await plain.request('/__test/log')).status).toBe(404);
  });

  it('log each request with its secrets masked, and forget it on reset', async () => {
    const { token } = issue({ role: 'customer', accountId: 1 });
    await post(
      '/app-api/probe/any',
      { mobile: '13800000000', password: 'p4ss', captcha: '123456', nested: { token: 't' } },
      { Authorization: token, storeId: '5' },
    );
    // Refused with 600 yet still logged, because the entry is recorded before the access check and
    // its status is filled in afterwards.
    await post('/app-api/probe/any', {}, { Authorization: 'made-up' });
    const log = (await (await app.request('/__test/log')).json()) as {
      path: string;
      status: number;
      headers: Record<string, unknown>;
      body: unknown;
    }[];
    // An array here must also match in length, so exactly two entries are expected: requests to
    // /__test/ paths are not logged.
    expect(log).toMatchObject([
      {
        path: '/app-api/probe/any',
        status: 0,
        headers: { authorization: '<token>', storeId: '5', contentType: 'application/json' },
        body: { mobile: '13800000000', password: '***', captcha: '***', nested: { token: '***' } },
      },
      { status: 600, headers: { authorization: '<unknown token>', storeId: null } },
    ]);
    expect(JSON.stringify(log)).not.toContain(token);
    await control('reset');
    expect(await (await app.request('/__test/log')).json()).toEqual([]);
  });

  // Columns are the fault, the HTTP status and the exact body. A forced envelope status leaves
  // HTTP at 200, whereas httpStatus changes the HTTP status and sends a fixed body.
  it.each<[string, Record<string, unknown>, number, unknown]>([
    ['an HTTP status', { httpStatus: 500 }, 500, { status: 0, msg: 'fault' }],
    ['a forced envelope status', { envelopeStatus: 600, msg: 'x' }, 200, { status: 600, msg: 'x' }],
    ['a reply body of its own', { reply: { msg: 'no status' } }, 200, { msg: 'no status' }],
    ['a JSON list', { reply: [1, 2] }, 200, [1, 2]],
  ])('inject %s on one path', async (_case, fault, httpStatus, body) => {
    await control('fault', { path: '/app-api/probe/none', ...fault });
    const response = await post('/app-api/probe/none');
    expect(response.status).toBe(httpStatus);
    expect(await response.json()).toEqual(body);
    // The 600 is the ordinary answer to a request without a token.
    expect(await envelope(await post('/app-api/probe/any'))).toMatchObject({ status: 600 });
  });

  it('inject a body that is not JSON, for a limited number of requests', async () => {
    await control('fault', { path: '/app-api/probe/none', nonJson: true, times: 2 });
    for (let i = 0; i < 2; i += 1) {
      const response = await post('/app-api/probe/none');
      expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
      const text = await response.text();
      expect(() => JSON.parse(text) as unknown).toThrow();
    }
    // The two permitted uses are spent, so the third request reaches the route again.
    expect(await envelope(await post('/app-api/probe/none'))).toMatchObject({ status: 0 });
  });

  it('inject a delay, and a fault on every path with "*"', async () => {
    await control('fault', { path: '*', delayMs: 120, envelopeStatus: 1, msg: '慢' });
    const started = Date.now();
    // No token is sent, yet the answer is the fault's 1 and not 600, because faults are applied
    // before the login is checked.
    expect(await envelope(await post('/app-api/probe/store'))).toEqual({ status: 1, msg: '慢' });
    // Asks for 100 ms of the 120 ms delay, leaving slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    await control('faults/clear');
    expect(await envelope(await post('/app-api/probe/none'))).toMatchObject({ status: 0 });
  });

  it('keep scenarios and the SMS outbox until reset', async () => {
    // Gives the same module instance the server uses, so messages pushed here are the ones
    // /__test/outbox returns.
    const { controls } = await import('./testControls');
    await control('scenario', { name: 'families', value: 'empty' });
    expect(controls.scenario('families', 'full')).toBe('empty');
    controls.outbox.push({
      mobile: '13800000000',
      captchaType: '20',
      groupType: 'customer',
      code: '1',
      at: 0,
    });
    controls.outbox.push({ mobile: '13900000000', captchaType: '20', groupType: 'sgs', code: '2', at: 0 });
    const outbox = (await (await app.request('/__test/outbox?mobile=13900000000')).json()) as unknown[];
    expect(outbox).toMatchObject([{ code: '2' }]);
    await control('reset');
    // The second argument is the fallback, returned now that the reset has dropped the stored
    // "empty".
    expect(controls.scenario('families', 'full')).toBe('full');
    expect(controls.outbox).toEqual([]);
  });
});

it('serves every module of the API, each path once', () => {
  // createApp throws when two modules claim the same path, so building it with its default modules
  // is the whole check.
  expect(() => createApp()).not.toThrow();
});

describe('hostile input', () => {
  const full = () => createApp({ testControls: true });
  // An ordinary request that must succeed after the bad one, showing that the same app still
  // serves.
  const stillAnswers = async (server: ReturnType<typeof createApp>) => {
    const reply = await server.request('/app-api/app-version/check', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'android', code: '1.1.0' }),
    });
    expect(((await reply.json()) as { status: number }).status).toBe(0);
  };
  const multipart = (boundary: string, body: BodyInit) => ({
    method: 'POST',
    headers: {
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      Authorization: membersOf(1)[0].token,
    },
    body,
  });

  const LOGIN = '/app-api/account/login';
  const AVATAR = '/app-api/file/avatar/upload';
  // The message tells which limit answered. The 2 MB body exceeds the 1 MB JSON limit and is
  // refused while being read. The nested one is only about 20 KB, so size lets it pass and its
  // depth is what gets it refused. The multipart text breaks off inside the first part's header,
  // so the form cannot be parsed.
  it.each<[string, string, () => RequestInit, string]>([
    [
      'a JSON body of 2 MB',
      LOGIN,
      () => ({
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ pad: 'x'.repeat(2 * 1024 * 1024) }),
      }),
      '请求内容过大',
    ],
    [
      'JSON nested 10,000 deep',
      LOGIN,
      () => ({
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: `{"a":${'['.repeat(10_000)}${']'.repeat(10_000)}}`,
      }),
      '请求格式错误',
    ],
    [
      'a malformed multipart body',
      AVATAR,
      () => multipart('zz', '--zz\r\nContent-Disposition: form-data; name'),
      '请求格式错误',
    ],
    [
      'an avatar of 3 MB',
      AVATAR,
      () => {
        const form = new FormData();
        form.append('avatar', new Blob([new Uint8Array(3 * 1024 * 1024)], { type: 'image/png' }), 'a.png');
        // No Content-Type is set here: the Request derives it from the FormData together with the
        // boundary, which a hand-written header would lack.
        return { method: 'POST', headers: { Authorization: membersOf(1)[0].token }, body: form };
      },
      '图片不能超过2MB',
    ],
  ])('answer %s with an envelope and keep answering', async (_case, path, request, msg) => {
    const server = full();
    // The row's function runs only now, after createApp has reset the people, so the token is read
    // from the current fixture.
    const response = await server.request(path, request());
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ status: 1, msg });
    await stillAnswers(server);
  });

  it('keep the request log bounded, with long bodies cut', async () => {
    const server = full();
    for (let i = 0; i < 2100; i++) {
      await server.request('/app-api/app-version/check', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ i, pad: i === 2099 ? 'y'.repeat(10_000) : '' }),
      });
    }
    const log = (await (await server.request('/__test/log')).json()) as { body: unknown; status?: number }[];
    expect(log).toHaveLength(2000);
    // 2,100 requests numbered from 0 go into a log that keeps 2,000, so the oldest 100 (0 to 99)
    // are gone and the first one left is 100.
    expect(log[0].body).toMatchObject({ i: 100 });
    // Only the last request carries the 10,000-character padding. Its logged body is no longer an
    // object but a shortened text ending in a note of the length.
    expect(String(log.at(-1)!.body)).toMatch(/cut, \d+ chars\)$/);
    expect(log.at(-1)!.status).toBe(0);
  });

  it('mark every reply as of its declared type only', async () => {
    const server = full();
    const page = await server.request('/app-agreement/privacy.html');
    expect(page.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });
});
