import { act, type ReactElement, type ReactNode, useSyncExternalStore } from 'react';

import { beforeAll, beforeEach } from 'vitest';

import { Navigation } from '@/navigation/navigation';
import type { AppRouter, OpenOptions, OverlayOptions, RouteHandler } from '@/navigation/RouterTypes';

interface Entry {
  kind: 'page' | 'overlay';
  name: string;
  dismissible: boolean;
  node?: ReactNode;
  finish: (value: unknown) => void;
}

/**
 * A small stand-in for the navigation stack in component tests: pages are names only, overlays are
 * rendered by <FakeRouter.Host />. Its stack changes synchronously, as the real one's bookkeeping does.
 */
export class FakeRouter implements AppRouter {
  readonly routes = new Map<string, RouteHandler>();
  stack: Entry[] = [];
  /** Every pop and close, in order, for tests of what closed what. */
  readonly log: string[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  private seq = 0;

  reset(pages: string[] = ['home']): void {
    this.stack = pages.map((name) => ({ kind: 'page', name, dismissible: true, finish: () => undefined }));
    this.log.length = 0;
    this.seq = 0;
    this.changed();
  }

  get pageNames(): string[] {
    return this.stack.filter((e) => e.kind === 'page').map((e) => e.name);
  }
  get overlayCount(): number {
    return this.stack.filter((e) => e.kind === 'overlay').length;
  }

  define(name: string, handler: RouteHandler): void {
    this.routes.set(name, handler);
  }

  build(name: string): ReactElement {
    return <div data-page={name} />;
  }

  navigateTo<T>(name: string, _options?: OpenOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack.push({ kind: 'page', name, dismissible: true, finish: (v) => resolve(v as T) });
      this.changed();
    });
  }

  pop(value?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (top.kind === 'overlay' && !top.dismissible) return;
    this.remove(top, value, 'pop');
  }

  showOverlay<T>(
    render: (close: (value?: T) => void, leave: (value?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: Entry = {
        kind: 'overlay',
        name: `overlay${++this.seq}`,
        dismissible: options?.dismissible ?? true,
        finish: (v) => resolve(v as T),
      };
      // A sheet that answers as it starts to slide out leaves the stack then; here it also goes
      // out of sight at once.
      entry.node = render(
        (value) => this.remove(entry, value, 'close'),
        (value) => this.remove(entry, value, 'leave'),
      );
      this.stack.push(entry);
      this.changed();
    });
  }

  private remove(entry: Entry, value: unknown, how: string): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.log.push(`${how} ${entry.name}`);
    entry.finish(value);
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  snapshot = (): number => this.version;

  /** Renders the overlays on the stack, bottom first. */
  readonly Host = () => <FakeRouterHost router={this} />;
}

function FakeRouterHost({ router }: { router: FakeRouter }) {
  useSyncExternalStore(router.subscribe, router.snapshot);
  return (
    <>
      {router.stack.map((entry) =>
        entry.kind === 'overlay' ? <div key={entry.name}>{entry.node}</div> : null,
      )}
    </>
  );
}

const shared = new FakeRouter();

/** Closes the top page or sheet with a value, and lets its opener take the value before going on. */
export function closeTop(value?: unknown): Promise<void> {
  return act(() => {
    shared.pop(value);
    return new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Installs the fake router as Navigation.router (set once per test file) and gives every test a fresh
 * stack holding the pages named.
 */
export function installFakeRouter(pages: string[] = ['home']): FakeRouter {
  beforeAll(() => {
    try {
      void Navigation.router;
    } catch {
      Navigation.router = shared;
    }
  });
  beforeEach(() => shared.reset(pages));
  return shared;
}
