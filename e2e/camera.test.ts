import { alertShown, DEMO_USER, expect, signIn, test } from './fixtures';
import { shown } from './screens';

/** Ionic reads the platform from the user agent: this is an Android phone. */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

test.describe('the camera on an Android phone', () => {
  test.use({ userAgent: ANDROID, viewport: { width: 412, height: 915 } });

  test('hands the address to the broadcasting app, and names the app to install when none takes it', async ({ page }) => {
    // The app composed as on a phone: under a custom platform Capacitor counts as native and runs
    // every plugin's web implementation, except AppLauncher, whose native side answers from here.
    // (Not named "android": plugins with an Android wrapper would then call themselves forever.)
    await page.addInitScript(() => {
      const launcher = { links: [] as string[], completed: true };
      Object.assign(window, {
        launcher,
        CapacitorCustomPlatform: { name: 'phone-in-a-browser' },
        Capacitor: {
          PluginHeaders: [{ name: 'AppLauncher', methods: [{ name: 'openUrl', rtype: 'promise' }] }],
          nativePromise: (plugin: string, method: string, options: { url: string }) => {
            launcher.links.push(`${plugin}.${method} ${options.url}`);
            return Promise.resolve({ completed: launcher.completed });
          },
        },
      });
    });
    const links = () => page.evaluate(() => (window as unknown as { launcher: { links: string[] } }).launcher.links);

    const form = signIn(page);
    await page.goto('/');
    await form.checkSite.click();
    await form.username.fill(DEMO_USER.user);
    await form.password.fill(DEMO_USER.password);
    await form.login.click();
    const camera = (await shown(page, 'page-home')).getByRole('button', { name: 'Broadcast the camera' });

    const address = encodeURIComponent(`rtmp://127.0.0.1/live/${DEMO_USER.streamKey}`);
    const link = `AppLauncher.openUrl larix://set/v1?conn[][url]=${address}&conn[][name]=Streamer&conn[][overwrite]=on`;
    await camera.click();
    await expect.poll(links).toEqual([link]);

    // No broadcasting app on the phone: the link comes back untaken.
    await page.evaluate(() => ((window as unknown as { launcher: { completed: boolean } }).launcher.completed = false));
    await camera.click();
    await expect(alertShown(page)).toContainText('Broadcasting the camera needs Larix Broadcaster: install it from Google Play');
    await expect(page.locator('ion-alert'), 'the link an app took showed nothing').toHaveCount(1);
    expect(await links()).toEqual([link, link]);
    await page.screenshot({ path: test.info().outputPath('no-broadcasting-app.png'), animations: 'disabled' });
    await alertShown(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertShown(page)).toHaveCount(0);
  });
});
