/*
 * Drives the preset plan page in both its modes, managing and choosing, against the development
 * server's plan book. Each case signs in an optometrist, opens the page through openPage and then
 * reads the drawn rows, the request log, the router's pages or the spied toast. Presets can be put
 * straight into the book, before the page opens or while the editor covers it; the page learns of
 * the latter only through a reload. The router is shared by the whole file, so spies on it are
 * restored after each case.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { examPlanItem, planBook, planItem } from '@devserver/fixtures/plans';
import {
  PreintallPrescriptionPage,
  presetSummary,
  remainingPresets,
} from '@/pages/practice/PreintallPrescriptionPage';
import { PreintallPrescriptionType } from '@/navigation/PreintallPrescriptionType';
import { controls } from '@devserver/testControls';
import { asOptometrist, holdReply, requestLog, withDevServer } from '@/test/contractHarness';
import { closeTop, installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';

withDevServer();
/**
 * The page under test is the last name at the start, so finding it last again later shows that no
 * editor was opened.
 */
const router = installFakeRouter(['WorkPage', 'PreintallPrescriptionPage']);

const LIST_PATH = '/app-api/prescription-preset/all';
/**
 * Longer than the one second waitFor allows by default.
 */
const LOADED = { timeout: 5000 };
/**
 * The zero turns off user-event's check of the pointer-events style. Each call makes a new
 * instance, so no pointer state passes from one tap to the next.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const loads = () => requestLog().filter((r) => r.path === LIST_PATH);
/**
 * The class filter leaves out the footer and delete buttons, which share the role. Names come in
 * document order, so comparing the whole array also checks the order of the rows.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('preset-row'))
    .map((b) => b.getAttribute('aria-label'));

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Adds a preset to a store's book, as another device of the store would have. */
function storePreset(
  storeId: number,
  type: '1' | '2',
  name: string,
  prescription: Record<string, unknown>[],
) {
  // The id is taken and the counter moved on in one step, so two presets added in a row never
  // share an id. The new preset goes to the end of the book.
  const book = planBook();
  const preset = { id: book.nextId++, storeId, type, name, prescription, timeLen: 0, cycle: null };
  book.presets.push(preset);
  return preset;
}

async function openPage(isEdit: boolean, type: PreintallPrescriptionType, firstRow: string) {
  render(
    <>
      <PreintallPrescriptionPage isEdit={isEdit} type={type} />
      <router.Host />
    </>,
  );
  // Rows exist only after the list reply, so waiting for a known one keeps a case from acting on
  // the empty page.
  await waitFor(() => expect(rowNames()).toContain(firstRow), LOADED);
}

describe('PreintallPrescriptionPage, managing', () => {
  // The store starts with 5 examination presets and a limit of 5. With 2 more, 5 - 7 gives -2,
  // which must show as 0.
  it.each([
    ['5 of 5', 0],
    ['7 where 5 are allowed', 2],
  ])('with %s examination presets nothing remains, and adding is refused', async (_, extra) => {
    asOptometrist(7);
    for (let i = 0; i < extra; i++) storePreset(7, '2', `多余${i}`, [examPlanItem('视力检查', 3)]);
    await openPage(true, PreintallPrescriptionType.none, '综合训练套餐');
    await user().click(screen.getByRole('tab', { name: '检查方案' }));
    // The tab switch clears the training rows and starts a new load, so the remainder is right
    // only once all examination rows are there.
    await waitFor(() => expect(rowNames()).toHaveLength(5 + extra), LOADED);
    expect(screen.getByText('（剩余可添加0个方案）')).toBeVisible();
    await user().click(screen.getByRole('button', { name: /添加方案/ }));
    expect(toast).toHaveBeenCalledWith('剩余可添加0个方案');
    expect(router.pageNames.at(-1)).toBe('PreintallPrescriptionPage');
  });

  it('a deletion asks first, removes the row and raises the remainder by one without a reload', async () => {
    asOptometrist(5);
    await openPage(true, PreintallPrescriptionType.none, '青少年近视防控');
    expect(screen.getByText('（剩余可添加4个方案）')).toBeVisible();
    await user().click(screen.getByRole('button', { name: '删除弱视基础方案' }));
    await user().click(await screen.findByRole('button', { name: '确定' }));
    // The limit is 8: four rows leave 4, and the three left after the deletion leave 5.
    await waitFor(() => expect(rowNames()).toEqual(['青少年近视防控', '视疲劳缓解', '综合训练套餐']), LOADED);
    expect(screen.getByText('（剩余可添加5个方案）')).toBeVisible();
    expect(toast).toHaveBeenCalledWith('删除成功');
    // Still the opening load alone: the remainder follows from the rows on screen, with no new
    // request.
    expect(loads()).toHaveLength(1);
  });

  it('a deletion whose reply comes after the list changed removes only the deleted preset', async () => {
    asOptometrist(5);
    // The hold is set before the deletion is posted, so its reply can be let through after the
    // other kind is listed.
    const deletion = holdReply('/app-api/prescription-preset/delete');
    await openPage(true, PreintallPrescriptionType.none, '青少年近视防控');
    await user().click(screen.getByRole('button', { name: '删除青少年近视防控' }));
    await user().click(await screen.findByRole('button', { name: '确定' }));
    // Meanwhile the other kind is listed: its first row sits where the deleted one was.
    await user().click(screen.getByRole('tab', { name: '检查方案' }));
    await waitFor(() => expect(rowNames()).toEqual(['常规复查', '视功能全面检查']), LOADED);
    deletion.release();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('删除成功'), LOADED);
    // Removal goes by id, and neither of these rows has the deleted one. Removing by position
    // would have taken 常规复查.
    expect(rowNames()).toEqual(['常规复查', '视功能全面检查']);
  });

  it('a refused deletion keeps the row', async () => {
    asOptometrist(5);
    controls.faults.set('/app-api/prescription-preset/delete', {
      envelopeStatus: 1,
      msg: '删除失败',
      times: 1,
    });
    await openPage(true, PreintallPrescriptionType.none, '青少年近视防控');
    await user().click(screen.getByRole('button', { name: '删除视疲劳缓解' }));
    await user().click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('删除失败'), LOADED);
    // The row leaves only in the success callback, which a refused request does not run, so the
    // remainder stays at 4 too.
    expect(rowNames()).toContain('视疲劳缓解');
    expect(screen.getByText('（剩余可添加4个方案）')).toBeVisible();
  });

  it('"取消" keeps the preset and posts nothing', async () => {
    asOptometrist(5);
    await openPage(true, PreintallPrescriptionType.none, '青少年近视防控');
    await user().click(screen.getByRole('button', { name: '删除视疲劳缓解' }));
    await user().click(await screen.findByRole('button', { name: '取消' }));
    expect(rowNames()).toContain('视疲劳缓解');
    expect(requestLog().some((r) => r.path.endsWith('preset/delete'))).toBe(false);
  });

  it('an examination preset shows its size only, a training preset its minutes too', async () => {
    asOptometrist(5);
    const ten = planItem('调节训练', '负片阅读', '1.00D', 10);
    storePreset(5, '1', '三项方案', [ten, planItem('融合训练', '静态融像训练', '集合', 8), ten]);
    // storePreset writes a timeLen of 0, so the minutes are set on the stored preset before the
    // page loads it. The row shows this stored 25.
    planBook().presets.at(-1)!.timeLen = 25;
    await openPage(true, PreintallPrescriptionType.none, '三项方案');
    const training = screen.getByRole('button', { name: '三项方案' });
    expect(within(training).getByText('共3项训练，预计用时25分钟')).toBeVisible();
    await user().click(screen.getByRole('tab', { name: '检查方案' }));
    const exam = await screen.findByRole('button', { name: '视功能全面检查' }, LOADED);
    expect(within(exam).getByText('共3项训练')).toBeVisible();
  });

  // Missing values count as 0, and an examination row leaves out its minutes even when it has
  // them.
  it.each([
    [{ itemNum: 3, timeLen: '25' }, false, '共3项训练，预计用时25分钟'],
    [{ itemNum: 3, timeLen: '25' }, true, '共3项训练'],
    [{ itemNum: 2 }, false, '共2项训练，预计用时0分钟'],
    [{}, true, '共0项训练'],
  ])('the row %o (examination %s) reads %s', (row, isCheck, text) => {
    expect(presetSummary(row, isCheck)).toBe(text);
  });

  // A limit of 8 with 3 rows leaves 5, an overfull list is held at 0, and a missing limit counts
  // as 0.
  it.each([
    [5, 5, 0],
    [5, 7, 0],
    [8, 3, 5],
    [undefined, 0, 0],
  ])('a limit of %s with %i rows leaves %i', (totalAvailable, rows, remaining) => {
    expect(remainingPresets({ data: { totalAvailable } }, rows)).toBe(remaining);
  });

  it('tapping the listed kind again empties the list until the reply fills it', async () => {
    asOptometrist(5);
    await openPage(true, PreintallPrescriptionType.none, '青少年近视防控');
    await user().click(screen.getByRole('tab', { name: '训练方案' }));
    // Read without waiting, while the reply is still on its way: the rows are cleared at the tap
    // itself. As the kind does not change, the page has to ask for the reload explicitly.
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('暂无预设方案')).toBeVisible();
    await waitFor(() => expect(rowNames()).toContain('青少年近视防控'), LOADED);
    expect(loads()).toHaveLength(2);
  });

  it('leaving the editor reloads the list; after an addition the list moves to its end', async () => {
    asOptometrist(5);
    // The spy still calls the real method, so the editor does open and closeTop has something to
    // close.
    const navigate = vi.spyOn(router, 'navigateTo');
    await openPage(true, PreintallPrescriptionType.none, '青少年近视防控');
    await user().click(screen.getByRole('button', { name: '视疲劳缓解' }));
    expect(navigate).toHaveBeenLastCalledWith('PrescriptionAddNamePage', {
      arguments: { id: planBook().presets.find((p) => p.name === '视疲劳缓解')!.id, isCheck: false },
    });
    // Opening the editor is awaited by the page, and the reload starts only when it closes. This
    // makes the second load.
    await closeTop();
    await waitFor(() => expect(loads()).toHaveLength(2), LOADED);

    await user().click(screen.getByRole('button', { name: /添加方案/ }));
    expect(navigate).toHaveBeenLastCalledWith('PrescriptionAddNamePage', {
      arguments: { id: null, isCheck: false },
    });
    // Stored while the editor is open, as a saved addition would be, so the reload after closing
    // finds it as the last row.
    storePreset(5, '1', '新方案', [planItem('调节训练', '负片阅读', '1.00D', 10)]);
    await closeTop();
    await waitFor(() => expect(rowNames().at(-1)).toBe('新方案'), LOADED);
    const list = document.querySelector('.preset-page__list')!;
    // The test DOM has no layout and reports a height of 0, so a fixed height is needed to make
    // the move visible.
    Object.defineProperty(list, 'scrollHeight', { value: 1200 });
    // The move comes 800 ms after the reloaded list, so the position is still 0 here; the 3000 ms
    // below leave room for the wait.
    expect(list.scrollTop).toBe(0);
    await waitFor(() => expect(list.scrollTop).toBe(1200), { timeout: 3000 });
  });
});

describe('PreintallPrescriptionPage, choosing', () => {
  it('"确认使用" wants a selection, and after two selections gives the second id', async () => {
    asOptometrist(5);
    const pop = vi.spyOn(router, 'pop');
    await openPage(false, PreintallPrescriptionType.practice, '青少年近视防控');
    expect(screen.getByText('请选择预设的方案：')).toBeVisible();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: /删除/ })).toBeNull();
    await user().click(screen.getByRole('button', { name: '确认使用' }));
    expect(toast).toHaveBeenCalledWith('请选择预设方案');
    expect(pop).not.toHaveBeenCalled();

    await user().click(screen.getByRole('button', { name: '青少年近视防控' }));
    await user().click(screen.getByRole('button', { name: '视疲劳缓解' }));
    // Selecting a row rewrites the flag on all rows, so the earlier choice is cleared and one id
    // remains to confirm.
    expect(screen.getByRole('button', { name: '青少年近视防控' })).toHaveAttribute('aria-pressed', 'false');
    await user().click(screen.getByRole('button', { name: '确认使用' }));
    await user().click(screen.getByRole('button', { name: '确认使用' }));
    // Comparing the whole call list proves two things: the id is that of the second choice, and
    // the second tap on the button did not close another page.
    expect(pop.mock.calls).toEqual([[planBook().presets.find((p) => p.name === '视疲劳缓解')!.id]]);
  });

  it('opened for an examination plan it lists the examination presets', async () => {
    asOptometrist(5);
    await openPage(false, PreintallPrescriptionType.check, '常规复查');
    expect(rowNames()).toEqual(['常规复查', '视功能全面检查']);
    // The kind is set from the type at the first render, so the opening request already asks for
    // '2' and no training list is loaded before it.
    expect(loads()[0].body).toEqual({ type: '2' });
  });
});
