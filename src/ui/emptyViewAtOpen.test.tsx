/*
 * Renders three list pages against the development server and checks that the empty view shows
 * both while the first reply is pending and after it failed. Each row of the table supplies the
 * request path, the sign-in and the page, and a fault set for that path before rendering delays or
 * fails one request.
 */
import { render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';

import { controls } from '@devserver/testControls';
import { CardListPage } from '@/pages/customer/CardListPage';
import { OrderListPage } from '@/pages/customer/OrderListPage';
import { SGSDeviceListPage } from '@/pages/sgs/SGSDeviceListPage';
import { asCustomer, asOptometrist, bodiesTo, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';

installFakeRouter(['TabbarPage', 'OrderListPage']);
withDevServer();

// The lists whose screens show the empty view while nothing has come: before the first reply, and
// after a first load that failed; there is no pull-down on it.
const LISTS: [string, string, () => void, () => ReactElement][] = [
  ['the exchange orders', '/app-api/order-point-commodity/page', () => asCustomer(), () => <OrderListPage />],
  [
    'the count-card records',
    '/app-api/freqcard/customer/order/page',
    () => asCustomer(),
    () => <CardListPage />,
  ],
  [
    'the store devices',
    '/app-api/store/product/page',
    () => asOptometrist(5),
    () => <SGSDeviceListPage isFirstBrand />,
  ],
];

describe('the empty view of a list that has nothing yet', () => {
  it.each(LISTS)(
    '%s show "暂无数据" before the first reply, without a pull-down',
    async (_, path, signIn, page) => {
      signIn();
      // The delay keeps the reply away while the checks right after rendering run.
      controls.faults.set(path, { delayMs: 400, times: 1 });
      const { container } = render(page());
      expect(screen.getByText('暂无数据')).toBeVisible();
      expect(screen.queryByText('加载中')).toBeNull();
      expect(container.querySelector('.adm-pull-to-refresh')).toBeNull();
      // Confirms that the page did ask for its list, once.
      await waitFor(() => expect(bodiesTo(path)).toHaveLength(1));
    },
  );

  it.each(LISTS)('%s keep "暂无数据" after a first load that failed', async (_, path, signIn, page) => {
    signIn();
    controls.faults.set(path, { httpStatus: 500, times: 1 });
    render(page());
    // Waiting for the retry text comes first: the empty view is already there before the reply, so
    // finding it alone would not show that the load had failed.
    expect(await screen.findByText('点击重试')).toBeVisible();
    expect(screen.getByText('暂无数据')).toBeVisible();
  });
});
