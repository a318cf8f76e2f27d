/*
 * Checks the app's HTTP client in a running browser: what it gives its caller, what it leaves on
 * the screen and which headers it sends. The tests mostly post to one probe path with the client
 * taken from the page's window, after a fault for this path has been placed on the dev server
 * through its test API. The result is then read from three sides: the value the client returned,
 * the page, and the server's request log. Order matters: preferences or a login go in before the
 * app opens, and a fault before the post it is meant for.
 */
import type { Fault } from '../devserver/testControls';
import {
  appReady,
  expect,
  injectFault,
  loadingOverlay,
  loginAs,
  type Page,
  pageNames,
  readPreferences,
  requestLog,
  seedPreferences,
  settle,
  test,
  toast,
  type AppHook,
} from './helpers';

/**
 * Without a fault this path is unknown to the dev server, which answers HTTP 200 with an envelope
 * of status 404. The request is logged all the same, so tests that look only at headers or body
 * post here without a fault.
 */
const PROBE = '/app-api/e2e/probe';

/** Shows the overlay as a page would, posts through the app's client and gives what it gave. */
function postFromPage(page: Page, path = PROBE, body: Record<string, unknown> = { page: 1 }) {
  // The callback runs inside the page and cannot see this function's variables, so path and body
  // travel as its serialised argument.
  return page.evaluate(
    async ({ path, body }) => {
      // The hook belongs to the running app, so the app must be open before this function is
      // called.
      const { HttpUtils, Loading } = (window as unknown as { __mirelo: AppHook }).__mirelo;
      Loading.show();
      const reply = await HttpUtils.postJson(path, body);
      // A missing reply becomes null, so callers compare with one value. The overlay's state is
      // read right here, when the client has just returned, and not a round trip later.
      return { reply: reply ?? null, overlay: Loading.isShowing };
    },
    { path, body },
  );
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
}

/**
 * Opens the login page and waits for its version check to be answered: every reply hides the
 * overlay, so a late version reply would hide the overlay a test has just shown.
 */
async function openLoginPage(page: Page): Promise<void> {
  // The wait is set up before the navigation. Set up after it, a quick reply could already be past
  // and the wait would time out.
  const versionChecked = page.waitForResponse((r) => r.url().includes('/app-api/app-version/check'));
  await openApp(page);
  await versionChecked;
}

test.describe('the reply envelope on screen', () => {
  // The fields are the test's name, the fault, the toast expected (null for none) and whether the
  // caller gets a reply. An envelope with a bad status is both shown and handed over, while a
  // failure below the envelope gives null and stays silent.
  const cases: [string, Fault, string | null, boolean][] = [
    [
      'status 1 shows its message',
      { envelopeStatus: 1, msg: '服务繁忙，请稍后再试' },
      '服务繁忙，请稍后再试',
      true,
    ],
    ['a reply without status shows its message', { reply: { msg: '缺少状态' } }, '缺少状态', true],
    [
      'the status "0" as a text shows its message',
      { reply: { status: '0', msg: '状态是文字' } },
      '状态是文字',
      true,
    ],
    ['HTTP 500 with status 0 is a quiet failure', { httpStatus: 500 }, null, false],
    ['a body that is not JSON is a quiet failure', { nonJson: true }, null, false],
  ];
  for (const [name, fault, shown, given] of cases) {
    test(name, async ({ page, api }) => {
      await openLoginPage(page);
      await injectFault(api, PROBE, fault);
      const { reply, overlay } = await postFromPage(page);
      // Two views of one rule: the overlay's own flag as the client returned, then the element on
      // the page.
      expect(overlay).toBe(false);
      await expect(loadingOverlay(page)).toHaveCount(0);
      if (given) expect(reply).not.toBeNull();
      else expect(reply).toBeNull();
      if (shown) await expect(toast(page, shown)).toBeVisible();
      else await expect(toast(page)).toHaveCount(0);
    });
  }

  test('a request that outlasts 10 seconds fails and hides the overlay', async ({ page, api }) => {
    // The limit is the page's own timer: the test moves the page's clock through it instead of
    // waiting ten real seconds, which a busy machine stretches past any bound.
    await page.clock.install();
    // The page loads after the clock is installed, so its timers are the controlled ones. Until
    // the pause below the clock runs on normally and the app can start.
    await openLoginPage(page);
    // If this reply did get through, it would bring a message and a value that is not null, so it
    // cannot be mistaken for the time-out.
    await injectFault(api, PROBE, { delayMs: 60_000, envelopeStatus: 1, msg: '太迟了' });
    // The pause must lie ahead of the page's present time. The extra second covers what passes
    // between reading the clock and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // Not awaited yet: with the clock standing still the client's limit cannot run out, and the
    // test has to move it first.
    const pending = postFromPage(page);
    await expect(loadingOverlay(page)).toHaveCount(1);
    // In flight: the dev server has the request and holds its reply.
    await expect.poll(async () => (await requestLog(api, PROBE)).length).toBe(1);
    // The two steps enclose the limit: at 9,999 ms the overlay must still be there, and one more
    // millisecond makes 10,000.
    await page.clock.runFor(9_999);
    await expect(loadingOverlay(page)).toHaveCount(1);
    // At 10 s it fails at once: the browser's own (real-time) time-out of the request is no witness.
    await page.clock.runFor(1);
    await expect(loadingOverlay(page)).toHaveCount(0);
    const { reply, overlay } = await pending;
    expect([reply, overlay]).toEqual([null, false]);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('the identifying headers', () => {
  test('carry the stored token and "storeId" -1; the body reaches the server unchanged', async ({
    page,
    api,
  }) => {
    await seedPreferences(page, { Authorization: 'not-a-token', storeId: -1 });
    await openApp(page);
    await postFromPage(page, PROBE, { page: 1, limit: 10, name: null });
    const [entry] = await requestLog(api, PROBE);
    // The log holds a placeholder in place of the token: this one for a value the server does not
    // know, '<token>' for one from a real login. The stored number -1 arrives as text.
    expect(entry.headers).toMatchObject({ authorization: '<unknown token>', storeId: '-1' });
    // The browser writes the charset in capitals.
    expect(entry.headers.contentType?.toLowerCase()).toBe('application/json; charset=utf-8');
    // Comparing the text also pins the order of the keys and shows that the null is sent and not
    // dropped.
    expect(JSON.stringify(entry.body)).toBe('{"page":1,"limit":10,"name":null}');
  });

  test('pass the preflight when the app calls the dev server from another origin', async ({
    page,
    servers,
  }) => {
    await openApp(page);
    // A plain fetch instead of the app's client. The JSON content type and the two extra headers
    // make the browser ask with a preflight first; if that were refused, fetch would reject and
    // the test would fail here.
    const reply = await page.evaluate(async (url) => {
      const response = await fetch(`${url}/app-api/e2e/probe`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'x', storeId: '5' },
        body: '{}',
      });
      return { http: response.status, body: (await response.json()) as unknown };
    }, servers.apiUrl);
    // The preflight let both headers through, so the envelope of the (unknown) path is readable.
    expect(reply).toEqual({ http: 200, body: expect.objectContaining({ status: 404 }) as unknown });
  });
});

test.describe('the login expiry', () => {
  test('three replies with 600 at once leave one login page and forget the login', async ({ page, api }) => {
    await loginAs(page, 'customer', '13800000000');
    await openApp(page);
    await expect.poll(() => pageNames(page)).not.toBeNull();
    expect(await pageNames(page)).not.toEqual(['LoginPage']);
    // One fault for each of the three posts, which start together without waiting for one another.
    await injectFault(api, PROBE, { envelopeStatus: 600, msg: '登录已过期', times: 3 });
    const replies = await page.evaluate(async (path) => {
      const { HttpUtils } = (window as unknown as { __mirelo: AppHook }).__mirelo;
      return Promise.all([1, 2, 3].map(() => HttpUtils.postJson(path)));
    }, PROBE);
    expect(replies).toHaveLength(3);
    await expect.poll(() => pageNames(page)).toEqual(['LoginPage']);
    await expect(toast(page)).toHaveCount(0);
    const preferences = await readPreferences(page);
    // The token is emptied, while the customer's phone number below outlives the expiry.
    expect([preferences.isLogin, preferences.Authorization]).toEqual([false, '']);
    expect(preferences.username_c).toBe('13800000000');
    // The poll above is content with the first moment that shows a single login page. Looking
    // again after the page has settled catches a second one opened late.
    await settle(page);
    expect(await pageNames(page)).toEqual(['LoginPage']);
  });

  test('on the first screen of a logged-out app, a 600 opens nothing more', async ({ page, api }) => {
    await openApp(page);
    await expect.poll(() => pageNames(page)).not.toBeNull();
    // Kept from before the post, so the test holds whichever page the app starts with.
    const before = await pageNames(page);
    await injectFault(api, PROBE, { envelopeStatus: 600 });
    await postFromPage(page);
    await settle(page);
    expect(await pageNames(page)).toEqual(before);
    expect(before).toHaveLength(1);
  });
});

test.describe('the e2e login helper', () => {
  test('opens an agreement page the dev server serves', async ({ page }) => {
    await page.goto('/app-agreement/customer-use.html');
    await expect(page.getByRole('heading', { name: 'Mirelo 用户服务协议' })).toBeVisible();
  });

  test('logs an optometrist in through the real endpoint, in the first of their stores', async ({
    page,
    api,
  }) => {
    const { preferences } = await loginAs(page, 'sgs', '13900000000');
    expect(preferences).toMatchObject({
      isCustom: false,
      isLogin: true,
      username_s: '13900000000',
      storeId: 5,
    });
    // The app starts on the stored login, so the post must carry the store that the login chose:
    // the number 5, sent as '5'.
    await openApp(page);
    await postFromPage(page);
    const [entry] = await requestLog(api, PROBE);
    expect(entry.headers).toMatchObject({ authorization: '<token>', storeId: '5' });
    expect(await pageNames(page)).not.toEqual(['LoginPage']);
  });

  test('leaves "storeId" out for an optometrist without a store', async ({ page }) => {
    const { preferences } = await loginAs(page, 'sgs', '13900000001');
    expect(preferences.storeId).toBeUndefined();
  });
});
