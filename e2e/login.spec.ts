/*
 * Walks through the way into the app as a user meets it: the privacy agreement, the login of both
 * roles, the update prompt, registration and password reset. The tests act through visible labels
 * and roles, and reach behind the screen only to set a version scenario, to read a verification
 * code, or to look at storage and at calls to open a window. Several reload or reopen the app,
 * because what was agreed, declined or logged in has to survive a new start. Checks that something
 * is absent come after a sign that the page is ready, since an empty page would pass them too.
 */
import {
  type APIRequestContext,
  codePrintedFor,
  codeSentTo,
  DEMO,
  type DevConsole,
  expect,
  logIn,
  openLoginPage,
  setScenario,
  settle,
  shot,
  test,
  topPage,
} from './helpers';

test.describe('privacy agreement', () => {
  test('a tap outside keeps it; "同意" stores it and it does not come back after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
    await expect(dialog).toBeVisible();
    await shot(page, 'agreement');
    // Bare coordinates, because the clicks are meant for the area around the dialog and not for an
    // element. Both points must stay outside the dialog if its layout changes.
    await page.mouse.click(10, 10);
    await page.mouse.click(360, 790);
    await expect(dialog).toBeVisible();
    // Names match by substring unless exact is set, and '同意' is also part of '不同意', so without it
    // the locator would find both buttons.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toBeHidden();
    // Capacitor's Preferences keep their values in localStorage on the web, under this prefix and
    // as text, hence 'true' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgree'))).toBe('true');
    await page.reload();
    // The login tab and the settling come first. Right after a reload the dialog is hidden simply
    // because nothing has been drawn yet.
    await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
    await settle(page);
    await expect(dialog).toBeHidden();
  });

  test('a link opens the agreement over the dialog, and back returns to it', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
    await dialog.getByRole('link', { name: '《用户隐私政策》' }).click();
    await expect(page.locator('iframe')).toBeVisible();
    // The agreement has its own step in the history, so one step back must close it and leave the
    // dialog, still unanswered, where it was.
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
    // Refusing is not final: this brings the dialog back, and agreeing then closes it as on the
    // first showing.
    await page.getByRole('button', { name: '重新查看协议' }).click();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('login', () => {
  // Home is the tab that must be selected after login. It is null for the optometrist without a
  // store, who gets a notice and a logout button instead. The const assertion keeps the roles as
  // literal types for logIn.
  const accounts = [
    { who: 'customer', role: 'customer', mobile: DEMO.customer, home: '训练' },
    { who: 'optometrist with stores', role: 'sgs', mobile: DEMO.sgs, home: '工作台' },
    { who: 'optometrist without store', role: 'sgs', mobile: DEMO.sgsWithoutStore, home: null },
  ] as const;

  for (const account of accounts) {
    test(`the ${account.who} lands on the home screen and back does not return to the login page`, async ({
      page,
    }) => {
      // Used twice, after the login and after a fresh start, so both ways must end on the same
      // screen.
      const home = async () => {
        if (account.home) {
          await expect(page.getByRole('tab', { name: account.home, selected: true })).toBeVisible();
        } else {
          await expect(page.getByText('暂未加入门店')).toBeVisible();
          await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
        }
        await expect(page.getByRole('tab', { name: '用户登录' })).toBeHidden();
      };
      await openLoginPage(page);
      await logIn(page, account.role, account.mobile);
      await home();
      await shot(page, `home-${account.role}-${account.mobile}`);
      // The home took the login page's place in the history: back leaves the app (for the blank
      // page the browser tab began with), as the system's back does on a phone.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
      // Opened again, the app starts on the home of the stored login.
      await page.goto('/');
      await home();
    });
  }

  test("a wrong password shows the server's message and keeps the input", async ({ page }) => {
    await openLoginPage(page);
    await shot(page, 'login-customer');
    await logIn(page, 'customer', DEMO.customer, 'Wrong123');
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    // Login, registration and reset have fields with the same placeholder, so the lookup is
    // narrowed to the page on top.
    await expect(topPage(page).getByPlaceholder('请输入手机号码')).toHaveValue('13800000000');
    await expect(topPage(page).getByPlaceholder('请输入登录密码')).toHaveValue('Wrong123');
    await expect(page.getByRole('checkbox', { name: '同意协议' })).toBeChecked();
  });

  test('a role switch empties the form', async ({ page }) => {
    await openLoginPage(page);
    await topPage(page).getByPlaceholder('请输入手机号码').fill('13800000000');
    await page.getByRole('tab', { name: '视光师登录' }).click();
    await expect(page.getByText('你好呀，视光师')).toBeVisible();
    await expect(topPage(page).getByPlaceholder('请输入手机号码')).toHaveValue('');
    // This consent link must not appear on the optometrist's form. The greeting awaited above
    // shows that the switch is done before its absence is checked.
    await expect(page.getByRole('link', { name: '《弱视训练项目知情同意书》' })).toHaveCount(0);
    await shot(page, 'login-optometrist');
  });

  test('the optometrist without store logs out to the login page', async ({ page }) => {
    await openLoginPage(page);
    await logIn(page, 'sgs', DEMO.sgsWithoutStore);
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
    // The reload shows that the logout was stored: with the login still in the preferences the app
    // would start on the home again.
    await page.reload();
    await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
  });
});

test.describe('update prompt', () => {
  test('an optional update is offered once per version', async ({ page, api }) => {
    // The scenario must be set before the page opens, since the version check goes out as the app
    // starts.
    await setScenario(api, 'version', 'optional');
    await openLoginPage(page);
    const dialog = page.getByRole('alertdialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('V1.2.0');
    await shot(page, 'update-optional');
    await dialog.getByRole('button', { name: '暂不升级' }).click();
    await expect(dialog).toBeHidden();
    // Listening begins before the reload so that the reply cannot slip by. Only after it has
    // arrived and the page has settled does a hidden dialog mean that the declined version was
    // remembered.
    const checked = page.waitForResponse('**/app-api/app-version/check');
    await page.reload();
    await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
    await checked;
    await settle(page);
    await expect(dialog).toBeHidden();
  });

  test('a forced update cannot be declined, opens the store page through the system and returns at each start', async ({
    page,
    api,
  }) => {
    await setScenario(api, 'version', 'forced');
    // An init script runs on every load before the page's own scripts, so the app finds the
    // replacement from the start. It records the arguments instead of opening a window, and
    // returns null as a real call with noopener does. A reload begins with a new, empty list, so
    // the list is read before it.
    await page.addInitScript(() => {
      const opened: unknown[] = [];
      (window as unknown as { opened: unknown[] }).opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await openLoginPage(page);
    const dialog = page.getByRole('alertdialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible();
    await shot(page, 'update-forced');
    await expect(dialog.getByRole('button', { name: '暂不升级' })).toHaveCount(0);
    // A click outside must not dismiss a forced update, and neither does going to the store: the
    // dialog is checked again after the button.
    await page.mouse.click(10, 10);
    await dialog.getByRole('button', { name: '立即体验' }).click();
    await expect(dialog).toBeVisible();
    const opened = await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened);
    // The whole list is compared, so a second call would fail the test as well as a wrong address
    // or missing window features.
    expect(opened).toEqual([['https://apps.example/mirelo', '_blank', 'noopener,noreferrer']]);
    await page.reload();
    await expect(dialog).toBeVisible();
  });
});

test.describe('registration and password reset', () => {
  // A person under `npm start` reads the code from the dev server's console; a test may read the outbox.
  type ReadCode = (api: APIRequestContext, mobile: string, devConsole: DevConsole) => Promise<string>;
  // Each source has its own phone number, as the flow needs one that is not registered yet. The
  // readers share one signature and leave unused what they do not need.
  const codeSources: { from: string; mobile: string; read: ReadCode }[] = [
    { from: 'the test outbox', mobile: '13712345678', read: (api, mobile) => codeSentTo(api, mobile) },
    {
      from: "the dev server's console",
      mobile: '13687654321',
      read: (_, mobile, devConsole) => codePrintedFor(devConsole, mobile),
    },
  ];
  for (const { from, mobile, read } of codeSources) {
    test(`a new customer registers with a code read from ${from}, sets a password and logs in with it`, async ({
      page,
      api,
      devConsole,
    }) => {
      await openLoginPage(page);
      await page.getByRole('button', { name: '注册' }).click();
      await expect(page.getByText('Hi，欢迎使用')).toBeVisible();
      await topPage(page).getByPlaceholder('请输入手机号码').fill(mobile);
      await page.getByRole('button', { name: '发送验证码' }).click();
      await expect(page.getByText('验证码短信已成功发送到您的手机，请注意查收。')).toBeVisible();
      await expect(page.getByText(/\d+s后重新发送/)).toBeVisible();
      await shot(page, 'register');
      // The code is read only after the page has confirmed the sending, as there is none to find
      // before.
      await topPage(page)
        .getByPlaceholder('请输入手机验证码')
        .fill(await read(api, mobile, devConsole));
      await page.getByRole('checkbox', { name: '同意协议' }).click();
      // The submit button's name has a space between its characters. The button on the login page
      // has none, so the two names do not match each other.
      await page.getByRole('button', { name: '注 册' }).click();
      await expect(page.getByText('注册成功！')).toBeVisible();
      await expect(page.getByText('*默认登录密码为517384Qz')).toBeVisible();
      await shot(page, 'password-set');
      // The first try differs in the last character, Fresh12 against Fresh13, and must be refused.
      // The first field keeps its value, so correcting the repetition alone is enough for the
      // second try.
      await topPage(page).getByPlaceholder('请输入要设置的密码').fill('Fresh12');
      await topPage(page).getByPlaceholder('再次输入密码').fill('Fresh13');
      await page.getByRole('button', { name: '完 成' }).click();
      await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
      await topPage(page).getByPlaceholder('再次输入密码').fill('Fresh12');
      await page.getByRole('button', { name: '完 成' }).click();
      await expect(page.getByText('设置成功')).toBeVisible();
      await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
      // Setting a password does not log the customer in; it leads to the login page, where the new
      // password has to work.
      await logIn(page, 'customer', mobile, 'Fresh12');
      await expect(page.getByRole('tab', { name: '训练', selected: true })).toBeVisible();
    });
  }

  test('an optometrist resets a forgotten password and logs in with the new one', async ({ page, api }) => {
    const mobile = '13900000000';
    await openLoginPage(page);
    await page.getByRole('tab', { name: '视光师登录' }).click();
    await page.getByRole('button', { name: '忘记密码' }).click();
    await expect(page.getByText('找回密码')).toBeVisible();
    // The reset was opened from the optometrist's form, and the way back must name that role.
    await expect(page.getByRole('button', { name: '返回视光师登录' })).toBeVisible();
    // Ten digits, one short of a mobile number: the page must ask for a correct number instead of
    // going on to the next step.
    await topPage(page).getByPlaceholder('请输入手机号码').fill('1390000000');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请输入正确手机号')).toBeVisible();
    await topPage(page).getByPlaceholder('请输入手机号码').fill(mobile);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText(/\d+s后重新发送/)).toBeVisible();
    await shot(page, 'password-send-code');
    await topPage(page)
      .getByPlaceholder('请输入手机验证码')
      .fill(await codeSentTo(api, mobile));
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('重置密码')).toBeVisible();
    // Registration shows a hint with the default password at this point; a reset must not, since
    // the account already has a password of its own.
    await expect(page.getByText(/默认登录密码/)).toHaveCount(0);
    await shot(page, 'password-reset');
    await topPage(page).getByPlaceholder('请输入要设置的密码').fill('Reset99a');
    await topPage(page).getByPlaceholder('再次输入密码').fill('Reset99a');
    await page.getByRole('button', { name: '完 成' }).click();
    await expect(page.getByRole('tab', { name: '用户登录' })).toBeVisible();
    // No password is given, so the helper uses its usual one for the role. The reset has replaced
    // that one, so the refusal is the expected result.
    await logIn(page, 'sgs', mobile);
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    // Only the password is filled in again, because a refused login keeps the number, the role and
    // the ticked agreement.
    await topPage(page).getByPlaceholder('请输入登录密码').fill('Reset99a');
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
  });
});
