import { defineConfig } from '@playwright/test';

import { APP, APP_BUILD, SAME_ORIGIN_APP, SAME_ORIGIN_SITE, SECOND_SITE, SECOND_SITE_TITLE, SITE } from './e2e/addresses';
import { findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // WebKit's journey runs through WebDriver, and the phone journeys behind a device double, each
  // with a configuration of its own (e2e/webkit/, e2e/device/).
  testIgnore: ['webkit/**', 'device/**'],
  outputDir: 'test-results',
  // The journeys share one demo site, whose state each test resets.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  // On CI a failed journey runs once more, traced, and the report names it flaky: a rare stall
  // of a busy machine shows as flaky in the report instead of turning the whole run red.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    trace: 'on-first-retry',
    baseURL: APP,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    // The app's service worker registers once the app is stable or after 30 s, so it would take
    // over some journeys half-way and make them run differently from one run to the next. The
    // journeys of the worker itself allow it.
    serviceWorkers: 'block',
    // Debian's Chromium (or the one CHROMIUM_PATH names): Playwright never downloads a browser here.
    launchOptions: { executablePath: findChromium() },
  },
  // Servers of this run only, on the ports scripts/e2e.mjs chose: a server already listening on
  // one of them fails the run rather than being tested.
  webServer: [
    {
      command: `node demo-site/server.mjs --port=${new URL(SITE).port} --app=${JSON.stringify(APP_BUILD)} --app-port=${new URL(APP).port}`,
      url: `${SITE}status`,
    },
    {
      command: `node demo-site/server.mjs --port=${new URL(SAME_ORIGIN_APP).port} --app=${JSON.stringify(APP_BUILD)} --same-origin`,
      url: `${SAME_ORIGIN_SITE}status`,
    },
    {
      command: `node demo-site/server.mjs --port=${new URL(SECOND_SITE).port} --title=${JSON.stringify(SECOND_SITE_TITLE)}`,
      url: `${SECOND_SITE}status`,
    },
  ],
});
