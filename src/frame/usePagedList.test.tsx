/*
 * Exercises the paged list hook against an operation that records the body of each request and
 * answers when told to. Tests open the list, let page 1 go out, then release replies by their
 * index in request order and compare the rows, the flags and the page numbers asked for. Holding
 * replies back is what lets a refresh, a restart or an unmount overtake a request. The last group
 * fakes the timers to check when page 1 leaves after opening.
 */
import { act, renderHook, waitFor } from '@testing-library/react';

import type { RequestBody } from '@/frame/HttpUtils';
import { NEXT_PAINT_WAIT_MS } from '@/lib/afterNextPaint';
import { type EmptyViewTiming, PAGE_LIMIT, usePagedList } from '@/frame/usePagedList';

interface Reply {
  rows: number[] | null;
}

/** A stand-in operation that answers when the test says so: with rows, or (null) with nothing. */
function pendingOperation() {
  const calls: { body: RequestBody; answer: (rows: number[] | null) => Promise<void> }[] = [];
  const operation = (body: RequestBody, accept: (model: Reply) => void) =>
    new Promise<void>((settle) => {
      calls.push({
        body,
        answer: async (rows) => {
          // Null settles the request without calling accept, as a failed or refused one does; an
          // empty array is a successful reply with no rows, which ends the list instead.
          if (rows) accept({ rows });
          settle();
          await Promise.resolve();
        },
      });
    });
  return { calls, operation, pages: () => calls.map((c) => c.body.page) };
}

/**
 * Consecutive numbers, so a gap, a repeat or a wrong order shows in the comparison: rowsFrom(11,
 * 4) gives 11, 12, 13, 14.
 */
const rowsFrom = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);

/** The list opened, as a page holds it; page 1 goes out once the page is painted. */
function open(options: { body?: RequestBody; emptyView?: EmptyViewTiming } = {}) {
  const server = pendingOperation();
  // The body comes in as a prop so that a test can change the filter with a rerender, as a page
  // does when its state changes.
  const hook = renderHook(
    (props: { body?: RequestBody }) =>
      usePagedList<Reply, number>({
        operation: server.operation,
        body: props.body,
        rows: (reply) => reply.rows,
        emptyView: options.emptyView,
      }),
    { initialProps: { body: options.body } },
  );
  return { server, hook };
}

/** The list opened and its first request out. */
async function setup(options: { body?: RequestBody; emptyView?: EmptyViewTiming } = {}) {
  const { server, hook } = open(options);
  await waitFor(() => expect(server.calls).toHaveLength(1));
  const answer = (index: number, rows: number[] | null) => act(() => server.calls[index].answer(rows));
  // The hook returns a new object at each render, so the current one has to be fetched at each
  // use; a saved one keeps the rows and flags of its own render.
  return { server, hook, answer, list: () => hook.result.current };
}

describe('usePagedList', () => {
  it('asks for page 1 with "page" and "limit" first, then the page\'s own keys in their order', async () => {
    const { server } = await setup({ body: { lastDay: 7, prescriptionType: null, customerId: null } });
    expect(server.calls).toHaveLength(1);
    // Entries are compared as an array because equality of two objects ignores the order of their
    // keys, and the order is the point here.
    expect(Object.entries(server.calls[0].body)).toEqual([
      ['page', 1],
      ['limit', PAGE_LIMIT],
      ['lastDay', 7],
      ['prescriptionType', null],
      ['customerId', null],
    ]);
  });

  it('keeps loading more after a page of exactly 10 rows; an empty next page ends the list', async () => {
    const { server, answer, list } = await setup();
    expect(list().rows).toBeUndefined();
    expect(list().hasMore).toBe(false);

    await answer(0, rowsFrom(1, 10));
    expect(list().rows).toEqual(rowsFrom(1, 10));
    // A page counts as short only below 10 rows, so exactly 10 leaves the end unknown until page 2
    // answers.
    expect(list().hasMore).toBe(true);

    // The promise is not awaited, since it settles only after the reply that the test gives
    // further down. The request itself is already out when act returns.
    act(() => void list().loadMore());
    expect(server.pages()).toEqual([1, 2]);
    await answer(1, []);
    expect(list().rows).toEqual(rowsFrom(1, 10));
    expect(list().ended).toBe(true);
    expect(list().hasMore).toBe(false);

    // This call can be awaited: the list has ended, so it returns without a request.
    await act(() => list().loadMore());
    expect(server.pages()).toEqual([1, 2]);
  });

  it('ends at a short page and appends it', async () => {
    const { answer, list } = await setup();
    await answer(0, rowsFrom(1, 10));
    act(() => void list().loadMore());
    await answer(1, rowsFrom(11, 4));
    expect(list().rows).toEqual(rowsFrom(1, 14));
    expect(list().ended).toBe(true);
  });

  it('asks again for page 2 after page 2 failed, and goes on from there', async () => {
    const { server, answer, list } = await setup();
    await answer(0, rowsFrom(1, 10));
    act(() => void list().loadMore());
    await answer(1, null);
    expect(list().failed).toBe(true);
    // A failure turns hasMore off although the list has not ended, so a load-more trigger does not
    // repeat the failing request by itself.
    expect(list().hasMore).toBe(false);
    expect(list().rows).toEqual(rowsFrom(1, 10));

    // Page 2 never arrived, so the last loaded page is still 1 and the retry asks for 2 again. It
    // stays in the same generation, which keeps the first ten rows and appends to them.
    act(() => void list().retry());
    await answer(2, rowsFrom(11, 10));
    act(() => void list().loadMore());
    expect(server.pages()).toEqual([1, 2, 2, 3]);
    expect(list().failed).toBe(false);
    expect(list().rows).toEqual(rowsFrom(1, 20));
  });

  it.each<[EmptyViewTiming, number[] | undefined]>([
    ['atRestart', []],
    ['atOpen', []],
    ['afterReply', undefined],
  ])(
    'a restart (%s) drops the reply it overtook and shows only the new rows',
    async (emptyView, whileWaiting) => {
      const { server, hook, answer, list } = await setup({ body: { prescriptionType: null }, emptyView });
      // A filter choice: the page sets its filter and restarts in one event.
      act(() => {
        // Calling restart before the new body is rendered still sends the new filter: the request
        // leaves from an effect after that render, and the options are read only then.
        list().restart();
        hook.rerender({ body: { prescriptionType: 5 } });
      });
      expect(list().rows).toEqual(whileWaiting);
      expect(server.calls.map((c) => [c.body.page, c.body.prescriptionType])).toEqual([
        [1, null],
        [1, 5],
      ]);

      // The restart has already moved the generation on, so these ten rows are refused and the
      // list stays as it was while waiting.
      await answer(0, rowsFrom(100, 10)); // the slow reply of the old filter
      expect(list().rows).toEqual(whileWaiting);
      await answer(1, rowsFrom(1, 3));
      expect(list().rows).toEqual(rowsFrom(1, 3));
      expect(list().ended).toBe(true);
    },
  );

  // The timings part ways before the first reply: atOpen starts with an empty array, which lets
  // the empty view show, while the other two start undefined.
  it.each<[EmptyViewTiming, number[] | undefined]>([
    ['atRestart', undefined],
    ['atOpen', []],
    ['afterReply', undefined],
  ])('before the first reply (%s) the rows are %j', async (emptyView, beforeReply) => {
    const { answer, list } = await setup({ emptyView });
    expect(list().rows).toEqual(beforeReply);
    expect(list().hasMore).toBe(false);
    await answer(0, null); // a failed first request leaves the list as it was
    expect(list().rows).toEqual(beforeReply);
    expect(list().failed).toBe(true);
  });

  it('drops a load-more reply that a refresh overtook; the refresh replaces the rows', async () => {
    const { server, answer, list } = await setup();
    await answer(0, rowsFrom(1, 10));
    act(() => void list().loadMore());
    // A refresh does not wait for the load-more in flight. It opens a new generation, and the
    // reply for page 2 is then dropped even though it arrives first.
    act(() => void list().refresh());
    expect(server.pages()).toEqual([1, 2, 1]);
    expect(list().rows).toEqual(rowsFrom(1, 10)); // still on screen while the refresh runs

    await answer(1, rowsFrom(11, 10));
    expect(list().rows).toEqual(rowsFrom(1, 10));
    // Page 1 replaces the rows instead of appending, so 51 to 60 stand alone.
    await answer(2, rowsFrom(51, 10));
    expect(list().rows).toEqual(rowsFrom(51, 10));
  });

  it('keeps the rows after a failed refresh and retries page 1', async () => {
    const { server, answer, list } = await setup();
    await answer(0, rowsFrom(1, 10));
    let refreshed: Promise<void> | undefined;
    act(() => {
      // The promise is kept and awaited after the reply; awaiting it here would wait for an answer
      // not yet given.
      refreshed = list().refresh();
    });
    await answer(1, null);
    // It resolves after a failure too, which is how a pull-down learns that the refresh is over.
    await act(() => refreshed!); // the pull-down indicator stops
    expect(list().failed).toBe(true);
    expect(list().rows).toEqual(rowsFrom(1, 10));

    // The failed page is 1, so the retry opens a new generation and its two rows replace the ten
    // on screen.
    act(() => void list().retry());
    await answer(2, rowsFrom(21, 2));
    expect(server.pages()).toEqual([1, 1, 1]);
    expect(list().rows).toEqual([21, 22]);
  });

  it('ignores a reply that arrives after the page closed', async () => {
    const { hook, answer, list } = await setup();
    const before = list();
    hook.unmount();
    await answer(0, rowsFrom(1, 10));
    expect(before.rows).toBeUndefined();
  });

  it('builds the whole body with a function, for a list whose keys go in another order', async () => {
    const server = pendingOperation();
    renderHook(() =>
      usePagedList<Reply, number>({
        operation: server.operation,
        body: ({ page, limit }) => ({ customerId: 3, page, limit }),
        rows: (reply) => reply.rows,
      }),
    );
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // The function's result is sent as it stands, so customerId keeps its place ahead of the
    // paging keys.
    expect(Object.keys(server.calls[0].body)).toEqual(['customerId', 'page', 'limit']);
  });

  describe('asks for page 1 once the page that opens it is painted', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('not while the page is drawn, and then once', () => {
      const { server, hook } = open();
      expect(server.calls).toHaveLength(0);
      expect(hook.result.current.rows).toBeUndefined();
      act(() => void vi.advanceTimersByTime(NEXT_PAINT_WAIT_MS));
      expect(server.pages()).toEqual([1]);
      // A further wait shows that the opening sends one request and does not repeat it.
      act(() => void vi.advanceTimersByTime(NEXT_PAINT_WAIT_MS * 2));
      expect(server.pages()).toEqual([1]);
    });

    it('never for a page closed before its frame', () => {
      const { server, hook } = open();
      hook.unmount();
      act(() => void vi.advanceTimersByTime(NEXT_PAINT_WAIT_MS * 2));
      expect(server.calls).toHaveLength(0);
    });

    it('a filter chosen before that frame sends its own first page, and only that one', () => {
      const { server, hook } = open({ body: { prescriptionType: null } });
      // The restart reruns the effect, whose cleanup cancels the opening request still waiting for
      // its frame; the second run sends at once with the new filter. Without that cancel, page 1
      // would go out twice.
      act(() => {
        hook.result.current.restart();
        hook.rerender({ body: { prescriptionType: 5 } });
      });
      act(() => void vi.advanceTimersByTime(NEXT_PAINT_WAIT_MS * 2));
      expect(server.calls.map((c) => [c.body.page, c.body.prescriptionType])).toEqual([[1, 5]]);
    });
  });
});
