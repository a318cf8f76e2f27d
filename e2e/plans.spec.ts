/*
 * Exercises the plan list and its item editor together: moving and deleting cards, adding copies,
 * reopening an item, and refusing a plan that is too long. `GALLERY_PLAN` is the order the list
 * starts from, with the interest item last, and the expected orders are worked out from it. The
 * editor opens above the list and, once saved, gives control back to it, so the tests check the
 * top page before reading the cards again. The last test opens the editor without a list beneath
 * it.
 */
import {
  dragCard,
  expect,
  openAppAs,
  openRoute,
  seedPreferences,
  shot,
  test,
  toast,
  topPage,
  type Locator,
} from './helpers';

const titles = (scope: Locator) => scope.locator('.plan-card__title');
const card = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * The name is matched exactly so that no other button whose name contains 保存 is tapped.
 */
const save = (editor: Locator) => editor.getByRole('button', { name: '保存', exact: true }).tap();
const GALLERY_PLAN = ['正片阅读', '翻转拍训练', '注视稳定训练', '训练组', '趣味打地鼠'];

test.describe('training plans', () => {
  test('the plan list: a long press moves a card, a swipe without it moves nothing, the interest item stays', async ({
    page,
  }) => {
    // Signed out, on the login page, whose agreement question is answered already.
    await seedPreferences(page, { isAgree: true });
    const list = await openRoute(page, 'PlanListGallery');
    await expect(titles(list)).toHaveText(GALLERY_PLAN);
    await expect(card(list, '训练组')).toContainText('精细目力训练：60%红光刺激：40%');
    await shot(page, 'plan-list');

    // 190 pixels down carries the first card past two others, to third place.
    await dragCard(page, card(list, '正片阅读'), 190);
    const moved = ['翻转拍训练', '注视稳定训练', '正片阅读', '训练组', '趣味打地鼠'];
    await expect(titles(list)).toHaveText(moved);
    // A screen reader hears the move in Chinese, by the row's title and its new place.
    const announced = page.locator('[id^="DndLiveRegion"]');
    await expect(announced).toHaveText('“正片阅读”已放到第3位');

    // The last argument sets the hold to 0: the same distance without a long press is a swipe and
    // must leave the order alone.
    await dragCard(page, card(list, '翻转拍训练'), 190, 0);
    await expect(titles(list)).toHaveText(moved);

    // The interest item is refused in two ways, by a toast and by the spoken text, and the
    // unchanged order proves that it did not move.
    await dragCard(page, card(list, '趣味打地鼠'), -300);
    await expect(toast(page, '兴趣项不能被移动')).toBeVisible();
    await expect(announced).toHaveText('“趣味打地鼠”不能移动，仍在第5位');
    await expect(titles(list)).toHaveText(moved);

    await list.getByRole('button', { name: '删除注视稳定训练' }).tap();
    await expect(titles(list)).toHaveText(['翻转拍训练', '正片阅读', '训练组', '趣味打地鼠']);
    await expect(list.getByLabel('合计')).toHaveText('共4项训练，预计用时30分钟');
  });

  test('an optometrist adds an item: the tree walked level by level, the copies land before the interest item', async ({
    page,
  }) => {
    await openAppAs(page, 'sgs');
    const list = await openRoute(page, 'PlanListGallery');
    await list.getByRole('button', { name: '添加训练项目' }).tap();
    const editor = topPage(page);
    await expect(editor.getByText('添加处方')).toBeVisible();
    await expect(card(editor, '训练组')).toBeVisible();
    await card(editor, '调节训练').tap();
    await card(editor, '正片阅读').tap();
    await expect(editor.getByText('调节训练：')).toBeVisible();
    await card(editor, '2.00D').tap();
    await shot(page, 'item-editor-optometrist');
    // No duration is chosen yet, so this save is refused. The editor keeps the choices made so
    // far, and the missing 10min is all that is added before the next one.
    await save(editor);
    await expect(toast(page, '请选择完整信息')).toBeVisible();
    await card(editor, '10min').tap();
    await editor.getByLabel('重复次数').fill('2');
    await save(editor);

    await expect(topPage(page).getByText('方案列表')).toBeVisible();
    await expect(titles(list)).toHaveText([
      ...GALLERY_PLAN.slice(0, 4),
      '正片阅读',
      '正片阅读',
      '趣味打地鼠',
    ]);
    // Two copies of 10 minutes add 20 to the 35 the list had, and two cards to its five.
    await expect(list.getByLabel('合计')).toHaveText('共7项训练，预计用时55分钟');
    // `last()` picks a new copy: the list already began with a card of the same title.
    await expect(card(list, '正片阅读').last()).toContainText('难度：2.00D');
  });

  test('a customer reopens the seeded own item, changes its duration, and the card shows it', async ({
    page,
  }) => {
    await openAppAs(page, 'customer');
    const list = await openRoute(page, 'PlanListGallery');
    await list.getByRole('button', { name: '当前方案' }).tap();
    // Several cards can share this title, so the duration tells them apart. The filter is
    // evaluated at each use and stops matching once the duration has changed.
    const own = card(list, '镜片阅读训练').filter({ hasText: '15min' });
    await expect(own).toContainText('训练时长：15min');
    await own.tap();

    const editor = topPage(page);
    await expect(editor.getByText('添加处方')).toBeVisible();
    // Customers are not offered a group, whereas the optometrist in the test above sees that
    // button.
    await expect(card(editor, '训练组')).toBeHidden();
    // Every level of the stored choice must be pressed again, from the training down to the
    // duration, or saving would lose part of it.
    for (const name of ['调节训练', '负片阅读', '1.50D', '15min']) {
      await expect(card(editor, name)).toHaveAttribute('aria-pressed', 'true');
    }
    await shot(page, 'item-editor-customer');
    await card(editor, '5min').tap();
    await save(editor);

    await expect(topPage(page).getByText('方案列表')).toBeVisible();
    await expect(card(list, '镜片阅读训练').filter({ hasText: '15min' })).toHaveCount(0);
    await expect(card(list, '镜片阅读训练').last()).toContainText('训练时长：5min');
    await shot(page, 'plan-list-customer');
  });

  test('the editor opened by its route alone refuses more than 60 minutes and closes with nothing on back', async ({
    page,
  }) => {
    await openAppAs(page, 'customer');
    const editor = await openRoute(page, 'PrescriptionAddPage', {
      dic: {},
      isCheck: false,
      isShowGroup: true,
      time: 55,
      oldPrescriptionArray: [],
    });
    await card(editor, '融合训练').tap();
    await card(editor, '静态融像训练').tap();
    await expect(editor.getByRole('heading', { name: '融像方向：(多选)' })).toBeVisible();
    await card(editor, '集合').tap();
    // The directions are a multiple choice, so the second tap adds to the first instead of
    // replacing it.
    await card(editor, '散开').tap();
    await card(editor, '10min').tap();
    await save(editor);
    await expect(toast(page, '训练时长不能超过60分钟')).toBeVisible();
    await editor.getByRole('button', { name: '返回上一页' }).tap();
    await expect(page.locator('[data-page="PrescriptionAddPage"]')).toHaveCount(0);
  });
});
