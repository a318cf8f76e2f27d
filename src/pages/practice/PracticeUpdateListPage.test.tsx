/*
 * Checks the history of plan changes of one customer, month by month: the request sent, the count
 * and cards shown, the month picker and the plan a card opens. Every test signs in as an
 * optometrist of store 5 and uses a customer whose fixture has changes this month and two months
 * ago but none last month. The month picker itself is never shown; chooseMonth replaces it and
 * calls the confirm callback the page handed over.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { planBook } from '@devserver/fixtures/plans';
import { controls } from '@devserver/testControls';
import { MyPicker } from '@/ui/datePicker/MyPicker';
import { PracticeUpdateListPage } from '@/pages/practice/PracticeUpdateListPage';
import { asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { monthText } from '@/lib/monthDate';

withDevServer();
const router = installFakeRouter(['CustomerSetPage', 'PracticeUpdateListPage']);

const PAGE_PATH = '/app-api/customer-prescription/page';
const LOADED = { timeout: 5000 };
/** 赵磊, a customer of store 5 whose plan changed 13 times this month, never last month. */
const BUSY = 23;
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.plan-history__card'));
/**
 * Date carries a negative month into the year before: in January, n = 2 gives month -2, which is
 * November. The fixed day 15 exists in every month, whereas a 31st could spill over into the next
 * one.
 */
const monthsBefore = (n: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - n, 15);
};

beforeEach(() => asOptometrist(5));
// Needed because chooseMonth leaves its replacement of the picker in place.
afterEach(() => vi.restoreAllMocks());

function openPage(customerId: number) {
  render(
    <>
      <PracticeUpdateListPage customerId={customerId} />
      <router.Host />
    </>,
  );
}

/** Picks a month through the month box, as the picker would confirm it. */
async function chooseMonth(date: Date, shownMonth = new Date()) {
  // shownMonth must be the month on the button at that moment, since the button is found by that
  // text. The third argument of showPicker is the confirm callback, and the latest call is used
  // because the spy may hold earlier ones. act() lets React apply the state change made outside a
  // user event.
  const picker = vi.spyOn(MyPicker, 'showPicker').mockImplementation(() => undefined);
  await user().click(screen.getByRole('button', { name: monthText(shownMonth) }));
  const confirm = picker.mock.calls.at(-1)![2]!;
  act(() => confirm(date));
  return picker;
}

describe('PracticeUpdateListPage', () => {
  it('reads 共修改0次 with no no-data view before the first reply, then the month, its count and rows', async () => {
    // Holds back the first reply so that the state before it can be observed.
    controls.faults.set(PAGE_PATH, { delayMs: 400, times: 1 });
    openPage(BUSY);
    expect(screen.getByText('共修改0次')).toBeVisible();
    expect(screen.getByText(monthText(new Date()))).toBeVisible();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await screen.findByText('共修改13次', {}, LOADED);
    // The count is the month's total of 13, while only the first page of 10 has been loaded.
    expect(cards()).toHaveLength(10);
    expect(cards()[0].textContent).toMatch(/周医生修改了赵磊的处方$/);
    const body = requestLog().find((r) => r.path === PAGE_PATH)!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['page', 'limit', 'customerId', 'monthDate']);
    expect(body).toMatchObject({
      page: 1,
      limit: 10,
      customerId: BUSY,
      monthDate: `${monthText(new Date())}-01`,
    });
  });

  it('an empty month shows 暂无数据 after its reply, and the count follows the latest reply', async () => {
    openPage(BUSY);
    await screen.findByText('共修改13次', {}, LOADED);
    await chooseMonth(monthsBefore(1));
    expect(await screen.findByText('暂无数据')).toBeVisible();
    await screen.findByText('共修改0次', {}, LOADED);
    // The button shows last month by now, so that month is passed as the one to click.
    await chooseMonth(monthsBefore(2), monthsBefore(1));
    await screen.findByText('共修改3次', {}, LOADED);
    expect(cards()).toHaveLength(3);
  });

  it('the picker opens on the month chosen last', async () => {
    openPage(BUSY);
    await screen.findByText('共修改13次', {}, LOADED);
    const chosen = monthsBefore(2);
    await chooseMonth(chosen);
    await screen.findByText(monthText(chosen));
    const picker = vi.spyOn(MyPicker, 'showPicker').mockImplementation(() => undefined);
    await user().click(screen.getByRole('button', { name: monthText(chosen) }));
    // The first argument is the date the picker starts from; toEqual compares the full time, so
    // the chosen date itself must come back, not just its month.
    expect(picker.mock.calls.at(-1)![0]).toEqual(chosen);
  });

  it("a row opens the plan kept at that change, with the row's id and the page's customer", async () => {
    openPage(BUSY);
    await screen.findByText('共修改13次', {}, LOADED);
    // The spy still lets the navigation happen, which the page name checked at the end relies on.
    const navigate = vi.spyOn(router, 'navigateTo');
    await user().click(cards()[1]);
    // The rows come newest first: the second is the change before the last.
    const second = planBook()
      .versions.filter((v) => v.memberId === BUSY)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))[1];
    expect(navigate.mock.calls).toEqual([
      ['RecommendPrescriptionPage', { arguments: { id: second.id, customerId: BUSY } }],
    ]);
    await waitFor(() => expect(router.pageNames.at(-1)).toBe('RecommendPrescriptionPage'));
  });
});
