/*
 * Points the browser tests at an app URL and starts what they need first: the app through its own
 * script and, when server/main.ts exists, a freshly reset demo API. Both ports flow into the
 * exported URLs and the server command.
 */
import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

/**
 * The port also names the data folder, so 18787 gives .data/e2e-18787.
 */
const apiPort = process.env.E2E_API_PORT ?? '18787';
const appPort = process.env.E2E_APP_PORT ?? '14173';
export const appURL = `http://localhost:${appPort}`;
export const apiURL = `http://localhost:${apiPort}`;

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Checked once at load, relative to the working directory; when false the spread adds nothing and
 * the app is the sole server.
 */
const hasServer = existsSync('server/main.ts');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: appURL,
    locale: 'ar',
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    ...(hasServer
      ? [
          {
            command: `node_modules/.bin/tsx server/main.ts --port ${apiPort} --host localhost --data-dir .data/e2e-${apiPort} --reset --app-origin ${appURL} --test-mode`,
            url: `${apiURL}/health`,
            reuseExistingServer: false,
            timeout: 60_000,
            stdout: 'ignore' as const,
          },
        ]
      : []),
    {
      command: 'node scripts/e2e-app.mjs',
      url: appURL,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
