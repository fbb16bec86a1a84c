import { defineConfig } from '@playwright/test';

import { APP, APP_BUILD, SITE } from '../addresses';
import { WEBDRIVER } from './addresses';

/**
 * The WebKit journey (`npm run test:webkit`): Playwright runs the test and the servers, and the
 * journey drives WebKitGTK's MiniBrowser through WebKitWebDriver, in a virtual X display of a
 * phone's size. No Playwright browser is launched.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  outputDir: '../../test-results/webkit',
  workers: 1,
  // WebKitGTK's web process has crashed under the driver now and then ("session deleted because
  // of page crash or hang", about one run in eight here): a journey it ends gets one more run,
  // which Playwright reports as flaky. A journey that fails twice fails the run.
  retries: 1,
  forbidOnly: !!process.env['CI'],
  timeout: 180_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  globalSetup: './setup.ts',
  webServer: [
    {
      command: `node demo-site/server.mjs --port=${new URL(SITE).port} --app=${JSON.stringify(APP_BUILD)} --app-port=${new URL(APP).port}`,
      cwd: '../..',
      url: `${SITE}status`,
    },
    {
      command: `xvfb-run --auto-servernum --server-args="-screen 0 412x915x24" WebKitWebDriver --port=${new URL(WEBDRIVER).port}`,
      url: `${WEBDRIVER}/status`,
    },
  ],
});
