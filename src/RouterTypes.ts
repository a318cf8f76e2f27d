import type { ReactElement, ReactNode } from 'react';

/**
 * The contract of the app's navigation layer. Pages are opened by route name with one argument
 * object (a number, a flag, a model or a map); the opener gets a pending result that completes
 * with the value the page is closed with, or with undefined. Dialogs and bottom sheets live on
 * the same stack as pages, so that a pop (or the back button) closes the top one first.
 */
export type Transition = 'platform' | 'fade' | 'none';

export interface OpenOptions {
  /** The route's one argument object, read by the route's handler. */
  arguments?: unknown;
  /** The new page takes the place of the top page (whose pending result completes with undefined). */
  replace?: boolean;
  /** Every page below the new one is removed (used only to return to "LoginPage"). */
  clear?: boolean;
  transition?: Transition;
}

/** Builds the page of a route from the argument the opener gave. */
export type RouteHandler = (argument: unknown) => ReactElement;

export interface OverlayOptions {
  /** Whether pop / the back button may close it (closing with undefined). Default true. */
  dismissible?: boolean;
}

export interface AppRouter {
  define(name: string, handler: RouteHandler): void;
  /** Opens a route; rejects when the name is not in the table. */
  navigateTo<T = unknown>(name: string, options?: OpenOptions): Promise<T | undefined>;
  /** Closes the top entry (a dialog or sheet first, else the top page) with an optional value. */
  pop(value?: unknown): void;
  /** Shows a dialog or sheet above the current page; resolves with the value it closes with. */
  showOverlay<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
}

/** What code without a page of its own (the HTTP client) can see of the mounted navigator. */
export interface NavigatorHandle {
  /** Route names of the pages on the stack, bottom first ("" for the first screen). */
  readonly pageNames: readonly string[];
}
