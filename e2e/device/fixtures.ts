import { Page } from '@playwright/test';

import { expect, SECRETS, signIn, test as base } from '../fixtures';
import { Device } from './device';
import { launchApp, Launched } from './phone';
import { pluginHeaders, Platform } from './plugin-headers';

export { expect };

/** The journeys on a phone: a device double of the platform, and the app launched on it. */
export const test = base.extend<{ platform: Platform; device: Device; phoneLines: string[]; launch: () => Promise<Page> }>({
  platform: ['android', { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; it has none
  phoneLines: async ({}, use) => {
    const lines: string[] = [];
    await use(lines);
    const output = lines.join('\n');
    for (const secret of SECRETS) {
      expect(output, 'the console holds a credential').not.toContain(secret);
    }
  },
  device: async ({ platform }, use) => {
    const device = new Device(platform, pluginHeaders(platform));
    await use(device);
    expect(device.problems, 'calls the phone would not answer').toEqual([]);
    for (const secret of SECRETS) {
      expect(device.systemLog.join('\n'), "the phone's system log holds a credential").not.toContain(secret);
    }
  },
  launch: async ({ browser, device, phoneLines }, use) => {
    const launched: Launched[] = [];
    await use(async () => {
      // A new launch starts after the last one has gone, as on a phone.
      await Promise.all(launched.splice(0).map(({ context }) => context.close()));
      const app = await launchApp(browser, device, phoneLines);
      launched.push(app);
      return app.page;
    });
    await Promise.all(launched.map(({ context }) => context.close()));
  },
});

/** Checks the demo site on the phone's sign-in screen and signs in with `account`. */
export async function signInOnPhone(page: Page, account: { user: string; password: string }): Promise<void> {
  const form = signIn(page);
  await form.checkSite.click();
  await expect(form.username).toBeFocused();
  await form.username.fill(account.user);
  await form.password.fill(account.password);
  await form.login.click();
}
