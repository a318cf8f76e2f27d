/*
 * Checks the page that shows a stored plan to an optometrist and gives it to a customer unchanged.
 * Each test stores a plan version, opens the page by that id, follows the header from its empty
 * state to the loaded totals, and reads the request log to see what was posted. The router starts
 * with the list page underneath, which is what remains after a successful save.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { groupItem, interestItem, planItem, savePlanVersion } from '@devserver/fixtures/plans';
import { RecommendPrescriptionPage } from '@/pages/practice/RecommendPrescriptionPage';
import { asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';

withDevServer();
const router = installFakeRouter(['PracticeUpdateListPage', 'RecommendPrescriptionPage']);

const SAVE = '/app-api/v2/customer-prescription/sgs/add';
const LOADED = { timeout: 5000 };
/** 王芳, a customer of store 5. */
const CUSTOMER = 15;
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const saves = () => requestLog().filter((r) => r.path === SAVE);
/**
 * Matches the wording but not the numbers, so the same lookup works before and after the plan
 * arrives.
 */
const header = () => screen.getByText(/^共\d+项训练项目/).textContent;

const ten = planItem('调节训练', '正片阅读', '1.00D', 10);
const five = planItem('注视功能训练', '注视稳定训练', null, 5);
const tenMore = planItem('注视功能训练', '注视转移训练', null, 10);

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  asOptometrist(5);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Does not wait for the plan, since some tests look at the page before the reply.
 */
function openPage(id: number) {
  render(
    <>
      <RecommendPrescriptionPage id={id} customerId={CUSTOMER} />
      <router.Host />
    </>,
  );
}

describe('RecommendPrescriptionPage', () => {
  it('a stored plan of 10, 5 and 10 minutes reads 25.0 and is posted unchanged with "timeLen" 25', async () => {
    const stored = savePlanVersion(CUSTOMER, [ten, five, tenMore], '周明')!;
    openPage(stored.id);
    // Read straight after rendering, when no reply can have been handled yet.
    expect(header()).toBe('共0项训练项目，预估时间：0.0分钟');
    await waitFor(() => expect(header()).toBe('共3项训练项目，预估时间：25.0分钟'), LOADED);
    await user().dblClick(screen.getByRole('button', { name: '使用此方案' }));
    await waitFor(() => expect(router.pageNames).toEqual(['PracticeUpdateListPage']), LOADED);
    expect(saves()).toHaveLength(1);
    const body = saves()[0].body as Record<string, unknown>;
    // `toEqual` on the body ignores key order and undefined values; comparing the key list pins
    // both.
    expect(Object.keys(body)).toEqual(['customerId', 'prescription', 'timeLen']);
    expect(body).toEqual({ customerId: CUSTOMER, prescription: [ten, five, tenMore], timeLen: 25 });
  });

  it('a group counts one entry and its longest member', async () => {
    // The group counts as its longer member, 10 minutes; with 5 for the single item and 5 for the
    // interest item that makes 20.0, over three entries.
    const group = groupItem([
      [ten, 50],
      [five, 50],
    ]);
    const stored = savePlanVersion(CUSTOMER, [group, five, interestItem()], '周明')!;
    openPage(stored.id);
    await waitFor(() => expect(header()).toBe('共3项训练项目，预估时间：20.0分钟'), LOADED);
  });

  // The ids come from functions, so a plan is stored while its test runs and not while this table
  // is being built.
  it.each([
    ['before the reply', () => savePlanVersion(CUSTOMER, [ten], '周明')!.id],
    ['for an empty stored plan', () => savePlanVersion(CUSTOMER, [], '周明')!.id],
    ['after a refused load', () => 999_999],
  ])('"使用此方案" %s asks for a plan and posts nothing', async (when, idOf) => {
    openPage(idOf());
    // The first case taps at once, with the request still under way; the others wait for the
    // request and then for the empty text, so the tap meets a settled page.
    if (when !== 'before the reply')
      await waitFor(() =>
        expect(requestLog().some((r) => r.path.endsWith('prescription/detail'))).toBe(true),
      );
    if (when !== 'before the reply') await screen.findByText('暂无数据');
    await user().click(screen.getByRole('button', { name: '使用此方案' }));
    expect(toast).toHaveBeenCalledWith('请添加用户方案');
    expect(saves()).toEqual([]);
  });
});
