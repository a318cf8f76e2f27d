/*
 * Drives the examination plan page and the report list, as an optometrist of store 5 and as a
 * customer. The optometrist tests open the plan by route with the customer's id, change it, and
 * either save it and compare the body the dev server logged, or stop at the question asked on
 * leaving. The server is reset before each test, so a saved plan does not carry over and the four
 * seeded cards are there again. The customer tests cover reading the plan, asking for a
 * recommended one from a report, and paging through the reports.
 */
import { expect, openAppAs, openRoute, requestLog, shot, test, toast, topPage } from './helpers';

/** 晓晓妈妈, a customer of 望京店, whose examination plan has PRA before NRA. */
const MOTHER = 12;
/**
 * Both kinds of plan are posted here: the list of examinations as type 3, the adaptive one as type
 * 6.
 */
const SAVE_PATH = '/app-api/customer-exam-prescription/sgs/add';

/**
 * Names each item by its first option. A body without `prescription` gives an empty list, so the
 * test fails on a readable comparison.
 */
const examinationTitles = (body: unknown) =>
  ((body as { prescription: { options: { title: string }[] }[] }).prescription ?? []).map(
    (item) => item.options[0].title,
  );

test('an optometrist adds an examination and saves the plan with NRA swapped before PRA', async ({
  page,
  api,
}) => {
  await openAppAs(page, 'sgs', { storeId: 5 });
  // `plan` is the top page at the moment of use, not this page for good: while the editor is open
  // it means the editor, and afterwards the plan again.
  const plan = await openRoute(page, 'CheckPrescriptionPage', MOTHER);
  const cards = plan.locator('.plan-card__title');
  await expect(cards).toHaveText(['视力检查', 'PRA', '调节幅度', 'NRA']);
  await expect(plan.getByText('长按可拖动顺序')).toBeVisible();
  await shot(page, 'examination-plan');

  // What the editor gives back goes at the end of the plan.
  await plan.getByRole('button', { name: '添加检查项目' }).tap();
  const editor = topPage(page);
  await editor.getByRole('button', { name: '屈光检查', exact: true }).tap();
  await editor.getByRole('button', { name: '8min', exact: true }).tap();
  await editor.getByRole('button', { name: '保存', exact: true }).tap();
  // Retries until the editor has gone and `cards` finds the plan's titles again, now with the new
  // one last.
  await expect(cards).toHaveText(['视力检查', 'PRA', '调节幅度', 'NRA', '屈光检查']);

  await plan.getByRole('button', { name: '保存', exact: true }).tap();
  const question = page.getByRole('alertdialog').filter({ hasText: '建议先做NRA再做PRA' });
  await expect(question).toBeVisible();
  await shot(page, 'examination-plan-swap');
  await question.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  // Looked up by its page name, because `plan` would by now match whichever page has come to the
  // top.
  await expect(page.locator('[data-page="CheckPrescriptionPage"]')).toHaveCount(0);

  const saves = await requestLog(api, SAVE_PATH);
  expect(saves).toHaveLength(1);
  // The second and fourth places have changed over; 调节幅度 stays between them and the added
  // examination stays last.
  expect(examinationTitles(saves[0].body)).toEqual(['视力检查', 'NRA', '调节幅度', 'PRA', '屈光检查']);
  expect(saves[0].body).toMatchObject({ customerId: MOTHER, timeLen: 24, type: 3 });
});

test('an optometrist takes an examination preset of the store, and leaving then asks first', async ({
  page,
}) => {
  await openAppAs(page, 'sgs', { storeId: 5 });
  const plan = await openRoute(page, 'CheckPrescriptionPage', MOTHER);
  await expect(plan.locator('.plan-card')).toHaveCount(4);
  await plan.getByRole('button', { name: '预设方案' }).tap();
  const presets = topPage(page);
  await presets.getByRole('button', { name: '常规复查' }).tap();
  await presets.getByRole('button', { name: '确认使用' }).tap();
  // The preset replaces the plan instead of adding to it: four cards become two.
  await expect(plan.locator('.plan-card__title')).toHaveText(['视力检查', '屈光检查']);
  await plan.getByRole('button', { name: '返回上一页' }).tap();
  await expect(page.getByRole('alertdialog').getByText('您修改的方案尚未保存，是否现在退出？')).toBeVisible();
});

test('an optometrist switches a plan to the adaptive examination', async ({ page, api }) => {
  await openAppAs(page, 'sgs', { storeId: 5 });
  const plan = await openRoute(page, 'CheckPrescriptionPage', MOTHER);
  await expect(plan.locator('.plan-card')).toHaveCount(4);
  await plan.getByRole('button', { name: /自适应检查/ }).tap();
  await expect(plan.getByText('根据您的检测情况，实时调整检查方案')).toBeVisible();
  await shot(page, 'examination-plan-adaptive');
  await plan.getByRole('button', { name: '保存方案' }).tap();
  await page
    .getByRole('alertdialog')
    .filter({ hasText: '确定启用自适应检查？' })
    .getByRole('button', { name: '确定' })
    .tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  const saves = await requestLog(api, SAVE_PATH);
  // The whole body is compared: the adaptive plan goes out with no examinations and a length of 0,
  // although the page had four cards before the switch.
  expect(saves.map((s) => s.body)).toEqual([{ customerId: MOTHER, prescription: [], timeLen: 0, type: 6 }]);
});

test('a customer opens the own examination plan from the 检查 tab and only reads it', async ({ page }) => {
  await openAppAs(page, 'customer');
  await page.getByRole('tab', { name: '检查' }).tap();
  await page.getByRole('button', { name: /检查方案/ }).tap();
  const plan = topPage(page);
  await expect(plan.getByRole('group', { name: 'PRA' })).toBeVisible();
  await expect(plan.locator('.plan-card__title')).toHaveText(['视力检查', 'PRA', '调节幅度', 'NRA']);
  // A count of 0 is met at once by a page that is still loading, so this has to come after the
  // titles have been seen.
  await expect(plan.getByRole('button', { name: /保存|添加|预设方案|删除/ })).toHaveCount(0);
  await shot(page, 'examination-plan-customer');
});

test('a customer generates a plan from a report, and back on the list its card reads 查看推荐方案', async ({
  page,
  api,
}) => {
  await openAppAs(page, 'customer');
  await page.getByRole('tab', { name: '检查' }).tap();
  await page.getByRole('button', { name: /检查报告/ }).tap();
  const list = topPage(page);
  await expect(list.getByRole('tab', { name: '近一月', selected: true })).toBeVisible();
  // Found by text that does not depend on the plan's state, so the same locator still finds the
  // card once its button reads 查看推荐方案.
  const first = list.getByRole('button', { name: /项检查/ }).first();
  await expect(first.getByRole('button', { name: '生成推荐方案' })).toBeVisible();
  await shot(page, 'examination-reports');

  await first.getByRole('button', { name: '生成推荐方案' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('checkbox', { name: '近视' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'examination-reports-eye-state');
  await dialog.getByRole('button', { name: '确定' }).tap();
  // No toast marks the end of this request, so the log is polled until the request turns up.
  await expect
    .poll(async () => (await requestLog(api, '/app-api/prescription-recommend/detail')).length)
    .toBe(1);
  const [asked] = await requestLog(api, '/app-api/prescription-recommend/detail');
  // The `[1]` is the 近视 box found ticked in the dialog and confirmed unchanged.
  expect(asked.body).toMatchObject({ eyeState: [1], customerId: -1, isOcr: false });

  // The recommended plan opens on its own page; back from it, the list shows page 1 again.
  const recommended = page.locator('[data-page="CheckResultPrescription"]');
  await expect(recommended).toBeVisible();
  await recommended.getByRole('button', { name: '返回上一页' }).tap();
  await expect(first.getByRole('button', { name: '查看推荐方案' })).toBeVisible();
});

test('the reports of the whole three months page in as the list scrolls', async ({ page, api }) => {
  await openAppAs(page, 'customer');
  const list = await openRoute(page, 'ExaminationReportList', { id: -1 });
  await list.getByRole('tab', { name: '近3个月' }).tap();
  const cards = list.getByRole('button', { name: /项检查/ });
  await expect(cards).toHaveCount(10);
  // Ten cards are one full page (`limit` 10); bringing the last into view makes the list ask for
  // the next.
  await cards.last().scrollIntoViewIfNeeded();
  await expect.poll(async () => cards.count()).toBeGreaterThan(10);
  await expect(list.getByText('0项检查')).toBeVisible();
  const pages = (await requestLog(api, '/app-api/exam-record/page')).map((r) => r.body);
  // The last request must be page 2 and still carry the three months, so the tab's filter has to
  // hold while paging.
  expect(pages.at(-1)).toEqual({ page: 2, limit: 10, lastMonth: 3 });
});
