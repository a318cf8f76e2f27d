/*
 * Tests the order list against the in-process dev server: how a status is drawn, how an order is
 * cancelled and how a delivery number is copied. Tests that need a certain order replace one list
 * reply through answerRows before rendering; the cancelling tests use the server's own orders,
 * because the change has to show after a reload. The clipboard is mocked for the whole file, so
 * the answer of the copy can be chosen.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { OrderListPage } from '@/pages/customer/OrderListPage';
import { asCustomer, bodiesTo, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { copyText } from '@/lib/platform/clipboard';
import { ToastUtils } from '@/frame/ToastUtils';

// Vitest lifts this call above the imports, so the page already receives the mocked copyText when
// it loads.
vi.mock('@/lib/platform/clipboard', () => ({ copyText: vi.fn() }));

const router = installFakeRouter(['TabbarPage', 'OrderListPage']);
withDevServer();

const ORDERS = '/app-api/order-point-commodity/page';
const CANCEL = '/app-api/order-point-commodity/cancel';

/**
 * Replaces the next list reply only, so it has to be called before the page is rendered; a later
 * reload gets the server's own rows.
 */
function answerRows(results: Record<string, unknown>[]) {
  controls.faults.set(ORDERS, {
    reply: { status: 0, msg: '', data: { total: results.length, results } },
    times: 1,
  });
}

async function renderPage() {
  const Host = router.Host;
  render(
    <>
      <OrderListPage />
      <Host />
    </>,
  );
  // Waits for at least one card, so a test with an empty list could not use this helper.
  await screen.findAllByRole('article');
  return userEvent.setup({ pointerEventsCheck: 0 });
}

beforeEach(() => asCustomer(0));
afterEach(() => vi.restoreAllMocks());

describe('each order state', () => {
  // The columns are status, text, text colour and whether the order can be cancelled. Status 5 and
  // null have no entry in the state table and must show neither text nor icon.
  it.each<[number | null, string, string | null, boolean]>([
    [0, '待发货', 'rgb(195, 44, 44)', true],
    [1, '已发货', 'rgb(19, 217, 178)', false],
    [2, '已签收', 'rgb(19, 217, 178)', false],
    [3, '用户取消', 'rgb(102, 102, 102)', false],
    [4, '系统取消', 'rgb(102, 102, 102)', false],
    [5, '', null, false],
    [null, '', null, false],
  ])('status %s shows "%s" with its colour, icon and action', async (status, text, colour, cancellable) => {
    // The delivery text is given for every status, so its absence at status 0 is due to the cancel
    // button taking its place.
    answerRows([
      { id: 1, name: '护眼灯', pointPrice: 300, status, deliverContent: '顺丰 SF1', deliverNo: 'SF1' },
    ]);
    await renderPage();
    const state = screen.getByTestId('order-state');
    // The anchored pattern demands that no text at all is left when the status has no state.
    expect(state).toHaveTextContent(text === '' ? /^$/ : text);
    // querySelector gives null when there is no icon; expect.anything() matches whatever is not
    // null or undefined.
    expect(state.querySelector('img')).toEqual(colour === null ? null : expect.anything());
    if (colour !== null) expect(within(state).getByText(text)).toHaveStyle({ color: colour });
    expect(screen.queryByRole('button', { name: '取消订单' }) !== null).toBe(cancellable);
    expect(screen.queryByText('顺丰 SF1') !== null).toBe(!cancellable);
  });

  it('missing texts show as "-"', async () => {
    answerRows([{ id: 1, status: 1 }]);
    await renderPage();
    // The time and the name.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('-积分')).toBeVisible();
  });
});

describe('cancelling', () => {
  it('"确定" cancels, and the list restarts at page 1 showing "用户取消"', async () => {
    const user = await renderPage();
    // Any order that still offers the cancel button will do. Its label is kept, because the card
    // is looked up again by name after the reload.
    const waiting = screen.getAllByRole('article').find((card) => within(card).queryByText('取消订单'))!;
    const name = waiting.getAttribute('aria-label')!;
    await user.click(within(waiting).getByRole('button', { name: '取消订单' }));
    const dialog = await screen.findByRole('alertdialog', { name: '确定要取消该商品的兑换？？' });
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(bodiesTo(ORDERS)).toHaveLength(2));
    expect(bodiesTo(CANCEL)).toHaveLength(1);
    // Page 1 shows that the list started over; loading on would have asked for page 2.
    expect(bodiesTo(ORDERS)[1]).toEqual({ page: 1, limit: 10 });
    await waitFor(() =>
      expect(
        within(screen.getAllByRole('article', { name })[0]).getByTestId('order-state'),
      ).toHaveTextContent('用户取消'),
    );
  });

  it('"我再想想" sends nothing', async () => {
    const user = await renderPage();
    await user.click(screen.getAllByRole('button', { name: '取消订单' })[0]);
    await user.click(await screen.findByRole('button', { name: '我再想想' }));
    expect(bodiesTo(CANCEL)).toHaveLength(0);
  });
});

describe('copying the delivery number', () => {
  it.each<[string, string | null, boolean | null, string]>([
    ['puts "deliverNo" on the clipboard once it answers', 'SF1024', true, '复制成功'],
    ['says so when the clipboard refuses', 'SF1024', false, '复制失败'],
    ['copies nothing without a number', null, null, '暂无物流单号'],
  ])('%s', async (_, deliverNo, answer, toast) => {
    // The reset drops the calls of the row before, which the exact check of the calls below
    // depends on. The null answer becomes true but is not used, as that row must not reach the
    // clipboard.
    vi.mocked(copyText)
      .mockReset()
      .mockResolvedValue(answer ?? true);
    const shown = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    answerRows([{ id: 1, name: '护眼灯', status: 1, deliverContent: '顺丰快递', deliverNo }]);
    const user = await renderPage();
    // The press is not released, which proves that copying starts on pointer down and does not
    // wait for a click.
    await user.pointer({ keys: '[MouseLeft>]', target: screen.getByText('顺丰快递') });
    await waitFor(() => expect(shown).toHaveBeenCalledWith(toast));
    expect(vi.mocked(copyText).mock.calls).toEqual(deliverNo ? [[deliverNo]] : []);
  });
});
