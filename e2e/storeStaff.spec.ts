/*
 * Covers a store's QR code, its devices and its staff list. The staff test is one long chain: it
 * removes an optometrist by a swipe, searches by a number prefix, adds two of those found and goes
 * back to see them in the list. Each step starts from the state the step before it left. The
 * request log shows that returning fetched the list anew.
 */
import {
  expect,
  openAppAs,
  openRoute,
  requestLog,
  shot,
  test,
  toast,
  touchDrag,
  type Locator,
  type Page,
} from './helpers';

const LIST = '/app-api/store/sgs/page';

/** Scrolls a list to its end, as a reader's swipe does. */
async function scrollToEnd(screen: Locator, page: Page) {
  // A wheel event goes to whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await screen.locator('.paged-list').hover();
  await page.mouse.wheel(0, 3000);
}

/** Drags a row toward its start with the finger, far enough to open its action pane. */
async function swipeOpen(page: Page, row: Locator) {
  // Runs along the row's middle, from 20 px inside its right edge to 40 px inside its left. A row
  // 375 px wide at x = 0 is dragged from 355 to 40, that is 315 px.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, { steps: 12 });
}

test.describe('the store and its optometrists', () => {
  test('the QR code and the devices of the store', async ({ page }) => {
    await openAppAs(page, 'sgs', { storeId: 5 });
    const code = await openRoute(page, 'ShopQRCodePage');
    await expect(code.getByText('明眸视光·望京店')).toBeVisible();
    await expect(code.getByText('MD0005')).toBeVisible();
    await expect(code.getByRole('img', { name: '门店二维码' })).toBeVisible();
    await shot(page, 'store-qr-code');
    await page.screenshot({ path: '/tmp/storestaff-qr.png' });

    const devices = await openRoute(page, 'SGSDeviceListPage', false);
    await expect(devices.getByRole('tab', { name: '蓝柚' })).toHaveAttribute('aria-selected', 'true');
    await expect(devices.locator('article')).toHaveCount(4);
    await expect(devices.getByText(/蓝柚双目视功能训练仪/)).toBeVisible();
    await shot(page, 'store-devices');
    await page.screenshot({ path: '/tmp/storestaff-devices.png' });
    await devices.getByRole('tab', { name: '栎光' }).tap();
    await expect(devices.locator('article').first()).toContainText('栎光视觉训练仪 01号');
  });

  test('removes an optometrist by a swipe, then finds two by a number prefix and adds them', async ({
    page,
    api,
  }) => {
    await openAppAs(page, 'sgs', { storeId: 5 });
    const staff = await openRoute(page, 'SgsListPage');
    // The class is the swipe row of antd-mobile; the name inside it picks out the one row.
    const row = staff.locator('.adm-swipe-action').filter({ hasText: '郑医生' });
    await expect(row).toBeVisible();
    await page.screenshot({ path: '/tmp/storestaff-staff.png' });

    await swipeOpen(page, row);
    const remove = row.getByRole('button', { name: '删除' });
    // Being in the viewport, not merely in the document, shows that the swipe brought the button
    // into reach.
    await expect(remove).toBeInViewport();
    await page.screenshot({ path: '/tmp/storestaff-swiped.png' });
    await remove.tap();
    const dialog = page.getByText('确定要将该视光师从门店删除？');
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(staff.getByText('郑医生')).toHaveCount(0);
    // A colleague still listed shows that one row went and not the whole list.
    await expect(staff.getByText('周医生')).toBeVisible();

    await staff.getByRole('button', { name: '添加视光师' }).tap();
    // The last data-page element is the page on top of the stack; polling allows for the time it
    // takes to open.
    await expect
      .poll(async () => await page.locator('[data-page]').last().getAttribute('data-page'))
      .toBe('SearchAddPage');
    const search = page.locator('[data-page="SearchAddPage"]');
    await expect(search.getByText('输入视光师的手机号进行搜索，只能检索到已经注册的视光师。')).toBeVisible();
    // Seven digits, not a whole number. The prefix finds at least three people, of whom two are
    // ticked; 高医生 stays unticked as the counter-check at the end.
    await search.getByRole('textbox', { name: '手机号' }).fill('1391234');
    await search.getByRole('button', { name: '搜索' }).tap();
    await expect(search.getByText('高医生')).toBeVisible();
    await search.getByRole('checkbox', { name: '选择何医生' }).tap();
    await search.getByRole('checkbox', { name: '选择罗医生' }).tap();
    await page.screenshot({ path: '/tmp/storestaff-search.png' });
    await search.getByRole('button', { name: '添加', exact: true }).tap();
    await expect(toast(page, '添加成功')).toBeVisible();
    // After adding, the ticks are cleared, so a second tap wouldn't start from the old choice.
    await expect(search.getByRole('checkbox', { name: '选择何医生' })).toHaveAttribute(
      'aria-checked',
      'false',
    );

    // Counted after the adding and before going back: if two list requests were logged so far,
    // slice(2) leaves those that the return caused.
    const before = (await requestLog(api, LIST)).length;
    await search.getByRole('button', { name: '返回上一页' }).tap();
    // Coming back asks for the list again from its first page (and on, as far as the screen needs:
    // how far depends on how fast its rows are drawn, so only the first request is certain).
    await expect
      .poll(
        async () =>
          (await requestLog(api, LIST)).slice(before).map((r) => (r.body as { page: number }).page)[0],
      )
      .toBe(1);
    const list = page.locator('[data-page="SgsListPage"]');
    // The new colleagues may stand beyond the first page, so the list is scrolled before they are
    // looked for.
    await scrollToEnd(list, page);
    await expect(list.getByText('何医生')).toBeVisible();
    await expect(list.getByText('罗医生')).toBeVisible();
    await expect(list.getByText('高医生')).toHaveCount(0);
  });
});
