import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// jsdom has no pointer capture; the bottom sheet's drag handling (antd-mobile Popup) asks for it
// on every press.
for (const [name, stand] of [
  ['setPointerCapture', () => undefined],
  ['releasePointerCapture', () => undefined],
  ['hasPointerCapture', () => false],
] as const) {
  if (!(name in Element.prototype))
    Object.defineProperty(Element.prototype, name, { value: stand, writable: true, configurable: true });
}
