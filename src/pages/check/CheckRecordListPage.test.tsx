/*
 * Checks the examination record list by what it asks the back end for and what it then shows.
 * Opening the page logs the first list request and each choice in a picker adds another, so tests
 * wait for the expected count and then read a body by its position. Two tests put a fixed reply
 * into the dev server's controls to reach a long name and empty fields.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf } from '@devserver/fixtures/people';
import { controls } from '@devserver/testControls';
import { CheckRecordListPage } from '@/pages/check/CheckRecordListPage';
import { asCustomer, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { chooseInPicker } from '@/test/optionPicker';
import { screenFactors } from '@/theme/screen';

const router = installFakeRouter(['home', 'CheckRecordListPage']);
withDevServer();
// Gives elements pointer capture methods that do nothing, so that code calling them runs in a test
// DOM without them.
beforeAll(() => {
  Object.assign(Element.prototype, {
    setPointerCapture: () => undefined,
    releasePointerCapture: () => undefined,
  });
});
// Puts the real clock back after tests that opened the page at a fixed date.
afterEach(() => vi.useRealTimers());

const RECORDS = '/app-api/exam-record/list/page';
const FAMILY = '/app-api/customer-family/all';
/**
 * The bodies stand in the order they were sent: index 0 is the request made on opening, index 1
 * the one after the first choice.
 */
const bodies = () =>
  requestLog()
    .filter((r) => r.path === RECORDS)
    .map((r) => r.body as Record<string, unknown>);

/** Opens the page for the demo family, with the clock at `now` when given. */
function open(now?: Date) {
  if (now) {
    // Only Date is faked; timeouts stay real, so waiting and requests still work, and the clock
    // moves on from the given time.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(now);
  }
  asCustomer();
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  const Host = router.Host;
  render(
    <>
      <CheckRecordListPage />
      <Host />
    </>,
  );
  return user;
}
const choose = (user: ReturnType<typeof userEvent.setup>, button: string, line: string, up = false) =>
  chooseInPicker(user, router, button, line, up);

describe('CheckRecordListPage', () => {
  it('asks for the family and the last week of every member, and shows the rows', async () => {
    open();
    expect(await screen.findAllByText(/^检查地点：/)).not.toHaveLength(0);
    // Comparing entries instead of an object checks the order of the keys too.
    expect(Object.entries(bodies()[0])).toEqual([
      ['page', 1],
      ['limit', 10],
      ['customerId', null],
      ['lastDay', 7],
    ]);
    await waitFor(() => expect(requestLog().some((r) => r.path === FAMILY)).toBe(true));
    expect(screen.getByRole('button', { name: '最近一周' })).toBeInTheDocument();
    expect(screen.getAllByText(/^检查项目：\d+项$/)).not.toHaveLength(0);
  });

  // The days depend on the calendar: 16 November to 16 December is 30, and 16 September to 16
  // December is 30 + 31 + 30 = 91. On 31 March, 28 days lead back to 3 March, where "31 February"
  // of a common year rolls over; stopping at 28 February would give 31.
  it.each<[string, Date, string, number, string]>([
    ['16 December', new Date(2026, 11, 16, 10, 30), '近1个月', 30, '近1个月'],
    ['16 December', new Date(2026, 11, 16, 10, 30), '近3个月', 91, '近3个月'],
    ['31 March of a common year', new Date(2027, 2, 31, 9, 0), '近1个月', 28, '近1个月'],
    ['any day, the first entry', new Date(2027, 2, 31, 9, 0), '最近1周', 7, '最近1周'],
  ])('on %s, %s sends its lastDay and becomes the label', async (_day, now, line, days, label) => {
    const user = open(now);
    // The opening request must be logged before a choice is made, or index 1 below might not be
    // the choice's own.
    await waitFor(() => expect(bodies()).toHaveLength(1));
    await choose(user, '最近一周', line);
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual({ page: 1, limit: 10, customerId: null, lastDay: days });
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('a chosen member sends its id with the current range; 全部成员 sends null again', async () => {
    const son = membersOf(1)[1];
    const user = open();
    await screen.findAllByText(/^检查地点：/);
    // The picker's member names come from this reply, so a logged request alone is not enough.
    await waitFor(() => expect(requestLog().some((r) => r.path === FAMILY && r.status === 0)).toBe(true));
    await choose(user, '最近一周', '近3个月');
    await choose(user, '全部成员', son.nickName);
    await waitFor(() => expect(bodies()).toHaveLength(3));
    // The range is compared with the request before it, not with a number, because the clock is
    // real here and three months vary in length.
    expect(bodies()[2]).toMatchObject({ page: 1, customerId: son.id, lastDay: bodies()[1].lastDay });
    // Ten names are one full page at the limit of 10, so all its rows belong to the chosen member.
    await waitFor(() =>
      expect(screen.getAllByText(son.nickName, { selector: 'article span' }).length).toBe(10),
    );
    await choose(user, son.nickName, '全部成员', true);
    await waitFor(() => expect(bodies()).toHaveLength(4));
    expect(bodies()[3]).toMatchObject({ page: 1, customerId: null });
  });

  it('a member without a record in the week shows 暂无数据', async () => {
    const daughter = membersOf(1)[2];
    const user = open();
    await screen.findAllByText(/^检查地点：/);
    await waitFor(() => expect(requestLog().some((r) => r.path === FAMILY && r.status === 0)).toBe(true));
    await choose(user, '全部成员', daughter.nickName);
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({ customerId: daughter.id, lastDay: 7 });
    // Waits for the second reply to have succeeded, so the empty text is the answer to the filter
    // and not a passing state.
    await waitFor(() =>
      expect(requestLog().filter((r) => r.path === RECORDS && r.status === 0)).toHaveLength(2),
    );
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText(/^检查地点：/)).toBeNull();
  });

  it('cuts a long member name at its limit and keeps a short one at its own width', async () => {
    const long = '一个名字特别特别长的家庭成员';
    // Replaces one family reply, giving the picker one name beyond the limit and one far below it.
    controls.faults.set(FAMILY, {
      reply: {
        status: 0,
        msg: '',
        data: {
          results: [
            { id: 7001, nickName: long },
            { id: 7002, nickName: '乐' },
          ],
        },
      },
      times: 1,
    });
    const user = open();
    await waitFor(() => expect(requestLog().some((r) => r.path === FAMILY)).toBe(true));
    // Repeats the page's own sum: (1125 - 180) / 3 - 100 = 215 design units, scaled to the screen
    // and rounded up to whole pixels.
    const limit = Math.ceil(((1125 - 180) / 3 - 100) * screenFactors().width);
    await choose(user, '全部成员', long);
    const label = screen.getByRole('button', { name: long }).querySelector('span')!;
    expect(label.style.width).toBe(`${limit}px`);
    await choose(user, long, '乐');
    const short = screen.getByRole('button', { name: '乐' }).querySelector('span')!;
    // The short name gets its measured width; a fixed width for every label would fail here.
    expect(parseFloat(short.style.width)).toBeLessThan(limit);
  });

  it('an absent name, time or place shows empty, and a row without a count shows --', async () => {
    controls.faults.set(RECORDS, {
      reply: {
        status: 0,
        msg: '',
        data: { results: [{ id: 1, nickName: null, startTime: null, storeName: null }] },
      },
      // More than once: a request the test before left in flight may take one.
      times: 3,
    });
    open();
    expect(await screen.findByText('检查地点：')).toBeInTheDocument();
    // itemNum is missing from the row, not null; the page treats both as unknown, while a count of
    // 0 would be shown as 0.
    expect(screen.getByText('检查项目：--项')).toBeInTheDocument();
  });
});
