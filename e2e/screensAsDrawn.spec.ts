/*
 * Compares what the browser has really laid out with the design: title bar colours, button and
 * card styles, picture sizes and gaps. Sizes are written in design units and multiplied by the
 * page's own unit, so the expected numbers follow the screen's width. Colours are compared as the
 * rgb() text that computed styles return. Each test opens the app in a role, goes to the screen
 * and waits for the element before it measures.
 */
import { expect, openAppAs, openRoute, shot, test, type Locator, type Page } from './helpers';

/** A colour as the browser computes it. */
const GREY_GROUND = 'rgb(244, 246, 250)';
const WHITE = 'rgb(255, 255, 255)';

/** One design unit in pixels on this screen (the design is 1125 units wide). */
const unit = (page: Page) =>
  page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--mw')));
/**
 * Takes the hyphenated CSS name and reads the value once, without retrying; a value that may still
 * change needs expect.poll around the call.
 */
const style = (target: Locator, property: string) =>
  target.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** Opens each route and reads its title bar's ground, which is the page's grey. */
async function expectGreyBars(page: Page, routes: readonly (readonly [string, unknown?])[]) {
  // The routes are opened one after another with no step back between them, so the header is
  // looked up inside the screen just opened.
  for (const [name, argument] of routes) {
    const screen = await openRoute(page, name, argument);
    const bar = screen.locator('header').first();
    await expect(bar).toBeVisible();
    // The name stands on both sides only so that a failed comparison tells which page has the
    // wrong colour.
    expect({ name, bar: await style(bar, 'background-color') }).toEqual({ name, bar: GREY_GROUND });
    await shot(page, `grey-bar-${name}`);
  }
}

test('the customer pages drawn on grey have a grey title bar', async ({ page }) => {
  await openAppAs(page, 'customer');
  await expectGreyBars(page, [
    ['AvatarEdit'],
    ['AboutUsPage'],
    ['CardListPage'],
    ['CheckRecordListPage'],
    ['CustomDevicesPage'],
  ]);
});

test("the optometrist's pages drawn on grey have a grey title bar", async ({ page }) => {
  await openAppAs(page, 'sgs');
  await expectGreyBars(page, [
    ['ShopQRCodePage'],
    ['SGSDeviceListPage', true],
    ['SGSSetPage'],
    ['SGSChecklistPage'],
  ]);
});

test("the welfare tab's controls keep the look their screen gives them", async ({ page }) => {
  await openAppAs(page, 'customer');
  await page.getByRole('tab', { name: '福利' }).tap();
  const u = await unit(page);
  const taskButton = page.locator('.vip-task__button').first();
  await expect(taskButton).toBeVisible();
  // The task buttons' titles: white, in their own size, not the reset's inherited grey.
  expect(await style(taskButton, 'color')).toBe(WHITE);
  // With a unit of a third of a pixel, 34 units are 11.33 px. One digit of precision lets the
  // measured size differ by less than 0.05 px.
  expect(parseFloat(await style(taskButton, 'font-size'))).toBeCloseTo(34 * u, 1);
  // The goods cards: white, with corners rounded by 14.
  const card = page.locator('.goods-card').first();
  await expect(card).toBeVisible();
  expect(await style(card, 'background-color')).toBe(WHITE);
  expect(parseFloat(await style(card, 'border-top-left-radius'))).toBeCloseTo(14 * u, 1);
  // The adverts turn without indicator dots.
  await expect(page.getByRole('button', { name: '广告 1' })).toBeAttached();
  // A count of zero would also hold with no carousel on the page, so the advert button is awaited
  // first.
  await expect(page.locator('[data-carousel] .adm-swiper-indicator')).toHaveCount(0);
  await shot(page, 'welfare-controls');

  await page.getByRole('button', { name: '立即签到' }).tap();
  const dialog = page.getByRole('alertdialog');
  const ok = dialog.getByRole('button', { name: '好的' });
  await expect(ok).toBeVisible();
  // "好的": bold white on green, 38 units under the picture.
  expect(await style(ok, 'color')).toBe(WHITE);
  // Computed weights are numbers in text form, so bold reads as "700".
  expect(await style(ok, 'font-weight')).toBe('700');
  const picture = await dialog.locator('.gold-alert__picture').boundingBox();
  const button = await ok.boundingBox();
  // The gap runs from the picture's lower edge (y plus height) to the button's top. With a unit of
  // a third of a pixel, a picture from 100 to 300 puts the button at about 312.67, give or take
  // half a pixel.
  expect(button!.y - (picture!.y + picture!.height)).toBeCloseTo(38 * u, 0);
  await shot(page, 'welfare-reward-button');
});

test("the mall's goods picture has its own 450 x 330 box", async ({ page }) => {
  await openAppAs(page, 'customer');
  const mall = await openRoute(page, 'VipListPage');
  const picture = mall.locator('.goods-card__picture').first();
  await expect(picture).toBeVisible();
  const u = await unit(page);
  const box = (await picture.boundingBox())!;
  // Precision 0 allows less than half a pixel of difference: with a unit of a third of a pixel,
  // the box must be about 150 by 110.
  expect(box.width).toBeCloseTo(450 * u, 0);
  expect(box.height).toBeCloseTo(330 * u, 0);
  await shot(page, 'mall-goods');
});

test('下一题 stays grey on the symptoms page until an option is tapped, though it moves on', async ({
  page,
}) => {
  await openAppAs(page, 'customer');
  // Opens the question directly with an empty answer list, so the questions before it need not be
  // walked.
  const question = await openRoute(page, 'SelfTest3_2', { fromId: 0, customerId: null, answerList: [] });
  const next = question.getByRole('button', { name: '下一题' });
  const grey = 'rgb(211, 211, 211)';
  const green = 'rgb(19, 217, 178)';
  // Polled because the style helper does not wait, and the colour may not be settled right after
  // opening or after the tap.
  await expect.poll(() => style(next, 'background-color')).toBe(grey);
  await question.getByRole('button', { name: /视力较差/ }).tap();
  await expect.poll(() => style(next, 'background-color')).toBe(green);
  await shot(page, 'self-test-symptoms');
});
