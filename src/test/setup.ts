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
