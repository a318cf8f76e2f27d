import { expect, test, type Page } from '@playwright/test';

import { loginAs } from './helpers';

/** Starts the app as a logged-in user of the given role (preferences seeded before the app runs). */
async function startAs(page: Page, prefs: Record<string, unknown>) {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, prefs);
  await page.goto('/');
}

const customer = { isLogin: true, Authorization: 'x', isCustom: true, customerId: 1 };
const optometrist = { isLogin: true, Authorization: 'x', isCustom: false, storeId: 5, storeName: '门店' };

/** The tab page on show, with how often it has started. */
async function shownTab(page: Page) {
  const tabPage = page.locator('.tabbar-page__content [data-page]');
  await expect(tabPage).toHaveCount(1);
  await expect(tabPage).toHaveAttribute('data-starts', /\d+/);
  return {
    name: await tabPage.getAttribute('data-page'),
    starts: Number(await tabPage.getAttribute('data-starts')),
  };
}

test('a customer sees five tabs with the raised centre button', async ({ page }) => {
  await startAs(page, customer);
  await expect(page.getByRole('tab')).toHaveText(['训练', '检查', '服务', '福利', '我的']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('训练');
  const centre = page.getByRole('button', { name: '服务' });
  await expect(centre).toBeVisible();
  // The centre button rises above the bar and covers its middle item.
  const bar = await page.locator('.tabbar-page__bar').boundingBox();
  const face = await centre.boundingBox();
  expect(face!.y).toBeLessThan(bar!.y);
  expect(Math.abs(face!.x + face!.width / 2 - (bar!.x + bar!.width / 2))).toBeLessThan(2);
  await page.screenshot({ path: 'test-results/navigation-customer.png' });

  await centre.tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('服务');
  expect((await shownTab(page)).name).toBe('ServiceHomePage');
});

test('an optometrist sees three tabs and no centre button', async ({ page }) => {
  await startAs(page, optometrist);
  await expect(page.getByRole('tab')).toHaveText(['工作台', '客户', '我的']);
  await expect(page.getByRole('button', { name: '服务' })).toHaveCount(0);
  expect((await shownTab(page)).name).toBe('WorkPage');
  await page.getByRole('tab', { name: '我的' }).tap();
  expect((await shownTab(page)).name).toBe('SGSMyPage');
  await page.screenshot({ path: 'test-results/navigation-optometrist.png' });
});

test('a re-selected tab loads nothing; a tab left and re-entered starts again', async ({ page }) => {
  await startAs(page, customer);
  await page.getByRole('tab', { name: '检查' }).tap();
  const first = await shownTab(page);
  expect(first.name).toBe('CheckHomePage');

  await page.getByRole('tab', { name: '检查' }).tap();
  expect(await shownTab(page)).toEqual(first);

  await page.getByRole('tab', { name: '训练' }).tap();
  expect((await shownTab(page)).name).toBe('CustomerHomePage');
  await page.getByRole('tab', { name: '检查' }).tap();
  await expect(page.locator('.tabbar-page__content [data-page]')).toHaveAttribute(
    'data-starts',
    String(first.starts + 1),
  );
});

interface RouterHook {
  navigateTo(name: string, options?: object): Promise<unknown>;
  showOverlay(render: () => unknown): Promise<unknown>;
  pageNames: string[];
}
const openRoute = (page: Page, name: string) =>
  page.evaluate((route) => {
    void (window as unknown as { __appRouter: RouterHook }).__appRouter.navigateTo(route);
  }, name);
const pageNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appRouter: RouterHook }).__appRouter.pageNames);

test('a page opened by name slides in over the shell; its back button and the browser back close it', async ({
  page,
}) => {
  await startAs(page, customer);
  await page.getByRole('tab', { name: '我的' }).tap();
  await openRoute(page, 'AboutUsPage');
  const about = page.locator('[data-page="AboutUsPage"]');
  await expect(about.getByText('关于我们')).toBeVisible();
  await expect(about.getByText('此页面即将推出')).toBeVisible();
  // The shell beneath stays mounted, out of sight.
  await expect(page.locator('[data-page="CustomerMyPage"]')).toBeHidden();
  await page.screenshot({ path: 'test-results/navigation-placeholder.png' });
  await about.getByRole('button', { name: '返回上一页' }).tap();
  await expect(about).toHaveCount(0);
  await expect(page.locator('[data-page="CustomerMyPage"]')).toBeVisible();
  // The shell beneath kept its state: still on 我的.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('我的');

  await openRoute(page, 'PersonalInfo');
  await expect(page.locator('[data-page="PersonalInfo"]').getByText('个人信息')).toBeVisible();
  await page.evaluate(() => {
    void (window as unknown as { __appRouter: RouterHook }).__appRouter.showOverlay(() => '对话框');
  });
  await expect(page.getByText('对话框')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('对话框')).toHaveCount(0);
  expect(await pageNames(page)).toEqual(['', 'PersonalInfo']);
  await page.goBack();
  await expect.poll(() => pageNames(page)).toEqual(['']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('我的');
});

test('a welfare task replaces the shell with a new one at the given tab', async ({ page }) => {
  // The welfare tab loads from the back end: it needs a login the dev server knows.
  await loginAs(page, 'customer', '13800000000');
  await page.goto('/');
  await page.getByRole('tab', { name: '福利' }).tap();
  await page.evaluate(() => {
    void (window as unknown as { __appRouter: RouterHook }).__appRouter.navigateTo('TabbarPage', {
      arguments: 4,
      replace: true,
    });
  });
  await expect(page.getByRole('tab', { selected: true })).toHaveText('我的');
  await expect.poll(() => pageNames(page)).toEqual(['TabbarPage']);
  await expect(page.locator('.tabbar-page')).toHaveCount(1);
});
