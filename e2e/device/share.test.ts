/*
 * Shares files into the app through the device double and checks what the app does with them: it
 * opens the upload screen, or refuses with an alert or a toast. A test shares either before
 * `launch`, so the share is waiting when the app starts, or while a signed-in page is open. The
 * results are read from three places: the page, the plugin calls the double recorded, and the demo
 * site's request log.
 */
import { randomBytes } from 'node:crypto';

import { Page } from '@playwright/test';

import { alertShown, DEMO_USER, VIEWER } from '../fixtures';
import { overlayGone, shown } from '../screens';
import { LibraryVideo } from './device';
import { expect, signInOnPhone, test } from './fixtures';

const UPLOAD = 'plugin/MobileManager/upload.php';
/** Where the share target plugin keeps its copy of a shared file. */
const SHARED = '/data/user/0/org.streamer.mobile/cache/shared_files';

/**
 * The default is evaluated on each call, so two clips made without explicit bytes get different
 * content, 65,536 bytes each.
 */
const video = (name: string, bytes = randomBytes(64 * 1024)): LibraryVideo => ({ name, bytes, mimeType: 'video/mp4' });

/** The upload screen shows the shared file as if picked there: its name (Android tells no size) and its preview. */
async function expectChosen(page: Page, name: string): Promise<void> {
  const screen = await shown(page, 'page-upload');
  await expect(screen.locator('.chosen__file')).toHaveText(name);
  await expect(screen.locator('video source')).toHaveAttribute('src', `https://localhost/_capacitor_file_${SHARED}/${name}`);
}

test('a video shared into the app before it started: the sign-in first, then the upload screen, and the upload', async ({
  launch,
  device,
  demo,
}) => {
  const clip = video('beach day.mp4', randomBytes(2 * 1024 * 1024));
  await device.share([clip]);
  const page = await launch();
  await signInOnPhone(page, DEMO_USER);
  await expectChosen(page, 'beach day.mp4');
  await overlayGone(page);
  await page.screenshot({ path: test.info().outputPath('shared-video-chosen.png') });
  expect(device.callsTo('CapacitorShareTarget', 'addListener').map((call) => call.options['eventName'])).toEqual(['shareReceived']);

  // Sign-in has already sent requests; with the log emptied here, the first entry read below
  // belongs to this upload.
  await demo.clearLog();
  await page.locator('page-upload').getByRole('button', { name: 'Upload' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('File uploaded successfully', { timeout: 20_000 });
  const [sent] = await demo.requestsTo(UPLOAD);
  const body = sent.body as unknown as { bytes: number; parts: unknown[] };
  expect(body.parts).toEqual([{ name: 'upl', filename: 'demo.mp4', contentType: 'video/mp4' }]);
  // The multipart boundaries and part headers come on top of the clip's 2,097,152 bytes, so the
  // body must be strictly larger.
  expect(body.bytes).toBeGreaterThan(clip.bytes.length);
  expect(sent.headers['content-length']).toBe(String(body.bytes));
  expect(device.callsTo('FilePicker', 'copyFile')[0].options).toMatchObject({ from: `${SHARED}/beach day.mp4` });
});

test('a video shared while the app runs opens the upload screen at once, a second one replaces it there, and one that starts the app opens it once', async ({
  launch,
  device,
}) => {
  const page = await launch();
  await signInOnPhone(page, DEMO_USER);
  await shown(page, 'page-home');
  // Stored before the restart below: a launch that ends takes its unfinished writes with it.
  await expect.poll(() => device.preferences.get('__mydb')?.get('isLogged')).toBe('true');
  await expect.poll(() => ['pass', 'password'].every((name) => device.secure.has(`capacitor-storage_${name}`))).toBe(true);
  await device.share([video('first.mp4')]);
  await expectChosen(page, 'first.mp4');
  await device.share([video('second.mp4')]);
  await expectChosen(page, 'second.mp4');
  await expect(page.locator('page-upload')).toHaveCount(1);

  // A share that starts the app again: the stored sign-in, then one upload screen with the video.
  await device.share([video('third.mp4')], { startsTheApp: true });
  // Each launch gets a new browser context, so the sign-in can only come from what the double
  // still holds in `preferences` and `secure`.
  const again = await launch();
  await expectChosen(again, 'third.mp4');
  await overlayGone(again);
  await expect(again.locator('page-upload')).toHaveCount(1);
  // One registration per launch, and the double's record spans both: 1 + 1 = 2.
  expect(device.callsTo('CapacitorShareTarget', 'addListener')).toHaveLength(2);
});

test('a user who may not upload gets the upload alert; two files or a picture get a toast that says what can be shared', async ({
  launch,
  device,
}) => {
  const page = await launch();
  await signInOnPhone(page, VIEWER);
  await shown(page, 'page-home');
  await overlayGone(page);
  await device.share([video('clip.mp4')]);
  const alert = alertShown(page);
  await expect(alert).toContainText('Upload Videos');
  await expect(alert).toContainText('This account may not upload videos');
  await page.screenshot({ path: test.info().outputPath('shared-video-refused.png') });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);

  // The first case fails on the number of files, the second on the type of a single file.
  for (const files of [[video('one.mp4'), video('two.mp4')], [{ name: 'photo.jpg', bytes: randomBytes(100), mimeType: 'image/jpeg' }]]) {
    await device.share(files);
    await expect(page.locator('ion-toast').last()).toContainText('Share one video at a time to upload it');
    await page.screenshot({ path: test.info().outputPath('shared-files-refused.png') });
    // A toast left over from the first case would satisfy the `last()` check of the second, so all
    // are dismissed and awaited before the next share.
    await page
      .locator('ion-toast')
      .evaluateAll((toasts) => Promise.all(toasts.map((toast) => (toast as unknown as { dismiss(): Promise<boolean> }).dismiss())));
  }
  await expect(page.locator('page-upload')).toHaveCount(0);
});
