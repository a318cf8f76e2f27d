/*
 * Checks the tab shell and the page stack above it: which tabs a role gets, when a tab's screen is
 * kept or rebuilt, and how pages and overlays open and close. Screens are told apart by a mark set
 * on their DOM element, which markShownScreen writes and sameScreenShown looks for. The stack is
 * read through pageNames, where the shell the app starts with has the empty name.
 */
import {
  expect,
  openAppAs,
  openRoute,
  pageNames,
  shot,
  test,
  topPage,
  type AppHook,
  type Locator,
  type Page,
} from './helpers';

/**
 * The tab shell's content (its one `main`), whichever screen a tab shows: these tests are about the
 * shell and the stack, so they read no screen's own texts.
 */
const tabContent = (page: Page): Locator => page.getByRole('main');

/** Marks the screen the shell shows now, so a later look tells whether it is still the same one. */
async function markShownScreen(page: Page): Promise<void> {
  // A tab's screen may appear a moment after the tab is selected. Without this wait main could
  // still be empty, and firstElementChild would be null in the next step.
  await expect.poll(() => tabContent(page).evaluate((main) => main.childElementCount)).toBeGreaterThan(0);
  // The app knows nothing of this attribute, so it lasts as long as the element does. A screen
  // that is built again gets a new element without the mark.
  await tabContent(page).evaluate((main) => main.firstElementChild!.setAttribute('data-e2e-mark', ''));
}

/**
 * Tells whether the shown screen still carries the mark. It waits for content first, since an
 * empty main has no element to ask.
 */
async function sameScreenShown(page: Page): Promise<boolean> {
  await expect.poll(() => tabContent(page).evaluate((main) => main.childElementCount)).toBeGreaterThan(0);
  return tabContent(page).evaluate((main) => main.firstElementChild!.hasAttribute('data-e2e-mark'));
}

test('a customer sees five tabs with the raised centre button', async ({ page }) => {
  await openAppAs(page, 'customer');
  // Given a list, toHaveText compares the number and the order of the tabs as well as their texts.
  await expect(page.getByRole('tab')).toHaveText(['训练', '检查', '服务', '福利', '我的']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('训练');
  const centre = page.getByRole('button', { name: '服务' });
  await expect(centre).toBeVisible();
  // The centre button rises above the bar and covers its middle item.
  const bar = await page.getByRole('tablist').boundingBox();
  const face = await centre.boundingBox();
  expect(face!.y).toBeLessThan(bar!.y);
  // Compares the horizontal middles and allows less than two pixels for rounding. A bar at 0 with
  // width 375 has its middle at 187.5, so a button at 160 with width 56, middle 188, passes.
  expect(Math.abs(face!.x + face!.width / 2 - (bar!.x + bar!.width / 2))).toBeLessThan(2);
  await shot(page, 'navigation-customer');

  await centre.tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('服务');
});

test('an optometrist sees three tabs and no centre button', async ({ page }) => {
  await openAppAs(page, 'sgs');
  await expect(page.getByRole('tab')).toHaveText(['工作台', '客户', '我的']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('工作台');
  await expect(page.getByRole('button', { name: '服务' })).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('我的');
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的门店' })).toBeVisible();
  await expect(page.getByRole('button', { name: /望京店/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  await page.screenshot({ path: '/tmp/sgsmy-mytab.png' });
  await shot(page, 'navigation-optometrist');
});

test('a re-selected tab keeps its screen; a tab left and re-entered starts afresh', async ({ page }) => {
  await openAppAs(page, 'customer');
  await page.getByRole('tab', { name: '检查' }).tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('检查');
  await markShownScreen(page);

  await page.getByRole('tab', { name: '检查' }).tap();
  expect(await sameScreenShown(page)).toBe(true);

  await page.getByRole('tab', { name: '训练' }).tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('训练');
  // The mark was left on the 检查 screen, so the 训练 screen must not have it.
  expect(await sameScreenShown(page)).toBe(false);
  await page.getByRole('tab', { name: '检查' }).tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('检查');
  // Only one element was ever marked, so its absence here means that the first 检查 screen was
  // dropped and a new one built.
  expect(await sameScreenShown(page)).toBe(false);
});

test('a page opened by name slides in over the shell; its back button and the browser back close it', async ({
  page,
}) => {
  await openAppAs(page, 'customer');
  await page.getByRole('tab', { name: '我的' }).tap();
  await markShownScreen(page);
  const about = await openRoute(page, 'AboutUsPage');
  // The shell beneath is out of sight and out of reach.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await shot(page, 'navigation-opened');
  await about.getByRole('button', { name: '返回上一页' }).tap();
  // Polled, because the page may stay in the stack until its closing has finished.
  await expect.poll(() => pageNames(page)).toEqual(['']);
  // The shell beneath stayed mounted with its state: the same screen, still on 我的.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('我的');
  expect(await sameScreenShown(page)).toBe(true);

  await openRoute(page, 'PersonalInfo');
  await page.evaluate(() => {
    // The overlay is pushed through the router that the app exposes on window. The callback
    // returns nothing, so evaluate does not wait on whatever showOverlay gives back.
    void (window as unknown as { __mirelo: AppHook }).__mirelo.router.showOverlay(() => '对话框');
  });
  await expect(page.getByText('对话框')).toBeVisible();
  // Each step back takes off one layer: this one the overlay, with PersonalInfo still open beneath
  // it, and the next one the page itself.
  await page.goBack();
  await expect(page.getByText('对话框')).toHaveCount(0);
  expect(await pageNames(page)).toEqual(['', 'PersonalInfo']);
  await expect(topPage(page).getByRole('button', { name: '返回上一页' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => pageNames(page)).toEqual(['']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('我的');
});

test('a welfare task replaces the shell with a new one at the given tab', async ({ page }) => {
  await openAppAs(page, 'customer');
  await page.getByRole('tab', { name: '福利' }).tap();
  // The argument is a tab index counted from zero: 训练 is 0 and 我的 is 4. Starting from 福利, index 3,
  // shows that the selection comes from the argument and is not left over from the old shell.
  await openRoute(page, 'TabbarPage', 4, { replace: true });
  await expect(page.getByRole('tab', { selected: true })).toHaveText('我的');
  // One entry, and no longer the empty name: the first shell was replaced and does not lie beneath
  // the new one.
  await expect.poll(() => pageNames(page)).toEqual(['TabbarPage']);
  await expect(page.getByRole('tablist')).toHaveCount(1);
});
