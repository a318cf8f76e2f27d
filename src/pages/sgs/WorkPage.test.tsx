/*
 * Runs the optometrist's first tab against the dev server, with faults that delay, refuse or
 * replace single replies. The helpers read what a user would see, by role and label, while the
 * request log shows which store each statistics request named. The tests cover the figures before
 * and after a reply, bars at and beyond their limits, and the store picker with its effect on the
 * session, the storage and later requests. Faults and the session's store must be set before
 * `renderPage`, since the page sends its requests on its own.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls, type Fault } from '@devserver/testControls';
import { SGSService } from '@/pages/sgs/SGSService';
import { WorkPage } from '@/pages/sgs/WorkPage';
import { asOptometrist, holdReply, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { HttpUtils } from '@/frame/HttpUtils';
import { Loading } from '@/frame/Loading';
import { Session } from '@/frame/Session';
import { SPUtil } from '@/lib/SPUtil';

const router = installFakeRouter(['TabbarPage']);
withDevServer();

// The picker's wheels capture the pointer, which jsdom cannot do.
beforeAll(() => {
  // The type makes both methods optional, so that the assignments below may fill them in only
  // where they are missing; an implementation already there is kept.
  const proto = HTMLElement.prototype as Partial<
    Pick<HTMLElement, 'setPointerCapture' | 'releasePointerCapture'>
  >;
  proto.setPointerCapture ??= () => undefined;
  proto.releasePointerCapture ??= () => undefined;
});

const STAT = '/app-api/store/stat';
const STORES = '/app-api/sgs/store/all';
/**
 * A function and not a constant, so that each call filters the log as it stands at that moment.
 */
const statRequests = () => controls.log.filter((r) => r.path === STAT);

/** Answers the next request to `path` with `data` in a successful envelope. */
const answerOnce = (path: string, data: unknown, fault: Fault = {}) =>
  controls.faults.set(path, { reply: { status: 0, msg: 'success', data }, times: 1, ...fault });

/**
 * The router's Host is mounted beside the page, so that an overlay such as the picker's sheet has
 * a place to appear.
 */
function renderPage() {
  const Host = router.Host;
  return render(
    <>
      <WorkPage />
      <Host />
    </>,
  );
}

/** The text of a count column (number, unit and label), by its label. */
const countColumn = (label: string) =>
  label === '门店剩余'
    ? screen.getByRole('group', { name: label })
    : screen.getByRole('button', { name: new RegExp(label) });

/** The figures the dev server gives the current store now (those of today follow the date). */
async function serverFigures(): Promise<Record<string, number>> {
  // Goes through the app's own client, so the figures belong to the store now in the session. The
  // call is itself a request to STAT, which is why the tests that count `statRequests` do not use
  // it.
  const reply = (await HttpUtils.postJson(STAT)) as { data: Record<string, number> };
  return reply.data;
}

/**
 * Reads the inline width of the bar, the first child of the progressbar. This is the drawn width,
 * which may differ from the percentage in the text.
 */
const barWidth = (name: string) =>
  (screen.getByRole('progressbar', { name }).firstElementChild as HTMLElement).style.width;

/**
 * The name is read from the session at the call, so after a store choice this finds the button by
 * its new name.
 */
const storeButton = () => screen.getByRole('button', { name: new RegExp(`^${Session.view.storeName}`) });

/** Opens the store picker and gives its sheet. */
async function openPicker() {
  await userEvent.click(storeButton());
  return screen.findByRole('dialog', { name: '请选择' });
}

/** The row the picker is on. */
const currentRow = (sheet: HTMLElement) =>
  within(sheet)
    .getByRole('button', { name: /^当前选择的是/ })
    .getAttribute('aria-label')
    ?.replace('当前选择的是：', '');

/**
 * Waits until the sheet is gone, so that what follows is checked without a closing picker in the
 * document.
 */
async function confirmPicker(sheet: HTMLElement) {
  await userEvent.click(within(sheet).getByRole('button', { name: '确认' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择' })).toBeNull());
}

describe('WorkPage', () => {
  // Every test starts at store 5 under its full name; tests that need another store or name choose
  // it again before rendering.
  beforeEach(() => {
    asOptometrist(5);
    Session.chooseStore({ storeId: 5, storeName: '明眸视光·望京店' });
  });

  it('shows "-" for every figure and a usage of 0% before the statistics arrive', async () => {
    // The delay keeps the first statistics reply away while the placeholders are checked.
    controls.faults.set(STAT, { delayMs: 300, times: 1 });
    renderPage();
    for (const label of ['当日分配', '当日使用', '当月使用', '门店剩余']) {
      expect(countColumn(label)).toHaveTextContent(`-次${label}`);
    }
    expect(screen.getByText('已使用：0%')).toBeInTheDocument();
    expect(barWidth('次卡使用')).toBe('0%');
    expect(screen.getByText('本月门店检查', { exact: false })).toHaveTextContent('本月门店检查 -次');
    // One match for each of the two device cards.
    expect(screen.getAllByText(/^共-台$/)).toHaveLength(2);
    expect(screen.getByText('使用用户-人')).toBeInTheDocument();
    expect(barWidth('男客户')).toBe('0%');
    expect(barWidth('女客户')).toBe('0%');
    // The match is on the whole text, so only the two customer shares count, and the line "已使用：0%"
    // does not.
    expect(screen.getAllByText('0%')).toHaveLength(2);
    // Then the store's own figures.
    await waitFor(() => expect(countColumn('门店剩余')).toHaveTextContent('999+次门店剩余'));
    const today = await serverFigures();
    // Makes sure the day's figure is a real one, so that the next check cannot pass on a zero.
    expect(today.todayDistFreqCard).toBeGreaterThan(0);
    expect(countColumn('当日分配')).toHaveTextContent(`${today.todayDistFreqCard}次当日分配`);
    expect(screen.getByText('使用用户15人')).toBeInTheDocument();
    expect(screen.getByText('33%')).toBeInTheDocument();
    // A third of the 15 customers: the text drops the fraction and reads 33%, while the bar keeps
    // it and is 33.33…% wide.
    expect(barWidth('男客户')).toMatch(/^33\.3+%$/);
  });

  it('keeps every figure at "-" when the statistics are refused, and shows the loading overlay for the store list', async () => {
    controls.faults.set(STAT, { envelopeStatus: 1, msg: '门店不存在', times: 1 });
    // Held until the overlay is seen: any other reply (the refused statistics among them) takes the
    // overlay down, so polling for it raced those replies.
    const stores = holdReply(STORES);
    // The spy has to be in place before the render, because the page calls `Loading.show` as it
    // sends the request for the store list.
    const shown = vi.spyOn(Loading, 'show');
    renderPage();
    await waitFor(() => expect(controls.log.some((r) => r.path === STORES)).toBe(true));
    expect(shown).toHaveBeenCalled();
    stores.release();
    await waitFor(() => expect(Loading.isShowing).toBe(false));
    // The client shows the refusal; the page keeps what it had.
    expect(await screen.findByText('门店不存在')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('周医生')).toBeInTheDocument());
    expect(countColumn('门店剩余')).toHaveTextContent('-次门店剩余');
    expect(screen.getByText('已使用：0%')).toBeInTheDocument();
    expect(screen.getByText('使用用户-人')).toBeInTheDocument();
  });

  it('shows the figures the store has, and the profile of the optometrist over the stored one', async () => {
    // The stored name must be there before the render: it is what the header shows until the
    // profile's reply brings "周医生".
    SPUtil.setString('nickName', '旧名字');
    renderPage();
    expect(screen.getByText('旧名字')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('周医生')).toBeInTheDocument());
    const figures = await serverFigures();
    // All figures come in one reply, so once this one has arrived the others can be checked
    // without waiting.
    await waitFor(() =>
      expect(countColumn('当月使用')).toHaveTextContent(`${figures.monthTrainUse}次当月使用`),
    );
    expect(countColumn('当日使用')).toHaveTextContent(`${figures.todayTrainUse}次当日使用`);
    expect(screen.getByText('共13台')).toBeInTheDocument();
    expect(screen.getByText('共4台')).toBeInTheDocument();
    // The page puts two spaces between label and number; the matcher folds them into one, hence
    // the single space here.
    expect(screen.getByRole('button', { name: /检查数据/ })).toHaveTextContent(
      `本月门店检查 ${figures.monthExam}次累计门店检查 ${figures.totalExam}次`,
    );
  });

  it('an optometrist who joins 国贸店, which has no customers yet, sees both shares at 0%', async () => {
    asOptometrist(9, 202);
    // Joining is a request of its own and must have succeeded before the page is drawn for store
    // 9.
    const joined = await HttpUtils.postJson('/app-api/store/scan', { id: '9' });
    expect(joined).toMatchObject({ status: 0 });
    Session.chooseStore({ storeId: 9, storeName: '明眸视光·国贸店' });
    renderPage();
    await waitFor(() => expect(screen.getByText('使用用户0人')).toBeInTheDocument());
    // With a total of 0 a plain division would give NaN; both shares must read 0% instead.
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(barWidth('男客户')).toBe('0%');
    expect(barWidth('女客户')).toBe('0%');
  });

  it('keeps bars within their tracks when the figures are out of range, with the texts as sent', async () => {
    // With a total of 3, 5 men make 166.6…%, shown as 166% with the bar held at 100%; -1 women
    // make -33.3…%, shown as -33% with the bar held at 0%. The fraction is cut towards zero, not
    // rounded down.
    answerOnce(STAT, { totalUsePercent: 150, maleCustomer: 5, femaleCustomer: -1, totalCustomer: 3 });
    renderPage();
    await waitFor(() => expect(screen.getByText('已使用：150%')).toBeInTheDocument());
    expect(barWidth('次卡使用')).toBe('100%');
    expect(screen.getByText('166%')).toBeInTheDocument();
    expect(barWidth('男客户')).toBe('100%');
    expect(screen.getByText('-33%')).toBeInTheDocument();
    expect(barWidth('女客户')).toBe('0%');
  });

  it('a usage of 100 fills the track', async () => {
    // The upper limit itself, with every other figure absent from the reply.
    answerOnce(STAT, { totalUsePercent: 100 });
    renderPage();
    await waitFor(() => expect(screen.getByText('已使用：100%')).toBeInTheDocument());
    expect(barWidth('次卡使用')).toBe('100%');
  });

  it('a store choice shows the figures of the store chosen, even when the earlier reply comes later', async () => {
    // Long enough for the picker's slide in and out: the first reply is still out at the choice.
    controls.faults.set(STAT, { delayMs: 2000, times: 1 });
    // The spy still calls the real method; its recorded results hold the promise of each request,
    // so the test can later wait for the slow first one as well.
    const stat = vi.spyOn(SGSService, 'storeStat');
    renderPage();
    await waitFor(() => expect(controls.log.some((r) => r.path === STORES)).toBe(true));
    // The picker takes its rows from the store list, so it is opened only after that reply has
    // taken the overlay down.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
    const sheet = await openPicker();
    await userEvent.click(within(sheet).getByRole('button', { name: '选择下一项：明眸视光·中关村店' }));
    // The choice is in effect at 确认: the new store's reply is held a moment, to see the wait.
    controls.faults.set(STAT, { delayMs: 300, times: 1 });
    await confirmPicker(sheet);
    // The old store's figures must be gone as soon as the choice is made, not only when the new
    // ones arrive.
    expect(countColumn('门店剩余')).toHaveTextContent('-次门店剩余');
    await waitFor(() => expect(countColumn('门店剩余')).toHaveTextContent('85次门店剩余'));
    // The first request, for 望京店, answers only now: its figures never show.
    await act(() => Promise.all(stat.mock.results.map((r) => r.value as Promise<void>)));
    expect(countColumn('门店剩余')).toHaveTextContent('85次门店剩余');
    // The second request names store 7 in its header, which shows that the choice reached the
    // client before the figures were asked for.
    expect(statRequests().map((r) => r.headers.storeId)).toEqual(['5', '7']);
    expect(storeButton()).toHaveTextContent('明眸视光·中关村店');
    stat.mockRestore();
  });

  it('picking the store already in use still keeps it, makes the client anew and asks for the figures', async () => {
    const init = vi.spyOn(HttpUtils, 'init');
    const setInt = vi.spyOn(SPUtil, 'setInt');
    renderPage();
    await waitFor(() => expect(countColumn('门店剩余')).toHaveTextContent('999+次门店剩余'));
    await waitFor(() => expect(controls.log.some((r) => r.path === STORES)).toBe(true));
    const sheet = await openPicker();
    // The picker opens on the store in use, so confirming without turning the wheel picks the same
    // store again.
    expect(currentRow(sheet)).toBe('明眸视光·望京店');
    await confirmPicker(sheet);
    await waitFor(() => expect(statRequests()).toHaveLength(2));
    // The id is written even though it has not changed.
    expect(setInt).toHaveBeenCalledWith('storeId', 5);
    expect(SPUtil.get('storeName')).toBe('明眸视光·望京店');
    expect(init).toHaveBeenCalled();
    await waitFor(() => expect(countColumn('门店剩余')).toHaveTextContent('999+次门店剩余'));
    // Only the figures are asked for again.
    expect(controls.log.filter((r) => r.path === STORES)).toHaveLength(1);
    init.mockRestore();
    setInt.mockRestore();
  });

  // Each case gives the session's store name, the row the picker must open on and the id behind
  // that row. "滨江店" is not in the list, so row 0 with id 7 is used; "望京店" stands at rows 1 and 2,
  // and row 1 with id 5 wins.
  it.each([
    ['a name that matches no store opens at the first row', '滨江店', '中关村店', 7],
    ['two stores of the current name open at the first of them', '望京店', '望京店', 5],
  ])('%s', async (_, current, openRow, chosenId) => {
    answerOnce(STORES, {
      results: [
        { id: 7, name: '中关村店' },
        { id: 5, name: '望京店' },
        { id: 9, name: '望京店' },
      ],
    });
    Session.chooseStore({ storeId: 5, storeName: current });
    renderPage();
    await waitFor(() => expect(controls.log.some((r) => r.path === STORES)).toBe(true));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
    const sheet = await openPicker();
    await waitFor(() => expect(currentRow(sheet)).toBe(openRow));
    await confirmPicker(sheet);
    // The id comes from the confirmed row and not from the name, which two of the stores share.
    expect(SPUtil.get('storeId')).toBe(chosenId);
    expect(SPUtil.get('storeName')).toBe(openRow);
    await waitFor(() =>
      expect(statRequests().map((r) => r.headers.storeId)).toEqual(['5', String(chosenId)]),
    );
  });

  it('cancelling the picker, or confirming an empty one, changes nothing', async () => {
    // With an empty list, confirming yields no store, so it has to end like a cancel: no new
    // request and the stored id still 5.
    answerOnce(STORES, { results: [] });
    renderPage();
    await waitFor(() => expect(controls.log.some((r) => r.path === STORES)).toBe(true));
    const sheet = await openPicker();
    await confirmPicker(sheet);
    const again = await openPicker();
    await userEvent.click(within(again).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择' })).toBeNull());
    expect(statRequests()).toHaveLength(1);
    expect(SPUtil.get('storeId')).toBe(5);
  });
});
