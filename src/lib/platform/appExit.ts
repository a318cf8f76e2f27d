import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';

/**
 * Ending the app. Only Android lets an app end itself; on iOS and the web the caller shows a
 * screen of its own instead.
 */
export interface AppExit {
  readonly canExit: () => boolean;
  readonly exit: () => void;
}

export const appExit = {
  canExit: () => Capacitor.getPlatform() === 'android',
  exit: () => {
    CapacitorApp.exitApp().catch(() => undefined);
  },
} satisfies AppExit;
