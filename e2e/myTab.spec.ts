/*
 * Walks the customer's own pages: the my tab with its card list, the orders, the addresses and the
 * About page. Each test signs in afresh and reaches its page either by tapping or by opening the
 * route by name. The order and address tests change data and then expect the list beneath to show
 * the change without being reopened.
 */
import { expect, openAppAs, openRoute, shot, test, topPage } from './helpers';

test('the my tab shows the family, the remaining uses and the lists', async ({ page }) => {
  await openAppAs(page, 'customer');
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('heading', { name: '欢迎，13800000000' })).toBeVisible();
  await expect(page.getByText('共3个家庭成员')).toBeVisible();
  await page.screenshot({ path: '/tmp/mytab-shots/my.png' });
  await shot(page, 'my-tab');
  await page.getByRole('button', { name: '次卡明细' }).tap();
  const cards = topPage(page);
  await expect(cards.getByRole('tab', { name: '分配' })).toBeVisible();
  await page.screenshot({ path: '/tmp/mytab-shots/cards.png' });
});

test('an order waiting for shipping is cancelled and shows "用户取消"', async ({ page }) => {
  await openAppAs(page, 'customer');
  const orders = await openRoute(page, 'OrderListPage');
  await expect(orders.getByText('待发货').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/mytab-shots/orders.png' });
  // Orders cancelled earlier already carry this text, so the check is relative: with 2 before, 3
  // are expected afterwards.
  const before = await orders.getByText('用户取消').count();
  await orders.getByRole('button', { name: '取消订单' }).first().tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(orders.getByText('用户取消')).toHaveCount(before + 1);
});

test('an address is added with the region picker and shows in the list', async ({ page }) => {
  await openAppAs(page, 'customer');
  const list = await openRoute(page, 'MyAddressListPage');
  await expect(list.getByRole('article')).toHaveCount(2);
  await page.screenshot({ path: '/tmp/mytab-shots/addresses.png' });
  await list.getByRole('button', { name: '添加地址' }).tap();
  const editor = topPage(page);
  await editor.getByRole('textbox', { name: '收货人' }).fill('张三');
  await editor.getByRole('textbox', { name: '联系电话' }).fill('13912345678');
  await editor.getByRole('textbox', { name: '收货地区' }).tap();
  // The picker is confirmed without turning a wheel, so the region it starts on is taken. Should
  // the text occur more than once, the last one in document order is tapped.
  await page.getByText('确定', { exact: true }).last().tap();
  // The province and city are fixed by the check, while the district may be any name that ends in
  // 区.
  await expect(editor.getByRole('textbox', { name: '收货地区' })).toHaveValue(/^北京市-市辖区-.+区$/);
  await editor.getByRole('textbox', { name: '详细地址' }).fill('长安街1号');
  await page.screenshot({ path: '/tmp/mytab-shots/editor.png' });
  await editor.getByRole('button', { name: '添加地址' }).tap();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(list.getByRole('article')).toHaveCount(3);
  // The list masks the middle four digits of a phone number: 13912345678 reads 139****5678.
  await expect(list.getByText('139****5678')).toBeVisible();
});

test('the About page', async ({ page }) => {
  await openAppAs(page, 'customer');
  const about = await openRoute(page, 'AboutUsPage');
  await expect(about.getByText(/视功能康复/)).toBeVisible();
  await page.screenshot({ path: '/tmp/mytab-shots/about.png' });
});
