const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function checkHttps(name: string, address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an address: ${address}`);
  }
  if (url.protocol !== 'https:' && !LOCAL_HOSTS.has(url.hostname)) {
    throw new Error(`A release build needs an https address in ${name}, got ${address}`);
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
