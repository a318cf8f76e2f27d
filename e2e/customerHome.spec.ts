/*
 * Covers the customer's start tab in the browser: switching, deleting and adding family members
 * through the sheet, and the prompt for a new app version. The tests log in with the same phone
 * and then load the page, which opens as 晓晓妈妈. Figures to expect are fetched from the server under
 * each member's token and then compared with the page and the stored preferences. The version
 * tests set their scenario before the page loads, because the prompt comes up as the tab starts.
 */
import {
  expect,
  loginAs,
  readPreferences,
  setScenario,
  test,
  shot,
  type APIRequestContext,
  type Page,
} from './helpers';

interface Envelope<T> {
  status: number;
  data?: T;
}
type Family = { results?: { id?: number; nickName?: string; token?: string }[] };

/** Posts to the worker's dev server as the holder of the token, as the app would. */
async function post<T>(api: APIRequestContext, path: string, token: string): Promise<T | undefined> {
  const response = await api.post(path, { headers: { Authorization: token }, data: {} });
  // The envelope's status is not examined: a reply without data comes back as undefined, and the
  // calling test has to notice.
  return ((await response.json()) as Envelope<T>).data;
}

/** The value after a label of the record card ("总训练 :" → "30次"). */
const figure = (page: Page, label: string) =>
  page
    .getByRole('region', { name: '训练记录' })
    .getByText(label, { exact: true })
    .locator('xpath=following-sibling::*[1]');

/**
 * Matched by name as well as role, because the question before a deletion is an alertdialog too.
 */
const updatePrompt = (page: Page) => page.getByRole('alertdialog', { name: '发现新版本' });

test('switching to 乐乐 shows his own figures and keeps his token as the login', async ({ page, api }) => {
  const { token } = await loginAs(page, 'customer', '13800000000');
  const family = await post<Family>(api, '/app-api/customer-family/all', token);
  const son = family?.results?.find((m) => m.nickName === '乐乐');
  expect(son?.token).toBeTruthy();
  const mine = await post<{ totalTrainCt: number }>(api, '/app-api/customer/training/stat', token);
  const his = await post<{ totalTrainCt: number }>(api, '/app-api/customer/training/stat', son!.token!);
  // The two totals must differ, or the later check of his figure would also pass with the mother's
  // still on the page.
  expect(his!.totalTrainCt).not.toBe(mine!.totalTrainCt);

  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('晓晓妈妈');
  await expect(figure(page, '总训练 :')).toHaveText(`${mine!.totalTrainCt}次`);

  await page.getByRole('button', { name: '切换用户' }).tap();
  const sheet = page.getByRole('dialog', { name: '更换家庭成员' });
  await sheet.getByRole('radio', { name: /乐乐/ }).tap();
  // Tapping only marks the choice; the switch itself waits for "确定".
  await expect(sheet.getByRole('radio', { name: /乐乐/ })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'member-sheet');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('乐乐');
  await expect(page.getByRole('img', { name: '儿子' })).toBeVisible();
  // His own picture from the server, not the placeholder.
  const avatar = page.getByRole('region', { name: '当前成员' }).locator('img').first();
  await expect(avatar).toHaveAttribute('src', /\/static\/avatars\/relation_5\.png$/);
  // A picture that failed to load also has a src, but its natural width stays 0, so this proves
  // that the image really arrived.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('乐乐的方案')).toBeVisible();
  await expect(figure(page, '总训练 :')).toHaveText(`${his!.totalTrainCt}次`);
  const stored = await readPreferences(page);
  // Compared as a boolean, so a failure does not print the tokens.
  expect(stored.Authorization === son!.token).toBe(true);
  // Other stored keys are ignored. The stored relationImage is an assets path, not the server
  // picture checked above.
  expect(stored).toMatchObject({
    customerId: son!.id,
    nickName: '乐乐',
    relationImage: 'assets/images/practise/customer_ez.png',
  });

  // The switch outlives a restart of the app.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('乐乐');
});

test('the sheet asks for a member before "确定", deletes after asking, and refuses the member in use', async ({
  page,
}) => {
  await loginAs(page, 'customer', '13800000000');
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('晓晓妈妈');
  await page.getByRole('button', { name: '切换用户' }).tap();
  // A locator is looked up anew at each use, so this one still works after the sheet has been
  // closed and opened again.
  const sheet = page.getByRole('dialog', { name: '更换家庭成员' });
  await expect(sheet.getByRole('radio')).toHaveCount(3);
  // No member has been tapped yet, so confirming must bring up the request to choose one and leave
  // the sheet open.
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('请选择家庭成员')).toBeVisible();
  await expect(sheet).toBeVisible();

  // The own member has no delete button.
  await expect(sheet.getByRole('button', { name: '删除晓晓妈妈' })).toHaveCount(0);
  await sheet.getByRole('button', { name: '删除悦悦' }).tap();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText('确认要删除该用户？');
  await ask.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  // Three members less the deleted one; the sheet stays open and updates its list.
  await expect(sheet.getByRole('radio')).toHaveCount(2);
  await expect(sheet.getByRole('radio', { name: /悦悦/ })).toHaveCount(0);

  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toBeHidden();
  // Deleting someone else and then cancelling the sheet leaves the current member as it was.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('晓晓妈妈');

  // 乐乐 in use cannot be deleted.
  await page.getByRole('button', { name: '切换用户' }).tap();
  await sheet.getByRole('radio', { name: /乐乐/ }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('乐乐');
  await page.getByRole('button', { name: '切换用户' }).tap();
  // Unlike the own member, the one in use still has a delete button; the refusal comes only after
  // the tap.
  await sheet.getByRole('button', { name: '删除乐乐' }).tap();
  // The pattern may match part of the text, which leaves room for the dialog's button label.
  await expect(page.getByRole('alertdialog')).toHaveText(/当前用户正在使用，请切换用户后再删除/);
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // After the refusal is acknowledged he must still be listed, so nothing was deleted behind the
  // message.
  await expect(sheet.getByRole('radio', { name: /乐乐/ })).toBeVisible();
});

test('"添加" opens the member form in the sheet\'s place; back shows the tab without the sheet', async ({
  page,
}) => {
  await loginAs(page, 'customer', '13800000000');
  await page.goto('/');
  await page.getByRole('button', { name: '切换用户' }).tap();
  const sheet = page.getByRole('dialog', { name: '更换家庭成员' });
  await sheet.getByRole('button', { name: '添加' }).tap();
  const form = page.locator('[data-page="PersonalInfo"]');
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: '返回上一页' }).tap();
  await expect(form).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('晓晓妈妈');
  // A count of zero asks for the sheet to be gone from the page, where a hidden check would also
  // accept one that is merely invisible.
  await expect(sheet).toHaveCount(0);
});

test('an optional update prompts once: after "暂不升级" the tab shows none again', async ({ page, api }) => {
  await setScenario(api, 'version', 'optional');
  await loginAs(page, 'customer', '13800000000');
  await page.goto('/');
  await expect(updatePrompt(page)).toBeVisible();
  await updatePrompt(page).getByRole('button', { name: '暂不升级' }).tap();
  await expect(updatePrompt(page)).toHaveCount(0);

  await page.getByRole('tab', { name: '检查' }).tap();
  // Waiting for this reply shows that coming back to the tab does ask for the version again.
  // Without it, the zero count below could pass merely because no answer had come yet.
  const checked = page.waitForResponse((r) => r.url().endsWith('/app-api/app-version/check'));
  await page.getByRole('tab', { name: '训练' }).tap();
  await checked;
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('晓晓妈妈');
  await expect(updatePrompt(page)).toHaveCount(0);
});

test('a forced update prompts on every start of the tab, without "暂不升级"', async ({ page, api }) => {
  await setScenario(api, 'version', 'forced');
  await loginAs(page, 'customer', '13800000000');
  await page.goto('/');
  await expect(updatePrompt(page)).toBeVisible();
  await expect(updatePrompt(page).getByRole('button', { name: '立即体验' })).toBeVisible();
  // The prompt is known to be visible by now; on its own, a zero count would also pass before it
  // had appeared.
  await expect(updatePrompt(page).getByRole('button', { name: '暂不升级' })).toHaveCount(0);

  // A reload starts the app afresh, and the forced prompt must return, again without a way to put
  // it off.
  await page.reload();
  await expect(updatePrompt(page)).toBeVisible();
  await expect(updatePrompt(page).getByRole('button', { name: '暂不升级' })).toHaveCount(0);
});
