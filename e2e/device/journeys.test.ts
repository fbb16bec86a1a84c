import { DEMO_USER, encoded, signIn } from '../fixtures';
import { shown } from '../screens';
import { Device } from './device';
import { expect, test } from './fixtures';

/** The record's entries of "__mydb" and the secure storage, as the phone holds them. */
function stored(device: Device) {
  return {
    preferences: Object.fromEntries(device.preferences.get('__mydb') ?? []),
    secure: Object.fromEntries(device.secure),
  };
}

test('a first sign-in, then a restart that signs in again by itself from Preferences and the secure storage @ios', async ({
  launch,
  device,
  demo,
}) => {
  let page = await launch();
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe(
    device.platform,
  );
  const form = signIn(page);
  await form.checkSite.click();
  await form.username.fill(DEMO_USER.user);
  await form.password.fill(DEMO_USER.password);
  await form.login.click();
  await shown(page, 'page-home');
  await expect(page.locator('page-home app-video-card').first()).toBeVisible();

  await expect.poll(() => stored(device).preferences['isLogged']).toBe('true');
  await expect
    .poll(() => Object.keys(stored(device).secure).sort())
    .toEqual(['capacitor-storage_pass', 'capacitor-storage_password', 'capacitor-storage_streamKey']);
  const { preferences, secure } = stored(device);
  expect(JSON.parse(secure['capacitor-storage_password'])).toBe(encoded(DEMO_USER.password));
  expect(JSON.parse(secure['capacitor-storage_streamKey'])).toBe(DEMO_USER.streamKey);
  expect(Object.keys(preferences)).not.toContain('password');
  expect(JSON.stringify(preferences)).not.toContain(encoded(DEMO_USER.password));
  const login = device.callsTo('CapacitorHttp', 'request').find((call) => String(call.options['url']).includes('/login'));
  expect(login?.options).toMatchObject({ method: 'POST', responseType: 'text', disableRedirects: true });
  expect(device.callsTo('StatusBar', 'setStyle')).toEqual([{ plugin: 'StatusBar', method: 'setStyle', options: { style: 'DEFAULT' } }]);
  expect(device.callsTo('SplashScreen', 'hide').length).toBeGreaterThan(0);

  // A restart: a new web view with nothing of its own; only the phone's stores are left.
  await demo.clearLog();
  const before = device.calls.length;
  page = await launch();
  await shown(page, 'page-home');
  const [again] = await demo.requestsTo('login');
  expect(again.body).toContain(encoded(DEMO_USER.password));
  const reads = device.calls.slice(before).filter((call) => call.method === 'internalGetItem');
  expect(reads.map((call) => call.options['prefixedKey'])).toEqual(expect.arrayContaining(['capacitor-storage_password']));
});
