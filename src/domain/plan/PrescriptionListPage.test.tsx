/*
 * Checks how a training plan is shown and rearranged: the detail rows read out of an item's nested
 * options, the cards with their taps, the arithmetic of a drop and the sentences spoken during a
 * drag. Small builders make plan entries as alternating levels and options, which the first two
 * groups of tests pass to itemDetails and to the rendered list. Both of these can write into the
 * entries they are given, so no plan is shared between tests. The last two groups call the
 * SortableList helpers directly with plain strings and ids, without rendering.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Active, Over } from '@dnd-kit/core';

import { itemDetails, PrescriptionListPage } from '@/domain/plan/PrescriptionListPage';
import type { Plan, PlanEntry } from '@/domain/plan/prescriptionPlan';
import { dragAnnouncements, dropOutcome, reorder } from '@/ui/SortableList';

type Json = PlanEntry;
/**
 * Wraps one option as a level. itemDetails takes the first map among a level's options, so this
 * option gives the row, and the level's own key shows nowhere in it.
 */
const stored = (key: string, option: Json): Json => ({ key, options: [option] });
/**
 * An option without levels below gets no "options" key, so the walk ends at it. The extra keys are
 * spread after the defaults and may replace them.
 */
const choice = (key: string, title: string, extra: Json = {}, below: Json[] = []): Json => ({
  key,
  title,
  isSelected: '1',
  ...extra,
  ...(below.length ? { options: below } : {}),
});
/** An optometrist's item: training type, project, the levels below the project. */
const item = (type: string, project: string, below: Json[], extra: Json = {}): Json => ({
  key: '训练类型',
  options: [choice('训练类型', type, {}, [stored('训练项目', choice('训练项目', project, extra, below))])],
  time: '*10min',
  timeLen: '10.0',
  type: null,
});
const duration = (title = '10min') => stored('训练时长', choice('训练时长', title));
const fun = (): Json => ({ type: 'fun', title: '趣味打地鼠', key: '兴趣项', timeLen: '5' });
/**
 * "isMultiple" is what makes neighbouring levels under one option join into a single row; a
 * "listTitle" passed as extra takes the place of the title in the joined text.
 */
const multi = (title: string, extra: Json = {}) =>
  stored('融像方向', choice('融像方向', title, { isMultiple: true, ...extra }));

describe('the details of an item', () => {
  it('three multiple choices of one option make one row joined by "、", written into the plan', () => {
    // The walk meets 集合 first and makes it the head of the run, appends 散开训练 (the "listTitle" wins
    // over 散开), then 垂直. The duration is not a multiple choice, so it becomes the second row.
    const entry = item('融合训练', '静态融像训练', [
      multi('集合'),
      multi('散开', { listTitle: '散开训练' }),
      multi('垂直'),
      duration(),
    ]);
    expect(itemDetails(entry)).toEqual([
      { label: '融像方向：', value: '集合、散开训练、垂直' },
      { label: '训练时长：', value: '10min' },
    ]);
    // The path goes from the entry through the type choice and the 训练项目 level to the chosen
    // project. One level further down lies 集合, the head of the run, which carries the joined
    // title.
    const first = (((entry.options as Json[])[0].options as Json[])[0].options as Json[])[0];
    expect(((first.options as Json[])[0].options as Json[])[0].multipleTitle).toBe('集合、散开训练、垂直');
    // Built again, the title is written afresh rather than appended to.
    itemDetails(entry);
    expect(((first.options as Json[])[0].options as Json[])[0].multipleTitle).toBe('集合、散开训练、垂直');
  });

  it('a multiple choice below the third option starts a row of its own', () => {
    // 垂直 still joins the run of its own level. Walking into it starts with no run head, so 远
    // cannot be appended there and opens a second row.
    const deeper = stored('融像方向', choice('融像方向', '垂直', { isMultiple: true }, [multi('远')]));
    const entry = item('融合训练', '静态融像训练', [multi('集合'), multi('散开'), deeper]);
    expect(itemDetails(entry).map((r) => r.value)).toEqual(['集合、散开、垂直', '远']);
  });

  it.each<[string, Json, { label: string; value: string }]>([
    [
      '"listKey" names the row',
      choice('初始训练难度', '1.00D', { listKey: '难度' }),
      { label: '难度：', value: '1.00D' },
    ],
    ['a title loses every "*"', choice('训练时长', '*1*0min'), { label: '训练时长：', value: '10min' }],
    [
      'a "listTitle" keeps its "*"',
      choice('训练时长', '10min', { listTitle: '*十分钟' }),
      { label: '训练时长：', value: '*十分钟' },
    ],
    ['a detail without title', { key: '模式' }, { label: '模式：', value: '' }],
  ])('%s', (_name, detail, row) => {
    // The level's key "x" turns up in no expected label: the label comes from the option's
    // "listKey", else its "key". The option without a title gives an empty value rather than
    // dropping the row.
    expect(itemDetails(item('调节训练', '正片阅读', [stored('x', detail)]))).toEqual([row]);
  });

  it('an item shown by any other top option walks from that option', () => {
    // Here the project is the top option, with no training type above it. The walk starts at that
    // option and shows what lies below, so 正片阅读 itself makes no row.
    const own: Json = { key: '训练项目', options: [choice('训练项目', '正片阅读', {}, [duration('*5min')])] };
    expect(itemDetails(own)).toEqual([{ label: '训练时长：', value: '5min' }]);
  });
});

describe('PrescriptionListPage', () => {
  // The second member has no "percent": its row keeps the sign without a number, which the card
  // test reads as "追随训练：%".
  const group = (): Json => ({
    type: 'group',
    options: [
      { ...item('调节训练', '正片阅读', [duration()]), percent: '60' },
      { ...item('融合训练', '追随训练', []) },
    ],
    timeLen: '10.0',
  });

  it('shows "暂无数据" for a missing or empty plan', () => {
    const { unmount } = render(PrescriptionListPage.prescriptionList(undefined));
    expect(screen.getByText('暂无数据')).toBeVisible();
    unmount();
    render(PrescriptionListPage.prescriptionList([]));
    expect(screen.getByText('暂无数据')).toBeVisible();
  });

  it('draws an item, a group and the interest item as cards', () => {
    const plan: Plan = [
      item('调节训练', '正片阅读', [stored('初始训练难度', choice('初始训练难度', '1.00D')), duration()]),
      group(),
      fun(),
    ];
    // With editing off a card has the role "group" instead of "button" and no delete mark, which
    // is why the cards are found by that role and no button may exist.
    render(PrescriptionListPage.prescriptionList(plan, { isEdit: false }));
    const [first, second, third] = screen.getAllByRole('group');
    expect(within(first).getByText('正片阅读')).toBeVisible();
    expect(first).toHaveTextContent('初始训练难度：1.00D训练时长：10min');
    expect(within(second).getByText('训练组')).toBeVisible();
    expect(second).toHaveTextContent('正片阅读：60%追随训练：%');
    expect(third).toHaveTextContent('趣味打地鼠兴趣项');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('in edit mode a tap opens the entry, the delete mark removes it at once', async () => {
    const plan: Plan = [item('调节训练', '正片阅读', [duration()]), fun()];
    const opened: number[] = [];
    const changed: Plan[] = [];
    const listCallBack = (list: Plan) => changed.push(list);
    const { rerender } = render(
      PrescriptionListPage.prescriptionList(plan, { listCallBack, editCallback: (i) => opened.push(i) }),
    );
    await userEvent.click(screen.getByRole('button', { name: '趣味打地鼠' }));
    expect(opened).toEqual([1]);
    // The card is a div with a button role, so Enter works through its own key handler, and that
    // handler reacts only when the card itself has the focus.
    screen.getByRole('button', { name: '趣味打地鼠' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(opened).toEqual([1, 1]);
    await userEvent.click(screen.getByRole('button', { name: '删除正片阅读' }));
    expect(changed).toEqual([plan]);
    // The deletion splices the caller's array and reports that same array. Identity matters here:
    // a caller holding the plan sees the change without storing anything back.
    expect(changed[0]).toBe(plan);
    expect(plan).toEqual([fun()]);
    // Redraws with a copy, as a page does after the callback, since the list changed its plan
    // without setting any state.
    rerender(PrescriptionListPage.prescriptionList([...plan], { listCallBack }));
    expect(screen.queryByText('正片阅读')).toBeNull();
  });

  it('the bottom buttons call their actions; the add title may change', async () => {
    const calls: string[] = [];
    render(
      PrescriptionListPage.bottomBtnUI(
        () => calls.push('add'),
        () => calls.push('save'),
        { title: '添加检查项目' },
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: '添加检查项目' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(calls).toEqual(['add', 'save']);
  });

  it('jumps to its end 800 ms after it is built with the flag set', () => {
    // The fake clock has to be in place before the render, because the effect that runs on
    // rendering schedules the jump.
    vi.useFakeTimers();
    try {
      const plan: Plan = [fun()];
      const { container } = render(PrescriptionListPage.prescriptionList(plan, { isMaxScrollExtent: true }));
      const list = container.querySelector('.plan-list')!;
      // A fixed height gives the jump something to copy into scrollTop, so a scroll to 900 can be
      // told from the starting 0.
      Object.defineProperty(list, 'scrollHeight', { value: 900 });
      vi.advanceTimersByTime(799);
      expect(list.scrollTop).toBe(0);
      vi.advanceTimersByTime(1);
      expect(list.scrollTop).toBe(900);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });
});

describe('moving entries', () => {
  // The columns are the dragged index, the index of the row below the pointer, the reported drop
  // index and the resulting order. The drop index counts places before the dragged row is taken
  // out: dragging 1 down over 2 reports 3, and the row then lands at 2. Upwards no correction is
  // needed: 3 over 0 reports and lands at 0.
  it.each<[number, number, number, string[]]>([
    // A drop over the entry at 2 reports the place after it: 3.
    [0, 2, 3, ['b', 'c', 'a', 'd']],
    [3, 0, 0, ['d', 'a', 'b', 'c']],
    [1, 2, 3, ['a', 'c', 'b', 'd']],
    [2, 1, 1, ['a', 'c', 'b', 'd']],
  ])('a drag from %i over the row at %i reports %i and lands so', (from, over, dropIndex, order) => {
    const list = ['a', 'b', 'c', 'd'];
    // The outcome is read before the reorder, which changes the list in place.
    expect(dropOutcome(list, from, over)).toEqual({ kind: 'move', oldIndex: from, dropIndex });
    expect(reorder(list, from, dropIndex)).toEqual(order);
  });

  it('a move reported from 0 to 3 lands at 2, from 3 to 0 at 0', () => {
    expect(reorder(['a', 'b', 'c', 'd'], 0, 3)).toEqual(['b', 'c', 'a', 'd']);
    expect(reorder(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'a', 'b', 'c']);
  });

  it('a refused row, a drop at its own place and a drop over nothing move nothing', () => {
    const list = ['a', 'b', 'fun'];
    const canMove = (row: string) => row !== 'fun';
    // Only the dragged row is asked whether it may move, and the refusal names it with its index
    // so that the caller can explain. An over index of -1 stands for a drop outside the rows.
    expect(dropOutcome(list, 2, 0, canMove)).toEqual({ kind: 'refused', item: 'fun', index: 2 });
    expect(dropOutcome(list, 1, 1, canMove)).toEqual({ kind: 'none' });
    expect(dropOutcome(list, 0, -1, canMove)).toEqual({ kind: 'none' });
    // Another row may go below the interest item.
    expect(dropOutcome(list, 0, 2, canMove)).toEqual({ kind: 'move', oldIndex: 0, dropIndex: 3 });
  });
});

describe('what a screen reader hears while a row moves', () => {
  const keys = ['k0', 'k1', 'k2', 'k3'];
  const titles = ['正片阅读', '翻转拍训练', '训练组', '趣味打地鼠'];
  // Ids are matched to places through the order of the keys, and the spoken place counts from one:
  // k2 has index 2 and is announced as 第3位. The last argument refuses index 3, the interest item.
  const said = dragAnnouncements(
    keys,
    (index) => titles[index],
    (index) => index !== 3,
  );
  // The announcements read only the rows' ids.
  const row = (id: string) => ({ id }) as unknown as Active & Over;

  // The sentences are made while this table is built, so the test body merely compares. The
  // refused row is told its own place, 4, although it was dropped over the first.
  it.each([
    ['the lift', said.onDragStart({ active: row('k0') }), '已拿起“正片阅读”，位于第1位'],
    ['a move over a row', said.onDragOver({ active: row('k0'), over: row('k2') }), '“正片阅读”将移到第3位'],
    ['a drop over a row', said.onDragEnd({ active: row('k2'), over: row('k0') }), '“训练组”已放到第1位'],
    ['a drop over nothing', said.onDragEnd({ active: row('k1'), over: null }), '“翻转拍训练”已放回第2位'],
    [
      'a refused row',
      said.onDragEnd({ active: row('k3'), over: row('k0') }),
      '“趣味打地鼠”不能移动，仍在第4位',
    ],
    [
      'a cancel',
      said.onDragCancel({ active: row('k1'), over: row('k3') }),
      '已取消拖动，“翻转拍训练”回到第2位',
    ],
  ])('%s is told in Chinese by title and place', (_, text, expected) => {
    expect(text).toBe(expected);
  });
});
