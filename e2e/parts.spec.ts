import { expect, type Page, test } from '@playwright/test';

import { openRoute } from './helpers';

const shots = process.env.PARTS_SHOTS_DIR;

async function shoot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Drags one wheel of the picker by whole rows (positive: to later values), as a finger would. */
async function dragWheel(page: Page, column: number, rows: number) {
  const box = (await page.locator('.adm-picker-view-column').nth(column).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 8; step += 1) {
    await touch('touchMove', y - (rows * 36 * step) / 8);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await touch('touchEnd', y - rows * 36);
  await cdp.detach();
}

test.describe('shared parts', () => {
  test.beforeEach(async ({ page }) => {
    await openRoute(page, 'PartsGallery');
    await expect(page.getByText('组件')).toBeVisible();
  });

  test('the confirmation dialog: buttons run their callback and close; the background closes it silently', async ({
    page,
  }) => {
    await expect(page.getByText('暂无数据')).toBeVisible();
    await page.getByRole('button', { name: '确认对话框' }).tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await shoot(page, 'dialog');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toBeHidden();
    await expect(page.getByLabel('结果')).toHaveText('left true');

    await page.getByRole('button', { name: '确认对话框' }).tap();
    await page.mouse.click(20, 780);
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(page.getByLabel('结果')).toHaveText('left true undefined');

    await page.getByRole('button', { name: '单按钮对话框' }).tap();
    await expect(page.getByRole('alertdialog').getByRole('button')).toHaveText(['好的']);
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(page.getByText('组件')).toBeVisible();
  });

  test('the month picker: 31 January moved to February confirms 29 February 2024', async ({ page }) => {
    await page.getByRole('button', { name: '选择月份' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.adm-picker-view-column')).toHaveCount(2);
    await page.waitForTimeout(400);
    await shoot(page, 'picker-month');
    await dragWheel(page, 1, 1);
    await expect(sheet.getByRole('button', { name: '当前选择的是：2月' })).toBeAttached();
    await sheet.getByRole('button', { name: '确认' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByLabel('结果')).toHaveText('2024-02-29');
  });

  test('the date picker: 31 March moved to April stands on 30日; a tap above the sheet picks nothing', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '选择日期' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    await expect(sheet.locator('.adm-picker-view-column')).toHaveCount(3);
    await dragWheel(page, 1, 1);
    await expect(sheet.getByRole('button', { name: '当前选择的是：30日' })).toBeAttached();
    await page.waitForTimeout(400);
    await shoot(page, 'picker-date');
    await page.mouse.click(187, 200);
    await expect(sheet).toBeHidden();
    await expect(page.getByLabel('结果')).toHaveText('');
  });

  test('the time picker keeps the first date; a downward drag on the sheet closes it and picks nothing', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '时间选择', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    await expect(sheet.locator('.adm-picker-view-column')).toHaveCount(2);
    await dragWheel(page, 0, 2);
    await expect(sheet.getByRole('button', { name: '当前选择的是：11时' })).toBeAttached();
    await sheet.getByRole('button', { name: '确认' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByLabel('结果')).toHaveText('2024-02-29 11:05');

    await page.getByRole('button', { name: '年份选择' }).tap();
    await expect(sheet.locator('.adm-picker-view-column')).toHaveCount(1);
    const header = (await sheet.getByRole('button', { name: '取消' }).boundingBox())!;
    const x = header.x + 150;
    const y = header.y + header.height / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 6; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 15 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(sheet).toBeHidden();
    await expect(page.getByLabel('结果')).toHaveText('2024-02-29 11:05');
  });

  test('the crop screen cuts the centred square at full resolution', async ({ page }) => {
    await page.getByRole('button', { name: '裁切照片' }).tap();
    await expect(page.getByRole('button', { name: '完成裁切' })).toBeVisible();
    await expect(page.getByAltText('待裁切的照片')).toBeVisible();
    await page.waitForTimeout(300);
    await shoot(page, 'crop');
    await page.getByRole('button', { name: '完成裁切' }).tap();
    await expect(page.getByLabel('结果')).toHaveText('800x800 image/jpeg');
    await shoot(page, 'gallery');
  });
});

test.describe('web page view', () => {
  test('our own page opens inside the app under its header; back closes the page', async ({ page }) => {
    await page.goto('/');
    await openRoute(page, 'TovrinWebviewPage', { title: '隐私政策', urlStr: '/app-agreement/privacy.html' });
    await expect(page.locator('header').getByText('隐私政策')).toBeVisible();
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('body')).toContainText('隐私政策');
    await shoot(page, 'webview');
    await page.getByRole('button', { name: '返回上一页' }).tap();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('an unsafe address is refused with a notice', async ({ page }) => {
    await openRoute(page, 'TovrinWebviewPage', {
      title: '服务',
      urlStr: 'javascript:alert(document.cookie)',
    });
    await expect(page.getByText('页面地址无效，无法打开')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('another site opens in a new tab, with a notice in the app', async ({ page, context }) => {
    await context.route('https://www.other.test/**', (route) => route.fulfill({ body: 'elsewhere' }));
    const tab = context.waitForEvent('page');
    await openRoute(page, 'TovrinWebviewPage', {
      title: '',
      urlStr: 'https://www.other.test/ad',
      isHaveNav: false,
    });
    expect((await tab).url()).toBe('https://www.other.test/ad');
    await expect(page.getByText('已在浏览器中打开')).toBeVisible();
  });
});
