/*
 * Drives the app through whole journeys on the device double and compares what the page shows with
 * what the device recorded and what the demo site received. The device is new for each test but
 * outlives a launch within it, so its stores and its call list carry over a restart while the page
 * does not. Screens are waited for before the records are read, and values that may settle later
 * are polled. When a test ends, its fixtures also fail it for a secret in the console or the
 * system log, or for a call the device could not answer.
 */
import { randomBytes } from 'node:crypto';

import { Page } from '@playwright/test';

import { SITE } from '../addresses';
import { alertShown, DEMO_USER, encoded, openMenu, SECRETS, signIn, VIEWER } from '../fixtures';
import { cards, overlayGone, shown } from '../screens';
import { Device } from './device';
import { expect, signInOnPhone, test } from './fixtures';

const UPLOAD = 'plugin/MobileManager/upload.php';

/** The record's entries of "__mydb" and the secure storage, as the phone holds them. */
function stored(device: Device) {
  // Builds plain objects at the moment of the call, so a poll has to call it again each time to
  // see later writes. With no such group in Preferences yet, that half is an empty object.
  return {
    preferences: Object.fromEntries(device.preferences.get('__mydb') ?? []),
    secure: Object.fromEntries(device.secure),
  };
}

/** The requests the page handed to the native HTTP stack, by their path on the site. */
function nativeRequests(device: Device, path: string) {
  // Matches by prefix, so a path with a query or a longer name counts too. The list covers the
  // test from its start: clearing the demo site's log does not shorten it.
  return device
    .callsTo('CapacitorHttp', 'request')
    .map((call) => call.options)
    .filter((options) => String(options['url']).startsWith(`${SITE}${path}`));
}

/** Signs in on the phone and waits for Home. */
async function signInToHome(page: Page, account: { user: string; password: string }): Promise<void> {
  // The helper returns right after the click on the login button, so the wait for Home is what
  // shows that the sign-in went through.
  await signInOnPhone(page, account);
  await shown(page, 'page-home');
}

/** The texts the loading overlay showed, as they changed. */
async function watchOverlayTexts(page: Page): Promise<() => Promise<string[]>> {
  // Has to be installed before the action it watches, since the observer sees only later changes.
  // The list hangs on the window, so it lasts as long as the document does.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { overlayTexts: string[] }).overlayTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('ion-loading .loading-content')?.textContent ?? null;
      // The observer fires for changes anywhere in the body, so a text equal to the last one is
      // dropped: "0 %", "0 %", "12 %" is kept as two entries. Without an overlay there is no text
      // and nothing is added.
      if (text !== null && text !== seen.at(-1)) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Reads the list when called, not now; the test gets a copy of what has been gathered by then.
  return () => page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
}

// The first half checks what a sign-in leaves in the two stores, the second that those stores are
// enough to sign in again with no one typing.
test('a first sign-in, then a restart that signs in again by itself from Preferences and the secure storage @ios', async ({
  launch,
  device,
  demo,
}) => {
  let page = await launch();
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe(
    device.platform,
  );
  await signInToHome(page, DEMO_USER);
  await expect(cards(page.locator('page-home')).first()).toBeVisible();
  await overlayGone(page);
  await page.screenshot({ path: test.info().outputPath('home.png') });

  // Polled because the stores may be written after Home is already on screen. The snapshot further
  // down is taken once these writes are seen.
  await expect.poll(() => stored(device).preferences['isLogged']).toBe('true');
  await expect
    .poll(() => Object.keys(stored(device).secure).sort())
    .toEqual(['capacitor-storage_pass', 'capacitor-storage_password', 'capacitor-storage_streamKey']);
  const { preferences, secure } = stored(device);
  // Values in the secure storage are JSON texts, so a string carries its own quotes until it is
  // parsed.
  expect(JSON.parse(secure['capacitor-storage_password'])).toBe(encoded(DEMO_USER.password));
  expect(JSON.parse(secure['capacitor-storage_streamKey'])).toBe(DEMO_USER.streamKey);
  expect(Object.keys(preferences)).not.toContain('password');
  // Searches the whole of Preferences as one text, so the encoded password would be found under
  // any key, not just under its own name.
  expect(JSON.stringify(preferences)).not.toContain(encoded(DEMO_USER.password));
  expect(nativeRequests(device, 'login')[0]).toMatchObject({ method: 'POST', responseType: 'text', disableRedirects: true });
  // Compares the full list, so a second call to set the style would fail here as well.
  expect(device.callsTo('StatusBar', 'setStyle')).toEqual([{ plugin: 'StatusBar', method: 'setStyle', options: { style: 'DEFAULT' } }]);
  expect(device.callsTo('SplashScreen', 'hide').length).toBeGreaterThan(0);

  // A restart: a new web view with nothing of its own; only the phone's stores are left.
  await demo.clearLog();
  // The device keeps its calls across launches; this length marks where the restart's own calls
  // begin.
  const before = device.calls.length;
  page = await launch();
  await shown(page, 'page-home');
  await expect(cards(page.locator('page-home')).first()).toBeVisible();
  // The log was cleared before the restart, so this login can only be the one the app sent by
  // itself.
  const [again] = await demo.requestsTo('login');
  expect(JSON.parse(again.body)).toMatchObject({ user: DEMO_USER.user, pass: encoded(DEMO_USER.password), encodedPass: true });
  const reads = device.calls.slice(before).filter((call) => call.method === 'internalGetItem');
  // Other keys may be read too, in any order; the password must be among them, which shows where
  // the sign-in took it from.
  expect(reads.map((call) => call.options['prefixedKey'])).toEqual(expect.arrayContaining(['capacitor-storage_password']));
});

test('the lists, the player, a vote, a share and a comment; the back button closes the player, then leaves the app from Home', async ({
  launch,
  device,
  demo,
}) => {
  const page = await launch();
  await signInToHome(page, VIEWER);
  const home = page.locator('page-home');
  await cards(home).first().click();
  const player = await shown(page, 'page-iframe');
  const title = await player.locator('h1').textContent();
  const like = player.getByRole('button', { name: /^Like/ });
  // Takes the digits at the end of the button's text: a text ending in 12 gives 12, and the name
  // expected after the vote is "Like, 13". With no digits the result is NaN and the next check
  // fails.
  const before = Number(/(\d+)\s*$/.exec((await player.locator('.like-button').textContent()) ?? '')?.[1]);
  await like.click();
  await expect(like).toHaveAccessibleName(`Like, ${before + 1}`);
  expect(nativeRequests(device, 'like')).toHaveLength(1);

  await player.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => device.callsTo('Share', 'share')).toHaveLength(1);
  expect(device.callsTo('Share', 'share')[0].options).toMatchObject({ title, text: expect.stringMatching(/^http:\/\/localhost:\d+\//) });

  await player.locator('.comments-button').click();
  const comments = await shown(page, 'page-comments');
  await comments.locator('textarea').fill('Seen on a phone');
  await comments.getByRole('button', { name: 'Submit your Comment' }).click();
  await expect(comments.locator('.comment').first().locator('.comment-text')).toHaveText('Seen on a phone');
  // The comment on screen could come from the page alone; the site's log shows that it was sent,
  // and once.
  expect((await demo.requestsTo('saveComment')).map((entry) => entry.method)).toEqual(['POST']);

  // Android's back button: the comments, then the player, close; on Home the app goes to the background.
  await device.pressBack();
  await shown(page, 'page-iframe');
  await device.pressBack();
  await shown(page, 'page-home');
  // The first two presses must only close pages. Checking for an empty list here ties the call
  // that follows to the third press, made on Home.
  expect(device.callsTo('App', 'minimizeApp')).toEqual([]);
  await device.pressBack();
  await expect.poll(() => device.callsTo('App', 'minimizeApp')).toHaveLength(1);
  await expect.poll(() => device.active).toBe(false);
  expect(device.callsTo('App', 'addListener').map((call) => call.options['eventName'])).toContain('backButton');
});

test('an upload from the picker with its progress, and one the site refuses', async ({ launch, device, demo, phoneLines }) => {
  const page = await launch();
  await signInToHome(page, DEMO_USER);
  await openMenu(page);
  await page.locator('ion-menu').getByText('Upload a Local File', { exact: true }).click();
  const screen = await shown(page, 'page-upload');

  // The user backs out of the picker: nothing is chosen.
  await screen.getByRole('button', { name: 'Get a File' }).click();
  // The library holds no video yet, and this pick ends as cancelled. Waiting for the recorded
  // call, then for the app's console line, keeps the check for a missing Upload button from
  // passing too early.
  await expect.poll(() => device.callsTo('FilePicker', 'pickVideos')).toHaveLength(1);
  await expect.poll(() => phoneLines.some((line) => line.startsWith('Choosing a video failed'))).toBe(true);
  expect(phoneLines.join('\n')).toContain('pickFiles canceled.');
  await expect(screen.getByRole('button', { name: 'Upload' })).toHaveCount(0);

  // At the 4 MiB per second set below, 8 MiB take about two seconds, long enough for several
  // progress events, which come at most every 100 ms.
  const bytes = randomBytes(8 * 1024 * 1024);
  const uri = device.addToLibrary({ name: 'holiday.mp4', bytes, mimeType: 'video/mp4' });
  await screen.getByRole('button', { name: 'Get a File' }).click();
  // Its name and size, never its content address.
  await expect(screen.locator('.chosen__file')).toHaveText(/^holiday\.mp4 \(\d+(\.\d)? (kB|MB)\)$/);
  await page.screenshot({ path: test.info().outputPath('upload-chosen.png') });
  // The preview plays the file through the web view's local server.
  await expect(screen.locator('video source')).toHaveAttribute(
    'src',
    `https://localhost/_capacitor_content_${uri.slice('content:/'.length)}`,
  );
  // Index 1 is the second pick; index 0 is the one that was cancelled.
  expect(device.callsTo('FilePicker', 'pickVideos')[1].options).toMatchObject({ limit: 1 });

  await demo.clearLog();
  await demo.next(UPLOAD, { bytesPerSecond: 4 * 1024 * 1024 });
  // Set before the click, or the opening "0 %" could be missed.
  const overlayTexts = await watchOverlayTexts(page);
  await screen.getByRole('button', { name: 'Upload' }).click();
  await expect(page.locator('ion-toast')).toContainText('File uploaded successfully', { timeout: 20_000 });
  const texts = await overlayTexts();
  expect(texts[0]).toBe('0 %');
  expect(texts.at(-1)).toBe('100 %');
  // The pattern accepts 1 to 99 and leaves out both ends, so at least one step between start and
  // finish must have been shown.
  expect(
    texts.some((text) => /^([1-9]|[1-9]\d) %$/.test(text)),
    `progress between: ${texts.join(', ')}`,
  ).toBe(true);
  const [sent] = await demo.requestsTo(UPLOAD);
  // For an upload the logged body is a summary with a byte count and the parts, not text, hence
  // the cast.
  const body = sent.body as unknown as { bytes: number; parts: unknown[] };
  // The name sent is demo.mp4, although the chosen file is holiday.mp4: the picked file's own name
  // does not reach the site.
  expect(body.parts).toEqual([{ name: 'upl', filename: 'demo.mp4', contentType: 'video/mp4' }]);
  // The count covers the multipart framing too, so it exceeds the file's 8,388,608 bytes. The next
  // check holds the declared length to that same count.
  expect(body.bytes).toBeGreaterThan(bytes.length);
  expect(sent.headers['content-length']).toBe(String(body.bytes));
  const [upload] = device.callsTo('FileTransfer', 'uploadFile');
  expect(upload.options).toMatchObject({
    fileKey: 'upl',
    mimeType: 'video/mp4',
    chunkedMode: false,
    progress: true,
    disableRedirects: true,
  });
  // The cache's copy is gone once the upload has ended.
  expect([...device.files.keys()].filter((address) => address.includes('/cache/'))).toEqual([]);

  // The success message has to be gone before the second upload, because the later checks look for
  // a toast by its tag and would meet this one as well. Each dismissal is awaited.
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) => Promise.all(toasts.map((toast) => (toast as unknown as { dismiss(): Promise<boolean> }).dismiss())));
  // The upload cleared the choice: the file is chosen again.
  await expect(screen.locator('.chosen__file')).toHaveCount(0);
  device.addToLibrary({ name: 'holiday.mp4', bytes, mimeType: 'video/mp4' });
  await screen.getByRole('button', { name: 'Get a File' }).click();
  await expect(screen.locator('.chosen__file')).toHaveText(/^holiday\.mp4/);
  await demo.next(UPLOAD, { status: 500 });
  await screen.getByRole('button', { name: 'Upload' }).click();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('500');
  for (const secret of SECRETS) {
    // The toast draws its text inside its shadow root, which the element's own text content does
    // not include; reading just the element could miss a leaked secret.
    expect(await toast.evaluate((element) => element.shadowRoot?.textContent ?? element.textContent)).not.toContain(secret);
  }
  // A failed upload must take its loading overlay down too, or the page would stay blocked.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a social sign-in through the in-app browser', async ({ launch, device }) => {
  const page = await launch();
  const form = signIn(page);
  await form.checkSite.click();
  await page.locator('.oauth-button').first().click();
  // There is no in-app browser until the app opens one, so the poll tolerates its absence; once it
  // has passed, the next line can rely on the browser being there.
  await expect.poll(() => device.inAppBrowser?.url()).toContain('plugin/MobileManager/oauth2.php?type=');
  await device.inAppBrowser!.getByText('Continue as demo').click();
  await shown(page, 'page-home');
  const browser = device.callsTo('cordova:InAppBrowser');
  // The app has to close the browser itself, exactly once and after opening it.
  expect(browser.map((call) => call.method)).toEqual(['open', 'close']);
  expect((browser[0].options['args'] as string[])[1]).toBe('_blank');
  expect(device.inAppBrowser).toBeUndefined();
  const [login] = nativeRequests(device, 'login');
  // The login carries the password already encoded and says so, the same form the restart after a
  // typed sign-in uses.
  expect(JSON.parse(String(login['data']))).toMatchObject({ user: DEMO_USER.user, pass: encoded(DEMO_USER.password), encodedPass: true });
});

test('the camera hand-off with the broadcaster installed, and without it', async ({ launch, device }) => {
  const page = await launch();
  await signInToHome(page, DEMO_USER);
  const camera = page.locator('page-home').getByRole('button', { name: 'Broadcast the camera' });
  // The device answers for an app's links according to this set, so adding or deleting the scheme
  // stands for installing or removing the broadcaster.
  device.installedSchemes.add('larix');
  await camera.click();
  await expect.poll(() => device.callsTo('AppLauncher', 'openUrl')).toHaveLength(1);
  expect(String(device.callsTo('AppLauncher', 'openUrl')[0].options['url'])).toMatch(/^larix:\/\/set\/v1\?conn\[\]\[url\]=/);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  device.installedSchemes.delete('larix');
  await camera.click();
  await expect(alertShown(page)).toContainText('Broadcasting the camera needs Larix Broadcaster: install it from Google Play');
  // Covers both clicks: the app never asks beforehand whether the link can be opened, so the alert
  // cannot come from such a question.
  expect(device.callsTo('AppLauncher', 'canOpenUrl')).toEqual([]);
});

test('the camera on an iPhone says it is not available @ios-only', async ({ launch, device }) => {
  const page = await launch();
  await signInToHome(page, DEMO_USER);
  await page.locator('page-home').getByRole('button', { name: 'Broadcast the camera' }).click();
  await expect(alertShown(page)).toContainText('This function is not available on this device');
  // Names no method, so it covers whatever the app might ask of the launcher: the refusal comes
  // before any hand-off is tried.
  expect(device.callsTo('AppLauncher')).toEqual([]);
});

test('a sign-in redirected to another origin is refused; one redirected on the site is followed', async ({ launch, device, demo }) => {
  const page = await launch();
  const form = signIn(page);
  await form.checkSite.click();
  await form.username.fill(VIEWER.user);
  await form.password.fill(VIEWER.password);
  // Both names lead to this machine, yet a different host makes a different origin, which is what
  // the app must refuse.
  const other = SITE.replace('localhost', '127.0.0.1');
  await demo.next('login', { redirect: `${other}login`, status: 307 });
  await form.login.click();
  await expect(page.locator('ion-alert').filter({ hasText: 'The site redirected the request elsewhere' })).toBeVisible();
  // One request from the page and one at the site: the credentials were not sent on to the
  // redirect's target.
  expect(nativeRequests(device, 'login')).toHaveLength(1);
  expect((await demo.log()).filter((entry) => entry.path.startsWith('login'))).toHaveLength(1);
  // The number of open alerts is read once, then each round closes one. Left open, they would
  // cover the form that is used again below.
  for (let open = await page.locator('ion-alert:not(.overlay-hidden)').count(); open > 0; open--) {
    await alertShown(page).getByRole('button', { name: 'OK' }).click();
  }

  await demo.clearLog();
  await demo.next('login', { redirect: `${SITE}login`, status: 307 });
  await form.login.click();
  await shown(page, 'page-home');
  const logins = nativeRequests(device, 'login');
  // The first entry is the refused attempt, which clearing the site's log did not remove. The
  // other two show that the app follows the redirect itself with a second native request, and that
  // a 307 keeps the method: POST, then POST again.
  expect(logins.slice(1).map((options) => options['method'])).toEqual(['POST', 'POST']);
  expect((await demo.requestsTo('login')).map((entry) => entry.method)).toEqual(['POST', 'POST']);
});

test('Log-out leaves Preferences and the secure storage without the credentials @ios', async ({ launch, device }) => {
  const page = await launch();
  await signInToHome(page, DEMO_USER);
  // Waits until the password is really stored. Logging out sooner could let the checks below pass
  // with nothing to remove, or meet a late write.
  await expect.poll(() => stored(device).secure['capacitor-storage_password']).toBe(JSON.stringify(encoded(DEMO_USER.password)));
  await openMenu(page);
  await page.locator('ion-menu').getByText('Log-out').click();
  await shown(page, 'page-login');
  await expect.poll(() => stored(device).preferences['isLogged']).toBe('""');
  // Joins both stores into one text, so a secret left under any key is found.
  const everything = JSON.stringify(stored(device));
  for (const secret of SECRETS) {
    expect(everything).not.toContain(secret);
  }
  // The next start signs in no one.
  const again = await launch();
  await expect(signIn(again).username).toBeVisible();
  // The device's calls span both launches, so a count of one means the second start sent no login.
  // The visible form is awaited first, to give such a login time to happen.
  expect(nativeRequests(device, 'login')).toHaveLength(1);
});
