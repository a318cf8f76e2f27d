/*
 * Follows the optometrist from the my tab into the profile, the settings and the deletion of an
 * account. Pages open on top of each other while the lower ones stay in the document, so most
 * steps name their screen and wait for a closed page to vanish before using the one below. Saved
 * data is checked both on the screen and in the dev server's request log.
 */
import { expect, logIn, openAppAs, requestLog, shot, test, toast, topPage, type Page } from './helpers';

const screenOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** The optometrist's 我的 tab, opened from the tab bar. */
async function openMyTab(page: Page, mobile?: string, storeId = 5) {
  // Without a mobile the key is left out altogether instead of being passed as undefined, so the
  // helper's own choice of account applies.
  await openAppAs(page, 'sgs', { storeId, ...(mobile ? { mobile } : {}) });
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByText('我的门店')).toBeVisible();
}

test.describe("the optometrist's profile and settings", () => {
  test('a new name and a preset avatar are saved and shown on the my tab', async ({ page, api }) => {
    await openMyTab(page);
    await expect(page.getByText('周医生')).toBeVisible();
    await shot(page, 'sgs-my');
    await page.getByRole('button', { name: '个人资料' }).tap();

    const profile = screenOf(page, 'SgsPersonalInfoPage');
    await expect(profile.getByRole('textbox', { name: '用户名' })).toHaveValue('周医生');
    await expect(profile.getByRole('button', { name: /^手机号/ })).toContainText('13900000000');
    await shot(page, 'sgs-profile');
    await profile.getByRole('button', { name: /^头像/ }).tap();

    const chooser = screenOf(page, 'AvatarEdit');
    await chooser.getByRole('button', { name: '头像3' }).tap();
    await chooser.getByRole('button', { name: '完成' }).tap();
    // The profile has stayed open under the chooser, and its fields are used again only once the
    // chooser is gone.
    await expect(chooser).toHaveCount(0);

    const name = profile.getByRole('textbox', { name: '用户名' });
    await name.fill('周明医生');
    // The counter shows the characters typed out of the limit: the new name has 4 of 10.
    await expect(profile.getByText('4/10')).toBeVisible();
    await profile.getByRole('button', { name: '完成' }).tap();
    await expect(profile).toHaveCount(0);

    await expect(page.getByText('周明医生')).toBeVisible();
    const [edit] = await requestLog(api, '/app-api/sgs/edit');
    // toEqual accepts no further fields, so only the name and the avatar may be sent. Just the end
    // of the path is fixed, as the part before it may differ.
    expect(edit.body).toEqual({ nickName: '周明医生', avatarPath: expect.stringMatching(/avatar_3\.png$/) });
    // A preset avatar is saved by its path alone, so no picture may be uploaded.
    expect(await requestLog(api, '/app-api/file/avatar/upload')).toEqual([]);
  });

  test('the settings page leads to the agreement, checks the version and logs out', async ({ page }) => {
    await openMyTab(page);
    await page.getByRole('button', { name: '设置' }).tap();
    const settings = screenOf(page, 'SGSSetPage');
    await expect(settings.getByText('版本号：V1.1.0')).toBeVisible();
    // Checks the label only, because the number after it is a setting of the build.
    await expect(settings.getByText(/^ICP备案\/许可证号：/)).toBeVisible();
    await shot(page, 'sgs-settings');

    await settings.getByRole('button', { name: '用户协议' }).tap();
    const agreement = topPage(page);
    await expect(agreement.locator('iframe')).toHaveAttribute('src', /\/app-agreement\/sgs-use\.html$/);
    await agreement.getByRole('button', { name: '返回上一页' }).tap();
    // Makes sure the agreement has closed before the next button on the settings page is tapped.
    await expect(page.locator('iframe')).toHaveCount(0);

    await settings.getByRole('button', { name: '版本更新' }).tap();
    await expect(toast(page, '已经是最新版本')).toBeVisible();

    await settings.getByRole('button', { name: '退出登录' }).tap();
    await expect(page.getByRole('tab', { name: '视光师登录' })).toBeVisible();
    // The login page is the only page: a new start of the app opens it again.
    await page.reload();
    await expect(page.getByRole('tab', { name: '视光师登录' })).toBeVisible();
  });

  test('a deleted account logs out and cannot log in again', async ({ page }) => {
    // Deleting uses the account up, so this test takes a different one, with its own store, from
    // the tests above.
    await openMyTab(page, '13900000009', 9);
    await page.getByRole('button', { name: '设置' }).tap();
    await topPage(page).getByRole('button', { name: '账号注销' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '重要提示' });
    await expect(dialog).toContainText('当视光师账号注销后将清除以下数据：');
    await shot(page, 'sgs-settings-delete');
    await dialog.getByRole('button', { name: '确定注销' }).tap();

    await expect(toast(page, '注销成功')).toBeVisible();
    await expect(page.getByRole('tab', { name: '视光师登录' })).toBeVisible();
    await logIn(page, 'sgs', '13900000009');
    // A deleted account gets the same answer as a wrong number or password.
    await expect(toast(page, '手机号或密码错误')).toBeVisible();
  });
});
