import { expect, test } from '@playwright/test';

test('a new visitor sees the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('登录').first()).toBeVisible();
});
