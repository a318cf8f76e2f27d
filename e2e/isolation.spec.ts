import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_PASSWORDS } from '../devserver/fixtures/people';
import {
  codeSentTo,
  expect,
  logIn,
  openLoginPage,
  resetDevServer,
  test,
  type APIRequestContext,
  type Page,
} from './helpers';

/*
 * Two tests that run at the same time, in two workers, each resetting and seeding the dev server it
 * sees. They meet at marks left in a folder of this run: in the output folder, which every run
 * empties as it starts, under the runner's process id (the workers' common parent).
 */
const meeting = () => join(test.info().project.outputDir, `meeting-${process.ppid}`);
const FIRST = '13711110001';
const SECOND = '13711110002';

test.describe.configure({ mode: 'parallel' });
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.config.workers < 2, 'two tests at once need two workers');
});

function mark(name: string): void {
  mkdirSync(meeting(), { recursive: true });
  writeFileSync(join(meeting(), name), '');
}

async function marked(name: string): Promise<void> {
  await expect
    .poll(() => existsSync(join(meeting(), name)), {
      message: `the other test of this file to reach "${name}"`,
      timeout: 45_000,
    })
    .toBe(true);
}

/** A new customer, registered with the code the server sent; it logs in with the default password. */
async function register(api: APIRequestContext, mobile: string): Promise<void> {
  const body = { groupType: 'customer', captchaType: '10', mobile };
  const sent = await api.post('/app-api/account/captcha/send', { data: body });
  expect(await sent.json()).toMatchObject({ status: 0 });
  const captcha = await codeSentTo(api, mobile);
  const checked = await api.post('/app-api/account/captcha/verify', { data: { ...body, captcha } });
  expect(await checked.json()).toMatchObject({ status: 0 });
}

async function logsIn(page: Page, mobile: string): Promise<void> {
  await logIn(page, 'customer', mobile, DEFAULT_PASSWORDS.customer);
  await expect(page.getByRole('tab', { name: '训练', selected: true })).toBeVisible();
}

async function isRefused(page: Page, mobile: string): Promise<void> {
  await logIn(page, 'customer', mobile, DEFAULT_PASSWORDS.customer);
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
}

test.describe('two tests at once', () => {
  test.setTimeout(90_000);

  test("one keeps the customer it seeded while the other resets; neither sees the other's", async ({
    page,
    api,
  }) => {
    await register(api, FIRST);
    mark('first seeded');
    await marked('second reset and seeded');
    await openLoginPage(page);
    await isRefused(page, SECOND);
    await logsIn(page, FIRST);
  });

  test("the other resets after the first seeded, then seeds its own; the first's is not there", async ({
    page,
    api,
  }) => {
    await marked('first seeded');
    await resetDevServer(api);
    await register(api, SECOND);
    mark('second reset and seeded');
    await openLoginPage(page);
    await isRefused(page, FIRST);
    await logsIn(page, SECOND);
  });
});
