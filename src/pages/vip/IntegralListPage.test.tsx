/*
 * Drives the point history page against the dev server: request bodies are read back from the
 * server's log, and a single reply can be replaced through its fault table. The month picker is
 * mocked to confirm a prepared month at once, so a click on the month chip leads straight to a new
 * request. Most checks on figures, rows and bodies are wrapped in waits, because the replies
 * arrive after the render.
 */
import { configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { MyPicker } from '@/ui/datePicker/MyPicker';
import { IntegralListPage } from '@/pages/vip/IntegralListPage';
import { VIPService } from '@/pages/vip/VIPService';
import { asCustomer, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { monthText } from '@/lib/monthDate';

installFakeRouter(['TabbarPage', 'IntegralListPage']);
withDevServer();
configure({ asyncUtilTimeout: 5000 });

const POINTS = '/app-api/customer-point-record/stat';
const bodies = () => controls.log.filter((r) => r.path === POINTS).map((r) => r.body);
/**
 * Gives balance, points gained and points spent in that order; the last two follow their order in
 * the page.
 */
const figures = () =>
  [screen.getByLabelText('积分余额'), ...document.querySelectorAll('.integral__total-value')].map(
    (node) => node.textContent,
  );
const rows = () => document.querySelectorAll('.integral-row');
/**
 * Replaces one reply only, so a test that goes on to another month calls it again before choosing
 * the month.
 */
const answer = (data: unknown) =>
  controls.faults.set(POINTS, { reply: { status: 0, msg: '', data }, times: 1 });

/** The month picker answers each opening with the next of `months`, and records where it opened. */
function pickMonths(...months: Date[]) {
  // The month is confirmed inside the call itself. Once `months` is used up, shift gives undefined
  // and nothing is confirmed, as when a picker is closed without a choice.
  return vi.spyOn(MyPicker, 'showPicker').mockImplementation((_date, _mode, onConfirm) => {
    const month = months.shift();
    if (month) onConfirm?.(month);
  });
}

function renderHistory() {
  render(<IntegralListPage />);
  return userEvent.setup({ pointerEventsCheck: 0 });
}

beforeEach(() => asCustomer());
afterEach(() => vi.restoreAllMocks());

describe('the point history', () => {
  it('shows "--", "0" and "0" and the empty view until the first reply', () => {
    // The mock resolves without calling the accept callback, so the page gets no model and its
    // placeholders stay.
    vi.spyOn(VIPService, 'pointStat').mockImplementation(() => Promise.resolve());
    renderHistory();
    expect(figures()).toEqual(['--', '0', '0']);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it("opens at the current month and lists its records with the reply's figures", async () => {
    renderHistory();
    const now = new Date();
    expect(screen.getByRole('button', { name: monthText(now) })).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Comparing the whole array also proves that opening the page sends a single request. The day
    // is fixed at 01, whatever today's date is.
    expect(bodies()).toEqual([{ page: 1, limit: 10, monthDate: `${monthText(now)}-01` }]);
    expect(figures()[0]).toMatch(/^\d+$/);
    const first = rows()[0];
    expect(within(first as HTMLElement).getByText(/^[+-]\d+$/)).toBeInTheDocument();
  });

  it('sends March 2024 as "2024-03-01", shows 暂无数据 for it, and the picker opens at today again', async () => {
    // Month indexes start at zero, so 2 is March and 10 is November. The days 17 and 2 must not
    // reach the server: the bodies carry 2024-03-01 and 2023-11-01.
    const picker = pickMonths(new Date(2024, 2, 17), new Date(2023, 10, 2));
    const user = renderHistory();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await user.click(screen.getByRole('button', { name: monthText(new Date()) }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await waitFor(() => expect(bodies().at(-1)).toEqual({ page: 1, limit: 10, monthDate: '2024-03-01' }));
    expect(rows()).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: '2024-03' }));
    await waitFor(() => expect(bodies().at(-1)).toMatchObject({ monthDate: '2023-11-01' }));
    const today = new Date();
    const openedAt = picker.mock.calls.map(([date]) => monthText(date as Date));
    // The second opening happens while 2024-03 is shown, yet it is given the current month as
    // well.
    expect(openedAt).toEqual([monthText(today), monthText(today)]);
  });

  it("follows the latest reply's figures, and keeps the amounts as the server sends them", async () => {
    // Must be set before the render, since the page sends its first request on opening.
    answer({
      num: 500,
      totalGain: '30',
      totalSpend: '10',
      results: [{ title: '签到', num: '5', createTime: 't' }],
    });
    pickMonths(new Date(2024, 0, 1));
    const user = renderHistory();
    await waitFor(() => expect(figures()).toEqual(['500', '30', '10']));
    expect(rows()[0]).toHaveTextContent('签到t5');
    // This reply has no totals: the page must fall back to "0" and not keep the 30 and 10 of the
    // reply before.
    answer({ num: 480, results: [{ title: null, num: null, createTime: null }] });
    await user.click(screen.getByRole('button', { name: monthText(new Date()) }));
    await waitFor(() => expect(figures()).toEqual(['480', '0', '0']));
    expect(rows()).toHaveLength(1);
    // A record whose fields are all null still takes up a row, with no "null" written in it.
    expect(rows()[0]).toHaveTextContent(/^$/);
  });
});
