/**
 * The content security policy of a built app page, from the same settings as the app's addresses
 * (src/config/settings.ts): scripts and styles of the app itself, requests to the API, pictures of
 * the app, the back end and data/object addresses, frames of the back end's own pages.
 */
interface AddressSettings {
  VITE_SERVER_ADDRESS?: string;
  VITE_API_BASE?: string;
  VITE_PAGE_BASE?: string;
}

/** The origin of an address; the app's own ('self') for an empty override or a relative one. */
function sourceOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return "'self'";
  }
}

/**
 * `localBackEnd`: the end-to-end build, whose tests also call the local dev server at its own port
 * (the release policy is otherwise the same).
 */
export function contentSecurityPolicy(
  env: AddressSettings,
  options: { localBackEnd?: boolean } = {},
): string {
  const server = (env.VITE_SERVER_ADDRESS ?? 'http://127.0.0.1').replace(/\/+$/, '');
  const api = sourceOf(env.VITE_API_BASE ?? `${server}:29000`);
  const page = sourceOf(env.VITE_PAGE_BASE ?? server);
  const list = (...sources: string[]) => [...new Set(["'self'", ...sources])].join(' ');
  // The local dev server's replies name its pictures (avatars, badges, goods) and the pages it makes
  // (a saved sheet's report) at its own address.
  const local = options.localBackEnd ? ['http://127.0.0.1:*'] : [];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `connect-src ${list(api, ...local)}`,
    `img-src ${list(api, page, 'data:', 'blob:', ...local)}`,
    `frame-src ${list(page, sourceOf(server), api, ...local)}`,
    "media-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
