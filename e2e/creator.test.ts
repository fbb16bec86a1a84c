import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';

import { Page } from '@playwright/test';

import { SITE } from './addresses';
import { alertShown, DEMO_USER, encoded, expect, openMenu, signInWith, test } from './fixtures';
import { screenshots } from './orientations';
import { siteRequests } from './waits';

const UPLOAD = 'plugin/MobileManager/upload.php';
const ENCODER = 'encoder/status';
/** Ionic reads the platform from the user agent: this is the app in an Android phone's browser. */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

interface UploadBody {
  bytes: number;
  parts: { name: string | null; filename: string | null; contentType: string | null }[];
}

/** Opens a screen of the side menu once the menu has closed and the screen is in place. */
async function openFromMenu(page: Page, entry: string, screen: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(entry).click();
  await expect(page.locator(`${screen}:not(.ion-page-hidden)`)).toBeVisible();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** A short real video, recorded from a canvas by the browser itself. */
async function recordedVideo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    let frame = 0;
    const draw = () => {
      context.fillStyle = `hsl(${(frame * 8) % 360} 70% 45%)`;
      context.fillRect(0, 0, 320, 180);
      context.fillStyle = '#fff';
      context.font = '64px sans-serif';
      context.fillText(String(frame++), 24, 120);
    };
    draw();
    recorder.start();
    const timer = setInterval(draw, 40);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    clearInterval(timer);
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

/** Picks a file through the screen's "Get a File", as the browser's file chooser would. */
async function pickFile(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('page-upload').getByRole('button', { name: 'Get a File' }).click();
  await (await chooser).setFiles(path);
}

/** Every text the loading overlay shows from now on, in order. */
async function watchOverlayTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { overlayTexts: string[] }).overlayTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('ion-loading .loading-content')?.textContent ?? null;
      if (text !== null && text !== seen.at(-1)) {
        seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
}

test.describe('upload on a phone', () => {
  test.use({ userAgent: ANDROID });

  test('picks a video, previews it, uploads it with its progress; the site gets one part "upl" of the full length', async ({
    page,
    demo,
  }, testInfo) => {
    const video = testInfo.outputPath('holiday.webm');
    const large = testInfo.outputPath('drone-flight.mp4');
    await signInWith(page, DEMO_USER);
    await writeFile(video, await recordedVideo(page));
    await writeFile(large, randomBytes(16 * 1024 * 1024));

    await openFromMenu(page, 'Upload a Local File', 'page-upload');
    const screen = page.locator('page-upload');
    await expect(screen.locator('ion-title')).toHaveText('Upload');
    await expect(screen.locator('ion-content ion-button')).toHaveText(['Get a File']);
    await screenshots(page, 'upload-empty');

    await pickFile(page, video);
    const preview = screen.locator('video');
    await expect(preview.locator('source')).toHaveAttribute('type', 'video/mp4');
    await expect.poll(() => preview.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThan(0);
    // The file's name and size, not the browser's object address of it.
    await expect(screen.locator('.chosen__file')).toHaveText(/^holiday\.webm \(\d+(\.\d)? kB\)$/);
    await expect(screen).not.toContainText('blob:');
    await expect(screen.locator('ion-content ion-button')).toHaveText(['Get a File', 'Upload']);
    await screenshots(page, 'upload-chosen');

    // A second choice replaces the first. The site reads it slowly, and it is larger than the
    // socket buffers could take at once, so the figure climbs.
    await pickFile(page, large);
    await expect(screen.locator('.chosen__file')).toHaveText('drone-flight.mp4 (17 MB)');
    await demo.clearLog();
    await demo.next(UPLOAD, { bytesPerSecond: 4 * 1024 * 1024 });
    const overlayTexts = await watchOverlayTexts(page);
    await screen.getByRole('button', { name: 'Upload' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect.poll(overlayTexts).toContainEqual(expect.stringMatching(/^([1-9]|[1-9]\d) %$/));
    await page.screenshot({ path: 'test-results/screenshots/upload-progress-portrait.png' });
    await expect(page.locator('ion-toast')).toContainText('File uploaded successfully', { timeout: 20_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Sent: the choice is cleared, so that it cannot be sent twice by accident.
    await expect(screen.locator('ion-content ion-button')).toHaveText(['Get a File']);
    await expect(screen.locator('video')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screenshots/upload-done-portrait.png' });

    const texts = await overlayTexts();
    expect(texts[0]).toBe('0 %');
    expect(texts.at(-1)).toBe('100 %');
    const figures = texts.map((text) => Number(/^(-?\d+) %$/.exec(text)![1]));
    expect(figures).toEqual([...figures].sort((a, b) => a - b));

    const [sent] = await demo.requestsTo(UPLOAD);
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe(`${UPLOAD}?user=demo&pass=${encoded(DEMO_USER.password)}`);
    const body = sent.body as unknown as UploadBody;
    expect(body.parts).toEqual([{ name: 'upl', filename: 'demo.mp4', contentType: 'video/mp4' }]);
    expect(body.bytes).toBeGreaterThan(16 * 1024 * 1024);
    expect(sent.headers['content-length']).toBe(String(body.bytes));
    expect(sent.headers['transfer-encoding']).toBeUndefined();
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('a failed upload shows its failure without the password; "Upload" sends the file again', async ({ page, demo }, testInfo) => {
    const file = testInfo.outputPath('clip.mp4');
    await writeFile(file, randomBytes(64 * 1024));
    await signInWith(page, DEMO_USER);
    await openFromMenu(page, 'Upload a Local File', 'page-upload');
    await pickFile(page, file);

    await demo.next(UPLOAD, { status: 500 });
    await page.locator('page-upload').getByRole('button', { name: 'Upload' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('{"code":"HTTP_ERROR","message":"The site answered 500 Internal Server Error","httpStatus":500}');
    const shown = await toast.evaluate((element) => element.shadowRoot?.textContent ?? element.textContent ?? '');
    expect(shown).not.toContain(encoded(DEMO_USER.password));
    expect(shown).not.toContain(UPLOAD);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screenshots/upload-failed-portrait.png' });

    await page.locator('page-upload').getByRole('button', { name: 'Upload' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('File uploaded successfully');
    expect(await demo.requestsTo(UPLOAD)).toHaveLength(2);
  });
  test('an upload that ends after a Log-out in another tab shows nothing over the sign-in screen, and still reaches the site', async ({
    page,
    context,
    demo,
  }, testInfo) => {
    const file = testInfo.outputPath('late.mp4');
    await writeFile(file, randomBytes(64 * 1024));
    await signInWith(page, DEMO_USER);
    await openFromMenu(page, 'Upload a Local File', 'page-upload');
    await pickFile(page, file);

    // The upload is held until the other tab has logged out; the sign-in screen's site check
    // that follows is held until the upload's reply has come, and then fails with a toast.
    let loggedOut: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (loggedOut = resolve));
    await page.route(`${SITE}${UPLOAD}?*`, async (route) => {
      await held;
      await route.continue();
    });
    const uploaded = page.waitForEvent('requestfinished', (request) => request.url().includes(UPLOAD));
    await page.route(`${SITE}status`, async (route) => {
      await uploaded;
      await route.continue();
    });
    await page.locator('page-upload').getByRole('button', { name: 'Upload' }).click();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();

    const other = await context.newPage();
    await other.goto('/');
    await expect(other.locator('ion-tab-bar')).toBeVisible();
    await openMenu(other);
    await other.locator('ion-menu').getByText('Log-out').click();
    await expect(page.locator('page-login')).toBeVisible();
    // The sign-in screen's "Checking Site" stands there; the upload's progress does not.
    await expect(page.locator('ion-loading:not(.overlay-hidden)', { hasText: '%' })).toHaveCount(0);
    await demo.next('status', { invalidJson: true, times: 10 });
    loggedOut();

    await expect(page.locator('ion-toast')).toContainText('We got an error');
    await expect(page.locator('ion-toast', { hasText: 'File uploaded successfully' })).toHaveCount(0);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    expect(await demo.requestsTo(UPLOAD)).toHaveLength(1);
  });

  test('an upload the site stops reading fails after a minute without progress, and can be sent again', async ({
    page,
    demo,
  }, testInfo) => {
    const file = testInfo.outputPath('stalled.mp4');
    await writeFile(file, randomBytes(16 * 1024 * 1024));
    await page.clock.install();
    await signInWith(page, DEMO_USER);
    await openFromMenu(page, 'Upload a Local File', 'page-upload');
    await pickFile(page, file);

    // The site reads the first piece and then nothing: the socket buffers fill and progress stops.
    await demo.next(UPLOAD, { bytesPerSecond: 1 });
    const overlayTexts = await watchOverlayTexts(page);
    await page.locator('page-upload').getByRole('button', { name: 'Upload' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    let last = '';
    await expect
      .poll(
        async () => {
          const seen = (await overlayTexts()).at(-1) ?? '';
          const still = seen === last;
          last = seen;
          return still;
        },
        { intervals: [1000] },
      )
      .toBe(true);
    await page.clock.fastForward(61_000);
    await expect(page.locator('ion-toast')).toContainText('{"code":"TIMED_OUT","message":"The upload made no progress for 60 s"}');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.locator('page-upload').getByRole('button', { name: 'Upload' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('File uploaded successfully', { timeout: 20_000 });
  });
});

test('in a desktop browser the upload entry says it needs a phone and opens nothing', async ({ page }) => {
  await signInWith(page, DEMO_USER);
  await openMenu(page);
  await page.locator('ion-menu').getByText('Upload a Local File').click();
  await expect(alertShown(page)).toContainText('Upload Videos');
  await expect(alertShown(page)).toContainText('This is only available on Android and iOS devices');
  await alertShown(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('page-upload')).toHaveCount(0);
});

test('the encoder screen follows the encoder every two seconds while shown, and stops when left', async ({ page, demo }) => {
  const sent = siteRequests(page);
  await page.clock.install();
  await signInWith(page, DEMO_USER);
  await demo.next(ENCODER, {
    body: { msg: 'Downloading holiday-clip.mp4', queue_size: 3, download_status: { progress: 45 }, encoding_status: { progress: 0 } },
  });
  await demo.next(ENCODER, { body: { msg: 'Encoding holiday-clip.mp4', encoding_status: { progress: 12 } } });
  await demo.next(ENCODER, { body: { msg: 'Queue paused', queue_size: 0, download_status: {}, encoding_status: null } });
  await openFromMenu(page, 'Encoder', 'page-encoder');
  const screen = page.locator('page-encoder');
  const cards = screen.locator('ion-card');
  await expect(screen.locator('ion-title')).toHaveText('Encoder');

  await expect(cards).toHaveText([/Message From Encoder\s*Downloading holiday-clip\.mp4/, /Download Progress\s*45/, /Queue Size\s*3/]);
  await screenshots(page, 'encoder');
  // A reply without download_status keeps showing 45.
  await expect(cards).toHaveText([/Encoding holiday-clip\.mp4/, /Download Progress\s*45/, /Encodig Progress\s*12/, /Queue Size\s*3/]);
  // An empty progress record and a null one hide their cards, as queue_size 0 hides its own.
  await expect(cards).toHaveText([/Message From Encoder\s*Queue paused/]);
  // Then the demo encoder's own queue, which moves with the clock.
  await expect(cards.first()).toHaveText(/Message From Encoder\s*((Downloading|Encoding) \S+|The encoder is idle)$/);

  const requests = await demo.requestsTo(ENCODER);
  expect(requests.length).toBeGreaterThanOrEqual(4);
  await page.locator('page-encoder ion-back-button').click();
  await expect(page.locator('page-encoder')).toHaveCount(0);
  await sent.answered();
  const afterLeaving = (await demo.requestsTo(ENCODER)).length;
  await page.clock.runFor(5000);
  await sent.answered();
  expect((await demo.requestsTo(ENCODER)).length).toBe(afterLeaving);
});

test('the about screen shows the signed-in figures as plain text', async ({ page, request }) => {
  const reply = await (
    await request.post(`${SITE}login`, { data: { user: DEMO_USER.user, pass: DEMO_USER.password, encodedPass: false } })
  ).json();
  await signInWith(page, DEMO_USER);
  await openFromMenu(page, 'About', 'page-about');
  const screen = page.locator('page-about');
  await expect(screen.locator('ion-item')).toHaveCount(5);
  await expect(screen.locator('.about-heading')).toHaveText([
    'Your Streamer',
    'Logged as',
    'Max Upload size',
    'Total length of videos in seconds',
  ]);
  await expect(screen.locator('.about-value')).toHaveText([
    SITE,
    'demo',
    reply.streamer.max_file_size,
    String(reply.streamer.currentStorageUsage),
    reply.plugin.aboutPage,
  ]);
  await screenshots(page, 'about');
});
