/*
 * Drives an optometrist's customer tab by touch: the letter bar, finger scrolling, adding a
 * customer, and adding uses to a 次卡. The tests start from `openCustomerTab`, whose locator is
 * evaluated afresh at each use and so means whichever page is on top at that moment; `form`,
 * `list` and `settings` are the same query under the name of the step. Where a test writes, it
 * waits for the success toast before it reads the dev server's log, since `requestLog` reads once
 * and does not retry. `readOut` gives the scrolling test a second view of the drawn lines, to
 * compare with their places on screen.
 */
import {
  expect,
  openAppAs,
  requestLog,
  settle,
  shot,
  test,
  toast,
  topPage,
  touchDrag,
  turnOptionWheelTo,
  type Page,
} from './helpers';

/** The optometrist of the store of two thousand customers (五道口店, first of the two stores). */
const BIG_STORE_SGS = '13900000002';

/**
 * The lines of a list as a screen reader goes through them: its headers and phone numbers, in the
 * order of the browser's accessibility tree.
 */
async function readOut(page: Page, listName: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { nodeId: string; role?: { value: string }; name?: { value: string }; childIds?: string[] }[];
  };
  await cdp.detach();
  // The protocol gives the tree as a flat array whose nodes name their children by id, so the walk
  // needs a lookup by id.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const lines: string[] = [];
  // Goes depth first, which is reading order. A heading is taken by its own name and not entered,
  // so its text is not met a second time; a text counts only if it is a whole phone number (136
  // and eight digits), so a customer's name adds no line.
  const walk = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    const name = node.name?.value ?? '';
    if (node.role?.value === 'heading') lines.push(`header ${name}`);
    else if (node.role?.value === 'StaticText' && /^136\d{8}$/.test(name)) lines.push(name);
    else node.childIds?.forEach(walk);
  };
  // If no list has this name the result is empty, and the caller's comparison fails instead of
  // this function throwing.
  const list = nodes.find((node) => node.role?.value === 'list' && node.name?.value === listName);
  list?.childIds?.forEach(walk);
  return lines;
}

/**
 * Without `mobile` and `storeId` this is the demo optometrist in the first of the account's
 * stores.
 */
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
  // `count()` below does not wait, and a list still empty would pass "less than 60"; the first
  // header must be there before the rows are counted.
  await expect(list.getByRole('heading', { name: 'A', exact: true })).toBeVisible();
  // Only the rows on screen are drawn.
  expect(await list.getByRole('listitem').count()).toBeLessThan(60);
  const drawnAtTop = await list.locator('.customer-list__item').count();
  await shot(page, 'customer-list');

  const bar = screen.getByRole('toolbar', { name: '字母索引' });
  await bar.getByText('Z', { exact: true }).tap();
  const header = list.getByRole('heading', { name: 'Z', exact: true });
  await expect(header).toBeVisible();
  // The list's top is read once, while the header's place is polled because the list may still be
  // moving. With the list at 120 and the header at 122.6 the rounded distance is 3, which passes;
  // 4 does not.
  const listTop = (await list.boundingBox())!.y;
  await expect.poll(async () => Math.round((await header.boundingBox())!.y - listTop)).toBeLessThan(4);
  await expect(bar.locator('[aria-current="true"]')).toHaveText('Z');
  // The finger has lifted: the lines beyond the screen, left out while it was on the bar, are drawn
  // again, as many as at the top of the list.
  await expect.poll(() => list.locator('.customer-list__item').count()).toBe(drawnAtTop);
  await shot(page, 'customer-list-z');
});

test('a finger scrolls the big list on, each card in its place and read in the order it shows', async ({
  page,
}) => {
  const screen = await openCustomerTab(page, BIG_STORE_SGS);
  const list = screen.getByRole('list', { name: '门店客户' });
  await expect(list.getByRole('heading', { name: 'A', exact: true })).toBeVisible();
  const box = (await list.boundingBox())!;
  // Strokes run from 80% to 20% of the list's height: in a list 600 px high the finger goes from
  // 480 to 120, 360 px a stroke and 1800 px in five.
  const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.8 };
  // Five strokes up the screen, each some five cards further.
  for (let stroke = 0; stroke < 5; stroke++)
    await touchDrag(page, at, { x: at.x, y: box.y + box.height * 0.2 }, { steps: 4, frameMs: 16 });
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1500);
  // The places on screen and the accessibility tree are read one after the other, each once, so
  // drawing has to be finished or the two could see different lines.
  await settle(page);
  await shot(page, 'customer-list-scrolled');

  // The lines drawn, top to bottom: a letter's header, then its customers. The accounts joined in
  // this order, so within a letter their phone numbers rise; the list reads its lines out in the
  // order they stand on screen, whichever element draws each.
  const drawn = await list.locator('.customer-list__item').evaluateAll((lines) =>
    lines
      .map((line) => ({
        y: line.getBoundingClientRect().top,
        text: /136\d{8}/.exec(line.textContent ?? '')?.[0] ?? `header ${line.textContent}`,
      }))
      .sort((a, b) => a.y - b.y)
      .map(({ text }) => text),
  );
  const phones = drawn.filter((text) => text.startsWith('136'));
  // Keeps the checks below from passing on an empty list, where there would be nothing to compare.
  expect(phones.length).toBeGreaterThan(10);
  expect(await readOut(page, '门店客户')).toEqual(drawn);
  // Only neighbours that are both phones are compared, so a header between them starts the order
  // anew: 13600000009, header B, 13600000002 is fine. Comparing as text works because the numbers
  // are equally long.
  for (let i = 1; i < drawn.length; i++)
    if (drawn[i].startsWith('136') && drawn[i - 1].startsWith('136'))
      expect(drawn[i] > drawn[i - 1], `${drawn[i - 1]} before ${drawn[i]}`).toBe(true);
});

test('a new customer of the big store appears under the letter of its name', async ({ page, api }) => {
  const screen = await openCustomerTab(page, BIG_STORE_SGS);
  await screen.getByRole('button', { name: '+客户' }).tap();
  const form = topPage(page);
  await expect(form.getByText('新建用户')).toBeVisible();
  await form.getByPlaceholder('请输入用户名').fill('钟新月');
  await expect(form.getByLabel('字数')).toHaveText('3/10');
  await form.getByRole('button', { name: /性别/ }).tap();
  // The helper leaves the sheet open with the option chosen; the choice counts once 确定 is tapped.
  const sheet = await turnOptionWheelTo(page, '男');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(form.getByRole('button', { name: /性别/ })).toContainText('男');
  await form.getByRole('button', { name: /生日/ }).tap();
  // Takes the date the picker opens on, so the check after it looks at the date's form and not at
  // its value.
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(form.getByRole('button', { name: /生日/ })).toContainText(/\d{4}-\d{2}-\d{2}/);
  // Ten digits, one short of a mobile number. The form reports the phone before the missing
  // eyesight, so correcting it brings up the next message.
  await form.getByPlaceholder('请输入手机号').fill('1351234567');
  await form.getByRole('button', { name: '新建' }).tap();
  await expect(toast(page, '手机号格式不正确')).toBeVisible();
  await form.getByPlaceholder('请输入手机号').fill('13512345678');
  await form.getByRole('button', { name: '新建' }).tap();
  await expect(toast(page, '请选择基本视力')).toBeVisible();
  await form.getByRole('checkbox', { name: '近视' }).tap();
  await shot(page, 'customer-new');
  await form.getByRole('button', { name: '新建' }).tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  const added = await requestLog(api, '/app-api/store/customer/add');
  // One entry also shows that the two refused attempts sent nothing to this path.
  expect(added).toHaveLength(1);
  expect(added[0].body).toMatchObject({ nickName: '钟新月', sex: 1, mobile: '13512345678', eyeState: [1] });

  const list = topPage(page);
  // A big store's list draws just the rows near the screen, so the search brings the new row into
  // the page; 钟 is read zhong, hence the header Z.
  await list.getByRole('searchbox', { name: '搜索客户' }).fill('钟新月');
  const rows = list.getByRole('list', { name: '门店客户' });
  await expect(rows.getByRole('heading', { name: 'Z', exact: true })).toBeVisible();
  await expect(rows.getByRole('listitem')).toHaveCount(1);
  await expect(rows.getByRole('listitem')).toContainText('13512345678');
});

test('in 望京店 a family opens its settings, and 次卡管理 +5 shows there', async ({ page, api }) => {
  const screen = await openCustomerTab(page);
  await screen.getByRole('searchbox', { name: '搜索客户' }).fill('刘洋');
  const rows = screen.getByRole('list', { name: '门店客户' });
  const card = rows.getByRole('listitem').filter({ hasText: '刘洋' });
  await expect(card).toContainText('剩余4次');
  await card.getByRole('button', { name: '2个家庭成员' }).tap();
  await expect(card.getByRole('button', { name: /刘小雨/ })).toBeVisible();
  await shot(page, 'customer-list-family');
  await card.getByRole('button', { name: /刘洋/ }).tap();

  const settings = topPage(page);
  await expect(settings.getByRole('heading', { name: '刘洋' })).toBeVisible();
  await expect(settings.getByText('剩余4次')).toBeVisible();
  await expect(settings.getByRole('button', { name: /建议复查时间：\d{4}-\d{2}-\d{2}/ })).toBeVisible();
  await shot(page, 'customer-set');

  await settings.getByRole('button', { name: '次卡管理' }).tap();
  const cards = topPage(page);
  await expect(cards.getByText('剩余：4次')).toBeVisible();
  await cards.getByRole('textbox', { name: '增加次数' }).fill('5');
  await shot(page, 'card-mange');
  await cards.getByRole('button', { name: '完成' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '操作成功')).toBeVisible();
  const changes = await requestLog(api, '/app-api/freqcard/add');
  // Comparing the whole list demands exactly one request with these three fields; the 4 uses left
  // and the 5 added give the 9 expected below.
  expect(changes.map((c) => c.body)).toEqual([{ customerId: expect.any(Number), addNum: 5, subNum: 0 }]);
  await expect(topPage(page).getByText('剩余9次')).toBeVisible();
});
