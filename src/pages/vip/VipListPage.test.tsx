/*
 * Renders the points mall against the dev server and checks which pages it requests, when the list
 * ends and what its cards show. A test arranges replies with `answerPages`, renders with
 * `renderMall`, then reads the cards from the DOM and the requests from `pagesAsked`. Faults in
 * `controls.faults` are keyed by path, not by page, so a spy on `VIPService.commodityPage` sets
 * the fault for a page just before the real operation sends its request. No test scrolls: after
 * the setup below, further pages load without it.
 */
import { configure, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls, type Fault } from '@devserver/testControls';
import { VipListPage } from '@/pages/vip/VipListPage';
import { VIPService } from '@/pages/vip/VIPService';
import { asCustomer, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { withLoadMoreInView } from '@/test/pagedListLayout';

const router = installFakeRouter(['TabbarPage', 'VipListPage']);
withDevServer();
withLoadMoreInView();
configure({ asyncUtilTimeout: 5000 });

const GOODS = '/app-api/point-commodity/page';
/**
 * Page numbers in request order, so a retry shows up as a repeated number.
 */
const pagesAsked = () =>
  controls.log.filter((r) => r.path === GOODS).map((r) => (r.body as { page: number }).page);
const cards = () => document.querySelectorAll('.goods-cell');

/**
 * `from` continues ids and names on a later page: `goods(3, 11)` gives 商品11 to 商品13. The first
 * item of a batch is the one for members.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `商品${from + i}`,
    thumbnailUrl: '',
    memberOnly: i === 0,
    normalPrice: 100,
    memberPrice: 80,
  }));
/**
 * `total` stays 99 whatever the rows, so a test that reaches the end of the list gets there by the
 * rows received.
 */
const reply = (results: unknown[], showMembership = true): Fault => ({
  reply: { status: 0, msg: '', data: { total: 99, showMembership, results } },
  times: 1,
});

/**
 * Answers the first request for each page named with the fault given for it (the dev server's own
 * reply otherwise), through the real operation.
 */
function answerPages(byPage: Record<number, Fault>) {
  // Taken before the spy is installed; read inside the mock, it would be the mock itself and
  // recurse.
  const real = VIPService.commodityPage;
  vi.spyOn(VIPService, 'commodityPage').mockImplementation((body, accept) => {
    const page = (body as { page: number }).page;
    const fault = byPage[page];
    // Used up on the first request, so a retry of the same page gets the server's own reply.
    delete byPage[page];
    if (fault) controls.faults.set(GOODS, fault);
    return real(body, accept);
  });
}

function renderMall() {
  render(
    <>
      <VipListPage />
      <router.Host />
    </>,
  );
  return userEvent.setup({ pointerEventsCheck: 0 });
}

beforeEach(() => asCustomer());
afterEach(() => vi.restoreAllMocks());

describe('the points mall', () => {
  it('keeps loading after exactly ten goods, and ends at an empty page with nothing added', async () => {
    answerPages({ 1: reply(goods(10)), 2: reply([]) });
    renderMall();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(cards()).toHaveLength(10);
  });

  // After the retry the pages hold 10, 10 and 5 goods; the short third ends the list without a
  // page 4.
  it('asks a failed page 2 again, not page 3', async () => {
    answerPages({ 2: { httpStatus: 500, times: 1 } });
    const user = renderMall();
    await user.click(await screen.findByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
    // The seed's 25 goods, each once.
    expect(cards()).toHaveLength(25);
  });

  it('draws every card by the latest reply\'s "showMembership", also those of earlier pages', async () => {
    answerPages({ 1: reply(goods(10), true), 2: reply(goods(3, 11), false) });
    renderMall();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(cards()).toHaveLength(13);
    expect(screen.queryByAltText('会员专享')).toBeNull();
    expect(screen.queryByText('非会员')).toBeNull();
  });

  it('shows no empty view without goods', async () => {
    answerPages({ 1: reply([]) });
    renderMall();
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    // Waits until the list is drawn, or the two absence checks below could pass on a page not yet
    // rendered.
    await waitFor(() => expect(document.querySelector('.paged-list')).not.toBeNull());
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it('opens the detail of a card with its id, or with the empty text when it has none', async () => {
    const [first, second] = goods(2);
    answerPages({ 1: reply([first, { ...second, id: null }]) });
    const open = vi.spyOn(router, 'navigateTo');
    const user = renderMall();
    await user.click(await screen.findByRole('button', { name: '商品1' }));
    await user.click(screen.getByRole('button', { name: '商品2' }));
    expect(open.mock.calls).toEqual([
      ['ShopDetailPage', { arguments: 1 }],
      ['ShopDetailPage', { arguments: '' }],
    ]);
  });
});
