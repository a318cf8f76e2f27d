import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

/**
 * Portrait only and a transparent status bar. On the web both are no-ops; neither is awaited,
 * as the platform completes them on its own.
 */
export async function preparePlatform(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  await Promise.resolve();
}
