import { expect, test } from './helpers';

test('a new visitor sees the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('登录').first()).toBeVisible();
});
