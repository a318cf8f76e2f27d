/**
 * The development logger. It writes only in development builds: in a release build
 * `import.meta.env.DEV` is the constant false, so nothing is written and the bundler drops the call's
 * body. The caller decides what the message holds; it must never be a body, a password, a code or a
 * token (the HTTP client passes request paths only).
 */
const RULE = '─'.repeat(40);

/** Writes `tag :: message` at debug level, in a small frame without call-stack lines. */
export function d(tag: string, message: string): void {
  if (!import.meta.env.DEV) return;
  console.debug(`┌${RULE}\n│ ${tag} :: ${message}\n└${RULE}`);
}
