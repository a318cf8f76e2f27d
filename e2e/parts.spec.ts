/*
 * Tries out the shared parts on a gallery page and the web page view on its own route. In the
 * gallery a button opens a part, the test works it by tap or drag, and what came of it is read
 * from the field labelled 结果. That field keeps its text until a part reports again, which is how
 * the tests show that a dismissed picker has picked nothing. The web view tests cover the three
 * outcomes for an address: shown in a frame, refused, or opened in a new tab.
 */
import {
  dragWheel,
  expect,
  openRoute,
  pickerWheels,
  seedPreferences,
  shot,
  test,
  touchDrag,
} from './helpers';

// An installation that has accepted the agreement, so that its dialog does not cover the pages.
test.beforeEach(async ({ page }) => {
  // This hook stands outside the groups, so it runs before the inner one that opens the gallery.
  // The preference has to be there before the app starts.
  await seedPreferences(page, { isAgree: true });
});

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
    await shot(page, 'dialog');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toBeHidden();
    // The left button leaves two traces: the word from its callback and the value true with which
    // the dialog closed.
    await expect(page.getByLabel('结果')).toHaveText('left true');

    await page.getByRole('button', { name: '确认对话框' }).tap();
    // A point near the lower left corner, outside the dialog. Closing this way adds only undefined
    // to the result, with no word from a callback.
    await page.mouse.click(20, 780);
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(page.getByLabel('结果')).toHaveText('left true undefined');

    await page.getByRole('button', { name: '单按钮对话框' }).tap();
    await expect(page.getByRole('alertdialog').getByRole('button')).toHaveText(['好的']);
    // The browser's back takes away the dialog alone, and the gallery beneath stays open.
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(page.getByText('组件')).toBeVisible();
  });

  test('the month picker: 31 January moved to February confirms 29 February 2024', async ({ page }) => {
    await page.getByRole('button', { name: '选择月份' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    await expect(sheet).toBeVisible();
    await expect(pickerWheels(sheet)).toHaveCount(2);
    await shot(page, 'picker-month');
    // Wheels are counted from zero, so this moves the second one, the month, by one row. February
    // 2024 has 29 days, and the day is held to the last valid one: 31 becomes 29.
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
    await expect(pickerWheels(sheet)).toHaveCount(3);
    // The month is the second of three wheels here. April has 30 days, so the day wheel falls back
    // from 31 to 30 by itself.
    await dragWheel(page, 1, 1);
    await expect(sheet.getByRole('button', { name: '当前选择的是：30日' })).toBeAttached();
    await shot(page, 'picker-date');
    await page.mouse.click(187, 200);
    await expect(sheet).toBeHidden();
    // Still empty, although a wheel had been moved: only 确认 hands a choice over.
    await expect(page.getByLabel('结果')).toHaveText('');
  });

  test('the time picker keeps the first date; a downward drag on the sheet closes it and picks nothing', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '时间选择', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    await expect(pickerWheels(sheet)).toHaveCount(2);
    // Moves the hour wheel by two rows. The date and the minutes are not touched and come back
    // unchanged in the result.
    await dragWheel(page, 0, 2);
    await expect(sheet.getByRole('button', { name: '当前选择的是：11时' })).toBeAttached();
    await sheet.getByRole('button', { name: '确认' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByLabel('结果')).toHaveText('2024-02-29 11:05');

    await page.getByRole('button', { name: '年份选择' }).tap();
    await expect(pickerWheels(sheet)).toHaveCount(1);
    const header = (await sheet.getByRole('button', { name: '取消' }).boundingBox())!;
    // The grip lies in the row of the 取消 button, 150 pixels to the right of its left edge.
    // Dragging there moves the sheet, whereas a drag on the wheel would turn it.
    const grip = { x: header.x + 150, y: header.y + header.height / 2 };
    await touchDrag(page, grip, { x: grip.x, y: grip.y + 90 }, { steps: 6, frameMs: 0 });
    await expect(sheet).toBeHidden();
    // This is the text left by the time picker above, so closing the year picker has reported
    // nothing.
    await expect(page.getByLabel('结果')).toHaveText('2024-02-29 11:05');
  });

  test('the crop screen cuts the centred square at full resolution', async ({ page }) => {
    await page.getByRole('button', { name: '裁切照片' }).tap();
    await expect(page.getByRole('button', { name: '完成裁切' })).toBeVisible();
    await expect(page.getByAltText('待裁切的照片')).toBeVisible();
    await shot(page, 'crop');
    await page.getByRole('button', { name: '完成裁切' }).tap();
    // The square's side is 800 pixels of the photo itself, not the smaller size at which the
    // screen displays it.
    await expect(page.getByLabel('结果')).toHaveText('800x800 image/jpeg');
    await shot(page, 'gallery');
  });

  test('a 1200 x 800 photo compressed at 60 percent becomes a 720 x 480 JPEG', async ({ page }) => {
    await page.getByRole('button', { name: '压缩照片' }).tap();
    // The percentage applies to each side, not to the area: 1200 * 0.6 = 720 and 800 * 0.6 = 480,
    // so the proportions stay.
    await expect(page.getByLabel('结果')).toHaveText('720x480 image/jpeg');
  });
});

test.describe('web page view', () => {
  test('our own page opens inside the app under its header; back closes the page', async ({ page }) => {
    await openRoute(page, 'TovrinWebviewPage', { title: '隐私政策', urlStr: '/app-agreement/privacy.html' });
    await expect(page.locator('header').getByText('隐私政策')).toBeVisible();
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('body')).toContainText('隐私政策');
    await shot(page, 'webview');
    await page.getByRole('button', { name: '返回上一页' }).tap();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('an unsafe address is refused with a notice', async ({ page }) => {
    await openRoute(page, 'TovrinWebviewPage', {
      title: '服务',
      urlStr: 'javascript:alert(document.cookie)',
    });
    await expect(page.getByText('页面地址无效，无法打开')).toBeVisible();
    // The notice stands in place of the frame: for this address no iframe may be created at all.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('another site opens in a new tab, with a notice in the app', async ({ page, context }) => {
    // The reply is set on the context and not on the page, so it also serves the new tab, and the
    // test needs no network.
    await context.route('https://www.other.test/**', (route) => route.fulfill({ body: 'elsewhere' }));
    // The tab opens as a result of the route, so the wait for it has to come first.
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
