/*
 * Drives the optometrist's plan page against the dev server's fixtures and a fake router, with
 * toasts and the two sheets stubbed. A test stores a plan version for one customer, renders the
 * page beside the router's host and waits for the load before it taps anything. Outcomes are read
 * from the card titles and the summary line, and from the request log and the router's page stack.
 * The plan version must be stored before the render, because the page requests it when it mounts.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { groupItem, interestItem, planBook, planItem, savePlanVersion } from '@devserver/fixtures/plans';
import { PrescriptionGroupPage } from '@/pages/practice/PrescriptionGroupPage';
import { SGSPrescriptionPage } from '@/pages/practice/SGSPrescriptionPage';
import type { PlanEntry } from '@/domain/plan/prescriptionPlan';
import { asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { closeTop, installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';
import { UNSAVED_PLAN_QUESTION } from '@/domain/plan/usePlanEditor';
import { PrescriptionTimesPage } from '@/domain/plan/PrescriptionTimesPage';

withDevServer();
/**
 * The stack starts with one page below the page under test, so a single close leaves exactly
 * ['CustomerSetPage'].
 */
const router = installFakeRouter(['CustomerSetPage', 'SGSPrescriptionPage']);

/** A store customer of store 5 (王芳). */
const CUSTOMER = 15;
const SAVE_PATH = '/app-api/v2/customer-prescription/sgs/add';
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const saves = () => requestLog().filter((r) => r.path === SAVE_PATH);
/**
 * Cards are told from the page's other buttons by their class; the order of the result is the
 * order on screen.
 */
const cardTitles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('plan-card'))
    .map((c) => c.getAttribute('aria-label'));
/**
 * Matching by text collapses white space but textContent keeps it, so the expected strings need
 * their three spaces, even at the end when there is no frequency.
 */
const summary = () => screen.getByText(/^共\d+项，预计：/).textContent;

/**
 * The minutes, 10, 5 and 20, are what the expected totals below are summed from; an interest item
 * adds 5 more.
 */
const A = planItem('调节训练', '正片阅读', '1.00D', 10);
const B = planItem('注视功能训练', '注视稳定训练', null, 5);
const twenty = planItem('弱视训练', '精细目力训练', null, 20);

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  asOptometrist(5);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function openPage(plan: PlanEntry[]) {
  savePlanVersion(CUSTOMER, plan, '周医生');
  render(
    <>
      <SGSPrescriptionPage customerId={CUSTOMER} />
      <router.Host />
    </>,
  );
  // Loaded: the plan's cards, or the empty view (the summary reads "共0项" while loading, too).
  await waitFor(
    () => expect(cardTitles().length || screen.queryAllByText('暂无数据').length).toBeGreaterThan(0),
    LOADED,
  );
}
/** The plan comes from the dev server over HTTP; a loaded machine may take more than a second. */
const LOADED = { timeout: 5000 };

/** Answers the route opened by a tap with `value`. */
async function answer(name: string, tap: () => Promise<void>, value: unknown) {
  // The wait matters: closing before the new route is on top would act on the page below it.
  await tap();
  await waitFor(() => expect(router.pageNames.at(-1)).toBe(name));
  await closeTop(value);
}
const back = () => user().click(screen.getByRole('button', { name: '返回上一页' }));

describe('SGSPrescriptionPage', () => {
  it('a preset of three entries replaces five, with its total and frequency, and back then asks', async () => {
    const book = planBook();
    // The preset goes straight into the server's book, with an id taken from the book's own
    // counter so that it collides with no other record.
    const preset = {
      id: book.nextId++,
      storeId: 5,
      type: '1' as const,
      name: '三项方案',
      prescription: [A, B, twenty],
      timeLen: 35,
      cycle: '6',
    };
    book.presets.push(preset);
    await openPage([A, A, B, B, interestItem()]);
    const navigate = vi.spyOn(router, 'navigateTo');
    await answer(
      'PreintallPrescriptionPage',
      () => user().click(screen.getByRole('button', { name: /预设方案/ })),
      preset.id,
    );
    expect(navigate.mock.calls[0][1]).toEqual({ arguments: { isEdit: false, type: 'practice' } });
    await waitFor(() => expect(cardTitles()).toEqual(['正片阅读', '注视稳定训练', '精细目力训练']), LOADED);
    // 10 + 5 + 20 gives the 35 minutes, and the frequency comes from the preset's cycle.
    expect(summary()).toBe('共3项，预计：35分   建议：6次每周');
    await back();
    expect(await screen.findByText(UNSAVED_PLAN_QUESTION)).toBeVisible();
  });

  it('leaving the preset page without a choice changes nothing, and back closes at once', async () => {
    await openPage([A, interestItem()]);
    await answer(
      'PreintallPrescriptionPage',
      () => user().click(screen.getByRole('button', { name: /预设方案/ })),
      undefined,
    );
    expect(cardTitles()).toEqual(['正片阅读', '趣味打地鼠']);
    // Without a preset id the page must return before it asks for the preset's detail.
    expect(requestLog().some((r) => r.path.includes('preset/detail'))).toBe(false);
    await back();
    expect(router.pageNames).toEqual(['CustomerSetPage']);
  });

  it('refuses to save an empty plan without a request', async () => {
    await openPage([]);
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(toast).toHaveBeenCalledWith('请添加用户方案');
    expect(saves()).toEqual([]);
  });

  it('a frequency changed to 4 ends the summary, and back still closes at once', async () => {
    await openPage([A, interestItem()]);
    // The stub answers in place of the sheet; the stored plan has no frequency yet, so the sheet
    // is expected to receive an empty cycle.
    const sheet = vi.spyOn(PrescriptionTimesPage, 'show').mockResolvedValue('4');
    await user().click(screen.getByRole('button', { name: '去修改' }));
    expect(sheet).toHaveBeenCalledWith({ id: CUSTOMER, cycle: '', isPreset: false });
    await waitFor(() => expect(summary()).toBe('共2项，预计：15分   建议：4次每周'));
    await back();
    expect(router.pageNames).toEqual(['CustomerSetPage']);
  });

  // A group counts as its longest member, so the plan is 20 + 20 + 20 + 5 + 5 = 70. The sheet gets
  // the time of everything else, 70 - 20 = 50. With B as the only member the group counts 5, and
  // the total becomes 55.
  it('a group whose longest member has 20 minutes in a 70-minute plan gives the sheet 50, and the changed group keeps its place', async () => {
    const group = groupItem([
      [twenty, 50],
      [A, 50],
    ]);
    await openPage([twenty, group, twenty, B, interestItem()]);
    expect(summary()).toBe('共5项，预计：70分   ');
    const members = [{ ...B, percent: '100' }];
    const sheet = vi.spyOn(PrescriptionGroupPage, 'show').mockResolvedValue(members);
    await user().click(screen.getByRole('button', { name: '训练组' }));
    expect(sheet).toHaveBeenCalledWith({ options: group.options, time: 50 });
    await waitFor(() => expect(summary()).toBe('共5项，预计：55分   '));
    expect(cardTitles()).toEqual(['精细目力训练', '训练组', '精细目力训练', '注视稳定训练', '趣味打地鼠']);
  });

  it('saves the plan for the customer once on a double tap and closes one page', async () => {
    await openPage([A, interestItem()]);
    // One entry in the log and one pop together show that the second tap neither sent a request
    // nor closed the page below.
    await user().dblClick(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(router.pageNames).toEqual(['CustomerSetPage']), LOADED);
    expect(saves().map((r) => r.body)).toEqual([
      { customerId: CUSTOMER, prescription: [A, interestItem()], timeLen: 15 },
    ]);
    expect(router.log).toEqual(['pop SGSPrescriptionPage']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('the self-test for the customer takes the place of the page', async () => {
    await openPage([A]);
    const navigate = vi.spyOn(router, 'navigateTo');
    await user().click(screen.getByRole('button', { name: /自测方案/ }));
    expect(navigate).toHaveBeenCalledWith('SelfTest1', {
      arguments: { fromId: 0, customerId: CUSTOMER, answerList: [] },
      replace: true,
    });
  });
});
