import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom has no pointer capture, which the drag engine of antd-mobile's sheets and pickers asks for
// on every press.
if (!('setPointerCapture' in HTMLElement.prototype)) {
  Object.assign(HTMLElement.prototype, { setPointerCapture: () => undefined });
}

afterEach(() => {
  cleanup();
  localStorage.clear();
});
