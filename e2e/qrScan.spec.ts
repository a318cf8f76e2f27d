import {
  answerCamera,
  API_URL,
  appReady,
  expect,
  injectFault,
  loginAs,
  pageNames,
  readPreferences,
  showCode,
  test,
  toast,
} from './helpers';
import type { Page } from '@playwright/test';

const STORE_9 = 'store_qr:9|明眸视光·国贸店|北京市朝阳区建国门外大街1号';

/** Opens a page by its route name, as an opener in the app would. */
async function openRoute(page: Page, name: string, argument?: unknown) {
  await page.evaluate(
    ({ route, arg }: { route: string; arg: unknown }) => {
      const router = (window as unknown as { __appRouter: { navigateTo(n: string, o: unknown): unknown } })
        .__appRouter;
      void router.navigateTo(route, { arguments: arg });
    },
    { route: name, arg: argument },
  );
  await expect(page.locator(`[data-page="${name}"]`)).toBeVisible();
}

/** Opens the scanning page as its openers do (the training tab, the workbench, a customer's settings). */
async function openScan(page: Page, argument: Record<string, unknown>) {
  await openRoute(page, 'QRScanPage', argument);
  const scan = page.locator('[data-page="QRScanPage"]');
  await expect(scan.getByText('扫一扫', { exact: true })).toBeVisible();
  return scan;
}

async function post(page: Page, path: string, token: string) {
  const reply = await page.request.post(`${API_URL}${path}`, { headers: { Authorization: token } });
  return (await reply.json()) as { data?: { results?: { name?: string; macAddress?: string }[] } };
}

test.describe('scanning as the customer', () => {
  let token: string;
  test.beforeEach(async ({ page }) => {
    ({ token } = await loginAs(page, 'customer', '13800000000'));
    await page.goto('/');
    await appReady(page);
  });

  test('joins store 9 after the question, and the store is in the list', async ({ page }) => {
    const scan = await openScan(page, { type: 'customerAddStoreOrTrainingOractivity' });
    await expect(scan.getByTestId('camera-cover')).toBeVisible();
    await answerCamera(page, true);
    await expect(scan.getByTestId('camera-cover')).toBeHidden();
    await page.screenshot({ path: 'test-results/qr-scan.png' });

    await showCode(page, STORE_9);
    const question = page.getByRole('alertdialog');
    await expect(question).toHaveCount(1);
    await expect(question).toContainText('您确定要加入位于北京市朝阳区建国门外大街1号的明眸视光·国贸店');
    await page.screenshot({ path: 'test-results/qr-scan-join.png' });
    await question.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '恭喜您，欢迎加入明眸视光·国贸店')).toBeVisible();
    await expect(scan).toHaveCount(0);
    const stores = await post(page, '/app-api/customer/store/all', token);
    expect(stores.data?.results?.map((s) => s.name)).toContain('明眸视光·国贸店');
  });

  test("an activation code adds the device to the customer's devices", async ({ page }) => {
    await openScan(page, { type: 'customerAddStoreOrTrainingOractivity' });
    await answerCamera(page, true);
    await showCode(page, 'device_qr:A4:C1:38:00:00:11');
    await expect(toast(page, '激活成功')).toBeVisible();
    await expect(page.locator('[data-page="QRScanPage"]')).toHaveCount(0);
    const devices = await post(page, '/app-api/customer/product/all', token);
    expect(devices.data?.results?.map((d) => d.macAddress)).toContain('A4:C1:38:00:00:11');
  });

  test('a success that arrives after back shows its toast, and the page below stays', async ({
    api,
    page,
  }) => {
    await openRoute(page, 'AboutUsPage');
    const scan = await openScan(page, { type: 'customerAddStoreOrTrainingOractivity' });
    await answerCamera(page, true);
    await expect(scan.getByTestId('camera-cover')).toBeHidden();
    // The reply comes while the page slides away.
    await injectFault(api, '/app-api/product/active', { delayMs: 200, times: 1 });
    const replied = page.waitForResponse('**/app-api/product/active');
    await showCode(page, 'device_qr:A4:C1:38:00:00:12');
    await scan.getByRole('button', { name: '返回上一页' }).tap();
    await replied;
    await expect(toast(page, '激活成功')).toBeVisible();
    await expect(page.locator('[data-page="AboutUsPage"]')).toBeVisible();
    expect(await pageNames(page)).toEqual(['', 'AboutUsPage']);
  });

  test('a refused camera shows "没有权限" and the cover stays', async ({ page }) => {
    const scan = await openScan(page, { type: 'customerAddStoreOrTrainingOractivity' });
    await answerCamera(page, false);
    await expect(scan.getByText('没有权限')).toBeVisible();
    await expect(scan.getByTestId('camera-cover')).toBeVisible();
    await expect(scan.getByText('请在系统设置中允许使用相机')).toBeVisible();
    // Once the page has come in.
    await expect(page.locator('.route-page', { has: scan })).not.toHaveClass(/route-enter/);
    await page.screenshot({ path: 'test-results/qr-scan-refused.png' });
  });
});

test.describe('scanning from the page of an optometrist without a store', () => {
  test.beforeEach(async ({ page }) => {
    await loginAs(page, 'sgs', '13900000001');
    await page.goto('/');
    await expect(page.getByText('暂未加入门店')).toBeVisible();
  });

  test("joins store 5 and lands in the tab shell under that store's name", async ({ page }) => {
    await page.getByRole('button', { name: '扫一扫' }).tap();
    await answerCamera(page, true);
    await showCode(page, 'store_qr:5|明眸视光·望京店|北京市朝阳区望京街10号');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '恭喜您，欢迎加入明眸视光·望京店')).toBeVisible();
    await expect(page.getByRole('tab', { name: '工作台' })).toBeVisible();
    expect(await pageNames(page)).toEqual(['TabbarPage']);
    expect(await readPreferences(page)).toMatchObject({ storeId: 5, storeName: '明眸视光·望京店' });
  });

  test('back before any code gives that page nothing', async ({ page }) => {
    await page.getByRole('button', { name: '扫一扫' }).tap();
    await answerCamera(page, true);
    await page.locator('[data-page="QRScanPage"]').getByRole('button', { name: '返回上一页' }).tap();
    await expect(page.getByText('暂未加入门店')).toBeVisible();
    await expect(page.locator('[data-page="QRScanPage"]')).toHaveCount(0);
    expect((await readPreferences(page)).storeId).toBeUndefined();
  });
});
