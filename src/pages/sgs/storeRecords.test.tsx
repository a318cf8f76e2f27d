/*
 * Checks the month lists of the store's staff pages: what each page requests first, how its
 * filters change the request, how rows are drawn and how paging behaves. Two kinds of fake stand
 * behind the pages. Most tests let requests reach the dev server, read them back with `bodiesTo`
 * and set rows through `serveRows`; the paging tests replace `SGSService.sgsFreqcardUseList` with
 * a scripted list, so the test decides when each reply arrives. In both kinds the reply or the spy
 * has to be in place before the page is rendered, because the opening request goes out without any
 * user action.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';

import { controls } from '@devserver/testControls';
import { color } from '@/theme/tokens';
import { MyPicker } from '@/ui/datePicker/MyPicker';
import { SGSAllocationPage } from '@/pages/sgs/SGSAllocationPage';
import { SGSCardListPage } from '@/pages/sgs/SGSCardListPage';
import { SGSCardUseListPage } from '@/pages/sgs/SGSCardUseListPage';
import { SGSChecklistPage } from '@/pages/sgs/SGSChecklistPage';
import { SGSService } from '@/pages/sgs/SGSService';
import { asOptometrist, bodiesTo, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { withLoadMoreInView } from '@/test/pagedListLayout';
import { scriptedList } from '@/test/scriptedList';
import { memoryPreferenceStore, SPUtil } from '@/lib/SPUtil';

/**
 * One router serves the whole file; `open` renders its Host next to the page, and `chooseKind`
 * reads its overlay count.
 */
const router = installFakeRouter(['WorkPage']);
withDevServer();

/**
 * The first two paths belong to the two tabs of SGSCardListPage, orders under 分配 and uses under
 * 使用. The two store paths differ from them only in word order, so a swapped constant would wait
 * for a request that the page under test does not send.
 */
const CARD_ORDERS = '/app-api/store/freqcard/customer/order/page';
const CARD_USES = '/app-api/store/freqcard/customer/use/page';
const STORE_USES = '/app-api/freqcard/store/use/page';
const STORE_ORDERS = '/app-api/freqcard/store/order/page';
const EXAMS = '/app-api/store/exam-record/list/page';

// The wheels capture the pointer, which jsdom cannot do.
beforeAll(() => {
  // Set on the prototype, so elements created later by any test have both methods;
  // `restoreAllMocks` does not take them away, since they are plain assignments and not spies.
  Object.assign(Element.prototype, {
    setPointerCapture: () => undefined,
    releasePointerCapture: () => undefined,
  });
});
// The paging tests never scroll: page 2 is requested as soon as page 1 has been answered.
withLoadMoreInView();
afterEach(() => {
  // The first block replaces Date. Without this, later tests would still see March 2024, and a
  // failed test could not leave the clock faked for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The month button's text for the current date. `getMonth` counts from 0, so 1 is added and the
 * result padded: January 2024 gives "2024-01", matching the button's "YYYY-MM" form.
 */
const thisMonth = () => {
  const today = new Date();
  return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
};

/**
 * Signs the optometrist in before rendering, because the opening request may already carry the
 * stored store's id. The pointer-events check of user-event is turned off, so a click is not
 * refused on account of an element's CSS.
 */
function open(page: ReactElement, storeId = 5) {
  asOptometrist(storeId);
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  const view = render(
    <>
      {page}
      <router.Host />
    </>,
  );
  return { user, ...view };
}

/** Opens the kind box, steps its wheel to `line` and confirms. */
async function chooseKind(user: ReturnType<typeof userEvent.setup>, from: string, line: string) {
  await user.click(screen.getByRole('button', { name: from }));
  const sheet = await screen.findByRole('dialog', { name: '请选择' });
  // A function and not a constant, so every call reads the wheel's label afresh; a value read once
  // would still name the line the wheel opened on.
  const current = () =>
    within(sheet)
      .getByRole('button', { name: /当前选择的是/ })
      .getAttribute('aria-label');
  // Stops at the wanted line or after four steps, so a line the wheel doesn't have ends in a
  // failed wait below and not in an endless loop. From 全部 to 门店筛查 it takes two steps.
  for (let step = 0; step < 4 && current() !== `当前选择的是：${line}`; step += 1) {
    await user.click(within(sheet).getByRole('button', { name: /^选择下一项/ }));
  }
  await waitFor(() => expect(current()).toBe(`当前选择的是：${line}`));
  // Accepts both 确认 and 确定 as the confirming button's name.
  await user.click(within(sheet).getByRole('button', { name: /^确[认定]$/ }));
  // Returns only once the sheet has gone, so that the caller's next query by role cannot find a
  // button inside it.
  await waitFor(() => expect(router.overlayCount).toBe(0));
}

describe('the first request of each month list, in March 2024', () => {
  beforeEach(() => {
    // Month 2 is March, since months count from 0. Only Date is faked: timers keep running, which
    // `waitFor` and the page's own delays rely on.
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 10, 0), toFake: ['Date'] });
  });

  // Each case holds a title, a function that builds the page, the path to watch, the expected body
  // as ordered pairs, and an optional step to run after signing in.
  it.each<[string, () => ReactElement, string, [string, unknown][], (() => Promise<void>) | undefined]>([
    [
      '次卡明细 asks for its 分配 list',
      () => <SGSCardListPage customerId={57} />,
      CARD_ORDERS,
      [
        ['page', 1],
        ['limit', 10],
        ['customerId', 57],
        ['monthDate', '2024-03-01'],
      ],
      undefined,
    ],
    [
      '次卡使用记录',
      () => <SGSCardUseListPage />,
      STORE_USES,
      [
        ['page', 1],
        ['limit', 10],
        ['monthDate', '2024-03-01'],
        ['customerId', null],
      ],
      undefined,
    ],
    [
      '分配记录 of store 12',
      () => <SGSAllocationPage />,
      STORE_ORDERS,
      [
        ['page', 1],
        ['limit', 10],
        ['storeId', 12],
        ['monthDate', '2024-03-01'],
        ['orderType', null],
      ],
      undefined,
    ],
    [
      '分配记录 without a stored store',
      () => <SGSAllocationPage />,
      STORE_ORDERS,
      [
        ['page', 1],
        ['limit', 10],
        ['storeId', null],
        ['monthDate', '2024-03-01'],
        ['orderType', null],
      ],
      () => SPUtil.init(memoryPreferenceStore({ isLogin: true, isCustom: false, Authorization: 'token-s' })),
    ],
    [
      '检查记录 from the workbench',
      () => <SGSChecklistPage />,
      EXAMS,
      [
        ['page', 1],
        ['limit', 10],
        ['customerId', null],
        ['monthDate', '2024-03-01'],
        ['productBelongType', null],
      ],
      undefined,
    ],
  ])('%s', async (_, page, path, entries, before) => {
    asOptometrist(12);
    // Runs after `asOptometrist`, so the case without a store replaces the preferences just
    // written with ones that hold no store id; the other way round, store 12 would be back before
    // the page is rendered.
    await before?.();
    render(page());
    await waitFor(() => expect(bodiesTo(path)).toHaveLength(1));
    // Comparing entries is stricter than comparing objects: it fixes the order of the keys as
    // well, and a filter that isn't set must be sent as an explicit null, not left out.
    expect(Object.entries(bodiesTo(path)[0])).toEqual(entries);
  });

  // Runs under the block's faked March 2024 too, hence the "2024-03-01". The filter goes out as
  // the text "2"; the number 2 would fail the comparison.
  it('检查记录 of customer 57 filtered to 门店筛查 sends 57 and the text "2", then null for 全部', async () => {
    const { user } = open(<SGSChecklistPage customerId={57} />);
    await waitFor(() => expect(bodiesTo(EXAMS)).toHaveLength(1));
    await chooseKind(user, '全部', '门店筛查');
    await waitFor(() => expect(bodiesTo(EXAMS)).toHaveLength(2));
    expect(bodiesTo(EXAMS)[1]).toEqual({
      page: 1,
      limit: 10,
      customerId: 57,
      monthDate: '2024-03-01',
      productBelongType: '2',
    });
    // Choosing a kind restarts the list at page 1 but must leave the chosen month alone.
    expect(screen.getByRole('button', { name: '2024-03' })).toBeInTheDocument();
    // Back to 全部: the wheel opens on 门店筛查, two steps up.
    await user.click(screen.getByRole('button', { name: '门店筛查' }));
    // The sheet is driven by hand here and not through `chooseKind`, which only steps forward,
    // while 全部 lies before 门店筛查.
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    expect(within(sheet).getByRole('button', { name: /当前选择的是/ })).toHaveAccessibleName(
      '当前选择的是：门店筛查',
    );
    await user.click(within(sheet).getByRole('button', { name: /^选择上一项/ }));
    await user.click(within(sheet).getByRole('button', { name: /^选择上一项/ }));
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: /当前选择的是/ })).toHaveAccessibleName(
        '当前选择的是：全部',
      ),
    );
    await user.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(bodiesTo(EXAMS)).toHaveLength(3));
    // 全部 clears the filter with null, the same value the opening request sends, and the customer's
    // id is kept.
    expect(bodiesTo(EXAMS)[2]).toMatchObject({ customerId: 57, productBelongType: null });
  });
});

describe('where the month picker opens', () => {
  it.each<[string, () => ReactElement, 'today' | 'last choice']>([
    ['次卡明细', () => <SGSCardListPage customerId={12} />, 'today'],
    ['次卡使用记录', () => <SGSCardUseListPage />, 'last choice'],
    ['分配记录', () => <SGSAllocationPage />, 'last choice'],
    ['检查记录', () => <SGSChecklistPage />, 'last choice'],
  ])('%s opens it at %s', async (_, page, where) => {
    // Month 0 is January. The faked picker confirms this date the moment it is opened, so one
    // click on the month button opens, chooses and closes.
    const january = new Date(2024, 0, 10);
    const picker = vi
      .spyOn(MyPicker, 'showPicker')
      .mockImplementation((_date, _mode, confirm) => confirm?.(january));
    const { user } = open(page());
    const today = new Date();
    await user.click(await screen.findByRole('button', { name: thisMonth() }));
    // The button now carries the chosen month, which shows that the first choice was taken over
    // before the picker is opened again.
    await user.click(await screen.findByRole('button', { name: '2024-01' }));
    // Call 1 is the second opening, and argument 0 the date the picker starts on. SGSCardListPage
    // passes today's date again; the other three pages pass the January date confirmed before.
    const second = picker.mock.calls[1][0]!;
    if (where === 'today') expect(second.getMonth()).toBe(today.getMonth());
    else expect(second).toEqual(january);
    // The list's opening page and the chosen month's may reach the server in either order (the
    // opening one goes out once the page is painted, and its reply is dropped by the restart).
    await waitFor(() =>
      expect(requestLog().map((entry) => entry.body)).toContainEqual(
        expect.objectContaining({ page: 1, monthDate: '2024-01-01' }),
      ),
    );
  });
});

/** Answers every request of `path` with these rows. */
const serveRows = (path: string, results: Record<string, unknown>[]) =>
  controls.faults.set(path, { reply: { status: 0, msg: '', data: { total: results.length, results } } });

describe('the rows', () => {
  // The minus sign of a use is added by the page: 2 becomes "-2", and an absent number, shown as
  // "-", becomes "--". An order's amount arrives as text with its own sign, and that sign picks
  // the colour.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    ['"useNum" absent', CARD_USES, { storeName: '望京店' }, '--', color.dangerStrong],
    ['"useNum" 2', CARD_USES, { storeName: '望京店', useNum: 2 }, '-2', color.dangerStrong],
    ['"num" "-5"', CARD_ORDERS, { sellerName: '望京店', num: '-5' }, '-5', color.dangerStrong],
    ['"num" "5"', CARD_ORDERS, { sellerName: '望京店', num: '5' }, '5', color.brand],
  ])('a count-card row with %s shows its amount in colour', async (_, path, row, amount, colour) => {
    // Set before `open`, so that the opening request already receives these rows.
    serveRows(path, [row]);
    const { user, container } = open(<SGSCardListPage customerId={12} />);
    // The page opens on its orders; the uses are shown only after their tab is chosen.
    if (path === CARD_USES) await user.click(screen.getByRole('tab', { name: '使用' }));
    await screen.findByText('望京店');
    const shown = container.querySelector('article [data-amount]')!;
    // Anchored at both ends, because a plain "5" would also be found inside "-5".
    expect(shown).toHaveTextContent(new RegExp(`^${amount}$`));
    expect(shown).toHaveStyle({ color: colour });
  });

  it('an allocation row without "num" shows an empty amount, and never loses the row', async () => {
    serveRows(CARD_ORDERS, [{ createTime: '2024-03-02 10:00:00' }]);
    const { container } = open(<SGSCardListPage customerId={12} />);
    expect(await screen.findByText('2024-03-02 10:00:00')).toBeInTheDocument();
    expect(container.querySelector('article [data-amount]')).toHaveTextContent(/^$/);
  });

  // Only "store" gives the shop picture. A missing group type falls to the customer picture, the
  // same as "customer".
  it.each<[string, Record<string, unknown>, string]>([
    ['"store"', { buyerGroupType: 'store', buyerName: '望京店' }, 'sgs_shop_icon.png'],
    ['"customer"', { buyerGroupType: 'customer', buyerName: '望京店' }, 'sgs_customer_icon.png'],
    ['none', { buyerName: '望京店' }, 'sgs_customer_icon.png'],
  ])('an allocation whose "buyerGroupType" is %s shows %s', async (_, row, icon) => {
    serveRows(STORE_ORDERS, [{ ...row, content: '分配次卡 +5次' }]);
    const { container } = open(<SGSAllocationPage />);
    expect(await screen.findByText('分配次卡 +5次')).toBeInTheDocument();
    expect(container.querySelector('article img')!.getAttribute('src')).toMatch(new RegExp(`/${icon}$`));
  });

  // Only type 1 gives check_self.png; type 2 and a missing type share the other picture.
  it.each<[string, number | undefined, string]>([
    ['1', 1, 'check_self.png'],
    ['2', 2, 'check_sgs.png'],
    ['none', undefined, 'check_sgs.png'],
  ])('an examination whose "productType" is %s shows %s', async (_, productType, icon) => {
    serveRows(EXAMS, [{ nickName: '王芳', productType, produceNo: 'SV001' }]);
    const { container } = open(<SGSChecklistPage />);
    expect(await screen.findByText('生产编号：SV001')).toBeInTheDocument();
    expect(container.querySelector('article img')!.getAttribute('src')).toMatch(new RegExp(`/${icon}$`));
  });
});

/** The store's use list, answered when the test says so. */
const scriptedUses = () =>
  scriptedList(
    (fake) => vi.spyOn(SGSService, 'sgsFreqcardUseList').mockImplementation(fake),
    (body, i) => {
      // Ids stay distinct across pages: page 1 starts at 100 and page 2 at 200. The name carries
      // month, page and position, such as "2024-01 第1页 1", so a test can tell which request a row
      // came from.
      const page = body.page as number;
      return {
        id: page * 100 + i,
        customerName: `${String(body.monthDate).slice(0, 7)} 第${page}页 ${i + 1}`,
      };
    },
  );

// `server.answer` takes the position of the request counted from 0, the number of rows and the
// total; -1 rows stands for a failed request.
describe('paging the store’s uses', () => {
  it('10 rows, then 3, ends the list; the total follows the load-more reply', async () => {
    const server = scriptedUses();
    open(<SGSCardUseListPage />);
    expect(screen.getByText('共使用0次')).toBeInTheDocument();
    // While the first request is still open, the total reads 0 but the empty view must not show
    // yet.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await server.answer(0, 10, 13);
    expect(screen.getByText('共使用13次')).toBeInTheDocument();
    // Three rows are fewer than the limit of 10, which ends the list. The total of 15 doesn't keep
    // it going, although only 13 rows are on screen.
    await server.answer(1, 3, 15);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(13);
    expect(screen.getByText('共使用15次')).toBeInTheDocument();
    expect(server.pages()).toEqual([1, 2]);
  });

  it('asks again for a page 2 that failed, and appends it once', async () => {
    const server = scriptedUses();
    open(<SGSCardUseListPage />);
    await server.answer(0, 10, 13);
    // The failure leaves page 1 and its total of 13 in place and offers a retry button.
    await server.answer(1, -1);
    expect(screen.getByText('共使用13次')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    await server.answer(2, 3, 13);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(13);
    // The retry asks for page 2 again, not page 3, and 10 + 3 = 13 rows show that nothing was
    // added twice.
    expect(server.pages()).toEqual([1, 2, 2]);
  });

  it('drops a delayed reply of the month before; the empty view shows until the new month’s rows come', async () => {
    const server = scriptedUses();
    const january = new Date(2024, 0, 10);
    vi.spyOn(MyPicker, 'showPicker').mockImplementation((_date, _mode, confirm) => confirm?.(january));
    const { user } = open(<SGSCardUseListPage />);
    // Waiting here makes request 0 the current month's for certain, so that the answers below
    // reach the intended requests.
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: thisMonth() }));
    await waitFor(() => expect(server.calls).toHaveLength(2));
    expect(server.calls[1].body).toMatchObject({ page: 1, monthDate: '2024-01-01' });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();

    await server.answer(0, 10, 40); // the old month's slow reply
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(screen.getByText('共使用0次')).toBeInTheDocument();
    // Request 1 is January's. Its two rows and its total are the first to be shown, so the late
    // reply before it left no trace.
    await server.answer(1, 2, 2);
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(screen.getByText('2024-01 第1页 1')).toBeInTheDocument();
    expect(screen.getByText('共使用2次')).toBeInTheDocument();
  });
});
