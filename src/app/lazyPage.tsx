import { createElement, lazy, useState, type ComponentType } from 'react';

/**
 * A page whose code loads on demand. `preload` fetches the code once (a failed fetch may be tried
 * again); a page drawn after its code has loaded draws at once, with no empty frame, and one drawn
 * earlier suspends until the code is there.
 */
export interface LazyPage<P extends object> {
  readonly Component: ComponentType<P>;
  /** Fetches the code; returns nothing when it is already there. */
  preload(): Promise<void> | undefined;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Suspending = lazy(() => fetchCode().then((component) => ({ default: component })));

  function LazyPageComponent(props: P) {
    // Chosen once per mount: switching between the two would remount the page and lose its state.
    const [ready] = useState(() => loaded);
    const Page = (ready ?? Suspending) as ComponentType<object>;
    return createElement(Page, props);
  }

  return {
    Component: LazyPageComponent,
    preload: () => (loaded ? undefined : fetchCode().then(() => undefined)),
  };
}

/**
 * A page whose code is part of the entry (the first screens): it draws at once and has nothing to
 * fetch. The entry imports it statically, so its code arrives in the entry's own file instead of in
 * a file of its own asked for beside it, one request fewer before anything is drawn.
 */
export function loadedPage<P extends object>(component: ComponentType<P>): LazyPage<P> {
  return { Component: component, preload: () => undefined };
}
