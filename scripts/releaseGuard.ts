const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function checkHttps(name: string, address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an address: ${address}`);
  }
  const local = url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`A release build needs an https address in ${name}, got ${address}`);
  }
}

/** Every build but the development and end-to-end ones ships to someone, and is guarded. */
export const isGuardedBuild = (mode: string): boolean => mode !== 'development' && mode !== 'e2e';

/**
 * Refuses a release build without the app's filing number (ICP备案/许可证号), which the settings
 * page shows: the number is the operator's own, so no build may make one up in its place.
 */
export function checkReleaseFilingNumber(filingNumber: string | undefined): void {
  if (!filingNumber?.trim()) {
    throw new Error(
      "VITE_FILING_NUMBER must be set for a release build: the app's filing number (ICP备案/许可证号) that the settings page shows",
    );
  }
}

/**
 * Refuses a release build whose back end is reached over plain http (localhost excepted). The local
 * overrides of the API and page bases are held to the same rule; an empty override (the app's own
 * origin) is left alone.
 */
export function checkReleaseServerAddress(
  address: string | undefined,
  overrides: { VITE_API_BASE?: string; VITE_PAGE_BASE?: string } = {},
): void {
  if (!address) throw new Error('VITE_SERVER_ADDRESS must be set for a release build');
  checkHttps('VITE_SERVER_ADDRESS', address);
  for (const name of ['VITE_API_BASE', 'VITE_PAGE_BASE'] as const) {
    const value = overrides[name];
    if (value) checkHttps(name, value);
  }
}
