/*
 * Drives the customer list against the dev server, with single replies replaced through
 * answerOnce. The tests cover overlapping searches, records with null fields, the reload after a
 * page opened from the list has closed, and the letter bar's height. Requests are read back from
 * the server's log and rows from the list's roles, so the list needs a size on screen before it
 * draws any.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { Navigation } from '@/navigation/navigation';
import { CustomerListPage } from '@/pages/sgs/CustomerListPage';
import { letterCellHeight } from '@/pages/sgs/customerGroups';
import { SGSService } from '@/pages/sgs/SGSService';
import { asOptometrist, withDevServer } from '@/test/contractHarness';
import { closeTop, installFakeRouter } from '@/test/fakeRouter';
import { screenFactors } from '@/theme/screen';

const router = installFakeRouter(['TabbarPage']);
withDevServer();
afterEach(() => vi.restoreAllMocks());
// jsdom lays nothing out: give every box a phone's size, so that the virtual list sees a screen to fill.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 812 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 });
});
// jsdom defines both properties further up, on Element.prototype; deleting these overrides brings
// its own getters back.
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: unknown }).clientHeight;
  delete (HTMLElement.prototype as { clientWidth?: unknown }).clientWidth;
});

const LIST = '/app-api/store/customer/all';
/**
 * The keyword of each logged list request, including the first load, which sends an empty one.
 */
const keywords = () =>
  controls.log.filter((r) => r.path === LIST).map((r) => (r.body as { keyword?: unknown }).keyword);
const list = () => screen.getByRole('list', { name: '门店客户' });
/**
 * Only the customer cards have the role listitem; group headers are headings and are not counted.
 */
const shownNames = () =>
  within(list())
    .queryAllByRole('listitem')
    .map((item) => item.textContent ?? '');

/** A one-row reply of the customer list, for the next request only. */
const answerOnce = (results: Record<string, unknown>[], delayMs?: number) =>
  controls.faults.set(LIST, {
    reply: { status: 0, msg: '', data: { total: results.length, results } },
    times: 1,
    ...(delayMs ? { delayMs } : {}),
  });

describe('CustomerListPage', () => {
  it('sends each change of the search as typed, and shows only the reply to the latest', async () => {
    asOptometrist(5);
    const user = userEvent.setup();
    render(<CustomerListPage />);
    await waitFor(() => expect(keywords()).toEqual(['']));
    await screen.findAllByRole('listitem');

    // The reply for "1" arrives last, after the one for "123".
    answerOnce([{ id: 1, nickName: '迟到的回复', mobile: '13700000001' }], 400);
    const sent: unknown[] = [];
    // The real method is taken before the spy replaces it; fetched inside the mock, it would be
    // the spy itself and call itself without end.
    const ask = SGSService.customerAllList.bind(SGSService);
    vi.spyOn(SGSService, 'customerAllList').mockImplementation((body, callback) => {
      sent.push(body.keyword);
      return ask(body, callback);
    });
    const field = screen.getByRole('searchbox', { name: '搜索客户' });
    await user.type(field, '123');
    // Noted at the moment of each call, so this shows the order of sending, while the log below is
    // checked only for its count: the first load and three searches.
    expect(sent).toEqual(['1', '12', '123']);
    await waitFor(() => expect(keywords()).toHaveLength(4));
    await waitFor(() => expect(shownNames().join()).toContain('123'));
    // 600 ms outlasts the 400 ms delay, so the late reply has had its chance to overwrite the list
    // before the rows are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(shownNames()).toHaveLength(1);
    expect(shownNames()[0]).not.toContain('迟到的回复');
    expect(within(list()).getByRole('heading', { name: '#' })).toBeInTheDocument();
  });

  it('shows the empty view when nobody matches, and the card of each kind of record', async () => {
    asOptometrist(5);
    answerOnce([
      {
        id: 40,
        nickName: null,
        mobile: null,
        remainFreqCard: null,
        customerFamilyList: [
          { id: null, nickName: '无编号', relation: null },
          { id: 42, nickName: '有编号', relation: 6 },
        ],
      },
    ]);
    const user = userEvent.setup();
    const open = vi.spyOn(Navigation.router, 'navigateTo');
    render(<CustomerListPage />);
    const card = await screen.findByRole('listitem');
    // A null count is drawn as "-", which sets it apart from a customer with 0 uses left.
    expect(card).toHaveTextContent('剩余-次');
    const chip = within(card).getByRole('button', { name: '2个家庭成员' });
    expect(chip).toHaveAttribute('aria-expanded', 'false');
    await user.click(chip);
    expect(chip).toHaveAttribute('aria-expanded', 'true');
    // No relation, no icon; 女儿 has hers.
    expect(within(card).queryAllByRole('img', { name: '女儿' })).toHaveLength(1);

    // A member without an id is passed on as son -1, while main stays the account's own id, 40.
    await user.click(within(card).getByRole('button', { name: /无编号/ }));
    expect(open).toHaveBeenLastCalledWith('CustomerSetPage', { arguments: { main: 40, son: -1 } });
    // Back from the settings page, the list loads again, collapsed.
    answerOnce([]);
    // The page awaits navigateTo before it reloads, so closing the opened page is what triggers
    // the second request; its empty reply has to be in place by then.
    await closeTop();
    // The second request has to be checked by itself, because a reload empties the list before any
    // reply arrives.
    await waitFor(() => expect(keywords()).toEqual(['', '']));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(router.pageNames).toEqual(['TabbarPage']);
  });
});

describe('CustomerListPage letter bar', () => {
  // The same formula the bar uses, so the test follows a change of the design's cell size.
  const letterCell = (windowHeight: number) => letterCellHeight(windowHeight, screenFactors().width);
  // jsdom does not resize by itself: the height is set first, as the listener reads it when the
  // event comes, and act lets the redraw finish before the next check.
  const resizeWindowTo = (height: number) =>
    act(() => {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
      window.dispatchEvent(new Event('resize'));
    });
  // Read while the tests are being collected, before any of them changes the height.
  const tallest = window.innerHeight;
  afterEach(() => resizeWindowTo(tallest));

  it('keeps its cells in step with the window as it changes height', async () => {
    asOptometrist(5);
    render(<CustomerListPage />);
    const bar = await screen.findByRole('toolbar', { name: '字母索引' });
    // One cell stands for each group, so the expected height holds for any number of groups in the
    // fixtures.
    const cells = bar.children.length;
    expect(parseFloat(bar.style.height)).toBeCloseTo(cells * letterCell(tallest), 3);

    // A keyboard that opens shrinks the window: the bar follows, as it does when it closes.
    resizeWindowTo(tallest - 300);
    // The bar uses the current height and the list the tallest so far; a bar given the tallest
    // would keep its old size here and fail.
    expect(parseFloat(bar.style.height)).toBeCloseTo(cells * letterCell(tallest - 300), 3);
    resizeWindowTo(tallest);
    expect(parseFloat(bar.style.height)).toBeCloseTo(cells * letterCell(tallest), 3);
  });
});
