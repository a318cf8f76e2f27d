/*
 * Drives a StackRouter through its public methods and checks both the promises it hands out and
 * the layers React draws. Mounting a Navigator resets the stack, so mount() starts from a lone
 * first screen named "", while the route table carries over from test to test. navigateTo and
 * showOverlay add entries; pop, back and the overlay callbacks remove them and settle the opener's
 * promise. Changes reach the DOM through the router's listeners, hence the act wrappers. With
 * transition 'none' a page comes and goes within the call; tests of movement use 'platform' and
 * wait out TRANSITION_MS.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactElement } from 'react';

import { Navigation } from '@/navigation/navigation';
import { Navigator, StackRouter, TRANSITION_MS, type PreloadingHandler } from '@/app/Router';
import type { SystemBack } from '@/lib/platform/systemBack';
import { useRequestGuard } from '@/frame/useRequestGuard';

// The browser's history is left alone here but in the one test about it, which has a router of its own.
const router = new StackRouter({ history: false });
// A Navigator without a router prop draws Navigation.router, so it must be the same instance the
// tests call.
Navigation.router = router;

/** A page with state of its own, to see that it survives being covered. */
function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{label}</h1>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {label} {count}
      </button>
    </div>
  );
}

// A numeric argument becomes part of the label: opening A with 1 gives the heading "A:1" and a
// button that starts as "A:1 0".
for (const name of ['A', 'B', 'C', 'LoginPage']) {
  router.define(name, (argument) => (
    <CounterPage label={`${name}${typeof argument === 'number' ? `:${argument}` : ''}`} />
  ));
}

function mount(home: ReactElement = <CounterPage label="Home" />) {
  return render(<Navigator home={home} />);
}

/** The heading of the page that is on top (pages beneath are aria-hidden). */
const topHeading = () => screen.getByRole('heading').textContent;

/**
 * The pending result is returned inside an object because an async function adopts a bare promise:
 * act would then wait for the page to close before the test could close it.
 */
const open = (name: string, options: Parameters<StackRouter['navigateTo']>[1] = {}) =>
  act(async () => {
    const result = router.navigateTo(name, { transition: 'none', ...options });
    // A macrotask lets the promise callbacks of a queued opening run before act finishes.
    await new Promise((r) => setTimeout(r, 0));
    return { result };
  });

describe('opening and closing pages', () => {
  it('completes the pending result with the value the page is closed with', async () => {
    mount();
    const { result } = await open('A');
    expect(topHeading()).toBe('A');
    act(() => router.pop({ chosen: 7 }));
    await expect(result).resolves.toEqual({ chosen: 7 });
    expect(topHeading()).toBe('Home');
  });

  it('completes with undefined when the page is closed without a value', async () => {
    mount();
    const { result } = await open('A');
    act(() => router.pop());
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the page beneath mounted with its state, and builds a new page per opening', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: 'Home 0' }));
    await open('A', { arguments: 1 });
    await user.click(screen.getByRole('button', { name: 'A:1 0' }));
    await open('A', { arguments: 1 });
    // The same route again is a page of its own, starting afresh.
    expect(screen.getByRole('button', { name: 'A:1 0' })).toBeInTheDocument();
    // getByText ignores aria-hidden, so it finds the covered page's button, whose count is still
    // 1; a getByRole query would skip it.
    expect(screen.getByText('Home 1')).toBeInTheDocument();
    act(() => router.pop());
    expect(screen.getByRole('button', { name: 'A:1 1' })).toBeInTheDocument();
    act(() => router.pop());
    expect(screen.getByRole('button', { name: 'Home 1' })).toBeInTheDocument();
  });

  it('never pops the first screen', () => {
    mount();
    // With one live entry pop returns early, before anything is settled or redrawn.
    act(() => router.pop());
    expect(topHeading()).toBe('Home');
    expect(router.pageNames).toEqual(['']);
  });

  it('rejects a name that is not in the table and opens nothing', async () => {
    mount();
    await expect(router.navigateTo('Nowhere')).rejects.toThrow('Nowhere');
    expect(router.pageNames).toEqual(['']);
  });

  it("completes the replaced page's pending result once the new page has come in", async () => {
    mount();
    const { result: first } = await open('A');
    let settled = false;
    void first.then(() => (settled = true));
    // A real transition is needed here: with 'none' the replaced page's result would settle inside
    // the push. A leaves the live list at once, so pageNames already omits it, but its promise
    // waits for the enter timer.
    await open('B', { replace: true, transition: 'platform' });
    expect(router.pageNames).toEqual(['', 'B']);
    await Promise.resolve();
    expect(settled).toBe(false);
    // The enter timer fires after 300 ms, so the limit of 800 ms leaves room for a slow run.
    await waitFor(() => expect(settled).toBe(true), { timeout: TRANSITION_MS + 500 });
    await expect(first).resolves.toBeUndefined();
    act(() => router.pop());
    expect(topHeading()).toBe('Home');
  });

  it('replaces the top page, not a dialog above it: the dialog closes first with nothing', async () => {
    mount();
    await open('A');
    let dialog: Promise<unknown> | undefined;
    act(() => {
      dialog = router.showOverlay(() => <p role="dialog">更新</p>);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The stack is first screen, A, dialog. The push removes overlays until a page is on top and
    // only then takes A out, which leaves the first screen and B.
    await open('B', { replace: true });
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(router.pageNames).toEqual(['', 'B']);
    act(() => router.pop());
    expect(topHeading()).toBe('Home');
  });

  it('clears every page beneath the new one, completing each pending result with undefined', async () => {
    mount();
    const { result: a } = await open('A');
    const { result: b } = await open('B');
    const { result: login } = await open('LoginPage', { clear: true });
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(router.pageNames).toEqual(['LoginPage']);
    expect(topHeading()).toBe('LoginPage');
    // The cleared pages are gone from the screen, not only hidden.
    expect(screen.queryByText('Home 0')).not.toBeInTheDocument();
    // LoginPage is now the only live entry and therefore counts as the first screen, so this pop
    // does nothing and its opener's promise stays pending.
    act(() => router.pop());
    expect(router.pageNames).toEqual(['LoginPage']);
    let done = false;
    void login.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
  });

  it("exposes the stack's page names to code without a page", async () => {
    mount();
    // The handle's getter computes the names from the live list on each read, so the same handle
    // shows the later pushes too.
    expect(Navigation.navigatorKey.current?.pageNames).toEqual(['']);
    await open('A');
    await open('B');
    expect(Navigation.navigatorKey.current?.pageNames).toEqual(['', 'A', 'B']);
  });

  it('slides the new page in and the old one out, removing the old one afterwards', async () => {
    mount();
    await open('A', { transition: 'platform' });
    // Queried afresh on each call, since layers come and go. They are sorted by entry id, so index
    // 0 stays the first screen and index 1 stays A, even once A is leaving.
    const layers = () => Array.from(document.querySelectorAll('.route-page'));
    expect(layers()[1]).toHaveClass('route-enter-platform');
    // The first screen's own transition is 'none'; while it is covered or revealed it borrows the
    // transition of the page above it, here 'platform'.
    expect(layers()[0]).toHaveClass('route-cover-platform');
    await waitFor(() => expect(layers()[1]).not.toHaveClass('route-enter-platform'));
    // Once its motion is idle again, a page beneath another page is no longer shown.
    expect(layers()[0]).toHaveClass('route-hidden');
    act(() => router.pop());
    // The popped page is off the live list but remains in the snapshot until its timer drops it,
    // which is why two layers are still found.
    expect(layers()[1]).toHaveClass('route-leave-platform');
    expect(layers()[0]).toHaveClass('route-reveal-platform');
    await waitFor(() => expect(layers()).toHaveLength(1));
  });

  it('opens a page only once its code is there, keeping the screen as it was meanwhile', async () => {
    mount();
    let loaded!: () => void;
    const handler: PreloadingHandler = Object.assign(() => <CounterPage label="Late" />, {
      // navigateTo calls preload synchronously, so the resolver has been assigned by the time the
      // test calls it.
      preload: () => new Promise<void>((resolve) => (loaded = resolve)),
    });
    router.define('Late', handler);
    let result!: Promise<unknown>;
    act(() => {
      result = router.navigateTo('Late', { transition: 'none' });
    });
    // Opened right after, but pushed after the page waiting for its code.
    void router.navigateTo('A', { transition: 'none' });
    // Flushes microtasks to show that A, which has no loader, is held back by the queue and not
    // merely by a pending callback.
    await act(() => Promise.resolve());
    expect(router.pageNames).toEqual(['']);
    expect(topHeading()).toBe('Home');
    await act(() => {
      loaded();
      return Promise.resolve();
    });
    expect(router.pageNames).toEqual(['', 'Late', 'A']);
    act(() => router.pop());
    // The first pop closed A, so this one closes Late and settles its result.
    act(() => router.pop());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('dialogs and sheets on the same stack', () => {
  it('closes the top dialog before its page, with pop and with back', async () => {
    mount();
    const { result: page } = await open('A');
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = router.showOverlay(() => <div role="dialog">确认?</div>);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // pop hands its value to the topmost entry only; the page's own result stays pending until the
    // second back below.
    act(() => router.pop('ignored-by-page'));
    await expect(dialog).resolves.toBe('ignored-by-page');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(topHeading()).toBe('A');

    act(() => {
      dialog = router.showOverlay(() => <div role="dialog">再次</div>);
    });
    act(() => void router.back());
    await expect(dialog).resolves.toBeUndefined();
    expect(router.pageNames).toEqual(['', 'A']);
    act(() => void router.back());
    await expect(page).resolves.toBeUndefined();
  });

  it('gives the dialog a close that completes its result; a dialog that may not be dismissed stays on back', async () => {
    const user = userEvent.setup();
    mount();
    let dialog!: Promise<string | undefined>;
    act(() => {
      dialog = router.showOverlay<string>(
        (close) => (
          <div role="dialog">
            <button type="button" onClick={() => close('ok')}>
              确定
            </button>
          </div>
        ),
        { dismissible: false },
      );
    });
    let handled = false;
    act(() => {
      handled = router.back();
    });
    // True means the press was used up: connect leaves the app only when back returns false, so a
    // dialog that refuses to close still keeps the app open.
    expect(handled).toBe(true);
    act(() => router.pop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The close given to the render function goes straight to closeOverlay, which does not look at
    // dismissible.
    await user.click(screen.getByRole('button', { name: '确定' }));
    await expect(dialog).resolves.toBe('ok');
    expect(router.overlayCount).toBe(0);
  });
});

describe('a sheet that answers as it starts to slide out', () => {
  /** A sheet whose buttons answer through `leave` and which reports itself out of sight by hand. */
  function openSlidingSheet() {
    let outOfSight!: () => void;
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = router.showOverlay<string>((close, leave) => {
        // The value 'late' should get lost: once leave has taken the sheet off the live list,
        // close only stops drawing it.
        outOfSight = () => close('late');
        return (
          <div role="dialog" aria-label="选择">
            <button type="button" onClick={() => leave('男')}>
              确认
            </button>
            <button type="button" onClick={() => leave()}>
              取消
            </button>
          </div>
        );
      });
    });
    return { answer, outOfSight: () => act(() => outOfSight()) };
  }

  it('hands over its answer at once; the later close neither changes it nor lingers', async () => {
    const user = userEvent.setup();
    mount();
    await open('A');
    const { answer, outOfSight } = openSlidingSheet();
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expect(answer).resolves.toBe('男');
    // overlayCount looks at live entries alone, so a sheet that is sliding out no longer counts.
    expect(router.overlayCount).toBe(0);
    // Still drawn while it slides, out of reach.
    const sheet = screen.getByRole('dialog', { name: '选择', hidden: true });
    expect(sheet.closest('[inert]')).not.toBeNull();
    outOfSight();
    expect(screen.queryByRole('dialog', { name: '选择', hidden: true })).toBeNull();
    await expect(answer).resolves.toBe('男');
  });

  it('a page that closes itself while the sheet slides closes the page, the sheet with it', async () => {
    const user = userEvent.setup();
    mount();
    await open('A');
    const { result: page } = await open('B');
    const { answer, outOfSight } = openSlidingSheet();
    await user.click(screen.getByRole('button', { name: '确认' }));
    // The sheet has already left the live list, so the top entry is B and it receives 'saved'.
    act(() => router.pop('saved'));
    await expect(page).resolves.toBe('saved');
    expect(router.pageNames).toEqual(['', 'A']);
    outOfSight();
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    await expect(answer).resolves.toBe('男');
  });

  it('is drawn no longer than a moment when it never reports that it is out of sight', async () => {
    // open() is avoided under fake timers, because its zero-delay timeout would not fire by
    // itself.
    vi.useFakeTimers();
    try {
      mount();
      const { answer } = openSlidingSheet();
      // A plain DOM click is synchronous, whereas user-event waits on timers between its steps and
      // would hang here.
      act(() => screen.getByRole('button', { name: '取消' }).click());
      expect(screen.getByRole('dialog', { name: '选择', hidden: true })).toBeInTheDocument();
      await expect(answer).resolves.toBeUndefined();
      act(() => {
        // 2000 ms is past the 1500 ms limit, whose timer then closes the sheet.
        vi.advanceTimersByTime(2000);
      });
      expect(screen.queryByRole('dialog', { name: '选择', hidden: true })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the back buttons', () => {
  function fakeSystemBack() {
    let press: () => void = () => undefined;
    const back = {
      listen: (onBack: () => void) => {
        press = onBack;
        return () => (press = () => undefined);
      },
      leaveApp: vi.fn(),
    } satisfies SystemBack;
    // press is looked up at call time, so this reaches the listener registered later by connect
    // and does nothing after it is disconnected.
    return { back, press: () => act(() => press()) };
  }

  it("the phone's back button pops, and on the first screen leaves the app", async () => {
    mount();
    const system = fakeSystemBack();
    const disconnect = router.connect(system.back);
    const { result } = await open('A');
    system.press();
    await expect(result).resolves.toBeUndefined();
    expect(system.back.leaveApp).not.toHaveBeenCalled();
    // Only the first screen is left, so back returns false and the listener calls leaveApp.
    system.press();
    expect(system.back.leaveApp).toHaveBeenCalledTimes(1);
    expect(router.pageNames).toEqual(['']);
    // The router outlives this test, so the extra connection has to be undone here.
    disconnect();
  });

  it("keeps one history entry per stack entry, and the browser's back button pops", async () => {
    const withHistory = new StackRouter();
    withHistory.define('A', () => <CounterPage label="A" />);
    withHistory.define('B', () => <CounterPage label="B" />);
    render(<Navigator home={<CounterPage label="Home" />} router={withHistory} />);
    // A history state without navDepth counts as 0, which is the depth of the first screen.
    const depth = () => (window.history.state as { navDepth?: number } | null)?.navDepth ?? 0;
    let result!: Promise<unknown>;
    act(() => {
      result = withHistory.navigateTo('A', { transition: 'none' });
      void withHistory.navigateTo('B', { transition: 'none' });
    });
    expect(depth()).toBe(2);
    await act(async () => {
      // The browser walks back asynchronously, so act stays open for 50 ms to catch popstate. It
      // reports depth 1 against the 2 on record, one step, and the stack pops B.
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    await waitFor(() => expect(withHistory.pageNames).toEqual(['', 'A']));
    expect(depth()).toBe(1);
    // Our own pop walks the history back as well.
    act(() => withHistory.pop());
    await expect(result).resolves.toBeUndefined();
    // The pop lowers the target to 0 and calls history.go(-1), whose effect also arrives later.
    await waitFor(() => expect(depth()).toBe(0));
  });
});

describe('a navigator inside a page', () => {
  it('only shows its own first screen', async () => {
    // The inner Navigator sees from context that it is inside another one and returns its home
    // element, without resetting or connecting the shared router.
    router.define('Nested', () => <Navigator home={<h1>Inner</h1>} />);
    mount();
    await open('Nested');
    expect(topHeading()).toBe('Inner');
    expect(router.pageNames).toEqual(['', 'Nested']);
  });
});

describe('a page that slides out', () => {
  it('counts as gone to its request guard: a late close leaves the page now on top', async () => {
    let closeLate: (() => void) | undefined;
    function LateCloser({ onGuard }: { onGuard: (close: () => void) => void }) {
      const guard = useRequestGuard();
      // Without a dependency list the effect runs after each render, so closeLate goes through the
      // guard of the latest one.
      useEffect(() => onGuard(() => guard.close()));
      return <h1>Late</h1>;
    }
    router.define('Late', () => <LateCloser onGuard={(close) => (closeLate = close)} />);
    mount();
    await open('A');
    await act(async () => {
      // The default 'platform' transition matters: with 'none' the later pop would drop the page
      // at once and nothing would be sliding away. The 350 ms wait lets it finish coming in first.
      void router.navigateTo('Late');
      await new Promise((r) => setTimeout(r, TRANSITION_MS + 50));
    });
    act(() => router.pop());
    // Still drawn while it slides away, the page's late reply arrives.
    expect(screen.getByText('Late')).toBeInTheDocument();
    act(() => closeLate!());
    // If the late close reached the stack it would pop A, leaving only the first screen.
    expect(router.pageNames).toEqual(['', 'A']);
  });
});
