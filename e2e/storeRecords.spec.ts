/*
 * Walks through the month lists a store's optometrist sees: card uses, allocations, examinations
 * and one customer's card records. Each test logs in to store 5, opens a list by its route and
 * works it through scrolling, wheels or tabs. Where the filter matters, the server's request log
 * is read afterwards, because the page numbers and months sent can't be seen on screen. Expected
 * months come from the current date, so the tests aren't tied to a fixed one.
 */
import {
  dragWheel,
  expect,
  openAppAs,
  openRoute,
  requestLog,
  scrollListToEnd,
  shot,
  test,
  type Locator,
  type Page,
} from './helpers';

/** The demo customer (13800000000) as the store's customer list names them. */
const DEMO_MEMBER = 12;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1: a date in March 2024 gives 2024-03.
 */
const monthText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;

/** Taps the month box and turns the year wheel back by a year, to a month before every record. */
async function chooseYearBefore(page: Page, screen: Locator) {
  // The box is found by the current month's text, so this works while no other month has been
  // chosen yet.
  await screen.getByRole('button', { name: monthText(new Date()) }).tap();
  const sheet = page.getByRole('dialog', { name: '选择时间' });
  await expect(sheet).toBeVisible();
  await dragWheel(page, 0, -1);
  // The wheel's label names the line it rests on; waiting for it makes sure the turn has landed
  // before the choice is confirmed.
  await expect(
    sheet.getByRole('button', { name: `当前选择的是：${new Date().getFullYear() - 1}年` }),
  ).toBeAttached();
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden();
}

test.describe("the store's month records", () => {
  test('the month’s uses: the total, a second page, and an empty month', async ({ page, api }) => {
    await openAppAs(page, 'sgs', { mobile: '13900000000', storeId: 5 });
    // What the workbench's 当月使用 opens.
    const uses = await openRoute(page, 'SGSCardUseListPage');
    await expect(uses.getByText('次卡使用记录')).toBeVisible();
    const cards = uses.locator('article');
    await expect(cards.first()).toBeVisible();
    const total = uses.getByText(/^共使用\d+次$/);
    await expect(total).toBeVisible();
    // Takes the digits out of the line: 共使用37次 gives 37. More than ten uses are needed for the
    // list to grow past ten cards below.
    expect(Number(/\d+/.exec((await total.textContent()) ?? '')![0])).toBeGreaterThan(10);
    await expect(cards.first()).toContainText('生产编号：');
    await shot(page, 'store-uses');

    await scrollListToEnd(page, uses);
    expect(await cards.count()).toBeGreaterThan(10);

    await chooseYearBefore(page, uses);
    await expect(uses.getByText('暂无数据')).toBeVisible();
    await expect(cards).toHaveCount(0);
    await expect(uses.getByText('共使用0次')).toBeVisible();
    await shot(page, 'store-uses-empty');
    const sent = (await requestLog(api, '/app-api/freqcard/store/use/page')).map(
      (r) => r.body as Record<string, unknown>,
    );
    // With two further pages loaded, the log reads 1, 2, 3, 1. All but the last must count up from
    // 1, without gaps or repeats, and the last is the new month starting over at page 1.
    const pages = sent.map((b) => b.page);
    expect(pages.slice(0, -1)).toEqual(pages.slice(0, -1).map((_, i) => i + 1));
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.at(-1)).toBe(1);
    // The second request is a scrolled one, and it still carries the month, written as its first
    // day.
    expect(sent[1].monthDate).toBe(`${monthText(new Date())}-01`);
    // Just the year is pinned; any month of it passes.
    expect(sent.at(-1)!.monthDate).toMatch(new RegExp(`^${new Date().getFullYear() - 1}-\\d{2}-01$`));
  });

  test('allocations show both buyers and the store’s own purchase', async ({ page }) => {
    await openAppAs(page, 'sgs', { mobile: '13900000000', storeId: 5 });
    const allocations = await openRoute(page, 'SGSAllocationPage');
    await expect(allocations.locator('article').first()).toBeVisible();
    await expect(allocations.getByText(/^共分配\d+次$/)).toBeVisible();
    await scrollListToEnd(page, allocations);
    // Expecting a count other than zero means at least one, and it retries while rows are still
    // being drawn. The list was scrolled first because the kinds of buyer may lie further down.
    await expect(allocations.getByRole('img', { name: '门店' })).not.toHaveCount(0);
    await expect(allocations.getByText(/^门店采购/)).not.toHaveCount(0);
    await expect(allocations.getByRole('img', { name: '客户' })).not.toHaveCount(0);
    // Back to the top, so the screenshot doesn't depend on how far the scrolling went.
    await allocations.locator('.paged-list').evaluate((list) => list.scrollTo(0, 0));
    await shot(page, 'store-allocations');
  });

  test('examinations filtered to 门店筛查 keep the month', async ({ page, api }) => {
    await openAppAs(page, 'sgs', { mobile: '13900000000', storeId: 5 });
    const checks = await openRoute(page, 'SGSChecklistPage');
    await expect(checks.locator('article').first()).toBeVisible();
    await shot(page, 'store-examinations');
    await checks.getByRole('button', { name: '全部' }).tap();
    const sheet = page.getByRole('dialog', { name: '请选择' });
    await expect(sheet).toBeVisible();
    // Two lines down from 全部 is 门店筛查, which the label below confirms.
    await dragWheel(page, 0, 2);
    await expect(sheet.getByRole('button', { name: '当前选择的是：门店筛查' })).toBeAttached();
    await shot(page, 'store-examinations-kinds');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(checks.getByRole('button', { name: '门店筛查' })).toBeVisible();
    await expect(checks.getByRole('button', { name: monthText(new Date()) })).toBeVisible();
    await expect(checks.locator('article').first()).toBeVisible();
    const sent = (await requestLog(api, '/app-api/store/exam-record/list/page')).map(
      (r) => r.body as Record<string, unknown>,
    );
    // Finds the first request with the filter; those before it must carry null. If there were
    // none, the index would be -1 and sent[-1] undefined, so the match below would fail instead of
    // passing unnoticed.
    const filtered = sent.findIndex((b) => b.productBelongType === '2');
    expect(sent.slice(0, filtered).every((b) => b.productBelongType === null)).toBe(true);
    // Choosing a kind starts again at page 1 and leaves the month as it was.
    expect(sent[filtered]).toMatchObject({
      page: 1,
      customerId: null,
      monthDate: `${monthText(new Date())}-01`,
    });
  });

  test('a customer’s count-card records: 分配 first, then 使用, in the same month', async ({ page }) => {
    await openAppAs(page, 'sgs', { mobile: '13900000000', storeId: 5 });
    const records = await openRoute(page, 'SGSCardListPage', DEMO_MEMBER);
    await expect(records.getByRole('tab', { name: '分配', selected: true })).toBeVisible();
    await expect(records.getByText('次卡分配').first()).toBeVisible();
    await shot(page, 'card-records-allocations');
    await records.getByRole('tab', { name: '使用' }).tap();
    await expect(records.getByText(/训练使用$/).first()).toBeVisible();
    // Checked after the uses have appeared, so it shows that they replaced the allocations and
    // weren't added to them.
    await expect(records.getByText('次卡分配')).toHaveCount(0);
    await shot(page, 'card-records-uses');
  });
});
