/*
 * Tests the training records and the training reports, for a customer and for an optometrist.
 * Helpers turn the filter wheels, scroll the list and read from the server's log which pages were
 * asked for. The records tests compare that log with the cards on screen, since paging, overtaken
 * replies and retries show up in the order of requests. Held requests and injected faults bring
 * about the slow and failing cases, and have to be in place before the request they are meant for.
 * The reports tests follow a card to its report and on to the explanation page.
 */
import {
  dragWheel,
  expect,
  holdRequest,
  injectFault,
  openAppAs,
  openRoute,
  pageNames,
  requestLog,
  settle,
  shot,
  test,
  touchDrag,
  type Locator,
  type Page,
} from './helpers';

const RECORDS = '/app-api/train-record/list/page';

/** Taps a filter button, turns its picker down (or up) by `rows` to the line and confirms. */
async function pick(page: Page, screen: Locator, button: string, line: string, rows: number) {
  // The button is named by the filter's current value, so after a choice the same filter has to be
  // addressed by its new text.
  await screen.getByRole('button', { name: button }).tap();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await expect(sheet).toBeVisible();
  await dragWheel(page, 0, rows);
  // Confirms where the wheel came to rest. A wrong row count fails here instead of later in the
  // list.
  await expect(sheet.getByRole('button', { name: `当前选择的是：${line}` })).toBeAttached();
  await shot(page, `training-picker-${button}`);
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden();
}

/**
 * Gives the page numbers in the order the server logged them, for example 1, 2, 1 after a scroll
 * and a refresh.
 */
const pagesAsked = async (page: Page, path = RECORDS) =>
  (await requestLog(page.request, path)).map((r) => (r.body as { page: number }).page);

/** Scrolls the list to its end, as a reader's wheel or swipe does. */
async function scrollToEnd(screen: Locator, page: Page) {
  await screen.locator('.paged-list').hover();
  await page.mouse.wheel(0, 3000);
}

test.describe('training records', () => {
  test('filtered by plan type and member, and paged as the list scrolls', async ({ page, api }) => {
    await openAppAs(page, 'customer');
    const records = await openRoute(page, 'PracticeRecoedList');
    const cards = records.locator('article');
    await expect(records.getByText('训练记录')).toBeVisible();
    await expect(cards).toHaveCount(10);
    await expect(records.getByRole('button', { name: '最近一周' })).toBeVisible();
    await shot(page, 'training-records');

    // The week holds more than one page: scrolling to the end asks for page 2.
    await scrollToEnd(records, page);
    // Ten cards are one full page, so an eleventh means that page 2 has been drawn.
    await expect.poll(async () => (await cards.count()) > 10).toBe(true);
    expect((await requestLog(api, RECORDS)).map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);

    // Five lines below 全部方案; the request that follows carries prescriptionType 5.
    await pick(page, records, '全部方案', '门店方案', 5);
    await expect(records.getByRole('button', { name: '门店方案' })).toBeVisible();
    await pick(page, records, '全部成员', '晓晓妈妈', 1);
    // Waits for the filtered rows before the log and the whole list are read: cards.all() further
    // down takes the cards as they are and doesn't wait.
    await expect(cards.first()).toContainText('晓晓妈妈');
    const bodies = (await requestLog(api, RECORDS)).map((r) => r.body as Record<string, unknown>);
    // The second-last request belongs to the first choice, with the plan type set and no member
    // yet. The last one has both, so the second filter was added to the first.
    expect(bodies.at(-2)).toMatchObject({
      page: 1,
      limit: 10,
      lastDay: 7,
      prescriptionType: 5,
      customerId: null,
    });
    expect(bodies.at(-1)).toMatchObject({ page: 1, prescriptionType: 5 });
    // The member's id itself isn't pinned; a number in place of null is enough.
    expect(typeof bodies.at(-1)!.customerId).toBe('number');
    for (const card of await cards.all()) await expect(card).toContainText('晓晓妈妈');
    await shot(page, 'training-records-filtered');
  });

  test('a slow first page overtaken by a filter choice never shows its rows', async ({ page, api }) => {
    const stale = {
      id: 1,
      nickName: '过期的记录',
      trainTitle: '旧方案',
      storeName: '',
      startTime: '',
      trainAvgScore: 1,
    };
    await openAppAs(page, 'customer');
    // The first page stays on its way until the choice's page is on screen, and then brings a row
    // of its own.
    const firstPage = await holdRequest(page, RECORDS);
    const records = await openRoute(page, 'PracticeRecoedList');
    // Makes sure the first request is really under way before the filter changes; otherwise
    // nothing would be overtaken.
    await firstPage.sent;
    await pick(page, records, '最近一周', '近3个月', 2);
    await expect(records.locator('article')).toHaveCount(10);
    // Set up once the filtered page is on screen, and for one reply only, so that it falls to the
    // held request when that is released.
    await injectFault(api, RECORDS, {
      times: 1,
      reply: { status: 0, msg: '', data: { total: 1, results: [stale] } },
    });

    // Once the slow reply has come and the app has drawn since, its row is nowhere.
    await firstPage.release();
    await settle(page);
    const asked = await requestLog(api, RECORDS);
    // The server saw the three-month request (91 days) first and the held week (7 days) second,
    // which proves that the old reply did arrive late.
    expect(asked.map((r) => (r.body as { lastDay: number }).lastDay)).toEqual([91, 7]);
    await expect(records.getByText('过期的记录')).toHaveCount(0);
    // Ten cards as before: the late reply, with its single row, neither replaced the list nor
    // added to it.
    await expect(records.locator('article')).toHaveCount(10);
  });

  test('pulling the list down starts again at page 1', async ({ page }) => {
    await openAppAs(page, 'customer');
    const records = await openRoute(page, 'PracticeRecoedList');
    const cards = records.locator('article');
    await scrollToEnd(records, page);
    await expect.poll(async () => (await cards.count()) > 10).toBe(true);
    // Back up by twice the distance scrolled down. The pull needs the list at its top, which the
    // first card in view confirms.
    await page.mouse.wheel(0, -6000);
    await expect(cards.first()).toBeInViewport();

    const box = (await cards.first().boundingBox())!;
    const x = box.x + box.width / 2;
    // Pulls 300 px straight down, starting 10 px inside the first card.
    await touchDrag(page, { x, y: box.y + 10 }, { x, y: box.y + 310 }, { steps: 12 });
    await expect.poll(() => pagesAsked(page)).toEqual([1, 2, 1]);
    // Ten again and not more: the refreshed page replaced the rows already loaded.
    await expect(cards).toHaveCount(10);
  });

  test('a failed page 2 is offered again and asked for as page 2', async ({ page, api }) => {
    await openAppAs(page, 'customer');
    const records = await openRoute(page, 'PracticeRecoedList');
    const cards = records.locator('article');
    await expect(cards).toHaveCount(10);
    // Injected after page 1 is on screen, so its single use hits page 2, and the retry gets a
    // normal reply.
    await injectFault(api, RECORDS, { httpStatus: 500, times: 1 });
    await scrollToEnd(records, page);
    const retry = records.getByRole('button', { name: '点击重试' });
    await expect(retry).toBeVisible();
    await shot(page, 'training-records-retry');
    await retry.tap();
    await expect.poll(async () => (await cards.count()) > 10).toBe(true);
    // The failed page is asked for again under its own number; had the counter moved on, the log
    // would end in 3 and ten rows would be missing.
    expect(await pagesAsked(page)).toEqual([1, 2, 2]);
  });
});

test.describe('training reports', () => {
  // Picks the buttons whose text ends in a digit and 星, such as 4星, which leaves out the page's
  // other buttons.
  const scoredCards = (list: Locator) => list.getByRole('button').filter({ hasText: /\d星$/ });

  test('a customer opens a report, unfolds a group and opens the reference', async ({ page, api }) => {
    await openAppAs(page, 'customer');
    const list = await openRoute(page, 'routeName');
    await expect(list.getByRole('tab', { name: '3天内', selected: true })).toBeVisible();
    await list.getByRole('tab', { name: '近三个月' }).tap();
    await expect(list.getByRole('tab', { name: '近三个月', selected: true })).toBeVisible();
    await expect(scoredCards(list)).toHaveCount(10);
    await shot(page, 'training-reports');
    const bodies = (await requestLog(api, '/app-api/train-record/page')).map((r) => r.body);
    // toEqual allows no further keys, so a customer's request carries no customerId. The number of
    // days is left open.
    expect(bodies.at(-1)).toEqual({
      page: 1,
      limit: 10,
      lastDay: expect.any(Number),
      prescriptionType: null,
    });

    await scoredCards(list).first().tap();
    await expect.poll(async () => (await pageNames(page))?.at(-1)).toBe('PracticeReportDetailPage');
    const report = page.locator('[data-page="PracticeReportDetailPage"]');
    await expect(report.getByText('晓晓妈妈')).toBeVisible();
    // Any of the three phrases will do, so the test doesn't depend on the report's score.
    await expect(report.getByText(/继续加油！|再接再厉！|你真棒！/)).toBeVisible();
    const group = report.getByRole('button', { name: /调节训练/ });
    await group.tap();
    await expect(group).toHaveAttribute('aria-expanded', 'true');
    await expect(report.getByText('翻转拍')).toBeVisible();
    await shot(page, 'training-report-customer');

    await report.getByRole('button', { name: '训练报告解读说明' }).tap();
    await expect.poll(async () => (await pageNames(page))?.at(-1)).toBe('TovrinWebviewPage');
  });

  test("an optometrist opens a customer's report with its tables", async ({ page, api }) => {
    await openAppAs(page, 'sgs', { storeId: 5 });
    const list = await openRoute(page, 'routeName');
    await list.getByRole('tab', { name: '近一个月' }).tap();
    await expect(scoredCards(list).first()).toBeVisible();
    // The same route asks another endpoint for an optometrist, with customerId in place of
    // prescriptionType.
    const body = (await requestLog(api, '/app-api/store/train-record/page')).at(-1)!.body;
    expect(body).toEqual({ page: 1, limit: 10, lastDay: expect.any(Number), customerId: null });

    await scoredCards(list).first().tap();
    await expect.poll(async () => (await pageNames(page))?.at(-1)).toBe('SGSReportDetailPage');
    const report = page.locator('[data-page="SGSReportDetailPage"]');
    await expect(report.getByText('训练结果')).toBeVisible();
    await expect(report.getByRole('cell', { name: '集合' })).toBeVisible();
    await expect(report.getByText('完成项目')).toBeVisible();
    await shot(page, 'training-report-sgs');
    const link = report.getByRole('button', { name: '训练报告解读说明' });
    // Brings the lower part of the report into view for the screenshot; the tap alone would scroll
    // too late for it.
    await link.scrollIntoViewIfNeeded();
    await shot(page, 'training-report-sgs-tables');
    await link.tap();
    await expect.poll(async () => (await pageNames(page))?.at(-1)).toBe('TovrinWebviewPage');
  });
});
