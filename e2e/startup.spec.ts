/*
 * Checks what the app shows at startup and while idle. Each startup test writes preferences or a
 * login first and then loads the root page, since the stored state decides the first screen. The
 * later tests count running animations around the loading circle and compare the fonts of the
 * controls with the body's.
 */
import { type AppHook, DEMO, expect, loginAs, type Page, seedPreferences, settle, test } from './helpers';

test.describe('the first screen follows the stored login', () => {
  test.beforeEach(async ({ page }) => {
    // The agreement was accepted earlier, so the first screen shows without the dialog.
    await seedPreferences(page, { isAgree: true });
  });

  test('nothing stored: the login page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Hi，终于等到你')).toBeVisible();
  });

  test('an expired login (empty token): the login page', async ({ page }) => {
    // Both flags still claim a login, so this shows that the empty token outweighs them.
    await seedPreferences(page, { Authorization: '', isLogin: true, isCustom: true });
    await page.goto('/');
    await expect(page.getByText('Hi，终于等到你')).toBeVisible();
  });

  const logins = [
    {
      who: 'a customer',
      role: 'customer',
      mobile: DEMO.customer,
      tabs: ['训练', '检查', '服务', '福利', '我的'],
    },
    { who: 'an optometrist with a store', role: 'sgs', mobile: DEMO.sgs, tabs: ['工作台', '客户', '我的'] },
  ] as const;
  // Registers one test per entry, with the role's name in its title.
  for (const { who, role, mobile, tabs } of logins) {
    test(`${who}: the tabs of the role`, async ({ page }) => {
      await loginAs(page, role, mobile);
      await page.goto('/');
      // Given an array, toHaveText checks the number of tabs and their order as well as their
      // texts. The spread makes a mutable copy of the readonly tuple.
      await expect(page.getByRole('tab')).toHaveText([...tabs]);
    });
  }

  test('an optometrist without a store: the no-store page', async ({ page }) => {
    await loginAs(page, 'sgs', DEMO.sgsWithoutStore);
    await page.goto('/');
    await expect(page.getByText('暂未加入门店')).toBeVisible();
  });
});

test.describe('a screen at rest', () => {
  /** The animations the page is running now (a hidden one still costs a style pass every frame). */
  const runningAnimations = (page: Page) =>
    page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
  // Switches the app's own loading circle through the hook on window; show is passed in because
  // the callback runs in the browser.
  const loading = (page: Page, show: boolean) =>
    page.evaluate((show) => {
      const { Loading } = (window as unknown as { __mirelo: AppHook }).__mirelo;
      if (show) Loading.show();
      else Loading.dismiss();
    }, show);

  test('runs no animation; the loading circle turns only while it is shown', async ({ page }) => {
    await seedPreferences(page, { isAgree: true });
    await page.goto('/');
    await expect(page.getByText('Hi，终于等到你')).toBeVisible();
    await settle(page);
    // A zero at rest is the baseline: without it, the count above zero below could come from some
    // other animation.
    await expect.poll(() => runningAnimations(page)).toBe(0);

    await loading(page, true);
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await expect.poll(() => runningAnimations(page)).toBeGreaterThan(0);

    await loading(page, false);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The circle being gone isn't enough; its animation has to have stopped too.
    await expect.poll(() => runningAnimations(page)).toBe(0);
  });
});

test("form controls draw their text in the app's font, not the browser's own control face", async ({
  page,
}) => {
  await seedPreferences(page, { isAgree: true });
  await page.goto('/');
  await expect(page.getByText('Hi，终于等到你')).toBeVisible();
  // Browsers give form controls a font of their own instead of letting them inherit the page's.
  // The Set reduces the controls' families to the distinct ones, so equality with a list of just
  // the body's family means that no control differs.
  const faces = await page.evaluate(() => {
    const face = (element: Element) => getComputedStyle(element).fontFamily;
    const controls = Array.from(document.querySelectorAll('#root input, #root button'));
    return { app: face(document.body), controls: [...new Set(controls.map(face))], count: controls.length };
  });
  // Asks for at least three controls, so the comparison doesn't rest on one or two.
  expect(faces.count).toBeGreaterThan(2);
  expect(faces.controls).toEqual([faces.app]);
});
