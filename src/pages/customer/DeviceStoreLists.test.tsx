/*
 * Renders the device list and the store list, first with the seeded data and then with replies
 * that lack parts, are empty or fail. A prepared reply or failure has to be set before the render,
 * because it replaces the answer to the request the page makes on its own. The expected texts show
 * what stands in for each missing value.
 */
import { configure, render, screen, within } from '@testing-library/react';

import { controls } from '@devserver/testControls';
import { CustomDevicesPage } from '@/pages/customer/CustomDevicesPage';
import { ShopListPage } from '@/pages/customer/ShopListPage';
import { asCustomer, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';

installFakeRouter(['home']);
withDevServer();
// Gives the find queries and waitFor up to 5 seconds instead of the library's usual one.
configure({ asyncUtilTimeout: 5000 });

const DEVICES = '/app-api/customer/product/all';
const STORES = '/app-api/customer/store/all';
/**
 * Wraps the data in an envelope with status 0, so the cases vary the payload and not the outcome
 * of the request.
 */
const replyWith = (path: string, data: unknown) =>
  controls.faults.set(path, { reply: { status: 0, msg: '', data } });

describe('CustomDevicesPage', () => {
  it('lists the seeded devices with their addresses and numbers', async () => {
    asCustomer();
    render(<CustomDevicesPage />);
    const list = await screen.findByRole('list', { name: '设备列表' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(4);
    // The pattern asks for at least one character after the label, so a device without its address
    // would not be counted.
    expect(within(list).getAllByText(/^mac地址：.+/)).toHaveLength(4);
  });

  it('shows a missing number or address as nothing after its label', async () => {
    replyWith(DEVICES, { results: [{ id: 1, name: '视训仪' }] });
    asCustomer();
    render(<CustomDevicesPage />);
    const item = await screen.findByRole('listitem');
    expect(within(item).getByText('视训仪')).toBeInTheDocument();
    // The normalizer returns the text untouched. The default one trims it, and a stray space after
    // the label would go unnoticed.
    expect(within(item).getByText('生产编号：', { exact: true, normalizer: (t) => t })).toBeInTheDocument();
    expect(within(item).getByText('mac地址：', { exact: true, normalizer: (t) => t })).toBeInTheDocument();
  });

  it.each([
    ['an empty list', { results: [] }],
    ['no list', {}],
    ['no data', undefined],
  ])('shows "暂无设备" for %s', async (_, data) => {
    replyWith(DEVICES, data);
    asCustomer();
    render(<CustomDevicesPage />);
    expect(await screen.findByText('暂无设备')).toBeInTheDocument();
  });

  it('keeps the empty view when the request fails', async () => {
    controls.faults.set(DEVICES, { httpStatus: 500 });
    asCustomer();
    render(<CustomDevicesPage />);
    expect(screen.getByText('暂无设备')).toBeInTheDocument();
    // The empty view is there from the first render, so the check is repeated once the failing
    // reply has had time to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.getByText('暂无设备')).toBeInTheDocument();
  });
});

describe('ShopListPage', () => {
  it('shows the total and each store with its uses left', async () => {
    asCustomer();
    render(<ShopListPage />);
    // The total agrees with the two stores below: 18 + 6 = 24.
    expect(await screen.findByText('剩余总次数24次')).toBeInTheDocument();
    const stores = within(screen.getByRole('list', { name: '门店列表' })).getAllByRole('listitem');
    // Comparing the mapped texts as one array checks the order of the stores as well as their
    // numbers.
    expect(stores.map((s) => within(s).getByText(/^剩余\d+次$/).textContent)).toEqual([
      '剩余18次',
      '剩余6次',
    ]);
  });

  it('shows "-" for a missing total and 0 for a store without its number', async () => {
    // Leaves out both the total and the store's own number: the first is shown as "-", the second
    // counts as 0.
    replyWith(STORES, { results: [{ id: 9, name: '滨江店' }] });
    asCustomer();
    render(<ShopListPage />);
    expect(await screen.findByText('剩余总次数-次')).toBeInTheDocument();
    const store = screen.getByRole('listitem');
    expect(within(store).getByText('剩余0次')).toBeInTheDocument();
    expect(within(store).getByText('滨江店')).toBeInTheDocument();
  });

  it('shows "您尚未加入任何门店" and no total for an empty list', async () => {
    // The total of 3 is given on purpose, so its absence from the page must come from the empty
    // list and not from a missing value.
    replyWith(STORES, { allRemainFreqCard: 3, results: [] });
    asCustomer();
    render(<ShopListPage />);
    await screen.findByText('您尚未加入任何门店');
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.getByText('您尚未加入任何门店')).toBeInTheDocument();
    expect(screen.queryByText(/剩余总次数/)).toBeNull();
  });
});
