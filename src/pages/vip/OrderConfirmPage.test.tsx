/*
 * Walks the exchange confirmation page from its preview through the address sheet and the editor
 * to the success card, with requests answered by the dev server and the stack kept by the fake
 * router. The preview brings in the goods and the default address, so its count in the server's
 * log tells a reload from a change made on screen alone. Replies can be delayed or replaced once,
 * which is how races and incomplete previews are staged. The exchange itself goes from the page's
 * button through a confirmation dialog to the posted body and then the card.
 */
import { act, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { appEvents } from '@/lib/appEvents';
import { Navigation } from '@/navigation/navigation';
import type { AddressResults } from '@/model/AddressAllModel';
import { UpdateVipPointInfo } from '@/model/events';
import { hasAddress, OrderConfirmPage } from '@/pages/vip/OrderConfirmPage';
import { VIPService } from '@/pages/vip/VIPService';
import { asCustomer, withDevServer } from '@/test/contractHarness';
import { closeTop, installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';

const router = installFakeRouter(['TabbarPage', 'ShopDetailPage', 'OrderConfirmPage']);
withDevServer();
configure({ asyncUtilTimeout: 5000 });

const PREVIEW = '/app-api/point-commodity/confirm';
const EXCHANGE = '/app-api/point-commodity/exchange';
const requestsTo = (path: string) => controls.log.filter((r) => r.path === path);
/** Texts matched exactly as written, with their two blanks. */
const asWritten = { normalizer: (text: string) => text };
/**
 * Narrows queries to the page's own address block, because an open or closing sheet can show the
 * same address text. The block is looked up anew on each call, so a rerender leaves no stale
 * element behind.
 */
const addressArea = () => within(document.querySelector<HTMLElement>('.order-address')!);
/**
 * A request that must not happen cannot be waited for, so this gives an unwanted one 100 ms to
 * show up in the log.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

// returnToWelfare counts pages through navigatorKey and not through the router. With the key empty
// the count would be 0, its loop would not run, and the pages would stay open.
beforeAll(() => {
  // "好的" counts the pages of the stack, as the app's navigator shows them.
  Navigation.navigatorKey.current = router;
});
afterAll(() => {
  Navigation.navigatorKey.current = null;
});
beforeEach(() => asCustomer());
afterEach(() => vi.restoreAllMocks());

/**
 * Waiting for the default address means the preview has arrived and been drawn. Tests that start
 * without an address must turn this off, or the search would time out.
 */
async function renderOrder({ waitForAddress = true } = {}) {
  // The page stands beside the host, not inside it, so it stays mounted even when its name is
  // popped from the stack.
  render(
    <>
      <OrderConfirmPage id={101} />
      <router.Host />
    </>,
  );
  // The default normalizer would collapse the two blanks in the page's text to one, and this
  // string would then no longer match.
  if (waitForAddress) await screen.findByText('林晓  138****0000', asWritten);
  return userEvent.setup({ pointerEventsCheck: 0 });
}

/** Taps "立即兑换" and "确定", and waits for the success card. */
async function exchange(user: ReturnType<typeof userEvent.setup>) {
  // Each button is looked up by role and name, and "确定" inside its own dialog, so another open
  // dialog cannot be hit by mistake.
  await user.click(screen.getByRole('button', { name: '立即兑换' }));
  const ask = await screen.findByRole('alertdialog', { name: '确定要兑换商品？' });
  await user.click(within(ask).getByRole('button', { name: '确定' }));
  return screen.findByRole('alertdialog', { name: '兑换成功!' });
}

describe('the one rule of "has an address"', () => {
  // Every field starts as null, so a case lists just the fields it is about.
  const address = (fields: Partial<AddressResults>): AddressResults => ({
    id: null,
    name: null,
    mobile: null,
    address: null,
    status: null,
    region: null,
    ...fields,
  });
  // The cases keep null and the empty text apart. 林晓 with a null mobile is no address, 林晓 with an
  // empty mobile is one, and an empty name with an empty mobile is none. A rule that treated null
  // and '' alike would fail one of them.
  it.each<[string, Partial<AddressResults>, boolean]>([
    ['nothing yet', {}, false],
    ['a preview without an address', { name: '', mobile: '', region: '', address: '' }, false],
    ['a full address', { name: '林晓', mobile: '13800000000', region: 'r', address: 'a' }, true],
    ['a phone alone', { name: '', mobile: '138', region: '', address: '' }, true],
    ['a name without a phone', { name: '林晓', region: 'r', address: 'a' }, false],
    ['an empty phone beside a name', { name: '林晓', mobile: '' }, true],
  ])('%s: %s', (_, fields, expected) => {
    expect(hasAddress(address(fields))).toBe(expected);
  });
});

describe('before and without an address', () => {
  it('before the preview: no address, "积分" alone, and 立即兑换 says 请选择收货地址', async () => {
    // Resolves without delivering a model, which holds the page in the state it has before any
    // preview.
    vi.spyOn(VIPService, 'commodityConfirm').mockImplementation(() => Promise.resolve());
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const user = await renderOrder({ waitForAddress: false });
    expect(screen.getByText('暂无收货地址，请添加')).toBeInTheDocument();
    // The label stands in two places, each with nothing in front of it while the price is unknown.
    expect(screen.getAllByText('积分', { exact: true })).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: '立即兑换' }));
    expect(toast).toHaveBeenCalledWith('请选择收货地址');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('without a default address opens the editor, and loads the preview again when it closes', async () => {
    // This preview carries goods but no address, and it is used once. The next one comes from the
    // server's own data with the default address, so the address appears although nothing is saved
    // in the editor.
    controls.faults.set(PREVIEW, {
      reply: { status: 0, msg: '', data: { id: 101, pointCommodityName: '护眼台灯', pointPrice: 980 } },
      times: 1,
    });
    const user = await renderOrder({ waitForAddress: false });
    await screen.findByText('护眼台灯');
    await user.click(screen.getByRole('button', { name: '添加收货地址' }));
    expect(router.pageNames.at(-1)).toBe('EditAddressPage');
    // Opening the editor must not reload by itself; the second request belongs to its closing.
    expect(requestsTo(PREVIEW)).toHaveLength(1);
    await closeTop();
    expect(await screen.findByText('林晓  138****0000', asWritten)).toBeInTheDocument();
    expect(requestsTo(PREVIEW)).toHaveLength(2);
  });
});

describe('the address sheet', () => {
  it('shows a chosen address at once, without a request', async () => {
    const user = await renderOrder();
    await user.click(screen.getByRole('button', { name: '收货地址' }));
    const sheet = await screen.findByRole('dialog', { name: '选择收货地址' });
    const other = await within(sheet).findByText(/中关村大街27号/);
    expect(within(sheet).getAllByText('默认')).toHaveLength(1);
    // Taken after the sheet's list has loaded, so the request for that list is not counted against
    // the choice.
    const asked = controls.log.length;
    await user.click(other);
    expect(addressArea().getByText('北京市-市辖区-海淀区 中关村大街27号中关村大厦8层')).toBeInTheDocument();
    await settle();
    // Compares the whole log and not just the preview's path, so a request of any kind would fail
    // here.
    expect(controls.log.length).toBe(asked);
  });

  // The targets are functions because the sheet does not exist yet when the table is built.
  it.each([
    ['a row is chosen', (sheet: HTMLElement) => within(sheet).getByText(/中关村大街27号/)],
    ['its close icon is tapped', (sheet: HTMLElement) => within(sheet).getByRole('button', { name: '关闭' })],
  ])(
    'leaves the stack the moment %s: back right after closes the page, not the sliding sheet',
    async (_, target) => {
      const user = await renderOrder();
      await user.click(screen.getByRole('button', { name: '收货地址' }));
      const sheet = await screen.findByRole('dialog', { name: '选择收货地址' });
      await within(sheet).findByText(/中关村大街27号/);
      await user.click(target(sheet));
      // Pops straight after the click, without waiting for the sheet to slide out. If the sheet
      // were still on the stack, this pop would take it and the page would stay.
      act(() => router.pop());
      expect(router.log).toEqual(['leave overlay1', 'pop OrderConfirmPage']);
    },
  );

  it('after a delete reloads the preview, which puts the default address back', async () => {
    const user = await renderOrder();
    await user.click(screen.getByRole('button', { name: '收货地址' }));
    await user.click(await screen.findByText(/中关村大街27号/));
    await addressArea().findByText(/海淀区 中关村大街27号/);

    await user.click(screen.getByRole('button', { name: '收货地址' }));
    const sheet = await screen.findByRole('dialog', { name: '选择收货地址' });
    await within(sheet).findByText(/中关村大街27号/);
    // Index 1 is the second row, the address just chosen and now shown on the page. Deleting it
    // leaves the page with an address that no longer exists until the preview is loaded again.
    await user.click(within(sheet).getAllByRole('button', { name: '删除' })[1]);
    const ask = await screen.findByRole('alertdialog', { name: '确定要将地址删除？' });
    await user.click(within(ask).getByRole('button', { name: '确定' }));

    // One preview from opening the page and one from the delete; choosing the row added none.
    await waitFor(() => expect(requestsTo(PREVIEW)).toHaveLength(2));
    expect(await addressArea().findByText(/朝阳区 望京西园三区/)).toBeInTheDocument();
    // The sheet shows the list without the deleted address.
    await waitFor(() => expect(within(sheet).queryByText(/中关村大街27号/)).toBeNull());
  });
});

describe('the row chosen last is the one shown and posted', () => {
  // Two orders of the same events. With 0 the choice follows the reloaded preview; with 600 the
  // preview is held back and lands after the choice, where it could overwrite the chosen address
  // with the default one.
  it.each([
    ['after the reloaded preview has arrived', 0],
    ['while the reloaded preview is on its way', 600],
  ])('a delete in the sheet, then a choice %s', async (_, previewDelayMs) => {
    // The server starts with two addresses, and the test deletes one of them. A third is needed so
    // that the later choice differs from the default the preview brings back.
    await VIPService.addressAdd(
      {
        name: '周宁',
        mobile: '13800000001',
        region: '北京市-市辖区-东城区',
        address: '东四十条1号',
        status: false,
      },
      () => undefined,
    );
    let rows: AddressResults[] = [];
    // The list is read back to learn the id the server gave the new address; the posted addressId
    // is compared with it at the end.
    await VIPService.addressAll((model) => (rows = model.data?.results ?? []));
    const chosen = rows.find((row) => row.address === '东四十条1号')!;

    const user = await renderOrder();
    await user.click(screen.getByRole('button', { name: '收货地址' }));
    const sheet = await screen.findByRole('dialog', { name: '选择收货地址' });
    await within(sheet).findByText(/中关村大街27号/);
    // Set after the first preview has been answered, so the one delay falls on the reload.
    if (previewDelayMs) controls.faults.set(PREVIEW, { delayMs: previewDelayMs, times: 1 });
    await user.click(within(sheet).getAllByRole('button', { name: '删除' })[1]);
    const ask = await screen.findByRole('alertdialog', { name: '确定要将地址删除？' });
    await user.click(within(ask).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(within(sheet).queryByText(/中关村大街27号/)).toBeNull());
    if (!previewDelayMs) await waitFor(() => expect(requestsTo(PREVIEW)).toHaveLength(2));

    await user.click(within(sheet).getByText(/东四十条1号/));
    expect(addressArea().getByText('北京市-市辖区-东城区 东四十条1号')).toBeInTheDocument();
    // The reloaded preview, whenever it lands, leaves the choice standing.
    await waitFor(() => expect(requestsTo(PREVIEW)).toHaveLength(2));
    // Waits past the delay, 600 + 100 = 700 ms or 0 + 100 = 100 ms, so that the check below sees
    // the page after the reload has landed.
    await act(() => new Promise((resolve) => setTimeout(resolve, previewDelayMs + 100)));
    expect(addressArea().getByText('北京市-市辖区-东城区 东四十条1号')).toBeInTheDocument();
    await exchange(user);
    // The text on the page is not proof enough: the page could show the chosen row and still post
    // the default address's id.
    expect(requestsTo(EXCHANGE)[0].body).toMatchObject({ addressId: chosen.id });
  });
});

describe('editing and adding in the sheet', () => {
  // The last column tells whether the editor receives a record. Index 1 is again the second row,
  // so passing on the wrong row would show up in the address compared below.
  it.each([
    [
      'the pencil of a row edits that address',
      () => screen.getAllByRole('button', { name: '编辑地址' })[1],
      true,
    ],
    ['"添加地址" adds one', () => screen.getByRole('button', { name: '添加地址' }), false],
  ])(
    '%s: the sheet closes first, and the preview reloads once the editor has closed',
    async (_, button, withRecord) => {
      const open = vi.spyOn(router, 'navigateTo');
      const user = await renderOrder();
      await user.click(screen.getByRole('button', { name: '收货地址' }));
      await within(await screen.findByRole('dialog', { name: '选择收货地址' })).findByText(/中关村大街27号/);
      await user.click(button());
      await waitFor(() => expect(router.pageNames.at(-1)).toBe('EditAddressPage'));
      // The editor is on top and no overlay is left, so closing the editor later leads back to the
      // page and not to a sheet.
      expect(router.overlayCount).toBe(0);
      const [, options] = open.mock.calls[0];
      // Adding passes no record, and the optional chaining turns that into undefined, so one
      // expression serves both cases.
      expect((options?.arguments as AddressResults | undefined)?.address).toBe(
        withRecord ? '中关村大街27号中关村大厦8层' : undefined,
      );
      expect(requestsTo(PREVIEW)).toHaveLength(1);
      await closeTop();
      await waitFor(() => expect(requestsTo(PREVIEW)).toHaveLength(2));
    },
  );

  it('shows 暂无数据 and "添加地址" only once the last address is deleted', async () => {
    const user = await renderOrder();
    await user.click(screen.getByRole('button', { name: '收货地址' }));
    const sheet = await screen.findByRole('dialog', { name: '选择收货地址' });
    // Two addresses at the start: the first pass must leave one row, the second none.
    for (const left of [1, 0]) {
      // Waits for rows before the buttons are queried again, since the list is redrawn between the
      // two deletes.
      await within(sheet).findAllByRole('button', { name: '删除' });
      await user.click(within(sheet).getAllByRole('button', { name: '删除' })[0]);
      const ask = await screen.findByRole('alertdialog', { name: '确定要将地址删除？' });
      await user.click(within(ask).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(within(sheet).queryAllByRole('article')).toHaveLength(left));
    }
    expect(within(sheet).getByText('暂无数据')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '添加地址' })).toBeInTheDocument();
    // Each delete reloaded the preview; the last one leaves the page without an address.
    await waitFor(() => expect(screen.getByText('暂无收货地址，请添加')).toBeInTheDocument());
    // One preview from opening plus one for each of the two deletes.
    expect(requestsTo(PREVIEW)).toHaveLength(3);
  });
});

describe('the exchange', () => {
  it('sends the body in order, an empty remark as "", and the default address', async () => {
    const user = await renderOrder();
    await exchange(user);
    expect(requestsTo(EXCHANGE).map((r) => r.body)).toEqual([
      {
        page: 1,
        limit: 10,
        pointCommodityId: 101,
        addressId: expect.any(Number) as number,
        num: 1,
        remarks: '',
      },
    ]);
    // toEqual ignores the order of properties, so the keys are compared separately as an array,
    // where order counts.
    expect(Object.keys(requestsTo(EXCHANGE)[0].body as object)).toEqual([
      'page',
      'limit',
      'pointCommodityId',
      'addressId',
      'num',
      'remarks',
    ]);
  });

  it('takes a remark of 200 characters, the pencil shown only while it is empty', async () => {
    const user = await renderOrder();
    // Looked up on each call, because the pencil leaves the page once there is text.
    const pencil = () => document.querySelector('.order-remark__pencil');
    expect(pencil()).not.toBeNull();
    await user.click(screen.getByRole('textbox', { name: '订单备注：' }));
    // 210 characters are pasted, ten more than the field takes, so 200 must remain both in the
    // field and in the posted body.
    await user.paste('备'.repeat(210));
    expect(screen.getByRole('textbox', { name: '订单备注：' })).toHaveValue('备'.repeat(200));
    expect(pencil()).toBeNull();
    await exchange(user);
    expect(requestsTo(EXCHANGE)[0].body).toMatchObject({ remarks: '备'.repeat(200) });
  });

  it('shows "积分" and "消耗积分" alone for a preview without a price', async () => {
    // The address is complete and just the price is missing, so the exchange can be carried
    // through to the card and the missing price followed that far.
    controls.faults.set(PREVIEW, {
      reply: {
        status: 0,
        msg: '',
        data: {
          name: '林晓',
          mobile: '13800000000',
          region: '北京市-市辖区-朝阳区',
          address: '望京西园三区312号楼2单元501',
          addressId: 1,
          pointCommodityName: '护眼台灯',
        },
      },
      times: 1,
    });
    const user = await renderOrder();
    expect(screen.getAllByText('积分', { exact: true })).toHaveLength(2);
    // The seed knows no address 1: the exchange is answered as a success.
    controls.faults.set(EXCHANGE, { reply: { status: 0, msg: '' }, times: 1 });
    const success = await exchange(user);
    // spentText puts an empty text in place of the missing price; the exact match would fail on
    // "消耗积分undefined" or "消耗积分null".
    expect(within(success).getByText('消耗积分', { exact: true })).toBeInTheDocument();
  });

  it('exchanges once when 立即兑换 is tapped again while the exchange is posted', async () => {
    const user = await renderOrder();
    // Keeps the post open for 300 ms, so that the second tap falls while it is still unanswered.
    controls.faults.set(EXCHANGE, { delayMs: 300, times: 1 });
    await user.click(screen.getByRole('button', { name: '立即兑换' }));
    const ask = await screen.findByRole('alertdialog', { name: '确定要兑换商品？' });
    await user.click(within(ask).getByRole('button', { name: '确定' }));
    await user.click(screen.getByRole('button', { name: '立即兑换' }));
    // The repeated tap has to be dropped before the question is asked; the single logged request
    // below confirms it from the server's side.
    expect(screen.queryByRole('alertdialog', { name: '确定要兑换商品？' })).toBeNull();
    await screen.findByRole('alertdialog', { name: '兑换成功!' });
    expect(requestsTo(EXCHANGE)).toHaveLength(1);
  });
});

describe('the success card', () => {
  const listen = () => {
    const heard = vi.fn();
    const subscription = appEvents.on(UpdateVipPointInfo, heard);
    // appEvents is shared between tests, so the listener must go when its test ends. Registered
    // this way, the cancel also runs when an assertion fails.
    onTestFinished(() => subscription.cancel());
    return heard;
  };

  it('stays on a tap beside it; back closes it alone and fires nothing', async () => {
    const heard = listen();
    const user = await renderOrder();
    const success = await exchange(user);
    // The parent of the card is the area around it, so this click lands beside the card and not on
    // it.
    await user.click(success.parentElement!);
    expect(screen.getByRole('alertdialog', { name: '兑换成功!' })).toBeInTheDocument();
    await closeTop();
    expect(screen.queryByRole('alertdialog', { name: '兑换成功!' })).toBeNull();
    // All three pages are still there: the back action closes the overlay without passing through
    // returnToWelfare, which would have fired the event and popped them.
    expect(router.pageNames).toEqual(['TabbarPage', 'ShopDetailPage', 'OrderConfirmPage']);
    expect(heard).not.toHaveBeenCalled();
  });

  // The last column counts the dialog as well as the pages. From the tab, the dialog and two pages
  // make 3, and the loop stops because one page is left. From the mall, the dialog and three pages
  // make 4, which is exactly the limit returnToWelfare sets.
  it.each([
    ['the welfare tab', ['TabbarPage', 'ShopDetailPage', 'OrderConfirmPage'], 3],
    ['the points mall', ['TabbarPage', 'VipListPage', 'ShopDetailPage', 'OrderConfirmPage'], 4],
  ])(
    '"好的" after an exchange begun from %s fires the reload and closes back to the tab',
    async (_, pages, closes) => {
      // The page is rendered directly, so the route by which it was reached exists only as names
      // on the stack, set here before the render.
      router.reset(pages);
      const heard = listen();
      const user = await renderOrder();
      const success = await exchange(user);
      // Opening and closing the confirmation dialog has already been logged; emptying the log
      // leaves just what "好的" closes.
      router.log.length = 0;
      await user.click(within(success).getByRole('button', { name: '好的' }));
      expect(heard).toHaveBeenCalledTimes(1);
      expect(router.pageNames).toEqual(['TabbarPage']);
      expect(router.overlayCount).toBe(0);
      expect(router.log).toHaveLength(closes);
    },
  );
});
