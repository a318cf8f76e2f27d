/*
 * Drives the loading hook through a small component whose replies the tests release by hand, so
 * they can arrive late, out of order or not at all. The component's clicks, argument changes and
 * unmounting start or abandon loads, and the tests then read the screen, the count of started
 * loads and the list of drawn texts. Most cases wait for a load to start before answering it,
 * because the hook holds its first load back until after a paint. The last group fakes the timers
 * to pin down that delay.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { NEXT_PAINT_WAIT_MS } from '@/lib/afterNextPaint';
import { useOperation } from '@/frame/useOperation';

/** An operation whose replies the test hands out one by one, in any order. */
function scriptedOperation() {
  const pending: { answer: (value: string | null) => void }[] = [];
  const run = (accept: (value: string) => void) =>
    new Promise<void>((resolve) => {
      // The promise body runs at once, so a load counts as started as soon as the hook calls its
      // operation. The index given to reply is therefore the order of the calls: 0 is the first
      // load, 1 the reload.
      pending.push({
        // A refused reply (null) calls nothing back, as the operations do; either way they settle.
        answer: (value) => {
          if (value !== null) accept(value);
          resolve();
        },
      });
    });
  const reply = async (index: number, value: string | null) => {
    // Returning a promise makes this the asynchronous form of act, which also flushes what the
    // hook does after its own await. Without that, pending and failed could still hold their old
    // values when the test looks at the screen.
    await act(() => {
      pending[index].answer(value);
      return Promise.resolve();
    });
  };
  /** Waits until the screen has asked `count` times (a load starts once the screen is painted). */
  const started = (count: number) => waitFor(() => expect(pending).toHaveLength(count));
  // A getter reads the count afresh at each use; a plain property would stay at 0, the count when
  // the object was built.
  return { run, reply, started, get calls() {
    return pending.length;
  } };
} // prettier-ignore

/** A screen that shows what it loaded and keeps every text it ever drew. */
function Shown({ run, id, drawn }: { run: ReturnType<typeof scriptedOperation>['run']; id: number; drawn: string[] }) {
  // The value carries the id of the render that started the load, so a text such as "1:old" on a
  // screen showing id 2 betrays a stale reply.
  const { data, pending, failed, reload } = useOperation<string>((accept) => run((v) => accept(`${id}:${v}`)), [id]);
  const text = pending ? '加载中' : failed ? '加载失败' : (data ?? '');
  drawn.push(text);
  return (
    <div>
      <p>{text}</p>
      <button type="button" onClick={() => void reload()}>
        重试
      </button>
    </div>
  );
} // prettier-ignore

describe('useOperation', () => {
  it('never shows a slow first reply that a reload overtook', async () => {
    const op = scriptedOperation();
    const drawn: string[] = [];
    render(<Shown run={op.run} id={1} drawn={drawn} />);
    await op.started(1);
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(op.calls).toBe(2);
    await op.reply(1, 'new');
    expect(screen.getByText('1:new')).toBeVisible();
    // The first load belongs to generation 1 and the reload to generation 2, so this value is
    // refused and the settling of its promise changes neither pending nor failed.
    await op.reply(0, 'old');
    expect(screen.getByText('1:new')).toBeVisible();
    // The final screen would not reveal a stale text that was drawn and then replaced, so the
    // whole history is searched.
    expect(drawn).not.toContain('1:old');
  });

  it('drops the reply of an argument the screen has moved on from', async () => {
    const op = scriptedOperation();
    const drawn: string[] = [];
    const { rerender } = render(<Shown run={op.run} id={1} drawn={drawn} />);
    await op.started(1);
    rerender(<Shown run={op.run} id={2} drawn={drawn} />);
    await op.started(2);
    await op.reply(0, 'a');
    // The hook is mounted again under its new argument, so only the generation number marks this
    // reply as old. Its settling must not end the pending state that belongs to the second load.
    expect(screen.getByText('加载中')).toBeVisible();
    await op.reply(1, 'b');
    expect(screen.getByText('2:b')).toBeVisible();
    expect(drawn.filter((t) => t.startsWith('1:'))).toEqual([]);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const op = scriptedOperation();
    const drawn: string[] = [];
    const error = vi.spyOn(console, 'error');
    const { unmount } = render(<Shown run={op.run} id={1} drawn={drawn} />);
    await op.started(1);
    unmount();
    const before = drawn.length;
    await op.reply(0, 'late');
    expect(drawn).toHaveLength(before);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('offers a retry after a refused reply and shows the retried one', async () => {
    const op = scriptedOperation();
    render(<Shown run={op.run} id={1} drawn={[]} />);
    await op.started(1);
    // Null settles the promise without a call to accept, which the hook takes as a failed load.
    await op.reply(0, null);
    expect(screen.getByText('加载失败')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('加载中')).toBeVisible();
    await op.reply(1, 'ok');
    expect(screen.getByText('1:ok')).toBeVisible();
  });

  describe('starts its load once the screen is painted', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('not while the screen is drawn, and then once', () => {
      const op = scriptedOperation();
      render(<Shown run={op.run} id={1} drawn={[]} />);
      expect(op.calls).toBe(0);
      expect(screen.getByText('加载中')).toBeVisible();
      act(() => void vi.advanceTimersByTime(NEXT_PAINT_WAIT_MS));
      expect(op.calls).toBe(1);
    });

    it('never for a screen closed, or moved to another argument, before its frame', () => {
      const op = scriptedOperation();
      const { rerender, unmount } = render(<Shown run={op.run} id={1} drawn={[]} />);
      // The change of id cancels the wait of the first load, so the one call counted below is the
      // one for id 2. The load for id 3 is then cancelled by the unmount, and the count stays at
      // 1.
      rerender(<Shown run={op.run} id={2} drawn={[]} />);
      act(() => void vi.advanceTimersByTime(NEXT_PAINT_WAIT_MS));
      expect(op.calls).toBe(1);
      rerender(<Shown run={op.run} id={3} drawn={[]} />);
      unmount();
      act(() => void vi.advanceTimersByTime(NEXT_PAINT_WAIT_MS * 2));
      expect(op.calls).toBe(1);
    });
  });
});
