/*
 * Renders the whole welfare tab and checks it from outside: through the DOM, the server's request
 * log and the calls made on a fake router. Replies, delays and refusals are set per path in
 * `controls`, so one meant for the first load must be set before rendering and one meant for a
 * reload after it. Reload tests take a snapshot of the request counts once the page has loaded and
 * compare later counts with it. Where a test expects that something does not happen, a short
 * real-time wait gives late requests the chance to show up.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { appEvents } from '@/lib/appEvents';
import { color } from '@/theme/tokens';
import { UpdateVipPointInfo } from '@/model/events';
import { VipHomePage } from '@/pages/vip/VipHomePage';
import { VIPService } from '@/pages/vip/VIPService';
import { asCustomer, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';

/**
 * One router serves the whole file: the tests spy on its navigateTo, and its Host has to be
 * rendered for a dialog to be visible.
 */
const router = installFakeRouter(['TabbarPage']);
withDevServer();
// Five loads against the in-process server: on a busy machine they take longer than a second.
configure({ asyncUtilTimeout: 5000 });

/**
 * These paths repeat those in VIPService and serve both as log filters and as fault keys. If one
 * changes there but not here, a test that expects zero requests would still pass, because the
 * filter would match nothing.
 */
const SIGN_LIST = '/app-api/customer-daily-check/stat';
const SIGN = '/app-api/customer-daily-check/check';
const TASKS = '/app-api/customer-point-task/stat';
const CLAIM = '/app-api/customer-point-task/reward';
const POINTS = '/app-api/customer-point-record/stat';
const GOODS = '/app-api/point-commodity/page';
const ADVERTS = '/app-api/advert/all';

/**
 * Reads the log afresh on each call, so it can be polled inside waitFor.
 */
const requests = (path: string) => controls.log.filter((r) => r.path === path);
/**
 * A snapshot of the loads that a sign-in, a claim or an event may repeat. Comparing all three with
 * toEqual also proves that the ones not raised stayed put. Goods and adverts are left out, so a
 * test that cares about them counts them itself.
 */
const counts = () => ({
  signList: requests(SIGN_LIST).length,
  tasks: requests(TASKS).length,
  points: requests(POINTS).length,
});
/** Makes one path answer with this payload, as the back end would. */
const answer = (path: string, data: unknown) =>
  controls.faults.set(path, { reply: { status: 0, msg: 'success', data } });
/**
 * Waits 100 ms of real time inside act, so that late requests and the state updates they cause
 * land before the next assertion. Without it a check that nothing was sent could pass merely by
 * running too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

/**
 * The Host stands beside the page, not inside it, but both belong to one render, so unmounting the
 * view removes them together.
 */
function renderPage() {
  const Host = router.Host;
  return render(
    <>
      <VipHomePage />
      <Host />
    </>,
  );
}

/** Renders the tab and waits until the balance and the goods have arrived. */
async function renderLoaded() {
  // Only the balance and the goods are awaited by their content; sign-in state, tasks and adverts
  // get just the pause of settle. A test that depends on the carousel therefore waits for it
  // separately.
  const view = renderPage();
  await waitFor(() => expect(balance()).toMatch(/^\d+$/));
  await waitFor(() => expect(document.querySelectorAll('.goods-cell').length).toBeGreaterThan(0));
  await settle();
  return view;
}

/**
 * Returns "--" until a balance has arrived, which is why renderLoaded waits for digits. If the
 * element is missing, the property access throws and waitFor tries again.
 */
const balance = () => document.querySelector('.vip-points__balance')!.textContent;
const carousel = () => document.querySelector('[data-carousel]');
/**
 * The number sits in its own span, and textContent joins it with the words around it, giving for
 * example "已连续签到4天".
 */
const streak = () => document.querySelector('.vip-sign__count')!.textContent;
/**
 * Counts the full-size gaps only. The page has two without adverts and a third when a carousel is
 * drawn.
 */
const gaps = () => document.querySelectorAll('.vip-gap:not(.vip-gap--small)').length;

// The spy is set anew for each test because afterEach removes it. It resolves because play()
// returns a promise that a caller may await.
beforeEach(() => {
  asCustomer();
  // jsdom plays no media: the reward chime counts as played.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
// Also undoes spies whose own mockRestore was skipped because an assertion before it failed;
// otherwise they would leak into the next test through the shared router or VIPService.
afterEach(() => vi.restoreAllMocks());

describe('the welfare tab before any reply', () => {
  it('starts its five loads together, in order, and draws its empty state at once', async () => {
    // Each stub notes its name and returns a settled promise without handing over a reply. The
    // array thus records the order of the loads while the page stays in its empty state.
    const order: string[] = [];
    (['vipSignList', 'pointTaskStat', 'pointStat', 'commodityPage', 'advertAll'] as const).forEach((name) =>
      vi.spyOn(VIPService, name).mockImplementation(() => (order.push(name), Promise.resolve())),
    );
    renderPage();
    // The empty state is drawn before any load starts: they wait for its frame.
    expect(balance()).toBe('--');
    // Comparing the whole array checks the order and also fails on a missing or repeated load.
    await waitFor(() =>
      expect(order).toEqual(['vipSignList', 'pointTaskStat', 'pointStat', 'commodityPage', 'advertAll']),
    );
    expect(balance()).toBe('--');
    expect(carousel()).toBeNull();
    // The gaps after the sign-in card and after the tasks; none for adverts.
    expect(gaps()).toBe(2);
    expect(screen.getByRole('heading', { name: '积分兑换好礼' })).toBeInTheDocument();
    expect(document.querySelectorAll('.goods-cell')).toHaveLength(0);
    // With no model, "checkable" is undefined rather than true, so the card falls to the grey
    // block.
    expect(screen.getByText('已签到')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '立即签到' })).not.toBeInTheDocument();
    expect(streak()).toBe('已连续签到0天');
    const taskCard = screen.getByRole('heading', { name: '做任务赚奖励' }).closest('section')!;
    // The heading is the only child: TaskCard leaves the list element out altogether when there
    // are no tasks.
    expect(taskCard.children).toHaveLength(1);
  });
});

describe('the adverts', () => {
  it.each([
    ['hidden', 0],
    ['single', 1],
    ['demo', 3],
  ])('scenario "%s" shows %i slides', async (scenario, slides) => {
    // Must come before rendering, since the adverts are asked for once as the tab opens.
    controls.scenarios.set('adverts', scenario);
    await renderLoaded();
    // With zero slides there is no element to wait for, so the test waits for the request and then
    // gives the reply time to be drawn.
    await waitFor(() => expect(requests(ADVERTS)).toHaveLength(1));
    await settle();
    expect(document.querySelectorAll('.adm-swiper-slide')).toHaveLength(slides);
    expect(gaps()).toBe(slides ? 3 : 2);
  });

  it('shows neither carousel nor gap when they are to be shown but none are listed', async () => {
    // The flag asks for adverts but the list is empty, so the flag alone must not bring up the
    // carousel or its gap.
    answer(ADVERTS, { showAdvert: true, results: [] });
    await renderLoaded();
    expect(carousel()).toBeNull();
    expect(gaps()).toBe(2);
  });

  it('a tap opens an advert with an address, with an empty title; one without does nothing', async () => {
    const open = vi.spyOn(router, 'navigateTo');
    await renderLoaded();
    await waitFor(() => expect(carousel()).not.toBeNull());
    // The advert without an address is tapped first, so that "not called" can be checked before
    // the other tap calls the router. `hidden` lets the query find slides that are outside the
    // accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: '广告 3', hidden: true }));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '广告 1', hidden: true }));
    expect(open).toHaveBeenCalledWith('TovrinWebviewPage', {
      arguments: { title: '', urlStr: expect.stringMatching(/\/static\/vip\/summer\.html$/) as string },
    });
    open.mockRestore();
  });
});

describe('the sign-in card', () => {
  // "status" is absent unless a test passes it, so a plain day stands for a reply that lacks the
  // field. The given fields are spread last and override the defaults.
  const day = (fields: Record<string, unknown>) => ({ name: '周一', num: '5', ...fields });

  it('draws a signed day and one without "status" apart, bubbles only for a note, one cell a day', async () => {
    // The five days cover "status" true, false and absent, and "content" empty, absent and filled.
    answer(SIGN_LIST, {
      checkable: true,
      results: [
        day({ name: '周一', status: true, content: '' }),
        day({ name: '周二', content: '今日可领' }),
        day({ name: '周三' }),
        day({ name: '周四', status: false }),
        day({ name: '周五', num: '30', content: '大礼包' }),
      ],
    });
    await renderLoaded();
    const cells = within(screen.getByRole('list', { name: '签到日历' })).getAllByRole('listitem');
    expect(cells).toHaveLength(5);
    const [signed, open] = cells;
    expect(signed.dataset.signed).toBe('true');
    expect(signed.querySelector('.vip-day__card--signed')).not.toBeNull();
    expect(signed.querySelector('[data-coin]')!.getAttribute('data-coin')).toBe('gold_yellow');
    expect(signed.querySelector('.vip-day__name--signed')).not.toBeNull();
    expect(open.dataset.signed).toBe('false');
    expect(open.querySelector('.vip-day__card--signed')).toBeNull();
    // The odd spelling has to match SignInCard, which uses the same name for the picture and for
    // this attribute.
    expect(open.querySelector('[data-coin]')!.getAttribute('data-coin')).toBe('glod_grey');
    expect(open.querySelector('.vip-day__name--signed')).toBeNull();
    // The first day's empty note gives null like an absent one, because DayCell draws a bubble
    // only for a non-empty text.
    expect(cells.map((c) => c.querySelector('.vip-day__bubble')?.textContent ?? null)).toEqual([
      null,
      '今日可领',
      null,
      null,
      '大礼包',
    ]);
    // No cell of five is the seventh of its row: each keeps its space after it.
    expect(cells.filter((c) => c.classList.contains('vip-day--last'))).toHaveLength(0);
    // The reply carries no "checkDays", so the streak falls back to 0 although one day is signed:
    // it is not counted from the cells.
    expect(streak()).toBe('已连续签到0天');
    expect(screen.getByRole('button', { name: '立即签到' })).toBeInTheDocument();
  });

  it.each([
    [7, [6]],
    [9, [6]],
    [14, [6, 13]],
  ])('%i days wrap by rows of seven; cells %j end their row', async (n, ends) => {
    // A cell ends its row when its index modulo 7 is 6. Nine days give index 6 only, as the second
    // row stops at index 8; fourteen give 6 and 13.
    answer(SIGN_LIST, { results: Array.from({ length: n }, (_, i) => day({ name: `第${i + 1}天` })) });
    await renderLoaded();
    const cells = within(screen.getByRole('list', { name: '签到日历' })).getAllByRole('listitem');
    expect(cells).toHaveLength(n);
    expect(cells.flatMap((c, i) => (c.classList.contains('vip-day--last') ? [i] : []))).toEqual(ends);
  });

  it('shows the grey 已签到 block, which does nothing, while "checkable" is not true', async () => {
    answer(SIGN_LIST, { checkDays: 4, checkable: false, results: [] });
    await renderLoaded();
    expect(streak()).toBe('已连续签到4天');
    await userEvent.click(screen.getByText('已签到'));
    await settle();
    expect(requests(SIGN)).toHaveLength(0);
  });
});

describe('the task buttons', () => {
  // By default a task has no "btnType", icon or picture address, so a test names just the field it
  // is about.
  const task = (btnTitle: string, fields: Record<string, unknown> = {}) => ({
    param: `p-${btnTitle}`,
    title: `任务${btnTitle}`,
    content: '说明',
    btnColor: '#FF934A',
    btnTitle,
    ...fields,
  });
  // getByRole throws when two buttons share a name, so the titles within one test must differ.
  const button = (name: string) => screen.getByRole('button', { name });

  it('claims without "param" by sending null, and the claim reloads the tasks and the balance only', async () => {
    answer(TASKS, { results: [task('领取', { btnType: 2, param: null })] });
    answer(CLAIM, { point: 7 });
    await renderLoaded();
    const before = counts();
    await userEvent.click(button('领取'));
    await waitFor(() => expect(screen.getByRole('alertdialog')).toHaveTextContent('恭喜! 获得7积分'));
    // toEqual tells null from a missing key, so this proves that the field is really sent as null.
    expect(requests(CLAIM).map((r) => r.body)).toEqual([{ pointTaskRecordId: null }]);
    await waitFor(() =>
      expect(counts()).toEqual({ ...before, tasks: before.tasks + 1, points: before.points + 1 }),
    );
  });

  // The type is looked up in a table and not computed: 12 leads to tab 4, not to tab 2.
  it.each([
    [10, 0],
    [11, 1],
    [12, 4],
  ])('btnType %i opens the tab shell at tab %i in place of the current page', async (btnType, tab) => {
    answer(TASKS, { results: [task('去', { btnType })] });
    const open = vi.spyOn(router, 'navigateTo');
    await renderLoaded();
    await userEvent.click(button('去'));
    expect(open).toHaveBeenCalledWith('TabbarPage', { arguments: tab, replace: true });
    open.mockRestore();
  });

  it('btnType 3, 13 and none do nothing', async () => {
    // 3 is next to the claiming type 2, and 13 is just past the last mapped type, so a range check
    // in place of exact matches would fail here.
    answer(TASKS, {
      results: [task('三', { btnType: 3 }), task('十三', { btnType: 13 }), task('无')],
    });
    const open = vi.spyOn(router, 'navigateTo');
    await renderLoaded();
    for (const name of ['三', '十三', '无']) await userEvent.click(button(name));
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(requests(CLAIM)).toHaveLength(0);
    open.mockRestore();
  });

  it('shows the title alone without an icon, the coin for an icon that fails, and safe colours', async () => {
    answer(TASKS, {
      results: [
        task('纯文字', { btnIconUrl: '' }),
        task('有图标', { btnIconUrl: 'http://127.0.0.1:9/icon.png' }),
        task('无颜色', { btnColor: null }),
        task('坏颜色', { btnColor: 'orange' }),
      ],
    });
    await renderLoaded();
    expect(button('纯文字').querySelector('img')).toBeNull();
    const icon = button('有图标').querySelector('img')!;
    // jsdom does not load images by default, so the failure is raised by hand to make the picture
    // swap its source.
    fireEvent.error(icon);
    expect(icon.getAttribute('src')).toMatch(/assets\/images\/vip\/glod_¥\.png$/);
    // #FF934A read in pairs is FF = 255, 93 = 147 and 4A = 74.
    expect(button('纯文字').style.background).toBe('rgb(255, 147, 74)');
    expect(button('无颜色').style.background).toBe('rgb(255, 255, 255)');
    // "orange" is a valid CSS colour but not a hexadecimal one, so the parser throws and
    // taskButtonColor falls back to the brand colour.
    expect(button('坏颜色')).toHaveStyle({ background: color.brand });
  });

  it('a failed task picture shows the placeholder', async () => {
    answer(TASKS, { results: [task('领取', { url: 'http://127.0.0.1:9/t.png', btnType: 2 })] });
    await renderLoaded();
    const picture = document.querySelector<HTMLImageElement>('.vip-task__picture')!;
    fireEvent.error(picture);
    // TaskRow passes no placeholder for the task picture, so this is NetworkPicture's default,
    // unlike the coin given for the button's icon.
    expect(picture.getAttribute('src')).toMatch(/assets\/images\/head_placeholder\.png$/);
  });
});

describe('what reloads what', () => {
  it('a sign-in of 5 points shows 5 and reloads the sign-in state and the balance, not the tasks', async () => {
    await renderLoaded();
    answer(SIGN, { point: 5 });
    const before = counts();
    await userEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await waitFor(() => expect(screen.getByRole('alertdialog')).toHaveTextContent('恭喜! 获得5积分'));
    await waitFor(() =>
      expect(counts()).toEqual({ ...before, signList: before.signList + 1, points: before.points + 1 }),
    );
    // waitFor stops as soon as the counts match; the extra pause catches a task reload that would
    // follow later.
    await settle();
    expect(counts().tasks).toBe(before.tasks);
  });

  it('a sign-in reply without points opens the dialog with 0', async () => {
    await renderLoaded();
    // Set directly because answer() always adds a "data" field, and here the reply must have none.
    controls.faults.set(SIGN, { reply: { status: 0, msg: 'success' } });
    await userEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await waitFor(() => expect(screen.getByRole('alertdialog')).toHaveTextContent('恭喜! 获得0积分'));
  });

  it('a refused sign-in opens no dialog and reloads nothing', async () => {
    await renderLoaded();
    controls.faults.set(SIGN, { envelopeStatus: 1, msg: '今日已签到' });
    const before = counts();
    await userEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(counts()).toEqual(before);
  });

  it('a claim on the demo data reloads the tasks and the balance, and shows the new balance', async () => {
    await renderLoaded();
    const start = Number(balance());
    const before = counts();
    // The row stays valid after the reload: its key is made of the task's param and index, so
    // React keeps the same list item while these do not change.
    const row = screen.getByText('完成今日训练').closest('li')!;
    await userEvent.click(within(row).getByRole('button', { name: '领取' }));
    await waitFor(() => expect(screen.getByRole('alertdialog')).toHaveTextContent('恭喜! 获得20积分'));
    await waitFor(() => expect(balance()).toBe(String(start + 20)));
    expect(counts()).toEqual({ ...before, tasks: before.tasks + 1, points: before.points + 1 });
    expect(within(row).getByRole('button', { name: '已领取' })).toBeInTheDocument();
  });

  it('UpdateVipPointInfo reloads the balance alone', async () => {
    await renderLoaded();
    const before = counts();
    // Goods are not part of counts(), so their number is kept separately.
    const goods = requests(GOODS).length;
    act(() => appEvents.fire(new UpdateVipPointInfo()));
    await waitFor(() => expect(counts()).toEqual({ ...before, points: before.points + 1 }));
    await settle();
    expect(requests(GOODS)).toHaveLength(goods);
    expect(requests(ADVERTS)).toHaveLength(1);
  });

  // JavaScript months start at 0, so 2 is March and 11 is December. The late hour on 31 December
  // matters: converting to UTC in a zone behind it would already give January.
  it.each([
    [new Date(2024, 2, 15, 10), '2024-03-01'],
    [new Date(2024, 11, 31, 23), '2024-12-01'],
  ])('on %s the balance is asked for with the month %s', async (now, monthDate) => {
    // Only Date is faked. The timers stay real, because waitFor and the server's replies need them
    // to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    try {
      renderPage();
      await waitFor(() => expect(requests(POINTS)).toHaveLength(1));
      expect(requests(POINTS)[0].body).toEqual({ page: 1, limit: 10, monthDate });
    } finally {
      // Runs even when an assertion fails, since restoreAllMocks does not bring back the real
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('taps while a sign-in or claim is under way', () => {
  it('a double tap signs in once, and taps until the new state arrives do nothing', async () => {
    await renderLoaded();
    // Set after loading, so the single delay on each path falls on the sign-in and on the reload
    // after it. With 200 ms and then 400 ms there is a window in which the dialog is open but the
    // old button still shows.
    controls.faults.set(SIGN, { delayMs: 200, times: 1 });
    // The next state, after the sign-in, comes slowly.
    controls.faults.set(SIGN_LIST, { delayMs: 400, times: 1 });
    const signButton = screen.getByRole('button', { name: '立即签到' });
    // Level 0 turns off user-event's pointer-events check, so the second click reaches the button
    // even if the styles would block a real pointer.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(signButton);
    await user.click(signButton);
    await waitFor(() => expect(screen.getByRole('alertdialog')).toBeInTheDocument());
    // The reply is in, the reloaded state is not: the button still shows, and a tap does nothing.
    fireEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await waitFor(() => expect(screen.getByText('已签到')).toBeInTheDocument());
    // Three taps were made in all: two before the reply and one between the reply and the new
    // state.
    expect(requests(SIGN)).toHaveLength(1);
  });

  // The controls are functions because the buttons do not exist until the page has been rendered.
  it.each([
    ['sign-in', SIGN, () => screen.getByRole('button', { name: '立即签到' })],
    [
      'claim',
      CLAIM,
      () => within(screen.getByText('完成今日训练').closest('li')!).getByRole('button', { name: '领取' }),
    ],
  ])(
    'a %s whose reply comes after the tab has gone opens nothing and reloads nothing',
    async (_, path, control) => {
      const view = await renderLoaded();
      controls.faults.set(path, { delayMs: 200, times: 1 });
      fireEvent.click(control());
      // The logged request shows that the call has left while its reply is still held back, so the
      // unmount falls in between.
      await waitFor(() => expect(requests(path)).toHaveLength(1));
      const before = counts();
      view.unmount();
      const Host = router.Host;
      // Unmounting took the first Host away. Without a new one a wrongly opened dialog would have
      // nowhere to appear and the check would prove nothing.
      render(<Host />);
      // 400 ms outlasts the 200 ms delay, so the reply has had time to arrive before the checks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(router.overlayCount).toBe(0);
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
      expect(counts()).toEqual(before);
    },
  );

  it('a double tap on a claim sends one claim', async () => {
    await renderLoaded();
    controls.faults.set(CLAIM, { delayMs: 200, times: 1 });
    const row = screen.getByText('完成今日训练').closest('li')!;
    const claim = within(row).getByRole('button', { name: '领取' });
    // Both clicks are fired with no await between them, so the guard has to refuse the second at
    // once and cannot rely on a later reply to disable the button.
    fireEvent.click(claim);
    fireEvent.click(claim);
    await waitFor(() => expect(screen.getByRole('alertdialog')).toBeInTheDocument());
    await waitFor(() => expect(within(row).getByRole('button', { name: '已领取' })).toBeInTheDocument());
    expect(requests(CLAIM)).toHaveLength(1);
  });
});
