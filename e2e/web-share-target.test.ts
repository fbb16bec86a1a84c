/*
 * Plays the browser's part in sharing a file to the installed app, then checks where the app ends
 * up: on the upload screen for one video, or at home with a toast for anything else tried here.
 * `shareWithApp` posts a real form that the service worker must answer, so each test first signs
 * in and waits until the worker controls the page. The sign-in has to be stored, because the share
 * loads the app afresh.
 */
import { randomBytes } from 'node:crypto';

import { Page } from '@playwright/test';

import { controlledByServiceWorker, DEMO_USER, expect, signInWith, test } from './fixtures';
import { ANDROID_BROWSER, shown } from './screens';

const UPLOAD = 'plugin/MobileManager/upload.php';

/**
 * What the browser does for a share to the installed app: a multipart POST of the manifest's
 * share target, as a navigation of the app's window, which the service worker answers.
 */
async function shareWithApp(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    // The manifest's own address is kept because `action` may be relative and is resolved against
    // it, not against the page.
    return { url: link.href, ...(await (await fetch(link.href)).json()) } as {
      url: string;
      share_target: { action: string; method: string; enctype: string; params: { files: { name: string }[] } };
    };
  });
  const { action, method, enctype, params } = manifest.share_target;
  await page.evaluate(
    ({ action, method, enctype, field }) => {
      const form = document.createElement('form');
      Object.assign(form, { action, method, enctype, id: 'share' });
      // The field takes its name from the manifest, and `multiple` is what lets the two-file case
      // be posted at all.
      const input = Object.assign(document.createElement('input'), { type: 'file', name: field, multiple: true });
      form.append(input);
      document.body.append(form);
    },
    { action: new URL(action, manifest.url).href, method, enctype, field: params.files[0].name },
  );
  await page.locator('#share input').setInputFiles(files);
  // Listening starts before the submit, or a quick answer could be missed.
  const answered = page.waitForResponse((response) => response.request().method() === 'POST');
  await page.evaluate(() => document.querySelector<HTMLFormElement>('#share')!.submit());
  // The worker answers the post itself: the site never sees it.
  const answer = await answered;
  // Status 303 makes the browser follow with a GET, so the app's window does not end on the posted
  // form.
  expect([answer.url(), answer.status(), answer.fromServiceWorker()]).toEqual([new URL(action, manifest.url).href, 303, true]);
}

test.use({ serviceWorkers: 'allow', userAgent: ANDROID_BROWSER });

test.describe('the installed web app as a share target', () => {
  test('a shared video is kept by the worker and opens the upload screen after the stored sign-in; it uploads, and the next start forgets it', async ({
    page,
    demo,
  }) => {
    test.setTimeout(90_000);
    await signInWith(page, DEMO_USER);
    await controlledByServiceWorker(page);

    // 512 * 1024 is 524288 bytes; the screen counts 1000 to the kB and rounds, hence the "524 kB"
    // below.
    const bytes = randomBytes(512 * 1024);
    await shareWithApp(page, [{ name: 'from the gallery.mp4', mimeType: 'video/mp4', buffer: bytes }]);
    const screen = await shown(page, 'page-upload');
    await expect(screen.locator('.chosen__file')).toHaveText('from the gallery.mp4 (524 kB)');
    await expect(page).toHaveURL(/\/upload$/);
    await page.screenshot({ path: test.info().outputPath('web-shared-video.png') });

    await demo.clearLog();
    await screen.getByRole('button', { name: 'Upload' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('File uploaded successfully', { timeout: 20_000 });
    const [sent] = await demo.requestsTo(UPLOAD);
    // For an upload the log holds a summary of the body, with its size and parts, instead of text,
    // so the type is cast.
    const body = sent.body as unknown as { bytes: number; parts: unknown[] };
    expect(body.parts).toEqual([{ name: 'upl', filename: 'demo.mp4', contentType: 'video/mp4' }]);
    // The multipart boundaries and headers come on top of the file, so the body must be larger
    // than the file itself.
    expect(body.bytes).toBeGreaterThan(bytes.length);

    // A start without a new share finds none, and the kept file goes.
    await page.goto('/');
    await shown(page, 'page-home');
    // Polled because the home screen can be in view before the cache has been deleted.
    await expect.poll(() => page.evaluate(() => caches.has('share-target'))).toBe(false);
    await expect(page.locator('page-upload')).toHaveCount(0);
  });

  test('two files, or a picture, get the toast that says what can be shared', async ({ page }) => {
    test.setTimeout(90_000);
    await signInWith(page, DEMO_USER);
    await controlledByServiceWorker(page);
    // The first case fails on number with the right type, the second on type with the right
    // number; both must end in the same toast.
    for (const files of [
      [
        { name: 'one.mp4', mimeType: 'video/mp4', buffer: randomBytes(100) },
        { name: 'two.mp4', mimeType: 'video/mp4', buffer: randomBytes(100) },
      ],
      [{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: randomBytes(100) }],
    ]) {
      await shareWithApp(page, files);
      await shown(page, 'page-home');
      await expect(page.locator('ion-toast').last()).toContainText('Share one video at a time to upload it');
      await expect(page.locator('page-upload')).toHaveCount(0);
    }
  });
});
