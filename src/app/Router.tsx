import './Router.css';

import {
  Component,
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';

import { Navigation } from '@/navigation/navigation';
import { AppHeader } from '@/ui/AppHeader';
import type {
  AppRouter,
  NavigatorHandle,
  OpenOptions,
  OverlayOptions,
  RouteHandler,
  Transition,
} from '@/navigation/RouterTypes';
import { systemBack, type SystemBack } from '@/lib/platform/systemBack';
import { PageLeaving } from '@/navigation/pageLeaving';

/** How long a page takes to slide or fade in and out, in ms (kept in step with Router.css). */
export const TRANSITION_MS = 300;

/** The longest a sheet that has answered stays drawn when it never reports that it is out of sight. */
const OVERLAY_LEAVE_LIMIT_MS = 1500;

/**
 * A handler may carry the loader of its page's code, so that a page opens only once it can draw;
 * the loader returns nothing when the code is already there.
 */
export interface PreloadingHandler extends RouteHandler {
  preload?: () => Promise<void> | void;
}

/**
 * What a layer is doing right now. "enter"/"leave" move the page itself, "cover"/"reveal" the page
 * beneath it; "hold" keeps a replaced page drawn, unmoving, under the one coming in.
 */
type Motion = 'idle' | 'enter' | 'leave' | 'cover' | 'reveal' | 'hold';

interface Entry {
  readonly id: number;
  readonly kind: 'page' | 'overlay';
  /** The route name ("" for the first screen and for overlays). */
  readonly name: string;
  readonly transition: Transition;
  readonly dismissible: boolean;
  readonly content: ReactNode;
  /** Completes the opener's pending result; later calls do nothing. */
  readonly settle: (value: unknown) => void;
  motion: Motion;
  /** Removed from the stack, still drawn while it animates out. */
  leaving: boolean;
}

function reducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

function settler<T>(): { promise: Promise<T | undefined>; settle: (value: unknown) => void } {
  let resolve!: (value: T | undefined) => void;
  const promise = new Promise<T | undefined>((r) => (resolve = r));
  let done = false;
  return {
    promise,
    settle: (value) => {
      if (done) return;
      done = true;
      resolve(value as T | undefined);
    },
  };
}

/**
 * The app's one navigation stack: pages opened by route name with one argument object, and the
 * dialogs and bottom sheets shown over them. Every entry's opener holds a pending result that
 * completes with the value the entry is closed with, or with undefined when it is closed without
 * one, replaced or cleared away. Pages beneath the top stay mounted (hidden) with their state.
 */
export class StackRouter implements AppRouter {
  private readonly routes = new Map<string, PreloadingHandler>();
  /** Live entries, bottom first; leaving ones are kept apart until their animation ends. */
  private live: Entry[] = [];
  private leaving: Entry[] = [];
  private snapshot: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Openings run one after another, in the order they were asked for. */
  private openings: Promise<void> = Promise.resolve();
  private waiting = 0;
  private history: HistorySync | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** What code without a page of its own sees of the stack (Navigation.navigatorKey.current). */
  readonly handle: NavigatorHandle;

  /** `history: false` leaves the browser's history alone (tests that share one window). */
  constructor(private readonly options: { history?: boolean } = {}) {
    const names = () => this.pageNames;
    this.handle = {
      get pageNames() {
        return names();
      },
    };
  }

  define(name: string, handler: RouteHandler): void {
    this.routes.set(name, handler);
  }

  build(name: string, argument?: unknown): ReactElement {
    const handler = this.routes.get(name);
    if (!handler) throw new Error(`No route named "${name}"`);
    return handler(argument);
  }

  /** Fetches the code of a route's page, so that it is there when the page opens; never rejects. */
  preload(name: string): Promise<void> {
    return Promise.resolve(this.routes.get(name)?.preload?.()).catch(() => undefined);
  }

  /** Whether a name is in the route table. */
  has(name: string): boolean {
    return this.routes.has(name);
  }

  /** Completes once every opening asked for so far has happened (or failed). */
  settled(): Promise<void> {
    return this.openings;
  }

  /** The names in the route table, in the order they were defined. */
  get routeNames(): string[] {
    return [...this.routes.keys()];
  }

  /** Route names of the pages on the stack, bottom first ("" for the first screen). */
  get pageNames(): readonly string[] {
    return this.live.filter((e) => e.kind === 'page').map((e) => e.name);
  }

  /** How many dialogs and sheets are open. */
  get overlayCount(): number {
    return this.live.filter((e) => e.kind === 'overlay').length;
  }

  navigateTo<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const handler = this.routes.get(name);
    if (!handler) return Promise.reject(new Error(`No route named "${name}"`));
    const { promise, settle } = settler<T>();
    const open = () => this.push(name, handler(options.arguments), options, settle);
    const loading = handler.preload?.();
    // With the page's code at hand and no opening waiting before it, the page opens at once.
    if (!loading && this.waiting === 0) {
      try {
        open();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return promise;
    }
    this.waiting += 1;
    const opening = this.openings.then(async () => {
      try {
        await loading;
        open();
      } finally {
        this.waiting -= 1;
      }
    });
    // A failed opening (its page's code could not load, its handler threw) rejects its own opener
    // only; the queue goes on with the next one.
    this.openings = opening.catch(() => undefined);
    return opening.then(() => promise);
  }

  pop(value?: unknown): void {
    const top = this.live[this.live.length - 1];
    if (!top) return;
    if (top.kind === 'overlay') {
      if (top.dismissible) this.closeOverlay(top, value);
      return;
    }
    // The first screen stays: there is nothing beneath it to show.
    if (this.live.length < 2) return;
    this.live.pop();
    top.settle(value);
    const revealed = this.topPage();
    this.animate(top, 'leave', top.transition, () => this.drop(top));
    if (revealed && revealed === this.live[this.live.length - 1]) {
      this.animate(revealed, 'reveal', top.transition, () => (revealed.motion = 'idle'));
    }
    this.changed();
  }

  /**
   * The system's back action (Android's back button, the browser's back button): closes the top
   * dialog, sheet or page. Returns false on the first screen, where the app itself is left.
   */
  back(): boolean {
    const top = this.live[this.live.length - 1];
    if (!top) return false;
    if (top.kind === 'overlay') {
      if (top.dismissible) this.closeOverlay(top, undefined);
      return true;
    }
    if (this.live.length < 2) return false;
    this.pop();
    return true;
  }

  showOverlay<T = unknown>(
    render: (close: (value?: T) => void, leave: (value?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    const { promise, settle } = settler<T>();
    const id = this.nextId++;
    // A close called while the dialog is still being drawn waits until the entry exists.
    const made: { entry?: Entry } = {};
    const later = (act: (entry: Entry) => void) => {
      if (made.entry) act(made.entry);
      else queueMicrotask(() => made.entry && act(made.entry));
    };
    const close = (value?: T) => later((entry) => this.closeOverlay(entry, value));
    const leave = (value?: T) => later((entry) => this.leaveOverlay(entry, value));
    const entry: Entry = {
      id,
      kind: 'overlay',
      name: '',
      transition: 'none',
      dismissible: options.dismissible ?? true,
      content: render(close, leave),
      settle,
      motion: 'idle',
      leaving: false,
    };
    made.entry = entry;
    this.live.push(entry);
    this.changed();
    return promise;
  }

  /** Starts the stack afresh with the first screen; whatever was on it is closed with undefined. */
  reset(home: ReactElement): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const old = [...this.live, ...this.leaving];
    this.live = [this.entry('page', '', home, 'none', () => undefined)];
    this.leaving = [];
    for (const entry of old) entry.settle(undefined);
    this.changed();
  }

  /** Connects the stack to the browser's history and the platform's back button. */
  connect(back: SystemBack = systemBack()): () => void {
    const history =
      this.options.history === false
        ? null
        : new HistorySync((steps) => {
            for (let i = 0; i < steps; i += 1) this.back();
          });
    this.history = history;
    history?.follow(this.live.length - 1);
    const stopBack = back.listen(() => {
      if (!this.back()) back.leaveApp();
    });
    return () => {
      stopBack();
      history?.dispose();
      if (this.history === history) this.history = null;
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Entry[] => this.snapshot;

  private push(name: string, content: ReactNode, options: OpenOptions, settle: (v: unknown) => void): void {
    const transition: Transition = reducedMotion() ? 'none' : (options.transition ?? 'platform');
    const entry = this.entry('page', name, content, transition, settle);
    // A replace takes the place of the top page: dialogs and sheets above it close first, their
    // openers hearing nothing, so that no dialog is taken for the page.
    if (options.replace && !options.clear) {
      for (let top = this.live.at(-1); top && top.kind !== 'page'; top = this.live.at(-1)) {
        this.live.pop();
        top.settle(undefined);
      }
    }
    const below = this.live[this.live.length - 1];
    let gone: Entry[] = [];
    if (options.clear) {
      gone = this.live;
      this.live = [];
    } else if (options.replace && below) {
      gone = [this.live.pop()!];
    }
    this.live.push(entry);
    // Replaced and cleared pages stay drawn under the new page until it has come in; their openers
    // hear of it at that moment, as if the pages had been closed.
    for (const old of gone) {
      old.leaving = true;
      old.motion = old === below ? 'hold' : 'idle';
      this.leaving.push(old);
    }
    const finishGone = () => {
      for (const old of gone) {
        this.drop(old);
        old.settle(undefined);
      }
    };
    if (below && !gone.includes(below) && below.kind === 'page') {
      this.animate(below, 'cover', transition, () => (below.motion = 'idle'));
    }
    this.animate(entry, 'enter', transition, () => {
      entry.motion = 'idle';
      finishGone();
    });
    this.changed();
  }

  private closeOverlay(entry: Entry, value: unknown): void {
    const index = this.live.indexOf(entry);
    if (index < 0) {
      // A sheet that has left the stack is now out of sight: it is no longer drawn.
      if (!this.leaving.includes(entry)) return;
      this.drop(entry);
      this.changed();
      return;
    }
    this.live.splice(index, 1);
    entry.settle(value);
    this.changed();
  }

  /**
   * A sheet that slides out answers first: its opener has the answer now, and the sheet is off the
   * stack, so the page beneath takes the next tap and the next pop, while the sheet stays drawn,
   * out of reach, until it says it is out of sight (or, should it never say so, a moment later).
   */
  private leaveOverlay(entry: Entry, value: unknown): void {
    const index = this.live.indexOf(entry);
    if (index < 0) return;
    this.live.splice(index, 1);
    entry.settle(value);
    entry.leaving = true;
    entry.motion = 'leave';
    this.leaving.push(entry);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.closeOverlay(entry, undefined);
    }, OVERLAY_LEAVE_LIMIT_MS);
    this.timers.add(timer);
    this.changed();
  }

  private entry(
    kind: Entry['kind'],
    name: string,
    content: ReactNode,
    transition: Transition,
    settle: (v: unknown) => void,
  ): Entry {
    return {
      id: this.nextId++,
      kind,
      name,
      transition,
      dismissible: true,
      content,
      settle,
      motion: 'idle',
      leaving: false,
    };
  }

  private topPage(): Entry | undefined {
    for (let i = this.live.length - 1; i >= 0; i -= 1) if (this.live[i].kind === 'page') return this.live[i];
    return undefined;
  }

  /** Runs a motion for the transition's time, then `done`; with no transition, `done` at once. */
  private animate(entry: Entry, motion: Motion, transition: Transition, done: () => void): void {
    if (motion === 'leave') entry.leaving = true;
    if (motion === 'leave' && !this.leaving.includes(entry)) this.leaving.push(entry);
    if (transition === 'none') {
      done();
      return;
    }
    entry.motion = motion;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      done();
      this.changed();
    }, TRANSITION_MS);
    this.timers.add(timer);
  }

  private drop(entry: Entry): void {
    this.leaving = this.leaving.filter((e) => e !== entry);
  }

  private changed(): void {
    this.snapshot = [...this.live, ...this.leaving].sort((a, b) => a.id - b.id);
    this.history?.follow(this.live.length - 1);
    for (const listener of this.listeners) listener();
  }

  /** Which layers are drawn: the top page, the overlays above it, and whatever is animating. */
  layout(entries: readonly Entry[]): Map<number, { shown: boolean; motion: Motion; depth: number }> {
    const result = new Map<number, { shown: boolean; motion: Motion; depth: number }>();
    const liveEntries = entries.filter((e) => !e.leaving);
    let reachedPage = false;
    for (let i = liveEntries.length - 1; i >= 0; i -= 1) {
      const e = liveEntries[i];
      const shown = !reachedPage || e.motion !== 'idle';
      if (e.kind === 'page') reachedPage = true;
      result.set(e.id, { shown, motion: e.motion, depth: 0 });
    }
    entries.forEach((e, index) => {
      const seen = result.get(e.id);
      // A leaving page is drawn only while it moves (or holds still under its replacement).
      const shown = seen ? seen.shown : e.motion !== 'idle';
      result.set(e.id, { shown, motion: e.motion, depth: index });
    });
    return result;
  }
}

function readDepth(state: unknown): number {
  const depth = (state as { navDepth?: unknown } | null)?.navDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Keeps one browser-history entry per stack entry above the first screen, so that the browser's
 * back button pops like the phone's. Our own pops walk the history back; a walk the user starts
 * (back, or several steps from the history menu) is handed to the stack.
 */
class HistorySync {
  private depth = readDepth(window.history.state);
  private target = 0;
  private walking: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onUserBack: (steps: number) => void) {
    window.addEventListener('popstate', this.onPopState);
  }

  follow(target: number): void {
    this.target = target;
    this.reconcile();
  }

  dispose(): void {
    window.removeEventListener('popstate', this.onPopState);
    if (this.walking) clearTimeout(this.walking);
  }

  private reconcile(): void {
    if (this.walking) return;
    while (this.depth < this.target) {
      this.depth += 1;
      window.history.pushState({ navDepth: this.depth }, '');
    }
    if (this.depth > this.target) {
      // Walking back is asynchronous; pushes wait for it. Should the walk never report (the
      // history was shorter than we thought), take the history as it stands.
      this.walking = setTimeout(() => this.walked(readDepth(window.history.state)), 1000);
      window.history.go(this.target - this.depth);
    }
  }

  private walked(depth: number): void {
    if (this.walking) clearTimeout(this.walking);
    this.walking = null;
    this.depth = depth;
    this.reconcile();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = readDepth(event.state);
    if (this.walking) {
      this.walked(depth);
      return;
    }
    const steps = this.depth - depth;
    this.depth = depth;
    if (steps > 0) this.onUserBack(steps);
    this.reconcile();
  };
}

/** Shows a page that failed to load or to draw in place of a blank screen, with a way back. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(
      'A page failed to draw',
      error instanceof Error ? error.message : error,
      info.componentStack,
    );
  }
  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="route-failed">
        {AppHeader.getAppBar('')}
        <div className="route-failed__body">
          <p>页面加载失败</p>
          <button
            type="button"
            className="route-failed__retry"
            onClick={() => this.setState({ failed: false })}
          >
            重试
          </button>
        </div>
      </div>
    );
  }
}

const Layer = memo(function Layer({
  kind,
  content,
  shown,
  motion,
  transition,
  leaving,
  depth,
}: {
  kind: Entry['kind'];
  content: ReactNode;
  shown: boolean;
  motion: Motion;
  transition: Transition;
  leaving: boolean;
  depth: number;
}) {
  const classes = [kind === 'page' ? 'route-page' : 'route-overlay'];
  if (motion !== 'idle' && transition !== 'none') classes.push(`route-${motion}-${transition}`);
  if (!shown) classes.push('route-hidden');
  if (leaving) classes.push('route-leaving');
  const inert = !shown || leaving;
  return (
    <div
      className={classes.join(' ')}
      style={{ zIndex: depth + 1 }}
      aria-hidden={inert || undefined}
      {...(inert ? { inert: '' } : {})}
    >
      {kind === 'page' ? (
        <PageLeaving.Provider value={leaving}>
          <PageErrorBoundary>
            <Suspense fallback={<div className="route-loading" />}>{content}</Suspense>
          </PageErrorBoundary>
        </PageLeaving.Provider>
      ) : (
        content
      )}
    </div>
  );
});

const InsideNavigator = createContext(false);

/**
 * The mounted navigation stack, with `home` as its first screen. It draws every entry of Navigation.router
 * as a full-screen layer and connects the stack to the back buttons. A navigator inside a page
 * (nothing opens the app object as a route, but it is registered) only shows its first screen.
 */
export function Navigator({ home, router }: { home: ReactElement; router?: StackRouter }) {
  const nested = useContext(InsideNavigator);
  if (nested) return home;
  return <StackView home={home} router={router ?? (Navigation.router as StackRouter)} />;
}

function StackView({ home, router }: { home: ReactElement; router: StackRouter }) {
  useState(() => router.reset(home));
  const entries = useSyncExternalStore(router.subscribe, router.getSnapshot);
  useEffect(() => {
    Navigation.navigatorKey.current = router.handle;
    const disconnect = router.connect();
    return () => {
      disconnect();
      if (Navigation.navigatorKey.current === router.handle) Navigation.navigatorKey.current = null;
    };
  }, [router]);
  const layout = router.layout(entries);
  return (
    <InsideNavigator.Provider value={true}>
      <div className="route-stack">
        {entries.map((entry) => {
          const place = layout.get(entry.id)!;
          return (
            <Layer
              key={entry.id}
              kind={entry.kind}
              content={entry.content}
              shown={place.shown}
              motion={place.motion}
              transition={entry.kind === 'page' ? transitionOf(entry, entries) : 'none'}
              leaving={entry.leaving}
              depth={place.depth}
            />
          );
        })}
      </div>
    </InsideNavigator.Provider>
  );
}

/** A page that covers or reveals moves with the transition of the page above it. */
function transitionOf(entry: Entry, entries: readonly Entry[]): Transition {
  if (entry.motion !== 'cover' && entry.motion !== 'reveal') return entry.transition;
  const index = entries.indexOf(entry);
  const above = entries.slice(index + 1).find((e) => e.kind === 'page');
  return above?.transition ?? entry.transition;
}
