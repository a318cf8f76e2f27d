/*
 * Follows an optometrist through a customer's examination sheets: capturing one from the gallery,
 * making and taking on a plan, deleting, refreshing an empty list and reading the store's usage.
 * The sheet photo is drawn here as SVG and handed to the file chooser as PNG. Most tests open the
 * records page by route through openRecords, while the capture test goes there by way of the
 * customer list. Waits for a response or a file chooser are set up before the tap that causes
 * them, and requestLog then shows what the server received.
 */
import { Resvg } from '@resvg/resvg-js';

import {
  expect,
  type Locator,
  openAppAs,
  openRoute,
  type Page,
  pageNames,
  requestLog,
  setScenario,
  settle,
  shot,
  test,
  toast,
  topPage,
  touchDrag,
} from './helpers';

/** 晓晓妈妈, the own member of the demo family, a customer of stores 5 and 7. */
const OWN = 12;
/** 悦悦, her daughter, without sheets. */
const DAUGHTER = 14;
const LIST = '/app-api/ocr-customer-info/page';
const UPLOAD = '/app-api/ocr-customer-info/upload';

/** A phone photo of a filled-in examination sheet on a desk: our own drawing. */
function sheetPhoto(): Buffer {
  const rows = Array.from(
    { length: 9 },
    (_, i) =>
      `<rect x="130" y="${330 + i * 90}" width="640" height="2" fill="#555"/><rect x="520" y="${292 + i * 90}" width="${90 + ((i * 37) % 120)}" height="22" rx="8" fill="#2F55C8"/>`,
  ).join('');
  // Only the paper is turned, by two degrees about its own middle at 450, 600. The title and the
  // rows are drawn straight on top of it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1200">
    <rect width="900" height="1200" fill="#6B5A4A"/>
    <rect x="80" y="90" width="740" height="1020" rx="8" fill="#FBFBF7" transform="rotate(-2 450 600)"/>
    <rect x="300" y="160" width="300" height="40" rx="6" fill="#222"/>
    ${rows}
  </svg>`;
  return new Resvg(svg).render().asPng();
}

/** The cards of the records page, in the order shown. */
const cards = (screen: Locator) => screen.getByRole('button', { name: /报告$/ });

/** The records page of 晓晓妈妈 as the demo optometrist in a store. */
async function openRecords(page: Page, storeId = 5): Promise<{ screen: Locator }> {
  // The store matters to the outcome: store 5 lets the sheets be worked with, while store 7 has no
  // recognitions left.
  await openAppAs(page, 'sgs', { storeId });
  return { screen: await openRoute(page, 'SGSOcrHomePage', OWN) };
}

/**
 * The name on top of the stack. It is undefined when there are no names to read, so a poll simply
 * tries again.
 */
const topName = async (page: Page) => (await pageNames(page))?.at(-1);

/** The way an optometrist goes: 客户, the customer, her settings' OCR记录. */
async function openRecordsFromCustomers(page: Page): Promise<Locator> {
  await openAppAs(page, 'sgs', { storeId: 5 });
  await page.getByRole('tab', { name: '客户' }).tap();
  const customers = topPage(page);
  await customers.getByRole('searchbox', { name: '搜索客户' }).fill('晓晓妈妈');
  // The name is looked for within the store's customer list, so that the same text in the search
  // box or elsewhere on the page is not taken for the card.
  const card = customers
    .getByRole('list', { name: '门店客户' })
    .getByRole('listitem')
    .filter({ hasText: '晓晓妈妈' });
  // More than one button in the card may carry the name, and a tap on several matches would fail,
  // hence the first.
  await card
    .getByRole('button', { name: /晓晓妈妈/ })
    .first()
    .tap();
  const settings = topPage(page);
  await expect(settings.getByRole('heading', { name: '晓晓妈妈' })).toBeVisible();
  await settings.getByRole('button', { name: 'OCR记录' }).tap();
  await expect.poll(() => topName(page)).toBe('SGSOcrHomePage');
  return topPage(page);
}

/** Picks the photo from the gallery through the capture sheet, as the file chooser hands it over. */
async function pickFromGallery(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'OCR扫描' }).tap();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await expect(sheet.getByRole('button', { name: '选取相册' })).toBeVisible();
  await shot(page, 'ocr-capture-sheet');
  // Set up before the tap, since the chooser may open before the tap has returned.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '选取相册' }).tap();
  await (await chooser).setFiles({ name: 'sheet.png', mimeType: 'image/png', buffer: sheetPhoto() });
}

test('an optometrist captures a sheet from the gallery and saves it; back from its report the list shows it first', async ({
  page,
  api,
}) => {
  const screen = await openRecordsFromCustomers(page);
  // Set before the upload, whose result it shapes: the recognised form must then come up without
  // an invalid field.
  await setScenario(api, 'ocrSheet', 'clean');
  await expect(cards(screen)).toHaveCount(10);
  await expect(screen.getByRole('button', { name: '查看方案' }).first()).toBeVisible();
  await expect(screen.getByRole('button', { name: '生成方案' }).first()).toBeVisible();
  await shot(page, 'ocr-home');

  // The reply is kept because its id is the only sure way to recognise the new record in the list
  // later.
  const uploaded = page.waitForResponse(`**${UPLOAD}`);
  await pickFromGallery(page, screen);
  const scan = (await (await uploaded).json()) as { status: number; data: { id: number } };
  expect(scan.status).toBe(0);
  const [sent] = await requestLog(api, UPLOAD);
  // The upload carries a file name and type of its own, not those of the picked sheet.png. The
  // customer's number travels as text in this form, while the list request further down sends it
  // as a number.
  expect(sent.body).toEqual({ file: '<file 123.png image/jpg>', customerId: String(OWN) });
  await expect.poll(() => topName(page)).toBe('OCRInfoPage');
  const form = topPage(page);
  await expect(form.getByText('扫描结果')).toBeVisible();
  await expect(form.locator('[aria-invalid="true"]')).toHaveCount(0);
  await shot(page, 'ocr-info');

  // The report takes the form's place: the records page starts again behind it.
  const reloaded = page.waitForResponse(`**${LIST}`);
  await form.getByRole('button', { name: '保存' }).tap();
  const report = topPage(page);
  await expect(report.getByText('报告详情')).toBeVisible();
  const list = (await (await reloaded).json()) as { data: { results: { id: number; createTime: string }[] } };
  expect(list.data.results[0].id).toBe(scan.data.id);
  // Looks at the two uppermost pages only. The report directly above the records shows that the
  // form is gone from the stack, so one step back from the report lands on the list.
  await expect
    .poll(async () => (await pageNames(page))?.slice(-2))
    .toEqual(['SGSOcrHomePage', 'TovrinWebviewPage']);
  await report.getByRole('button', { name: '返回上一页' }).tap();
  await expect.poll(() => topName(page)).toBe('SGSOcrHomePage');
  await expect(cards(topPage(page)).first()).toContainText(list.data.results[0].createTime);
  // There is one record more than before, but the count stays at ten, the number the list shows at
  // first.
  await expect(cards(topPage(page))).toHaveCount(10);
  const bodies = (await requestLog(api, LIST)).map((r) => r.body as Record<string, unknown>);
  // The latest list request asks for page 1 with an empty keyword, which means a fresh start and
  // not a further page.
  expect(bodies.at(-1)).toMatchObject({ page: 1, keyword: '', customerId: OWN });
});

test('at a store with no recognitions left the capture says so and opens no form', async ({ page }) => {
  const { screen } = await openRecords(page, 7);
  await pickFromGallery(page, screen);
  await expect(toast(page, '本店OCR识别次数已用完，请联系客服充值')).toBeVisible();
  // The toast may come before a page change would. Without letting the app come to rest, the next
  // check could pass too early and miss a form that opens late.
  await settle(page);
  expect(await topName(page)).toBe('SGSOcrHomePage');
});

test('a sheet without a plan shows the plan being made, then the plan; taken on, its button reads 查看方案', async ({
  page,
  api,
}) => {
  const { screen } = await openRecords(page);
  const planless = screen.getByRole('button', { name: '生成方案' }).first();
  await expect(planless).toBeVisible();
  // Some sheets have a plan already. The count is taken before the change, so that the last line
  // can expect exactly one more.
  const planned = await screen.getByRole('button', { name: '查看方案' }).count();
  await planless.tap();
  await expect(page.getByRole('alertdialog', { name: '正在生成方案' })).toBeVisible();
  await shot(page, 'ocr-plan-animation');
  await expect.poll(() => topName(page)).toBe('CheckResultPrescription');
  await expect(page.getByRole('alertdialog', { name: '正在生成方案' })).toHaveCount(0);
  // The animation and the plan page together must ask for the plan just once.
  expect(await requestLog(api, '/app-api/ocr-prescription-recommend/detail')).toHaveLength(1);
  const plan = topPage(page);
  await expect(plan.getByText(/^共\d+项/)).toBeVisible();
  await shot(page, 'ocr-plan');
  // Taking the plan on closes its page: the records start again, the sheet now with its plan.
  await plan.getByRole('button', { name: '启用此方案' }).tap();
  await expect(page.getByText('当前已有方案，是否要覆盖？')).toBeVisible();
  // Listening starts ahead of the confirmation. Waiting for the reload keeps the count below from
  // being taken on the old list.
  const reloaded = page.waitForResponse(`**${LIST}`);
  await page.getByRole('button', { name: '确定' }).tap();
  await reloaded;
  await expect.poll(() => topName(page)).toBe('SGSOcrHomePage');
  expect(await requestLog(api, '/app-api/ocr-prescription-recommend/enable')).toHaveLength(1);
  await expect(topPage(page).getByRole('button', { name: '查看方案' })).toHaveCount(planned + 1);
});

test('a swipe opens the delete pane; 删除 asks first, then the list starts again without the sheet', async ({
  page,
  api,
}) => {
  const { screen } = await openRecords(page);
  const first = cards(screen).first();
  await expect(first).toBeVisible();
  // The name is read now because the locator is looked up anew on each use: once the card is
  // deleted, the first card is the next one.
  const name = (await first.getAttribute('aria-label'))!;
  const box = (await first.boundingBox())!;
  const y = box.y + box.height / 2;
  // Drags from 10 pixels inside the right edge to 20 inside the left one, at half height. For a
  // card at x 15 with width 345 that is from 350 to 35.
  await touchDrag(page, { x: box.x + box.width - 10, y }, { x: box.x + 20, y }, { steps: 10 });
  const remove = screen.getByRole('button', { name: '删除' }).first();
  // Being in the viewport is the point here: it shows that the swipe has brought the delete button
  // into sight.
  await expect(remove).toBeInViewport();
  await shot(page, 'ocr-home-swiped');
  await remove.tap();
  await expect(page.getByText('确定要将该记录删除？')).toBeVisible();
  const reloaded = page.waitForResponse(`**${LIST}`);
  await page.getByRole('button', { name: '确定' }).tap();
  await reloaded;
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(screen.getByRole('button', { name })).toHaveCount(0);
  expect((await requestLog(api, '/app-api/ocr-customer-info/delete')).map((r) => r.body)).toHaveLength(1);
});

test('a member without sheets shows 暂无数据, which a pull down asks again', async ({ page, api }) => {
  await openAppAs(page, 'sgs', { storeId: 5 });
  const screen = await openRoute(page, 'SGSOcrHomePage', DAUGHTER);
  const empty = screen.getByText('暂无数据');
  await expect(empty).toBeVisible();
  // Fixes the starting point at one list request, so that the second one can only come from the
  // pull.
  await expect.poll(async () => (await requestLog(api, LIST)).length).toBe(1);
  await shot(page, 'ocr-home-empty');
  const box = (await empty.boundingBox())!;
  // The finger keeps this x throughout, which makes the drag purely vertical: 300 pixels straight
  // down.
  const x = box.x + box.width / 2;
  // Below the picture, where the list area is empty.
  await touchDrag(page, { x, y: box.y + 80 }, { x, y: box.y + 380 }, { steps: 12 });
  await expect.poll(async () => (await requestLog(api, LIST)).length).toBe(2);
  await expect(empty).toBeVisible();
});

test('the example photo opens from the capture sheet', async ({ page }) => {
  const { screen } = await openRecords(page);
  await screen.getByRole('button', { name: 'OCR扫描' }).tap();
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '查看示例' }).tap();
  const example = topPage(page);
  const picture = example.getByRole('img', { name: '检查单拍摄示例' });
  await expect(picture).toBeVisible();
  // The natural width is 0 until the file has loaded, so the exact value proves that the example
  // picture itself arrived, not merely its element.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(824);
  await shot(page, 'ocr-example');
});

test("the 我的 tab's OCR明细 lists the store's recognitions of the month with their count", async ({
  page,
  api,
}) => {
  await openAppAs(page, 'sgs', { storeId: 5 });
  await page.getByRole('tab', { name: '我的' }).tap();
  await topPage(page)
    .getByRole('button', { name: /OCR明细/ })
    .tap();
  const usage = topPage(page);
  await expect(usage.getByRole('article')).toHaveCount(10);
  const [request] = await requestLog(api, '/app-api/ocr-store/page');
  // Comparing the keys as a list fixes their order too, and rules out an extra field.
  expect(Object.keys(request.body as object)).toEqual(['monthDate', 'page', 'limit']);
  // The pattern accepts 12 to 99: 1[2-9] covers 12 to 19 and [2-9]\d covers 20 to 99. As ten rows
  // are shown, the number must be the month's total and not the count of rows loaded so far.
  await expect(usage.getByText(/^共\d+条记录$/)).toHaveText(/共(1[2-9]|[2-9]\d)条记录/);
  await shot(page, 'ocr-usage');
});
