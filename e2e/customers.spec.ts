import { expect, openAppAs, shot, test, topPage, type Page } from './helpers';

/** The optometrist of the store of two thousand customers (五道口店, first of the two stores). */
const BIG_STORE_SGS = '13900000002';

async function openCustomerTab(page: Page, mobile?: string, storeId?: number) {
  await openAppAs(page, 'sgs', { mobile, storeId });
  await page.getByRole('tab', { name: '客户' }).tap();
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: '门店客户' })).toBeVisible();
  return screen;
}

test('in a store of two thousand customers the letter bar brings Z to the top', async ({ page }) => {
  const screen = await openCustomerTab(page, BIG_STORE_SGS);
  const list = screen.getByRole('list', { name: '门店客户' });
  await expect(list.getByRole('heading', { name: 'A', exact: true })).toBeVisible();
  // Only the rows on screen are drawn.
  expect(await list.getByRole('listitem').count()).toBeLessThan(60);
  await shot(page, 'customer-list');

  const bar = screen.getByRole('toolbar', { name: '字母索引' });
  await bar.getByText('Z', { exact: true }).tap();
  const header = list.getByRole('heading', { name: 'Z', exact: true });
  await expect(header).toBeVisible();
  const listTop = (await list.boundingBox())!.y;
  await expect.poll(async () => Math.round((await header.boundingBox())!.y - listTop)).toBeLessThan(4);
  await expect(bar.locator('[aria-current="true"]')).toHaveText('Z');
  await shot(page, 'customer-list-z');
});
