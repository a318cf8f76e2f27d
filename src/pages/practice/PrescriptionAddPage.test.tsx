/*
 * Drives the item editor through its choice tree as an optometrist and as a customer, with the
 * tree coming from the dev server. Each test opens the page through `open`, taps tiles level by
 * level with `choose`, saves, and looks at the value the page closed with or at the toast that
 * refused. The role is set before the page renders, because it decides which tree is asked for.
 * Server faults are set before opening for the same reason.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf } from '@devserver/fixtures/people';
import { controls, type Fault } from '@devserver/testControls';
import { customerItem, examPlanItem, optometristItem, planBook } from '@devserver/fixtures/plans';
import { PrescriptionAddPage, type PrescriptionAddPageProps } from '@/pages/practice/PrescriptionAddPage';
import type { PlanEntry } from '@/domain/plan/prescriptionPlan';
import { asCustomer, asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';

withDevServer();
const router = installFakeRouter(['SGSPrescriptionPage']);

/**
 * The starting point that `open` spreads each test's own props over: a new training item in an
 * empty plan with no minutes used.
 */
const training: PrescriptionAddPageProps = {
  dic: {},
  isCheck: false,
  isShowGroup: true,
  time: 0,
  oldPrescriptionArray: [],
};

/** Opens the editor as its openers do and gives what it closes with. */
async function open(props: Partial<PrescriptionAddPageProps> = {}, waitForTree = true) {
  // Navigating puts the page on the fake router's stack and gives the promise that settles when it
  // closes; the page itself is rendered separately below.
  const closed = router.navigateTo<PlanEntry[]>('PrescriptionAddPage');
  // The text "open" marks a page that has not closed, which undefined could not do, since the back
  // button closes with undefined.
  let result: PlanEntry[] | undefined | 'open' = 'open';
  void closed.then((value) => (result = value));
  render(<PrescriptionAddPage {...training} {...props} />);
  // Tiles carry aria-pressed and the repeat strip's buttons do not, so an unpressed button means
  // the tree has arrived.
  if (waitForTree) await screen.findAllByRole('button', { pressed: false });
  // A function, so that a test reads the value at that moment and not the one at opening.
  return { result: () => result };
}

const user = () => userEvent.setup();
const tile = (name: string) => screen.getByRole('button', { name });
async function choose(...names: string[]) {
  for (const name of names) {
    // Matches the start of the name, because a tile's name also includes its content text. "5min"
    // therefore does not hit "15min".
    const matches = screen.getAllByRole('button', { name: new RegExp(`^${name}`) });
    // Deeper levels come later in the document, so the last match is the tile of the newest level.
    // The clicks run one after another, as each may add the level the next one needs.
    await user().click(matches[matches.length - 1]);
  }
}
const save = () => user().click(screen.getByRole('button', { name: '保存' }));
const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);

let toast: ReturnType<typeof vi.spyOn>;
/**
 * Kept apart from the other spy because save sends plain refusals to the bottom toast and the rest
 * to the normal one.
 */
let bottomToast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  bottomToast = vi.spyOn(ToastUtils, 'showBottomToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('PrescriptionAddPage as the optometrist', () => {
  beforeEach(() => asOptometrist());

  it("walks the optometrist's tree and pops the repeat count's copies of the item", async () => {
    const page = await open();
    // The optometrist's training tree is type 1, a customer's is type 2, and an examination's is
    // type 3 whatever the role.
    expect(requestLog().find((r) => r.path === '/app-api/prescription-config/detail')?.body).toEqual({
      type: '1',
    });
    // Before a choice there is just the first level; the later ones appear as options are tapped.
    expect(headings()).toEqual(['训练类型：']);
    expect(tile('训练组')).toBeVisible();
    await choose('调节训练', '正片阅读');
    expect(headings()).toEqual(['训练类型：', '训练项目：', '初始训练难度：', '训练时长：']);
    // The third block is captioned with the chosen training type.
    expect(screen.getByText('调节训练：')).toBeVisible();
    await choose('2.00D', '15min');
    // Raises the count from 1 to 2, so saving gives two equal entries.
    await user().click(screen.getByRole('button', { name: '增加' }));
    await save();
    expect(page.result()).toEqual([
      optometristItem('调节训练', '正片阅读', '2.00D', '15min'),
      optometristItem('调节训练', '正片阅读', '2.00D', '15min'),
    ]);
  });

  it('shows a multiple-choice level with "(多选)" and a training-type level below the first in dark green', async () => {
    await open();
    await choose('融合训练', '静态融像训练');
    expect(screen.getByRole('heading', { name: '融像方向：(多选)' })).toBeVisible();
    await choose('集合', '垂直');
    // In a multiple-choice level the second tap leaves the first one chosen.
    expect(tile('集合')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('垂直')).toHaveAttribute('aria-pressed', 'true');
    // A single-choice tap on a leaf takes its sibling's levels away.
    await choose('聚散球训练');
    // The direction level belonged to the item chosen before, so it goes when another item is
    // tapped.
    expect(headings()).toEqual(['训练类型：', '训练项目：']);
    await choose('注视功能训练');
    // This second level has the training-type key again, and below the first level that key
    // switches the heading and chosen tiles to dark green.
    expect(screen.getAllByRole('heading')[1]).toHaveStyle({ color: '#267467' });
    await choose('注视稳定训练');
    expect(tile('注视稳定训练')).toHaveStyle({ background: '#267467' });
  });

  // The limit is inclusive: 45 + 15 = 60 passes, 45 + 2 × 15 = 75 is refused, and 30 + 2 × 15 = 60
  // passes. The last row gives the used minutes as text, which the page turns into a number.
  it.each<[string, number | string, string, string | undefined]>([
    ['45 used and one item of 15 passes', 45, '1', undefined],
    ['45 used and two items of 15 is refused', 45, '2', '训练时长不能超过60分钟'],
    ['exactly 60 passes', '30.0', '2', undefined],
  ])('%s', async (_name, time, repeat, refusal) => {
    const page = await open({ time });
    await choose('调节训练', '正片阅读', '1.00D', '15min');
    // The field starts with "1", which has to be deleted first or the new digit would be added
    // behind it.
    if (repeat !== '1') await user().type(screen.getByLabelText('重复次数'), `{Backspace}${repeat}`);
    await save();
    if (refusal) {
      expect(toast).toHaveBeenLastCalledWith(refusal);
      expect(page.result()).toBe('open');
    } else {
      expect(page.result()).toHaveLength(Number(repeat));
    }
  });

  it('a level left without a choice keeps the page open with the plain toast at the bottom', async () => {
    const page = await open();
    // Stops short of the duration level, so that level is shown without a choice.
    await choose('调节训练', '正片阅读', '1.00D');
    await save();
    expect(bottomToast).toHaveBeenCalledWith('请选择完整信息');
    expect(toast).not.toHaveBeenCalled();
    expect(page.result()).toBe('open');
    // The refusal left the earlier choices in place, so the missing one is enough to save.
    await choose('5min');
    await save();
    expect(page.result()).toHaveLength(1);
  });

  it('the repeat field takes digits only, turns "0" into "1" and counts past 99 with the buttons', async () => {
    await open();
    const field = screen.getByLabelText('重复次数');
    // Deleting leaves the field empty; the typed "0" is then turned into "1".
    await user().type(field, '{Backspace}0');
    expect(field).toHaveValue('1');
    // Letters are stripped as they are typed, so the text goes from empty to "9" to "99".
    await user().type(field, '{Backspace}a9b9');
    expect(field).toHaveValue('99');
    await user().click(screen.getByRole('button', { name: '增加' }));
    // The buttons set the count directly and are not cut to two digits as typing is.
    expect(field).toHaveValue('100');
    await user().clear(field);
    // Lowering an empty field does nothing, while raising it counts from 0 and gives 1. Lowering
    // stops at 1.
    await user().click(screen.getByRole('button', { name: '减少' }));
    expect(field).toHaveValue('');
    await user().click(screen.getByRole('button', { name: '增加' }));
    expect(field).toHaveValue('1');
    await user().click(screen.getByRole('button', { name: '减少' }));
    expect(field).toHaveValue('1');
  });

  it('a seeded lens-reading item opens with its choices shown and comes back untouched, n times', async () => {
    // Searches the whole entry as JSON, so the title is found at whatever depth it is nested. The
    // fixtures must hold such an entry.
    const seeded = planBook()
      .presets.flatMap((p) => p.prescription)
      .find((e) => JSON.stringify(e).includes('镜片阅读训练'))!;
    const page = await open({ dic: seeded, time: 10 });
    // No tile was tapped: the levels are rebuilt from the item once the tree has arrived.
    expect(headings()).toEqual(['训练类型：', '训练项目：', '初始训练难度：', '训练时长：']);
    for (const name of ['调节训练', '负片阅读', '1.00D', '10min']) {
      expect(tile(name)).toHaveAttribute('aria-pressed', 'true');
    }
    await user().type(screen.getByLabelText('重复次数'), '{Backspace}3');
    await save();
    // The page edits a deep clone of `dic`, so `seeded` is still the original to compare with.
    expect(page.result()).toEqual([seeded, seeded, seeded]);
  });

  it('an examination item: no repeat strip, and an item already in the plan is refused', async () => {
    const page = await open({ isCheck: true, oldPrescriptionArray: [examPlanItem('视力检查', 3)] });
    expect(requestLog().find((r) => r.path === '/app-api/prescription-config/detail')?.body).toEqual({
      type: '3',
    });
    expect(screen.queryByLabelText('重复次数')).toBeNull();
    // The plan holds this item with 3 minutes and 5 are chosen here, so a different duration does
    // not make it a new item.
    await choose('视力检查', '5min');
    await save();
    expect(toast).toHaveBeenLastCalledWith('该项目已添加，每个项目只可添加一次');
    // Tapping another item in the same page replaces the refused one, and the save then goes
    // through.
    await choose('屈光检查', '8min');
    await save();
    expect(page.result()).toEqual([examPlanItem('屈光检查', 8)]);
  });

  // One reply is refused by its status; the other succeeds but carries text that does not parse.
  // The page treats both as having no tree.
  it.each<[string, Fault]>([
    ['a refused tree', { envelopeStatus: 1, msg: '配置不存在', times: 1 }],
    ['a tree that is no JSON', { reply: { status: 0, msg: '', data: { prescriptionJson: '{' } }, times: 1 }],
  ])('%s shows no levels and offers to load again', async (_name, fault) => {
    controls.faults.set('/app-api/prescription-config/detail', fault);
    // Does not wait for tiles, since none come until the tree is loaded again.
    const page = await open({}, false);
    // The fault is set for one request, so loading again gets the real tree.
    await user().click(await screen.findByRole('button', { name: '重新加载' }));
    await user().click(await screen.findByRole('button', { name: '融合训练' }));
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    await choose('聚散球训练');
    await save();
    // This item has no levels below it, so two choices make it complete.
    expect(page.result()).toEqual([optometristItem('融合训练', '聚散球训练')]);
  });

  it('the back arrow closes with nothing', async () => {
    const page = await open();
    await user().click(screen.getByRole('button', { name: '返回上一页' }));
    // Undefined here means closed with nothing; a page still open would give "open".
    await waitFor(() => expect(page.result()).toBeUndefined());
  });
});

describe('PrescriptionAddPage as a customer', () => {
  beforeEach(() => asCustomer());

  it("loads the customer's tree, offers no group, and saves the item below the training type", async () => {
    const page = await open();
    expect(requestLog().find((r) => r.path === '/app-api/prescription-config/detail')?.body).toEqual({
      type: '2',
    });
    expect(screen.queryByRole('button', { name: '训练组' })).toBeNull();
    expect(screen.queryByText('弱视训练')).toBeNull();
    await choose('调节训练', '负片阅读', '2.00D', '5min');
    // The caption above the third block is for the optometrist alone.
    expect(screen.queryByText('调节训练：')).toBeNull();
    await save();
    // The training type is chosen on the page but is not the top of the saved entry, unlike in the
    // optometrist's item.
    expect(page.result()).toEqual([customerItem('调节训练', '负片阅读', '2.00D', '5min')]);
  });

  it('reopens the own seeded item with its training type chosen', async () => {
    const own = membersOf(1)[0];
    // Takes the last of the member's plan versions in the book's order.
    const plan = planBook()
      .versions.filter((v) => v.memberId === own.id)
      .at(-1)!.prescription;
    const item = plan.find((e) => (e.options as PlanEntry[] | undefined)?.[0]?.title === '镜片阅读训练')!;
    const page = await open({ dic: item });
    const levels = screen.getAllByRole('region');
    // The saved item starts below the training type, so restoring it has to find the type that
    // contains it and mark that as well.
    expect(within(levels[0]).getByRole('button', { name: '调节训练' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(tile('1.50D')).toHaveAttribute('aria-pressed', 'true');
    // Just the duration is tapped; the reading and its 1.50D come from the restored choices.
    await choose('10min');
    await save();
    const [changed] = page.result() as PlanEntry[];
    expect(changed).toEqual(customerItem('调节训练', '负片阅读', '1.50D', '10min'));
  });
});
