/*
 * Walks one whole path of the self-test as a customer, from the first question to the result, and
 * then takes the resulting scheme over an existing plan. The helpers act on the top page, since
 * that is where the current question is. The answers decide the branch, so changing one of them
 * can change the later questions and the scheme number.
 */
import { dragWheel, expect, openAppAs, pageNames, settle, shot, test, topPage, type Page } from './helpers';

/** Taps an option of the question on screen by its text. */
async function choose(page: Page, text: string) {
  // Options are named by a letter and their text, and the anchors demand the whole name, so "否"
  // cannot match a longer option. The text goes into the pattern unescaped.
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^[A-L] ${text}$`) })
    .click();
}

const nextQuestion = (page: Page) => topPage(page).getByRole('button', { name: '下一题' }).click();

/** Picks an acuity for one eye on question 2, turning the wheel from where it opens (1.0). */
async function pickEye(page: Page, eye: '左眼：' | '右眼：', rows: number) {
  // Matches only the start of the name, because the chosen value follows the label, as in "左眼：
  // 0.6".
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${eye}`) })
    .click();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await expect(sheet).toBeVisible();
  // Negative rows lead to lower values: from 1.0, -1 gives 0.8 and -2 gives 0.6.
  await dragWheel(page, 0, rows);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

test('a customer walks the amblyopia branch to scheme 30 and takes it in place of the current plan', async ({
  page,
}) => {
  await openAppAs(page, 'customer', { mobile: '13800000000' });
  await page.getByText('自测方案', { exact: true }).click();

  await expect(topPage(page).getByText('请问您眼睛目前的情况是？')).toBeVisible();
  await shot(page, 'self-test-1');
  await choose(page, '弱视');
  await nextQuestion(page);

  await expect(topPage(page).getByText('请选择您的左右矫正视力')).toBeVisible();
  // Tapped on purpose before any eye is chosen: the question must stay and ask for the left eye.
  await nextQuestion(page);
  await expect(page.getByText('选项A的左眼为必选项')).toBeVisible();
  await pickEye(page, '左眼：', -2);
  await pickEye(page, '右眼：', -1);
  await expect(topPage(page).getByRole('button', { name: '左眼： 0.6' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '右眼： 0.8' })).toBeVisible();
  await shot(page, 'self-test-2');
  await nextQuestion(page);

  await choose(page, '否');
  await nextQuestion(page);
  await choose(page, '佩戴RGP');
  await nextQuestion(page);
  await choose(page, '内斜');
  await nextQuestion(page);
  await expect(topPage(page).getByText('选择最接近您的症状（可多选）：')).toBeVisible();
  await nextQuestion(page);

  const result = topPage(page);
  await expect(result.getByText('共', { exact: false }).filter({ hasText: '(方案：30)' })).toBeVisible();
  // The pattern refuses a count that starts with 0, so an empty scheme fails here.
  await expect(result.getByText(/^共[1-9]\d*项训练项目/)).toBeVisible();
  await shot(page, 'self-test-result');
  // The question pages must have left the stack, so that going back from the result cannot reach
  // them.
  expect((await pageNames(page))?.filter((name) => name.startsWith('SelfTest'))).toEqual(['SelfTestResult']);

  await result.getByRole('button', { name: '启用此方案' }).click();
  const dialog = page.getByRole('alertdialog', { name: '当前已有方案，是否要覆盖？' });
  await expect(dialog).toBeVisible();
  await shot(page, 'self-test-overwrite');
  await dialog.getByRole('button', { name: '覆盖' }).click();

  await expect(page.getByText('保存成功')).toBeVisible();
  // The page names are read only once, so the closing pages must have finished moving first.
  await settle(page);
  expect((await pageNames(page))?.some((name) => name.startsWith('SelfTest'))).toBe(false);
});
