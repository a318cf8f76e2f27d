/**
 * jsdom lays nothing out: for the tests of a block (or file), give elements a parent as their
 * offset parent, so that a paged list's load-more trigger sees its footer and asks for more.
 */
export function withLoadMoreInView(): void {
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
  });
}
