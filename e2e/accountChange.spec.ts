/*
 * Drives an optometrist's change of phone and change of password through the browser, with the SMS
 * codes read back from the dev server. Both tests start logged in at store 5, open a screen by
 * route name, and take the screen that follows as the top page. They differ in what proves the
 * user (the password, or a code to the current phone) and in how they end: a new phone leads back
 * to the login screen, while a new password leaves the login working.
 */
import {
  codeSentTo,
  expect,
  logIn,
  openAppAs,
  openRoute,
  shot,
  test,
  toast,
  topPage,
  type Page,
} from './helpers';

const NEW_PHONE = '13900000088';
/** The reply of the next code sending. */
const codeReply = (page: Page) => page.waitForResponse((r) => r.url().includes('/captcha/send'));

test.describe('changing the phone and the password', () => {
  test('a new phone, proved by its SMS code, is the one to log in with', async ({ page, api }) => {
    await openAppAs(page, 'sgs', { storeId: 5 });
    const check = await openRoute(page, 'SGSPwdPhonePage');
    await expect(check.getByText('验证登录密码')).toBeVisible();
    await shot(page, 'sgs-pwdphone');
    await check.getByPlaceholder('请输入登录密码').fill('Mirelo123');
    await check.getByRole('button', { name: '下一步' }).tap();

    const change = topPage(page);
    await expect(change.getByText('换绑手机号')).toBeVisible();
    await change.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
    // The wait is set up before the tap so that a quick reply is not missed; the code is looked up
    // only once the reply shows the send was handled.
    const sentToNew = codeReply(page);
    await change.getByRole('button', { name: '发送验证码' }).tap();
    await sentToNew;
    await expect(change.getByRole('button', { name: /后重新发送/ })).toBeVisible();
    await change.getByPlaceholder('获取手机验证').fill(await codeSentTo(api, NEW_PHONE));
    await shot(page, 'sgs-updatephone');
    // The button's label has white space between its two characters, which the pattern requires.
    await change.getByRole('button', { name: /完\s+成/ }).tap();

    await expect(page.getByRole('tab', { name: '视光师登录' })).toBeVisible();
    await logIn(page, 'sgs', NEW_PHONE);
    // A hidden login tab means that the new number was accepted.
    await expect(page.getByRole('tab', { name: '视光师登录' })).toBeHidden();
  });

  test('the password changes inside the login, which stays', async ({ page, api }) => {
    await openAppAs(page, 'sgs', { storeId: 5 });
    const prove = await openRoute(page, 'SGSUpdatePwdPage');
    // The account's own phone is already filled in, so the code below is looked up under that
    // number.
    await expect(prove.getByPlaceholder('请输入您的手机号')).toHaveValue('13900000000');
    const sentToOwn = codeReply(page);
    await prove.getByRole('button', { name: '发送验证码' }).tap();
    await sentToOwn;
    await prove.getByPlaceholder('获取手机验证').fill(await codeSentTo(api, '13900000000'));
    await shot(page, 'sgs-updatepwd');
    await prove.getByRole('button', { name: /完\s+成/ }).tap();

    const reset = topPage(page);
    await expect(reset.getByText('重置密码')).toBeVisible();
    await reset.getByPlaceholder('请输入要设置的密码').fill('Ab1cd');
    await reset.getByPlaceholder('再次输入密码').fill('Ab1cd');
    await shot(page, 'sgs-repassword');
    await reset.getByRole('button', { name: /完\s+成/ }).tap();
    await expect(toast(page, '设置成功')).toBeVisible();
    await expect(page.getByText('重置密码')).toBeHidden();

    // Still logged in: another screen of the store loads.
    const qr = await openRoute(page, 'ShopQRCodePage');
    await expect(qr.getByText('MD0005')).toBeVisible();
  });
});
