/*
 * Plays a quick finger that answers a sheet and taps again 100 ms later, then checks that the
 * choice was kept. The tests open a page, turn a wheel or pick a family member, and hand the
 * sheet's button and the next target to `confirmThenTap` or `answerThenTap`, which make both taps
 * without waiting for the sheet to leave. The outcome is then read on screen, and, where the
 * second tap saves, also in `requestLog`. The screen checks come before the log is read because
 * they wait, which gives the request time to arrive.
 */
import {
  dragWheel,
  expect,
  loginAs,
  openAppAs,
  openRoute,
  type Locator,
  type Page,
  requestLog,
  test,
  toast,
  topPage,
  turnOptionWheelTo,
} from './helpers';

/**
 * A picker's choice is in effect the moment 确认 is tapped: the next tap, made while the sheet still
 * slides away, saves what was picked, and a page that closes itself then closes (not the sheet).
 */

/** How soon after 确认 the next tap comes: well within the sheet's slide-out. */
const SOON_MS = 100;

/**
 * Taps 确认 on the open sheet and, 100 ms later, taps where `next` is, as a quick finger does: at
 * the place on screen, whatever is drawn over it by then.
 */
async function confirmThenTap(page: Page, sheet: Locator, next: Locator) {
  await answerThenTap(page, sheet.getByRole('button', { name: '确认' }), next);
}

/** Taps the sheet's `answer` and, 100 ms later, taps where `next` is. */
async function answerThenTap(page: Page, answer: Locator, next: Locator) {
  // The place is measured before the answer is tapped, while the layout is at rest. `boundingBox`
  // gives null for an element that isn't visible, so `next` must already be drawn behind the
  // sheet.
  const box = (await next.boundingBox())!;
  await answer.tap();
  // The gesture's own timing: the second tap comes while the sheet is sliding out.
  await page.waitForTimeout(SOON_MS);
  // A raw touch at the centre of the box goes to whatever is there. `next.tap()` would instead
  // wait until nothing covers the target, which would let the slide-out finish and hide the very
  // timing under test.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Gives a locator, not a number: `toHaveCount(0)` on it retries until the closing page has left
 * the DOM.
 */
const pageCount = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

test.describe('a value picked is the value saved, and the page closes once', () => {
  test('眼健康档案: 1.5 for 裸眼 左眼, then 修改信息 at once, saves 1.5 and closes', async ({
    page,
    api,
  }) => {
    await openAppAs(page, 'customer');
    const record = await openRoute(page, 'EyeFilesPage');
    const nakedLeft = record.getByRole('group', { name: '裸眼视力' }).getByRole('button', { name: '左眼' });
    await expect(nakedLeft).not.toHaveText('');
    await nakedLeft.tap();
    const sheet = await turnOptionWheelTo(page, '1.5', 30);
    await confirmThenTap(page, sheet, record.getByRole('button', { name: '修改信息' }));

    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(pageCount(page, 'EyeFilesPage')).toHaveCount(0);
    // Read after the toast and the closing, when the save has been sent. Length 1 also rules out a
    // second save from the same pair of taps.
    const saves = await requestLog(api, '/app-api/stat-patient/health-record/customer/save');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ nakedEyeLeftVision: 1.5 });
  });

  test.describe('the family-member form', () => {
    /** Opens the own member 林晓 (女, born 1988-04-16) in the form. */
    async function openOwnMember(page: Page) {
      // The member's id is looked up over the API with the token from signing in, so the tests
      // depend on the nickname and not on a fixed id.
      const { token } = await loginAs(page, 'customer', '13800000000');
      const reply = await page.request.post('/app-api/customer-family/all', {
        headers: { Authorization: token },
      });
      const members = ((await reply.json()) as { data: { results: { id: number; nickName: string }[] } }).data
        .results;
      const own = members.find((m) => m.nickName === '晓晓妈妈')!;
      const form = await openRoute(page, 'PersonalInfo', { id: own.id });
      // Holds the caller back until the form shows the member's data. A tap made earlier could
      // meet a form still being filled.
      await expect(form.getByLabel('用户名')).toHaveValue('晓晓妈妈');
      return form;
    }

    test('性别 → 男 → 确认 → 完成 at once posts sex 1 and closes the form', async ({ page, api }) => {
      const form = await openOwnMember(page);
      // Pins the starting value, so that the `sex: 1` posted later can come from nothing but the
      // pick.
      await expect(form.getByRole('button', { name: /性别/ })).toContainText('女');
      await form.getByRole('button', { name: /性别/ }).tap();
      const sheet = await turnOptionWheelTo(page, '男');
      await confirmThenTap(page, sheet, form.getByRole('button', { name: '完成' }));

      await expect(toast(page, '修改成功')).toBeVisible();
      await expect(pageCount(page, 'PersonalInfo')).toHaveCount(0);
      const edits = await requestLog(api, '/app-api/customer-family/edit');
      expect(edits).toHaveLength(1);
      expect(edits[0].body).toMatchObject({ sex: 1 });
    });

    test('a birthday picked, then 完成 at once, posts that birthday and closes the form', async ({
      page,
      api,
    }) => {
      const form = await openOwnMember(page);
      await expect(form.getByRole('button', { name: /生日/ })).toContainText('1988-04-16');
      await form.getByRole('button', { name: /生日/ }).tap();
      const sheet = page.getByRole('dialog', { name: '选择时间' });
      await expect(sheet).toBeVisible();
      // Turns the wheel at index 2, the days, by two steps: from 16 to 18, with year and month
      // left as they were.
      await dragWheel(page, 2, 2);
      // Waits until the wheel itself reports 18日. Confirming while it still turns could take
      // another day.
      await expect(sheet.getByRole('button', { name: '当前选择的是：18日' })).toBeAttached();
      await confirmThenTap(page, sheet, form.getByRole('button', { name: '完成' }));

      await expect(toast(page, '修改成功')).toBeVisible();
      await expect(pageCount(page, 'PersonalInfo')).toHaveCount(0);
      const edits = await requestLog(api, '/app-api/customer-family/edit');
      expect(edits).toHaveLength(1);
      expect(edits[0].body).toMatchObject({ birthday: '1988-04-18' });
    });

    test('a tap during the slide-out keeps the relation chosen', async ({ page }) => {
      const form = await openOwnMember(page);
      const relation = form.getByRole('button', { name: /称呼/ });
      await expect(relation).toContainText('自己');
      await relation.tap();
      const sheet = await turnOptionWheelTo(page, '母亲');
      // The tap lands on a plain heading of the form, which does nothing.
      await confirmThenTap(page, sheet, form.getByRole('heading', { name: /基本视力情况/ }));
      // The label is compared once the sheet has gone, so a value put back at the end of the
      // slide-out would be caught as well.
      await expect(sheet).toHaveCount(0);
      await expect(relation).toContainText('母亲');
    });
  });

  test.describe('the weekly-frequency sheet', () => {
    test("on a customer's plan: 3, then 保存 at once, stores 3", async ({ page, api }) => {
      await openAppAs(page, 'sgs');
      const plan = await openRoute(page, 'SGSPrescriptionPage', 15);
      await plan.getByRole('button', { name: '去修改' }).tap();
      const times = page.getByRole('alertdialog', { name: '训练频率' });
      await times.getByRole('button', { name: '选择训练频率' }).tap();
      const sheet = await turnOptionWheelTo(page, '3');
      // Two layers are open here: the picker lies over the frequency dialog, and the second tap
      // aims at the 保存 of the dialog beneath.
      await confirmThenTap(page, sheet, times.getByRole('button', { name: '保存' }));

      await expect(times).toHaveCount(0);
      await expect(plan.getByText('建议：3次每周')).toBeVisible();
      const cycles = await requestLog(api, '/app-api/customer-extra/edit');
      expect(cycles).toHaveLength(1);
      // The frequency travels as the string '3', while the customer's id is a number;
      // `toMatchObject` tells the two types apart.
      expect(cycles[0].body).toMatchObject({ customerId: 15, cycle: '3' });
    });

    test('in the preset editor, from no frequency: 4, then 保存 at once, stores 4', async ({ page, api }) => {
      await openAppAs(page, 'sgs');
      const presets = await openRoute(page, 'PreintallPrescriptionPage', { isEdit: true, type: 'none' });
      await presets.locator('.preset-row__name', { hasText: '视疲劳缓解' }).tap();
      const editor = topPage(page);
      await expect(editor.getByPlaceholder('请输入方案名称')).toHaveValue('视疲劳缓解');
      await editor.getByRole('button', { name: '去修改', exact: true }).tap();
      const times = page.getByRole('alertdialog', { name: '训练频率' });
      await times.getByRole('button', { name: '选择训练频率' }).tap();
      const sheet = await turnOptionWheelTo(page, '4');
      await confirmThenTap(page, sheet, times.getByRole('button', { name: '保存' }));

      await expect(times).toHaveCount(0);
      await expect(editor.getByText(/建议：4次每周/)).toBeVisible();
      // This message would mean that 保存 ran while the frequency was still unset. An absence check
      // passes at once, so it stands after the checks that wait for the save to show.
      await expect(toast(page, '请选择训练频率')).toHaveCount(0);
      const cycles = await requestLog(api, '/app-api/prescription-preset/edit-cycle');
      expect(cycles).toHaveLength(1);
      expect(cycles[0].body).toMatchObject({ cycle: '4' });
    });
  });

  test('the member sheet: 悦悦 → 确定, then 返回 at once, closes the customer page', async ({ page }) => {
    await openAppAs(page, 'sgs', { mobile: '13900000000', storeId: 5 });
    // 林晓's main account, showing 乐乐.
    const customer = await openRoute(page, 'CustomerSetPage', { main: 12, son: 13 });
    await customer.getByRole('button', { name: '切换成员' }).tap();
    const sheet = page.getByRole('dialog', { name: '更换家庭成员' });
    await sheet.getByRole('radio', { name: /悦悦/ }).tap();
    // This sheet's button reads 确定, not 确认, so `confirmThenTap` would not find it and the answer
    // is passed in directly.
    await answerThenTap(
      page,
      sheet.getByRole('button', { name: '确定' }),
      customer.getByRole('button', { name: '返回上一页' }),
    );

    // The one 返回 tap has to close the page itself; had it been spent on the sheet, the customer
    // page would still be there.
    await expect(pageCount(page, 'CustomerSetPage')).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
  });
});
