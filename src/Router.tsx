/*
 * Holds the route handlers by name and turns away names that were never defined, while Navigator
 * renders the home element it is handed.
 */
import type { ReactElement } from 'react';

import type { AppRouter, OpenOptions, OverlayOptions, RouteHandler } from '@/RouterTypes';

/**
 * The navigation stack. (Being built: this first version shows the first screen only.)
 */
export class StackRouter implements AppRouter {
  private readonly routes = new Map<string, RouteHandler>();

  define(name: string, handler: RouteHandler): void {
    // A name defined twice keeps the later handler.
    this.routes.set(name, handler);
  }
  navigateTo<T>(name: string, _options?: OpenOptions): Promise<T | undefined> {
    // Fails through the promise, not by a throw, so awaiting or catching handles it.
    if (!this.routes.has(name)) return Promise.reject(new Error(`No route named "${name}"`));
    return Promise.resolve(undefined);
  }
  pop(): void {}
  showOverlay<T>(_render: unknown, _options?: OverlayOptions): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
}

export function Navigator({ home }: { home: ReactElement }) {
  return home;
}
