/*
 * Follows a customer through the points mall: from the balance over the goods and the order to the
 * exchange, with the delivery address and the point history beside it. Tests of a whole path go
 * through the tabs, while the others open the page they need directly by its route name. What the
 * screen shows is checked against the server's request log, which tells whether something was
 * sent, how often and with which body. Faults and deleted addresses must be in place before the
 * page that loads the data is opened.
 */
import {
  dragWheel,
  expect,
  injectFault,
  openAppAs,
  openRoute,
  requestLog,
  shot,
  test,
  topPage,
  type APIRequestContext,
  type Page,
} from './helpers';

const EXCHANGE = '/app-api/point-commodity/exchange';
/** 护眼台灯: the first goods item; the demo family pays its members' price. */
const LAMP_PRICE = 980;

/**
 * A locator is looked up anew at each use, so the same expression serves before the exchange and
 * after the balance has changed.
 */
const balanceOf = (page: Page) => page.locator('.vip-points__balance');

/** Opens the app as the demo customer on the welfare tab and gives the balance shown there. */
async function openWelfare(page: Page): Promise<{ balance: number; token: string }> {
  const { token } = await openAppAs(page, 'customer');
  await page.getByRole('tab', { name: '福利' }).tap();
  // Waits for digits first, because textContent below reads once and does not retry. Read too
  // early, an empty text would become 0 and spoil the later subtraction.
  await expect(balanceOf(page)).toHaveText(/^\d+$/);
  return { balance: Number(await balanceOf(page).textContent()), token };
}

/** From the goods detail of 护眼台灯 to the success dialog, reading the default address on the way. */
async function exchangeLamp(page: Page) {
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: '护眼台灯' })).toBeVisible();
  await shot(page, 'mall-detail');
  await detail.getByRole('button', { name: '立即兑换' }).tap();
  // The detail page has a button with the same name, so the order page is found by its page name
  // and the second tap is bound to it.
  const order = page.locator('[data-page="OrderConfirmPage"]');
  // The phone number is shown with its four middle digits masked: 138, four stars, then the last
  // four.
  await expect(order.getByText('林晓  138****0000')).toBeVisible();
  await expect(order.getByText('北京市-市辖区-朝阳区 望京西园三区312号楼2单元501')).toBeVisible();
  await shot(page, 'mall-confirm');
  await order.getByRole('button', { name: '立即兑换' }).tap();
  // The button is looked up inside the named dialog, so another '确定' on the page cannot be hit.
  await page
    .getByRole('alertdialog', { name: '确定要兑换商品？' })
    .getByRole('button', { name: '确定' })
    .tap();
  const success = page.getByRole('alertdialog', { name: '兑换成功!' });
  await expect(success).toContainText(`消耗积分${LAMP_PRICE}`);
  await shot(page, 'mall-success');
  // The dialog is handed back still open: the caller closes it and checks where the app goes from
  // there.
  return success;
}

/**
 * Empties the address book over the API as the customer whose token is given: it lists the
 * addresses, then deletes them by id in one call. An order page that is already open would not
 * learn of it, so this goes first.
 */
async function deleteAddresses(api: APIRequestContext, token: string) {
  const headers = { Authorization: token };
  const reply = await api.post('/app-api/customer-address/all', { headers, data: {} });
  const all = (await reply.json()) as { data: { results: { id: number }[] } };
  const ids = all.data.results.map((a) => a.id);
  await api.post('/app-api/customer-address/delete', { headers, data: { ids } });
}

test('an exchange from the welfare tab ends on the tab with the balance lower by the price', async ({
  page,
  api,
}) => {
  const { balance } = await openWelfare(page);
  await page.getByRole('button', { name: '护眼台灯' }).tap();
  const success = await exchangeLamp(page);
  await success.getByRole('button', { name: '好的' }).tap();

  await expect(page.getByRole('heading', { name: '福利中心' })).toBeVisible();
  // The expectation retries until the tab has fetched the new balance. With 2000 points before, it
  // would wait for 1020.
  await expect(balanceOf(page)).toHaveText(String(balance - LAMP_PRICE));
  const exchanges = await requestLog(api, EXCHANGE);
  expect(exchanges).toHaveLength(1);
  // The exchange carries page and limit besides its own fields. Fields not named here, such as the
  // address, are left open.
  expect(exchanges[0].body).toMatchObject({ page: 1, limit: 10, pointCommodityId: 101, num: 1, remarks: '' });
});

test('an exchange begun in the points mall also ends on the welfare tab', async ({ page }) => {
  const { balance } = await openWelfare(page);
  await page.getByRole('button', { name: '更多' }).tap();
  const mall = page.locator('[data-page="VipListPage"]');
  await expect(mall.getByRole('button', { name: '护眼台灯' })).toBeVisible();
  await shot(page, 'mall-list');
  await mall.getByRole('button', { name: '护眼台灯' }).tap();
  const success = await exchangeLamp(page);
  await success.getByRole('button', { name: '好的' }).tap();
  await expect(page.getByRole('heading', { name: '福利中心' })).toBeVisible();
  // The mall must be gone from the page and not merely covered, so the exchange has to close the
  // pages it passed through.
  await expect(page.locator('[data-page="VipListPage"]')).toHaveCount(0);
  await expect(balanceOf(page)).toHaveText(String(balance - LAMP_PRICE));
});

test('the mall loads its later pages while scrolling, to the end', async ({ page, api }) => {
  await openAppAs(page, 'customer');
  const mall = await openRoute(page, 'VipListPage');
  await expect(mall.getByRole('button', { name: '护眼台灯' })).toBeVisible();
  // 25 goods: pages of 10, 10 and 5.
  for (const name of ['镜片清洁湿巾（50片）', '夜光书签', '家用视觉训练仪']) {
    // The last item is determined anew in each round, so the scroll always goes to the current end
    // of the list. Waiting for the named goods keeps the next scroll from running ahead of the
    // loading.
    await mall.getByRole('listitem').last().scrollIntoViewIfNeeded();
    await expect(mall.getByRole('button', { name })).toBeAttached();
  }
  await expect(mall.getByText('没有更多了')).toBeVisible();
  const pages = (await requestLog(api, '/app-api/point-commodity/page')).map((r) => r.body);
  // Compared exactly: 10, 10 and 5 goods make 25, so there must be no repeated page and no fourth
  // request after the end.
  expect(pages).toEqual([
    { page: 1, limit: 10 },
    { page: 2, limit: 10 },
    { page: 3, limit: 10 },
  ]);
});

test('an item beyond the balance shows a grey button that sends nothing', async ({ page, api }) => {
  await openAppAs(page, 'customer');
  // The number is the id of the goods. Its price of 88000 points is far more than the demo
  // customer has.
  const detail = await openRoute(page, 'ShopDetailPage', 125);
  await expect(detail.getByRole('heading', { name: '家用视觉训练仪' })).toBeVisible();
  await expect(detail.getByText('88000积分')).toBeVisible();
  const button = detail.getByRole('button', { name: '立即兑换' });
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await expect(button).toHaveCSS('background-color', 'rgb(213, 213, 213)');
  await shot(page, 'mall-detail-grey');
  // The button is marked with aria-disabled, and Playwright would wait for it to become enabled.
  // With force the tap is really delivered, so the empty log below shows that the page itself
  // ignores it.
  await button.tap({ force: true });
  await expect(detail).toBeVisible();
  expect(await requestLog(api, '/app-api/point-commodity/confirm-check')).toHaveLength(0);
});

test('without an address the editor adds one and the preview shows it', async ({ page, api }) => {
  const { token } = await openAppAs(page, 'customer');
  // The deletion comes before the order page opens, because the page takes its address from a
  // preview loaded at the start.
  await deleteAddresses(api, token);
  const order = await openRoute(page, 'OrderConfirmPage', 101);
  await expect(order.getByText('护眼台灯')).toBeVisible();
  await expect(order.getByText('暂无收货地址，请添加')).toBeVisible();
  await shot(page, 'mall-no-address');
  // Without an address the tap must end in a hint and not in the question whether to exchange.
  await order.getByRole('button', { name: '立即兑换' }).tap();
  await expect(page.getByText('请选择收货地址')).toBeVisible();

  await order.getByRole('button', { name: '添加收货地址' }).tap();
  const editor = page.locator('[data-page="EditAddressPage"]');
  await editor.getByRole('textbox', { name: '收货人' }).fill('周宁');
  await editor.getByRole('textbox', { name: '联系电话' }).fill('13912345678');
  await editor.getByRole('textbox', { name: '收货地区' }).tap();
  // Accepts the region the picker offers at first. Exact leaves out longer texts that contain the
  // word, and last takes the match that comes latest in the page.
  await page.getByText('确定', { exact: true }).last().tap();
  await editor.getByRole('textbox', { name: '详细地址' }).fill('科技园路8号');
  await editor.getByRole('button', { name: '添加地址' }).tap();

  // The number typed above, 13912345678, comes back masked as 139****5678. As the region was not
  // chosen by name, the next check looks only at the end of the address.
  await expect(order.getByText('周宁  139****5678')).toBeVisible();
  await expect(order.getByText(/科技园路8号$/)).toBeVisible();
});

test('the address sheet shows a chosen address at once, without a request', async ({ page, api }) => {
  await openAppAs(page, 'customer');
  const order = await openRoute(page, 'OrderConfirmPage', 101);
  await order.getByRole('button', { name: '收货地址' }).tap();
  const sheet = page.getByRole('dialog', { name: '选择收货地址' });
  await expect(sheet.getByText('中关村大街27号中关村大厦8层', { exact: false })).toBeVisible();
  await shot(page, 'mall-address-sheet');
  // The previews so far are counted, not assumed: the test requires that the choice adds none,
  // however many the page needed to open.
  const previews = (await requestLog(api, '/app-api/point-commodity/confirm')).length;
  await sheet.getByText(/中关村大街27号/).tap();
  await expect(sheet).toHaveCount(0);
  await expect(order.getByText(/海淀区 中关村大街27号中关村大厦8层/)).toBeVisible();
  expect(await requestLog(api, '/app-api/point-commodity/confirm')).toHaveLength(previews);
});

test('a second 立即兑换 while the exchange is posted exchanges once', async ({ page, api }) => {
  await openAppAs(page, 'customer');
  const order = await openRoute(page, 'OrderConfirmPage', 101);
  await expect(order.getByText('林晓  138****0000')).toBeVisible();
  // The delay keeps the first exchange under way for 800 ms, so that the second tap falls into
  // this time.
  await injectFault(api, EXCHANGE, { delayMs: 800, times: 1 });
  const exchange = order.getByRole('button', { name: '立即兑换' });
  await exchange.tap();
  await page
    .getByRole('alertdialog', { name: '确定要兑换商品？' })
    .getByRole('button', { name: '确定' })
    .tap();
  // The loading overlay lets the tap through; the page takes no second exchange meanwhile.
  await exchange.tap({ force: true });
  // Success is awaited first. By then a second tap that had been accepted would show as another
  // question or as a second entry in the log.
  await expect(page.getByRole('alertdialog', { name: '兑换成功!' })).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: '确定要兑换商品？' })).toHaveCount(0);
  expect(await requestLog(api, EXCHANGE)).toHaveLength(1);
});

test('the point history shows this month, and a month a year back without records', async ({ page, api }) => {
  await openAppAs(page, 'customer');
  const history = await openRoute(page, 'IntegralListPage');
  await expect(history.getByLabel('积分余额')).toHaveText(/^\d+$/);
  await expect(history.getByText('完成每日训练').first()).toBeVisible();
  await shot(page, 'mall-history');

  const now = new Date();
  // Months count from 0 in JavaScript, and the button shows two digits: January is 0, which
  // becomes '01'.
  const month = String(now.getMonth() + 1).padStart(2, '0');
  await history.getByRole('button', { name: `${now.getFullYear()}-${month}` }).tap();
  const sheet = page.getByRole('dialog', { name: '选择时间' });
  // Turns the first wheel, the years, back by one. The month stays as it was, which the button's
  // new label confirms.
  await dragWheel(page, 0, -1);
  await expect(
    sheet.getByRole('button', { name: `当前选择的是：${now.getFullYear() - 1}年` }),
  ).toBeAttached();
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(history.getByRole('button', { name: `${now.getFullYear() - 1}-${month}` })).toBeVisible();
  await expect(history.getByText('暂无数据')).toBeVisible();
  await expect(history.getByText('完成每日训练')).toHaveCount(0);
  const asked = (await requestLog(api, '/app-api/customer-point-record/stat')).map((r) => r.body);
  // The last request must ask for the first day of the chosen month and begin at page 1 again.
  // Opened in March 2025, the history would ask for 2024-03-01.
  expect(asked.at(-1)).toEqual({ page: 1, limit: 10, monthDate: `${now.getFullYear() - 1}-${month}-01` });
  await shot(page, 'mall-history-empty');
});

test('a goods name too long for its card is cut, and both columns stay on the screen', async ({
  page,
  api,
}) => {
  const long = '儿童防蓝光护眼眼镜（含镜盒、镜布与替换鼻托，适合六至十二岁）';
  // The two goods differ only in id and name, so a difference between their cards can come only
  // from the length of the name.
  const row = (id: number, name: string) => ({
    id,
    name,
    thumbnailUrl: '',
    memberOnly: false,
    normalPrice: 800,
    memberPrice: 650,
    referencePrice: 99,
    orderNum: 0,
  });
  await openAppAs(page, 'customer');
  // The made-up reply replaces the server's list and has to be set before the mall opens. Its
  // total equals the two rows, so the list is complete with the first page.
  await injectFault(api, '/app-api/point-commodity/page', {
    reply: {
      status: 0,
      msg: '',
      data: { total: 2, showMembership: true, results: [row(1, long), row(2, '夜光书签')] },
    },
  });
  const mall = await openRoute(page, 'VipListPage');
  // The long name is looked up in full: it is cut only in the drawing, and the button keeps the
  // whole text as its accessible name.
  const cards = [mall.getByRole('button', { name: long }), mall.getByRole('button', { name: '夜光书签' })];
  await expect(cards[1]).toBeVisible();
  // Polled, as the page may still be sliding in: the two cards side by side, alike, on the screen.
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      // A bounding box is null for an element that is not visible, which is why the second card is
      // awaited before the polling starts.
      const [first, second] = await Promise.all(cards.map(async (card) => (await card.boundingBox())!));
      return {
        sameRow: first.y === second.y,
        sameWidth: Math.abs(first.width - second.width) < 1,
        onScreen: first.x >= 0 && second.x + second.width <= width,
      };
    })
    .toEqual({ sameRow: true, sameWidth: true, onScreen: true });
  await shot(page, 'mall-long-name');
});
