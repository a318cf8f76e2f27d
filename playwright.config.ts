import { existsSync } from 'node:fs';

import { defineConfig, devices } from '@playwright/test';

// Ports of their own, so that a running `npm start` (29000, 5173) is left alone.
const apiPort = Number(process.env.E2E_API_PORT ?? 29100);
const appPort = Number(process.env.E2E_APP_PORT ?? 4300);
// Debian's Chromium unless another is named (no browser is ever downloaded).
const chromium =
  process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
// The app built with `vite build --mode e2e` (its API and pages on its own origin).
const dist = process.env.E2E_DIST ?? 'dist-e2e';
if (!existsSync(dist)) {
  throw new Error(`No end-to-end build at ${dist}: run \`npx vite build --mode e2e --outDir ${dist}\` first`);
}

export default defineConfig({
  testDir: 'e2e',
  // One folder per app port: each run empties its own, not that of a run beside it.
  outputDir: `test-results/app-${appPort}`,
  // The dev server's data is shared by all tests; each test resets it, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx devserver/server.ts',
      env: { DEVSERVER_PORT: String(apiPort), DEVSERVER_TEST_CONTROLS: '1' },
      url: `http://127.0.0.1:${apiPort}/app-agreement/privacy.html`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Vite refuses a second preview of one project unless told that the other runs on purpose
      // (several end-to-end runs, each with its own ports and build folder, may run at once).
      command: `npx vite preview --outDir ${dist} --port ${appPort} --strictPort --bypass-lock`,
      env: {
        DEVSERVER_PORT: String(apiPort),
        APP_PORT: String(appPort),
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      },
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
