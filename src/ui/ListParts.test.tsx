/*
 * Exercises the shared list, filter and picture parts through the rendered DOM, with an in-memory
 * page server standing in for the network. The option wheel and the month picker appear as
 * overlays, drawn by the Host of one fake router that the whole file shares, so a test that opens
 * one has to render that Host as well. The option tests keep the promise returned by show, tap a
 * button in the sheet and then check what the promise settles to.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { installFakeRouter } from '@/test/fakeRouter';
import { withLoadMoreInView } from '@/test/pagedListLayout';
import type { RequestBody } from '@/frame/HttpUtils';
import { NEXT_PAINT_WAIT_MS } from '@/lib/afterNextPaint';
import { monthDate, monthText } from '@/lib/monthDate';
import { FilterButtons } from '@/ui/FilterButton';
import { MonthFilter } from '@/ui/MonthFilter';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { OptionPicker } from '@/ui/OptionPicker';
import { PagedListView } from '@/ui/PagedList';
import { usePagedList } from '@/frame/usePagedList';

const router = installFakeRouter(['home']);

// The wheels capture the pointer, which jsdom cannot do.
beforeAll(() => {
  Object.assign(Element.prototype, {
    setPointerCapture: () => undefined,
    releasePointerCapture: () => undefined,
  });
});

/** Serves `total` numbered rows ten at a time; the pages listed in `failing` fail once each. */
function rowServer(total: number, failing: number[] = []) {
  // Records each page requested, failed ones included, so a retry shows up as a repeated number.
  const asked: number[] = [];
  const operation = async (body: RequestBody, accept: (model: { rows: number[] }) => void) => {
    const page = body.page as number;
    asked.push(page);
    // Puts the reply, or the failure, after the call has returned, so the list never gets rows
    // synchronously.
    await Promise.resolve();
    const at = failing.indexOf(page);
    if (at >= 0) {
      // Taking the entry out makes the failure happen once: the next request for the same page
      // finds no match and is served. It changes the caller's array.
      failing.splice(at, 1);
      // A failed page is one whose operation finishes without calling accept; nothing is thrown.
      return;
    }
    // Pages count from 1. With 23 rows, page 3 starts at 21 and holds min(10, 3) = 3 rows. The
    // lower bound of 0 keeps a page past the end empty: with 15 rows, page 3 would otherwise get a
    // length of -5.
    const first = (page - 1) * 10 + 1;
    accept({
      rows: Array.from({ length: Math.max(0, Math.min(10, total - first + 1)) }, (_, i) => first + i),
    });
  };
  return { asked, operation };
}

/**
 * Joins the hook to the view with a row text that the tests can count by pattern.
 */
function Rows({ operation }: { operation: ReturnType<typeof rowServer>['operation'] }) {
  const list = usePagedList({ operation, rows: (model: { rows: number[] }) => model.rows });
  return <PagedListView list={list} renderRow={(row) => <p>第{row}行</p>} emptyText="还没有记录" />;
}

describe('PagedListView', () => {
  withLoadMoreInView();

  it('loads page after page as the footer comes into view, and ends at a short page', async () => {
    const server = rowServer(23);
    render(<Rows operation={server.operation} />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getAllByText(/^第\d+行$/)).toHaveLength(23);
    // The pages hold 10, 10 and 3 rows. The short third one ends the list, so page 4 is not
    // requested.
    expect(server.asked).toEqual([1, 2, 3]);
  });

  it('shows the empty view with its text and no pull-down when the first page is empty', async () => {
    const { container } = render(<Rows operation={rowServer(0).operation} />);
    expect(await screen.findByText('还没有记录')).toBeInTheDocument();
    // With no rows there must be no pull-down wrapper at all, not merely a folded one.
    expect(container.querySelector('.adm-pull-to-refresh')).toBeNull();
  });

  it('offers to try again after a failed page and asks for that same page', async () => {
    const server = rowServer(15, [2]);
    render(<Rows operation={server.operation} />);
    const retry = await screen.findByRole('button', { name: '点击重试' });
    expect(screen.getByText(/加载失败/)).toBeInTheDocument();
    // The ten rows of page 1 stay on show while page 2 has failed.
    expect(screen.getAllByText(/^第\d+行$/)).toHaveLength(10);

    fireEvent.click(retry);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getAllByText(/^第\d+行$/)).toHaveLength(15);
    // The second 2 is the retry. It brings only rows 11 to 15, a short page, so page 3 is not
    // requested.
    expect(server.asked).toEqual([1, 2, 2]);
  });

  describe('its pull-down, armed once the page is painted', () => {
    // Installed before each render, so that the wait for the paint stands still until a test
    // advances it and the list can be examined on both sides of it. Real timers come back
    // afterwards for the tests that wait in real time.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A list view that appears with rows already in, as a search's result list does. */
    function Found() {
      const list = usePagedList({
        operation: rowServer(3).operation,
        rows: (model: { rows: number[] }) => model.rows,
        loadOnOpen: false,
      });
      // The rows are laid over the hook's own state, so they are there from the first render
      // although nothing has been requested.
      return (
        <PagedListView list={{ ...list, rows: [1, 2, 3] }} renderRow={(row) => <button>第{row}行</button>} />
      );
    }

    it('keeps the rows a list view appears with: a row found before the frame is the one tapped after', () => {
      render(<Found />);
      const row = screen.getByRole('button', { name: '第2行' });
      act(() => void vi.advanceTimersByTime(NEXT_PAINT_WAIT_MS * 2));
      // Compares the element itself, not just its text: if arming the pull-down mounted the rows
      // anew, the button found earlier would be detached and a tap on it would reach nothing.
      expect(row.isConnected).toBe(true);
      expect(screen.getByRole('button', { name: '第2行' })).toBe(row);
    });

    it('folds the pull-down head away before the frame and after it, its rows below it', async () => {
      const server = rowServer(3);
      const { container } = render(<Rows operation={server.operation} />);
      const head = () => container.querySelector<HTMLElement>('.adm-pull-to-refresh-head');
      expect(head()?.style.height).toBe('0px');
      // The first page is requested only after the paint wait, so right after the render the
      // server has seen no request.
      expect(server.asked).toEqual([]);
      // The asynchronous form also lets promise callbacks run between timers, which the server's
      // reply depends on; the rows are then in place when act ends.
      await act(async () => void (await vi.advanceTimersByTimeAsync(NEXT_PAINT_WAIT_MS * 2)));
      expect(head()?.style.height).toBe('0px');
      expect(server.asked).toEqual([1]);
      expect(container.querySelector('.adm-pull-to-refresh-content')).toHaveTextContent('第3行');
    });
  });
});

describe('OptionPicker', () => {
  const lines = ['全部方案', '自测方案', '自制方案'];
  const open = async (selected?: number) => {
    render(<router.Host />);
    let answer: Promise<number | undefined> | undefined;
    // The braces matter: if the callback returned the promise, act would turn asynchronous and
    // wait for an answer that comes only after the test's later tap.
    act(() => {
      answer = OptionPicker.show(lines, selected);
    });
    await screen.findByRole('dialog', { name: '请选择' });
    return { answer: answer! }; // wrapped: an async function would wait for the promise it returns
  };
  // Reads which line the wheel stands on from the label of its current option. The query throws
  // unless exactly one button matches, so it also checks that there is a single wheel.
  const current = () =>
    within(screen.getByRole('dialog', { name: '请选择' }))
      .getByRole('button', { name: /当前选择的是/ })
      .getAttribute('aria-label');

  // Of three lines the valid indexes are 0 to 2. Index 7 is out of range and opens on the first
  // line, just as no selection does, and confirming then gives 0.
  it.each([
    [2, '当前选择的是：自制方案', 2],
    [undefined, '当前选择的是：全部方案', 0],
    [7, '当前选择的是：全部方案', 0],
  ])('opened on line %s shows %s and confirms it', async (selected, shown, index) => {
    // Turns off user-event's pointer-events check, which would make a click throw on an element
    // whose computed style blocks the pointer.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { answer } = await open(selected);
    expect(current()).toBe(shown);
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expect(answer).resolves.toBe(index);
    // The answer may arrive before the overlay has left the stack, so the count is waited for.
    await waitFor(() => expect(router.overlayCount).toBe(0));
  });

  // Colours go in as hex and are read back as rgb: #777986 is 119, 121, 134. The first case passes
  // no look and so pins the default words and colours.
  it.each([
    ['says nothing', undefined, ['取消', '确认'], ['rgb(153, 153, 153)', 'rgb(54, 207, 175)']],
    [
      'gives its words and colours',
      { confirmText: '确定', cancelColor: '#777986', confirmColor: '#1E7BF3' },
      ['取消', '确定'],
      ['rgb(119, 121, 134)', 'rgb(30, 123, 243)'],
    ],
  ])('where its screen %s, the header reads %j in %j', async (_, look, texts, colours) => {
    render(<router.Host />);
    act(() => {
      void OptionPicker.show(lines, 0, look ? { look } : {});
    });
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    // The pattern accepts either confirm word, leaving the exact words and their order, cancel
    // first, to the comparison below.
    const buttons = within(sheet).getAllByRole('button', { name: /^(取消|确认|确定)$/ });
    expect(buttons.map((b) => b.textContent)).toEqual(texts);
    expect(buttons.map((b) => getComputedStyle(b).color)).toEqual(colours);
  });

  it('draws the line under the selection in the colour and weight it is given, the others plain', async () => {
    render(<router.Host />);
    act(() => {
      void OptionPicker.show(lines, 1, { look: { selectedColor: '#13D9B2', selectedWeight: 700 } });
    });
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    expect(getComputedStyle(within(sheet).getByText('自测方案'))).toMatchObject({
      color: 'rgb(19, 217, 178)',
      fontWeight: '700',
    });
    // Looks at the inline style, because a computed colour would also include what the line
    // inherits.
    expect(within(sheet).getByText('全部方案').style.color).toBe('');
  });

  it('gives nothing when cancelled', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { answer } = await open(1);
    await user.click(screen.getByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBeUndefined();
  });

  // Index 0 names no line in an empty list, so confirming has to give undefined and not 0.
  it('gives nothing when confirmed without lines', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    render(<router.Host />);
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = OptionPicker.show([], 0);
    });
    await screen.findByRole('dialog', { name: '请选择' });
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expect(answer!).resolves.toBeUndefined();
  });

  it.each([
    [undefined, '180px'],
    [220, '220px'],
  ])('with the height %s has a wheel %s high', async (height, css) => {
    render(<router.Host />);
    act(() => {
      void OptionPicker.show(lines, 0, height === undefined ? {} : { height });
    });
    const dialog = await screen.findByRole('dialog', { name: '请选择' });
    // The height is handed over as a CSS custom property, which a style object gives up only
    // through getPropertyValue.
    expect(dialog.querySelector<HTMLElement>('.adm-picker-view')!.style.getPropertyValue('--height')).toBe(
      css,
    );
  });
});

describe('FilterButtons and MonthFilter', () => {
  it('runs the tapped button and shows each label', async () => {
    const user = userEvent.setup();
    const pressed: string[] = [];
    render(
      <FilterButtons
        buttons={['全部方案', '最近一周', '一个很长很长很长的成员名字'].map((label) => ({
          label,
          onPress: () => pressed.push(label),
        }))}
      />,
    );
    await user.click(screen.getByRole('button', { name: '最近一周' }));
    expect(pressed).toEqual(['最近一周']);
    // jsdom lays nothing out, so the cut cannot be seen: the full text stays in the DOM and only
    // the style that would cut it is checked.
    expect(screen.getByText('一个很长很长很长的成员名字')).toHaveStyle({ textOverflow: 'ellipsis' });
  });

  // Months count from 0 in the Date constructor, so month 2 is March. The picker is confirmed
  // unmoved, and monthDate writes the chosen month as its first day: the 15th goes in and
  // 2024-03-01 comes out.
  it('shows the month, opens the month picker at it and hands on the confirmed month', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const chosen: Date[] = [];
    render(
      <>
        <MonthFilter date={new Date(2024, 2, 15)} onChange={(date) => chosen.push(date)} />
        <router.Host />
      </>,
    );
    await user.click(screen.getByRole('button', { name: '2024-03' }));
    const sheet = await screen.findByRole('dialog', { name: '选择时间' });
    expect(
      within(sheet)
        .getAllByRole('button', { name: /当前选择的是/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['当前选择的是：2024年', '当前选择的是：3月']);
    await user.click(within(sheet).getByRole('button', { name: '确认' }));
    expect(chosen.map(monthDate)).toEqual(['2024-03-01']);
  });

  // The two ends of the year: month index 0 must read 01 and index 11 must read 12, and a date on
  // the 31st is still sent as the 1st.
  it.each([
    [new Date(2024, 0, 31), '2024-01', '2024-01-01'],
    [new Date(2023, 11, 1), '2023-12', '2023-12-01'],
  ])('%s reads %s and is sent as %s', (date, text, sent) => {
    expect(monthText(date)).toBe(text);
    expect(monthDate(date)).toBe(sent);
  });
});

describe('NetworkPicture', () => {
  it.each([null, '', undefined])('shows the placeholder without an address (%s)', (src) => {
    render(<NetworkPicture src={src} alt="头像" />);
    expect(screen.getByAltText('头像').getAttribute('src')).toMatch(/assets\/images\/head_placeholder\.png$/);
  });

  it('shows the picture, and the placeholder once it fails to load', () => {
    render(<NetworkPicture src="https://example.test/a.png" alt="头像" />);
    const picture = screen.getByAltText('头像');
    expect(picture).toHaveAttribute('src', 'https://example.test/a.png');
    // The failure is fired by hand. The same img element stays and only its src changes, so the
    // reference taken earlier remains good.
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toMatch(/head_placeholder\.png$/);
  });
});
