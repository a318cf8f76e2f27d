/**
 * The address of a bundled picture given by its asset path ("assets/images/...").
 *
 * The pictures of the first screens and of the shared parts load lazily (`<img loading="lazy">`,
 * each with its size from its styles, so nothing moves when it arrives): the browser then fetches
 * them once the page is laid out. Fetched while the page was built, their replies came in before
 * the page's first frame and the browser handled each one ahead of that frame (40 to 140 ms at 4x
 * on a page with a dozen icons).
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
