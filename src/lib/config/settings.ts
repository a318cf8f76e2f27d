/**
 * The back end's addresses, from the build setting VITE_SERVER_ADDRESS (scheme and host, no port).
 * The API lives on port 29000 of that address, the web pages (agreements, reports) on the address
 * itself. A local setup may override either (VITE_API_BASE, VITE_PAGE_BASE); an empty override
 * means "the origin the app is served from".
 */
const serverAddress = (import.meta.env.VITE_SERVER_ADDRESS ?? 'http://127.0.0.1').replace(/\/+$/, '');

function pick(override: string | undefined, fallback: string): string {
  if (override === undefined) return fallback;
  return override.replace(/\/+$/, '');
}

/** Tests point these at an in-process dev server (before `HttpUtils.init`); the app never changes them. */
export const Settings: {
  serverAddress: string;
  apiBase: string;
  pageBase: string;
  versionCode: string;
  filingNumber: string;
} = {
  serverAddress,
  apiBase: pick(import.meta.env.VITE_API_BASE, `${serverAddress}:29000`),
  pageBase: pick(import.meta.env.VITE_PAGE_BASE, serverAddress),
  /** The app's own version code, sent by every version check. */
  versionCode: '1.1.0',
  /**
   * The app's filing number (ICP), shown on the settings page. A release build refuses to go without
   * it (scripts/releaseGuard.ts); the development builds name themselves instead of a number.
   */
  filingNumber: (import.meta.env.VITE_FILING_NUMBER ?? '').trim(),
};
