/*
 * Exercises a training group at three levels: the accept rules as a plain function, the sheet
 * opened over a fake router, and the item editor's button that leads to that sheet. The sheet
 * tests go through `openSheet`, which starts the overlay, renders the router's host and keeps what
 * the promise delivers; `closeTop` then plays the item editor answering with chosen items. The
 * module's one router holds the page stack and the log from which tests read what closed and in
 * what order.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { optometristItem } from '@devserver/fixtures/plans';
import { PrescriptionAddPage } from '@/pages/practice/PrescriptionAddPage';
import {
  acceptGroup,
  PERCENT_BELOW_100,
  PrescriptionGroupPage,
  slotName,
} from '@/pages/practice/PrescriptionGroupPage';
import type { PlanEntry } from '@/domain/plan/prescriptionPlan';
import { asOptometrist, withDevServer } from '@/test/contractHarness';
import { closeTop, installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';

withDevServer();
const router = installFakeRouter(['SGSPrescriptionPage']);

/**
 * Looks up the top option, and the choice where the project has one, so a test gives just project
 * and minutes: 正片阅读 with 10 passes 调节训练, 正片阅读, 1.00D and 10min. A project outside the table throws
 * at the destructuring.
 */
const member = (project: string, minutes: number, percent?: string): PlanEntry => {
  const types: Record<string, [string, string | null]> = {
    正片阅读: ['调节训练', '1.00D'],
    精细目力训练: ['弱视训练', null],
    注视稳定训练: ['注视功能训练', null],
  };
  const [type, choice] = types[project];
  const item = optometristItem(type, project, ...(choice ? [choice] : []), `${minutes}min`);
  // Compared with undefined, not tested for truth, so that '' stays on the item: `acceptGroup`
  // refuses '' but counts an absent percentage as 0.
  return percent === undefined ? item : { ...item, percent };
};
const FREE: PlanEntry = {};
/**
 * Looked up afresh at each use, and the slot queries stay within it, because a page or a dialog
 * can be on screen beside the sheet.
 */
const sheet = () => screen.getByRole('dialog', { name: '添加训练组' });
const slot = (n: number) => within(sheet()).getByRole('button', { name: `第${n}项训练项目` });
const percent = (n: number) => within(sheet()).getByLabelText(`第${n}项出现概率`);

/** A sheet answers once it has slid away, which a loaded machine may take more than a second for. */
const SLID_AWAY = { timeout: 5000 };
/**
 * 0 turns off user-event's check of the CSS pointer-events value, which would otherwise reject a
 * click on an element styled with none.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
// The router is shared by the whole module, so a `navigateTo` spy left in place would reach into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('accepting a training group', () => {
  // Names are derived from the slots with `slotName`, as the sheet does on each render; a slot
  // counts as filled by its name, not by its percentage.
  const accept = (slots: PlanEntry[], time = 0) => acceptGroup(slots, slots.map(slotName), time);

  it('hands over the filled slots in their order and names a slot by its number', () => {
    const first = member('正片阅读', 10, '50');
    const third = member('精细目力训练', 15, '50');
    // The fourth slot has a percentage but no name, so its 20 is skipped: the sum is 50 + 50 = 100
    // and no notice is added.
    expect(accept([first, FREE, third, { percent: '20' }])).toEqual({ members: [first, third] });
    // The refusal says 3, the slot's place on screen, although this is the second filled member.
    expect(accept([first, FREE, { ...third, percent: '' }, FREE])).toEqual({
      refusal: '请填写第3项出现概率',
    });
    expect(accept([FREE, FREE, FREE, FREE])).toEqual({ refusal: '请选择训练项目' });
  });

  it.each<[string, string[], object]>([
    ['60 + 40 passes silently', ['60', '40'], { members: expect.any(Array) as unknown }],
    ['50 + 30 passes with the warning', ['50', '30'], { notice: PERCENT_BELOW_100 }],
    ['70 + 40 is too much', ['70', '40'], { tooMuch: true }],
    ['a member without a percentage counts 0', ['100', ''], { refusal: '请填写第2项出现概率' }],
  ])('%s', (_name, percents, outcome) => {
    const slots = percents.map((p, i) => member(i === 0 ? '正片阅读' : '注视稳定训练', 5, p));
    expect(accept([...slots, FREE, FREE])).toMatchObject(outcome);
  });

  it.each([
    [45, { refusal: '训练时长不能超过60分钟' }],
    [40, { tooMuch: true }],
  ])(
    'members of 10, 20 and 15 minutes beside %s used: the minutes are tested before the percentages',
    (time, outcome) => {
      // The percentages add up to 150, so both rules can fail at once. A group lasts as long as
      // its longest member, 20 minutes: 45 + 20 = 65 is over 60 and refused, while 40 + 20 = 60 is
      // just allowed and lets the percentage test decide.
      const slots = [
        member('正片阅读', 10, '50'),
        member('精细目力训练', 20, '50'),
        member('精细目力训练', 15, '50'),
      ];
      expect(accept([...slots, FREE], time)).toEqual(outcome);
    },
  );

  it('names a slot by its top option and the option below it', () => {
    expect(slotName(member('正片阅读', 10))).toBe('调节训练/正片阅读');
    expect(slotName({ percent: '30' })).toBe('');
  });
});

describe('the training-group sheet', () => {
  function openSheet(options: PlanEntry[], time = 0) {
    // Starts as 'open' because undefined is a real answer of the sheet, given when it closes
    // without a group; the two must stay distinguishable.
    let result: PlanEntry[] | undefined | 'open' = 'open';
    let closed!: Promise<unknown>;
    act(() => {
      closed = PrescriptionGroupPage.show({ options, time }).then((members) => (result = members));
    });
    render(<router.Host />);
    return { result: () => result, closed };
  }

  it('shows the first four members of a group, and closes at once when left untouched', async () => {
    const five = ['正片阅读', '精细目力训练', '注视稳定训练', '正片阅读', '注视稳定训练'].map((p) =>
      member(p, 10, '20'),
    );
    const group = five.slice(0, 4);
    const opened = openSheet(group);
    expect([1, 2, 3, 4].map((n) => slot(n).textContent)).toEqual([
      '调节训练/正片阅读',
      '弱视训练/精细目力训练',
      '注视功能训练/注视稳定训练',
      '调节训练/正片阅读',
    ]);
    expect(percent(1)).toHaveValue('20');
    // Nothing was edited, so the slots still serialize like the original group and the sheet hides
    // without asking.
    await user().click(within(sheet()).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(router.overlayCount).toBe(0), SLID_AWAY);
    await opened.closed;
    expect(opened.result()).toBeUndefined();
    // The caller's group is untouched.
    expect(group[0].percent).toBe('20');
  });

  it('asks before closing once a percentage changed, even in a free slot', async () => {
    const opened = openSheet([member('正片阅读', 5, '100')]);
    // The digit turns the empty slot into one that holds a percentage, so two slots are compared
    // with one original and the question appears.
    await user().type(percent(2), '5');
    await user().click(within(sheet()).getByRole('button', { name: '关闭' }));
    expect(await screen.findByText(/训练组未保存，确定要/)).toBeVisible();
    // Cancelling must leave the sheet usable: the same close button has to bring the question up a
    // second time.
    await user().click(screen.getByRole('button', { name: '取消' }));
    expect(sheet()).toBeVisible();
    await user().click(within(sheet()).getByRole('button', { name: '关闭' }));
    await user().click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(router.overlayCount).toBe(0), SLID_AWAY);
    await opened.closed;
    expect(opened.result()).toBeUndefined();
  });

  it('fills a slot from the item editor, keeping the percentage typed before, and hands the group over once', async () => {
    const opened = openSheet([]);
    // Typed before an item is chosen, so the slot has a percentage of its own that the editor's
    // answer must not overwrite.
    await user().type(percent(2), '100');
    const navigate = vi.spyOn(router, 'navigateTo');
    await user().click(slot(2));
    // `dic` is empty although slot 2 already holds a percentage: a slot without a name is sent to
    // the editor as a new item.
    expect(navigate).toHaveBeenCalledWith('PrescriptionAddPage', {
      arguments: { dic: {}, isCheck: false, isShowGroup: false, time: '0.0', oldPrescriptionArray: [] },
    });
    const chosen = member('注视稳定训练', 10);
    // Two entries come back, as with a repeat count of 2, but a slot takes just the first.
    await closeTop([chosen, chosen]);
    await waitFor(() => expect(slot(2)).toHaveTextContent('注视功能训练/注视稳定训练'));
    const save = within(sheet()).getByRole('button', { name: '保存训练组' });
    // The second click arrives while the sheet is sliding away and must not hand the group over
    // again.
    await user().dblClick(save);
    await opened.closed;
    expect(opened.result()).toEqual([{ ...chosen, percent: '100' }]);
    // Counts both ways an overlay can go, so a second close or a leave followed by a close would
    // show up here.
    expect(router.log.filter((l) => /^(close|leave) /.test(l))).toHaveLength(1);
    // One member at 100 is exactly the full sum, so the notice for a sum below 100 stays away.
    expect(toast).not.toHaveBeenCalled();
  });

  it('hands the group over at 保存训练组 and leaves the stack then: the page closing itself closes', async () => {
    const chosen = member('正片阅读', 5, '100');
    const opened = openSheet([chosen]);
    await user().click(within(sheet()).getByRole('button', { name: '保存训练组' }));
    // Lets pending promise callbacks run, so `result` is set without waiting for the slide to end.
    await act(() => Promise.resolve());
    expect(opened.result()).toEqual([chosen]);
    // With the overlay already off the stack, the pop takes the page beneath; had the sheet still
    // been on top, the pop would have hit the sheet.
    act(() => router.pop());
    expect(router.log).toEqual(['leave overlay1', 'pop SGSPrescriptionPage']);
  });

  it('shows the dialog over 100% and hands nothing over', async () => {
    // 70 + 40 = 110, above the limit, so accepting shows a dialog and never reaches `hide`.
    const opened = openSheet([member('正片阅读', 5, '70'), member('注视稳定训练', 5, '40')]);
    await user().click(within(sheet()).getByRole('button', { name: '保存训练组' }));
    expect(await screen.findByText(/出现概率的总和需不大于/)).toBeVisible();
    await user().click(screen.getByRole('button', { name: '好的' }));
    expect(sheet()).toBeVisible();
    expect(opened.result()).toBe('open');
  });
});

describe("the item editor's training-group button", () => {
  beforeEach(() => asOptometrist());

  it("closes the editor with one group entry carrying its longest member's minutes", async () => {
    // Puts the editor on the stack to get the promise its closing settles; the editor under test
    // is rendered directly below with its own props.
    const closed = router.navigateTo<PlanEntry[]>('PrescriptionAddPage');
    render(
      <>
        <PrescriptionAddPage dic={{}} isCheck={false} isShowGroup time={30} oldPrescriptionArray={[]} />
        <router.Host />
      </>,
    );
    await user().click(await screen.findByRole('button', { name: '训练组' }));
    const longer = member('精细目力训练', 20);
    await user().click(slot(1));
    // Answers the second editor, which the slot tap opened above the sheet, not the one under
    // test.
    await closeTop([longer]);
    await user().type(percent(1), '60');
    await user().click(slot(2));
    await closeTop([member('正片阅读', 10)]);
    await user().type(percent(2), '40');
    await user().click(within(sheet()).getByRole('button', { name: '保存训练组' }));
    // Members alternate rather than add up, so 20 and 10 minutes give '20.0', not 30; the
    // percentages travel inside the options.
    expect(await closed).toEqual([
      {
        type: 'group',
        options: [
          { ...longer, percent: '60' },
          { ...member('正片阅读', 10), percent: '40' },
        ],
        timeLen: '20.0',
      },
    ]);
  });
});
