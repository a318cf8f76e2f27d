import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * Opens an address outside the app: the system's browser view on a phone, a new tab without a
 * back reference on the web. Only https addresses are opened; anything else is refused.
 */
export function openExternalUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || !url.hostname) return false;
  if (Capacitor.isNativePlatform()) {
    Browser.open({ url: url.href }).catch(() => undefined);
  } else {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
  return true;
}
