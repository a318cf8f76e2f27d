/*
 * Covers the customer's eye record, the service tab with and without questions, and the lists of
 * stores and devices. The eye record test enters as a family member with that member's own token,
 * while the others use the customer's account. The test without questions sets the dev server's
 * scenario and counts the logged requests, so it checks the traffic as well as the screen.
 */
import {
  expect,
  loginAs,
  openAppAs,
  openRoute,
  type Page,
  requestLog,
  setScenario,
  settle,
  shot,
  test,
  toast,
  topPage,
  turnOptionWheelTo,
} from './helpers';

interface FamilyReply {
  data?: { results?: { id?: number; nickName?: string; token?: string }[] };
}

/** Opens the app as one member of the demo family, the way the member sheet leaves it. */
async function openAsMember(page: Page, nickName: string) {
  // Logs in as the customer only to be allowed to read the family list; each member's token comes
  // from that list.
  const { token } = await loginAs(page, 'customer');
  const family = (await (
    await page.request.post('/app-api/customer-family/all', { headers: { Authorization: token } })
  ).json()) as FamilyReply;
  const member = family.data?.results?.find((m) => m.nickName === nickName);
  // Stops here with a clear message, as the app could otherwise not be opened as that member.
  if (!member?.token) throw new Error(`no member ${nickName}`);
  await openAppAs(page, 'customer', {
    extra: { Authorization: member.token, customerId: member.id ?? -1, nickName },
  });
}

/** Turns the open option picker's wheel until `label` is chosen, then confirms. */
async function pickOption(page: Page, label: string) {
  const sheet = await turnOptionWheelTo(page, label);
  await sheet.getByRole('button', { name: '确认' }).tap();
  // Waits until the sheet is gone, so that the next tap does not land on it.
  await expect(sheet).toHaveCount(0);
}

test('乐乐 sees "<0.1", picks 0.8, saves, and finds 0.8 on reopening', async ({ page }) => {
  await openAsMember(page, '乐乐');
  let record = await openRoute(page, 'EyeFilesPage');
  const nakedLeft = () =>
    topPage(page).getByRole('group', { name: '裸眼视力' }).getByRole('button', { name: '左眼' });
  await expect(nakedLeft()).toHaveText('<0.1');
  await settle(page);
  await shot(page, 'eye-files');

  await nakedLeft().tap();
  await pickOption(page, '0.8');
  await expect(nakedLeft()).toHaveText('0.8');
  await record.getByRole('button', { name: '修改信息' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  // Waits for the saved page to leave the document; otherwise the checks after reopening could
  // read the old page, which shows 0.8 without any saving.
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('[data-page="EyeFilesPage"]').length))
    .toBe(0);

  record = await openRoute(page, 'EyeFilesPage');
  await expect(nakedLeft()).toHaveText('0.8');
  // This test never sets the corrected value, so it has to come with the reopened record.
  await expect(
    record.getByRole('group', { name: '矫正视力' }).getByRole('button', { name: '右眼' }),
  ).toHaveText('0.8');
});

test('with no questions the service tab asks a bounded number of times and says so', async ({
  page,
  api,
}) => {
  // Set before the app opens, so that its first request for questions already gets none.
  await setScenario(api, 'questions', 0);
  await openAppAs(page, 'customer');
  await page.getByRole('button', { name: '服务' }).tap();
  const card = page.getByRole('region', { name: '常见问题' });
  await expect(card.getByText('暂无数据')).toBeVisible();
  await shot(page, 'service-empty');
  await page.getByRole('button', { name: '换一批' }).tap();
  await expect.poll(async () => (await requestLog(api, '/app-api/common-question/page')).length).toBe(2);
  // Nothing keeps asking on its own.
  await page.waitForTimeout(500);
  // The poll above ends as soon as the count is 2, so a third request would only show in this
  // second look.
  expect((await requestLog(api, '/app-api/common-question/page')).length).toBe(2);
});

test('the service tab opens answers and the customer service', async ({ page }) => {
  await openAppAs(page, 'customer');
  await page.getByRole('button', { name: '服务' }).tap();
  await expect(page.getByText('客户服务')).toBeVisible();
  // A locator is resolved anew at each use: once tapped, the question is expanded and this one
  // would point to another. The check below therefore counts expanded buttons instead.
  const first = page
    .getByRole('region', { name: '常见问题' })
    .getByRole('button', { expanded: false })
    .first();
  await first.tap();
  await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);
  await settle(page);
  await shot(page, 'service');
  await page.getByRole('button', { name: '咨询人工客服' }).tap();
  // The exact match keeps longer texts such as "客户服务" from counting.
  await expect(topPage(page).getByText('服务', { exact: true })).toBeVisible();
});

test('"我的门店" shows the total of uses left and "我的设备" the devices', async ({ page }) => {
  await openAppAs(page, 'customer');
  const stores = await openRoute(page, 'ShopListPage');
  // The total spans the stores: with 18 uses left in one of them, the rest must add up to 6.
  await expect(stores.getByText('剩余总次数24次')).toBeVisible();
  await expect(stores.getByText('剩余18次')).toBeVisible();
  await settle(page);
  await shot(page, 'shops');
  await stores.getByRole('button', { name: '返回上一页' }).tap();
  const devices = await openRoute(page, 'CustomDevicesPage');
  // Relies on the demo customer's set of devices; adding one there changes this number.
  await expect(devices.getByRole('listitem')).toHaveCount(4);
  await settle(page);
  await shot(page, 'devices');
});
