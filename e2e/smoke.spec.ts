/*
 * Checks that the first screen shows the login text and that the page's content security policy is
 * present and not violated while loading.
 */
import { expect, test } from './helpers';

test('a new visitor sees the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('登录').first()).toBeVisible();
});

test('the built page carries its content security policy, and the first screen keeps to it', async ({
  page,
}) => {
  const refusals: string[] = [];
  // Listening starts before the navigation, or refusals logged during loading would be missed.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByText('登录').first()).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(refusals).toEqual([]);
});
