/*
 * Checks the card list page through the requests it sends and the rows it draws. The page has two
 * segments, allocations and uses, which share a store and a month filter, and each has its own
 * path on the in-process server. Filter tests compare the bodies received per path in the order
 * they came; row tests put prepared rows in front of the next request. The clock stands at 15
 * March 2024, so the month shown first is known.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { CardListPage } from '@/pages/customer/CardListPage';
import { asCustomer, bodiesTo, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { OptionPicker } from '@/ui/OptionPicker';
import { MyPicker } from '@/ui/datePicker/MyPicker';
import { HttpUtils } from '@/frame/HttpUtils';

const router = installFakeRouter(['TabbarPage', 'CardListPage']);
withDevServer();

const RECHARGE = '/app-api/freqcard/customer/order/page';
const USE = '/app-api/freqcard/customer/use/page';
const STORES = '/app-api/customer/store/all';

/** Answers the next request to the path with these rows. */
function answerRows(path: string, results: Record<string, unknown>[]) {
  // The prepared reply serves one request only, so it must be set before the request it is meant
  // for; later requests to the path no longer get it.
  controls.faults.set(path, {
    reply: { status: 0, msg: '', data: { total: results.length, results } },
    times: 1,
  });
}

/**
 * Returns once the store request has reached the server, not once its reply is on the page. A test
 * that needs the store names has to wait further.
 */
async function renderPage() {
  const Host = router.Host;
  render(
    <>
      <CardListPage />
      <Host />
    </>,
  );
  await waitFor(() => expect(bodiesTo(STORES)).toHaveLength(1));
  return userEvent.setup({ pointerEventsCheck: 0 });
}

beforeEach(() => {
  // Only Date is faked. The timers stay real, because waitFor and the replies of the server depend
  // on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in a Date, so 2 is March and the filter reads 2024-03.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0));
  asCustomer(0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the filters', () => {
  it("opens on this month's allocations of every store, then asks for the stores", async () => {
    // The recorded bodies are kept per path and cannot show the order between two paths, so the
    // order is read from the calls to postJson.
    const post = vi.spyOn(HttpUtils, 'postJson');
    await renderPage();
    expect(screen.getByRole('button', { name: '2024-03' })).toBeVisible();
    expect(screen.getByRole('button', { name: '全部门店' })).toBeVisible();
    expect(bodiesTo(RECHARGE)).toEqual([{ page: 1, limit: 10, storeId: null, monthDate: '2024-03-01' }]);
    expect(post.mock.calls.map(([path]) => path)).toEqual([RECHARGE, STORES]);
  });

  it('a store choice sends its id, "全部门店" null again; a segment switch keeps store and month', async () => {
    const user = await renderPage();
    // The picker answers with a position in the list: first 1, the first real store, then 0, the
    // entry for all stores, which must be sent as a null id.
    const pick = vi.spyOn(OptionPicker, 'show').mockResolvedValueOnce(1).mockResolvedValueOnce(0);
    await user.click(screen.getByRole('button', { name: '全部门店' }));
    expect(pick).toHaveBeenLastCalledWith(
      ['全部门店', '明眸视光·望京店', '明眸视光·中关村店'],
      0,
      expect.anything(),
    );
    await waitFor(() => expect(bodiesTo(RECHARGE)).toHaveLength(2));
    const storeId = bodiesTo(RECHARGE)[1].storeId;
    expect(storeId).toEqual(expect.any(Number));
    await user.click(await screen.findByRole('button', { name: '明眸视光·望京店' }));
    // The position passed in must now be 1, so the picker opens on the store chosen before.
    expect(pick).toHaveBeenLastCalledWith(
      ['全部门店', '明眸视光·望京店', '明眸视光·中关村店'],
      1,
      expect.anything(),
    );
    await waitFor(() => expect(bodiesTo(RECHARGE)).toHaveLength(3));
    expect(bodiesTo(RECHARGE)[2]).toEqual({ page: 1, limit: 10, storeId: null, monthDate: '2024-03-01' });

    pick.mockResolvedValueOnce(2);
    await user.click(screen.getByRole('button', { name: '全部门店' }));
    await user.click(screen.getByRole('tab', { name: '使用' }));
    await waitFor(() => expect(bodiesTo(USE)).toHaveLength(1));
    // Allocation request 0 is the opening one, 1 the first store, 2 all stores again and 3 the
    // second store. The use request must carry the same store id as number 3.
    expect(bodiesTo(USE)[0]).toEqual({
      page: 1,
      limit: 10,
      storeId: bodiesTo(RECHARGE)[3].storeId,
      monthDate: '2024-03-01',
    });
  });

  it('the store sheet is 220 high, "取消" grey #777986 at the left, "确定" blue, the chosen store bold green', async () => {
    const user = await renderPage();
    // The button has to be enabled first, as a click on a disabled one would open nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: '全部门店' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: '全部门店' }));
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    const [cancel, confirm] = within(sheet).getAllByRole('button', { name: /^(取消|确定)$/ });
    expect([cancel.textContent, confirm.textContent]).toEqual(['取消', '确定']);
    expect(getComputedStyle(cancel).color).toBe('rgb(119, 121, 134)');
    expect(getComputedStyle(confirm).color).toBe('rgb(30, 123, 243)');
    const wheel = sheet.querySelector<HTMLElement>('.adm-picker-view')!;
    // The wheel's own height must be 172, which makes 220 together with the 48 added here.
    expect(Number.parseFloat(wheel.style.getPropertyValue('--height')) + 48).toBe(220);
    const chosen = within(sheet).getByText('全部门店');
    expect(getComputedStyle(chosen)).toMatchObject({ color: 'rgb(19, 217, 178)', fontWeight: '700' });
    expect(getComputedStyle(within(sheet).getByText('明眸视光·望京店')).fontWeight).not.toBe('700');
  });

  it('the month picker opens at today even after another month was chosen', async () => {
    const user = await renderPage();
    const picker = vi.spyOn(MyPicker, 'showPicker').mockImplementation((_date, _mode, onChange) => {
      onChange?.(new Date(2023, 10, 1));
    });
    await user.click(screen.getByRole('button', { name: '2024-03' }));
    await user.click(await screen.findByRole('button', { name: '2023-11' }));
    // Both openings must get a date in March, month 2. If the second started from the chosen
    // month, it would be 10.
    expect(picker.mock.calls.map(([date]) => (date as Date).getMonth())).toEqual([2, 2]);
    await waitFor(() =>
      expect(bodiesTo(RECHARGE).at(-1)).toMatchObject({ page: 1, monthDate: '2023-11-01' }),
    );
  });
});

describe('the rows', () => {
  // The sign decides the colour. A null number leaves the amount empty but still takes the colour
  // of an addition.
  it.each<[string, string | null, string]>([
    ['a deduction in red', '-2', 'rgb(255, 57, 57)'],
    ['an addition in green', '+10', 'rgb(19, 217, 178)'],
    ['a missing number in green', null, 'rgb(19, 217, 178)'],
  ])('an allocation shows %s', async (_, num, colour) => {
    answerRows(RECHARGE, [{ id: 1, sellerName: '望京店', createTime: '2024-03-02 10:00', num }]);
    await renderPage();
    const amount = await screen.findByTestId('amount');
    expect(amount).toHaveTextContent(num ?? '');
    expect(amount).toHaveStyle({ color: colour });
    expect(amount.nextElementSibling).toHaveTextContent('次');
  });

  it('a use shows the device number and "-" with the uses, "--" without', async () => {
    const user = await renderPage();
    // This can be set after the page has opened, because the uses are requested only when their
    // tab is tapped.
    answerRows(USE, [
      { id: 1, storeName: '望京店', produceNo: 'ST20240007', startTime: '2024-03-03 09:00', useNum: 1 },
      { id: 2, storeName: '望京店', produceNo: 'ST20240008', startTime: '2024-03-04 09:00' },
    ]);
    await user.click(screen.getByRole('tab', { name: '使用' }));
    expect(await screen.findByText('生产编号ST20240007训练使用')).toBeVisible();
    // The first row's useNum of 1 reads "-1"; the second row has no useNum, so a dash takes the
    // place of the number.
    expect(screen.getAllByTestId('amount').map((a) => a.textContent)).toEqual(['-1', '--']);
  });

  // A page holds 10 rows. In both cases the reply's total equals the rows sent, yet only the short
  // page of 9 may show the end text at this point; a full page must not.
  it.each([
    [10, false],
    [9, true],
  ])('a page of %i rows ends the list: %s', async (count, ended) => {
    const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1, sellerName: `店${i}`, num: '1' }));
    answerRows(RECHARGE, rows);
    await renderPage();
    await screen.findByText(`店${count - 1}`);
    if (ended) expect(await screen.findByText('没有更多了')).toBeVisible();
    else expect(screen.queryByText('没有更多了')).toBeNull();
  });
});
