/*
 * Follows plans that come from somewhere else than manual editing: store presets, earlier changes
 * and recommendations from examinations or sheets. The tests drive the screens, then compare what
 * is shown with the logged requests or with the back end's own answer. Months are worked out from
 * today's date, so `monthText` and `pickMonth` must agree with the month the screen shows at that
 * point. `asked` fetches over the API the data that a page needs as its route parameters.
 */
import {
  dragCard,
  dragWheel,
  expect,
  openAppAs,
  openRoute,
  requestLog,
  scrollListToEnd,
  shot,
  test,
  toast,
  topPage,
  type APIRequestContext,
  type Locator,
  type Page,
} from './helpers';

/** 王芳, a customer of 望京店 (store 5). */
const STORE_CUSTOMER = 15;
/** 赵磊, whose plan 望京店 changed 13 times this month, never the month before. */
const BUSY_CUSTOMER = 23;
/** 乐乐, of the demo family, examined in both stores. */
const EXAMINED = 13;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * `getMonth` counts from 0, hence the + 1: a date in March 2025 gives '2025-03', the form used by
 * the month button and, with '-01' added, by the requests.
 */
const monthText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
const presetRows = (screen: Locator) => screen.locator('.preset-row__name');
const cardTitles = (screen: Locator) => screen.locator('.plan-card__title');
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Returns the promise of a retrying check, so callers must await it; without that the test would
 * go on before the page has closed.
 */
const closed = (page: Page, name: string) => expect(page.locator(`[data-page="${name}"]`)).toHaveCount(0);

/** Posts to the back end as the signed-in optometrist (what another screen would have asked first). */
async function asked<T>(api: APIRequestContext, token: string, path: string, data: object): Promise<T> {
  const reply = await api.post(path, { headers: { Authorization: token, storeId: '5' }, data });
  // The type is a plain cast: neither the status nor the shape of the reply is checked, so an
  // error shows up later, where a field is read.
  return (await reply.json()) as T;
}

/** Turns the open month picker from the month shown by whole years and months, and confirms. */
async function pickMonth(page: Page, from: Date, to: Date) {
  const sheet = page.getByRole('dialog', { name: '选择时间' });
  await expect(sheet).toBeVisible();
  // Years and months are separate differences because each has its own wheel. From February 2025
  // to December 2024 that is -1 year and +10 months, not -2 months.
  const years = to.getFullYear() - from.getFullYear();
  const months = to.getMonth() - from.getMonth();
  if (years !== 0) await dragWheel(page, 0, years);
  if (months !== 0) await dragWheel(page, 1, months);
  // Waits for the month wheel to come to rest on the target before confirming, so that no value in
  // passing is taken.
  await expect(sheet.getByRole('button', { name: `当前选择的是：${to.getMonth() + 1}月` })).toBeAttached();
  await button(sheet, '确认').tap();
  await expect(sheet).toBeHidden();
}

test.describe('preset plans', () => {
  test('the optometrist adds a preset through the editor, reorders and deletes presets', async ({
    page,
    api,
  }) => {
    await openAppAs(page, 'sgs');
    await page.getByRole('button', { name: /门店预设方案/ }).tap();
    // Stays the handle for the list while the editor and the item page open above it and close
    // again.
    const presets = topPage(page);
    const kept = ['青少年近视防控', '弱视基础方案', '视疲劳缓解', '综合训练套餐'];
    await expect(presetRows(presets)).toHaveText(kept);
    await expect(presets.getByText('共3项训练，预计用时25分钟')).toBeVisible();
    // The count left moves against the number of rows: 4 with four presets, 3 after the addition,
    // and 4 again after the deletion.
    await expect(presets.getByText('（剩余可添加4个方案）')).toBeVisible();
    await shot(page, 'presets');

    await presets.getByRole('button', { name: /添加方案/ }).tap();
    const editor = topPage(page);
    await expect(editor.getByText('共0项，预计：0分')).toBeVisible();
    await editor.getByPlaceholder('请输入方案名称').fill('周末加练');
    await button(editor, '添加训练项目').tap();
    // A third layer: the item page lies over the preset editor, and saving there returns to the
    // editor with the item added.
    const items = topPage(page);
    await button(items, '注视功能训练').tap();
    await button(items, '注视稳定训练').tap();
    await button(items, '10min').tap();
    await button(items, '保存').tap();
    await expect(cardTitles(editor)).toHaveText(['注视稳定训练']);
    await button(editor, '去修改').tap();
    const times = page.getByRole('alertdialog', { name: '训练频率' });
    await times.getByRole('button', { name: '选择训练频率' }).tap();
    await button(page.getByRole('dialog', { name: '请选择' }), '确认').tap();
    await expect(times.getByRole('button', { name: '选择训练频率' })).toHaveText('1');
    await button(times, '保存').tap();
    await expect(times).toHaveCount(0);
    // Text matching collapses whitespace, so the run of spaces here need not equal the page's
    // exactly.
    await expect(editor.getByText('共1项，预计：10分   建议：1次每周')).toBeVisible();
    await shot(page, 'preset-editor');
    await button(editor, '保存').tap();
    await expect(toast(page, '保存成功')).toBeVisible();
    await closed(page, 'PrescriptionAddNamePage');
    await expect(presetRows(presets)).toHaveText([...kept, '周末加练']);
    await expect(presets.getByText('（剩余可添加3个方案）')).toBeVisible();
    const [added] = await requestLog(api, '/app-api/v2/prescription-preset/add');
    // `type` and `cycle` are sent as strings, `timeLen` as a number.
    expect(added.body).toMatchObject({ type: '1', name: '周末加练', timeLen: 10, cycle: '1' });

    // The first row, held and dragged below the last, goes last.
    const first = presets.locator('.preset-row').first();
    const last = presets.locator('.preset-row').last();
    // Both boxes are measured before the drag, since rows shift once it starts. The distance runs
    // from the centre of the first row to 80% down the last: with rows 60 high at 100 and 340 it
    // is 340 + 48 - 130 = 258, past the last row's centre.
    const [from, to] = [(await first.boundingBox())!, (await last.boundingBox())!];
    await dragCard(page, first, to.y + to.height * 0.8 - (from.y + from.height / 2));
    const moved = ['弱视基础方案', '视疲劳缓解', '综合训练套餐', '周末加练', '青少年近视防控'];
    await expect(presetRows(presets)).toHaveText(moved);
    // No message marks the end of a reorder, so the log itself is polled until the sort request
    // appears.
    await expect
      .poll(async () => (await requestLog(api, '/app-api/prescription-preset/sort')).length)
      .toBe(1);
    const [sorted] = await requestLog(api, '/app-api/prescription-preset/sort');
    // The whole order is sent, one id for each of the five presets, not just the row that moved.
    expect((sorted.body as { presetIds: unknown[] }).presetIds).toHaveLength(5);
    // The end of the gesture: the list ignores the click a lifted finger may send right after a drop.
    await page.waitForTimeout(200);

    await presets.getByRole('button', { name: '删除视疲劳缓解' }).tap();
    await button(page.getByRole('alertdialog'), '确定').tap();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(presetRows(presets)).toHaveText(moved.filter((name) => name !== '视疲劳缓解'));
    await expect(presets.getByText('（剩余可添加4个方案）')).toBeVisible();

    // The order is the back end's now: the list reads the same after the examination presets.
    await presets.getByRole('tab', { name: '检查方案' }).tap();
    await expect(presetRows(presets)).toHaveText(['常规复查', '视功能全面检查']);
    await presets.getByRole('tab', { name: '训练方案' }).tap();
    await expect(presetRows(presets)).toHaveText(moved.filter((name) => name !== '视疲劳缓解'));
  });

  test('a store at its limit of examination presets adds none', async ({ page }) => {
    await openAppAs(page, 'sgs', { storeId: 7 });
    const presets = await openRoute(page, 'PreintallPrescriptionPage', { isEdit: true, type: 'none' });
    await presets.getByRole('tab', { name: '检查方案' }).tap();
    await expect(presetRows(presets)).toHaveCount(5);
    await expect(presets.getByText('（剩余可添加0个方案）')).toBeVisible();
    await presets.getByRole('button', { name: /添加方案/ }).tap();
    await expect(toast(page, '剩余可添加0个方案')).toBeVisible();
    // After the refusal the top page is still the preset list, so no editor was opened.
    await expect(topPage(page).locator('[data-page]')).toHaveAttribute(
      'data-page',
      'PreintallPrescriptionPage',
    );
  });

  test('a preset chosen on the customer plan replaces the plan and is saved', async ({ page, api }) => {
    await openAppAs(page, 'sgs');
    const plan = await openRoute(page, 'SGSPrescriptionPage', STORE_CUSTOMER);
    await expect(plan.getByText('共5项，预计：50分')).toBeVisible();
    await button(plan, '预设方案').tap();
    const presets = topPage(page);
    await expect(presets.getByText('请选择预设的方案：')).toBeVisible();
    // Nothing is chosen yet: the tap is refused and the choice stays open.
    await button(presets, '确认使用').tap();
    await expect(toast(page, '请选择预设方案')).toBeVisible();
    await button(presets, '青少年近视防控').tap();
    // The second choice replaces the first. The plan checked below is that of 综合训练套餐 alone.
    await button(presets, '综合训练套餐').tap();
    await shot(page, 'preset-choice');
    await button(presets, '确认使用').tap();
    await closed(page, 'PreintallPrescriptionPage');
    await expect(cardTitles(plan)).toHaveText(['镜片阅读训练', '训练组', '趣味打地鼠']);
    // The preset brings its frequency along with its items, and the old five items of 50 minutes
    // are gone.
    await expect(plan.getByText('共3项，预计：25分   建议：4次每周')).toBeVisible();
    await button(plan, '保存').tap();
    await closed(page, 'SGSPrescriptionPage');
    const [saved] = await requestLog(api, '/app-api/v2/customer-prescription/sgs/add');
    const body = saved.body as { customerId: number; prescription: { type?: string }[]; timeLen: number };
    expect(body.customerId).toBe(STORE_CUSTOMER);
    expect(body.prescription.map((e) => e.type ?? 'item')).toEqual(['item', 'group', 'fun']);
    expect(body.timeLen).toBe(25);
  });
});

test.describe('plan changes and recommendations', () => {
  test('the history is paged, switched by month, and a change is opened and used again', async ({
    page,
    api,
  }) => {
    await openAppAs(page, 'sgs');
    const history = await openRoute(page, 'PracticeUpdateListPage', BUSY_CUSTOMER);
    const cards = history.locator('.plan-history__card');
    await expect(history.getByText('共修改13次')).toBeVisible();
    await expect(cards.first()).toBeVisible();
    await shot(page, 'plan-history');
    await scrollListToEnd(page, history);
    await expect(cards).toHaveCount(13);
    const pages = await requestLog(api, '/app-api/customer-prescription/page');
    // Scrolling to the end must fetch page 2 once, and page 1 must not be asked for again.
    expect(pages.map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);

    const now = new Date();
    // Day 1 keeps the month from overflowing. Counted from 31 August, two months back would be 31
    // June, which JavaScript turns into 1 July. A negative month is fine: in January, month -2
    // gives November of the year before.
    const yearBefore = new Date(now.getFullYear() - 1, now.getMonth(), 1);
    await button(history, monthText(now)).tap();
    await pickMonth(page, now, yearBefore);
    await expect(history.getByText('暂无数据')).toBeVisible();
    await expect(history.getByText('共修改0次')).toBeVisible();
    // The picker opens on the month chosen last; two months before this one holds three changes.
    const twoBefore = new Date(now.getFullYear(), now.getMonth() - 2, 1);
    // The button is named after the month shown, which is now the one of a year ago; that is also
    // where the wheels start. From May 2024 to March 2025 they turn +1 year and -2 months.
    await button(history, monthText(yearBefore)).tap();
    await pickMonth(page, yearBefore, twoBefore);
    await expect(history.getByText('共修改3次')).toBeVisible();
    await expect(cards).toHaveCount(3);
    const sent = await requestLog(api, '/app-api/customer-prescription/page');
    // The first two entries are both pages of the current month; each later choice of a month adds
    // a single request.
    expect(sent.map((r) => (r.body as { monthDate: string }).monthDate)).toEqual([
      `${monthText(now)}-01`,
      `${monthText(now)}-01`,
      `${monthText(yearBefore)}-01`,
      `${monthText(twoBefore)}-01`,
    ]);

    await cards.first().tap();
    const stored = topPage(page);
    await expect(stored.locator('[data-page]')).toHaveAttribute('data-page', 'RecommendPrescriptionPage');
    await expect(stored.getByText('共3项训练项目，预估时间：23.0分钟')).toBeVisible();
    await shot(page, 'stored-plan');
    await button(stored, '使用此方案').tap();
    await closed(page, 'RecommendPrescriptionPage');
    const [used] = await requestLog(api, '/app-api/v2/customer-prescription/sgs/add');
    // Using a stored change saves it as the customer's plan through the same request as the plan
    // page's own save.
    expect(used.body).toMatchObject({ customerId: BUSY_CUSTOMER, timeLen: 23 });
  });

  test("an examination record's recommendation and a sheet's are adopted", async ({ page, api }) => {
    const { token } = await openAppAs(page, 'sgs');
    const month = `${monthText(new Date())}-01`;
    type Rows = { data: { results: { id: number }[] } };
    type Recommendation = { data: { id: number; prescription: unknown[] } };
    const records = await asked<Rows>(api, token, '/app-api/store/exam-record/list/page', {
      page: 1,
      limit: 10,
      customerId: EXAMINED,
      monthDate: month,
      productBelongType: null,
    });
    // The record's id leads to its recommendation. The list must hold at least one record of this
    // month, or `results[0].id` throws.
    const fromRecord = await asked<Recommendation>(api, token, '/app-api/prescription-recommend/detail', {
      examRecordId: records.data.results[0].id,
      eyeState: [1],
      customerId: EXAMINED,
    });
    // The page gets the whole reply as `value`, and the recommendation's id once more on its own.
    const recommended = await openRoute(page, 'CheckResultPrescription', {
      value: fromRecord,
      id: fromRecord.data.id,
      isOcr: false,
    });
    await expect(recommended.getByText('共3项，预计：23分   建议：5次每周')).toBeVisible();
    await shot(page, 'recommended-plan');
    await button(recommended, '启用此方案').tap();
    const question = page.getByRole('alertdialog');
    // The question appears because the customer has a plan already; nothing is replaced until it
    // is answered with 确定.
    await expect(question.getByText('当前已有方案，是否要覆盖？')).toBeVisible();
    await button(question, '确定').tap();
    await closed(page, 'CheckResultPrescription');
    const current = await asked<Recommendation>(
      api,
      token,
      '/app-api/v2/customer-prescription/current/detail',
      {
        id: EXAMINED,
      },
    );
    // Asked from the back end and not read on screen, this shows that the recommendation really
    // became the current plan, entry by entry.
    expect(current.data.prescription).toEqual(fromRecord.data.prescription);

    // The same two steps for a sheet: the month's list gives an id, and that id gives the
    // recommendation.
    const sheets = await asked<Rows>(api, token, '/app-api/ocr-customer-info/page', {
      monthDate: month,
      page: 1,
      limit: 10,
      keyword: '',
      customerId: EXAMINED,
    });
    const fromSheet = await asked<Recommendation>(api, token, '/app-api/ocr-prescription-recommend/detail', {
      ocrCustomerInfoId: sheets.data.results[0].id,
      customerId: EXAMINED,
    });
    const fromOcr = await openRoute(page, 'CheckResultPrescription', {
      value: fromSheet,
      id: fromSheet.data.id,
      isOcr: true,
    });
    await button(fromOcr, '启用此方案').tap();
    await button(page.getByRole('alertdialog'), '确定').tap();
    await closed(page, 'CheckResultPrescription');
    const [enabled] = await requestLog(api, '/app-api/ocr-prescription-recommend/enable');
    // With `isOcr` true, adopting sends the recommendation's id and nothing else, to an address of
    // its own; `toEqual` would fail on any further field.
    expect(enabled.body).toEqual({ id: fromSheet.data.id });
  });
});
