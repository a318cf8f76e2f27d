import { Capacitor } from '@capacitor/core';

/** Which kind of device the app runs on, as the version check names it. */
export const device = {
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  },
};
