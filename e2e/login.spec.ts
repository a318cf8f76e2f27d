import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 29100}`;
const PASSWORD = 'Mirelo123';
const shots = process.env.E2E_SHOTS;

async function reset(request: APIRequestContext) {
  await request.post(`${api}/__test/reset`);
}

async function versionScenario(request: APIRequestContext, value: 'none' | 'optional' | 'forced') {
  await request.post(`${api}/__test/scenario`, { data: { name: 'version', value } });
}

/** The code last sent to a phone, read from the dev server's outbox. */
async function codeSentTo(request: APIRequestContext, mobile: string): Promise<string> {
  const reply = await request.get(`${api}/__test/outbox?mobile=${mobile}`);
  const sent = (await reply.json()) as { code: string }[];
  expect(sent.length).toBeGreaterThan(0);
  return sent[sent.length - 1].code;
}

/** Starts the app as an installation that has already accepted the agreement. */
async function openAgreed(page: Page) {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('agreed-once')) {
      sessionStorage.setItem('agreed-once', '1');
      localStorage.setItem('CapacitorStorage.isAgree', 'true');
    }
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
}

/** The page on top of the navigation stack, once the pages beneath it have stopped moving. */
async function onTop(page: Page) {
  const top = page.locator('.route-page:not([aria-hidden="true"])');
  await expect(top).toHaveCount(1);
  return top;
}

async function field(page: Page, placeholder: string) {
  return (await onTop(page)).getByPlaceholder(placeholder);
}

async function shot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function logIn(page: Page, role: '用户登录' | '视光师登录', mobile: string, password: string) {
  await page.getByRole('tab', { name: role }).click();
  await (await field(page, '请输入手机号码')).fill(mobile);
  await (await field(page, '请输入登录密码')).fill(password);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登 录' }).click();
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test.describe('privacy agreement', () => {
  test('a tap outside keeps it; "同意" stores it and it does not come back after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
    await expect(dialog).toBeVisible();
    await shot(page, 'agreement');
    await page.mouse.click(10, 10);
    await page.mouse.click(360, 790);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgree'))).toBe('true');
    await page.reload();
    await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(dialog).toBeHidden();
  });

  test('a link opens the agreement over the dialog, and back returns to it', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
    await dialog.getByRole('link', { name: '《用户隐私政策》' }).click();
    await expect(page.locator('iframe')).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeVisible();
  });

  test('"不同意" where the app cannot end itself: a screen says why and the agreement can be read again', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('需要您的同意')).toBeVisible();
    await shot(page, 'agreement-refused');
    await page.getByRole('button', { name: '重新查看协议' }).click();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('login', () => {
  const accounts = [
    { who: 'customer', role: '用户登录', mobile: '13800000000', home: { role: 'tab', name: '训练' } },
    {
      who: 'optometrist with stores',
      role: '视光师登录',
      mobile: '13900000000',
      home: { role: 'tab', name: '工作台' },
    },
    { who: 'optometrist without store', role: '视光师登录', mobile: '13900000001', home: null },
  ] as const;

  for (const account of accounts) {
    test(`the ${account.who} lands on the home screen and back does not return to the login page`, async ({
      page,
    }) => {
      await openAgreed(page);
      await logIn(page, account.role, account.mobile, PASSWORD);
      if (account.home) {
        await expect(page.getByRole('tab', { name: account.home.name, selected: true })).toBeVisible();
      } else {
        await expect(page.getByText('暂未加入门店')).toBeVisible();
        await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
        await shot(page, 'sgs-nodata');
      }
      await page.goBack();
      await page.waitForTimeout(400);
      await expect(page.getByRole('tab', { name: '用户登录' })).toBeHidden();
      await page.reload();
      await expect(page.getByRole('tab', { name: '用户登录' })).toBeHidden();
    });
  }

  test("a wrong password shows the server's message and keeps the input", async ({ page }) => {
    await openAgreed(page);
    await shot(page, 'login-customer');
    await logIn(page, '用户登录', '13800000000', 'Wrong123');
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    await expect(await field(page, '请输入手机号码')).toHaveValue('13800000000');
    await expect(await field(page, '请输入登录密码')).toHaveValue('Wrong123');
    await expect(page.getByRole('checkbox', { name: '同意协议' })).toBeChecked();
  });

  test('a role switch empties the form', async ({ page }) => {
    await openAgreed(page);
    await (await field(page, '请输入手机号码')).fill('13800000000');
    await page.getByRole('tab', { name: '视光师登录' }).click();
    await expect(page.getByText('你好呀，视光师')).toBeVisible();
    await expect(await field(page, '请输入手机号码')).toHaveValue('');
    await expect(page.getByRole('link', { name: '《弱视训练项目知情同意书》' })).toHaveCount(0);
    await shot(page, 'login-optometrist');
  });

  test('the optometrist without store logs out to the login page', async ({ page }) => {
    await openAgreed(page);
    await logIn(page, '视光师登录', '13900000001', PASSWORD);
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
  });
});

test.describe('update prompt', () => {
  test('an optional update is offered once per version', async ({ page, request }) => {
    await versionScenario(request, 'optional');
    await openAgreed(page);
    const dialog = page.getByRole('alertdialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('V1.2.0');
    await shot(page, 'update-optional');
    await dialog.getByRole('button', { name: '暂不升级' }).click();
    await expect(dialog).toBeHidden();
    await page.reload();
    await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
    await page.waitForTimeout(800);
    await expect(dialog).toBeHidden();
  });

  test('a forced update cannot be declined, opens the store page through the system and returns at each start', async ({
    page,
    request,
  }) => {
    await versionScenario(request, 'forced');
    await page.addInitScript(() => {
      const opened: unknown[] = [];
      (window as unknown as { opened: unknown[] }).opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await openAgreed(page);
    const dialog = page.getByRole('alertdialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible();
    await shot(page, 'update-forced');
    await expect(dialog.getByRole('button', { name: '暂不升级' })).toHaveCount(0);
    await page.mouse.click(10, 10);
    await dialog.getByRole('button', { name: '立即体验' }).click();
    await expect(dialog).toBeVisible();
    const opened = await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened);
    expect(opened).toEqual([['https://apps.example/mirelo', '_blank', 'noopener,noreferrer']]);
    await page.reload();
    await expect(dialog).toBeVisible();
  });
});

test.describe('registration and password reset', () => {
  test('a new customer registers with a code, sets a password and logs in with it', async ({
    page,
    request,
  }) => {
    const mobile = '13712345678';
    await openAgreed(page);
    await page.getByRole('button', { name: '注册' }).click();
    await expect(page.getByText('Hi，欢迎使用')).toBeVisible();
    await (await field(page, '请输入手机号码')).fill(mobile);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('验证码短信已成功发送到您的手机，请注意查收。')).toBeVisible();
    await expect(page.getByText(/\d+s后重新发送/)).toBeVisible();
    await shot(page, 'register');
    await (await field(page, '请输入手机验证码')).fill(await codeSentTo(request, mobile));
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '注 册' }).click();
    await expect(page.getByText('注册成功！')).toBeVisible();
    await expect(page.getByText('*默认登录密码为517384Qz')).toBeVisible();
    await shot(page, 'password-set');
    await (await field(page, '请输入要设置的密码')).fill('Fresh12');
    await (await field(page, '再次输入密码')).fill('Fresh13');
    await page.getByRole('button', { name: '完 成' }).click();
    await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
    await (await field(page, '再次输入密码')).fill('Fresh12');
    await page.getByRole('button', { name: '完 成' }).click();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
    await logIn(page, '用户登录', mobile, 'Fresh12');
    await expect(page.getByRole('tab', { name: '训练', selected: true })).toBeVisible();
  });

  test('an optometrist resets a forgotten password and logs in with the new one', async ({
    page,
    request,
  }) => {
    const mobile = '13900000000';
    await openAgreed(page);
    await page.getByRole('tab', { name: '视光师登录' }).click();
    await page.getByRole('button', { name: '忘记密码' }).click();
    await expect(page.getByText('找回密码')).toBeVisible();
    await expect(page.getByRole('button', { name: '返回视光师登录' })).toBeVisible();
    await (await field(page, '请输入手机号码')).fill('1390000000');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请输入正确手机号')).toBeVisible();
    await (await field(page, '请输入手机号码')).fill(mobile);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText(/\d+s后重新发送/)).toBeVisible();
    await shot(page, 'password-send-code');
    await (await field(page, '请输入手机验证码')).fill(await codeSentTo(request, mobile));
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('重置密码')).toBeVisible();
    await expect(page.getByText(/默认登录密码/)).toHaveCount(0);
    await shot(page, 'password-reset');
    await (await field(page, '请输入要设置的密码')).fill('Reset99a');
    await (await field(page, '再次输入密码')).fill('Reset99a');
    await page.getByRole('button', { name: '完 成' }).click();
    await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
    await logIn(page, '视光师登录', mobile, PASSWORD);
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    await (await field(page, '请输入登录密码')).fill('Reset99a');
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
  });
});
