/*
 * Renders the report list beside a fake router and checks what it sends to the dev server, what
 * its cards show and which pages it opens. A test sets the role first, then any prepared list
 * reply, and renders last, because the first load starts with the page and reads both.
 * Expectations on requests compare recorded bodies by path, so they also catch an extra or a
 * missing call. The second suite follows the recommendation button through the eye condition
 * dialog to the request and the plan page.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { ExaminationReportList } from '@/pages/report/ExaminationReportList';
import { asCustomer, asOptometrist, bodiesTo, withDevServer } from '@/test/contractHarness';
import { closeTop, installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';

withDevServer();
const router = installFakeRouter(['CheckHomePage', 'ExaminationReportList']);

const CUSTOMER_PATH = '/app-api/exam-record/page';
const STORE_PATH = '/app-api/store/exam-record/page';
const RECOMMEND_PATH = '/app-api/prescription-recommend/detail';
const LOADED = { timeout: 5000 };
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Finds cards by their aria-label, such as "2项检查" followed by the start time. The query gives an
 * empty array before the load, so it can be polled inside waitFor.
 */
const cards = () => screen.queryAllByRole('button', { name: /项检查/ });

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
// Also removes the spy a test puts on navigateTo, since the router is shared by the whole file.
afterEach(() => vi.restoreAllMocks());

/**
 * The extra fields are spread last, so a test can replace any default, even with null.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  tags: ['近视', '调节不足'],
  sgsNickName: '郑医生',
  storeName: '望京店',
  startTime: '2026-12-01 10:20',
  url: `http://127.0.0.1/uploads/exam-report-${id}.html`,
  eyeState: [1],
  haveRecommend: false,
  ...extra,
});
/** The next report list reply holds these rows. */
const nextRows = (path: string, results: unknown[]) =>
  controls.faults.set(path, {
    reply: { status: 0, msg: '', data: { total: results.length, results } },
    times: 1,
  });

function open(id: number) {
  render(
    <>
      <ExaminationReportList id={id} />
      <router.Host />
    </>,
  );
}

describe('ExaminationReportList loads', () => {
  it('as a customer: page 1 of the last month from the own list', async () => {
    asCustomer(0);
    open(-1);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), LOADED);
    expect(bodiesTo(CUSTOMER_PATH)).toEqual([{ page: 1, limit: 10, lastMonth: 1 }]);
    expect(bodiesTo(STORE_PATH)).toEqual([]);
  });

  it('as an optometrist for customer 57, then 全部 and 近3个月', async () => {
    asOptometrist(5);
    open(57);
    // Each load is awaited before the next chip is tapped, which keeps the recorded bodies in a
    // known order.
    await waitFor(() => expect(bodiesTo(STORE_PATH)).toHaveLength(1), LOADED);
    await user().click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(bodiesTo(STORE_PATH)).toHaveLength(2), LOADED);
    await user().click(screen.getByRole('tab', { name: '近3个月' }));
    await waitFor(() => expect(bodiesTo(STORE_PATH)).toHaveLength(3), LOADED);
    // 全部 must send lastMonth as an explicit null.
    expect(bodiesTo(STORE_PATH)).toEqual([
      { page: 1, limit: 10, customerId: 57, lastMonth: 1 },
      { page: 1, limit: 10, customerId: 57, lastMonth: null },
      { page: 1, limit: 10, customerId: 57, lastMonth: 3 },
    ]);
    expect(screen.getByRole('tab', { name: '近3个月' })).toHaveAttribute('aria-selected', 'true');
  });

  it('draws a card with its tags, facts and button; none without tags reads 0项检查', async () => {
    asCustomer(0);
    // Prepared before the page opens, because the reply serves one request and the first load is
    // the one meant to use it up.
    nextRows(CUSTOMER_PATH, [row(1), row(2, { tags: null, haveRecommend: true })]);
    open(-1);
    await waitFor(() => expect(cards()).toHaveLength(2), LOADED);
    const [first, second] = cards();
    expect(within(first).getByText('2项检查')).toBeVisible();
    expect(within(first).getByText('调节不足')).toBeVisible();
    expect(within(first).getByText(/^视光师：\s+郑医生$/)).toBeVisible();
    expect(within(first).getByRole('button', { name: '生成推荐方案' })).toBeVisible();
    expect(within(second).getByText('0项检查')).toBeVisible();
    expect(within(second).getByRole('button', { name: '查看推荐方案' })).toBeVisible();
  });

  it('opens the report as a web page, and the chevron alone opens nothing', async () => {
    asCustomer(0);
    nextRows(CUSTOMER_PATH, [row(7)]);
    open(-1);
    await waitFor(() => expect(cards()).toHaveLength(1), LOADED);
    const navigate = vi.spyOn(router, 'navigateTo');
    await user().click(within(cards()[0]).getByRole('button', { name: '报告' }));
    // The chevron sits inside the clickable card, so this holds just as long as it stops its click
    // from bubbling.
    expect(navigate).not.toHaveBeenCalled();
    // The store name shares its line with a label, hence the inexact match; the click then bubbles
    // up to the card.
    await user().click(within(cards()[0]).getByText('望京店', { exact: false }));
    expect(navigate).toHaveBeenCalledWith('TovrinWebviewPage', {
      arguments: { title: '检查报告详情', urlStr: row(7).url, isLoad: true },
    });
  });
});

describe('ExaminationReportList asks for a recommended plan', () => {
  const recommendBodies = () => bodiesTo(RECOMMEND_PATH);
  // Matches the button under both of its labels, 生成 and 查看, and needs a single card on screen
  // because getByRole throws on several matches.
  const tapRecommend = () => user().click(screen.getByRole('button', { name: /推荐方案$/ }));
  const tick = (name: string) => user().click(screen.getByRole('checkbox', { name }));
  const confirm = () => user().click(screen.getByRole('button', { name: '确定' }));

  // The codes are 1 for 近视, 2 for 弱视 and 3 for 正常. A stored [1, 3] is sent as it is when nothing
  // is tapped, but tapping 弱视 adds 2 and drops 3, giving [1, 2]. With no stored state the dialog
  // starts blank, so tapping 正常 sends [3].
  it.each([
    { eyeState: [1, 3], taps: [], sent: [1, 3] },
    { eyeState: [1, 3], taps: ['弱视'], sent: [1, 2] },
    { eyeState: null, taps: ['正常'], sent: [3] },
  ])('eye state $eyeState, taps $taps: sends $sent for customer -1', async ({ eyeState, taps, sent }) => {
    asCustomer(0);
    nextRows(CUSTOMER_PATH, [row(31, { eyeState })]);
    open(-1);
    await waitFor(() => expect(cards()).toHaveLength(1), LOADED);
    await tapRecommend();
    const ticked = () =>
      screen
        .getAllByRole('checkbox')
        .filter((box) => box.getAttribute('aria-checked') === 'true')
        .map((box) => box.textContent);
    // Checked before the taps, so it covers what the dialog took over from the row.
    if (eyeState) expect(ticked()).toEqual(['近视', '正常']);
    else expect(ticked()).toEqual([]);
    for (const name of taps) await tick(name);
    await confirm();
    await waitFor(() => expect(recommendBodies()).toHaveLength(1), LOADED);
    expect(recommendBodies()[0]).toEqual({ examRecordId: 31, eyeState: sent, customerId: -1, isOcr: false });
  });

  it('with 正常 tapped off nothing is chosen: 请选择基本视力, and nothing is sent', async () => {
    asCustomer(0);
    nextRows(CUSTOMER_PATH, [row(32, { eyeState: [3] })]);
    open(-1);
    await waitFor(() => expect(cards()).toHaveLength(1), LOADED);
    await tapRecommend();
    // 正常 was the one stored code, so this tap leaves an empty choice, and the confirm handler
    // returns before it sends a request.
    await tick('正常');
    await confirm();
    expect(toast).toHaveBeenCalledWith('请选择基本视力');
    expect(recommendBodies()).toEqual([]);
    // The dialog is gone even though the choice was refused; the user has to open it again from
    // the card.
    expect(router.overlayCount).toBe(0);
  });

  it('shows a stored plan without asking, once per double tap, and loads page 1 again after it', async () => {
    asOptometrist(5);
    open(12);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), LOADED);
    const button = screen.getAllByRole('button', { name: '查看推荐方案' })[0];
    // Both clicks land on the same button in quick succession; one request and one plan page must
    // come of them.
    await user().dblClick(button);
    await waitFor(() => expect(router.pageNames.at(-1)).toBe('CheckResultPrescription'), LOADED);
    expect(recommendBodies()).toHaveLength(1);
    expect(recommendBodies()[0]).toMatchObject({ customerId: 12, isOcr: false });
    // The exact key list proves that no eyeState is sent for a stored plan, which toMatchObject
    // above would let pass.
    expect(Object.keys(recommendBodies()[0])).toEqual(['examRecordId', 'customerId', 'isOcr']);
    expect(router.pageNames.filter((name) => name === 'CheckResultPrescription')).toHaveLength(1);
    // Counted before the plan page closes, so the wait below looks for exactly one further load.
    // Closing settles the navigation promise, and that restarts the list.
    const loads = bodiesTo(STORE_PATH).length;
    await closeTop();
    await waitFor(() => expect(bodiesTo(STORE_PATH)).toHaveLength(loads + 1), LOADED);
    expect(bodiesTo(STORE_PATH).at(-1)).toEqual({ page: 1, limit: 10, customerId: 12, lastMonth: 1 });
  });

  it('opens nothing on a refusal', async () => {
    asCustomer(0);
    // The prepared reply covers the list request alone, and haveRecommend makes the tap send its
    // request without the dialog. The recommendation for record 33 is then refused.
    nextRows(CUSTOMER_PATH, [row(33, { haveRecommend: true })]);
    open(-1);
    await waitFor(() => expect(cards()).toHaveLength(1), LOADED);
    await tapRecommend();
    await waitFor(() => expect(recommendBodies()).toHaveLength(1), LOADED);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('检查记录不存在'));
    // The stack still holds the two pages it started with, so the refusal pushed no plan page.
    expect(router.pageNames).toEqual(['CheckHomePage', 'ExaminationReportList']);
  });
});
