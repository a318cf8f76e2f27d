/*
 * Drives the customer's plan page against the dev server: a plan is stored as a fixture, the page
 * loads it over HTTP, and the checks read the cards, the totals and the request log. `openPage`
 * renders and waits for the load to settle, and `throughEditor` replaces the item editor by
 * closing it with ready-made entries and returning the arguments it was opened with. The fake
 * router's stack starts with the tab page under this one, so a successful save is seen as the tab
 * page being left alone.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf } from '@devserver/fixtures/people';
import { interestItem, planItem, savePlanVersion } from '@devserver/fixtures/plans';
import { storeBook } from '@devserver/fixtures/sgsStore';
import { controls } from '@devserver/testControls';
import { PrescriptionHomePage } from '@/pages/practice/PrescriptionHomePage';
import type { PlanEntry } from '@/domain/plan/prescriptionPlan';
import { asCustomer, requestLog, withDevServer } from '@/test/contractHarness';
import { closeTop, installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';

withDevServer();
const router = installFakeRouter(['TabbarPage', 'PrescriptionHomePage']);

const SAVE_PATH = '/app-api/v2/customer-prescription/customer/add';
/**
 * The plan has to be stored for the person `asCustomer` signs in, as the page asks for it with a
 * null id.
 */
const own = () => membersOf(1)[0];
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Read from the log at each call, so it shows the posts made up to that moment.
 */
const saves = () => requestLog().filter((r) => r.path === SAVE_PATH);
/**
 * Uses the query form, which gives an empty list instead of throwing: `openPage` polls this before
 * any card exists. The class filter keeps the page's other buttons out.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('plan-card'));

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  asCustomer();
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Gives the signed-in customer this plan as the current one. */
const givePlan = (plan: PlanEntry[]) => savePlanVersion(own().id, plan, '晓晓妈妈');

async function openPage() {
  render(
    <>
      <PrescriptionHomePage />
      <router.Host />
    </>,
  );
  // Settled means either at least one card or the empty-plan text, so the helper serves both
  // filled and empty plans. `LOADED` is declared further down but read only when a test runs.
  await waitFor(
    () => expect(cards().length + screen.queryAllByText('暂无数据').length).toBeGreaterThan(0),
    LOADED,
  );
}
/** The plan comes from the dev server over HTTP; a loaded machine may take more than a second. */
const LOADED = { timeout: 5000 };

/** Taps a button that opens the item editor and closes the editor with `popped`. */
async function throughEditor(tap: () => Promise<void>, popped: PlanEntry[] | undefined) {
  // Spied on before the tap, so that the first recorded call is the one that opens the editor.
  const navigate = vi.spyOn(router, 'navigateTo');
  await tap();
  // `closeTop` acts on whatever is on top, so the editor must be there before it is closed.
  await waitFor(() => expect(router.pageNames.at(-1)).toBe('PrescriptionAddPage'));
  await closeTop(popped);
  const args = (navigate.mock.calls[0][1] as { arguments: Record<string, unknown> }).arguments;
  // Removes the spy, so a further pass in the same test would again find its own call at index 0.
  navigate.mockRestore();
  return args;
}

/**
 * Lengths are 10, 5, 8 and 20 minutes; the interest item adds 5 in the totals below.
 */
const A = planItem('调节训练', '正片阅读', '1.00D', 10);
const B = planItem('注视功能训练', '注视稳定训练', null, 5);
const C = planItem('融合训练', '静态融像训练', '散开', 8);
const twenty = planItem('弱视训练', '精细目力训练', null, 20);

describe('PrescriptionHomePage', () => {
  it.each([
    ['no frequency', undefined, '建议训练频率：--'],
    ['a frequency of 3', '3', '建议训练频率：3次每周'],
  ])('shows the plan, its size and total, and %s', async (_name, cycle, line) => {
    // Without a stored frequency the page shows '--', so the first case leaves the store alone.
    if (cycle) storeBook().extras.set(own().id, { cycle, review: null });
    // 10 + 2.5 + 5 = 17.5: the interest item counts in both the number of entries and the minutes,
    // and a half minute survives in the total.
    givePlan([A, { ...B, timeLen: '2.5' }, interestItem()]);
    await openPage();
    expect(screen.getByText(line)).toBeVisible();
    expect(screen.getByText('共3项训练，预计用时17.5分钟')).toBeVisible();
    expect(requestLog().find((r) => r.path.endsWith('current/detail'))?.body).toEqual({ id: null });
  });

  it('puts two added entries before the interest item, in order, and saves the plan with the interest item last', async () => {
    givePlan([A, interestItem()]);
    await openPage();
    const args = await throughEditor(
      () => user().click(screen.getByRole('button', { name: '添加训练项目' })),
      [B, C],
    );
    // Adding passes the minutes of the whole plan, 10 + 5 = 15, since no item is being replaced.
    expect(args).toMatchObject({ dic: {}, isCheck: false, isShowGroup: true, time: 15 });
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      '正片阅读',
      '注视稳定训练',
      '静态融像训练',
      '趣味打地鼠',
    ]);
    expect(screen.getByText('共4项训练，预计用时28分钟')).toBeVisible();
    await user().click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(router.pageNames).toEqual(['TabbarPage']), LOADED);
    // The total is posted as a number, 10 + 5 + 8 + 5 = 28, and the added entries stand before the
    // interest item, as on screen.
    expect(saves()[0].body).toEqual({ prescription: [A, B, C, interestItem()], timeLen: 28, type: 2 });
  });

  it('an edit with a repeat count of 3 puts three entries in the place of one', async () => {
    givePlan([A, B, interestItem()]);
    await openPage();
    const args = await throughEditor(() => user().click(cards()[0]), [C, C, C]);
    // Changing an item passes the minutes of the others: 20 in the plan less the 10 of A.
    expect(args).toMatchObject({ dic: A, time: 10 });
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      '静态融像训练',
      '静态融像训练',
      '静态融像训练',
      '注视稳定训练',
      '趣味打地鼠',
    ]);
    // Three times 8, plus 5 for B and 5 for the interest item, makes 34.
    expect(screen.getByText('共5项训练，预计用时34分钟')).toBeVisible();
  });

  it('in a 50-minute plan the editor gets 30 minutes beside a 20-minute item, and an unchanged item keeps the total', async () => {
    // 20 + 10 + 10 + 5 + 5 = 50. Without its own 20 minutes the first item leaves 30, and putting
    // the same item back must return to 50 rather than count it twice.
    givePlan([twenty, A, { ...C, timeLen: '10.0' }, B, interestItem()]);
    await openPage();
    expect(screen.getByText('共5项训练，预计用时50分钟')).toBeVisible();
    const args = await throughEditor(() => user().click(cards()[0]), [twenty]);
    expect(args.time).toBe(30);
    expect(screen.getByText('共5项训练，预计用时50分钟')).toBeVisible();
  });

  it('a group only says that the optometrist edits it, the interest item does nothing', async () => {
    givePlan([{ type: 'group', options: [{ ...A, percent: '100' }], timeLen: '10.0' }, interestItem()]);
    await openPage();
    const navigate = vi.spyOn(router, 'navigateTo');
    await user().click(screen.getByRole('button', { name: '训练组' }));
    expect(toast).toHaveBeenCalledWith('训练组只有视光师可编辑');
    await user().click(screen.getByRole('button', { name: '趣味打地鼠' }));
    // Checked after both taps, so it covers the group as well as the interest item.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('an empty plan is saved as an empty list of 0 minutes; a double tap posts once and closes one page', async () => {
    givePlan([]);
    await openPage();
    expect(screen.getByText('暂无数据')).toBeVisible();
    // An empty list is a loaded plan and can be saved, unlike a plan that never arrived. The
    // second tap must neither post again nor pop the tab page.
    await user().dblClick(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(router.pageNames).toEqual(['TabbarPage']), LOADED);
    expect(saves().map((r) => r.body)).toEqual([{ prescription: [], timeLen: 0, type: 2 }]);
    expect(router.log).toEqual(['pop PrescriptionHomePage']);
  });

  it('with a plan that did not come, adding and saving do nothing, and the plan can be asked for again', async () => {
    givePlan([A, interestItem()]);
    // Set before rendering, because the page asks for the plan as soon as it is mounted.
    controls.faults.set('/app-api/v2/customer-prescription/current/detail', { httpStatus: 500 });
    render(<PrescriptionHomePage />);
    const reload = await screen.findByRole('button', { name: '重新加载' });
    const navigate = vi.spyOn(router, 'navigateTo');
    await user().click(screen.getByRole('button', { name: '添加训练项目' }));
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(navigate).not.toHaveBeenCalled();
    // Posting here would replace the stored plan with one the customer never saw, so nothing may
    // go out.
    expect(saves()).toEqual([]);
    // The fault has to go before the reload is tapped, or the second request would fail like the
    // first.
    controls.faults.clear();
    await user().click(reload);
    expect(await screen.findByRole('button', { name: '正片阅读' })).toBeVisible();
  });

  it('the self-test takes the place of the page', async () => {
    givePlan([A]);
    await openPage();
    const navigate = vi.spyOn(router, 'navigateTo');
    await user().click(screen.getByRole('button', { name: '自测定制方案' }));
    // `replace` puts the self-test in this page's place on the stack, so going back from it does
    // not return here.
    expect(navigate).toHaveBeenCalledWith('SelfTest1', {
      arguments: { fromId: 1, customerId: 0, answerList: [] },
      replace: true,
    });
  });
});
