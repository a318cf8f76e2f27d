/*
 * Renders the preset editor beside the fake router's host and drives it with clicks and typing
 * against the dev server. Stored presets are put straight into the server's plan book, the item
 * editor and the frequency sheet are answered by the tests, and results are read from the request
 * log, the toast spy and the router's page names. A stored preset has to be loaded before a test
 * edits it, which openPage waits for.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { examPlanItem, groupItem, interestItem, planBook, planItem } from '@devserver/fixtures/plans';
import { PrescriptionAddNamePage } from '@/pages/practice/PrescriptionAddNamePage';
import { controls } from '@devserver/testControls';
import { asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { closeTop, installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';
import { UNSAVED_PLAN_QUESTION } from '@/domain/plan/usePlanEditor';
import { PrescriptionTimesPage } from '@/domain/plan/PrescriptionTimesPage';

withDevServer();
/**
 * The page is rendered directly rather than navigated to, so the stack has to hold its name from
 * the start. Closing it then leaves just the preset list's name.
 */
const router = installFakeRouter(['PreintallPrescriptionPage', 'PrescriptionAddNamePage']);

const ADD = '/app-api/v2/prescription-preset/add';
const EDIT = '/app-api/v2/prescription-preset/edit';
/**
 * Gives server round trips up to 5 seconds, where Testing Library would stop waiting after one.
 */
const LOADED = { timeout: 5000 };
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const posts = (path: string) => requestLog().filter((r) => r.path === path);
/**
 * Gives the cards' labels in document order, which is the order of the plan. The class filter
 * drops the page's other buttons.
 */
const cardTitles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('plan-card'))
    .map((c) => c.getAttribute('aria-label'));
/**
 * Throws when the line is absent, so a test for its absence has to query the text itself.
 * textContent keeps trailing spaces, which is why some expected strings end in them.
 */
const summary = () => screen.getByText(/^共\d+项，预计：/).textContent;
const nameField = () => screen.getByPlaceholderText('请输入方案名称');

/**
 * The last argument is the item's minutes: A and B together make 15.
 */
const A = planItem('调节训练', '正片阅读', '1.00D', 10);
const B = planItem('注视功能训练', '注视稳定训练', null, 5);
const twenty = planItem('弱视训练', '精细目力训练', null, 20);

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  asOptometrist(5);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
// Also undoes the spies that single tests put on the router and the frequency sheet.
afterEach(() => vi.restoreAllMocks());

/**
 * Stores a preset without going through the page. The 99 minutes match no plan used here, so a
 * page showing the stored figure instead of its own sum would be noticed. `extra` is spread last
 * and can replace any field.
 */
function storedPreset(type: '1' | '2', prescription: Record<string, unknown>[], extra = {}) {
  const book = planBook();
  const preset = {
    id: book.nextId++,
    storeId: 5,
    type,
    name: '已存方案',
    prescription,
    timeLen: 99,
    cycle: null as string | null,
    ...extra,
  };
  book.presets.push(preset);
  return preset;
}

/**
 * For a stored preset this waits until the detail's name is in the field, so later clicks meet a
 * loaded plan. It relies on the preset keeping the name storedPreset gives it; a new preset needs
 * no wait.
 */
async function openPage(id: number | null, isCheck: boolean) {
  render(
    <>
      <PrescriptionAddNamePage id={id} isCheck={isCheck} />
      <router.Host />
    </>,
  );
  if (id !== null) await waitFor(() => expect(nameField()).toHaveValue('已存方案'), LOADED);
}

/** Answers the item editor that a tap opened with `entries`. */
async function editorGives(tap: () => Promise<void>, entries: unknown) {
  // The tap comes as a function so that it happens here, before the wait. Closing before the
  // editor is on top would close the wrong page.
  await tap();
  await waitFor(() => expect(router.pageNames.at(-1)).toBe('PrescriptionAddPage'));
  await closeTop(entries);
}

describe('PrescriptionAddNamePage', () => {
  it.each([
    [false, '请添加训练项目', '添加训练项目'],
    [true, '请添加检查项目', '添加检查项目'],
  ])('tests the name before the plan (examination %s)', async (isCheck, emptyPlan, addTitle) => {
    await openPage(null, isCheck);
    expect(screen.getByRole('button', { name: addTitle })).toBeVisible();
    // Name and plan are both empty here, and save stops at its first failed check, so the name's
    // message shows first.
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(toast).toHaveBeenLastCalledWith('请输入方案名称');
    await user().type(nameField(), '周末方案');
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(toast).toHaveBeenLastCalledWith(emptyPlan);
    // Both refusals return before the request guard runs, so nothing is sent.
    expect(posts(ADD)).toEqual([]);
  });

  it('takes at most 10 characters of a name', async () => {
    await openPage(null, false);
    // Twelve characters are typed; the last two are dropped.
    await user().type(nameField(), '一二三四五六七八九十十一');
    expect(nameField()).toHaveValue('一二三四五六七八九十');
  });

  it('a new training preset saved without the frequency sheet sends "cycle" "", once, and closes', async () => {
    await openPage(null, false);
    await user().type(nameField(), '周末方案');
    await editorGives(() => user().click(screen.getByRole('button', { name: '添加训练项目' })), [A, B]);
    // 10 + 5 = 15 minutes, with no frequency part because none was chosen.
    expect(summary()).toBe('共2项，预计：15分   ');
    const save = screen.getByRole('button', { name: '保存' });
    // The second click arrives while the first save may still be running; the guard must not let
    // it post again.
    await user().dblClick(save);
    await waitFor(() => expect(router.pageNames).toEqual(['PreintallPrescriptionPage']), LOADED);
    expect(posts(ADD)).toHaveLength(1);
    const body = posts(ADD)[0].body as Record<string, unknown>;
    // Comparing the key list also catches an extra key, which toMatchObject below would let pass.
    expect(Object.keys(body)).toEqual(['type', 'name', 'prescription', 'timeLen', 'cycle']);
    expect(body).toMatchObject({ type: '1', name: '周末方案', timeLen: 15, cycle: '' });
    expect(toast).toHaveBeenCalledWith('保存成功');
  });

  it('a new examination preset posts type "2" without a frequency, and shows no summary', async () => {
    await openPage(null, true);
    // The "去修改" button belongs to the summary line, so both go together for an examination.
    expect(screen.queryByText(/^共\d+项，预计：/)).toBeNull();
    expect(screen.queryByRole('button', { name: '去修改' })).toBeNull();
    await user().type(nameField(), '复查');
    await editorGives(
      () => user().click(screen.getByRole('button', { name: '添加检查项目' })),
      [examPlanItem('视力检查', 3)],
    );
    await user().click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(posts(ADD)).toHaveLength(1), LOADED);
    expect(Object.keys(posts(ADD)[0].body as object)).toEqual(['type', 'name', 'prescription', 'timeLen']);
  });

  it("an examination item's editor gets the plan without the edited entry, and its place", async () => {
    const items = [examPlanItem('视力检查', 3), examPlanItem('屈光检查', 5), examPlanItem('立体视检查', 2)];
    const preset = storedPreset('2', items);
    await openPage(preset.id, true);
    // The spy has no replacement, so navigation still works and the item editor really opens.
    const navigate = vi.spyOn(router, 'navigateTo');
    await editorGives(
      () => user().click(screen.getByRole('button', { name: '屈光检查' })),
      [examPlanItem('调节幅度', 3)],
    );
    // The edited entry's own 5 minutes are left out: 3 + 2 = 5. The editor can then check the
    // changed item against the rest of the plan.
    expect(navigate).toHaveBeenCalledWith('PrescriptionAddPage', {
      arguments: {
        dic: items[1],
        isCheck: true,
        isShowGroup: true,
        time: 5,
        oldPrescriptionArray: [items[0], items[2]],
      },
    });
    // The returned entry takes the middle place of the one it replaces.
    expect(cardTitles()).toEqual(['视力检查', '调节幅度', '立体视检查']);
    await editorGives(
      () => user().click(screen.getByRole('button', { name: '添加检查项目' })),
      [examPlanItem('眼位检查', 4)],
    );
    // The second navigation is for a new item, so `dic` is empty and the whole plan counts: 3 + 3
    // + 2 = 8.
    expect(navigate.mock.calls[1][1]).toMatchObject({
      arguments: {
        dic: {},
        time: 8,
        oldPrescriptionArray: [items[0], examPlanItem('调节幅度', 3), items[2]],
      },
    });
  });

  it('a stored preset whose entries add up to 30 has the total 30, whatever its "timeLen", and saves it so', async () => {
    const group = groupItem([
      [A, 50],
      [B, 50],
    ]);
    const preset = storedPreset('1', [twenty, group, interestItem()]);
    // The reply's own "timeLen" is not what the page counts.
    controls.faults.set('/app-api/v2/prescription-preset/detail', {
      reply: {
        status: 0,
        msg: '',
        data: { name: '已存方案', prescription: preset.prescription, timeLen: '99', cycle: '3' },
      },
      times: 1,
    });
    await openPage(preset.id, false);
    // 20 for the single item, 10 for the group and 5 for the interest item make 35; the reply's 99
    // is ignored.
    expect(summary()).toBe('共3项，预计：35分   建议：3次每周');
    // The interest item's 5 minutes count too; without it the plan holds 30.
    await user().click(screen.getByRole('button', { name: '删除趣味打地鼠' }));
    expect(summary()).toBe('共2项，预计：30分   建议：3次每周');
    await user().click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(posts(EDIT)).toHaveLength(1), LOADED);
    const body = posts(EDIT)[0].body as Record<string, unknown>;
    // An edit sends neither type nor frequency, although the page shows the frequency.
    expect(Object.keys(body)).toEqual(['id', 'name', 'prescription', 'timeLen']);
    expect(body).toMatchObject({ id: preset.id, name: '已存方案', timeLen: 30 });
  });

  it('a changed frequency alone lets back close at once; a changed plan asks first', async () => {
    const preset = storedPreset('1', [A, interestItem()]);
    await openPage(preset.id, false);
    // Stands in for the sheet and answers at once with the frequency the user would pick.
    const sheet = vi.spyOn(PrescriptionTimesPage, 'show').mockResolvedValue('6');
    await user().click(screen.getByRole('button', { name: '去修改' }));
    // The preset is stored with a null frequency, which the editor hands on as empty text.
    expect(sheet).toHaveBeenCalledWith({ id: preset.id, cycle: '', isPreset: true });
    await waitFor(() => expect(summary()).toBe('共2项，预计：15分   建议：6次每周'));
    await user().click(screen.getByRole('button', { name: '删除正片阅读' }));
    await user().click(screen.getByRole('button', { name: '返回上一页' }));
    expect(await screen.findByText(UNSAVED_PLAN_QUESTION)).toBeVisible();
  });

  it('back closes at once after the frequency alone changed', async () => {
    const preset = storedPreset('1', [A, interestItem()]);
    await openPage(preset.id, false);
    vi.spyOn(PrescriptionTimesPage, 'show').mockResolvedValue('6');
    await user().click(screen.getByRole('button', { name: '去修改' }));
    await waitFor(() => expect(summary()).toContain('建议：6次每周'));
    await user().click(screen.getByRole('button', { name: '返回上一页' }));
    // Checked without waiting: no question may come between the click and the close.
    expect(router.pageNames).toEqual(['PreintallPrescriptionPage']);
  });

  it('a stored preset whose detail was refused is not saved over', async () => {
    // Rendered without openPage, which would wait for a stored name that never arrives.
    render(
      <>
        <PrescriptionAddNamePage id={424242} isCheck={false} />
        <router.Host />
      </>,
    );
    expect(await screen.findByText('方案加载失败', {}, LOADED)).toBeVisible();
    // With a name typed, the empty-name check cannot be what stops the save; the plan that never
    // loaded does.
    await user().type(nameField(), '新名字');
    await user().click(screen.getByRole('button', { name: '添加训练项目' }));
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(router.pageNames).toEqual(['PreintallPrescriptionPage', 'PrescriptionAddNamePage']);
    expect(posts(EDIT)).toEqual([]);
  });
});
