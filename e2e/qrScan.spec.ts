/*
 * Drives the QR scanning page through the fake camera, once as a signed-in customer and once as an
 * optometrist who has no store yet. Each test answers the camera question first, and those that
 * need a code then hold its text in front of the camera. A result is checked in what the user sees
 * (toast, question, pages left open) and, where data should change, in the server's lists or the
 * stored preferences. Those last reads happen once without retrying, so they come after the waits
 * on the screen.
 */
import {
  answerCamera,
  DEMO,
  expect,
  holdRequest,
  openAppAs,
  openRoute,
  pageNames,
  readPreferences,
  shot,
  showCode,
  test,
  toast,
  topPage,
  type Page,
} from './helpers';

/**
 * The parts after the prefix are the store's id, name and address, split by "|". The join test
 * expects the same name and address in its question, so change them together.
 */
const STORE_9 = 'store_qr:9|明眸视光·国贸店|北京市朝阳区建国门外大街1号';
/**
 * The same argument opens the page for store codes and for device codes; the prefix of the scanned
 * text tells them apart.
 */
const CUSTOMER_SCAN = { type: 'customerAddStoreOrTrainingOractivity' };

/** The scanning page, while it is open. */
const scanPage = (page: Page) => page.locator('[data-page="QRScanPage"]');

/** Reads one of the signed-in customer's lists as the app would. */
async function listOf(page: Page, path: string, token: string) {
  // This request does not pass through the app's own code, so the token has to be put in the
  // header by hand.
  const reply = await page.request.post(path, { headers: { Authorization: token } });
  // The cast checks nothing at run time. With every field optional, a reply without a list yields
  // undefined, and the caller's toContain fails on it.
  return (await reply.json()) as { data?: { results?: { name?: string; macAddress?: string }[] } };
}

test.describe('scanning as the customer', () => {
  let token: string;
  test.beforeEach(async ({ page }) => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variable.
    ({ token } = await openAppAs(page, 'customer'));
  });

  test('joins store 9 after the question, and the store is in the list', async ({ page }) => {
    const scan = await openRoute(page, 'QRScanPage', CUSTOMER_SCAN);
    await expect(scan.getByTestId('camera-cover')).toBeVisible();
    await answerCamera(page, true);
    await expect(scan.getByTestId('camera-cover')).toBeHidden();
    await expect(scan.getByText('将二维码放入框内，即可自动扫描')).toBeVisible();
    await shot(page, 'qr-scan');

    await showCode(page, STORE_9);
    const question = page.getByRole('alertdialog');
    // showCode offers the code 20 times by default, so a count of exactly one also proves that
    // repeated reads do not stack up questions.
    await expect(question).toHaveCount(1);
    await expect(question).toContainText('您确定要加入位于北京市朝阳区建国门外大街1号的明眸视光·国贸店');
    await shot(page, 'qr-scan-join');
    await question.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '恭喜您，欢迎加入明眸视光·国贸店')).toBeVisible();
    await expect(scanPage(page)).toHaveCount(0);
    // The toast only shows what the app believes; the list comes from the server and proves that
    // the join was stored.
    const stores = await listOf(page, '/app-api/customer/store/all', token);
    expect(stores.data?.results?.map((s) => s.name)).toContain('明眸视光·国贸店');
  });

  test("an activation code adds the device to the customer's devices", async ({ page }) => {
    await openRoute(page, 'QRScanPage', CUSTOMER_SCAN);
    await answerCamera(page, true);
    // A device code leads straight to the activation, with no question to confirm. The text after
    // the prefix is the address looked for in the list below.
    await showCode(page, 'device_qr:A4:C1:38:00:00:11');
    await expect(toast(page, '激活成功')).toBeVisible();
    await expect(scanPage(page)).toHaveCount(0);
    const devices = await listOf(page, '/app-api/customer/product/all', token);
    expect(devices.data?.results?.map((d) => d.macAddress)).toContain('A4:C1:38:00:00:11');
  });

  test('a success that arrives after back shows its toast, and the page below stays', async ({ page }) => {
    // Puts a known page under the scanner, so that one step back too many would be noticed.
    await openRoute(page, 'AboutUsPage');
    const scan = await openRoute(page, 'QRScanPage', CUSTOMER_SCAN);
    await answerCamera(page, true);
    await expect(scan.getByTestId('camera-cover')).toBeHidden();
    // The reply comes once back has been tapped, while the page slides away.
    const activation = await holdRequest(page, '/app-api/product/active');
    await showCode(page, 'device_qr:A4:C1:38:00:00:12');
    // Waits until the activation request has really left; tapping back earlier could close the
    // scanner before the code was read.
    await activation.sent;
    await scan.getByRole('button', { name: '返回上一页' }).tap();
    await activation.release();
    await expect(toast(page, '激活成功')).toBeVisible();
    await expect(page.locator('[data-page="AboutUsPage"]')).toBeVisible();
    // The exact list matters: if the late success went back once more, AboutUsPage would be gone
    // as well.
    expect(await pageNames(page)).toEqual(['', 'AboutUsPage']);
  });

  test('a refused camera shows "没有权限" and the cover stays', async ({ page }) => {
    const scan = await openRoute(page, 'QRScanPage', CUSTOMER_SCAN);
    await answerCamera(page, false);
    await expect(scan.getByText('没有权限')).toBeVisible();
    // The cover is also there before the answer, so it is checked after the refusal text has
    // appeared.
    await expect(scan.getByTestId('camera-cover')).toBeVisible();
    await expect(scan.getByText('请在系统设置中允许使用相机')).toBeVisible();
    await shot(page, 'qr-scan-refused');
  });
});

test.describe('scanning from the page of an optometrist without a store', () => {
  test.beforeEach(async ({ page }) => {
    await openAppAs(page, 'sgs', { mobile: DEMO.sgsWithoutStore });
    // Both tests start from this page, and the second one must find it again unchanged.
    await expect(page.getByText('暂未加入门店')).toBeVisible();
  });

  test("joins store 5 and lands in the tab shell under that store's name", async ({ page }) => {
    await page.getByRole('button', { name: '扫一扫' }).tap();
    await answerCamera(page, true);
    await showCode(page, 'store_qr:5|明眸视光·望京店|北京市朝阳区望京街10号');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '恭喜您，欢迎加入明眸视光·望京店')).toBeVisible();
    await expect(page.getByRole('tab', { name: '工作台' })).toBeVisible();
    // The tab shell must be the only page: neither the scanner nor the page without a store may
    // remain below it.
    expect(await pageNames(page)).toEqual(['TabbarPage']);
    // The id is text in the code but a number in the preferences: "5" becomes 5. Other stored keys
    // are ignored by this comparison.
    expect(await readPreferences(page)).toMatchObject({ storeId: 5, storeName: '明眸视光·望京店' });
  });

  test('back before any code gives that page nothing', async ({ page }) => {
    await page.getByRole('button', { name: '扫一扫' }).tap();
    await answerCamera(page, true);
    await topPage(page).getByRole('button', { name: '返回上一页' }).tap();
    await expect(page.getByText('暂未加入门店')).toBeVisible();
    await expect(scanPage(page)).toHaveCount(0);
    expect((await readPreferences(page)).storeId).toBeUndefined();
  });
});
