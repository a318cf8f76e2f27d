import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The phone's own back action. On Android the back button is ours once we listen to it (the web
 * view no longer walks its history by itself); on the root page it sends the app to the
 * background, as Android apps do. Elsewhere there is no such button: the browser's back button
 * reaches the navigation stack through the page history instead.
 */
export interface SystemBack {
  /** Calls `onBack` on each press; returns the function that stops listening. */
  listen(onBack: () => void): () => void;
  /** Leaves the app (the root page was showing). */
  leaveApp(): void;
}

const androidBack = {
  listen(onBack) {
    const handle = CapacitorApp.addListener('backButton', () => onBack());
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
  leaveApp() {
    CapacitorApp.minimizeApp().catch(() => undefined);
  },
} satisfies SystemBack;

const noSystemBack = {
  listen: () => () => undefined,
  leaveApp: () => undefined,
} satisfies SystemBack;

export function systemBack(): SystemBack {
  return Capacitor.getPlatform() === 'android' ? androidBack : noSystemBack;
}
