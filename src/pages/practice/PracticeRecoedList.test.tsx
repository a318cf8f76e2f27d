/*
 * Drives the training record list through its filter buttons and checks both what is sent and what
 * is drawn. Each test opens the page with open(), which signs in a customer and renders the page
 * beside the fake router's host, then reads the list requests back through bodies(). Faults put
 * into the server controls replace or delay a single reply, so they have to be set before the page
 * opens. In most tests the second logged body is the reload that a filter choice caused.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf } from '@devserver/fixtures/people';
import { controls } from '@devserver/testControls';
import { PracticeRecoedList } from '@/pages/practice/PracticeRecoedList';
import { asCustomer, requestLog, withDevServer } from '@/test/contractHarness';
import { HttpUtils } from '@/frame/HttpUtils';
import { installFakeRouter } from '@/test/fakeRouter';
import { chooseInPicker } from '@/test/optionPicker';

const router = installFakeRouter(['home', 'PracticeRecoedList']);
withDevServer();
// The stubs let code that captures the pointer run under a DOM without these methods, where the
// call would otherwise throw.
beforeAll(() => {
  Object.assign(Element.prototype, {
    setPointerCapture: () => undefined,
    releasePointerCapture: () => undefined,
  });
});

const RECORDS = '/app-api/train-record/list/page';
/**
 * The logged bodies of the list requests alone: index 0 is the page's first load and each later
 * index a further request, which is why the tests can address them by position.
 */
const bodies = () =>
  requestLog()
    .filter((r) => r.path === RECORDS)
    .map((r) => r.body as Record<string, unknown>);

/**
 * pointerEventsCheck: 0 turns off user-event's check of the CSS pointer-events value before a
 * click. The router's host is rendered next to the page so that the pickers opened during a test
 * have somewhere to appear.
 */
function open() {
  asCustomer();
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  render(
    <>
      <PracticeRecoedList />
      <router.Host />
    </>,
  );
  return user;
}

/**
 * Pass up = true when the wanted line lies above the one now chosen, as when going from a member
 * back to 全部成员.
 */
const choose = (user: ReturnType<typeof userEvent.setup>, button: string, line: string, up = false) =>
  chooseInPicker(user, router, button, line, up);

describe('PracticeRecoedList', () => {
  it('asks for the week of every member and type first, then the family list', async () => {
    // Set before open() so that the very first request is recorded; without a mock implementation
    // the spy still passes each call through.
    const post = vi.spyOn(HttpUtils, 'postJson');
    open();
    expect(await screen.findAllByText(/^训练方案：/)).not.toHaveLength(0);
    // Comparing entries rather than the object also fixes the order of the keys, which toEqual on
    // an object ignores.
    expect(Object.entries(bodies()[0])).toEqual([
      ['page', 1],
      ['limit', 10],
      ['lastDay', 7],
      ['prescriptionType', null],
      ['customerId', null],
    ]);
    await waitFor(() =>
      expect(requestLog().some((r) => r.path === '/app-api/customer-family/all')).toBe(true),
    );
    // Sent in this order: the records' first page, then the family.
    const sent = post.mock.calls.map(([path]) => path);
    // indexOf gives -1 for a path that was not sent, and -1 would pass the "less than" check
    // below, so presence is asserted first.
    expect(sent.indexOf(RECORDS)).toBeGreaterThanOrEqual(0);
    expect(sent.indexOf(RECORDS)).toBeLessThan(sent.indexOf('/app-api/customer-family/all'));
    post.mockRestore();
    expect(screen.getByRole('button', { name: '最近一周' })).toBeInTheDocument();
  });

  it.each<[string, string, string, Record<string, unknown>]>([
    ['plan type', '全部方案', '门店方案', { prescriptionType: 5, customerId: null, lastDay: 7 }],
    ['plan type', '全部方案', '全部方案', { prescriptionType: null }],
    ['period', '最近一周', '近3个月', { lastDay: expect.any(Number) as number, prescriptionType: null }],
  ])('a %s choice (%s → %s) starts again at page 1 with its value', async (_filter, button, line, sent) => {
    const user = open();
    await screen.findAllByText(/^训练方案：/);
    await choose(user, button, line);
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({ page: 1, limit: 10, ...sent });
    expect(screen.getByRole('button', { name: line })).toBeInTheDocument();
  });

  it("sends the first member's id for the member picker's second line, and null for 全部成员", async () => {
    const user = open();
    const [own] = membersOf(1);
    await screen.findAllByText(/^训练方案：/);
    // The member picker lists the family once the family list has arrived.
    await waitFor(
      async () => {
        await user.click(screen.getByRole('button', { name: '全部成员' }));
        const sheet = await screen.findByRole('dialog', { name: '请选择' });
        const members = within(sheet).queryByRole('button', { name: /^选择下一项/ });
        // The sheet is closed, and its overlay gone, before the expectation below can fail. A
        // retry of the outer waitFor thus starts from the bare page and not from a sheet left
        // open.
        await user.click(within(sheet).getByRole('button', { name: '取消' }));
        await waitFor(() => expect(router.overlayCount).toBe(0));
        expect(members).not.toBeNull();
      },
      { timeout: 4000 },
    );
    await choose(user, '全部成员', own.nickName);
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({ page: 1, customerId: own.id });
    await waitFor(() => {
      // The filter button now shows the same name, so the selector limits the match to spans
      // inside the cards.
      const names = screen.getAllByText(own.nickName, { selector: 'article span' });
      expect(names.length).toBeGreaterThan(0);
    });
    await choose(user, own.nickName, '全部成员', true);
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).toMatchObject({ customerId: null });
  });

  it('shows 暂无数据 for a first reply without rows, and a filter choice still reloads', async () => {
    // times: 1 spends the fault on the first load, so the reload after the filter choice gets the
    // server's ordinary rows.
    controls.faults.set(RECORDS, {
      reply: { status: 0, msg: '', data: { total: 0, results: [] } },
      times: 1,
    });
    const user = open();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await choose(user, '全部方案', '自测方案');
    expect(await screen.findAllByText(/^训练方案：/)).not.toHaveLength(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it(
    'never shows the rows of a slow first page that a filter choice overtook',
    { timeout: 20_000 },
    async () => {
      // Long enough for a filter choice to be made first on a busy machine.
      const SLOW_MS = 5000;
      const stale = { id: 1, nickName: '过期的记录', trainTitle: '旧方案', trainAvgScore: 1 };
      controls.faults.set(RECORDS, {
        delayMs: SLOW_MS,
        times: 1,
        reply: { status: 0, msg: '', data: { total: 1, results: [stale] } },
      });
      const opened = Date.now();
      const user = open();
      // Unlike the other tests, this one chooses without waiting for rows, because the first reply
      // is still held back.
      await choose(user, '全部方案', '门店方案');
      expect(await screen.findAllByText(/^训练方案：/)).not.toHaveLength(0);
      expect(Date.now() - opened).toBeLessThan(SLOW_MS); // the choice's rows came first
      // Shows that the unfiltered request really went out before the filtered one, so there is a
      // late reply to ignore.
      expect(bodies().map((b) => b.prescriptionType)).toEqual([null, 5]);
      // Well past the moment the slow reply came back (SLOW_MS after the server took it), it is unseen.
      const slowTaken = requestLog().find((r) => r.path === RECORDS)!.at;
      // Waits until 800 ms after the slow reply is due. If the server took it at 1000 and it is
      // now 2500, the wait is 1000 + 5000 + 800 - 2500 = 4300 ms; a moment already past gives 0.
      await new Promise((resolve) =>
        setTimeout(resolve, Math.max(0, slowTaken + SLOW_MS + 800 - Date.now())),
      );
      expect(screen.queryByText('过期的记录')).toBeNull();
      expect(screen.getAllByText(/^训练方案：/).length).toBeGreaterThan(0);
    },
  );

  it('draws a card with the name, time, plan, place and stars; an absent place shows empty', async () => {
    // storeName is left out on purpose: the place line must then read exactly 训练地点： with nothing
    // after it.
    const row = {
      id: 1,
      nickName: '乐乐',
      trainTitle: '近视防控方案',
      startTime: '2024-03-02 10:00:00',
      trainAvgScore: 3,
    };
    controls.faults.set(RECORDS, {
      reply: { status: 0, msg: '', data: { total: 1, results: [row] } },
      times: 1,
    });
    open();
    const card = (await screen.findByText('训练方案：近视防控方案')).closest('article')!;
    expect(within(card).getByText('乐乐')).toBeInTheDocument();
    expect(within(card).getByText('2024-03-02 10:00:00')).toBeInTheDocument();
    expect(within(card).getByText('训练地点：')).toBeInTheDocument();
    expect(within(card).getByRole('img', { name: '3星' }).getAttribute('src')).toMatch(
      /practise\/star3_nomal\.png$/,
    );
  });
});
