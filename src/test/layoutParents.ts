import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out: gives every element its parent as its offset parent for the tests of a
 * file, so that the load-more trigger of a paged list sees its footer and loads page after page.
 */
export function withLayoutParents(): void {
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
