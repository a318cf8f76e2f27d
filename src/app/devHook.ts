import { Navigation } from '@/navigation/navigation';
import type { StackRouter } from '@/app/Router';
import type { OpenOptions } from '@/navigation/RouterTypes';
import { HttpUtils } from '@/frame/HttpUtils';
import { Loading } from '@/frame/Loading';

/**
 * The one window hook, `window.__mirelo`, of the development server (`npm start`) and the
 * end-to-end build; main.tsx installs it behind a constant check, so a release build has none.
 * In the browser's console under `npm start`, `__mirelo.openRoute('SGSCardListPage', 12)` opens any
 * screen by its route name with its argument (`__mirelo.routes()` lists the names), also a screen
 * that no other screen opens yet. The end-to-end tests drive the app through it too.
 */
export interface DevHook {
  /** Opens a route as an opener in the app would; rejects for a name not in the route table. */
  openRoute(name: string, argument?: unknown, options?: Omit<OpenOptions, 'arguments'>): Promise<unknown>;
  /** Every route name of the table. */
  routes(): string[];
  /** The route names on the navigation stack, bottom first; null until the first screen is mounted. */
  pageNames(): string[] | null;
  /** Completes once every page asked for so far has opened and the screen has been drawn since. */
  settled(): Promise<void>;
  /** The navigation stack itself, for what a page of the app does to it (dialogs, sheets). */
  readonly router: StackRouter;
  readonly HttpUtils: typeof HttpUtils;
  readonly Loading: typeof Loading;
  readonly Navigation: typeof Navigation;
}

/** Route names reach the hook as text typed by a person; the route's reader checks the argument. */
type OpenByName = (name: string, options?: OpenOptions) => Promise<unknown>;

export function installDevHook(router: StackRouter): DevHook {
  const open = router.navigateTo.bind(router) as unknown as OpenByName;
  const hook: DevHook = {
    openRoute: (name, argument, options = {}) => open(name, { ...options, arguments: argument }),
    routes: () => router.routeNames,
    pageNames: () => {
      const names = Navigation.navigatorKey.current?.pageNames;
      return names ? [...names] : null;
    },
    settled: async () => {
      // What was queued for the next turn of the event loop (the return to the login page after an
      // expired login) asks for its pages first.
      await new Promise((done) => setTimeout(done, 0));
      await router.settled();
      // Two frames: the one that applies what the openings changed, and one drawn after it.
      for (let frame = 0; frame < 2; frame += 1) await new Promise((done) => requestAnimationFrame(done));
    },
    router,
    HttpUtils,
    Loading,
    Navigation,
  };
  (window as unknown as { __mirelo?: DevHook }).__mirelo = hook;
  return hook;
}
