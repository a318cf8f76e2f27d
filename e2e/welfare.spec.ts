/*
 * Runs the welfare tab in a browser against the test back end and checks daily sign-in, adverts,
 * task rewards and the ways out to other pages. Each test enters through openWelfare, which
 * returns only when the balance shows digits, so a balance read afterwards is a real number.
 * Rewards are checked as a difference from that first reading, not as a fixed total. Tests that
 * need a delay, a request count or other data steer the back end through `api`.
 */
import {
  expect,
  injectFault,
  openAppAs,
  requestLog,
  setScenario,
  shot,
  test,
  topPage,
  type Page,
} from './helpers';

const SIGN = '/app-api/customer-daily-check/check';

/** Opens the app as the demo customer and goes to the welfare tab. */
async function openWelfare(page: Page) {
  await openAppAs(page, 'customer');
  await page.getByRole('tab', { name: '福利' }).tap();
  await expect(page.getByRole('heading', { name: '福利中心' })).toBeVisible();
  // The balance has arrived once it is no longer "--".
  await expect(balanceOf(page)).toHaveText(/^\d+$/);
}

/**
 * A locator is looked up again at each use, so this one works before and after the balance
 * changes.
 */
const balanceOf = (page: Page) => page.locator('.vip-points__balance');
/**
 * Reads once, without retrying: while the page still shows "--" the result would be NaN, so call
 * it after openWelfare.
 */
const readBalance = async (page: Page) => Number(await balanceOf(page).textContent());

test('the demo customer signs in, sees the reward, then 已签到 and the balance up by the day', async ({
  page,
}) => {
  await openWelfare(page);
  await expect(page.getByRole('listitem').filter({ hasText: '今日可领' })).toBeVisible();
  // The back end's pictures show (a broken one falls back: the last test).
  const advert = page.getByRole('button', { name: '广告 1' }).locator('img');
  await expect(advert).toHaveAttribute('src', /\/static\/vip\/advert_1\.png$/);
  // The address alone would also match for a picture that failed to load; naturalWidth stays 0
  // until the image has really arrived.
  await expect.poll(() => advert.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'welfare-tab');
  // Taken before the tap, because the last balance check adds the reward to it: 120 would have to
  // become 130.
  const before = await readBalance(page);

  await page.getByRole('button', { name: '立即签到' }).tap();
  // Two days signed before today: the third day of the round gives 10 points.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('恭喜! 获得10积分');
  await shot(page, 'welfare-reward');
  await dialog.getByRole('button', { name: '好的' }).tap();
  await expect(dialog).toHaveCount(0);

  // Without exact, any longer text containing these characters would match too.
  await expect(page.getByText('已签到', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '立即签到' })).toHaveCount(0);
  await expect(balanceOf(page)).toHaveText(String(before + 10));
  await expect(page.locator('.vip-sign__count')).toHaveText('已连续签到3天');
});

test('the adverts turn by themselves; a tap opens the page of one with an address', async ({ page }) => {
  await openWelfare(page);
  const active = page.locator('[data-carousel] .adm-swiper-slide-active');
  // The locator follows whichever slide is active, so the same expression names advert 1 now and
  // advert 2 after the turn.
  await expect(active.getByRole('button')).toHaveAccessibleName('广告 1');
  // Every three seconds the next one comes in.
  await expect(active.getByRole('button')).toHaveAccessibleName('广告 2', { timeout: 6_000 });
  await active.getByRole('button').tap();
  // The web page view, without a title, shows the advert's page.
  await expect(topPage(page).getByTitle('网页')).toHaveAttribute('src', /\/static\/vip\/member\.html$/);
});

test('a double tap on the sign-in button signs in once', async ({ page, api }) => {
  await openWelfare(page);
  // Holding back the first reply for half a second leaves the sign-in unfinished while the second
  // tap lands.
  await injectFault(api, SIGN, { delayMs: 500, times: 1 });
  const button = page.getByRole('button', { name: '立即签到' });
  await button.tap();
  await button.tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect(page.getByText('已签到', { exact: true })).toBeVisible();
  // Counted after the page shows the signed state, when the delayed request has been answered; a
  // second request would make this 2.
  expect(await requestLog(api, SIGN)).toHaveLength(1);
});

test('claiming a task shows its reward and the button the back end gives next', async ({ page }) => {
  await openWelfare(page);
  const before = await readBalance(page);
  // Found by the task's name, not by its button, since the button's label changes with the claim.
  const row = page.getByRole('listitem').filter({ hasText: '完成今日训练' });
  await row.getByRole('button', { name: '领取' }).tap();
  await expect(page.getByRole('alertdialog')).toContainText('恭喜! 获得20积分');
  // A tap on the dimmed ground closes the dialog too.
  await page.mouse.click(20, 20);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Names match by part, and 领取 is contained in 已领取, so only the longer name proves that the claim
  // went through.
  await expect(row.getByRole('button', { name: '已领取' })).toBeVisible();
  await expect(balanceOf(page)).toHaveText(String(before + 20));
});

test('"去检查" lands on the 检查 tab', async ({ page }) => {
  await openWelfare(page);
  await page.getByRole('button', { name: '去检查' }).tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('检查');
  await expect(page.locator('[data-page="CheckHomePage"]')).toBeVisible();
});

test('a goods card and 更多 open the mall pages; the balance opens the point history', async ({ page }) => {
  await openWelfare(page);
  await page.getByRole('button', { name: '翻转拍训练套件' }).scrollIntoViewIfNeeded();
  await shot(page, 'welfare-goods');
  await page.getByRole('button', { name: '护眼台灯' }).tap();
  await expect(page.locator('[data-page="ShopDetailPage"]')).toBeVisible();
  // Going back returns to the welfare tab, from which the next step starts.
  await page.getByRole('button', { name: '返回上一页' }).tap();
  await page.getByRole('button', { name: '更多' }).tap();
  await expect(page.locator('[data-page="VipListPage"]')).toBeVisible();
  await page.getByRole('button', { name: '返回上一页' }).tap();
  await balanceOf(page).tap();
  await expect(page.locator('[data-page="IntegralListPage"]')).toBeVisible();
});

test('a non-member with a broken advert picture sees the stand-in advert and one price', async ({
  page,
  api,
}) => {
  // Both scenarios are set before the app opens, so its first requests already get the changed
  // answers.
  await setScenario(api, 'adverts', 'broken');
  await setScenario(api, 'membership', 'none');
  await openWelfare(page);
  const advert = page.getByRole('button', { name: '广告 1' }).locator('img');
  // The address itself changes from the back end's picture to one among the app's own assets.
  await expect(advert).toHaveAttribute('src', /assets\/images\/vip\/ad\.png$/);
  await expect(page.getByText('非会员')).toHaveCount(0);
  await expect(page.getByAltText('会员专享')).toHaveCount(0);
  await page.getByRole('button', { name: '翻转拍训练套件' }).scrollIntoViewIfNeeded();
  await shot(page, 'welfare-non-member');
});
