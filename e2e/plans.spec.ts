import type { Locator, Page } from '@playwright/test';

import { expect, loginAs, seedPreferences, test, toast } from './helpers';

const shots = process.env.PARTS_SHOTS_DIR;
async function shoot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(500); // let a page's slide-in end before the picture
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Opens a route by name over the first screen, as the dev-only opener does. */
async function openRoute(page: Page, name: string, args?: unknown) {
  await page.goto('/');
  await page.waitForFunction(() => 'navigateTo' in ((window as { __appRouter?: object }).__appRouter ?? {}));
  await page.evaluate(
    ([route, argument]) => {
      const router = (
        window as unknown as { __appRouter: { navigateTo(n: string, o: object): Promise<unknown> } }
      ).__appRouter;
      void router.navigateTo(route, { arguments: argument });
    },
    [name, args] as const,
  );
}

/** A press on one element (held `holdMs`), then a drag by `dy` pixels, with real touch events. */
async function longPressDrag(page: Page, from: Locator, dy: number, holdMs = 600) {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  await page.waitForTimeout(holdMs);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', y + (dy * step) / 12);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(150);
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

const cards = (page: Page) => page.locator('.plan-card .plan-card__title');
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const editor = (page: Page) => page.locator('[data-page="PrescriptionAddPage"]');
const tile = (page: Page, name: string) => editor(page).getByRole('button', { name, exact: true });

test.describe('training plans', () => {
  test('the plan list: a long press moves a card, a swipe without it moves nothing, the interest item stays', async ({
    page,
  }) => {
    // Signed out, on the login page, whose agreement question is answered already.
    await seedPreferences(page, { isAgree: true });
    await openRoute(page, 'PlanListGallery');
    await expect(cards(page)).toHaveText(['正片阅读', '翻转拍训练', '注视稳定训练', '训练组', '趣味打地鼠']);
    await expect(card(page, '训练组')).toContainText('精细目力训练：60%红光刺激：40%');
    await shoot(page, 'plan-list');

    await longPressDrag(page, card(page, '正片阅读'), 190);
    await expect(cards(page)).toHaveText(['翻转拍训练', '注视稳定训练', '正片阅读', '训练组', '趣味打地鼠']);

    // A swipe without the long press is no drag.
    await longPressDrag(page, card(page, '翻转拍训练'), 190, 0);
    await expect(cards(page)).toHaveText(['翻转拍训练', '注视稳定训练', '正片阅读', '训练组', '趣味打地鼠']);

    await longPressDrag(page, card(page, '趣味打地鼠'), -300);
    await expect(toast(page, '兴趣项不能被移动')).toBeVisible();
    await expect(cards(page)).toHaveText(['翻转拍训练', '注视稳定训练', '正片阅读', '训练组', '趣味打地鼠']);

    await page.getByRole('button', { name: '删除注视稳定训练' }).tap();
    await expect(cards(page)).toHaveText(['翻转拍训练', '正片阅读', '训练组', '趣味打地鼠']);
    await expect(page.getByLabel('合计')).toHaveText('共4项训练，预计用时30分钟');
  });

  test('an optometrist adds an item: the tree walked level by level, the copies land before the interest item', async ({
    page,
  }) => {
    await loginAs(page, 'sgs', '13900000000');
    await openRoute(page, 'PlanListGallery');
    await page.getByRole('button', { name: '添加训练项目' }).tap();
    await expect(editor(page).getByText('添加处方')).toBeVisible();
    await expect(tile(page, '训练组')).toBeVisible();
    await tile(page, '调节训练').tap();
    await tile(page, '正片阅读').tap();
    await expect(page.getByText('调节训练：')).toBeVisible();
    await tile(page, '2.00D').tap();
    await shoot(page, 'item-editor-optometrist');
    await page.getByRole('button', { name: '保存' }).last().tap();
    await expect(toast(page, '请选择完整信息')).toBeVisible();
    await tile(page, '10min').tap();
    await page.getByLabel('重复次数').fill('2');
    await page.getByRole('button', { name: '保存' }).last().tap();

    await expect(editor(page)).toBeHidden();
    await expect(cards(page)).toHaveText([
      '正片阅读',
      '翻转拍训练',
      '注视稳定训练',
      '训练组',
      '正片阅读',
      '正片阅读',
      '趣味打地鼠',
    ]);
    await expect(page.getByLabel('合计')).toHaveText('共7项训练，预计用时55分钟');
    await expect(card(page, '正片阅读').last()).toContainText('难度：2.00D');
  });

  test('a customer reopens the seeded own item, changes its duration, and the card shows it', async ({
    page,
  }) => {
    await loginAs(page, 'customer', '13800000000');
    await openRoute(page, 'PlanListGallery');
    await page.getByRole('button', { name: '当前方案' }).tap();
    const own = card(page, '镜片阅读训练').filter({ hasText: '15min' });
    await expect(own).toContainText('训练时长：15min');
    await own.tap();

    await expect(editor(page)).toBeVisible();
    await expect(tile(page, '训练组')).toBeHidden();
    for (const name of ['调节训练', '负片阅读', '1.50D', '15min']) {
      await expect(tile(page, name)).toHaveAttribute('aria-pressed', 'true');
    }
    await shoot(page, 'item-editor-customer');
    await tile(page, '5min').tap();
    await page.getByRole('button', { name: '保存' }).last().tap();

    await expect(editor(page)).toBeHidden();
    await expect(card(page, '镜片阅读训练').filter({ hasText: '15min' })).toHaveCount(0);
    await expect(card(page, '镜片阅读训练').last()).toContainText('训练时长：5min');
    await shoot(page, 'plan-list-customer');
  });

  test('the editor opened by its route alone closes with nothing on the back arrow', async ({ page }) => {
    await loginAs(page, 'customer', '13800000000');
    await openRoute(page, 'PrescriptionAddPage', {
      dic: {},
      isCheck: false,
      isShowGroup: true,
      time: 55,
      oldPrescriptionArray: [],
    });
    await tile(page, '融合训练').tap();
    await tile(page, '静态融像训练').tap();
    await expect(page.getByRole('heading', { name: '融像方向：(多选)' })).toBeVisible();
    await tile(page, '集合').tap();
    await tile(page, '散开').tap();
    await tile(page, '10min').tap();
    await page.getByRole('button', { name: '保存' }).last().tap();
    await expect(toast(page, '训练时长不能超过60分钟')).toBeVisible();
    await page.getByRole('button', { name: '返回上一页' }).tap();
    await expect(editor(page)).toBeHidden();
  });
});
