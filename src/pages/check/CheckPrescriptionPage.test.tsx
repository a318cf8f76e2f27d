/*
 * Drives the examination plan page through its rendered controls, as an optometrist who edits a
 * customer's plan and as the customer who only sees it. The stored plan goes into the dev server's
 * fixture before rendering, pages opened by a tap are closed by the test with a chosen value, and
 * results are read from the cards, the request log and the router's page stack. A middle group
 * holds replies back, so the test fixes whether an edit or a reply comes first. Role and plan must
 * be set before rendering, because the page asks for its plan without any tap.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { examination } from '@devserver/fixtures/examination';
import { examPlanItem } from '@devserver/fixtures/plans';
import { ADAPTIVE_QUESTION, CheckPrescriptionPage, SWAP_QUESTION } from '@/pages/check/CheckPrescriptionPage';
import { CheckService } from '@/pages/check/CheckService';
import { planSourceOperations } from '@/domain/plan/planSourceOperations';
import { asCustomer, asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { closeTop, installFakeRouter } from '@/test/fakeRouter';
import type { ReplyMap, RequestBody } from '@/frame/HttpUtils';
import type { PlanEntry } from '@/domain/plan/prescriptionPlan';
import { ToastUtils } from '@/frame/ToastUtils';
import { UNSAVED_PLAN_QUESTION } from '@/domain/plan/usePlanEditor';

withDevServer();
/**
 * The stack starts with the page under test on top, so ['CustomerSetPage'] later means it closed
 * and both names mean it stayed open.
 */
const router = installFakeRouter(['CustomerSetPage', 'CheckPrescriptionPage']);

/** 晓晓妈妈, a customer of store 5. */
const CUSTOMER = 12;
const SAVE_PATH = '/app-api/customer-exam-prescription/sgs/add';
const LOADED = { timeout: 5000 };
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const saves = () => requestLog().filter((r) => r.path === SAVE_PATH);
/**
 * Reads the titles in document order, so comparing the array checks the order of the items as well
 * as their presence.
 */
const cardTitles = () =>
  [...document.querySelectorAll('.plan-card')].map((card) => card.getAttribute('aria-label'));
const tap = (name: string | RegExp) => user().click(screen.getByRole('button', { name }));
const back = () => tap('返回上一页');

/**
 * The second argument is the item's minutes: PRA, 视力检查 and NRA add up to 5 + 3 + 3 = 11, the total
 * the swap test expects.
 */
const PRA = examPlanItem('PRA', 5);
const NRA = examPlanItem('NRA', 3);
const VISION = examPlanItem('视力检查', 3);
const FOCUS = examPlanItem('调节幅度', 5);

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the toast and records its messages, which are how the tests tell a successful save
  // from a refused one.
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
// Also undoes the spies that single tests put on the router and the services; a held reply would
// otherwise stay in place for the next test.
afterEach(() => vi.restoreAllMocks());

async function openAs(role: 'sgs' | 'customer', plan: { type: number; prescription: PlanEntry[] }) {
  // The stored timeLen is 0 on purpose of contrast: a total other than 0 in a saved body can only
  // come from the page adding up its items.
  examination().plans.set(CUSTOMER, { ...plan, timeLen: 0 });
  if (role === 'sgs') asOptometrist(5);
  else asCustomer(0);
  render(
    <>
      <CheckPrescriptionPage customerId={role === 'sgs' ? CUSTOMER : undefined} />
      <router.Host />
    </>,
  );
  // This proves only that the request was logged, not that the plan is on screen, so callers wait
  // for their own content afterwards.
  await waitFor(() => expect(requestLog().some((r) => r.path.endsWith('current/detail'))).toBe(true), LOADED);
}
const openWithItems = async (prescription: PlanEntry[]) => {
  await openAs('sgs', { type: 3, prescription });
  await waitFor(() => expect(cardTitles().length).toBe(prescription.length || 0), LOADED);
  // With no items the card count is 0 even before the reply, so the empty text is what shows that
  // the list has been drawn.
  if (prescription.length === 0) await screen.findByText('暂无数据', {}, LOADED);
};

/** Answers the route a tap opened with `value`. */
async function answer(name: string, value: unknown) {
  // Navigation follows the tap asynchronously; closing before the named page is on top would close
  // the wrong page.
  await waitFor(() => expect(router.pageNames.at(-1)).toBe(name));
  await closeTop(value);
}
const lastSave = async () => {
  // A save is posted after the tap has returned, sometimes after a question too, so the log is
  // polled before its last entry is read.
  await waitFor(() => expect(saves().length).toBeGreaterThan(0), LOADED);
  return saves().at(-1)!.body as Record<string, unknown>;
};
const savedTitles = (body: Record<string, unknown>) =>
  (body.prescription as PlanEntry[]).map((item) => (item.options as { title: string }[])[0].title);

describe('CheckPrescriptionPage as the optometrist', () => {
  // Both answers save; only dismissing the question would stop it. 确定 exchanges the two items
  // around 视力检查, which keeps its middle place.
  it.each([
    { choice: '确定', saved: ['NRA', '视力检查', 'PRA'] },
    { choice: '取消', saved: ['PRA', '视力检查', 'NRA'] },
  ])(
    'saving PRA, X, NRA asks the swap; $choice saves $saved, once, and closes',
    async ({ choice, saved }) => {
      await openWithItems([PRA, VISION, NRA]);
      await tap('保存');
      // The text query collapses whitespace, so it looks for a part of the sentence, and the exact
      // comparison with the line break is made on textContent.
      expect((await screen.findByText(/建议先做NRA再做PRA/)).textContent).toBe(SWAP_QUESTION);
      await tap(choice);
      const body = await lastSave();
      // Compares the key order too: customerId is written first and the rest of the body is spread
      // after it.
      expect(Object.keys(body)).toEqual(['customerId', 'prescription', 'timeLen', 'type']);
      expect(body).toMatchObject({ customerId: CUSTOMER, timeLen: 11, type: 3 });
      expect(savedTitles(body)).toEqual(saved);
      await waitFor(() => expect(router.pageNames).toEqual(['CustomerSetPage']));
      expect(toast).toHaveBeenCalledWith('保存成功');
      expect(saves()).toHaveLength(1);
    },
  );

  // With NRA already first, nraAfterPra finds no pair and no question is asked. The second click
  // arrives through the same button and must not start another save.
  it('saves NRA before PRA at once, and a double tap posts once', async () => {
    await openWithItems([NRA, PRA]);
    const button = screen.getByRole('button', { name: '保存' });
    await user().dblClick(button);
    await waitFor(() => expect(router.pageNames).toEqual(['CustomerSetPage']), LOADED);
    expect(screen.queryByText(/建议先做NRA/)).toBeNull();
    expect(saves()).toHaveLength(1);
  });

  it('"5", "10" and an item without "timeLen" save as 15 minutes of type 3', async () => {
    // Deleting from a copy leaves the shared VISION constant whole for the other tests.
    const untimed = { ...VISION };
    delete untimed.timeLen;
    // The strings must be added as numbers and the missing value as nothing: 5 + 10 + 0 = 15,
    // where joining the strings would give "510".
    await openWithItems([{ ...FOCUS, timeLen: '5' }, { ...VISION, timeLen: '10' }, untimed]);
    await tap('保存');
    expect(await lastSave()).toMatchObject({ timeLen: 15, type: 3 });
  });

  it('the adaptive card sends [], 0 and 6 although the list holds items; turned off, leaving asks nothing', async () => {
    await openWithItems([PRA, VISION]);
    // The pattern fits only while the list shows: with the adaptive card up, the button 取消自适应检查
    // matches it as well and the query would find two.
    await tap(/自适应检查/);
    expect(screen.getByText('根据您的检测情况，实时调整检查方案')).toBeVisible();
    expect(screen.queryByText('长按可拖动顺序')).toBeNull();
    expect(cardTitles()).toEqual([]);
    // Leaving the card only sets the mode back. The plan was never replaced, so its items return
    // and `changed` stays unset, which lets the back tap close the page without a question.
    await tap('取消自适应检查');
    expect(cardTitles()).toEqual(['PRA', '视力检查']);
    expect(screen.getByRole('button', { name: '添加检查项目' })).toBeVisible();
    await back();
    expect(router.pageNames).toEqual(['CustomerSetPage']);
  });

  it('saves the adaptive plan after its question', async () => {
    await openWithItems([PRA, VISION]);
    await tap(/自适应检查/);
    await tap('保存方案');
    await screen.findByText(ADAPTIVE_QUESTION);
    await tap('确定');
    // The two items of the list are left out of the body: an adaptive save sends a fixed empty
    // prescription and 0 minutes.
    expect(await lastSave()).toEqual({ customerId: CUSTOMER, prescription: [], timeLen: 0, type: 6 });
  });

  it('opens an adaptive plan as the card with "保存方案"', async () => {
    await openAs('sgs', { type: 6, prescription: [] });
    await screen.findByText('根据您的检测情况，实时调整检查方案', {}, LOADED);
    expect(screen.getByRole('button', { name: '保存方案' })).toBeVisible();
    expect(screen.queryByText('长按可拖动顺序')).toBeNull();
  });

  it('a chosen preset replaces the items, and back then asks', async () => {
    await openWithItems([PRA]);
    // A spy without an implementation still calls the fake router, so the page really opens while
    // its arguments are recorded.
    const navigate = vi.spyOn(router, 'navigateTo');
    await tap(/预设方案/);
    expect(navigate.mock.calls[0]).toEqual([
      'PreintallPrescriptionPage',
      { arguments: { isEdit: false, type: 'check' } },
    ]);
    const preset = 60_001 + 100; // any id: the reply is answered below
    // Replies at once inside the call, so the preset's items replace PRA as soon as the chosen id
    // comes back.
    vi.spyOn(planSourceOperations, 'prescriptionPresetDetail').mockImplementation((body, accept) => {
      expect(body).toEqual({ id: preset });
      accept({ status: 0, msg: '', data: { prescription: [VISION, FOCUS] } });
      return Promise.resolve();
    });
    await answer('PreintallPrescriptionPage', preset);
    await waitFor(() => expect(cardTitles()).toEqual(['视力检查', '调节幅度']));
    await back();
    expect(await screen.findByText(UNSAVED_PLAN_QUESTION)).toBeVisible();
  });

  it('adds through the item editor in examination mode, and edits an item in its place', async () => {
    await openWithItems([PRA, VISION]);
    const navigate = vi.spyOn(router, 'navigateTo');
    await tap('添加检查项目');
    // A new item is opened with an empty `dic`, and the editor gets the whole plan to check
    // against.
    expect(navigate.mock.calls[0][1]).toMatchObject({
      arguments: { dic: {}, isCheck: true, oldPrescriptionArray: [PRA, VISION] },
    });
    await answer('PrescriptionAddPage', [NRA]);
    expect(cardTitles()).toEqual(['PRA', '视力检查', 'NRA']);
    await tap('视力检查');
    const edited = navigate.mock.calls[1][1] as {
      arguments: { dic: PlanEntry; oldPrescriptionArray: PlanEntry[] };
    };
    expect(edited.arguments.dic).toEqual(VISION);
    // When editing, the item itself is left out of the others, so the editor does not compare it
    // with itself.
    expect(edited.arguments.oldPrescriptionArray).toEqual([PRA, NRA]);
    // The others are copies, so changes the editor makes to them cannot reach the page's plan.
    expect(edited.arguments.oldPrescriptionArray[0]).not.toBe(PRA);
    await answer('PrescriptionAddPage', [FOCUS]);
    // The edited item is looked up again by identity when the editor returns, and the result is
    // put at its index, here 1.
    expect(cardTitles()).toEqual(['PRA', '调节幅度', 'NRA']);
    await tap('删除调节幅度');
    expect(cardTitles()).toEqual(['PRA', 'NRA']);
  });

  it('the editor closed without a result changes nothing, and back closes at once', async () => {
    await openWithItems([PRA]);
    await tap('添加检查项目');
    // An empty result skips the merge, so the plan is not marked as changed and leaving needs no
    // question.
    await answer('PrescriptionAddPage', undefined);
    expect(cardTitles()).toEqual(['PRA']);
    await back();
    expect(router.pageNames).toEqual(['CustomerSetPage']);
  });

  it('deleting the last item shows 暂无数据, and its save is refused by the back end, the page open', async () => {
    await openWithItems([PRA]);
    await tap('删除PRA');
    // The plan is now an empty array, not undefined, so the list and its 保存 button stay instead of
    // the single add button.
    expect(screen.getByText('暂无数据')).toBeVisible();
    await tap('保存');
    expect(await lastSave()).toEqual({ customerId: CUSTOMER, prescription: [], timeLen: 0, type: 3 });
    // The page closes only from the save's accept callback, which a refused reply does not reach.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请添加检查项目'));
    expect(router.pageNames).toEqual(['CustomerSetPage', 'CheckPrescriptionPage']);
  });
});

describe('CheckPrescriptionPage keeps edits made before a reply', () => {
  /** An operation whose reply waits until `release` is called. */
  function hold(reply: ReplyMap) {
    // Until the operation has been called there is no reply to give, so releasing early does
    // nothing.
    let release = () => undefined as void;
    const held = (_body: RequestBody, accept: (reply: ReplyMap) => unknown) =>
      new Promise<void>((resolve) => {
        // The reply is accepted before the promise resolves; the other way round the load would
        // look ended without a plan.
        release = () => {
          accept(reply);
          resolve();
        };
      });
    return {
      held,
      // Reads `release` when called, because `held` replaces it later, and runs inside act so that
      // React has applied the reply before the test goes on.
      release: () =>
        act(async () => {
          release();
          await Promise.resolve();
        }),
    };
  }

  it('adds nothing before the current plan has come; items added after it go after that plan', async () => {
    const late = hold({
      status: 0,
      msg: '',
      data: { type: 3, prescription: [PRA, VISION] },
    });
    vi.spyOn(CheckService, 'checkPrescription').mockImplementation(late.held);
    asOptometrist(5);
    render(
      <>
        <CheckPrescriptionPage customerId={CUSTOMER} />
        <router.Host />
      </>,
    );
    const navigate = vi.spyOn(router, 'navigateTo');
    // Before the plan has come: the chooser and "添加项目检查", which opens no editor yet.
    await tap('添加项目检查');
    // The two add buttons differ in name: 添加项目检查 stands alone while there is no plan, 添加检查项目 sits
    // beside 保存 once there is one.
    expect(navigate).not.toHaveBeenCalled();
    await late.release();
    expect(cardTitles()).toEqual(['PRA', '视力检查']);
    await tap('添加检查项目');
    expect(navigate.mock.calls[0][1]).toMatchObject({ arguments: { oldPrescriptionArray: [PRA, VISION] } });
    await answer('PrescriptionAddPage', [NRA]);
    expect(cardTitles()).toEqual(['PRA', '视力检查', 'NRA']);
  });

  it('a current plan that could not be loaded leaves the plan to be built from nothing', async () => {
    // Resolves without calling accept, which is how a failed load looks to the page: no longer
    // pending, and no data.
    vi.spyOn(CheckService, 'checkPrescription').mockImplementation(() => Promise.resolve());
    asOptometrist(5);
    render(
      <>
        <CheckPrescriptionPage customerId={CUSTOMER} />
        <router.Host />
      </>,
    );
    // The button's wrapper carries aria-busy only while the load is pending, so its absence marks
    // the moment from which items can be added.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '添加项目检查' }).closest('[aria-busy]')).toBeNull(),
    );
    await tap('添加项目检查');
    await answer('PrescriptionAddPage', [NRA]);
    expect(cardTitles()).toEqual(['NRA']);
  });

  /** Opens the optometrist's page with the current plan PRA, 视力检查 held back. */
  function openWithPlanHeld() {
    const late = hold({ status: 0, msg: '', data: { type: 3, prescription: [PRA, VISION] } });
    vi.spyOn(CheckService, 'checkPrescription').mockImplementation(late.held);
    asOptometrist(5);
    render(
      <>
        <CheckPrescriptionPage customerId={CUSTOMER} />
        <router.Host />
      </>,
    );
    return late;
  }

  // The mode is kept apart from the plan, so switching it does not create a local plan that would
  // hide the later reply. Both orders must end with the same cards.
  it.each([
    ['自适应检查 before it, the delete icon after it', false],
    ['自适应检查 and the delete icon both before it', true],
  ])('keeps the current plan that arrives after a switch of mode: %s', async (_, bothBefore) => {
    const late = openWithPlanHeld();
    await tap(/自适应检查/);
    if (bothBefore) await tap('取消自适应检查');
    await late.release();
    if (!bothBefore) await tap('取消自适应检查');
    expect(cardTitles()).toEqual(['PRA', '视力检查']);
    await tap('添加检查项目');
    await answer('PrescriptionAddPage', [NRA]);
    expect(cardTitles()).toEqual(['PRA', '视力检查', 'NRA']);
  });

  it('saves nothing over a current plan that has not come yet', async () => {
    const late = openWithPlanHeld();
    await tap(/自适应检查/);
    await tap('保存方案');
    // The save returns before its question while the load is pending, so no dialog appears.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await late.release();
    // Once it has come, the adaptive plan the optometrist chose is saved after its question.
    expect(screen.getByText('根据您的检测情况，实时调整检查方案')).toBeInTheDocument();
    await tap('保存方案');
    await screen.findByRole('alertdialog', { name: ADAPTIVE_QUESTION });
  });

  it('drops the preset that arrives after a later change', async () => {
    await openWithItems([PRA]);
    const late = hold({
      status: 0,
      msg: '',
      data: { prescription: [VISION] },
    });
    vi.spyOn(planSourceOperations, 'prescriptionPresetDetail').mockImplementation(late.held);
    await tap(/预设方案/);
    await answer('PreintallPrescriptionPage', 7);
    await tap('添加检查项目');
    await answer('PrescriptionAddPage', [NRA]);
    // Choosing the preset made revision 1 and adding NRA made it 2; the reply still belongs to 1
    // and is dropped, so 视力检查 never replaces the items.
    await late.release();
    expect(cardTitles()).toEqual(['PRA', 'NRA']);
  });
});

describe('CheckPrescriptionPage as the customer', () => {
  it.each([
    { type: 3, prescription: [PRA, VISION], shows: 'PRA' },
    { type: 6, prescription: [], shows: '自适应检查' },
  ])('only shows the plan of type $type', async ({ type, prescription, shows }) => {
    await openAs('customer', { type, prescription });
    await screen.findByText(shows, {}, LOADED);
    // Names the controls of both modes and of the empty state, so each plan type is checked
    // against buttons that belong to the other as well.
    for (const control of [
      '预设方案',
      '保存',
      '保存方案',
      '添加检查项目',
      '添加项目检查',
      '取消自适应检查',
      '删除PRA',
    ])
      expect(screen.queryByRole('button', { name: control })).toBeNull();
    expect(screen.queryByText('长按可拖动顺序')).toBeNull();
    // The customer's own plan is asked for without an id.
    expect(requestLog().find((r) => r.path.endsWith('current/detail'))!.body).toEqual({ id: null });
  });
});
