import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';

import { Locator, Page } from '@playwright/test';

import { SITE } from './addresses';
import { DemoSite, expect, passSiteCheck, signIn } from './fixtures';
import { signInCanary } from './hostile-steps';
import { answered, CANARY, canarySignInReply, probedTest as test } from './probe';
import { cards, expectListSize, openFromMenu, overlayGone, shown, tab } from './screens';

/*
 * Hostile cases of what the site answers, watched by the hostile-input suite's probe: refusals
 * sent with a success status, a sign-in reply that names another site, a list far longer than
 * the page asked for, and the second tap on a control whose request is still on its way.
 */
test.describe.configure({ timeout: 120_000 });
test.use({ screenshot: 'only-on-failure' });

/** The demo site under another origin: the same server, so a request that reached it would be logged. */
const OTHER = SITE.replace('localhost', '127.0.0.1');
const UPLOAD = 'plugin/MobileManager/upload.php';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

/** What reached the demo site under the other origin: its log names the host each request was sent to. */
async function sentElsewhere(demo: DemoSite): Promise<string[]> {
  const other = new URL(OTHER).host;
  return (await demo.log()).filter((entry) => entry.headers['host'] === other).map((entry) => `${entry.method} ${entry.path}`);
}

/** The newest toast. */
const lastToast = (page: Page) => page.locator('ion-toast').last();

/** The first video's player, from the home list. */
async function firstPlayer(page: Page): Promise<Locator> {
  await cards(await shown(page, 'page-home'))
    .first()
    .click();
  return shown(page, 'page-iframe');
}

/** The upload screen with a 3 MB file chosen. */
async function uploadScreen(page: Page, file: string): Promise<Locator> {
  const upload = await openFromMenu(page, 'Upload a Local File', 'page-upload');
  await writeFile(file, randomBytes(3 * 1024 * 1024));
  // The wait starts before the tap and is awaited after it. Awaited here, it would block the tap
  // that opens the chooser; started after the tap, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Get a File' }).click();
  await (await chooser).setFiles(file);
  return upload;
}

test.describe('refusals with a success status', () => {
  test('a comment the site refuses is not posted: no card, the count as it was, the text kept, the reason shown', async ({
    page,
    demo,
    probe,
  }) => {
    await signInCanary(page, demo);
    const player = await firstPlayer(page);
    const count = player.locator('.comments-button');
    const before = await count.textContent();
    await count.click();
    const comments = await shown(page, 'page-comments');
    const box = comments.locator('.comment-input textarea');
    // The comments are drawn once the screen's scrolling is in place.
    await expect(comments.locator('.comment').first().or(comments.getByText('No comments yet'))).toBeVisible();
    const shownBefore = await comments.locator('.comment').count();
    const refusals: [unknown, string][] = [
      [{ status: false, msg: 'Anonymous users can not comment' }, 'Anonymous users can not comment'],
      [{ error: true }, 'The comment was not saved'],
      // Each reason differs from the one before, so that each toast checked is the new one.
      [{ status: 'Error', msg: 'Flood control' }, 'Flood control'],
      [{ status: 'false' }, 'The comment was not saved'],
      [{ success: false, msg: 'not saved' }, 'not saved'],
      [false, 'The comment was not saved'],
      [[{ error: true, msg: 'Comments are closed' }], 'Comments are closed'],
    ];
    for (const [reply, reason] of refusals) {
      await box.fill('Refused, and kept');
      await demo.next('saveComment', { body: reply });
      await answered(page, 'saveComment', () => comments.getByRole('button', { name: 'Submit your Comment' }).click());
      await expect(lastToast(page)).toContainText(reason);
      await probe.checkpoint(page, `comment refused with ${JSON.stringify(reply)}`, [[box, 'Refused, and kept']]);
      await expect(comments.locator('.comment')).toHaveCount(shownBefore);
      await expect(comments.getByText('You', { exact: true })).toHaveCount(0);
    }
    await comments.locator('ion-back-button').click();
    await expect((await shown(page, 'page-iframe')).locator('.comments-button')).toHaveText(before!);
    probe.tried(refusals.length);
  });

  test("a sign-in reply's site key moves nothing: the lists, the poll and the next start stay on the site typed", async ({
    page,
    demo,
    probe,
  }) => {
    const reply = canarySignInReply({ site: OTHER, webSiteLogo: `${OTHER}images/logo.svg`, categories: [{ name: 'Elsewhere' }] });
    await page.clock.install();
    await signInCanary(page, demo, reply);
    await expectListSize(await shown(page, 'page-home'), 10);
    await answered(page, 'notifications.json', () => page.clock.fastForward(3500));
    await tab(page, 'trending').click();
    await expectListSize(await shown(page, 'page-trending'), 10);
    await probe.checkpoint(page, 'signed in with a reply naming another site');
    expect(await page.evaluate(() => localStorage.getItem('__mydb.site'))).toBe(JSON.stringify(SITE));
    expect(await sentElsewhere(demo)).toEqual([]);

    // The next start signs in by itself, on the site typed.
    await demo.clearLog();
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await answered(page, 'notifications.json', () => page.clock.fastForward(3500));
    expect(await demo.requestsTo('login')).toHaveLength(1);
    expect(await sentElsewhere(demo)).toEqual([]);
    await probe.checkpoint(page, 'started again after a reply naming another site');
    probe.tried(1);
  });

  test('a list of 56,558 records for a page of 10 shows 10 cards, and Home comes back at once', async ({ page, demo, probe }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await demo.next('videosAndroid.json', { listLength: 56_558 });
    await signInCanary(page, demo);
    const home = await shown(page, 'page-home');
    await expectListSize(home, 10);
    await overlayGone(page);
    await probe.checkpoint(page, 'a page of 56,558 records');
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(5000);
    expect(warnings.filter((line) => line.startsWith('Loading videos:'))).toEqual([
      'Loading videos: a page of 10 came with 56558; the first 10 are shown',
    ]);
    await tab(page, 'trending').click();
    await expectListSize(await shown(page, 'page-trending'), 10);
    await tab(page, 'home').click();
    await expectListSize(await shown(page, 'page-home'), 10, { timeout: 3000 });
    probe.tried(1);
  });
});

test.describe('double taps', () => {
  test('a second tap on Login, Like, Dislike, Subscribe or "Submit your Comment" sends nothing while the first is on its way', async ({
    page,
    demo,
    probe,
  }) => {
    // Login shows that it is busy and takes the sign-in once.
    const form = signIn(page);
    await page.goto('/');
    await passSiteCheck(page);
    await form.username.fill(CANARY.user);
    await form.password.fill(CANARY.password);
    // The form is filled in here rather than by `signInCanary`, which taps Login once and has its
    // replies undelayed. The 1.5 s keep the request open during the second tap and leave time to
    // see the spinner.
    await demo.next('login', { body: canarySignInReply(), delayMs: 1500 });
    // `dblclick` sends both taps back to back. Two `click` calls would not do: the second would
    // wait for a disabled button to be enabled again.
    await form.login.dblclick();
    await expect(form.screen.locator('.login-button ion-spinner')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    expect(await demo.requestsTo('login')).toHaveLength(1);
    await probe.checkpoint(page, 'Login tapped twice');

    // Each vote is sent once, and a later tap sends again.
    const player = await firstPlayer(page);
    for (const [button, path] of [
      ['.like-button', 'like'],
      ['.dislike-button', 'dislike'],
      ['.subscribe-button', 'subscribe.json'],
    ]) {
      const control = player.locator(button);
      // Only one reply is delayed, the one for the double tap.
      await demo.next(path, { delayMs: 1000 });
      await answered(page, path, () => control.dblclick());
      await probe.checkpoint(page, `${path} tapped twice`);
      expect(await demo.requestsTo(path), `requests for ${path}`).toHaveLength(1);
      await answered(page, path, () => control.click());
      // The log is not cleared in between, so 2 is the one request of the double tap plus the one
      // of the single tap. It shows that the control was released once its reply had come.
      expect(await demo.requestsTo(path), `requests for ${path}`).toHaveLength(2);
    }

    await player.locator('.comments-button').click();
    const comments = await shown(page, 'page-comments');
    await comments.locator('.comment-input textarea').fill('Posted once');
    // The demo site knows no canary: it would refuse the comment and the upload.
    await demo.next('saveComment', { delayMs: 1000, body: { status: true } });
    await answered(page, 'saveComment', () => comments.getByRole('button', { name: 'Submit your Comment' }).dblclick());
    await expect(comments.locator('.comment-text').first()).toHaveText('Posted once');
    await overlayGone(page);
    await probe.checkpoint(page, '"Submit your Comment" tapped twice');
    expect(await demo.requestsTo('saveComment')).toHaveLength(1);
    // One request could still have drawn two cards, so the cards marked as the user's own are
    // counted as well.
    await expect(comments.getByText('You', { exact: true })).toHaveCount(1);
    probe.tried(5);
  });
});

test.describe('on a phone', () => {
  test.use({ userAgent: ANDROID });

  test('an upload is done only when the upload address itself accepts it: refusals and redirects fail with the reason', async ({
    page,
    demo,
    probe,
  }, testInfo) => {
    await signInCanary(page, demo);
    const upload = await uploadScreen(page, testInfo.outputPath('refused.mp4'));
    const button = upload.locator('.upload-button');
    const cases: [Parameters<DemoSite['next']>[1], string, string][] = [
      [
        { body: { error: true, msg: 'The file is too large for this account' } },
        UPLOAD,
        '{"code":"REFUSED","message":"The file is too large for this account"}',
      ],
      [{ body: { status: false } }, UPLOAD, '{"code":"REFUSED","message":"The site refused the upload"}'],
      // Each failure differs from the one before, so that each toast checked is the new one.
      [{ body: { status: 'error', msg: 'Quota exceeded' } }, UPLOAD, '{"code":"REFUSED","message":"Quota exceeded"}'],
      [{ body: { status: 'false' } }, UPLOAD, '{"code":"REFUSED","message":"The site refused the upload"}'],
      [{ body: { success: false, msg: 'not saved' } }, UPLOAD, '{"code":"REFUSED","message":"not saved"}'],
      [{ body: false }, UPLOAD, '{"code":"REFUSED","message":"The site refused the upload"}'],
      [{ body: [{ error: true, msg: 'No room left' }] }, UPLOAD, '{"code":"REFUSED","message":"No room left"}'],
      [{ invalidJson: true }, UPLOAD, '{"code":"INVALID_REPLY","message":"The site did not answer with JSON"}'],
      // A 302 is followed as a GET that sends no byte of the file; a 307 sends the file on.
      [{ redirect: `${OTHER}status`, status: 302 }, 'status', '{"code":"REDIRECTED","message":"The site redirected the upload elsewhere"}'],
      [
        { redirect: `${SITE}status?moved`, status: 303 },
        'status',
        '{"code":"REDIRECTED","message":"The site redirected the upload elsewhere"}',
      ],
    ];
    for (const [reply, answeredAt, failure] of cases) {
      await demo.next(UPLOAD, reply);
      await answered(page, answeredAt, () => button.click());
      await expect(lastToast(page)).toContainText(failure);
      await overlayGone(page);
      await probe.checkpoint(page, `upload answered ${JSON.stringify(reply).slice(0, 60)}`);
    }
    await expect(page.locator('ion-toast', { hasText: 'File uploaded successfully' })).toHaveCount(0);

    // An acceptance is a success, and the file still goes once per tap.
    await demo.clearLog();
    await demo.next(UPLOAD, { delayMs: 1000, body: { error: false, msg: 'Your video was received' } });
    await answered(page, UPLOAD, () => button.dblclick());
    await expect(lastToast(page)).toContainText('File uploaded successfully');
    await overlayGone(page);
    await probe.checkpoint(page, 'Upload tapped twice');
    expect(await demo.requestsTo(UPLOAD)).toHaveLength(1);
    probe.tried(cases.length + 1);
  });
});
