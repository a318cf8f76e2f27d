/*
 * Mounts the two OCR list pages inside a fake router and checks the requests they send, the rows,
 * toasts and dialogs they show, and the pages they open. Lists are fed in one of two ways: by the
 * dev server, with its demo data or a fixed reply set on the list's path, or by a spied operation
 * whose replies the test releases one at a time, which makes late and failed replies repeatable.
 * The router, the dev server and the toast record are shared by all the tests, so exact checks on
 * them rely on each test starting afresh. Where a delay matters, fake timers go on after the list
 * has loaded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { color } from '@/theme/tokens';
import { MyPicker } from '@/ui/datePicker/MyPicker';
import { OCRUseListPage } from '@/pages/ocr/OCRUseListPage';
import { SGSOcrHomePage } from '@/pages/ocr/SGSOcrHomePage';
import { ocrPlanOperations, sgsOcrOperations } from '@/domain/sheet/sgsOcrOperations';
import { asOptometrist, bodiesTo, withDevServer } from '@/test/contractHarness';
import { closeTop, installFakeRouter } from '@/test/fakeRouter';
import { withLoadMoreInView } from '@/test/pagedListLayout';
import { scriptedList } from '@/test/scriptedList';
import { CameraUtil } from '@/lib/CameraUtil';
import type { ReplyMap, RequestBody } from '@/frame/HttpUtils';
import { recordToasts } from '@/test/toastLog';

/**
 * The stack begins with the home page on top of its caller, so a test can tell a closed dialog
 * (both names remain) from a closed page (one name gone).
 */
const router = installFakeRouter(['CustomerSetPage', 'SGSOcrHomePage']);
withDevServer();
// With the load-more row counted as in view, a full page is followed by a request for the next one
// without any scrolling. Tests that count requests must allow for it.
withLoadMoreInView();

const toasts = recordToasts();
// "void" drops the return value, because Vitest would run a function returned from beforeEach as a
// cleanup.
beforeEach(() => void asOptometrist(5));
// Done in a hook so that a test that fails halfway under fake timers does not leave the next one
// with a setTimeout that stands still.
afterEach(() => {
  vi.useRealTimers();
});

/** 乐乐, of the demo family: two saved sheets this month at store 5. */
const SON = 13;
const LIST = '/app-api/ocr-customer-info/page';

/**
 * The router's host is rendered beside the page, so dialogs, sheets and pushed pages land in the
 * same document and "screen" finds them. The zero turns off user-event's check of the CSS
 * pointer-events property.
 */
function open(page: React.ReactElement) {
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  const view = render(
    <>
      {page}
      <router.Host />
    </>,
  );
  return { user, ...view };
}

/** Answers every list request with these rows. */
const serveSheets = (results: Record<string, unknown>[]) =>
  controls.faults.set(LIST, { reply: { status: 0, msg: '', data: { total: results.length, results } } });
/**
 * "more" is spread last, so it can replace a default, as { url: null } does, or add a field such
 * as "haveRecommend", which a plain row lacks.
 */
const sheetRow = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  mobile: '13800000000',
  nickName: `记录${id}`,
  createTime: `2024-03-0${id % 9} 10:00:00`,
  url: `http://127.0.0.1/uploads/ocr-report-${id}.html`,
  eyeState: [1],
  ...more,
});

/** A list operation answered when the test says so; a row's name tells its keyword and page. */
function scripted(name: 'ocrCustomerInfo' | 'ocrStorePage') {
  // The first function puts the fake in place of the operation, the second builds row i of a reply
  // from the request's own body. Calls are numbered from 0 in the order they were made, and
  // answer(n, count, total) replies to call n; a count of -1 makes that load fail.
  const list = scriptedList(
    (fake) => vi.spyOn(sgsOcrOperations, name).mockImplementation(fake),
    (body, i) => {
      const page = body.page as number;
      // The store list sends no keyword, so its rows get an empty prefix.
      const text = typeof body.keyword === 'string' ? body.keyword : '';
      // One row serves both pages: the home page reads "nickName", the store list "title", "num"
      // and "status". For keyword "ab", page 1, i = 0 the id is 100 and the name "ab第1页1"; the
      // page times 100 keeps ids of different pages apart.
      return {
        ...sheetRow(page * 100 + i),
        nickName: `${text}第${page}页${i + 1}`,
        title: `第${page}页${i + 1}`,
        num: '1',
        status: 0,
      };
    },
  );
  // "pages" is a function so that it reads the calls made up to that moment, as pairs of page and
  // keyword.
  return { ...list, pages: () => list.calls.map((c) => [c.body.page, c.body.keyword]) };
}

describe('SGSOcrHomePage: the list', () => {
  it('asks for this month with its keys in order, and for a chosen month from page 1', async () => {
    // The fake picker confirms at once with 20 March 2024; months count from 0, so 2 is March.
    const picker = vi
      .spyOn(MyPicker, 'showPicker')
      .mockImplementation((_date, _mode, confirm) => confirm?.(new Date(2024, 2, 20)));
    const { user } = open(<SGSOcrHomePage customerId={SON} />);
    await waitFor(() => expect(bodiesTo(LIST)).toHaveLength(1));
    const today = new Date();
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    // Compared as entries because toEqual on two objects ignores the order of their keys, and the
    // order is part of what is checked.
    expect(Object.entries(bodiesTo(LIST)[0])).toEqual([
      ['monthDate', `${month}-01`],
      ['page', 1],
      ['limit', 10],
      ['keyword', ''],
      ['customerId', SON],
    ]);
    expect(await screen.findAllByText('乐乐')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: month }));
    await waitFor(() => expect(bodiesTo(LIST)).toHaveLength(2));
    // The day is cut to the first of the month: 20 March is sent as 2024-03-01, and paging
    // restarts at 1.
    expect(bodiesTo(LIST)[1]).toEqual({
      monthDate: '2024-03-01',
      page: 1,
      limit: 10,
      keyword: '',
      customerId: SON,
    });
    expect(screen.getByRole('button', { name: '2024-03' })).toBeInTheDocument();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // The picker opens at the month chosen last.
    await user.click(screen.getByRole('button', { name: '2024-03' }));
    // The picker gets back the full date, the 20th, not the first of the month that was sent to
    // the server.
    expect(picker.mock.calls[1][0]).toEqual(new Date(2024, 2, 20));
  });

  it('keeps loading more after 10 rows and ends at a short page', async () => {
    const server = scripted('ocrCustomerInfo');
    open(<SGSOcrHomePage customerId={SON} />);
    // Ten rows equal the limit, so the page cannot know whether more exist and asks for page 2;
    // the empty reply to that one ends the list.
    await server.answer(0, 10);
    await server.answer(1, 0);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /报告$/ })).toHaveLength(10);
    expect(server.pages()).toEqual([
      [1, ''],
      [2, ''],
    ]);
  });

  // Call numbers in this test: 0 to 3 are pages 1 to 4 of the empty text, 4 is "a", 5 is "ab", and
  // 6 is page 2 of "ab".
  it('with pages 1 to 3 loaded, a typed letter asks page 1 with it and the next load-more page 2; a late reply to older text is dropped', async () => {
    const server = scripted('ocrCustomerInfo');
    const { user } = open(<SGSOcrHomePage customerId={SON} />);
    await server.answer(0, 10);
    await server.answer(1, 10);
    await server.answer(2, 10);
    expect(screen.getAllByRole('button', { name: /报告$/ })).toHaveLength(30);
    // Page 4 is asked for by itself; it is still out when the user types.
    await waitFor(() => expect(server.calls).toHaveLength(4));
    const field = screen.getByRole('textbox', { name: '手机号或客户姓名' });
    await user.type(field, 'a');
    await waitFor(() => expect(server.calls).toHaveLength(5));
    // The 30 old rows go as soon as the text changes, before any reply to the new search.
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await user.type(field, 'b');
    await waitFor(() => expect(server.calls).toHaveLength(6));
    // Three replies arrive while "ab" is the current text. The first two belong to older texts and
    // must add no rows; were they accepted, more than 10 names or a wrong prefix would show below.
    await server.answer(3, 10); // page 4 of the empty text
    await server.answer(4, 10); // "a"
    await server.answer(5, 10); // "ab"
    const names = screen.getAllByText(/第\d页/).map((e) => e.textContent);
    expect(names).toHaveLength(10);
    expect(names.every((n) => n?.startsWith('ab第1页'))).toBe(true);
    await waitFor(() => expect(server.calls).toHaveLength(7));
    // The slice skips the four requests of the empty text. Page 2 of "ab" shows that the page
    // counter went back with the new text instead of going on from 4.
    expect(server.pages().slice(4)).toEqual([
      [1, 'a'],
      [1, 'ab'],
      [2, 'ab'],
    ]);
    expect(server.calls[6].body).toMatchObject({ customerId: SON });
  });

  it('searches nothing while a word is composed, and once when it is done', async () => {
    const server = scripted('ocrCustomerInfo');
    open(<SGSOcrHomePage customerId={SON} />);
    // Three rows are a short page, so no load-more request follows and the count of calls stays at
    // 1 until a search is made.
    await server.answer(0, 3);
    const field = screen.getByRole('textbox', { name: '手机号或客户姓名' });
    // Composition events are fired by hand because an input method changes the field's value
    // several times before the word is final. Both changes, "wang" and "王", come before the end
    // event, and the one search carries the final text.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'wang' } });
    expect(server.calls).toHaveLength(1);
    fireEvent.change(field, { target: { value: '王' } });
    fireEvent.compositionEnd(field);
    await waitFor(() => expect(server.calls).toHaveLength(2));
    expect(server.calls[1].body).toMatchObject({ page: 1, keyword: '王' });
  });

  it("opens a card's report in the web page view, with an empty address when the row has none", async () => {
    serveSheets([sheetRow(1), sheetRow(2, { url: null })]);
    const navigate = vi.spyOn(router, 'navigateTo');
    const { user } = open(<SGSOcrHomePage customerId={SON} />);
    const [first, second] = await screen.findAllByRole('button', { name: /报告$/ });
    await user.click(first);
    expect(navigate).toHaveBeenLastCalledWith('TovrinWebviewPage', {
      arguments: { title: '', urlStr: 'http://127.0.0.1/uploads/ocr-report-1.html', isLoad: true },
    });
    // The web page view is closed first, so that the second tap is made with the list on top
    // again.
    await closeTop();
    await user.click(second);
    // A null address is passed on as an empty string, so the argument stays a string.
    expect(navigate).toHaveBeenLastCalledWith('TovrinWebviewPage', {
      arguments: { title: '', urlStr: '', isLoad: true },
    });
  });

  it('deletes a sheet after 确定 only, then starts again at page 1 without it', async () => {
    const { user } = open(<SGSOcrHomePage customerId={SON} />);
    const cards = await screen.findAllByRole('button', { name: /报告$/ });
    expect(cards).toHaveLength(2);
    // Each row has its own 删除 button in its swipe pane, so the search is narrowed to the swipe row
    // around the first card.
    const row = cards[0].closest('.adm-swipe-action') as HTMLElement;
    const pane = () => within(row).getByRole('button', { name: '删除' });

    await user.click(pane());
    expect(await screen.findByText('确定要将该记录删除？')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(bodiesTo('/app-api/ocr-customer-info/delete')).toEqual([]);

    await user.click(pane());
    await user.click(await screen.findByRole('button', { name: '确定' }));
    // The second list request follows the confirmed deletion; the cancelled attempt before it
    // caused neither a delete nor a reload.
    await waitFor(() => expect(bodiesTo(LIST)).toHaveLength(2));
    const [deleted] = bodiesTo('/app-api/ocr-customer-info/delete');
    expect(deleted).toEqual({ ids: [expect.any(Number)] });
    expect(bodiesTo(LIST)[1]).toMatchObject({ page: 1 });
    await waitFor(() => expect(screen.getAllByRole('button', { name: /报告$/ })).toHaveLength(1));
    expect(toasts).toEqual(['删除成功']);
  });
});

describe('SGSOcrHomePage: plans', () => {
  const ROWS = [
    sheetRow(1, { haveRecommend: false }),
    sheetRow(2), // no "haveRecommend": neither made nor not
    sheetRow(3, { haveRecommend: true }),
  ];
  const PLAN: ReplyMap = { status: 0, msg: '', data: { id: 77, prescription: [], cycle: '7' } };

  /** The recommendation as the test answers it: at once, or when `release` is called. */
  function planServer(held = false) {
    const bodies: RequestBody[] = [];
    const waiting: (() => void)[] = [];
    // The operation hands its reply to the callback, while its promise only tells that the call is
    // over. The fake keeps both, as the page may depend on either.
    vi.spyOn(ocrPlanOperations, 'ocrPrescriptionRecommend').mockImplementation((body, callback) => {
      bodies.push(body);
      // A fresh copy for each call keeps PLAN unchanged for the later comparison, whatever the
      // page does with its reply.
      const reply = () => callback(structuredClone(PLAN));
      if (!held) {
        reply();
        return Promise.resolve();
      }
      // The reply is given before the promise settles, the same order as in the branch that
      // answers at once.
      return new Promise<void>((settle) => waiting.push(() => (reply(), settle())));
    });
    return {
      bodies,
      // Answers the oldest held request and does nothing when none is waiting. The extra microtask
      // turn inside act lets the page's follow-up work run before the test goes on.
      release: () =>
        act(async () => {
          waiting.shift()?.();
          await Promise.resolve();
        }),
    };
  }

  async function openPlans() {
    serveSheets(ROWS);
    const navigate = vi.spyOn(router, 'navigateTo');
    const view = open(<SGSOcrHomePage customerId={SON} />);
    await screen.findAllByRole('button', { name: /报告$/ });
    const planButtons = screen.getAllByRole('button', { name: /方案$/ });
    // A row without "haveRecommend" is labelled like one whose plan is not made, yet a tap on it
    // skips the dialog as for a finished plan. Only an explicit false takes the delayed path.
    expect(planButtons.map((b) => b.textContent)).toEqual(['生成方案', '生成方案', '查看方案']);
    return { ...view, navigate, planButtons };
  }

  // The number is the index into both ROWS and the plan buttons: 2 is the sheet with id 3, 1 the
  // sheet with id 2.
  it.each([
    ['made (true)', 2],
    ['absent', 1],
  ])(
    'a sheet whose plan is %s asks for it at once and opens it; its closing starts the list again',
    async (_, index) => {
      const server = planServer();
      const { user, navigate, planButtons } = await openPlans();
      await user.click(planButtons[index]);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(server.bodies).toEqual([{ ocrCustomerInfoId: ROWS[index].id, customerId: SON }]);
      expect(navigate).toHaveBeenLastCalledWith('CheckResultPrescription', {
        arguments: { value: PLAN, id: 77, isOcr: true },
      });
      // Counted just before the plan page closes, so that the one further request can be put down
      // to the closing.
      const lists = bodiesTo(LIST).length;
      await closeTop();
      await waitFor(() => expect(bodiesTo(LIST)).toHaveLength(lists + 1));
      expect(bodiesTo(LIST).at(-1)).toMatchObject({ page: 1 });
    },
  );

  it('a sheet without a plan shows the plan being made and asks for it after 1200 ms, the dialog gone', async () => {
    const server = planServer();
    const { planButtons, navigate } = await openPlans();
    // Faked only now, because the waits in openPlans need a real setTimeout. From here on
    // fireEvent replaces user-event, whose own pauses between actions would hang on the stopped
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(planButtons[0]);
    expect(screen.getByRole('alertdialog', { name: '正在生成方案' })).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1199));
    expect(server.bodies).toEqual([]);
    // The last millisecond of 1200 (1199 + 1). The async act also lets the promise work started by
    // the timer finish before the checks.
    await act(async () => {
      vi.advanceTimersByTime(1);
      await Promise.resolve();
    });
    expect(server.bodies).toEqual([{ ocrCustomerInfoId: 1, customerId: SON }]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigate).toHaveBeenLastCalledWith('CheckResultPrescription', expect.anything());
  });

  // Each way of closing is a function because the dialog it acts on exists only once the test has
  // opened it. The dialog's parent element takes the tap outside.
  it.each([
    ['a tap outside it', () => fireEvent.click(screen.getByRole('alertdialog').parentElement!)],
    ['the back key', () => act(() => router.pop())],
  ])('a dialog closed early by %s asks for nothing and leaves the page open', async (_, dismiss) => {
    const server = planServer();
    const { planButtons } = await openPlans();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(planButtons[0]);
    act(() => void vi.advanceTimersByTime(600));
    dismiss();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // 600 + 5000 ms is well past the 1200 ms delay, so a timer left running after the dialog
    // closed would have sent its request by now.
    await act(async () => {
      vi.advanceTimersByTime(5000);
      await Promise.resolve();
    });
    expect(server.bodies).toEqual([]);
    // The back key took away the dialog alone; had it reached the page, the second name would be
    // missing.
    expect(router.pageNames).toEqual(['CustomerSetPage', 'SGSOcrHomePage']);
    // The page takes the next tap.
    vi.useRealTimers();
    // The third button asks without a dialog, so one request here proves that the early closing
    // did not leave the page ignoring taps.
    fireEvent.click(planButtons[2]);
    await waitFor(() => expect(server.bodies).toHaveLength(1));
  });

  it('a second tap while the plan is asked for does nothing: one request, one page', async () => {
    const server = planServer(true);
    const { planButtons, navigate } = await openPlans();
    fireEvent.click(planButtons[2]);
    fireEvent.click(planButtons[2]);
    // This tap is on another sheet, so the block while a request is out holds for the whole page
    // and not per card.
    fireEvent.click(planButtons[1]);
    await server.release();
    await waitFor(() => expect(router.pageNames.at(-1)).toBe('CheckResultPrescription'));
    expect(server.bodies).toHaveLength(1);
    expect(navigate.mock.calls.filter(([name]) => name === 'CheckResultPrescription')).toHaveLength(1);
  });
});

describe('SGSOcrHomePage: capture', () => {
  // Opens the capture sheet, checks its three choices and their order, and picks one. It returns
  // once no overlay is left, so the caller sees the page as it is after the sheet has closed.
  async function chooseInSheet(user: ReturnType<typeof userEvent.setup>, label: string) {
    await user.click(screen.getByRole('button', { name: 'OCR扫描' }));
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['启动相机拍照', '选取相册', '查看示例']);
    await user.click(within(sheet).getByRole('button', { name: label }));
    await waitFor(() => expect(router.overlayCount).toBe(0));
  }

  it.each([
    ['the gallery', '选取相册', 'openGallery'],
    ['the camera', '启动相机拍照', 'openCamera'],
  ] as const)(
    'a cancelled pick from %s leaves the page as it was, with no toast',
    async (_, label, method) => {
      // Undefined stands for a cancelled pick. The spy sits on the prototype, so it catches the
      // call on whichever CameraUtil instance the page uses.
      const picker = vi.spyOn(CameraUtil.prototype, method).mockResolvedValue(undefined);
      const { user } = open(<SGSOcrHomePage customerId={SON} />);
      await screen.findAllByRole('button', { name: /报告$/ });
      await chooseInSheet(user, label);
      await waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
      // Something that must not happen cannot be waited for, so a short real pause gives a stray
      // toast, upload or reload time to show up.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(toasts).toEqual([]);
      expect(bodiesTo('/app-api/ocr-customer-info/upload')).toEqual([]);
      expect(bodiesTo(LIST)).toHaveLength(1);
      expect(router.pageNames.at(-1)).toBe('SGSOcrHomePage');
      // The button takes the next tap.
      await chooseInSheet(user, label);
      await waitFor(() => expect(picker).toHaveBeenCalledTimes(2));
    },
  );

  // The two failures reach the page differently: a rejected promise arrives later, while a thrown
  // error leaves the call before there is a promise. Handling only the rejection would miss the
  // second case.
  it.each([
    ['a picker that fails later', () => Promise.reject(new Error('denied'))],
    [
      'a picker that fails at once',
      () => {
        throw new Error('no camera');
      },
    ],
  ])('%s toasts that the album or camera is unavailable, and uploads nothing', async (_, failure) => {
    vi.spyOn(CameraUtil.prototype, 'openGallery').mockImplementation(failure);
    const { user } = open(<SGSOcrHomePage customerId={SON} />);
    await screen.findAllByRole('button', { name: /报告$/ });
    await chooseInSheet(user, '选取相册');
    await waitFor(() => expect(toasts).toEqual(['当前相册或相机不可用，请稍后重试。']));
    expect(bodiesTo('/app-api/ocr-customer-info/upload')).toEqual([]);
    expect(router.pageNames.at(-1)).toBe('SGSOcrHomePage');
  });

  it('a photo that cannot be read toasts the same, and uploads nothing', async () => {
    // Not a picture: the browser cannot decode it.
    const broken = new File([new Uint8Array([1, 2, 3])], 'sheet.jpg', { type: 'image/jpeg' });
    // Decoding is made to fail by the stub, so the result does not hang on what the test
    // environment can do with the three bytes.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('undecodable')));
    vi.spyOn(CameraUtil.prototype, 'openGallery').mockResolvedValue(broken);
    const { user } = open(<SGSOcrHomePage customerId={SON} />);
    await screen.findAllByRole('button', { name: /报告$/ });
    await chooseInSheet(user, '选取相册');
    await waitFor(() => expect(toasts).toEqual(['当前相册或相机不可用，请稍后重试。']));
    expect(bodiesTo('/app-api/ocr-customer-info/upload')).toEqual([]);
    vi.unstubAllGlobals();
  });

  it('查看示例 closes the sheet and opens the example, starting no picker', async () => {
    const gallery = vi.spyOn(CameraUtil.prototype, 'openGallery');
    const camera = vi.spyOn(CameraUtil.prototype, 'openCamera');
    const { user } = open(<SGSOcrHomePage customerId={SON} />);
    await screen.findAllByRole('button', { name: /报告$/ });
    await chooseInSheet(user, '查看示例');
    await waitFor(() => expect(router.pageNames.at(-1)).toBe('OCRExamplePage'));
    expect(gallery).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('OCRUseListPage', () => {
  it("reads 共0条记录 with 暂无数据 before the reply; the count is the reply's total, not the rows loaded", async () => {
    const server = scripted('ocrStorePage');
    open(<OCRUseListPage />);
    expect(screen.getByText('共0条记录')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await server.answer(0, 10, 17);
    expect(screen.getByText('共17条记录')).toBeInTheDocument();
    // The rows add up to 10 + 3 = 13, while the count follows the latest reply's total and drops
    // from 17 to 16.
    await server.answer(1, 3, 16);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(13);
    expect(screen.getByText('共16条记录')).toBeInTheDocument();
    // The store list sends these three keys in this order, with neither a keyword nor a customer
    // id.
    expect(Object.keys(server.calls[0].body)).toEqual(['monthDate', 'page', 'limit']);
  });

  it('keeps the count and the rows when a load fails', async () => {
    const server = scripted('ocrStorePage');
    open(<OCRUseListPage />);
    await server.answer(0, 10, 12);
    // The failed load of page 2 must change nothing: the total of 12 and the ten rows of page 1
    // stay.
    await server.answer(1, -1);
    expect(screen.getByText('共12条记录')).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(10);
  });

  // Only status 0 gets the danger colour; a row with no status is coloured like status 1.
  it.each([
    ['0', 0, color.dangerStrong],
    ['1', 1, color.brand],
    ['absent', undefined, color.brand],
  ])('a row of status %s shows its count in its colour', async (_, status, colour) => {
    controls.faults.set('/app-api/ocr-store/page', {
      reply: { status: 0, msg: '', data: { total: 1, results: [{ title: 'OCR识别', num: '3', status }] } },
    });
    const { container } = open(<OCRUseListPage />);
    expect(await screen.findByText('OCR识别')).toBeInTheDocument();
    const amount = container.querySelector('article [data-amount]')!;
    // The anchored pattern shows that the marked element holds the number alone; the unit 次 stands
    // elsewhere in the row.
    expect(amount).toHaveTextContent(/^3$/);
    expect(amount).toHaveStyle({ color: colour });
    expect(within(container.querySelector('article')!).getByText('次')).toBeInTheDocument();
  });

  it('a chosen month replaces the rows, asking for its first day from page 1', async () => {
    vi.spyOn(MyPicker, 'showPicker').mockImplementation((_date, _mode, confirm) =>
      confirm?.(new Date(2024, 2, 9)),
    );
    const { user } = open(<OCRUseListPage />);
    const today = new Date();
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    // Rows of the current month must be on the page first, or the empty list at the end would not
    // prove that they were replaced.
    await waitFor(() => expect(screen.getAllByRole('article').length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: month }));
    // The month's page 2 may have been asked for before the tap.
    const march = () => bodiesTo('/app-api/ocr-store/page').filter((b) => b.monthDate === '2024-03-01');
    await waitFor(() => expect(march()).toHaveLength(1));
    expect(march()[0]).toEqual({ monthDate: '2024-03-01', page: 1, limit: 10 });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByText('共0条记录')).toBeInTheDocument();
  });
});
