import { defineConfig } from '@playwright/test';

import { APP, APP_BUILD, SITE } from '../addresses';
import { findChromium } from '../../scripts/chromium.mjs';
import { Platform } from './plugin-headers';

/**
 * The journeys on a phone (`npm run test:device`): the build served at the phone's origin with
 * Capacitor's own bridge, and a device double behind it in this process.
 */
export default defineConfig<{ platform: Platform }>({
  testDir: '.',
  testMatch: '*.test.ts',
  outputDir: '../../test-results/device',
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
    // A phone's web view has no Local Network Access checks: its page may load an http site's
    // images on the phone's own network (the project allows mixed content).
    launchOptions: { executablePath: findChromium(), args: ['--disable-features=LocalNetworkAccessChecks'] },
  },
  projects: [
    { name: 'android', use: { platform: 'android' }, grepInvert: /@ios-only/ },
    // Where the app's code takes another way on iOS.
    { name: 'ios', use: { platform: 'ios' }, grep: /@ios/ },
  ],
  webServer: [
    {
      command: `node demo-site/server.mjs --port=${new URL(SITE).port} --app=${JSON.stringify(APP_BUILD)} --app-port=${new URL(APP).port}`,
      cwd: '../..',
      url: `${SITE}status`,
    },
  ],
});
