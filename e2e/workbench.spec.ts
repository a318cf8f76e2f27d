/*
 * Checks the optometrist's workbench: the figures of a store, switching stores, reloading on
 * re-entry and the pages its entries open. Fixed demo figures are compared as plain text, while
 * those that follow the date are fetched from the back end by storeFigures and compared with the
 * screen. The request log shows what the app itself asked for, so tests note its length first and
 * look at what was added. Most tests wait for the remaining count to appear before acting, as the
 * sign that the first load is done.
 */
import {
  DEMO,
  dragWheel,
  expect,
  logIn,
  openAppAs,
  openLoginPage,
  pageNames,
  readPreferences,
  requestLog,
  settle,
  shot,
  test,
  type Locator,
  type Page,
} from './helpers';

const STAT = '/app-api/store/stat';

/** A count column of the workbench, by its label (the three that open a page are buttons). */
const countColumn = (page: Page, label: string): Locator =>
  label === '门店剩余'
    ? page.getByRole('group', { name: label })
    : page.getByRole('button', { name: new RegExp(label) });

/** What the back end counts for a store now, asked with the app's own login (today's figures follow the date). */
async function storeFigures(page: Page, storeId: number): Promise<Record<string, number>> {
  // The login is taken from the app's stored preferences, so the app must be logged in before this
  // is called.
  const { Authorization } = await readPreferences(page);
  const reply = await page.request.post(STAT, {
    headers: { Authorization: String(Authorization), storeId: String(storeId) },
  });
  return ((await reply.json()) as { data: Record<string, number> }).data;
}

test('the optometrist logs in, picks another store and sees its figures', async ({ page, api }) => {
  await openLoginPage(page);
  await logIn(page, 'sgs', DEMO.sgs);
  await expect(page.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
  // Matches only the common start of the store names, so the same locator still finds the button
  // after the switch.
  const storeButton = page.getByRole('button', { name: /^明眸视光/ });
  await expect(storeButton).toHaveText('明眸视光·望京店');
  await expect(page.getByText('周医生')).toBeVisible();
  // 望京店 holds more uses than a column spells out, and gave some out today.
  await expect(countColumn(page, '门店剩余')).toHaveText('999+次门店剩余');
  const today = await storeFigures(page, 5);
  // Guards the comparisons below: without figures above zero, a page that merely shows 0 could
  // pass.
  expect(today.todayDistFreqCard).toBeGreaterThan(0);
  expect(today.todayTrainUse).toBeGreaterThan(0);
  // Number, unit and label run together in the column's text: 3 gives "3次当日分配".
  await expect(countColumn(page, '当日分配')).toHaveText(`${today.todayDistFreqCard}次当日分配`);
  await expect(countColumn(page, '当日使用')).toHaveText(`${today.todayTrainUse}次当日使用`);
  await expect(page.getByText('使用用户15人')).toBeVisible();
  await shot(page, 'workbench');

  // Noted after storeFigures has run, since that helper posts to the same path and its request is
  // not the app's.
  const asked = (await requestLog(api, STAT)).length;
  await storeButton.tap();
  const picker = page.getByRole('dialog', { name: '请选择' });
  await expect(picker.getByText('明眸视光·中关村店')).toBeVisible();
  await shot(page, 'workbench-picker');
  await dragWheel(page, 0, 1);
  await picker.getByRole('button', { name: '确认' }).tap();
  await expect(picker).toHaveCount(0);

  await expect(storeButton).toHaveText('明眸视光·中关村店');
  await expect(countColumn(page, '门店剩余')).toHaveText('85次门店剩余');
  await expect(page.getByText('使用用户4人')).toBeVisible();
  // The next request for the figures carries the store chosen.
  const next = (await requestLog(api, STAT)).slice(asked);
  // With 2 requests noted before, slice(2) keeps only later ones. The list must hold exactly one,
  // for store 7, written as text because headers are strings.
  expect(next.map((entry) => entry.headers.storeId)).toEqual(['7']);
  // The stored id is a number, unlike the header; other preferences, such as the login, are
  // ignored by toMatchObject.
  expect(await readPreferences(page)).toMatchObject({ storeId: 7, storeName: '明眸视光·中关村店' });
});

test('cancelling the store picker changes nothing', async ({ page, api }) => {
  await openAppAs(page, 'sgs');
  await expect(countColumn(page, '门店剩余')).toHaveText('999+次门店剩余');
  await page.getByRole('button', { name: /^明眸视光/ }).tap();
  await dragWheel(page, 0, 1);
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('dialog', { name: '请选择' })).toHaveCount(0);
  await settle(page);
  await expect(page.getByRole('button', { name: /^明眸视光/ })).toHaveText('明眸视光·望京店');
  // The single request is the one made on opening; a reload after cancelling would add a second.
  expect(await requestLog(api, STAT)).toHaveLength(1);
});

test('re-entering the workbench tab asks for everything again', async ({ page, api }) => {
  await openAppAs(page, 'sgs');
  await expect(countColumn(page, '门店剩余')).toHaveText('999+次门店剩余');
  const paths = [STAT, '/app-api/sgs/store/all', '/app-api/sgs/detail', '/app-api/app-version/check'];
  // Gives one number for each path, in the order of `paths`, so two readings can be compared place
  // by place.
  const counts = async () => Promise.all(paths.map(async (path) => (await requestLog(api, path)).length));
  // The "my" tab asks for the stores and the profile too: count from once it has loaded.
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('button', { name: /望京店/ })).toBeVisible();
  await expect(page.getByText('13900000000')).toBeVisible();
  const before = await counts();

  await page.getByRole('tab', { name: '工作台' }).tap();
  await expect(countColumn(page, '门店剩余')).toHaveText('999+次门店剩余');
  // Polled because the requests arrive separately. From [1, 2, 2, 1] the target is [2, 3, 3, 2]; a
  // path not asked again keeps its old number and fails.
  await expect.poll(counts).toEqual(before.map((n) => n + 1));
});

test.describe('the entries open the store pages', () => {
  // Each pair makes its own test: part of a button's name, then the route it must open.
  for (const [entry, route] of [
    ['门店码', 'ShopQRCodePage'],
    ['门店视光师', 'SgsListPage'],
    ['门店预设方案', 'PreintallPrescriptionPage'],
    ['激活设备', 'QRScanPage'],
    ['当日分配', 'SGSAllocationPage'],
    ['当月使用', 'SGSCardUseListPage'],
    ['检查数据', 'SGSChecklistPage'],
    ['共13台', 'SGSDeviceListPage'],
  ] as const) {
    test(`${entry} opens ${route}`, async ({ page }) => {
      await openAppAs(page, 'sgs');
      await expect(countColumn(page, '门店剩余')).toHaveText('999+次门店剩余');
      await page.getByRole('button', { name: new RegExp(entry) }).tap();
      // The whole list of open pages is compared: the tab page, whose name is empty, with the new
      // page on top. A page opened twice would fail.
      await expect.poll(() => pageNames(page)).toEqual(['', route]);
    });
  }
});
