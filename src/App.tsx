import type { AppRouter, NavigatorHandle } from '@/RouterTypes';
import { EventBus } from '@/utils/EventBus';
import { HexColor } from '@/utils/HexColor';

let router: AppRouter | undefined;

/** The app's statics: router, navigator, event bus, colours and weights, and the header builders. */
export class App {
  /** Set once at start-up, before any page opens; using it earlier is an error. */
  static get router(): AppRouter {
    if (!router) throw new Error('App.router used before start-up created it');
    return router;
  }
  static set router(value: AppRouter) {
    if (router) throw new Error('App.router is set once');
    router = value;
  }

  /** Filled by the mounted navigator; null until the first screen is on screen. */
  static readonly navigatorKey: { current: NavigatorHandle | null } = { current: null };
  static readonly eventBus = new EventBus();

  static readonly primaryColor = HexColor.fromHex('#36CFAF').toCss();
  static readonly greenColor = HexColor.fromHex('#13D9B2').toCss();
  static readonly greyBgColor = HexColor.fromHex('#F4F6FA').toCss();

  static readonly mediumFontWeight = 500;
  static readonly boldFontWeight = 700;
  static readonly heavyFontWeight = 700;
}
