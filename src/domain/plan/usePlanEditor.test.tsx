/*
 * Runs the plan-editing hook against a fake router shared by the whole file, with a load whose
 * reply each test supplies. A test usually waits for the plan to arrive, opens the item editor,
 * pops it with a result and then reads the hook's state. The last group renders a small page
 * around the hook's `back` to follow the unsaved-changes question through real clicks.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { PlanEntry } from '@/domain/plan/prescriptionPlan';
import { installFakeRouter } from '@/test/fakeRouter';
import { UNSAVED_PLAN_QUESTION, usePlanEditor, type PlanEditor } from '@/domain/plan/usePlanEditor';

const router = installFakeRouter(['home', 'PlanPage']);
// Several tests spy on the shared router's `navigateTo`; restoring it keeps one test's recorded
// calls out of the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Minutes are written with ".0", so a group's `timeLen` can be compared as exact text, such as
 * "12.0".
 */
const item = (title: string, minutes: number): PlanEntry => ({
  key: '训练项目',
  options: [{ title, key: '训练项目', isSelected: '1' }],
  timeLen: `${minutes}.0`,
  type: null,
});
const fun = (): PlanEntry => ({ type: 'fun', title: '趣味打地鼠', key: '兴趣项', timeLen: '5' });
/**
 * Reduces a plan to its order: the top option's title for items, "fun" for the interest entry, and
 * undefined while nothing has loaded.
 */
const titles = (editor: PlanEditor) =>
  editor.edited?.plan.map((e) =>
    e.type === 'fun' ? 'fun' : ((e.options as PlanEntry[])[0].title as string),
  );

/** The hook over a plan that arrives when `arrive` is called (or at once). */
function setUp(reply: unknown, { keepsJump = true, late = false } = {}) {
  // Set inside `load`, so it stays undefined until the hook has asked for the plan. With `late`
  // the reply is held back until the test calls it; otherwise it is delivered during the call
  // itself.
  let arrive: (() => void) | undefined;
  const hook = renderHook(() =>
    usePlanEditor(
      {
        load: (accept) =>
          new Promise<void>((resolve) => {
            arrive = () => {
              accept(reply);
              resolve();
            };
            if (!late) arrive();
          }),
        listChangeKeepsJump: keepsJump,
      },
      [],
    ),
  );
  return {
    hook,
    /** Answers the load, once the page has asked (it asks after its first frame). */
    arrive: async () => {
      await waitFor(() => expect(arrive).toBeDefined());
      act(() => arrive!());
    },
  };
}

/** Runs an editor opening and answers it the way the item editor would close. */
async function answer(open: () => Promise<void>, popped: PlanEntry[] | undefined) {
  // The opening promise settles only after the editor is popped, so it is kept here rather than
  // awaited; awaiting it at once would hang the test.
  let done!: Promise<void>;
  act(() => {
    done = open();
  });
  // Popping before the editor is on top would take the page beneath it off the stack.
  await waitFor(() => expect(router.pageNames.at(-1)).toBe('PrescriptionAddPage'));
  await act(async () => {
    router.pop(popped);
    // Waiting for the opening to finish inside `act` lets the merge reach the state before the
    // test reads it.
    await done;
  });
}

describe('the plan-editing hook', () => {
  // The editor is handed 10 + 5 = 15 minutes, the interest item included. Two more items of 5
  // bring the total to 25. The numeric `cycle` 3 is read as the text "3".
  it('adds before the interest item, in order, handing the editor the plan total', async () => {
    const { hook } = setUp({ data: { prescription: [item('A', 10), fun()], cycle: 3 } });
    await waitFor(() => expect(hook.result.current.edited).toBeDefined());
    expect(hook.result.current.edited?.cycle).toBe('3');
    const opened = vi.spyOn(router, 'navigateTo');
    await answer(() => hook.result.current.addItem(), [item('B', 5), item('C', 5)]);
    expect(opened.mock.calls[0][1]).toMatchObject({ arguments: { dic: {}, time: 15, isShowGroup: true } });
    expect(titles(hook.result.current)).toEqual(['A', 'B', 'C', 'fun']);
    expect(hook.result.current.total).toBe(25);
    expect(hook.result.current.edited).toMatchObject({ isChanged: true, isMaxScrollExtent: true });
  });

  // The plan holds 10 + 20 + 5 = 35 minutes; without the edited entry's 20 the editor gets 15.
  // Three equal results all stay, since merging does not remove duplicates.
  it("puts an edited entry's results in its place, handing the editor the total less its minutes", async () => {
    const { hook } = setUp({ data: { prescription: [item('A', 10), item('B', 20), fun()] } });
    await waitFor(() => expect(hook.result.current.edited).toBeDefined());
    const opened = vi.spyOn(router, 'navigateTo');
    await answer(() => hook.result.current.editItem(1), [item('X', 5), item('X', 5), item('X', 5)]);
    expect(opened.mock.calls[0][1]).toMatchObject({ arguments: { time: 15 } });
    expect(titles(hook.result.current)).toEqual(['A', 'X', 'X', 'X', 'fun']);
    expect(hook.result.current.edited).toMatchObject({ isChanged: true, isMaxScrollExtent: false });
  });

  it('an editor left without a result changes nothing', async () => {
    const { hook } = setUp({ data: { prescription: [item('A', 10)] } });
    await waitFor(() => expect(hook.result.current.edited).toBeDefined());
    await answer(() => hook.result.current.addItem(), undefined);
    expect(hook.result.current.edited).toMatchObject({ isChanged: false, plan: [item('A', 10)] });
  });

  // The addition sets the jump flag first, since a list change can only keep or clear it, never
  // set it.
  it.each([
    ['keeps', true, true],
    ['clears', false, false],
  ])('%s the jump to the end on a move or a deletion after an addition', async (_, keepsJump, after) => {
    const { hook } = setUp({ data: { prescription: [item('A', 10)] } }, { keepsJump });
    await waitFor(() => expect(hook.result.current.edited).toBeDefined());
    await answer(() => hook.result.current.addItem(), [item('B', 5)]);
    const plan = hook.result.current.edited!.plan;
    // Changes the state's own array in place, as the plan list does before its callback; the hook
    // then stores a fresh copy of it.
    plan.splice(0, 1);
    act(() => hook.result.current.listChanged(plan));
    expect(hook.result.current.edited).toMatchObject({ isMaxScrollExtent: after, isChanged: true });
    expect(titles(hook.result.current)).toEqual(['B']);
  });

  it('offers nothing to edit before the plan has come, and reads a reply without a plan as empty', async () => {
    const { hook, arrive } = setUp({ data: {} }, { late: true });
    const opened = vi.spyOn(router, 'navigateTo');
    // The reply is still held back, so the hook has no state and returns before reaching the
    // router.
    await act(() => hook.result.current.addItem());
    expect(opened).not.toHaveBeenCalled();
    await arrive();
    await waitFor(() => expect(hook.result.current.edited).toMatchObject({ plan: [], cycle: '' }));
  });

  // Both calls run in one `act`, with no render between them. The second is stopped by a ref that
  // the first sets before its first await.
  it('a second tap while the editor opens opens no second editor', async () => {
    const { hook } = setUp({ data: { prescription: [] } });
    await waitFor(() => expect(hook.result.current.edited).toBeDefined());
    act(() => {
      void hook.result.current.addItem();
      void hook.result.current.addItem();
    });
    expect(router.pageNames.filter((n) => n === 'PrescriptionAddPage')).toHaveLength(1);
  });

  // The members' 8 and 12 minutes count as 12, so the total is 10 + 12 + 5 = 27.
  it('a changed group keeps its place with its longest member as its minutes', async () => {
    const { hook } = setUp({
      data: { prescription: [item('A', 10), { type: 'group', options: [] }, fun()] },
    });
    await waitFor(() => expect(hook.result.current.edited).toBeDefined());
    act(() => hook.result.current.replaceGroup(1, [item('B', 8), item('C', 12)]));
    expect(hook.result.current.edited!.plan[1]).toEqual({
      type: 'group',
      options: [item('B', 8), item('C', 12)],
      timeLen: '12.0',
    });
    expect(hook.result.current.total).toBe(27);
  });
});

describe('leaving a plan page by its back button', () => {
  // The hook itself renders nothing, so this stands in for the page: a button wired to `back`, and
  // the router's host, where the question can appear.
  function Back({ editor }: { editor: PlanEditor }) {
    return (
      <>
        <button onClick={editor.back}>返回</button>
        <router.Host />
      </>
    );
  }

  it('closes at once while nothing changed, and asks after a change', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { hook } = setUp({ data: { prescription: [item('A', 10)] } });
    await waitFor(() => expect(hook.result.current.edited).toBeDefined());
    const view = render(<Back editor={hook.result.current} />);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(router.pageNames).toEqual(['home']);

    // The first click really popped the plan page, so the stack is put back for the second half;
    // the hook stays mounted and keeps its loaded plan.
    router.reset(['home', 'PlanPage']);
    // Any list callback marks the plan changed, whatever list it carries.
    act(() => hook.result.current.listChanged([]));
    view.rerender(<Back editor={hook.result.current} />);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText(UNSAVED_PLAN_QUESTION)).toBeVisible();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(router.pageNames).toEqual(['home', 'PlanPage']);
    // Declining left both the page and the changed flag as they were, so back asks again, and this
    // time the answer closes the page.
    await user.click(screen.getByRole('button', { name: '返回' }));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    expect(router.pageNames).toEqual(['home']);
  });
});
