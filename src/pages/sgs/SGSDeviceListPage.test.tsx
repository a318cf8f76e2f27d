/*
 * Checks the device list by comparing the cards on screen with the request bodies the dev server
 * has logged. The bodies show which page and product type were asked for, and in what order, so
 * the cases cover the end of a list, the starting tab, reloading by tap and the retry after a
 * failure. The optometrist chosen at the start of each case determines how many devices the server
 * returns.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { SGSDeviceListPage } from '@/pages/sgs/SGSDeviceListPage';
import { asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { withLoadMoreInView } from '@/test/pagedListLayout';

installFakeRouter(['home', 'SGSDeviceListPage']);
withDevServer();

const DEVICES = '/app-api/store/product/page';
/**
 * The bodies of the device requests alone, in the order they were made.
 */
const bodies = () =>
  requestLog()
    .filter((r) => r.path === DEVICES)
    .map((r) => r.body as Record<string, unknown>);
/**
 * The query form returns an empty array when there are no cards, where getAllByRole would throw.
 */
const cards = () => screen.queryAllByRole('article');

// No case here scrolls, yet several expect page 2 to be requested.
withLoadMoreInView();

describe('SGSDeviceListPage', () => {
  // Ten devices fill page 1 exactly, so that reply cannot show that the list is over. Page 2 has
  // to be asked, and its empty reply ends the list.
  it('asks page 2 of a brand with exactly ten devices, and ends the list at its empty reply', async () => {
    asOptometrist(7);
    render(<SGSDeviceListPage isFirstBrand />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(cards()).toHaveLength(10);
    expect(bodies()).toEqual([
      { page: 1, limit: 10, productType: '10' },
      { page: 2, limit: 10, productType: '10' },
    ]);
    const first = cards()[0];
    expect(within(first).getByRole('heading').textContent).toBe('栎光视觉训练仪 01号');
    expect(within(first).getByText(/^生产编号：/).textContent).toBe('生产编号：VK20230701');
    expect(within(first).getByText(/^MAC地址：/).textContent).toBe('MAC地址：3C:A5:10:07:00:01');
  });

  it('opened from the right card selects the second brand and sends "productType" "20"', async () => {
    asOptometrist(5);
    render(<SGSDeviceListPage isFirstBrand={false} />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '蓝柚' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '栎光' })).toHaveAttribute('aria-selected', 'false');
    // Four devices are fewer than the limit of 10, so page 1 already ends the list and no second
    // request is made.
    expect(bodies()).toEqual([{ page: 1, limit: 10, productType: '20' }]);
    expect(cards()).toHaveLength(4);
  });

  it('reloads from page 1 on a tap of the selected tab, and changes brand on the other', async () => {
    asOptometrist(5);
    const user = userEvent.setup();
    render(<SGSDeviceListPage isFirstBrand />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument(); // 13 devices: two pages
    await user.click(screen.getByRole('tab', { name: '栎光' }));
    // Waits on the log, because the end text of the first load may still be on screen just after
    // the tap.
    await waitFor(() => expect(bodies().map((b) => b.page)).toEqual([1, 2, 1, 2]));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(cards()).toHaveLength(13);
    await user.click(screen.getByRole('tab', { name: '蓝柚' }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    // The second brand takes one request, while each load of the first takes two: 13 devices make
    // pages of 10 and 3.
    expect(bodies().map((b) => [b.page, b.productType])).toEqual([
      [1, '10'],
      [2, '10'],
      [1, '10'],
      [2, '10'],
      [1, '20'],
    ]);
  });

  it('keeps the empty view after a tab change whose request fails, and asks the same page again', async () => {
    asOptometrist(5);
    const user = userEvent.setup();
    render(<SGSDeviceListPage isFirstBrand />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    // Fails a single request, so the retry gets a normal reply.
    controls.faults.set(DEVICES, { httpStatus: 500, times: 1 });
    await user.click(screen.getByRole('tab', { name: '蓝柚' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: '点击重试' }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Skips the two pages of the first brand. What remains is the failed request and its retry,
    // both for page 1 of "20".
    expect(
      bodies()
        .slice(2)
        .map((b) => [b.page, b.productType]),
    ).toEqual([
      [1, '20'],
      [1, '20'],
    ]);
  });
});
