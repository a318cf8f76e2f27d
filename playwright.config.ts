import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { BASE_APP_PORT, E2E_DIST } from './e2e/servers';
import { testFontConfigFile } from './e2e/testFont';

// Debian's Chromium unless another is named (no browser is ever downloaded).
const chromium =
  process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
if (!existsSync(E2E_DIST)) {
  throw new Error(
    `No end-to-end build at ${E2E_DIST}: run \`npx vite build --mode e2e --outDir ${E2E_DIST}\` first`,
  );
}

// Each worker runs a browser, a dev server and a preview of its own (e2e/servers.ts), on the base
// ports (E2E_API_PORT, E2E_APP_PORT) plus its index. Half the cores leaves room for what each
// worker's servers and other runs on the machine need; E2E_WORKERS sets the number outright.
const MAX_WORKERS = 8;
const workers =
  Number(process.env.E2E_WORKERS) ||
  Math.max(1, Math.min(MAX_WORKERS, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  // One folder per app port: each run empties its own, not that of a run beside it.
  outputDir: `test-results/app-${BASE_APP_PORT}`,
  workers,
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [
    ['list'],
    ...(process.env.CI ? [['html', { open: 'never' }] as const] : []),
    // Last: the font the text was drawn in and the tests that needed a retry.
    ['./e2e/summaryReporter.ts'],
  ],
  use: {
    ...devices['Desktop Chrome'],
    // The worker's own app server (the `baseURL` fixture of e2e/helpers.ts) is used in its place.
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      // The one font the tests draw with, whatever the machine has (e2e/testFont.ts).
      env: { ...process.env, FONTCONFIG_FILE: testFontConfigFile() },
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
});
