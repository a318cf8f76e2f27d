import type { AppRouter, NavigatorHandle } from '@/navigation/RouterTypes';

let router: AppRouter | undefined;

/** The app's one router and the handle of its mounted navigator, for code without a page of its own. */
export const Navigation = {
  /** Set once at start-up, before any page opens; using it earlier is an error. */
  get router(): AppRouter {
    if (!router) throw new Error('Navigation.router used before start-up created it');
    return router;
  },
  set router(value: AppRouter) {
    if (router) throw new Error('Navigation.router is set once');
    router = value;
  },
  /** Filled by the mounted navigator; null until the first screen is on screen. */
  navigatorKey: { current: null } as { current: NavigatorHandle | null },
};
