import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// The code that the app fetches after its first screen is there from the start in tests.
// Imported here, after the test file's module mocks are in place.
beforeAll(async () => {
  const [{ HttpUtils }, { ToastUtils }] = await Promise.all([
    import('@/utils/HttpUtils'),
    import('@/utils/ToastUtils'),
  ]);
  await Promise.all([HttpUtils.ready(), ToastUtils.ready()]);
});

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
