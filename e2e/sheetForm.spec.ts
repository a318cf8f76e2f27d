/*
 * Drives the examination-sheet form from a photo upload to the saved report. The scenario set on
 * the dev server decides what the upload's reply holds, and that reply is the parameter the form
 * is opened with, so app, scenario, upload and route have to come in that order. The small helpers
 * find fields by label and edit them as a finger would. The test then corrects the marked fields
 * one after another and checks the posted body, the report and the page stack.
 */
import {
  expect,
  openAppAs,
  openRoute,
  pageNames,
  requestLog,
  setScenario,
  shot,
  test,
  topPage,
  type AppHook,
  type Locator,
  type Page,
} from './helpers';

/** 乐乐, a customer of store 5. */
const MEMBER = 13;

/** Uploads a photo for the member as the records page would, and gives the recognition's reply. */
function uploadPhoto(page: Page): Promise<unknown> {
  // The callback runs inside the browser and can't see this module's constants, so the member's id
  // goes in as an argument. The hook it reads exists once the app has loaded, which is why the app
  // is opened first.
  return page.evaluate(async (customerId) => {
    const hook = (window as unknown as { __mirelo: AppHook }).__mirelo;
    const form = new FormData();
    // A whole JPEG, as the camera hands one over: the server reads only whole pictures.
    const canvas = new OffscreenCanvas(90, 120);
    const context = canvas.getContext('2d')!;
    // JPEG has no transparency: pixels left unpainted would be encoded as black.
    context.fillStyle = '#FBFBF7';
    context.fillRect(0, 0, 90, 120);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg' });
    // The same bytes under another label: convertToBlob gives image/jpeg, the form sends
    // image/jpg.
    form.append('file', new Blob([jpeg], { type: 'image/jpg' }), 'sheet.jpg');
    form.append('customerId', String(customerId));
    return hook.HttpUtils.upload('/app-api/ocr-customer-info/upload', form);
  }, MEMBER);
}

/** Opens the form with what the dev server read off a photo of the given kind. */
async function openSheet(
  page: Page,
  kind: 'clean' | 'misread' | 'blank',
  api: Parameters<typeof setScenario>[0],
) {
  await openAppAs(page, 'sgs', { mobile: '13900000000', storeId: 5 });
  await setScenario(api, 'ocrSheet', kind);
  const reply = await uploadPhoto(page);
  return openRoute(page, 'OCRInfoPage', reply);
}

/**
 * Exact, because getByLabel otherwise accepts any label that contains the name.
 */
const field = (form: Locator, name: string) => form.getByLabel(name, { exact: true });

/** Taps a picker field and the option of its sheet. */
async function choose(page: Page, form: Locator, name: string, option: string) {
  await field(form, name).tap();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await sheet.getByRole('button', { name: option, exact: true }).tap();
  // Each picker sheet has the same dialog name, so a sheet still closing could be taken for the
  // next one.
  await expect(sheet).toBeHidden();
}

/** Taps a typed field, empties it and types the text, key by key. */
async function retype(form: Locator, name: string, text: string) {
  const input = field(form, name);
  await input.tap();
  // ControlOrMeta is Meta on macOS and Control elsewhere. The text then goes in as single key
  // presses, so the field's key-by-key handling runs, which a plain fill would skip.
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
  await input.pressSequentially(text);
}

test.describe('the examination-sheet form', () => {
  test('a misread sheet is put right by hand and saved; its report takes the form’s place', async ({
    page,
    api,
  }) => {
    const form = await openSheet(page, 'misread', api);
    await expect(form.getByText('扫描结果')).toBeVisible();
    await shot(page, 'sheet-form-top');
    // A locator is looked up anew at each use: the same one counts six marked fields here and none
    // after the six corrections below.
    const red = form.locator('[aria-invalid="true"]');
    await expect(red).toHaveCount(6);

    await choose(page, form, '性别', 'A、男');
    await expect(field(form, '性别')).toHaveText('男');
    await retype(form, '手机号', '13812345678');
    // Done step by step instead of through choose, because the screenshot needs the sheet while it
    // is open.
    await field(form, '裸眼远视力OS').tap();
    await expect(page.getByRole('dialog', { name: '请选择' })).toBeVisible();
    await shot(page, 'sheet-form-acuity-sheet');
    await page
      .getByRole('dialog', { name: '请选择' })
      .getByRole('button', { name: '0.8', exact: true })
      .tap();
    await expect(page.getByRole('dialog', { name: '请选择' })).toBeHidden();
    await retype(form, '动态OD柱镜', '-0.75');
    await expect(field(form, '动态OD柱镜')).toHaveAttribute('aria-invalid', 'false');

    await field(form, 'VonGrafe近BI').scrollIntoViewIfNeeded();
    await shot(page, 'sheet-form-middle');

    await retype(form, '立体视', '60');
    await field(form, '基本情况判断').tap();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('checkbox', { name: '近视' }).tap();
    await shot(page, 'sheet-form-judgement');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toBeHidden();
    // Just 近视 was tapped, so 其他 was already ticked when the dialog opened.
    await expect(field(form, '基本情况判断')).toHaveText('近视、其他');
    await expect(red).toHaveCount(0);
    await field(form, '其他').scrollIntoViewIfNeeded();
    await shot(page, 'sheet-form-bottom');

    await form.getByRole('button', { name: '保存' }).tap();
    const report = topPage(page);
    await expect(report.getByText('报告详情')).toBeVisible();
    // The form is gone from the stack, with the report directly above the root page; going back at
    // the end therefore lands on the root and not on the form.
    await expect.poll(() => pageNames(page)).toEqual(['', 'TovrinWebviewPage']);
    const [posted] = await requestLog(api, '/app-api/ocr-customer-info/edit');
    // Other keys of the body are ignored, but an array has to match in full, so eyeState holds 1
    // and nothing else.
    expect(posted.body).toMatchObject({
      eyeState: [1],
      infoMap: { sex: '男', phone: '13812345678', sc_os: '0.8', d_dc: '-0.75', lts: '60', jbqkpd: '[1]' },
    });
    await expect(report.frameLocator('iframe').locator('body')).toContainText('基本情况：近视');

    await report.getByRole('button', { name: '返回上一页' }).tap();
    await expect.poll(() => pageNames(page)).toEqual(['']);
  });
});
