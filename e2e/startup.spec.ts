import { expect, test, type Page } from '@playwright/test';

/** Seeds the preferences the way the app stores them on the web, before it starts. */
async function seed(page: Page, prefs: Record<string, string | number | boolean>) {
  await page.addInitScript((values) => {
    // The agreement was accepted earlier, so the first screen shows without the dialog.
    localStorage.setItem('CapacitorStorage.isAgree', 'true');
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, prefs);
}

test.describe('the first screen follows the stored login', () => {
  test('nothing stored: the login page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Hi，终于等到你')).toBeVisible();
  });

  test('an expired login (empty token): the login page', async ({ page }) => {
    await seed(page, { Authorization: '', isLogin: true, isCustom: true });
    await page.goto('/');
    await expect(page.getByText('Hi，终于等到你')).toBeVisible();
  });

  test('a customer: the five tabs', async ({ page }) => {
    await seed(page, { Authorization: 'seeded', isLogin: true, isCustom: true });
    await page.goto('/');
    for (const label of ['训练', '检查', '服务', '福利', '我的']) {
      await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
    }
  });

  test('an optometrist with a store: the three tabs', async ({ page }) => {
    await seed(page, { Authorization: 'seeded', isLogin: true, isCustom: false, storeId: 5 });
    await page.goto('/');
    for (const label of ['工作台', '客户', '我的']) {
      await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
    }
  });

  test('an optometrist without a store: the no-store page', async ({ page }) => {
    await seed(page, { Authorization: 'seeded', isLogin: true, isCustom: false, storeId: -1 });
    await page.goto('/');
    await expect(page.getByText('暂未加入门店')).toBeVisible();
  });
});
