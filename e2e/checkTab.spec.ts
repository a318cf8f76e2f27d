/*
 * Exercises the 检查 tab and its record list in the browser: which summary requests the tab sends,
 * under whose token, and what it then shows. Expected tokens come straight from the server, while
 * a page listener collects the app's own requests into a live array. When that listener is
 * attached matters, because traffic from earlier screens would otherwise be counted with the
 * tab's.
 */
import { dragWheel, expect, loginAs, shot, test, type APIRequestContext, type Page } from './helpers';

/**
 * Serves both as the filter for watched requests and as the expected result. The comparison is by
 * order, so a swapped, missing or repeated call fails the test.
 */
const FIVE = [
  '/app-api/stat-patient/customer/detail',
  '/app-api/customer/exam-prescription/stat',
  '/app-api/customer/exam-record/stat',
  '/app-api/customer-family/detail',
  '/app-api/customer-extra/detail',
];

type Family = { results?: { id?: number; nickName?: string; token?: string }[] };

async function familyOf(api: APIRequestContext, token: string): Promise<Family> {
  const response = await api.post('/app-api/customer-family/all', {
    headers: { Authorization: token },
    data: {},
  });
  return ((await response.json()) as { data: Family }).data;
}

/** The Authorization header of every summary request the app sends from now on, by path. */
function watchSummaries(page: Page): { path: string; token: string | undefined }[] {
  // Returned while still empty; the listener goes on pushing into this same array, so callers must
  // read it later and clear it in place.
  const seen: { path: string; token: string | undefined }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (FIVE.includes(path)) seen.push({ path, token: request.headers()['authorization'] });
  });
  return seen;
}

/**
 * Finds the figure for one eye under the given column; the exact match keeps longer labels that
 * contain the same text out.
 */
const vision = (page: Page, column: string, eye: string) =>
  page.getByLabel(column, { exact: true }).getByText(eye).locator('strong');

test('a new user switches to 乐乐 on the 检查 tab and sees his record, sent with his token', async ({
  page,
  api,
}) => {
  const { token } = await loginAs(page, 'customer', '13800000000');
  const son = (await familyOf(api, token)).results?.find((m) => m.nickName === '乐乐');
  // Without this check, a missing token here and a missing header on the requests would both be
  // undefined and count as equal at the end.
  expect(son?.token).toBeTruthy();
  await page.goto('/');
  await page.getByRole('tab', { name: '检查' }).tap();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('晓晓妈妈');
  await expect(page.getByText(/^共\d+项检查$/)).toBeVisible();
  await expect(vision(page, '裸眼', '左眼')).toHaveText('0.4');
  await shot(page, 'check-tab');

  // Attached only after the mother's figures are on the page, so the list holds what the switch
  // sends.
  const seen = watchSummaries(page);
  await page.getByRole('button', { name: '切换用户' }).tap();
  const sheet = page.getByRole('dialog', { name: '更换家庭成员' });
  await sheet.getByRole('radio', { name: /乐乐/ }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('乐乐');
  await expect(vision(page, '裸眼', '左眼')).toHaveText('<0.1');
  await expect(vision(page, '矫正', '右眼')).toHaveText('0.8');
  // His plan is adaptive: its title and no count line.
  await expect(page.getByText('自适应检查')).toBeVisible();
  await expect(page.getByText(/项检查$/)).toHaveCount(0);
  expect(seen.map((r) => r.path)).toEqual(FIVE);
  // The path check above has already ruled out an empty list, for which every() would be true.
  // Comparing to a boolean keeps the tokens out of a failure message.
  expect(seen.every((r) => r.token === son!.token)).toBe(true);
});

test('re-entering the tab asks for the five summaries again', async ({ page }) => {
  await loginAs(page, 'customer', '13800000000');
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('晓晓妈妈');
  // The training tab also asks for the member detail, one of the five paths, so watching starts
  // once its heading is shown.
  const seen = watchSummaries(page);
  // Counts finished requests separately, since the watched list grows as soon as a request is
  // sent.
  let answered = 0;
  page.on('requestfinished', (request) => {
    if (FIVE.includes(new URL(request.url()).pathname)) answered += 1;
  });
  await page.getByRole('tab', { name: '检查' }).tap();
  await expect.poll(() => seen.map((r) => r.path)).toEqual(FIVE);
  // Every reply of the tab is in, so the next member reply is the training tab's own.
  await expect.poll(() => answered).toBe(5);

  const trainingLoaded = page.waitForResponse((r) => r.url().endsWith('/app-api/customer-family/detail'));
  await page.getByRole('tab', { name: '训练' }).tap();
  await trainingLoaded;
  // Clears the array the listener still writes to. Otherwise the first five calls and the training
  // tab's member detail would stay in front of the next five, eleven in all.
  seen.length = 0;
  await page.getByRole('tab', { name: '检查' }).tap();
  await expect.poll(() => seen.map((r) => r.path)).toEqual(FIVE);
});

test('the records of three months page on, filtered as chosen', async ({ page }) => {
  await loginAs(page, 'customer', '13800000000');
  await page.goto('/');
  await page.getByRole('tab', { name: '检查' }).tap();
  await page.getByRole('button', { name: /检查记录/ }).tap();
  const list = page.locator('[data-page="CheckRecordListPage"]');
  await expect(list.getByText(/^检查地点：/).first()).toBeVisible();
  await shot(page, 'check-records');

  await list.getByRole('button', { name: '最近一周' }).tap();
  const picker = page.getByRole('dialog', { name: '请选择' });
  await dragWheel(page, 0, 2);
  // Makes sure the wheel has settled on three months before the choice is confirmed.
  await expect(picker.getByRole('button', { name: '当前选择的是：近3个月' })).toBeVisible();
  const firstPage = page.waitForResponse((r) => r.url().endsWith('/app-api/exam-record/list/page'));
  await picker.getByRole('button', { name: '确定' }).tap();
  await firstPage;
  await expect(list.getByRole('button', { name: '近3个月' })).toBeVisible();
  // A full first page is ten records. More than ten at the end therefore means that page 2 was
  // added below page 1 and did not replace it.
  await expect(list.locator('article')).toHaveCount(10);

  // Both pages come from the same address, so the page number in the body has to tell them apart.
  const second = page.waitForRequest(
    (r) =>
      r.url().endsWith('/app-api/exam-record/list/page') && (r.postDataJSON() as { page: number }).page === 2,
  );
  await list.locator('article').last().scrollIntoViewIfNeeded();
  await second;
  await expect.poll(() => list.locator('article').count()).toBeGreaterThan(10);
});
