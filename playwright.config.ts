import { defineConfig, devices } from '@playwright/test';

// Ports of their own, so that a running `npm start` (29000, 5173) is left alone.
const apiPort = Number(process.env.E2E_API_PORT ?? 29100);
const appPort = Number(process.env.E2E_APP_PORT ?? 4300);
const chromium = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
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
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --outDir ${process.env.E2E_DIST ?? 'dist-e2e'} --port ${appPort}`,
      env: { DEVSERVER_PORT: String(apiPort), APP_PORT: String(appPort) },
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
