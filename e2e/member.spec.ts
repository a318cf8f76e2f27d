/*
 * Drives the member form in a real browser from both sides that can change it. The customer adds a
 * member, choosing and cropping an avatar photo on the way, and then a store's optometrist opens
 * and edits that same member in a second tab. What the forms show is checked against the server:
 * familyOf reads the saved record with the customer's token, and requestLog tells which requests
 * arrived. The steps build on each other, since the id and avatar path saved by the first half are
 * the input of the second.
 */
import { Resvg } from '@resvg/resvg-js';

import {
  expect,
  loginAs,
  openRoute,
  type Page,
  requestLog,
  shot,
  test,
  topPage,
  turnOptionWheelTo,
} from './helpers';

/** A landscape photo of a few coloured shapes, as a phone's gallery would hand it over. */
function galleryPhoto(): Buffer {
  // At 640 by 480 the picture is wider than tall, so a square crop has to leave part of it out.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480">
    <rect width="640" height="480" fill="#8ED1FC"/>
    <circle cx="320" cy="230" r="150" fill="#FFB74D"/>
    <rect x="0" y="380" width="640" height="100" fill="#4CAF50"/>
  </svg>`;
  return new Resvg(svg).render().asPng();
}

/** Turns the open option picker's wheel with the mouse wheel until `label` is chosen, then confirms. */
async function pickOption(page: Page, label: string) {
  // The sheet found while turning the wheel is kept for the confirmation and the last check.
  // Waiting until it is hidden lets the caller tap the form again without the picker in the way.
  const sheet = await turnOptionWheelTo(page, label, 12);
  await shot(page, `option-${label}`);
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden();
}

interface Member {
  id: number;
  nickName: string;
  relation: number;
  sex: number;
  birthday: string;
  avatarPath: string;
  avatarUrl: string;
}

/**
 * Asks the server directly with the given token, so the result does not depend on what a page has
 * loaded or still shows. The token decides whose family comes back, whichever tab's page sends the
 * request.
 */
async function familyOf(page: Page, token: string): Promise<Member[]> {
  const reply = await page.request.post('/app-api/customer-family/all', {
    headers: { Authorization: token },
  });
  return ((await reply.json()) as { data: { results: Member[] } }).data.results;
}

test('a customer adds a member with a cropped gallery photo; an optometrist of the store edits it', async ({
  page,
  api,
}) => {
  // The token is kept for familyOf, which sends it as its own header later on.
  const { token } = await loginAs(page, 'customer', '13800000000');
  // With id -1 the form starts a new member: saving it calls the add address, while the
  // optometrist's real id further down leads to the edit address.
  const form = await openRoute(page, 'PersonalInfo', { id: -1 });
  await expect(form.getByRole('heading', { name: /基本视力情况/ })).toBeVisible();
  // The first preset stands in until the user chooses.
  await expect(form.getByRole('img', { name: '头像' })).toHaveAttribute('src', /avatar_1\.png$/);
  await shot(page, 'member-add');

  await form.getByRole('button', { name: /头像/ }).tap();
  const chooser = topPage(page);
  await expect(chooser.locator('[data-page="AvatarEdit"]')).toBeVisible();
  await expect(chooser.getByRole('button', { name: '头像9' }).locator('img')).toBeVisible();
  await shot(page, 'avatar-edit');
  await chooser.getByRole('button', { name: '拍照或从相册选择' }).tap();
  await expect(page.getByText('相机', { exact: true })).toBeVisible();
  await shot(page, 'avatar-menu');
  // The wait is set up before the tap that triggers it. The chooser event may fire while the tap
  // is still running, and a wait started afterwards would miss it and time out.
  const chooserOpened = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).tap();
  await (await chooserOpened).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: galleryPhoto() });
  await expect(page.getByTestId('crop-screen')).toBeVisible();
  await page.getByRole('button', { name: '完成裁切' }).tap();
  await expect(page.getByTestId('crop-screen')).toBeHidden();
  await expect(chooser.getByRole('button', { name: '我的照片' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'avatar-edit-photo');
  await chooser.getByRole('button', { name: '完成' }).tap();

  // A blob: address exists only inside this browser page, so the form is showing the local crop
  // here. The saved member further down has a path under /uploads/ instead.
  await expect(form.getByRole('img', { name: '头像' })).toHaveAttribute('src', /^blob:/);
  await form.getByLabel('用户名').fill('小雨点');
  await expect(form.getByLabel('字数')).toHaveText('3/10');
  await form.getByRole('button', { name: /性别/ }).tap();
  await pickOption(page, '男');
  await form.getByRole('button', { name: /生日/ }).tap();
  await expect(page.getByRole('dialog', { name: '选择时间' })).toBeVisible();
  await shot(page, 'member-birthday');
  await page.getByRole('button', { name: '确认' }).tap();
  await form.getByRole('button', { name: /称呼/ }).tap();
  await pickOption(page, '女儿');
  await form.getByRole('checkbox', { name: '近视' }).tap();
  await expect(form.getByRole('button', { name: /称呼/ })).toContainText('女儿');
  await shot(page, 'member-filled');

  // Listening starts before the tap, or a quick reply could pass unseen.
  const saved = page.waitForResponse('**/app-api/customer-family/add');
  await form.getByRole('button', { name: '完成' }).tap();
  await saved;
  await expect(page.locator('[data-page="PersonalInfo"]')).toHaveCount(0);

  // If no member has the new name, find gives undefined and the next expectation fails.
  const added = (await familyOf(page, token)).find((m) => m.nickName === '小雨点')!;
  // The words chosen on the wheels are stored as numbers: 女儿 as relation 6 and 男 as sex 1.
  expect(added).toMatchObject({ relation: 6, sex: 1 });
  expect(added.avatarPath).toMatch(/^\/uploads\//);
  // The file picked was a PNG, yet the stored one is a JPEG: what is uploaded is the cropped
  // result and not the picked file.
  const stored = await page.request.get(added.avatarUrl);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  expect((await requestLog(api, '/app-api/file/avatar/upload')).length).toBe(1);

  // The store's optometrist opens the same member, on a phone of their own (a tab of its own here).
  const phone = await page.context().newPage();
  await loginAs(phone, 'sgs', '13900000000', { storeId: 5 });
  const edit = await openRoute(phone, 'PersonalInfo', { id: added.id, customerId: 1 });
  await expect(edit.getByLabel('用户名')).toHaveValue('小雨点');
  const picture = edit.getByRole('img', { name: '头像' });
  await expect(picture).toHaveAttribute('src', /\/uploads\//);
  // An image has a natural width of 0 until it has loaded, and keeps it when loading fails. The
  // src check alone would pass for a broken picture.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The member's number is shown, without the way into the signed-in optometrist's phone change.
  await expect(edit.getByRole('button', { name: /修改手机号/ })).toHaveCount(0);
  await shot(phone, 'member-edit-sgs');
  await edit.getByLabel('用户名').fill('小雨');
  await edit.getByRole('checkbox', { name: '正常' }).tap();
  const edited = phone.waitForResponse('**/app-api/store/customer-family/edit');
  await edit.getByRole('button', { name: '完成' }).tap();
  await edited;
  await expect(phone.locator('[data-page="PersonalInfo"]')).toHaveCount(0);
  // Looked up by id this time because the name has just changed, and still with the customer's
  // token: the optometrist's edit must be visible to the family.
  const after = (await familyOf(page, token)).find((m) => m.id === added.id)!;
  expect(after).toMatchObject({ nickName: '小雨', avatarPath: added.avatarPath });
  const [request] = await requestLog(api, '/app-api/store/customer-family/edit');
  // The member was saved with 近视 ticked. An array has to match in full here, so [3] proves that
  // ticking 正常 replaced the earlier choice and did not join it.
  expect(request.body).toMatchObject({ id: added.id, eyeState: [3] });
});
