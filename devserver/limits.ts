/**
 * What the dev server takes from a caller before it stops: body sizes, JSON depth, and how much it
 * keeps in memory. It is the back end every developer and test runs, so hostile input must neither
 * end the process nor fill its memory.
 */

/** The largest JSON body. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** JSON nested deeper than this is refused (readers of the body recurse). */
export const JSON_DEPTH_LIMIT = 64;
const KB = 1024;
/**
 * The bytes of uploaded and generated files one account may keep, and all accounts together; past
 * them the account's own oldest files go first. Each file counts for at least `FILE_MIN_CHARGE`, so
 * that a flood of tiny files is bounded too.
 */
export const UPLOAD_BYTES_PER_ACCOUNT = 16 * 1024 * KB;
export const UPLOAD_BYTES_TOTAL = 256 * 1024 * KB;
export const FILE_MIN_CHARGE = 4 * KB;
/** The bytes of saved plan versions one customer account may keep, and all accounts together. */
export const PLAN_HISTORY_BYTES_PER_ACCOUNT = 8 * 1024 * KB;
export const PLAN_HISTORY_BYTES_TOTAL = 128 * 1024 * KB;
/** An examination sheet's fields: how many, and how long each (the form's longest takes 50). */
export const SHEET_FIELDS_MAX = 200;
export const SHEET_VALUE_CHARS_MAX = 200;
/** Requests the test log keeps; the oldest go first. */
export const LOG_KEPT = 2000;
/** SMS messages the test outbox keeps; the oldest go first. */
export const OUTBOX_KEPT = 500;
/** The answer when an account's own things cannot make room for a new one. */
export const NO_ROOM = '存储空间已满，请稍后再试';
/** A logged body longer than this (as JSON) is cut. */
export const LOGGED_BODY_CHARS = 4000;

const MB = 1024 * KB;

/** The size limit of a multipart body by path: the avatar's 2 MB, an examination sheet's 10 MB. */
export function uploadLimitOf(path: string): { bytes: number; message: string } {
  if (path === '/app-api/file/avatar/upload')
    return { bytes: 2 * MB + 64 * 1024, message: '图片不能超过2MB' };
  return { bytes: 10 * MB, message: '图片不能超过10MB' };
}

/** Whether a parsed JSON value nests deeper than `limit`; walks without recursion. */
export function deeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (current === null || typeof current !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(current)) stack.push([child, depth + 1]);
  }
  return false;
}

/** A map that forgets its oldest entries past `limit`. */
export function boundedMap<V>(limit: number): Map<string, V> {
  const map = new Map<string, V>();
  const set = map.set.bind(map);
  map.set = (key: string, value: V) => {
    map.delete(key);
    set(key, value);
    while (map.size > limit) map.delete(map.keys().next().value!);
    return map;
  };
  return map;
}

/** A body for the log: as it is when short, else its beginning, marked as cut. */
export function loggedBody(body: unknown): unknown {
  const text = JSON.stringify(body) ?? '';
  return text.length <= LOGGED_BODY_CHARS
    ? body
    : `${text.slice(0, LOGGED_BODY_CHARS)}… (cut, ${text.length} chars)`;
}
