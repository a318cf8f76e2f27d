/*
 * Runs the customer's home tab against the dev server and a fake router, and checks its requests,
 * cards, dialogs and navigation. A test signs in with asCustomer, prepares replies or stored
 * values, and then calls renderTab. That order matters, because the page sends its requests as
 * soon as it mounts. Results are read from the screen, from the server's log through requestsTo,
 * or from the client's posts through watchPosts. The expected training totals are computed from
 * the server's own seed, not written out.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf } from '@devserver/fixtures/people';
import { trainRecords } from '@devserver/fixtures/training';
import { controls } from '@devserver/testControls';
import { appEvents } from '@/lib/appEvents';
import { UpdateCustomerHome, UpdateCustomerInfo } from '@/model/events';
import { CustomerHomePage } from '@/pages/customer/CustomerHomePage';
import { asCustomer, holdReply, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { HttpUtils } from '@/frame/HttpUtils';
import { SPUtil } from '@/lib/SPUtil';

const router = installFakeRouter(['TabbarPage']);
withDevServer();

const STAT = '/app-api/customer/training/stat';
const PLAN = '/app-api/customer/prescription/stat';
const DETAIL = '/app-api/customer-family/detail';
const VERSION = '/app-api/app-version/check';
/**
 * Filters the log afresh on each call, so it can be polled inside waitFor.
 */
const requestsTo = (path: string) => controls.log.filter((r) => r.path === path);
/** The paths the app posts from now on, in the order it sends them (the server may see another). */
function watchPosts(): () => unknown[] {
  // The spy only records; the real postJson still runs. Calls made before watchPosts are not
  // included, so where it is called decides which requests a test compares.
  const post = vi.spyOn(HttpUtils, 'postJson');
  return () => post.mock.calls.map(([path]) => path);
}
/** The trainings of the demo family's member in the dev server's seed (0 晓晓妈妈, 1 乐乐). */
const trainingsOf = (index: number) =>
  `${trainRecords().filter((r) => r.memberId === membersOf(1)[index].id).length}次`;
/** What the record card shows after "总训练 :". */
const totalShown = () => screen.getByText('总训练 :').nextElementSibling?.textContent;
/**
 * A fixed wait for cases with nothing on screen to wait for, such as a failed reply or a reload
 * that must not happen. Running it inside act lets React apply the updates that arrive meanwhile.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 120)));

/** Answers the next request to the path with exactly this payload. */
function answer(path: string, data: Record<string, unknown> | null) {
  // Status 0 marks success, in contrast to the failing envelopeStatus 1 used elsewhere. With times
  // 1, a later reload of the same path is not answered by this payload.
  controls.faults.set(path, { reply: { status: 0, msg: '', data }, times: 1 });
}

/**
 * Mounts the page together with the router's Host, so that dialogs and sheets can be found in the
 * same document. It returns once the member's name is shown; statistics and plan may still be on
 * their way, so tests that need them wait for them separately.
 */
async function renderTab() {
  const Host = router.Host;
  render(
    <>
      <CustomerHomePage />
      <Host />
    </>,
  );
  // The count is exact: a second member request at start would fail here, and so would one left in
  // the log by an earlier test.
  await waitFor(() => expect(requestsTo(DETAIL)).toHaveLength(1));
  // The pattern needs at least one character, so a heading that is still empty does not end the
  // wait.
  await screen.findByRole('heading', { level: 1, name: /./ });
  return userEvent.setup({ pointerEventsCheck: 0 });
}

// The spies sit on objects shared by the tests (HttpUtils and the router), so recorded calls must
// not carry over into the next exact comparison.
afterEach(() => vi.restoreAllMocks());

describe('on start', () => {
  it('checks the version, then asks for the statistics, the plan summary and the current member', async () => {
    const { memberId } = asCustomer(0);
    const sent = watchPosts();
    await renderTab();
    // Follows the order of the hooks in the page: the version check's effect stands first, then
    // the three loads. Comparing the full list also rules out extra posts.
    expect(sent()).toEqual([VERSION, STAT, PLAN, DETAIL]);
    expect(requestsTo(DETAIL)[0].body).toEqual({ id: memberId });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('晓晓妈妈');
    await waitFor(() => expect(totalShown()).toBe(trainingsOf(0)));
  });
});

describe('the plan card', () => {
  // Columns: case name, the plan reply's data, and the expected summary text, where null means
  // that the summary line is absent. Only an itemNum of exactly 0 removes the line; a missing
  // itemNum keeps it with blank numbers.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'with the cycle',
      { title: '护眼方案', itemNum: 3, timeLen: 20, cycle: '3' },
      '共3项训练，预计20分钟\n建议：3次每周',
    ],
    [
      'with an empty cycle, the line break alone',
      { title: '护眼方案', itemNum: 3, timeLen: 20, cycle: '' },
      '共3项训练，预计20分钟\n',
    ],
    [
      'without a cycle, the line break alone',
      { title: '护眼方案', itemNum: 2, timeLen: 9 },
      '共2项训练，预计9分钟\n',
    ],
    ['missing numbers show empty', { title: '护眼方案', cycle: '5' }, '共项训练，预计分钟\n建议：5次每周'],
    ['no entries: no summary line', { title: '护眼方案', itemNum: 0, timeLen: 0, cycle: '3' }, null],
  ])('%s', async (_case, data, summary) => {
    asCustomer(0);
    answer(PLAN, data);
    await renderTab();
    const card = screen.getByRole('region', { name: '训练方案' });
    // The title appears only with the plan's reply. Without this wait the checks below could read
    // the blank summary shown before loading.
    await within(card).findByText('护眼方案');
    if (summary === null) {
      expect(within(card).queryByTestId('plan-summary')).toBeNull();
      // With no entries an empty element takes the summary's place in the card.
      expect(within(card).getByTestId('plan-summary-gap')).toBeEmptyDOMElement();
    } else {
      // Compares the raw textContent, because toHaveTextContent collapses whitespace and would
      // hide the line break that some cases are about.
      expect(within(card).getByTestId('plan-summary').textContent).toBe(summary);
    }
    // The owner's name comes from the member request and not from the plan's payload.
    expect(within(card).getByText('晓晓妈妈的方案')).toBeInTheDocument();
  });

  it('while the summary has not come, the line shows with empty numbers', async () => {
    asCustomer(0);
    // A failed envelope leaves the page without plan data, the same state as before any reply.
    controls.faults.set(PLAN, { envelopeStatus: 1, msg: '暂无方案', times: 1 });
    await renderTab();
    expect(screen.getByTestId('plan-summary').textContent).toBe('共项训练，预计分钟\n');
  });
});

describe('the record card', () => {
  // Columns: case name, the statistics' data, and the texts expected on the card. Zero and missing
  // differ for the ratio: 0 gives "0%", a missing one "-%". A missing count gives " 0次" with a
  // leading space, and an empty duration or last time gives " 0".
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'everything there',
      {
        rankRatio: 64,
        weekTrainCt: 2,
        totalTrainCt: 30,
        weekTrainTimelen: '12分5秒',
        totalTrainTimelen: '300分',
        lastTrainTime: '2026-12-24 10:27:00',
      },
      {
        rank: '打败了64%的用户!',
        week: '2次',
        total: '30次',
        weekTime: '12分5秒',
        totalTime: '300分',
        last: '上次训练时间 :2026-12-24 10:27:00',
      },
    ],
    [
      'no ratio, counts or time',
      { weekTrainTimelen: '', totalTrainTimelen: '' },
      {
        rank: '打败了-%的用户!',
        week: ' 0次',
        total: ' 0次',
        weekTime: ' 0',
        totalTime: ' 0',
        last: '上次训练时间 : 0',
      },
    ],
    [
      'an empty last training time',
      {
        rankRatio: 0,
        weekTrainCt: 0,
        totalTrainCt: 0,
        weekTrainTimelen: '0秒',
        totalTrainTimelen: '0秒',
        lastTrainTime: '',
      },
      {
        rank: '打败了0%的用户!',
        week: '0次',
        total: '0次',
        weekTime: '0秒',
        totalTime: '0秒',
        last: '上次训练时间 : 0',
      },
    ],
  ])('%s', async (_case, data, shown) => {
    asCustomer(0);
    answer(STAT, data);
    await renderTab();
    await waitFor(() => expect(screen.getByTestId('rank').textContent).toBe(shown.rank));
    // Reads the value element right after its label. Raw textContent keeps the leading space of "
    // 0次", which a normalizing matcher would drop.
    const figure = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect(figure('本周训练 :')).toBe(shown.week);
    expect(figure('总训练 :')).toBe(shown.total);
    expect(figure('本周时长 :')).toBe(shown.weekTime);
    expect(figure('总时长 :')).toBe(shown.totalTime);
    expect(screen.getByTestId('last-train').textContent).toBe(shown.last);
  });

  it('before the statistics come: "-" for the ratio, " 0" for counts, nothing for durations', async () => {
    asCustomer(0);
    controls.faults.set(STAT, { envelopeStatus: 1, msg: '统计失败', times: 1 });
    await renderTab();
    // The failure leaves nothing on the card to wait for, so a fixed wait gives it time to arrive.
    await settle();
    const figure = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect(screen.getByTestId('rank').textContent).toBe('打败了-%的用户!');
    expect(figure('总训练 :')).toBe(' 0次');
    // Blank here, while loaded statistics with an empty duration show " 0": durationText returns
    // nothing as long as there is no data.
    expect(figure('总时长 :')).toBe('');
    expect(screen.getByTestId('last-train').textContent).toBe('上次训练时间 : 0');
  });

  it('the badge opens the level rules, "好的" closes them; elsewhere the card opens the records', async () => {
    asCustomer(0);
    const open = vi.spyOn(router, 'navigateTo');
    const user = await renderTab();
    // The dialog is built from the loaded statistics, so the badge must not be pressed before they
    // are in.
    await waitFor(() => expect(totalShown()).toBe(trainingsOf(0)));
    await user.click(screen.getByRole('button', { name: '训练等级' }));
    const dialog = await screen.findByRole('alertdialog', { name: '训练等级' });
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['青铜学员：累计训练不足10次', '白银学员：累计训练10次及以上', '黄金学员：累计训练20次及以上']);
    // A press on the badge must not count as a press on the card, which would open the records.
    expect(open).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole('button', { name: '好的' }));
    expect(router.overlayCount).toBe(0);
    // The label has no handler of its own; the click bubbles up to the card's tap area.
    await user.click(screen.getByText('总训练 :'));
    expect(open.mock.calls).toEqual([['PracticeRecoedList']]);
  });

  it('statistics with no level rules open a dialog with the button alone', async () => {
    asCustomer(0);
    answer(STAT, { totalTrainCt: 1, results: [] });
    const user = await renderTab();
    // Shows that the prepared reply is in: a totalTrainCt of 1 reads "1次", while the missing week
    // count reads " 0次" and cannot match.
    await screen.findByText('1次');
    await user.click(screen.getByRole('button', { name: '训练等级' }));
    const dialog = await screen.findByRole('alertdialog', { name: '训练等级' });
    expect(within(dialog).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(dialog).getByRole('button', { name: '好的' })).toBeInTheDocument();
  });
});

describe('the member header', () => {
  // Columns: case name, the member's data, and the alt text of the expected relation icon, null
  // for none.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['relation 6', { nickName: '悦悦', relation: 6 }, '女儿'],
    ['no relation: the own member', { nickName: '悦悦' }, '自己'],
    ['relation 8: no icon', { nickName: '悦悦', relation: 8 }, null],
  ])('%s', async (_case, data, icon) => {
    asCustomer(0);
    answer(DETAIL, data);
    await renderTab();
    const header = screen.getByRole('region', { name: '当前成员' });
    expect(within(header).getByRole('heading')).toHaveTextContent('悦悦');
    const pictures = within(header).queryAllByRole('img');
    // Pictures with an empty or missing alt are dropped, leaving just the relation icon to
    // compare.
    expect(pictures.map((p) => p.getAttribute('alt')).filter(Boolean)).toEqual(icon ? [icon] : []);
  });

  it('an avatar that fails to load gives way to the placeholder', async () => {
    asCustomer(0);
    answer(DETAIL, { nickName: '乐乐', relation: 5, avatarUrl: 'http://127.0.0.1:9/none.png' });
    await renderTab();
    const avatar = screen.getByRole('region', { name: '当前成员' }).querySelector('img')!;
    expect(avatar.getAttribute('src')).toBe('http://127.0.0.1:9/none.png');
    // The error event is fired by hand, so the test does not depend on a real download failing.
    // The same element is read afterwards, so the page has to change its src and not swap the
    // element.
    act(() => void avatar.dispatchEvent(new Event('error')));
    expect(avatar.getAttribute('src')).toMatch(/assets\/images\/head_placeholder\.png$/);
  });
});

describe('reloads', () => {
  it('a switch to another member reloads statistics, plan and member, in this order, as that member', async () => {
    asCustomer(0);
    const son = membersOf(1)[1];
    const user = await renderTab();
    await waitFor(() => expect(totalShown()).toBe(trainingsOf(0)));
    await user.click(screen.getByRole('button', { name: '切换用户' }));
    await user.click(await screen.findByRole('radio', { name: /乐乐/ }));
    // Starts watching after the sheet is open and the member picked, so only posts from the
    // confirmation on are compared.
    const sent = watchPosts();
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('乐乐'));
    expect(sent()).toEqual([STAT, PLAN, DETAIL]);
    // The newest member request carries the son's id, so the session had already changed when the
    // reload read it.
    expect(requestsTo(DETAIL).at(-1)?.body).toEqual({ id: son.id });
    await waitFor(() => expect(totalShown()).toBe(trainingsOf(1)));
    expect(screen.getByText('乐乐的方案')).toBeInTheDocument();
  });

  it('the sheet is opened with the stored member as the one not to delete', async () => {
    asCustomer(0);
    const son = membersOf(1)[1];
    // Replaces the signed-in member's stored id before rendering, which makes 乐乐 the member in use
    // and his deletion the one refused.
    SPUtil.setInt('customerId', son.id);
    const user = await renderTab();
    await user.click(screen.getByRole('button', { name: '切换用户' }));
    await user.click(await screen.findByRole('button', { name: '删除乐乐' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('当前用户正在使用，请切换用户后再删除');
  });

  it('a late reply for the member before the switch changes nothing', async () => {
    // A precondition: with equal totals the final check would pass even if the late reply had
    // overwritten the card.
    asCustomer(0);
    // The first statistics (晓晓妈妈's) come back only after the switch's own (乐乐's).
    expect(trainingsOf(0)).not.toBe(trainingsOf(1));
    // Must come before renderTab, so that the first member's statistics request is the one held
    // back.
    const first = holdReply(STAT);
    const user = await renderTab();
    await user.click(screen.getByRole('button', { name: '切换用户' }));
    await user.click(await screen.findByRole('radio', { name: /乐乐/ }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(totalShown()).toBe(trainingsOf(1)));
    first.release();
    // Waits until the held request, too, is logged as answered; only then is the late reply on its
    // way to the page.
    await waitFor(() => expect(requestsTo(STAT).every((r) => r.status === 0)).toBe(true));
    // Gives the page time to handle the late reply. Checking at once could pass merely because it
    // had not been processed yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(totalShown()).toBe(trainingsOf(1));
  });

  it('closing the plan page reloads the statistics, then the plan summary', async () => {
    asCustomer(0);
    const user = await renderTab();
    await settle();
    await user.click(screen.getByRole('button', { name: '修改方案' }));
    expect(router.pageNames.at(-1)).toBe('PrescriptionHomePage');
    const sent = watchPosts();
    // Popping the page ends the wait in the edit handler, and its two reloads follow. The member
    // is not loaded again.
    act(() => router.pop());
    await waitFor(() => expect(sent()).toEqual([STAT, PLAN]));
  });

  // Columns: case name, the event to fire, the stored isCustom flag, and the paths expected to be
  // posted afterwards.
  it.each<[string, () => void, boolean, string[]]>([
    [
      "a customer's member edit reloads the member",
      () => appEvents.fire(new UpdateCustomerInfo()),
      true,
      [DETAIL],
    ],
    [
      'a member edit heard by an optometrist changes nothing',
      () => appEvents.fire(new UpdateCustomerInfo()),
      false,
      [],
    ],
    [
      "the self-test's saved plan reloads the plan summary",
      () => appEvents.fire(new UpdateCustomerHome()),
      true,
      [PLAN],
    ],
  ])('%s', async (_case, fire, isCustom, reloaded) => {
    asCustomer(0);
    await renderTab();
    await settle();
    // Set after the page has loaded: the member handler reads the flag when the event arrives, not
    // when the page mounts.
    SPUtil.setBool('isCustom', isCustom);
    const sent = watchPosts();
    act(fire);
    // A fixed wait, since one case expects no post at all and an absence cannot be polled for.
    await settle();
    expect(sent()).toEqual(reloaded);
  });

  it('no other page reloads anything when it closes', async () => {
    asCustomer(0);
    const user = await renderTab();
    await settle();
    // Compares the length of the whole log, so a request to any path would show. The wait before
    // it lets the start-up requests be logged first.
    const before = controls.log.length;
    for (const name of [/训练报告/, /自测方案/, /扫一扫/]) {
      await user.click(screen.getByRole('button', { name }));
      act(() => router.pop());
    }
    await settle();
    expect(controls.log.length).toBe(before);
  });
});

describe('the entries', () => {
  // Columns: case name, the button's name, and the exact arguments of navigateTo. The scan type is
  // written out as a string, so a changed ScanType value would fail here.
  it.each<[string, RegExp, unknown[]]>([
    ['the training reports', /训练报告/, ['routeName']],
    ['the self-test', /自测方案/, ['SelfTest1', { arguments: { fromId: 2, customerId: 0, answerList: [] } }]],
    [
      'the scanner',
      /扫一扫/,
      ['QRScanPage', { arguments: { type: 'customerAddStoreOrTrainingOractivity' } }],
    ],
    ['the plan page', /修改方案/, ['PrescriptionHomePage']],
  ])('%s', async (_case, name, call) => {
    asCustomer(0);
    // Spies before rendering, so a navigation during loading would also break the expectation of a
    // single call.
    const open = vi.spyOn(router, 'navigateTo');
    const user = await renderTab();
    await user.click(screen.getByRole('button', { name }));
    expect(open.mock.calls).toEqual([call]);
  });
});

describe('the update prompt', () => {
  it.each([
    ['optional', true],
    ['forced', false],
  ])('%s: prompts on start; "暂不升级" only when optional', async (scenario, optional) => {
    asCustomer(0);
    // The version check runs on mount, so the scenario has to be chosen before renderTab.
    controls.scenarios.set('version', scenario);
    await renderTab();
    expect(await screen.findByRole('alertdialog', { name: '发现新版本' })).toBeInTheDocument();
    // Reads the button's presence as a boolean to compare with the flag. The dialog has been found
    // by now, so an absent button means a forced update and not a late dialog.
    expect(screen.queryByRole('button', { name: '暂不升级' }) !== null).toBe(optional);
  });
});
