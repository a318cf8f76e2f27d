import type { Page } from '@playwright/test';

import { expect, injectFault, loginAs, pageNames, requestLog, test } from './helpers';

const RECORDS = '/app-api/train-record/list/page';
const shots = process.env.TRAINING_SHOTS_DIR;

async function shoot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Opens a page by its route name from the started app, as the app's own openers do. */
async function openRoute(page: Page, name: string, argument?: unknown) {
  await page.goto('/');
  await page.waitForFunction(() => 'navigateTo' in ((window as { __appRouter?: object }).__appRouter ?? {}));
  await page.evaluate(
    ([route, value]) => {
      const router = (
        window as unknown as { __appRouter: { navigateTo(n: string, o: object): Promise<unknown> } }
      ).__appRouter;
      void router.navigateTo(route, { arguments: value });
    },
    [name, argument] as const,
  );
}

/** Turns the option wheel by whole rows (positive: further down the list) with a finger. */
async function turnWheel(page: Page, rows: number) {
  const box = (await page.locator('.adm-picker-view-column').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 8; step += 1) {
    await touch('touchMove', y - (rows * 40 * step) / 8);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await touch('touchEnd', y - rows * 40);
  await page.waitForTimeout(300);
}

/** Taps a filter button, turns its picker to the line and confirms. */
async function pick(page: Page, button: string, line: string, rows: number) {
  await page.getByRole('button', { name: button }).tap();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await expect(sheet).toBeVisible();
  await turnWheel(page, rows);
  await expect(sheet.getByRole('button', { name: `当前选择的是：${line}` })).toBeAttached();
  await shoot(page, `picker-${button}`);
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden();
}

const cards = (page: Page) => page.locator('[data-page="PracticeRecoedList"] article');

test.describe('training records', () => {
  test('filtered by plan type and member, and paged as the list scrolls', async ({ page, api }) => {
    await loginAs(page, 'customer', '13800000000');
    await openRoute(page, 'PracticeRecoedList');
    const records = page.locator('[data-page="PracticeRecoedList"]');
    await expect(records.getByText('训练记录')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(records.getByRole('button', { name: '最近一周' })).toBeVisible();
    await shoot(page, 'records');

    // The week holds more than one page: scrolling to the end asks for page 2.
    await records.locator('.paged-list').hover();
    await page.mouse.wheel(0, 3000);
    await expect.poll(async () => (await cards(page).count()) > 10).toBe(true);
    expect((await requestLog(api, RECORDS)).map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);

    await pick(page, '全部方案', '门店方案', 5);
    await expect(records.getByRole('button', { name: '门店方案' })).toBeVisible();
    await pick(page, '全部成员', '晓晓妈妈', 1);
    await expect(cards(page).first()).toContainText('晓晓妈妈');
    const bodies = (await requestLog(api, RECORDS)).map((r) => r.body as Record<string, unknown>);
    expect(bodies.at(-2)).toMatchObject({
      page: 1,
      limit: 10,
      lastDay: 7,
      prescriptionType: 5,
      customerId: null,
    });
    expect(bodies.at(-1)).toMatchObject({ page: 1, prescriptionType: 5 });
    expect(typeof bodies.at(-1)!.customerId).toBe('number');
    for (const card of await cards(page).all()) await expect(card).toContainText('晓晓妈妈');
    await shoot(page, 'records-filtered');
  });

  test('a slow first page overtaken by a filter choice never shows its rows', async ({ page, api }) => {
    // Long enough for the choice to be made first on a busy machine.
    const SLOW_MS = 6000;
    await loginAs(page, 'customer', '13800000000');
    const stale = {
      id: 1,
      nickName: '过期的记录',
      trainTitle: '旧方案',
      storeName: '',
      startTime: '',
      trainAvgScore: 1,
    };
    await injectFault(api, RECORDS, {
      delayMs: SLOW_MS,
      times: 1,
      reply: { status: 0, msg: '', data: { total: 1, results: [stale] } },
    });
    await openRoute(page, 'PracticeRecoedList');
    await pick(page, '最近一周', '近3个月', 2);
    await expect(cards(page)).toHaveCount(10);
    await expect.poll(async () => (await requestLog(api, RECORDS)).length).toBe(2);
    const [slow, chosen] = await requestLog(api, RECORDS);
    expect(chosen.at - slow.at).toBeLessThan(SLOW_MS); // the choice went out while the slow page was pending
    // Past the slow reply's arrival, its row is still nowhere.
    await page.waitForTimeout(Math.max(0, slow.at + SLOW_MS + 600 - Date.now()));
    await expect(page.getByText('过期的记录')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
  });

  test('pulling the list down starts again at page 1', async ({ page, api }) => {
    await loginAs(page, 'customer', '13800000000');
    await openRoute(page, 'PracticeRecoedList');
    await page.locator('.paged-list').hover();
    await page.mouse.wheel(0, 3000);
    await expect.poll(async () => (await cards(page).count()) > 10).toBe(true);
    await page.mouse.wheel(0, -6000);
    await expect(cards(page).first()).toBeInViewport();

    const box = (await cards(page).first().boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 10);
    for (let step = 1; step <= 12; step += 1) {
      await touch('touchMove', box.y + 10 + step * 25);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', box.y + 310);
    await expect.poll(async () => (await requestLog(api, RECORDS)).length).toBe(3);
    expect((await requestLog(api, RECORDS)).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 1]);
    await expect(cards(page)).toHaveCount(10);
  });

  test('a failed page 2 is offered again and asked for as page 2', async ({ page, api }) => {
    await loginAs(page, 'customer', '13800000000');
    await openRoute(page, 'PracticeRecoedList');
    await expect(cards(page)).toHaveCount(10);
    await injectFault(api, RECORDS, { httpStatus: 500, times: 1 });
    await page.locator('.paged-list').hover();
    await page.mouse.wheel(0, 3000);
    const retry = page.getByRole('button', { name: '点击重试' });
    await expect(retry).toBeVisible();
    await shoot(page, 'records-retry');
    await retry.tap();
    await expect.poll(async () => (await cards(page).count()) > 10).toBe(true);
    expect((await requestLog(api, RECORDS)).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2]);
  });
});

test.describe('training reports', () => {
  test('a customer opens a report, unfolds a group and opens the reference', async ({ page, api }) => {
    await loginAs(page, 'customer', '13800000000');
    await openRoute(page, 'routeName');
    const list = page.locator('[data-page="PractiseListPage"]');
    await expect(list.getByRole('tab', { name: '3天内', selected: true })).toBeVisible();
    await list.getByRole('tab', { name: '近三个月' }).tap();
    await expect(list.getByRole('tab', { name: '近三个月', selected: true })).toBeVisible();
    await expect(list.getByRole('button').filter({ hasText: '星' })).toHaveCount(10);
    await shoot(page, 'reports');
    const bodies = (await requestLog(api, '/app-api/train-record/page')).map((r) => r.body);
    expect(bodies.at(-1)).toEqual({
      page: 1,
      limit: 10,
      lastDay: expect.any(Number),
      prescriptionType: null,
    });

    await list.getByRole('button').filter({ hasText: '星' }).first().tap();
    const report = page.locator('[data-page="PracticeReportDetailPage"]');
    await expect(report.getByText('晓晓妈妈')).toBeVisible();
    await expect(report.getByText(/继续加油！|再接再厉！|你真棒！/)).toBeVisible();
    const group = report.getByRole('button', { name: /调节训练/ });
    await group.tap();
    await expect(group).toHaveAttribute('aria-expanded', 'true');
    await expect(report.getByText('翻转拍')).toBeVisible();
    await shoot(page, 'report-customer');

    await report.getByRole('button', { name: '训练报告解读说明' }).tap();
    await expect
      .poll(() => pageNames(page))
      .toEqual(['', 'routeName', 'PracticeReportDetailPage', 'TovrinWebviewPage']);
  });

  test("an optometrist opens a customer's report with its tables", async ({ page, api }) => {
    await loginAs(page, 'sgs', '13900000000', { storeId: 5 });
    await openRoute(page, 'routeName');
    const list = page.locator('[data-page="PractiseListPage"]');
    await list.getByRole('tab', { name: '近一个月' }).tap();
    await expect(list.getByRole('button').filter({ hasText: '星' }).first()).toBeVisible();
    const body = (await requestLog(api, '/app-api/store/train-record/page')).at(-1)!.body;
    expect(body).toEqual({ page: 1, limit: 10, lastDay: expect.any(Number), customerId: null });

    await list.getByRole('button').filter({ hasText: '星' }).first().tap();
    const report = page.locator('[data-page="SGSReportDetailPage"]');
    await expect(report.getByText('训练结果')).toBeVisible();
    await expect(report.getByRole('cell', { name: '集合' })).toBeVisible();
    await expect(report.getByText('完成项目')).toBeVisible();
    await shoot(page, 'report-sgs');
    await report.getByRole('button', { name: '训练报告解读说明' }).scrollIntoViewIfNeeded();
    await shoot(page, 'report-sgs-tables');
    await report.getByRole('button', { name: '训练报告解读说明' }).tap();
    await expect
      .poll(() => pageNames(page))
      .toEqual(['', 'routeName', 'SGSReportDetailPage', 'TovrinWebviewPage']);
  });
});
