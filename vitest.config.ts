import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

import { themeCssPlugin } from './scripts/theme/themeCss.ts';

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@devserver': fileURLToPath(new URL('./devserver', import.meta.url)),
};

// Two projects: the app's tests (among them the contract tests under src/service/contract, which
// drive the app's services against the dev server in process) run in a browser-like jsdom with
// Testing Library; the dev server's own tests and the lint rules' tests in plain node.
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react(), themeCssPlugin()],
        resolve: { alias },
        test: {
          name: 'app',
          // Page tests type and tap through real components against an in-process server; on a
          // busy machine (CI runs everything at once) they need more than the default 5 s.
          testTimeout: 15_000,
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
          css: false,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          testTimeout: 15_000,
          environment: 'node',
          globals: true,
          include: ['devserver/**/*.test.ts', 'eslint/**/*.test.js', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
