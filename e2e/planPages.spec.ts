/*
 * Walks through editing a training plan twice, as a customer and as an optometrist, from the
 * opened page to the saved request. Items are added in an editor that opens on top of the plan
 * page, so `topPage` is asked again after such an opening, while `plan` keeps pointing at the page
 * below. The steps build on one another: the order, the totals and the 60-minute limit checked
 * later follow from the edits made before. Each test ends by comparing the request body with the
 * plan last shown.
 */
import {
  dragCard,
  expect,
  openAppAs,
  openRoute,
  requestLog,
  shot,
  test,
  toast,
  topPage,
  type Locator,
} from './helpers';

/** The store customer whose plan takes 50 minutes (王芳). */
const FULL_PLAN_CUSTOMER = 15;

/**
 * With an array, `toHaveText` on this locator compares the number of cards and their order as well
 * as the titles.
 */
const titles = (scope: Locator) => scope.locator('.plan-card__title');
/**
 * The exact name matters: 保存 would otherwise also match 保存训练组, and 训练组 any longer name that
 * contains it.
 */
const card = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
const tap = (scope: Locator, name: string) => card(scope, name).tap();

test.describe('plan pages', () => {
  test('the customer reorders by a long press, adds and edits an item and saves the plan', async ({
    page,
    api,
  }) => {
    await openAppAs(page, 'customer');
    const plan = await openRoute(page, 'PrescriptionHomePage');
    const own = ['镜片阅读训练', '静态融像训练', '镜片阅读训练', '训练组', '趣味打地鼠'];
    await expect(titles(plan)).toHaveText(own);
    await expect(plan.getByText('共5项训练，预计用时43分钟')).toBeVisible();
    await expect(plan.getByText('建议训练频率：--')).toBeVisible();
    await shot(page, 'customer-plan');

    await tap(plan, '训练组');
    await expect(toast(page, '训练组只有视光师可编辑')).toBeVisible();

    // Dragged 120 pixels up, the second card takes the first place and the others keep their
    // order.
    await dragCard(page, card(plan, '静态融像训练'), -120);
    await expect(titles(plan)).toHaveText([
      '静态融像训练',
      '镜片阅读训练',
      '镜片阅读训练',
      '训练组',
      '趣味打地鼠',
    ]);

    await tap(plan, '添加训练项目');
    let editor = topPage(page);
    await tap(editor, '注视功能训练');
    await tap(editor, '注视稳定训练');
    await tap(editor, '5min');
    await tap(editor, '保存');
    await expect(titles(plan)).toHaveText([
      '静态融像训练',
      '镜片阅读训练',
      '镜片阅读训练',
      '训练组',
      '注视稳定训练',
      '趣味打地鼠',
    ]);
    // The new item of 5 minutes takes the total from 43 to 48. It was placed before 趣味打地鼠, which
    // stays last.
    await expect(plan.getByText('共6项训练，预计用时48分钟')).toBeVisible();

    // The customer's own item opens in the editor: 33 minutes beside it, so three copies of 10
    // minutes are refused and two take its place.
    await plan.locator('.plan-card').nth(2).tap();
    editor = topPage(page);
    await expect(card(editor, '负片阅读')).toHaveAttribute('aria-pressed', 'true');
    await tap(editor, '10min');
    // The opened item took 15 of the 48 minutes, leaving 33. Three copies make 33 + 30 = 63, over
    // the limit of 60; two make 33 + 20 = 53. The refusal leaves the editor open, so the count can
    // simply be filled in again.
    await editor.getByLabel('重复次数').fill('3');
    await tap(editor, '保存');
    await expect(toast(page, '训练时长不能超过60分钟')).toBeVisible();
    await editor.getByLabel('重复次数').fill('2');
    await tap(editor, '保存');
    await expect(plan.getByText('共7项训练，预计用时53分钟')).toBeVisible();
    await expect(titles(plan)).toHaveText([
      '静态融像训练',
      '镜片阅读训练',
      '镜片阅读训练',
      '镜片阅读训练',
      '训练组',
      '注视稳定训练',
      '趣味打地鼠',
    ]);

    await tap(plan, '保存');
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(page.locator('[data-page="PrescriptionHomePage"]')).toHaveCount(0);
    // Safe to read now because the page closes after the save. The seven entries are the five at
    // the start, one added, and one more from replacing a single item by two copies.
    const [saved] = await requestLog(api, '/app-api/v2/customer-prescription/customer/add');
    const body = saved.body as { prescription: { type?: string }[]; timeLen: unknown; type: number };
    expect(body.prescription.at(-1)?.type).toBe('fun');
    expect(body.prescription).toHaveLength(7);
    expect(body.timeLen).toBe(53);
    expect(body.type).toBe(2);
  });

  test('the optometrist builds a group, sets the frequency and saves the plan', async ({ page, api }) => {
    await openAppAs(page, 'sgs');
    const plan = await openRoute(page, 'SGSPrescriptionPage', FULL_PLAN_CUSTOMER);
    await expect(plan.getByText('共5项，预计：50分')).toBeVisible();
    await shot(page, 'optometrist-plan');

    // Fifty minutes used: a group whose longest member takes 15 more is refused.
    await tap(plan, '添加训练项目');
    const editor = topPage(page);
    await tap(editor, '训练组');
    const sheet = page.getByRole('dialog', { name: '添加训练组' });
    await expect(sheet.getByText('该训练组最多可添加4个训练项目')).toBeVisible();
    await shot(page, 'group-sheet');
    await sheet.getByRole('button', { name: '第1项训练项目' }).tap();
    let slotEditor = topPage(page);
    await tap(slotEditor, '调节训练');
    await tap(slotEditor, '正片阅读');
    await tap(slotEditor, '1.00D');
    await tap(slotEditor, '15min');
    await tap(slotEditor, '保存');
    await expect(sheet.getByRole('button', { name: '第1项训练项目' })).toHaveText('调节训练/正片阅读');
    await sheet.getByLabel('第1项出现概率').fill('70');
    // The group would bring the plan to 50 + 15 = 65 minutes. After the refusal the sheet stays
    // open with slot 1 and its 70 kept, which the next steps rely on.
    await sheet.getByRole('button', { name: '保存训练组' }).tap();
    await expect(toast(page, '训练时长不能超过60分钟')).toBeVisible();

    // Another member of 5 minutes in slot 1 instead: 55 minutes pass; 70 + 30 is 100.
    await sheet.getByRole('button', { name: '第1项训练项目' }).tap();
    slotEditor = topPage(page);
    // Just the duration is tapped, so the slot's editor must reopen with the earlier training,
    // item and strength still chosen.
    await tap(slotEditor, '5min');
    await tap(slotEditor, '保存');
    // Slot 2 is left empty on purpose: a group may have gaps between its members.
    await sheet.getByRole('button', { name: '第3项训练项目' }).tap();
    slotEditor = topPage(page);
    await tap(slotEditor, '弱视训练');
    await tap(slotEditor, '红光刺激');
    await tap(slotEditor, '3min');
    await tap(slotEditor, '保存');
    await sheet.getByLabel('第3项出现概率').fill('30');
    await sheet.getByRole('button', { name: '保存训练组' }).tap();
    await expect(sheet).toHaveCount(0);
    // A group counts by its longest member, not by the sum: slots of 5 and 3 minutes add 5, giving
    // 55 and not 58.
    await expect(plan.getByText('共6项，预计：55分')).toBeVisible();
    await expect(titles(plan).nth(4)).toHaveText('训练组');
    await expect(titles(plan).last()).toHaveText('趣味打地鼠');

    await plan.getByRole('button', { name: '去修改' }).tap();
    const times = page.getByRole('alertdialog', { name: '训练频率' });
    await times.getByRole('button', { name: '选择训练频率' }).tap();
    await shot(page, 'frequency-picker');
    // The wheel is not turned, so confirming takes the value it opens on, which the next check
    // shows to be 1.
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '确认' }).tap();
    await expect(times.getByRole('button', { name: '选择训练频率' })).toHaveText('1');
    await shot(page, 'frequency-sheet');
    await times.getByRole('button', { name: '保存' }).tap();
    await expect(times).toHaveCount(0);
    await expect(plan.getByText('建议：1次每周')).toBeVisible();
    const [cycle] = await requestLog(api, '/app-api/customer-extra/edit');
    // `toEqual` allows no further fields, so the empty `review` is part of what must be sent.
    expect(cycle.body).toEqual({ customerId: FULL_PLAN_CUSTOMER, cycle: '1', review: '' });

    await tap(plan, '保存');
    await expect(page.locator('[data-page="SGSPrescriptionPage"]')).toHaveCount(0);
    const [saved] = await requestLog(api, '/app-api/v2/customer-prescription/sgs/add');
    const body = saved.body as { customerId: number; prescription: { type?: string }[]; timeLen: unknown };
    expect(body.customerId).toBe(FULL_PLAN_CUSTOMER);
    // Ordinary items carry no `type`, hence the fallback. The first group was in the plan already;
    // the second is the one built here, placed before the closing 'fun' entry.
    expect(body.prescription.map((e) => e.type ?? 'item')).toEqual([
      'item',
      'group',
      'item',
      'item',
      'group',
      'fun',
    ]);
    expect(body.timeLen).toBe(55);
  });
});
